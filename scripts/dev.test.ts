import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, expect, it } from 'vitest';
import { copyOfProject } from '../testing/project-copy.ts';

/** The PATH without the Node 24 that started the tests, as on a machine that has another Node or none. */
const env: NodeJS.ProcessEnv = {
  ...process.env,
  PATH: (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter((folder) => !isNodeOfTests(join(folder, 'node')))
    .join(delimiter),
};

function isNodeOfTests(path: string): boolean {
  try {
    return realpathSync(path) === realpathSync(process.execPath);
  } catch {
    return false;
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'korvanta-dev-'));
/**
 * The project's own files without the ignored ones, for the servers' cases: an IT person's `.env`
 * and `dist/` are no part of them, and no server of theirs runs there.
 */
const project = copyOfProject('korvanta-dev-project-');
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(project, { recursive: true, force: true });
});

/** A new folder of programs: each a shell script, or a link to a program of this machine that has it. */
function programs(name: string, scripts: Record<string, string>, links: readonly string[] = []): string {
  const folder = join(scratch, name);
  mkdirSync(folder);
  for (const [program, body] of Object.entries(scripts)) {
    writeFileSync(join(folder, program), `#!/bin/sh\n${body}\n`);
    chmodSync(join(folder, program), 0o755);
  }
  for (const program of links) {
    const found = spawnSync('sh', ['-c', `command -v ${program}`], { env, encoding: 'utf8' }).stdout.trim();
    if (program === 'node' || found !== '')
      symlinkSync(program === 'node' ? process.execPath : found, join(folder, program));
  }
  return folder;
}

const unameOf = (system: string) => `case "$1" in -m) echo x86_64 ;; *) echo ${system} ;; esac`;

/** What `./dev` does with its first word: a script of package.json, npm itself, or a usage message. */
it.each<[args: string[], outcome: { status: number; stdout?: RegExp; stderr?: RegExp }]>([
  [['npm', 'exec', '--', 'node', '--version'], { status: 0, stdout: /^v24\./m }],
  // Standard output is the script's own, without npm's banner, for a program that reads it.
  [['typecheck'], { status: 0, stdout: /^$/ }],
  [['build', '--no-such-option'], { status: 1, stderr: /Unknown option/i }],
  [
    ['publish'],
    {
      status: 2,
      stderr:
        /"publish" is no script of package\.json\.\nUsage: .*\nSCRIPT is one of the scripts in package\.json: start, /,
    },
  ],
  [[], { status: 2, stderr: /^Usage: \.\/dev start \| \.\/dev test \| / }],
])(
  './dev %j',
  (args, { status, stdout = /[^]*/, stderr = /[^]*/ }) => {
    const run = spawnSync('./dev', args, { env, encoding: 'utf8' });
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status,
      stdout: expect.stringMatching(stdout),
      stderr: expect.stringMatching(stderr),
    });
  },
  30_000,
);

/**
 * Where Node 24 comes from by the system `uname` names, with or without a Node 24 on PATH, in an
 * empty home: never the Linux package on another system.
 */
it.each<[system: string, node24OnPath: boolean, outcome: { status: number; stdout?: RegExp; stderr?: RegExp }]>([
  ['Darwin', true, { status: 0, stdout: /^v24\./m }],
  [
    'Darwin',
    false,
    {
      status: 1,
      stderr:
        /^This needs Node\.js 24, .*no Node 24 for macOS: install it with Homebrew \(brew install node@24, .*nodejs\.org/,
    },
  ],
  // Git Bash: npm would run the project's scripts with cmd.exe, whichever Node is on PATH.
  ['MINGW64_NT-10.0-19045', true, { status: 1, stderr: /^On Windows, run this inside WSL / }],
  ['MINGW64_NT-10.0-19045', false, { status: 1, stderr: /^On Windows, run this inside WSL / }],
  ['MSYS_NT-10.0-19045', false, { status: 1, stderr: /^On Windows, run this inside WSL / }],
  ['FreeBSD', false, { status: 1, stderr: /^No Node 24 package for FreeBSD: install Node\.js 24/ }],
])(
  'on %s with a Node 24 on PATH: %s',
  (system, node24OnPath, { status, stdout = /[^]*/, stderr = /[^]*/ }) => {
    const fakes = programs(`uname-${system}-${node24OnPath}`, { uname: unameOf(system) });
    const home = join(scratch, `home-${system}-${node24OnPath}`);
    mkdirSync(home);
    const path = [fakes, ...(node24OnPath ? [dirname(process.execPath)] : []), env.PATH].join(delimiter);
    const run = spawnSync('./dev', ['npm', 'exec', '--', 'node', '--version'], {
      env: { ...env, HOME: home, PATH: path },
      encoding: 'utf8',
    });
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status,
      stdout: expect.stringMatching(stdout),
      stderr: expect.stringMatching(stderr),
    });
    expect(run.stdout + run.stderr).not.toContain('Fetching Node 24');
  },
  30_000,
);

/** Runs ./dev without blocking this process, which may have to answer it meanwhile. */
function devAsync(args: readonly string[], runEnv: NodeJS.ProcessEnv) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
    const dev = spawn('./dev', args, { env: runEnv });
    let [stdout, stderr] = ['', ''];
    dev.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    dev.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    dev.on('exit', (status) => done({ status, stdout, stderr }));
  });
}

/**
 * A machine whose npm reads a made-up global config from its own prefix, as a company's does for its
 * proxy's cafile, here naming a registry of this test's: the fetch of Node 24 asks that registry, and
 * npm still reads that config once it runs under the Node 24 that ./dev puts first on PATH.
 */
it("hands the machine's npm configuration to the fetch of Node 24 and to npm under it", async () => {
  const asked: string[] = [];
  const registry = createHttpServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"Not found"}');
  });
  await new Promise<void>((listening) => registry.listen(0, '127.0.0.1', listening));
  try {
    const address = `http://127.0.0.1:${(registry.address() as AddressInfo).port}/`;
    const prefix = join(scratch, 'machine-npm-prefix');
    mkdirSync(join(prefix, 'etc'), { recursive: true });
    writeFileSync(join(prefix, 'etc', 'npmrc'), `registry=${address}\n`);
    // The machine's npm, installed under that prefix: npm finds its prefix from the Node it runs under.
    const npmCli = realpathSync(spawnSync('sh', ['-c', 'command -v npm'], { env, encoding: 'utf8' }).stdout.trim());
    const npm = programs('machine-npm', {
      npm: `case "$(node --version)" in v24.*) ;; *) export PREFIX='${prefix}' ;; esac\nexec node '${npmCli}' "$@"`,
    });
    // As from a terminal: without the settings that the npm running these tests hands its children.
    const terminal = Object.fromEntries(Object.entries(env).filter(([name]) => !/^npm_/i.test(name)));
    const machine = (home: string) => ({ ...terminal, HOME: home, PATH: [npm, env.PATH].join(delimiter) });

    const fresh = join(scratch, 'home-fresh-npm');
    mkdirSync(fresh);
    const fetch = await devAsync(['npm', '--version'], machine(fresh));
    expect(fetch.status).toBe(1);
    expect(fetch.stderr).toContain(
      `Could not fetch Node 24 from the npm registry (with npm's configuration in ${join(prefix, 'etc', 'npmrc')})`,
    );
    expect(asked.some((path) => path.startsWith('/node-linux-'))).toBe(true);

    const fetched = join(scratch, 'home-node24-npm');
    mkdirSync(join(fetched, '.cache/node24/node_modules/.bin'), { recursive: true });
    symlinkSync(process.execPath, join(fetched, '.cache/node24/node_modules/.bin/node'));
    const under24 = await devAsync(['npm', 'config', 'get', 'registry'], machine(fetched));
    expect({ status: under24.status, stdout: under24.stdout }).toEqual({ status: 0, stdout: `${address}\n` });
  } finally {
    registry.close();
  }
}, 60_000);

/** Everything `./dev test` looks for but the browser, as on this machine once the tests have run here. */
const toolsButChromium = ['bash', 'dirname', 'grep', 'node', 'javac', 'openssl', 'aapt2'];

/**
 * A machine without Chromium on PATH: what `./dev test` says when apt-get installs it where PATH
 * does not look, and when there is no apt-get (macOS, Fedora) to install it.
 */
it.each<[machine: string, aptGet: Record<string, string>, message: RegExp]>([
  [
    'apt-get installs it off PATH',
    { 'apt-get': 'exit 0' },
    /^Installing chromium \.\.\.\n[^]*Chromium was installed, but no chromium is on PATH: set CHROMIUM_PATH to its program/m,
  ],
  [
    'no apt-get',
    {},
    /^There is no apt-get here to install what the tests need\. Install:\n {2}- Chromium or Chrome, its program named by CHROMIUM_PATH /m,
  ],
])(
  './dev test without Chromium on PATH, %s: says to set CHROMIUM_PATH, and runs no test',
  (machine, aptGet, message) => {
    const bin = programs(
      `tools-${machine.replaceAll(' ', '-')}`,
      { ...aptGet, uname: unameOf('Linux'), id: 'echo 0' },
      toolsButChromium,
    );
    const { CHROMIUM_PATH: _, ...withoutChromium } = env;
    const run = spawnSync('./dev', ['test'], { env: { ...withoutChromium, PATH: bin }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stdout + run.stderr).toMatch(message);
    expect(run.stdout).toMatch(/^0 passed, 1 failed$/m);
  },
  30_000,
);

/**
 * A machine with a browser under another name than Debian's, as a forge's Ubuntu runner has Google Chrome: `./dev test`
 * finds the one that runs, hands it on as CHROMIUM_PATH (here to a stand-in for npm that says what it got), and
 * installs nothing. Ubuntu's chromium-browser, where no snap can run, is a stand-in that fails.
 */
it.each<[machine: string, browsers: Record<string, string>, found: string]>([
  ['Google Chrome alone', { 'google-chrome': 'echo "Google Chrome 140.0.7339.80"' }, 'google-chrome'],
  [
    "Ubuntu's stand-in for a snap beside Chrome",
    {
      'chromium-browser':
        'echo "Command \'/usr/bin/chromium-browser\' requires the chromium snap to be installed." >&2; exit 1',
      'google-chrome-stable': 'echo "Google Chrome 140.0.7339.80"',
    },
    'google-chrome-stable',
  ],
])(
  './dev test with %s: finds the browser before it installs anything',
  (machine, browsers, found) => {
    const asked = join(scratch, `apt-get-${machine.replace(/\W+/g, '-')}`);
    const bin = programs(
      `browsers-${machine.replace(/\W+/g, '-')}`,
      {
        ...browsers,
        'apt-get': `echo "$@" >> '${asked}'`,
        npm: 'echo "CHROMIUM_PATH=$CHROMIUM_PATH"',
        uname: unameOf('Linux'),
        id: 'echo 0',
      },
      toolsButChromium,
    );
    const { CHROMIUM_PATH: _, ...withoutChromium } = env;
    const run = spawnSync('./dev', ['test'], { env: { ...withoutChromium, PATH: bin }, encoding: 'utf8' });
    expect({ status: run.status, stdout: run.stdout }).toEqual({
      status: 0,
      stdout: `CHROMIUM_PATH=${join(bin, found)}\n`,
    });
    expect(existsSync(asked)).toBe(false);
  },
  30_000,
);

/** package.json's scripts, each run by `./dev` through npm and a shell. */
const scripts = Object.entries(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts,
);

it.each(scripts)(
  "the script %s runs its last command in place of npm's shell, so that stopping the process stops it",
  (_, command) => {
    expect(command.split('&&').at(-1)!.trim()).toMatch(/^exec /);
  },
);

/** The long-running scripts, each beside any other of this project that is running, as a developer's may be. */
it.each<[script: string, args: string[]]>([
  ['start', ['--port', '0', '--strictPort', '--bypass-lock']],
  ['preview', ['--port', '0', '--strictPort', '--outDir', scratch]],
])(
  'stops ./dev %s when the process it started with is sent SIGTERM',
  async (script, args) => {
    const dev = spawn('./dev', [script, ...args], { cwd: project, env });
    const port = await new Promise<string>((found) => {
      let output = '';
      dev.stdout.on('data', (chunk: Buffer) => {
        // Without the colours that a terminal's settings may ask for.
        output += stripVTControlCharacters(chunk.toString());
        const local = /Local: +http:\/\/localhost:(\d+)/.exec(output)?.[1];
        if (local) found(local);
      });
    });
    const exited = new Promise((done) => dev.on('exit', done));
    dev.kill('SIGTERM');
    await exited;
    const refused = await new Promise((answered) => {
      const socket = connect(Number(port), 'localhost', () => answered(false)).on('error', () => answered(true));
      socket.unref();
    });
    expect(refused).toBe(true);
  },
  30_000,
);

/** The dev server and the preview on a port that another program holds: one line that says what to do, no stack trace. */
it.each([
  ['start', 'start', []],
  ['preview', 'preview', ['--outDir', scratch]],
])(
  './dev %s on a taken port',
  async (script, command, args) => {
    const holder = createServer();
    await new Promise<void>((listening) => holder.listen(0, 'localhost', listening));
    const { port } = holder.address() as AddressInfo;
    try {
      const run = await new Promise<{ status: number | null; stderr: string }>((done) => {
        const dev = spawn('./dev', [script, '--port', String(port), ...args, '--bypass-lock'], { cwd: project, env });
        let stderr = '';
        dev.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        dev.on('exit', (status) => done({ status, stderr }));
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `Port ${port} is taken: another preview of this project, or another program, serves on it. ` +
          `Stop that one, or give this one a port of its own: ./dev ${command} --port ${port + 7}`,
      );
      expect(run.stderr).not.toMatch(/^\s+at /m);
    } finally {
      holder.close();
    }
  },
  30_000,
);

/**
 * A second dev server or preview of one project, which Vite's lock refuses: one line that says what to do, no stack trace.
 */
it.each<{ script: string; command: string[]; asked: 'a port of its own' | "the other's port" }>([
  { script: 'start', command: [], asked: 'a port of its own' },
  { script: 'preview', command: ['preview', '--outDir', scratch], asked: 'a port of its own' },
  { script: 'start', command: [], asked: "the other's port" },
])(
  './dev $script beside another of the same project, asked for $asked',
  async ({ script, command, asked }) => {
    const sameAsked = asked === "the other's port";
    const vite = (...args: string[]) =>
      spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...command, ...args], { cwd: project });
    const first = vite('--port', '0', '--strictPort');
    try {
      const url = await new Promise<string>((found) => {
        let output = '';
        first.stdout.on('data', (chunk: Buffer) => {
          output += stripVTControlCharacters(chunk.toString());
          const local = /Local: +(http:\/\/localhost:\d+\/)/.exec(output)?.[1];
          if (local) found(local);
        });
      });
      const otherPort = Number(new URL(url).port);
      const second = vite('--port', String(sameAsked ? otherPort : 5180));
      let stderr = '';
      second.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const status = await new Promise((done) => second.on('exit', done));
      expect(status).toBe(1);
      expect(stderr).toBe(
        `Another ./dev ${script} of this project serves at ${url} (process ${first.pid}), and Vite runs one at a time per project. ` +
          `Stop that one, or run this one beside it: ./dev ${script} --port ${sameAsked ? otherPort + 7 : 5180} --bypass-lock\n`,
      );
    } finally {
      first.kill();
    }
  },
  30_000,
);

it("stops ./dev bench before it builds anything when CHROMIUM_PATH names no program, with the setting's message alone", () => {
  const run = spawnSync('./dev', ['bench'], {
    env: { ...env, CHROMIUM_PATH: '/nonexistent/chromium' },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('CHROMIUM_PATH=/nonexistent/chromium names no program that can be run');
  expect(run.stderr).not.toMatch(/^\s+at /m);
  expect(run.stdout).not.toContain('vite build');
}, 30_000);
