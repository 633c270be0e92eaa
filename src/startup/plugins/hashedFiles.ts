/**
 * Vite names each file it emits into `assets/` after its contents (`index-a1B2c3D4.js`), so a
 * change makes a new name and such a file may be kept for good. The pictures copied from
 * `public/assets/images/` keep their names from build to build, and the page, the worker and
 * the manifest keep theirs: each of those must be asked for again.
 */
export const kHashedFile = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** What a file named after its contents is sent with: kept for a year, never asked again. */
export const kImmutable = 'public, max-age=31536000, immutable';

/** Whether `path`, an address or a path under the build's `base`, is such a file. */
export function isHashedFile(path: string, base = '/'): boolean {
  const pathname = path.split(/[?#]/)[0];
  return pathname.startsWith(base) && kHashedFile.test(pathname.slice(base.length));
}
