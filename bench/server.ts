import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/**
 * Serves the built app at / and the start-up limit page at /limit/ (with the
 * app's logo files), on a free port of the loopback interface.
 */
export async function serveBench(appFolder: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const routes: [prefix: string, folder: string][] = [
    ['/limit/2.0x/', 'assets/2.0x'],
    ['/limit/3.0x/', 'assets/3.0x'],
    ['/limit/logo.png', 'assets/logo.png'],
    ['/limit/', 'bench/limit'],
    ['/', appFolder],
  ];
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    const [prefix, folder] = routes.find(([start]) => path.startsWith(start))!;
    let file = prefix.endsWith('/') ? join(folder, normalize(path.slice(prefix.length)).replace(/^(\.\.[/\\])+/, '')) : folder;
    if (file.endsWith('/') || extname(file) === '') file = join(file, 'index.html');
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
