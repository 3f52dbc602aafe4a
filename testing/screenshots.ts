import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

/** How far a pixel's colour may move and still look the same (in YIQ, 0 to 1): Playwright's own default for its screenshot comparisons. */
const PERCEIVED = 0.2;

const pixels = (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

/**
 * How many pixels of two PNG screenshots a person would see as different: a colour moved past what
 * the eye tells apart, antialiased edges aside, as Playwright compares screenshots. A logo scaled
 * down to its box can be drawn with other bytes by another path through Chromium, and look the same.
 */
export async function pixelsSeenToDiffer(expected: Buffer, actual: Buffer): Promise<number> {
  const [a, b] = await Promise.all([pixels(expected), pixels(actual)]);
  if (a.info.width !== b.info.width || a.info.height !== b.info.height)
    return Math.max(a.info.width * a.info.height, b.info.width * b.info.height);
  return pixelmatch(a.data, b.data, undefined, a.info.width, a.info.height, { threshold: PERCEIVED });
}
