import { spawn, spawnSync } from 'node:child_process';
import { type AddressInfo, connect, createServer } from 'node:net';
import { delimiter, dirname } from 'node:path';
import { expect, it } from 'vitest';

/** The PATH without the Node 24 that started the tests, as on a machine that has another Node or none. */
const env = {
  ...process.env,
  PATH: (process.env['PATH'] ?? '').split(delimiter).filter((folder) => folder !== dirname(process.execPath)).join(delimiter),
};

/** What `./dev` does with its first word: a script of package.json, npm itself, or a usage message. */
it.each<[args: string[], outcome: { status: number; stdout?: RegExp; stderr?: RegExp }]>([
  [['npm', 'exec', '--', 'node', '--version'], { status: 0, stdout: /^v24\./m }],
  [['typecheck'], { status: 0, stdout: /> tsc -p tsconfig.json/ }],
  [['build', '--no-such-option'], { status: 1, stderr: /Unknown option/i }],
  [['publish'], { status: 2, stderr: /"publish" is no script of package\.json\.\nUsage: .*\nSCRIPT is one of the scripts in package\.json: start, / }],
  [[], { status: 2, stderr: /^Usage: \.\/dev start \| \.\/dev test \| / }],
])('./dev %j', (args, { status, stdout = /[^]*/, stderr = /[^]*/ }) => {
  const run = spawnSync('./dev', args, { env, encoding: 'utf8' });
  expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
    status, stdout: expect.stringMatching(stdout), stderr: expect.stringMatching(stderr),
  });
}, 30_000);

it('stops the preview when the process it started with is sent SIGTERM', async () => {
  // Beside any other preview of this project that is running, as a developer's may be.
  const dev = spawn('./dev', ['start', '--port', '0', '--strictPort', '--bypass-lock'], { env });
  const port = await new Promise<string>((found) => {
    let output = '';
    dev.stdout.on('data', (chunk: Buffer) => {
      // Without the colours that a terminal's settings may ask for.
      output += chunk.toString().replace(/\x1b\[[\d;]*m/g, '');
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
}, 30_000);

/** The dev server and the preview on a port that another program holds: one line that says what to do, no stack trace. */
it.each([['start', 'start'], ['preview', 'preview']])('./dev %s on a taken port', async (script, command) => {
  const holder = createServer();
  await new Promise<void>((listening) => holder.listen(0, 'localhost', listening));
  const { port } = holder.address() as AddressInfo;
  try {
    const run = await new Promise<{ status: number | null; stderr: string }>((done) => {
      const dev = spawn('./dev', [script, '--port', String(port), '--bypass-lock'], { env });
      let stderr = '';
      dev.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      dev.on('exit', (status) => done({ status, stderr }));
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is taken: another preview of this project, or another program, serves on it. ` +
      `Stop that one, or give this one a port of its own: ./dev ${command} --port ${port + 7}`);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  } finally {
    holder.close();
  }
}, 30_000);
