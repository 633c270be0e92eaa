import type { PrecacheEntry } from './buildCaches';

/** What the worker fetches when it installs, and what it keeps only once a page asks for it. */
export interface FilesOfBuild {
  installed: PrecacheEntry[];
  onUse: PrecacheEntry[];
}

const kWebPTwin = /\.(png|jpe?g)$/i;

/**
 * Splits a build's files: a PNG or JPEG with a WebP of the same name beside it is a fallback
 * for browsers without WebP, and every browser the app supports draws WebP, so it is kept on
 * first use instead of being downloaded with the rest.
 */
export function splitFilesOfBuild(entries: readonly PrecacheEntry[]): FilesOfBuild {
  const urls = new Set(entries.map((entry) => entry.url));
  const installed: PrecacheEntry[] = [];
  const onUse: PrecacheEntry[] = [];
  for (const entry of entries) {
    const twin = kWebPTwin.test(entry.url) && urls.has(entry.url.replace(kWebPTwin, '.webp'));
    (twin ? onUse : installed).push(entry);
  }
  return { installed, onUse };
}
