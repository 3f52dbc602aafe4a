import sharp, { type Sharp } from 'sharp';
import { BRAND_FILE, type Brand } from '../settings/brand.ts';
import { SettingError } from '../settings/settings.ts';
import { cssColor } from '../src/platform/colors.ts';
import { type InkBounds, inkBounds } from './ink-bounds.ts';

/** A brand image cropped to its ink, as RGBA pixels, at least as large as its largest use. */
interface Ink {
  readonly pixels: Buffer;
  readonly width: number;
  readonly height: number;
}

/** The empty margin the splash logo keeps on every side of its ink, in logical pixels. */
const LOGO_MARGIN = 2;

/** The splash logo's files by the density they are drawn for. */
const logoFiles = [
  [1, 'assets/logo.png'],
  [2, 'assets/2.0x/logo.png'],
  [3, 'assets/3.0x/logo.png'],
] as const;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The launcher icon's mark on its own, in dp: its longer side, and the circle it stays inside. */
interface MarkFit {
  readonly side: number;
  readonly circle?: number;
}

/**
 * The launcher icons in dp: the legacy square and round ones (48 dp, the mark
 * on a tile of the primary colour), and the adaptive icon's layers (108 dp, the
 * mark inside the 66 dp circle that every launcher's mask leaves whole, less
 * a dp for the smoothing of its edges).
 */
const launcherIcons = {
  'ic_launcher.png': { size: 48, fit: { side: 28.5 }, tile: '<rect x="3" y="3" width="42" height="42" rx="10"/>' },
  'ic_launcher_round.png': { size: 48, fit: { side: 25.5 }, tile: '<circle cx="24" cy="24" r="22"/>' },
  'ic_launcher_foreground.png': { size: 108, fit: { side: 48, circle: 65 }, tile: undefined },
  'ic_launcher_monochrome.png': { size: 108, fit: { side: 48, circle: 65 }, tile: undefined },
} satisfies Record<string, { size: number; fit: MarkFit; tile: string | undefined }>;

const largestIconMark =
  Math.max(...Object.values(launcherIcons).map(({ fit }) => fit.side)) * Math.max(...Object.values(densities));

/** Both images, or one SettingError that names the problem of each bad one, as the brand file's check does. */
async function bothOrEveryProblem<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
  const errors = [a, b].flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  const unexpected = errors.filter((error) => !(error instanceof SettingError));
  if (unexpected.length > 0) throw unexpected[0];
  throw new SettingError(errors.map((error) => (error as SettingError).message).join('\n'));
}

/**
 * Every image the brand gives, by path: the splash logo at each density, the
 * launcher icons at every density, and the browser tab's icon. Reads both
 * source images before it draws anything, so that a bad one stops it first.
 */
export async function brandImages(brand: Brand): Promise<Map<string, Buffer>> {
  const [logo, mark] = await bothOrEveryProblem(
    inkOf(brand.logo, 'logo', 'white', { height: brand.logoHeight * logoFiles.at(-1)![0] }),
    inkOf(brand.icon, 'icon', 'transparent', { side: largestIconMark }),
  );
  const images = new Map<string, Buffer>();
  const logoWidth = Math.round((logo.width * brand.logoHeight) / logo.height + 2 * LOGO_MARGIN);
  for (const [scale, file] of logoFiles) images.set(file, await logoAt(logo, logoWidth, brand.logoHeight, scale));
  for (const [name, icon] of Object.entries(launcherIcons)) {
    for (const [density, scale] of Object.entries(densities)) {
      const drawn = await iconAt(mark, icon, brand.primaryColor, scale);
      images.set(
        `android/app/src/main/res/mipmap-${density}/${name}`,
        name === 'ic_launcher_monochrome.png' ? await whiteOf(drawn) : drawn,
      );
    }
  }
  images.set('public/favicon.png', await iconAt(mark, launcherIcons['ic_launcher.png'], brand.primaryColor, 1));
  return images;
}

/**
 * The image's ink, decoded at a size from which its largest use only shrinks:
 * an SVG is drawn that large, a raster image must already be.
 */
async function inkOf(
  file: string,
  field: 'logo' | 'icon',
  background: 'transparent' | 'white',
  needed: { height: number } | { side: number },
): Promise<Ink> {
  const problem = (text: string) => new SettingError(`${BRAND_FILE}: "${field}" names ${file}, ${text}`);
  let image: Sharp;
  let ink: InkBounds | undefined;
  try {
    image = sharp(file);
    const { format } = await image.metadata();
    ink = await inkBounds(image, background);
    if (ink && format === 'svg') {
      const short = 'height' in needed ? needed.height / (ink.bottom - ink.top) : needed.side / inkSide(ink);
      // Drawn twice as large as needed, so that even the largest file is shrunk from it.
      image = sharp(file, { density: 72 * Math.max(1, 2 * short) });
      ink = await inkBounds(image, background);
    }
  } catch (error) {
    throw problem(`which cannot be read as an image (${(error as Error).message})`);
  }
  if (!ink)
    throw problem(background === 'white' ? 'which shows nothing on a white page' : 'which is transparent all over');
  const [size, wanted, use] =
    'height' in needed
      ? [ink.bottom - ink.top, needed.height, 'px high where the 3.0x logo needs']
      : [inkSide(ink), needed.side, 'px across where the xxxhdpi icons need'];
  if (size < wanted) throw problem(`whose ink is ${size} ${use} ${wanted} px: give a larger image or an SVG`);
  const width = ink.right - ink.left;
  const height = ink.bottom - ink.top;
  const pixels = await image.extract({ left: ink.left, top: ink.top, width, height }).ensureAlpha().raw().toBuffer();
  return { pixels, width, height };
}

const inkSide = (ink: InkBounds) => Math.max(ink.right - ink.left, ink.bottom - ink.top);

/** The ink resized to `width` × `height` device pixels, as PNG bytes. */
const resized = (ink: Ink, width: number, height: number) =>
  sharp(ink.pixels, { raw: { width: ink.width, height: ink.height, channels: 4 } })
    .resize(width, height, { fit: 'fill', kernel: 'lanczos3' })
    .png()
    .toBuffer();

const png = (image: Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

/**
 * The logo for one density: the ink `height` logical pixels high, with the
 * same margin left and right as above and below, so that the logo centred on
 * the splash looks centred.
 */
async function logoAt(logo: Ink, width: number, height: number, scale: number): Promise<Buffer> {
  const [fileWidth, fileHeight] = [width * scale, (height + 2 * LOGO_MARGIN) * scale];
  const inkHeight = height * scale;
  const inkWidth = Math.round((logo.width * inkHeight) / logo.height);
  // Whatever the rounding to whole pixels leaves is split evenly between the two sides.
  const left = Math.floor((fileWidth - inkWidth) / 2);
  const canvas = sharp({ create: { width: fileWidth, height: fileHeight, channels: 4, background: transparent } });
  return png(canvas.composite([{ input: await resized(logo, inkWidth, inkHeight), left, top: LOGO_MARGIN * scale }]));
}

/** One launcher icon at one density: the mark centred, on its tile of the primary colour where it has one. */
async function iconAt(
  mark: Ink,
  icon: { size: number; fit: MarkFit; tile: string | undefined },
  primary: number,
  scale: number,
): Promise<Buffer> {
  const size = icon.size * scale;
  const fitScale =
    Math.min(
      icon.fit.side / Math.max(mark.width, mark.height),
      icon.fit.circle ? icon.fit.circle / Math.hypot(mark.width, mark.height) : Infinity,
    ) * scale;
  const [width, height] = [
    Math.max(1, Math.round(mark.width * fitScale)),
    Math.max(1, Math.round(mark.height * fitScale)),
  ];
  const base = icon.tile
    ? sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${icon.size} ${icon.size}">` +
            `<g fill="${cssColor(primary)}">${icon.tile}</g></svg>`,
        ),
      )
    : sharp({ create: { width: size, height: size, channels: 4, background: transparent } });
  const drawn = await resized(mark, width, height);
  return png(
    base.composite([{ input: drawn, left: Math.round((size - width) / 2), top: Math.round((size - height) / 2) }]),
  );
}

/** The icon in white, keeping its alpha: a themed icon's layer, which the launcher tints. */
async function whiteOf(icon: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(icon).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let at = 0; at < data.length; at += 4) data.fill(255, at, at + 3);
  return png(sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }));
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
