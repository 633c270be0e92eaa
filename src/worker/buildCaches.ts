/** One cache per build of the app, named after the build's list of files and its scope. */
export const kBuildCachePrefix = 'cloudisle-build-';

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** A build's cache name: a hash of its files' names and revisions, then the scope it serves. */
const kScopedName = new RegExp(`^${kBuildCachePrefix}[0-9a-f]{8}-(.+)$`);

/**
 * The cache name of the build with these files at `scope`. Builds at different addresses of one
 * origin (one at `/`, one at `/app/`) each tell their own caches from the other's by it.
 */
export function buildCacheName(entries: readonly PrecacheEntry[], scope: string): string {
  const text = entries.map((e) => `${e.url} ${e.revision ?? ''}`).join('\n');
  // FNV-1a, 32 bits: enough to tell builds apart, and the same on every device.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${kBuildCachePrefix}${hash.toString(16).padStart(8, '0')}-${scope}`;
}

/** The scope a cache was named with; undefined for a name that carries none (older builds'). */
export function scopeOfCache(name: string): string | undefined {
  return kScopedName.exec(name)?.[1];
}

/**
 * The caches to delete once `current` has taken over: of the caches that are `own` (this scope's),
 * all but `current` and the newest one before it, whose files a page that started on that
 * build may still ask for. `names` come in the order the caches were made, oldest first; another
 * scope's caches are left to that scope's worker.
 */
export function cachesToDelete(
  names: readonly string[],
  current: string,
  own: (name: string) => boolean,
): string[] {
  const older = names.filter((name) => name !== current && own(name));
  const kept = older.at(-1);
  return older.filter((name) => name !== kept);
}
