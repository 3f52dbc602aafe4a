import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { contents, copyOfProject } from '../testing/project-copy.ts';

let project = '';
beforeAll(() => {
  project = copyOfProject('korvanta-rebrand-');
  // The Android checks ask git what stays out of version control, as in a clone.
  spawnSync('git', ['init', '-q'], { cwd: project });
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Puts back the project's own brand, and the files it gives, in the copy. */
const resetCopy = () => {
  for (const path of ['brand', 'android/app/src/main/res', 'android/app/build.gradle', 'assets', 'public']) {
    cpSync(path, join(project, path), { recursive: true });
  }
};
const inCopy = (command: string, ...args: string[]) => spawnSync(command, args, { cwd: project, encoding: 'utf8' });
const rebrand = () => inCopy('npm', 'run', '--silent', 'rebrand');
const stackTrace = /^\s+at /m;

/** The copy's own files, without the linked packages and what the runs leave behind. */
const projectFiles = () => contents(project, ['node_modules', 'dist', 'test-results']);

const defaultBrand = readFileSync('brand/brand.json', 'utf8');
/** The project's own logo height, which a rebrand may have changed. */
const projectLogoHeight = (JSON.parse(defaultBrand) as { logoHeight: number }).logoHeight;
const brandFile = (changes: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(defaultBrand), ...changes });
const writeInCopy = (path: string, content: string | Buffer) => writeFileSync(join(project, path), content);

/** Another company's mark: a white square frame on transparent, its corners reaching its box's, drawn large as a raster image. */
const frameIcon = () =>
  sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">' +
        '<rect x="86" y="86" width="340" height="340" fill="none" stroke="#ffffff" stroke-width="60"/></svg>',
    ),
  )
    .png()
    .toBuffer();

/** Another company's wordmark, as an SVG: a red disc beside a dark bar, no text, so no font decides its width. */
const barLogo =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="30">' +
  '<circle cx="15" cy="15" r="15" fill="#c62828"/><rect x="40" y="6" width="80" height="18" fill="#333333"/></svg>';

it('writes nothing for the brand the project holds: its derived files are the ones the brand gives', () => {
  const before = projectFiles();
  const run = rebrand();
  expect(run.status, run.stderr).toBe(0);
  expect(run.stdout).toMatch(/^(\d+) of \1 files already matched the brand$/m);
  expect(projectFiles()).toEqual(before);
}, 30_000);

/** A brand unlike the project's, so that a command that wrote before it checked would change files. */
const acme = { appName: 'Acme', primaryColor: '#C62828', appId: 'com.acme.staff' };

/** The bar logo as a raster image at its own small size. */
let smallLogo = Buffer.alloc(0);
beforeAll(async () => {
  smallLogo = await sharp(Buffer.from(barLogo)).png().toBuffer();
});

const noImages = () => ({});

it.each<[string, Record<string, string | number>, () => Record<string, string | Buffer>, string]>([
  [
    'a bad id',
    { appId: 'com.acme.1staff' },
    noImages,
    'brand/brand.json: "appId" is "com.acme.1staff": the part "1staff" does not start with a letter',
  ],
  [
    'a bad colour',
    { primaryColor: '#c6282' },
    noImages,
    'brand/brand.json: "primaryColor" is "#c6282": give an opaque colour as #RRGGBB, for example #2196F3',
  ],
  [
    'a missing image',
    { icon: 'acme.svg' },
    noImages,
    'brand/brand.json: "icon" is "acme.svg": brand/acme.svg does not exist in ',
  ],
  [
    'a file that is no image',
    { logo: 'acme.png' },
    () => ({ 'acme.png': 'not a picture' }),
    'brand/brand.json: "logo" names brand/acme.png, which cannot be read as an image',
  ],
  [
    "a raster logo too small for its largest file at the brand's height",
    { logo: 'acme.png' },
    () => ({ 'acme.png': smallLogo }),
    `brand/brand.json: "logo" names brand/acme.png, whose ink is 30 px high where the 3.0x logo needs ${3 * projectLogoHeight} px: give a larger image or an SVG`,
  ],
  [
    'a raster logo too small for its largest file at another height',
    { logo: 'acme.png', logoHeight: 20 },
    () => ({ 'acme.png': smallLogo }),
    'brand/brand.json: "logo" names brand/acme.png, whose ink is 30 px high where the 3.0x logo needs 60 px: give a larger image or an SVG',
  ],
  [
    'an icon with nothing in it',
    { icon: 'acme.svg' },
    () => ({ 'acme.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"/>' }),
    'brand/brand.json: "icon" names brand/acme.svg, which is transparent all over',
  ],
  [
    'a logo and an icon both bad, each named',
    { logo: 'acme.png', logoHeight: 20, icon: 'acme.svg' },
    () => ({ 'acme.png': smallLogo, 'acme.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"/>' }),
    'brand/brand.json: "logo" names brand/acme.png, whose ink is 30 px high where the 3.0x logo needs 60 px: give a larger image or an SVG\n' +
      'brand/brand.json: "icon" names brand/acme.svg, which is transparent all over',
  ],
])(
  'stops at %s with a message naming the file and the setting, and changes nothing',
  (_, settings, images, message) => {
    resetCopy();
    writeInCopy('brand/brand.json', brandFile({ ...acme, ...settings }));
    for (const [name, content] of Object.entries(images())) writeInCopy(join('brand', name), content);
    const before = projectFiles();
    const run = rebrand();
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(message);
    expect(run.stderr + run.stdout).not.toMatch(stackTrace);
    expect(projectFiles()).toEqual(before);
  },
  30_000,
);

it('refuses to build the app with a bad brand file, naming the file and the setting', () => {
  resetCopy();
  writeInCopy('brand/brand.json', brandFile({ appName: '' }));
  rmSync(join(project, 'dist'), { recursive: true, force: true });
  const build = inCopy('npx', 'vite', 'build');
  expect(build.status).not.toBe(0);
  expect(build.stderr).toContain('brand/brand.json: "appName" is "": the app needs a name');
  expect(build.stderr + build.stdout).not.toMatch(stackTrace);
  expect(contents(join(project, 'dist'))).toEqual({});
}, 30_000);

it("rebrands to another id, name, colour, logo and icon, and the checks of the Android half, the splash and the app's frame hold", async () => {
  resetCopy();
  writeInCopy(
    'brand/brand.json',
    brandFile({
      appId: 'com.acme.staff_portal',
      appName: "Acme's Staff & Co",
      primaryColor: '#C62828',
      logo: 'acme-logo.svg',
      logoHeight: 40,
      icon: 'acme-icon.png',
    }),
  );
  writeInCopy('brand/acme-logo.svg', barLogo);
  writeInCopy('brand/acme-icon.png', await frameIcon());
  const before = projectFiles();
  const run = rebrand();
  expect(run.status, run.stderr).toBe(0);
  expect(run.stdout).toMatch(/^28 files written$/m);
  const after = projectFiles();
  expect(
    Object.keys(after)
      .filter((path) => after[path] !== before[path])
      .sort(),
  ).toEqual([
    'android/app/build.gradle',
    ...['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) =>
      ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher_round'].map(
        (icon) => `android/app/src/main/res/mipmap-${density}/${icon}.png`,
      ),
    ),
    'android/app/src/main/res/values/colors.xml',
    'android/app/src/main/res/values/ic_launcher_background.xml',
    'android/app/src/main/res/values/strings.xml',
    'assets/2.0x/logo.png',
    'assets/3.0x/logo.png',
    'assets/logo.png',
    'public/favicon.png',
  ]);
  const strings = readFileSync(join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="app_name">Acme\\\'s Staff &amp; Co</string>');
  expect(strings).toContain('<string name="download_started">Downloading %1$s</string>');
  const { width, height } = await sharp(join(project, 'assets/logo.png')).metadata();
  // The bar logo's ink is 120 × 30: 160 × 40 at a height of 40, with 2 px around it.
  expect({ width, height }).toEqual({ width: 164, height: 44 });

  const checks = inCopy(
    'npx',
    'vitest',
    'run',
    '--project',
    'node',
    'android-checks/manifest.test.ts',
    'android-checks/brand-images.test.ts',
  );
  expect(checks.status, checks.stdout + checks.stderr).toBe(0);
  const build = inCopy('npx', 'vite', 'build');
  expect(build.status, build.stdout + build.stderr).toBe(0);
  const page = readFileSync(join(project, 'dist/index.html'), 'utf8');
  expect(page).toContain('<title>Acme&#39;s Staff &amp; Co</title>');
  expect(page).toContain('<meta name="theme-color" content="#c62828">');
  // Once the script has run, the app's frame has set them again, from its own title and theme.
  expect(await frameOfBuiltApp()).toEqual({ title: "Acme's Staff & Co", themeColor: '#c62828' });
}, 60_000);

/** The title and theme colour of the copy's built app in Chromium, once its script has run. */
async function frameOfBuiltApp(): Promise<{ title: string; themeColor: string | undefined }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.route('http://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(project, 'dist', path === '/' ? 'index.html' : path) });
    });
    // Changed to what the built page says, so that only the app's frame can make them right again.
    await page.addInitScript(() =>
      new MutationObserver((_, observer) => {
        if (!document.querySelector('meta[name="theme-color"]') || !document.title) return;
        document.title = 'before the frame';
        document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content = '#000000';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true }),
    );
    await page.goto('http://app.test/');
    await page.waitForFunction(() => customElements.get('my-home-page') !== undefined);
    return await page.evaluate(() => ({
      title: document.title,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    }));
  } finally {
    await browser.close();
  }
}
