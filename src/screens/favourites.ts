/**
 * Which maps of the catalogue are favourites, apart from the maps themselves: the start needs
 * these (a reload keeps them) without the catalogue's pictures and texts, which come with the
 * pages that show them.
 */

/** How many maps the catalogue holds (catalogue.ts). */
export const kCatalogueSize = 4;

const favourites = new Set<number>();

/** True for a catalogue index: an integer 0 to 3. */
export function isCatalogueIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < kCatalogueSize;
}

/** True when the map at `index` is a favourite. */
export function isFavourite(index: number): boolean {
  return favourites.has(index);
}

/** Marks the map at `index` as a favourite or not; anything but a catalogue index is passed over. */
export function setFavourite(index: number, isFav: boolean): void {
  if (!isCatalogueIndex(index)) return;
  if (isFav) favourites.add(index);
  else favourites.delete(index);
}

/** Flips the favourite mark of the map at `index`. */
export function toggleFavourite(index: number): void {
  setFavourite(index, !isFavourite(index));
}

/** Marks the maps at `indexes` as favourites; anything but catalogue indexes is passed over. */
export function markFavourites(indexes: unknown): void {
  if (!Array.isArray(indexes)) return;
  for (const index of indexes) if (isCatalogueIndex(index)) setFavourite(index, true);
}

/** Catalogue indexes of the favourites, ascending, computed afresh. */
export function favouriteIndexes(): number[] {
  return [...favourites].sort((a, b) => a - b);
}
