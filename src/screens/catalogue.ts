import { adventure, fiveIslands, fourPillarSurvival, pvpMinigame } from './catalogueTexts';

import { kCatalogueSize, isFavourite, setFavourite } from './favourites';

export { favouriteIndexes, isCatalogueIndex, markFavourites, toggleFavourite } from './favourites';

/** One map of the catalogue. Only `isFav` changes after it is made. */
export class ItemData {
  constructor(
    readonly title: string,
    readonly desc: string,
    readonly img: string,
  ) {}

  /** Kept in favourites.ts, by the map's catalogue index. */
  get isFav(): boolean {
    return isFavourite(ItemDataList.indexOf(this));
  }

  set isFav(isFav: boolean) {
    setFavourite(ItemDataList.indexOf(this), isFav);
  }
}

/** The four maps, in catalogue order; an entry's position is its catalogue index. */
export const ItemDataList: readonly ItemData[] = Object.freeze([
  new ItemData('Cloudisle: 4 Pillar Survival', fourPillarSurvival, 'assets/images/1.webp'),
  new ItemData('CloudIsle: 5 islands', fiveIslands, 'assets/images/2.webp'),
  new ItemData('Cloudisle PvP: Unity Minigame', pvpMinigame, 'assets/images/3.webp'),
  new ItemData('Cloudisle [Adventure]', adventure, 'assets/images/4.webp'),
]);

if (ItemDataList.length !== kCatalogueSize)
  throw new Error('favourites.ts counts another catalogue');
