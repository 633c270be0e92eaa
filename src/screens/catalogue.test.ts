import { afterEach, describe, expect, it } from 'vitest';
import { ItemDataList, favouriteIndexes, isCatalogueIndex, toggleFavourite } from './catalogue';

afterEach(() => ItemDataList.forEach((item) => (item.isFav = false)));

describe('the catalogue', () => {
  it('holds the four maps in order with their pictures', () => {
    expect(ItemDataList.map((i) => [i.title, i.img])).toEqual([
      ['Cloudisle: 4 Pillar Survival', 'assets/images/1.webp'],
      ['CloudIsle: 5 islands', 'assets/images/2.webp'],
      ['Cloudisle PvP: Unity Minigame', 'assets/images/3.webp'],
      ['Cloudisle [Adventure]', 'assets/images/4.webp'],
    ]);
  });

  it('starts with no favourites', () => {
    expect(favouriteIndexes()).toEqual([]);
    expect(ItemDataList.every((i) => !i.isFav)).toBe(true);
  });

  it('gives back the first state after toggling twice', () => {
    toggleFavourite(2);
    expect(ItemDataList[2].isFav).toBe(true);
    toggleFavourite(2);
    expect(ItemDataList[2].isFav).toBe(false);
  });

  it('lists favourites in catalogue order, not the order of marking', () => {
    toggleFavourite(3);
    toggleFavourite(1);
    expect(favouriteIndexes()).toEqual([1, 3]);
  });

  it('keeps the description shapes: headings, list lines and the irregular marks', () => {
    const lines = ItemDataList.map((i) => i.desc.split('\n'));
    expect(lines[0]).toContain('HOW TO PLAY?');
    expect(ItemDataList[1].desc).not.toContain('\n');
    expect(lines[2]).toEqual(
      expect.arrayContaining(['CloudIsle includes biomes such as:', '- plains;', '- nether.']),
    );
    expect(lines[3].slice(-5)).toEqual([
      'parkour',
      '- cloudisle',
      '-roller coaster',
      '-maze',
      'Good game!',
    ]);
    for (const desc of ItemDataList.map((i) => i.desc)) {
      expect(desc).not.toMatch(/\n\n\n|^\n|\n$/);
    }
  });
});

describe('isCatalogueIndex', () => {
  it.each([
    [0, true],
    [3, true],
    [4, false],
    [-1, false],
    [1.5, false],
    ['1', false],
    [Number.NaN, false],
    [undefined, false],
    [null, false],
  ])('%s -> %s', (value, expected) => {
    expect(isCatalogueIndex(value)).toBe(expected);
  });
});
