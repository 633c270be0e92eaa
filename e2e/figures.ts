// What the app shows, written out by hand: the browser tests hold the app to these.

/** The promoted apps' titles, in the start screen's order (kPromotedApps). */
export const kPromotedTitles = [
  'Sky City Builder for Tessel',
  'Farm Village Mods for Tessel',
  'Castle Builder Maps for Tessel',
  'Pirate Ship Adventures for Tessel',
  'Desert Temple Maps and Mods',
  'Snow Kingdom Survival for Tessel',
  'Jungle Parkour Maps for Tessel',
  'CloudisleRido Maps for Tessel',
  'Ocean Island Survival for Tessel',
];
export const kCardPictures = [8, 9, 1, 2, 3, 4, 7, 5, 6].map((n) => `/assets/images/${n}_.png`);
export const kMapTitles = [
  'Cloudisle: 4 Pillar Survival',
  'CloudIsle: 5 islands',
  'Cloudisle PvP: Unity Minigame',
  'Cloudisle [Adventure]',
];
