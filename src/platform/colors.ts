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

/** How far each shade lies from the primary: towards white where positive, towards black where negative. */
const shadeMixes: Readonly<Record<keyof Swatch, number>> = {
  50: 0.88,
  100: 0.7,
  200: 0.5,
  300: 0.3,
  400: 0.15,
  500: 0,
  600: -0.08,
  700: -0.2,
  800: -0.3,
  900: -0.45,
};

/**
 * The swatch whose primary shade is `primary`: the blue swatch for its own
 * blue, otherwise shades mixed from the primary towards white and black.
 */
export function swatchFor(primary: Argb): Swatch {
  if (primary === blueSwatch[500]) return blueSwatch;
  const shade = (key: keyof Swatch) => {
    const amount = shadeMixes[key];
    return amount >= 0 ? mix(primary, 0xffffffff, amount) : mix(primary, 0xff000000, -amount);
  };
  return {
    50: shade(50),
    100: shade(100),
    200: shade(200),
    300: shade(300),
    400: shade(400),
    500: shade(500),
    600: shade(600),
    700: shade(700),
    800: shade(800),
    900: shade(900),
  };
}

/** An opaque colour `amount` of the way from `from` to `to`, channel by channel. */
function mix(from: Argb, to: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const [a, b] = [(from >>> shift) & 0xff, (to >>> shift) & 0xff];
    return Math.round(a + (b - a) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** Shade 50 of the grey swatch: the light theme's page background. */
export const grey50: Argb = 0xfffafafa;

/** The colour as CSS: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgb(${(rgb >> 16) & 0xff} ${(rgb >> 8) & 0xff} ${rgb & 0xff} / ${+(alpha / 255).toFixed(3)})`;
}
