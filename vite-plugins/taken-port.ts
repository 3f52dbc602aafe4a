import { createServer } from 'node:net';
import type { Plugin } from 'vite';

/** Whether something on this machine already listens on the port. */
function taken(port: number, host: string): Promise<boolean> {
  return new Promise((answered) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => answered(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => answered(false)));
  });
}

/**
 * A fixed port that is taken stops the dev server or the preview with one line that says what to
 * do, where Vite itself would print its error under a stack trace.
 */
export function takenPort(): Plugin {
  const stopIfTaken = async (command: string, { port, strictPort, host }: { port?: number | undefined; strictPort?: boolean | undefined; host?: string | boolean | undefined }) => {
    if (!port || !strictPort) return;
    if (!(await taken(port, typeof host === 'string' ? host : 'localhost'))) return;
    console.error(`Port ${port} is taken: another preview of this project, or another program, serves on it. ` +
      `Stop that one, or give this one a port of its own: ./dev ${command} --port ${port + 7} ` +
      '(and --bypass-lock when the other is a preview of this project, which Vite allows only once otherwise)');
    process.exit(1);
  };
  return {
    name: 'korvanta:taken-port',
    // Vitest's own servers say for themselves which port they could not have.
    apply: (config) => !('test' in config),
    configureServer: (server) => stopIfTaken('start', server.config.server),
    configurePreviewServer: (server) => stopIfTaken('preview', server.config.preview),
  };
}
