import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Whether something on this machine already listens on the port. */
function taken(port: number, host: string): Promise<boolean> {
  return new Promise((answered) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => answered(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => answered(false)));
  });
}

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Another dev server or preview of this project that Vite's own lock would stop this one for
 * (Vite allows one per project, command and mode): where it serves and its process, from the
 * records Vite keeps of them, or undefined. None without the lock (`--bypass-lock`).
 */
function otherOfThisProject(
  config: ResolvedConfig,
  command: 'dev' | 'preview',
): { url: string; pid: number } | undefined {
  if (!config.plugins.some(({ name }) => name === 'vite:command-lock')) return undefined;
  const folder = join(config.cacheDir, 'lock');
  let files: string[];
  try {
    files = readdirSync(folder).filter((file) => file.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let record: {
      command?: unknown;
      root?: unknown;
      configFile?: unknown;
      mode?: unknown;
      pid?: unknown;
      urls?: { local?: unknown[] } | null;
    };
    try {
      record = JSON.parse(readFileSync(join(folder, file), 'utf8')) as typeof record;
    } catch {
      continue;
    }
    const same =
      record.command === command &&
      record.root === config.root &&
      record.configFile === (config.configFile ?? null) &&
      record.mode === config.mode;
    if (!same || typeof record.pid !== 'number' || record.pid === process.pid || !running(record.pid)) continue;
    const url = record.urls?.local?.[0];
    return { url: typeof url === 'string' ? url : 'its port', pid: record.pid };
  }
  return undefined;
}

/** The port to suggest beside the other server: the one asked for, unless the other serves on it. */
function besidePort(asked: number | undefined, otherUrl: string): string {
  const otherPort = URL.canParse(otherUrl) ? Number(new URL(otherUrl).port) : undefined;
  if (!asked) return '';
  return ` --port ${asked === otherPort ? asked + 7 : asked}`;
}

/**
 * A fixed port that is taken, or another dev server or preview of this project, stops the dev
 * server or the preview with one line that says what to do, where Vite itself would print its error
 * under a stack trace.
 */
export function takenPort(): Plugin {
  const stopIfTaken = async (
    command: string,
    config: ResolvedConfig,
    {
      port,
      strictPort,
      host,
    }: { port?: number | undefined; strictPort?: boolean | undefined; host?: string | boolean | undefined },
  ) => {
    const other = otherOfThisProject(config, command === 'start' ? 'dev' : 'preview');
    if (other !== undefined) {
      console.error(
        `Another ./dev ${command} of this project serves at ${other.url} (process ${other.pid}), and Vite runs one at a time per project. ` +
          `Stop that one, or run this one beside it: ./dev ${command}${besidePort(port, other.url)} --bypass-lock`,
      );
      process.exit(1);
    }
    if (!port || !strictPort) return;
    if (!(await taken(port, typeof host === 'string' ? host : 'localhost'))) return;
    console.error(
      `Port ${port} is taken: another preview of this project, or another program, serves on it. ` +
        `Stop that one, or give this one a port of its own: ./dev ${command} --port ${port + 7} ` +
        '(and --bypass-lock when the other is a preview of this project, which Vite allows only once otherwise)',
    );
    process.exit(1);
  };
  return {
    name: 'korvanta:taken-port',
    // Vitest's own servers say for themselves which port they could not have.
    apply: (config) => !('test' in config),
    configureServer: (server) => stopIfTaken('start', server.config, server.config.server),
    configurePreviewServer: (server) => stopIfTaken('preview', server.config, server.config.preview),
  };
}
