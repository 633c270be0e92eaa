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

/** One build's place on a host: its base path, and the folders of its releases, in order. */
interface Site {
  base: string;
  folders: readonly string[];
  live: number;
  notYetUp: (path: string) => boolean;
}

/**
 * A static host as a replace-the-folder deploy leaves it: it serves one build's folder, answers
 * a file that folder lacks as its kind does, and `release` switches it to the next folder at
 * once, or with some of its files not uploaded yet.
 */
export async function releaseHost(folders: readonly string[], options: HostOptions = {}) {
  const host = await sharedHost({ '/': folders }, options);
  return {
    ...host,
    release: (pending?: (path: string) => boolean) => host.release('/', pending),
    finishUpload: () => host.finishUpload('/'),
  };
}

/**
 * A host with builds side by side, each under its base path (`/` and `/app/`, say) and released
 * on its own; an address under no base is a file the host lacks.
 */
export async function sharedHost(
  sites: Record<string, readonly string[]>,
  { kind = 'plain', redirect = 301 }: HostOptions = {},
) {
  const all: Site[] = Object.entries(sites)
    .map(([base, folders]) => ({ base, folders, live: 0, notYetUp: () => false }))
    // The longest base first: `/app/x` is the `/app/` build's.
    .sort((a, b) => b.base.length - a.base.length);
  const siteAt = (base: string) => all.find((site) => site.base === base)!;
  const missing: string[] = [];
  const log: string[] = [];
  const opened = Date.now();
  let unreachable = false;
  /** The first of these files the site's live folder has (and has uploaded), with its contents. */
  const firstOf = async (site: Site, files: string[]) => {
    for (const file of files) {
      if (site.notYetUp(file)) continue;
      const body = await readFile(normalize(join(site.folders[site.live], file))).catch(
        () => undefined,
      );
      if (body) return { file, body };
    }
    return undefined;
  };
  const server = createServer(async (req, res) => {
    if (unreachable) return req.socket.destroy();
    const url = new URL(req.url ?? '/', 'http://host');
    const path = url.pathname;
    const site = all.find(({ base }) => path.startsWith(base));
    const at = () =>
      `${Date.now() - opened} ms, ${site ? `${site.base} build ${site.live}` : 'no build'}`;
    if (site && kind === 'pretty' && path.endsWith('.html')) {
      const location = path.replace(/(index)?\.html$/, '') + url.search;
      res.writeHead(redirect, { location }).end();
      log.push(`${at()}: ${path} ${redirect} to ${location}`);
      return;
    }
    // The path inside the site's folder.
    const file = site ? `/${path.slice(site.base.length)}`.replace(/\/$/, '/index.html') : path;
    const pages = kind === 'pretty' ? [`${file}.html`, '/index.html'] : ['/index.html'];
    let found = site && (await firstOf(site, extname(file) ? [file] : pages));
    if (!found) {
      missing.push(path);
      if (site && kind === 'fallback') found = await firstOf(site, ['/index.html']);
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
    /** The next folder of the build at `base` goes live; the paths `pending` picks are not up yet. */
    release: (base: string, pending: (path: string) => boolean = () => false) => {
      const site = siteAt(base);
      site.live = Math.min(site.live + 1, site.folders.length - 1);
      site.notYetUp = pending;
    },
    /** The host drops every connection (or serves again): to the app, the network is gone. */
    setUnreachable: (down: boolean) => (unreachable = down),
    /** The rest of the live folder of the build at `base` is uploaded. */
    finishUpload: (base: string) => (siteAt(base).notYetUp = () => false),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
