/*
 * Checks the two pure functions behind the worker's caches: naming a build from its file list, and
 * choosing which caches go once a build has taken over.
 */
import { describe, expect, it } from 'vitest';
import { buildCacheName, cachesToDelete, kBuildCachePrefix } from './buildCaches';

describe('build caches', () => {
  const build = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-Ab12Cd34.js', revision: null },
  ];

  it('names a build by its files, the same every time, and another build otherwise', () => {
    // The copied entries are new objects, so the name must come from their contents.
    expect(buildCacheName(build)).toBe(buildCacheName(build.map((e) => ({ ...e }))));
    // Eight digits even for a small hash, which is padded with zeros.
    expect(buildCacheName(build)).toMatch(new RegExp(`^${kBuildCachePrefix}[0-9a-f]{8}$`));
    const changed = [build[0], { url: 'assets/index-Zz98Yy76.js', revision: null }];
    expect(buildCacheName(changed)).not.toBe(buildCacheName(build));
    // Only the revision differs here, so it must be part of the hash.
    expect(buildCacheName([{ url: 'index.html', revision: 'a2' }])).not.toBe(
      buildCacheName([{ url: 'index.html', revision: 'a1' }]),
    );
  });

  // Names run from oldest to newest. With b1, b2, b3 and current b1, the others are b2 and b3; b3
  // is the last of them and stays, so b2 is deleted.
  it.each([
    { names: ['b1'], current: 'b1', deleted: [] },
    { names: ['b1', 'b2'], current: 'b2', deleted: [] },
    { names: ['b1', 'b2', 'b3'], current: 'b3', deleted: ['b1'] },
    {
      names: ['workbox-precache-v2', 'b1', 'b2', 'b3'],
      current: 'b3',
      deleted: ['workbox-precache-v2', 'b1'],
    },
    // A build that comes back keeps the newest other one.
    { names: ['b1', 'b2', 'b3'], current: 'b1', deleted: ['b2'] },
  ])(
    'keeps the current build and the one before: $names, current $current',
    ({ names, current, deleted }) => {
      expect(cachesToDelete(names, current)).toEqual(deleted);
    },
  );
});
