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
 * How a host answers beyond serving a file it has:
 * - `plain`: 404 for a file it lacks;
 * - `pretty`: as plain, but an address ending in `.html` is redirected to the address without
 *   it (`/index.html` to `/`), and `/guide` serves `guide.html`;
 * - `fallback`: a single-page fallback, 200 and `index.html` for any file it lacks.
 */
export type HostKind = 'plain' | 'pretty' | 'fallback';

export interface HostOptions {
  kind?: HostKind;
  /** The status of a pretty host's redirects. */
  redirect?: 301 | 308;
}

/**
 * A static host as a replace-the-folder deploy leaves it: it serves one build's folder, answers
 * a file that folder lacks as its kind does, and `release` switches it to the next folder at
 * once, or with some of its files not uploaded yet.
 */
export async function releaseHost(
  folders: readonly string[],
  { kind = 'plain', redirect = 301 }: HostOptions = {},
) {
  let live = 0;
  let notYetUp: (path: string) => boolean = () => false;
  const missing: string[] = [];
  const log: string[] = [];
  const opened = Date.now();
  /** The first of these files the live folder has (and has uploaded), with its contents. */
  const firstOf = async (files: string[]) => {
    for (const file of files) {
      if (notYetUp(file)) continue;
      const body = await readFile(normalize(join(folders[live], file))).catch(() => undefined);
      if (body) return { file, body };
    }
    return undefined;
  };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    const path = url.pathname;
    const at = () => `${Date.now() - opened} ms, build ${live}`;
    if (kind === 'pretty' && path.endsWith('.html')) {
      const location = path.replace(/(index)?\.html$/, '') + url.search;
      res.writeHead(redirect, { location }).end();
      log.push(`${at()}: ${path} ${redirect} to ${location}`);
      return;
    }
    const file = path.endsWith('/') ? `${path}index.html` : path;
    const pages = kind === 'pretty' ? [`${file}.html`, '/index.html'] : ['/index.html'];
    let found = await firstOf(extname(file) ? [file] : pages);
    if (!found) {
      missing.push(path);
      if (kind === 'fallback') found = await firstOf(['/index.html']);
    }
    if (!found) {
      log.push(`${at()}: ${path} 404`);
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': kTypes[extname(found.file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(found.body);
    log.push(`${at()}: ${path} 200${found.file === file ? '' : ` ${found.file}`}`);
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
    /** The next folder goes live; the paths `pending` picks are not uploaded yet. */
    release: (pending: (path: string) => boolean = () => false) => {
      live = Math.min(live + 1, folders.length - 1);
      notYetUp = pending;
    },
    /** The rest of the live folder is uploaded. */
    finishUpload: () => (notYetUp = () => false),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
