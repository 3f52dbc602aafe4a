import type { Sharp } from 'sharp';

/** Where an image has ink, in its own pixels: the box around every pixel that is not background. */
export interface InkBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The ink of an image: on a "transparent" background every pixel with any
 * alpha, on a "white" one every pixel that would not look white drawn on
 * white. Undefined for an image with no ink at all.
 */
export async function inkBounds(image: Sharp, background: 'transparent' | 'white'): Promise<InkBounds | undefined> {
  const { data, info } = await image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const isInk =
    background === 'transparent'
      ? (at: number) => data[at + 3] > 0
      : // The pixel over white, channel by channel; 250 and above reads as white after smoothing.
        (at: number) => [0, 1, 2].some((channel) => 255 - (data[at + 3] * (255 - data[at + channel])) / 255 < 250);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!isInk((y * width + x) * channels)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return right < 0 ? undefined : { left, top, right, bottom };
}
