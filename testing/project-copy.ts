import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/**
 * Every folder, file and link below root, ignored ones included, with what it
 * holds: what Android Studio would install from there. Links are not followed,
 * and the paths in `skipped` (from root) are left out with all they hold.
 */
export function contents(root: string, skipped: readonly string[] = []): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      const name = relative(root, path);
      if (skipped.includes(name)) continue;
      found[name] = entry.isDirectory()
        ? 'folder'
        : entry.isSymbolicLink()
          ? `link to ${readlinkSync(path)}`
          : createHash('sha256').update(readFileSync(path)).digest('hex');
      if (entry.isDirectory()) walk(path);
    }
  };
  if (existsSync(root)) walk(root);
  return found;
}

/**
 * A copy of the project's own files, as they are in the working tree, with
 * the installed packages linked in, in a new folder named from `prefix`: for
 * commands that must not change this project, such as a sync for a test portal.
 */
export function copyOfProject(prefix: string): string {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  }).stdout.split('\0');
  // As old as the originals: ./dev installs the dependencies anew when package-lock.json is newer than them.
  for (const file of files.filter((file) => file !== '' && existsSync(file)))
    cpSync(file, join(copy, file), { preserveTimestamps: true });
  mkdirSync(join(copy, 'node_modules', '@capacitor'), { recursive: true });
  // Vite's cache (.vite) is each copy's own: its dev servers and builds must not share the project's.
  for (const name of readdirSync('node_modules').filter((name) => name !== '@capacitor' && name !== '.vite')) {
    symlinkSync(resolve('node_modules', name), join(copy, 'node_modules', name));
  }
  for (const name of readdirSync('node_modules/@capacitor')) {
    const from = resolve('node_modules/@capacitor', name);
    const to = join(copy, 'node_modules/@capacitor', name);
    // The sync writes where @capacitor/android is, links resolved, into android/capacitor.settings.gradle.
    if (name === 'android') cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  return copy;
}
