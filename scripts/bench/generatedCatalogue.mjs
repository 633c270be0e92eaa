// A catalogue of many maps for the bench's own build of the app: a Vite plugin that keeps the
// app's four maps first and adds generated ones after them, their titles and descriptions
// written into the module as the app's own are, so the build carries their bytes.

const kFavourites = /\/src\/screens\/favourites\.ts$/;
const kCatalogue = /\/src\/screens\/catalogue\.ts$/;
const kSize = /export const kCatalogueSize = \d+;/;
/** The catalogue's list up to its end: the generated maps go after the app's last one. */
const kListEnd = /(export const ItemDataList\b[\s\S]*?\n)(\]\);)/;
const kPictures = ['1', '2', '3', '4'].map((n) => `assets/images/${n}.webp`);
const kWords = (
  'island sky cloud bridge tower pillar chest villager trade craft block farm garden nether ' +
  'desert jungle tundra ore diamond sword bow arrow shield potion castle dungeon lava river ' +
  'forest cave spawn quest boss monster loot wall gate portal temple ruin ship harbour mine'
).split(' ');

/** Words from a seeded generator: the same catalogue on every build, no two texts alike. */
function words(seed, count) {
  let state = seed * 2654435761 + 1;
  const out = [];
  for (let i = 0; i < count; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    out.push(kWords[state % kWords.length]);
  }
  return out.join(' ');
}

/**
 * The entries of maps 5 to `count`: a title, a description of 40 words (under half of the
 * app's: at 4,000 maps the chunk that holds them stays within what the worker precaches,
 * 2 MiB a file), and one of the app's four pictures in turn.
 */
export function generatedEntries(count) {
  const entries = [];
  for (let i = 4; i < count; i++) {
    const title = JSON.stringify(`Map ${i + 1}: ${words(i, 3)}`);
    const desc = JSON.stringify(`${words(i + count, 40)}.`);
    entries.push(`  new ItemData(${title}, ${desc}, '${kPictures[i % kPictures.length]}'),\n`);
  }
  return entries.join('');
}

/** Replaces `pattern` in `code`, and fails the build when the module no longer has it. */
function swap(code, pattern, replacement, id) {
  if (!pattern.test(code)) throw new Error(`generated catalogue: ${id} has changed its shape`);
  return code.replace(pattern, replacement);
}

/** The plugin: `count` maps in the catalogue, the app's four among them. */
export function generatedCatalogue(count) {
  return {
    name: 'bench-generated-catalogue',
    enforce: 'pre',
    transform(code, id) {
      if (kFavourites.test(id)) {
        return swap(code, kSize, `export const kCatalogueSize = ${count};`, id);
      }
      if (kCatalogue.test(id)) {
        return swap(
          code,
          kListEnd,
          (_, last, end) => `${last}${generatedEntries(count)}${end}`,
          id,
        );
      }
      return null;
    },
  };
}
