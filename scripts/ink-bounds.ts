import type { Page } from 'playwright';

/** Where an image has ink, in its own pixels: the box around every pixel that is not background. */
export interface InkBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The ink of an image (PNG or SVG, as bytes), measured in a browser page:
 * `background` "transparent" counts every pixel with any alpha as ink,
 * "white" every pixel that is not white. Scaled by `scale` first, for SVG.
 */
export async function inkBounds(page: Page, image: Buffer, type: 'image/png' | 'image/svg+xml',
  background: 'transparent' | 'white', scale = 1): Promise<InkBounds> {
  const bounds = await page.evaluate(async ({ url, background, scale }) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(picture.naturalWidth * scale);
    canvas.height = Math.round(picture.naturalHeight * scale);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        const ink = background === 'transparent'
          ? data[at + 3]! > 0
          : data[at]! < 250 || data[at + 1]! < 250 || data[at + 2]! < 250;
        if (!ink) continue;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
    return { left, top, right, bottom };
  }, { url: `data:${type};base64,${image.toString('base64')}`, background, scale });
  if (bounds.right < 0) throw new Error('The image has no ink');
  return { left: bounds.left / scale, top: bounds.top / scale, right: bounds.right / scale, bottom: bounds.bottom / scale };
}
