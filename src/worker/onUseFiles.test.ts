/*
 * Checks how a build's files are divided between those stored at install and those kept on first
 * use, a choice made from the addresses alone.
 */
import { describe, expect, it } from 'vitest';
import { splitFilesOfBuild } from './onUseFiles';

describe('splitFilesOfBuild', () => {
  // The split ignores the revision, so one value serves every entry.
  const entry = (url: string) => ({ url, revision: 'r' });

  it('keeps a PNG or JPEG with a WebP twin for first use, and installs everything else', () => {
    const build = [
      'index.html',
      'assets/images/1_.png',
      'assets/images/1_.webp',
      // No twin: the page draws this PNG itself.
      'assets/images/3.png',
      'assets/images/2.jpeg',
      'assets/images/2.webp',
      'assets/images/4_.PNG',
      'assets/images/4_.webp',
      'favicon.svg',
    ].map(entry);
    const { installed, onUse } = splitFilesOfBuild(build);
    // Both lists keep the build's order, and the uppercase extension still finds its lowercase
    // .webp twin.
    expect(onUse.map((e) => e.url)).toEqual([
      'assets/images/1_.png',
      'assets/images/2.jpeg',
      'assets/images/4_.PNG',
    ]);
    expect(installed.map((e) => e.url)).toEqual([
      'index.html',
      'assets/images/1_.webp',
      'assets/images/3.png',
      'assets/images/2.webp',
      'assets/images/4_.webp',
      'favicon.svg',
    ]);
  });

  it('installs a PNG whose WebP lives elsewhere or under another name', () => {
    // Only the extension is swapped: a/1_.png looks for a/1_.webp and c/1.png for c/1.webp, and
    // neither is in the list.
    const build = ['a/1_.png', 'b/1_.webp', 'c/1.png', 'c/1_.webp'].map(entry);
    expect(splitFilesOfBuild(build).onUse).toEqual([]);
  });
});
