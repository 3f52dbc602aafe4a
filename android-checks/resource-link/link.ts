/**
 * The Android resources compiled and linked as the Android build does it, with Debian's aapt2
 * against Debian's framework resources: each file compiled, then the folders linked over one
 * another in Gradle's order (a library's, the app's, a source set's) with the app's manifest. A
 * reference to no resource, a value of the wrong form and a missing file each fail the file
 * that holds them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { androidxStub, androidxStubNotes } from './androidx-stub.ts';
import { frameworkAttributeLevels, withoutNewerAttributes } from './newer-attributes.ts';

/** Debian's android-framework-res: the framework's resources, of an API level older than the app's. */
export const FRAMEWORK_RESOURCES = '/usr/share/android-framework-res/framework-res.apk';

/** A res folder as the build merges it. */
export interface ResourceFolder {
  readonly root: string;
  /** How messages name the folder, where it is not where the build reads it (a sync's files made for the check). */
  readonly shownAs?: string;
}

export interface ResourceLink {
  readonly manifest: string;
  /** The app's namespace, which aapt2 wants as the manifest's package. */
  readonly packageName: string;
  readonly minSdk: number;
  /** Each folder overrides those before it. */
  readonly folders: readonly ResourceFolder[];
}

export interface ResourceProblem {
  /** The file as the build reads it, or '' for a problem aapt2 places in no file. */
  readonly file: string;
  readonly message: string;
}

export interface ResourceLinkResult {
  /** Every file checked, the manifest included, as the build reads it. */
  readonly files: readonly string[];
  readonly problems: readonly ResourceProblem[];
  /** What the check took on trust: the stub's entries, and the attributes it set aside. */
  readonly notes: readonly string[];
}

const aapt2 = (...args: string[]) => spawnSync('aapt2', args, { encoding: 'utf8' });

let knownFrameworkLevel: number | undefined;

/** The framework resources' API level, as their own manifest gives it; read once, since aapt2 takes seconds over it. */
function frameworkLevel(): number {
  if (knownFrameworkLevel !== undefined) return knownFrameworkLevel;
  const badging = aapt2('dump', 'badging', FRAMEWORK_RESOURCES);
  const level = /versionCode='(\d+)'/.exec(badging.stdout ?? '')?.[1];
  if (badging.status !== 0 || level === undefined) {
    throw new Error(
      `${FRAMEWORK_RESOURCES} cannot be read by aapt2 (${badging.error?.message ?? badging.stderr.trim()})`,
    );
  }
  knownFrameworkLevel = Number(level);
  return knownFrameworkLevel;
}

/** aapt2's errors, each placed in its file as `shown` names it. */
function errorsOf(output: string, shown: (path: string) => string): ResourceProblem[] {
  return output.split('\n').flatMap((line) => {
    const found = /^(.+?)(:\d+)?: error: (.*)$/.exec(line);
    if (!found || found[1] === 'error') return [];
    const file = shown(found[1]);
    return [{ file, message: `${file}${found[2] ?? ''}: ${found[3]}` }];
  });
}

export function linkResources({ manifest, packageName, minSdk, folders }: ResourceLink): ResourceLinkResult {
  const level = frameworkLevel();
  const levels = frameworkAttributeLevels();
  const work = mkdtempSync(join(tmpdir(), 'korvanta-resources-'));
  const shownPrefixes = new Map<string, string>();
  const shown = (path: string) => {
    for (const [copy, original] of shownPrefixes) if (path.startsWith(copy)) return original + path.slice(copy.length);
    return path;
  };
  const notes = androidxStubNotes().map((entry) => `stubbed, not checked against AndroidX: ${entry}`);
  const problems: ResourceProblem[] = [];
  const files: string[] = [];

  /** A copy of the file in the work folder without the attributes the framework resources lack. */
  const copyOf = (path: string, copy: string, shownPath: string) => {
    mkdirSync(dirname(copy), { recursive: true });
    if (path.endsWith('.xml')) {
      const { text, setAside } = withoutNewerAttributes(readFileSync(path, 'utf8'), levels, level);
      for (const { name, since } of setAside)
        notes.push(
          `set aside: android:${name} (API ${since}) in ${shownPath}, newer than the framework resources (API ${level})`,
        );
      writeFileSync(copy, text);
    } else {
      writeFileSync(copy, readFileSync(path));
    }
  };

  try {
    const stubFolder = join(work, 'compiled', 'stub');
    mkdirSync(join(work, 'stub', 'values'), { recursive: true });
    mkdirSync(stubFolder, { recursive: true });
    writeFileSync(join(work, 'stub', 'values', 'androidx.xml'), androidxStub());
    const stub = aapt2('compile', '-o', stubFolder, join(work, 'stub', 'values', 'androidx.xml'));
    if (stub.status !== 0) throw new Error(`The AndroidX stub does not compile: ${stub.stderr}`);

    const overlays = folders.map(({ root, shownAs = root }, index) => {
      const copies = join(work, 'sources', String(index));
      const compiled = join(work, 'compiled', `${index}.flata`);
      shownPrefixes.set(copies, shownAs);
      for (const kind of readdirSync(root).sort()) {
        for (const name of readdirSync(join(root, kind)).sort()) {
          const [path, copy] = [join(root, kind, name), join(copies, kind, name)];
          files.push(shown(copy));
          copyOf(path, copy, shown(copy));
        }
      }
      // aapt2 names each file that does not compile, and goes on to the others.
      const run = aapt2('compile', '--dir', copies, '-o', compiled);
      if (run.status !== 0) problems.push(...errorsOf(run.stderr, shown));
      return compiled;
    });

    const manifestCopy = join(work, 'AndroidManifest.xml');
    shownPrefixes.set(manifestCopy, manifest);
    files.push(manifest);
    copyOf(manifest, manifestCopy, manifest);
    writeFileSync(
      manifestCopy,
      readFileSync(manifestCopy, 'utf8')
        .replace(/<manifest\b/, `<manifest package="${packageName}"`)
        .replaceAll('${applicationId}', packageName),
    );

    // A file that did not compile would only turn into errors of the files that name its resources.
    if (problems.length === 0) {
      const link = aapt2(
        'link',
        '-o',
        join(work, 'app.apk'),
        '-I',
        FRAMEWORK_RESOURCES,
        '--manifest',
        manifestCopy,
        '--min-sdk-version',
        String(minSdk),
        '--auto-add-overlay',
        ...readdirSync(stubFolder).map((name) => join(stubFolder, name)),
        ...overlays.flatMap((archive) => ['-R', archive]),
      );
      if (link.status !== 0) {
        const placed = errorsOf(link.stderr, shown);
        problems.push(
          ...(placed.length > 0
            ? placed
            : [{ file: '', message: `aapt2 link failed: ${link.error?.message ?? link.stderr.trim()}` }]),
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { files, problems, notes };
}
