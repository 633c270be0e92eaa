/// <reference types="node" />
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { splitFilesOfBuild } from './onUseFiles';
import { ItemDataList } from '../screens/catalogue';

describe('splitFilesOfBuild', () => {
  // The split reads only the address, so one revision serves every entry.
  const entry = (url: string) => ({ url, revision: 'r' });
  const urls = (entries: readonly { url: string }[]) => entries.map((e) => e.url);

  it('keeps a PNG or JPEG with a WebP twin for first use, and installs everything else', () => {
    // `4_.PNG` finds its twin because the extension is matched in any case and replaced by a
    // lowercase `.webp`.
    const build = [
      'index.html',
      'assets/images/1_.png',
      'assets/images/1_.webp',
      // No twin: a page would draw this PNG itself.
      'assets/images/5.png',
      'assets/images/2.jpeg',
      'assets/images/2.webp',
      'assets/images/4_.PNG',
      'assets/images/4_.webp',
      'favicon.svg',
    ].map(entry);
    const { installed, onUse } = splitFilesOfBuild(build);
    expect(urls(onUse)).toEqual([
      'assets/images/1_.png',
      'assets/images/2.jpeg',
      'assets/images/4_.PNG',
    ]);
    expect(urls(installed)).toEqual([
      'index.html',
      'assets/images/1_.webp',
      'assets/images/5.png',
      'assets/images/2.webp',
      'assets/images/4_.webp',
      'favicon.svg',
    ]);
  });

  it('installs a PNG whose WebP lives elsewhere or under another name', () => {
    // A twin must match up to the extension: `a/1_.png` needs `a/1_.webp`, and `c/1.png` needs
    // `c/1.webp`.
    const build = ['a/1_.png', 'b/1_.webp', 'c/1.png', 'c/1_.webp'].map(entry);
    expect(splitFilesOfBuild(build).onUse).toEqual([]);
  });

  it("installs the WebP of every shipped picture and each map's, and keeps every PNG and JPEG for first use", () => {
    // Vitest runs from the project's root; the build copies public/ as it stands.
    const pictures = readdirSync(join(process.cwd(), 'public/assets/images')).map(
      (name) => `assets/images/${name}`,
    );
    const { installed, onUse } = splitFilesOfBuild(pictures.map(entry));
    const fallbacks = pictures.filter((path) => /\.(png|jpe?g)$/.test(path));
    // Without these known names, a folder holding no fallbacks would let the next comparison pass
    // on two empty lists.
    expect(fallbacks).toEqual(
      expect.arrayContaining([
        'assets/images/2.jpeg',
        'assets/images/3.png',
        'assets/images/4.jpeg',
      ]),
    );
    // This holds only if each fallback has its WebP twin; one without would land in `installed`.
    expect(urls(onUse).sort()).toEqual(fallbacks.sort());
    // Both lists keep the folder's order, so no sort is needed; a file of another type, such as an
    // SVG, fails here.
    expect(urls(installed)).toEqual(pictures.filter((path) => path.endsWith('.webp')));
    // Ties the catalogue to the folder: each item's `img` must name a WebP there, so that it is
    // stored at install.
    expect(urls(installed)).toEqual(expect.arrayContaining(ItemDataList.map((item) => item.img)));
  });
});
