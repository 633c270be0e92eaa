import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/**
 * A static host as a replace-the-folder deploy leaves it: it serves one build's folder, answers
 * 404 for a file that folder lacks, and `release` switches it to the next folder at once.
 */
export async function releaseHost(folders: readonly string[]) {
  let live = 0;
  const missing: string[] = [];
  const log: string[] = [];
  const opened = Date.now();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    const at = () => `${Date.now() - opened} ms, build ${live}`;
    const file = extname(path) ? path : '/index.html';
    const full = normalize(join(folders[live], file));
    readFile(full).then(
      (body) => {
        res.writeHead(200, {
          'content-type': kTypes[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        res.end(body);
        log.push(`${at()}: ${path} 200`);
      },
      () => {
        missing.push(path);
        log.push(`${at()}: ${path} 404`);
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    /** Paths asked for that the live folder did not have. */
    missing,
    /** Every request, with its time since the host opened and the build it was served from. */
    log,
    /** Milliseconds since the host opened. */
    now: () => Date.now() - opened,
    release: () => (live = Math.min(live + 1, folders.length - 1)),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
