import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

/** A PATH with node and nothing else: the machine before the tests' tools are installed. */
const bareBin = mkdtempSync(join(tmpdir(), 'korvanta-no-chromium-'));
symlinkSync(process.execPath, join(bareBin, 'node'));
afterAll(() => rmSync(bareBin, { recursive: true, force: true }));

const loadConfig = `
  import { loadConfigFromFile } from 'vite';
  const [command, file] = process.argv.slice(1);
  await loadConfigFromFile({ command, mode: command === 'build' ? 'production' : 'development' }, file);
`;

/** Which settings load with no Chromium to be found, as Vite loads them for the dev server, the build and the tests. */
it.each([
  ['vite.config.ts', 'serve', ''],
  ['vite.config.ts', 'build', ''],
  ['vitest.config.ts', 'serve', 'Chromium not found'],
])(
  '%s for %s, with no Chromium on PATH',
  (file, command, failure) => {
    const { CHROMIUM_PATH: _unset, ...env } = process.env;
    const run = spawnSync('node', ['--input-type=module', '-e', loadConfig, command, file], {
      env: { ...env, PATH: bareBin },
      encoding: 'utf8',
    });
    if (failure) expect(run.stderr).toContain(failure);
    else expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    // Vite bundles a config before it loads it: seconds on a busy machine.
  },
  30_000,
);
