/** A colour as a 32-bit 0xAARRGGBB number. */
export type Argb = number;

/** A colour swatch: shades 50 to 900, 500 being the primary one. */
export interface Swatch {
  readonly 50: Argb;
  readonly 100: Argb;
  readonly 200: Argb;
  readonly 300: Argb;
  readonly 400: Argb;
  readonly 500: Argb;
  readonly 600: Argb;
  readonly 700: Argb;
  readonly 800: Argb;
  readonly 900: Argb;
}

export const blueSwatch: Swatch = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
};

/** Shade 50 of the grey swatch: the light theme's page background. */
export const grey50: Argb = 0xfffafafa;

/** The colour as CSS: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgb(${(rgb >> 16) & 0xff} ${(rgb >> 8) & 0xff} ${rgb & 0xff} / ${+(alpha / 255).toFixed(3)})`;
}
