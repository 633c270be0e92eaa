import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { isHashedFile, kHashedFile, kImmutable } from './hashedFiles.ts';

/**
 * Everything the app loads comes from its own origin. Styles need 'unsafe-inline' because
 * MUI's Emotion writes <style> elements at run time; no script runs through eval, and inline
 * only the start-up guard, named by its hash (`guardSource`).
 */
export function contentSecurityPolicyFor(guardSource: string) {
  return [
    "default-src 'self'",
    `script-src 'self' ${guardSource}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * What a host must send with every file. Only a header can refuse framing, so the policy in
 * the page is the fallback for hosts that send none.
 */
export function securityHeadersFor(guardSource: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicyFor(guardSource)}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** What every other file needs: its type as sent, and no address passed on from it. */
export const kFileHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Whether the file at `path` is one the policy and the framing refusal act on: a page (any
 * address without a file extension is the app's page too), an SVG picture, which opened by
 * itself is a document, and the worker, whose own fetches its policy governs. A browser reads
 * neither header on a script, style sheet, font or other picture.
 */
export function isDocumentOrWorker(path: string): boolean {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return !name.includes('.') || /\.(html|svg)$/i.test(name) || name === 'sw.js';
}

/**
 * The headers of `npm start`'s server, each file with those it needs: over HTTP/1.1 each
 * header is sent in full with every file, and the policy alone would add about 400 bytes to
 * each of the fifty-odd files a first visit fetches. A file named after its contents is kept
 * for good: the worker's install then takes it from the browser's cache instead of asking the
 * server whether the copy the page has just loaded is still current.
 */
export function securityHeadersServer(guardSource: string): Plugin {
  const full = securityHeadersFor(guardSource);
  return {
    name: 'security-headers-server',
    configurePreviewServer(server) {
      const { base, root, environments } = server.config;
      const outDir = resolve(root, environments.client.build.outDir);
      // Only a file the build has: an older build's, gone since, is answered with the page.
      const isOwnHashedFile = (url: string) => {
        if (!isHashedFile(url, base)) return false;
        const name = url.split(/[?#]/)[0].slice(base.length);
        try {
          return existsSync(join(outDir, decodeURIComponent(name)));
        } catch {
          return false; // not an address a file has
        }
      };
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '/';
        const headers = isDocumentOrWorker(url) ? full : kFileHeaders;
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        // The file server keeps a header set before it: its own is no-cache.
        if (isOwnHashedFile(url)) response.setHeader('Cache-Control', kImmutable);
        next();
      });
    },
  };
}

/** Hosts that read `_headers` take at most this many rules. */
export const kMostHeaderRules = 100;

/**
 * The rules of `_headers`: the headers for every file under `files`, then one rule for each
 * file named after its contents. Each is named by its full path: a pattern such as
 * `/assets/*` would take in the pictures too, which keep their names, and a host joins the
 * values of two rules that match one file rather than letting one win. Past the hosts' limit
 * of rules those files go without one, and are asked for again as the rest are.
 */
export function headersFileText(
  files: string,
  headers: Record<string, string>,
  hashed: readonly string[],
): string {
  const block = (path: string, lines: Record<string, string>) =>
    [path, ...Object.entries(lines).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const kept = hashed.length < kMostHeaderRules ? hashed : [];
  const base = files.replace(/\*$/, '');
  const blocks = [
    block(files, headers),
    ...kept.map((file) => block(`${base}${file}`, { 'Cache-Control': kImmutable })),
  ];
  return `${blocks.join('\n\n')}\n`;
}

/** The files under `dir`, each by its path from it, `/` between folders. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Writes the headers into the build as `_headers`, the file common static hosts read, for
 * every file under the build's base. A host
 * cannot tell there which address its single-page fallback answers with the page, so every
 * file gets them all; such hosts speak HTTP/2 or later, which sends a header repeated on every
 * file once. The files Vite named after their contents are kept for good.
 */
export function securityHeadersFile(guardSource: string): Plugin {
  let files = '/*';
  let publicDir = '';
  return {
    name: 'security-headers-file',
    apply: 'build',
    configResolved: (config) => {
      // A relative base has no path of its own: the rule then covers the whole host.
      files = config.base.startsWith('/') ? `${config.base}*` : '/*';
      publicDir = config.publicDir;
    },
    generateBundle(_, bundle) {
      // A copied file goes out under its own name: one named like Vite's would be kept for
      // good by the server and the worker alike, and a change to it never seen.
      const lookalikes = publicDir ? filesUnder(publicDir).filter((f) => kHashedFile.test(f)) : [];
      if (lookalikes.length > 0)
        this.error(`public/ holds files named as Vite names its own: ${lookalikes.join(', ')}`);
      const hashed = Object.keys(bundle)
        .filter((file) => kHashedFile.test(file))
        .sort();
      if (hashed.length >= kMostHeaderRules)
        this.warn(`_headers: ${hashed.length} files named after their contents, too many rules`);
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: headersFileText(files, securityHeadersFor(guardSource), hashed),
      });
    },
  };
}

/** Puts the policy into the built index.html only: the dev server injects inline scripts. */
export function contentSecurityPolicy(guardSource: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> first in <head>');
        // Right after the charset, so the policy covers every element that follows.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicyFor(guardSource)}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
