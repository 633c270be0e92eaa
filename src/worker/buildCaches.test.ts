/*
 * Checks how a build's cache gets its name, how the scope is read back from it, and which caches
 * go once a build has taken over. The functions work on plain strings and lists, so the tests need
 * no browser cache: short names such as `b1` are enough, and ownership is passed in as a callback.
 */
import { describe, expect, it } from 'vitest';
import { buildCacheName, cachesToDelete, kBuildCachePrefix, scopeOfCache } from './buildCaches';

describe('build caches', () => {
  // A null revision hashes as an empty string, so such an entry counts by its address alone.
  const build = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-Ab12Cd34.js', revision: null },
  ];
  const root = 'https://host/';
  const app = 'https://host/app/';

  it('names a build by its files and its scope, the same every time, and another build otherwise', () => {
    // Copied entries show that the name depends on their contents, not on object identity.
    expect(buildCacheName(build, root)).toBe(
      buildCacheName(
        build.map((e) => ({ ...e })),
        root,
      ),
    );
    expect(buildCacheName(build, root)).toMatch(
      new RegExp(`^${kBuildCachePrefix}[0-9a-f]{8}-https://host/$`),
    );
    const changed = [build[0], { url: 'assets/index-Zz98Yy76.js', revision: null }];
    expect(buildCacheName(changed, root)).not.toBe(buildCacheName(build, root));
    expect(buildCacheName([{ url: 'index.html', revision: 'a2' }], root)).not.toBe(
      buildCacheName([{ url: 'index.html', revision: 'a1' }], root),
    );
    expect(buildCacheName(build, app)).not.toBe(buildCacheName(build, root));
  });

  it.each([
    { name: `${kBuildCachePrefix}0a1b2c3d-${root}`, scope: root },
    { name: `${kBuildCachePrefix}0a1b2c3d-${app}`, scope: app },
    // Older builds named their caches without a scope.
    { name: `${kBuildCachePrefix}0a1b2c3d`, scope: undefined },
    { name: 'workbox-precache-v2-https://host/', scope: undefined },
  ])('reads the scope $scope from $name', ({ name, scope }) => {
    expect(scopeOfCache(name)).toBe(scope);
  });

  // In the mixed row the x names drop out first, leaving b1 and b2 beside the current b3; b2 is
  // last and kept, so only b1 goes.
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
    // Another scope's caches are neither deleted nor counted as the one before.
    { names: ['b1', 'x1', 'b2', 'x2', 'b3', 'x3'], current: 'b3', deleted: ['b1'] },
    { names: ['x1', 'x2', 'b1'], current: 'b1', deleted: [] },
  ])(
    'keeps the current build and the one before of its own scope: $names, current $current',
    ({ names, current, deleted }) => {
      // Names starting with x belong to another scope here; the rest, the workbox one included,
      // count as own.
      expect(cachesToDelete(names, current, (name) => !name.startsWith('x'))).toEqual(deleted);
    },
  );
});
