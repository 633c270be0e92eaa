import { adventure, fiveIslands, fourPillarSurvival, pvpMinigame } from './catalogueTexts';

/** One map of the catalogue. Only `isFav` changes after it is made. */
export class ItemData {
  isFav = false;

  constructor(
    readonly title: string,
    readonly desc: string,
    readonly img: string,
  ) {}
}

/** The four maps, in catalogue order; an entry's position is its catalogue index. */
export const ItemDataList: readonly ItemData[] = Object.freeze([
  new ItemData('Cloudisle: 4 Pillar Survival', fourPillarSurvival, 'assets/images/1.webp'),
  new ItemData('CloudIsle: 5 islands', fiveIslands, 'assets/images/2.jpeg'),
  new ItemData('Cloudisle PvP: Unity Minigame', pvpMinigame, 'assets/images/3.png'),
  new ItemData('Cloudisle [Adventure]', adventure, 'assets/images/4.jpeg'),
]);

/** Flips the favourite mark of the entry at `index`. */
export function toggleFavourite(index: number): void {
  const item = ItemDataList[index];
  if (item) item.isFav = !item.isFav;
}

/** Marks the entries at `indexes` as favourites; anything but catalogue indexes is passed over. */
export function markFavourites(indexes: unknown): void {
  if (!Array.isArray(indexes)) return;
  for (const index of indexes) if (isCatalogueIndex(index)) ItemDataList[index].isFav = true;
}

/** Catalogue indexes of the favourites, ascending, computed afresh. */
export function favouriteIndexes(): number[] {
  return ItemDataList.flatMap((item, index) => (item.isFav ? [index] : []));
}

/** True for a catalogue index: an integer 0 to 3. */
export function isCatalogueIndex(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 0 && (value as number) < ItemDataList.length
  );
}
