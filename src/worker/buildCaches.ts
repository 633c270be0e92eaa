/** One cache per build of the app, named after the build's list of files. */
export const kBuildCachePrefix = 'cloudisle-build-';

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** The cache name of the build with these files: a hash of their names and revisions. */
export function buildCacheName(entries: readonly PrecacheEntry[]): string {
  const text = entries.map((e) => `${e.url} ${e.revision ?? ''}`).join('\n');
  // FNV-1a, 32 bits: enough to tell builds apart, and the same on every device.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return kBuildCachePrefix + hash.toString(16).padStart(8, '0');
}

/**
 * The caches to delete once `current` has taken over: all but `current` and the newest one
 * before it, whose files a page that started on that build may still ask for. `names` come in
 * the order the caches were made, oldest first.
 */
export function cachesToDelete(names: readonly string[], current: string): string[] {
  const older = names.filter((name) => name !== current);
  const kept = older.at(-1);
  return older.filter((name) => name !== kept);
}
