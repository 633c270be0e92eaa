// Gzipped size of what a built index.html loads before the first render.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TAG = /<(script|link)\b[^>]*>/gi;
const ATTR = /([a-z-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/gi;

function attributes(tag) {
  const found = {};
  for (const match of tag.matchAll(ATTR)) {
    found[match[1].toLowerCase()] = match[3] ?? match[4] ?? match[5];
  }
  return found;
}

/**
 * The local scripts, style sheets and module preloads an index.html references, in order and
 * without repeats; a script tag's `data-app-script` is the start-up script it adds itself.
 * Other links (icons, manifest, image preloads) are not code, nor is the shell's code that
 * the page fetches ahead once it has started.
 */
export function startupFiles(html) {
  const files = [];
  for (const match of html.matchAll(TAG)) {
    const attrs = attributes(match[0]);
    const urls = [];
    if (match[1].toLowerCase() === 'script') urls.push(attrs.src, attrs['data-app-script']);
    else {
      const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('stylesheet') || rel.includes('modulepreload')) urls.push(attrs.href);
    }
    for (const url of urls) {
      if (!url || /^([a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) continue;
      const path = url.split(/[?#]/)[0].replace(/^\.?\//, '');
      if (!files.includes(path)) files.push(path);
    }
  }
  return files;
}

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Each start-up file of a build with its gzipped size, and their total. */
export function startupSize(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = startupFiles(html).map((file) => ({
    file,
    gzip: gzipSize(readFileSync(join(distDir, file))),
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
