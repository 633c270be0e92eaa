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

/**
 * The window sizes the layout holds at: phones and tablets from 320 to 1024 wide, each way up.
 * Landscape under 600 wide and portrait from 600 on are where the UI library's own toolbar
 * rules would take over.
 */
export const kViewports = [
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 375, height: 812 },
  { width: 812, height: 375 },
  { width: 600, height: 960 },
  { width: 960, height: 600 },
  { width: 812, height: 1024 },
  { width: 1024, height: 768 },
] as const;

export const orientationOf = ({ width, height }: { width: number; height: number }) =>
  width > height ? 'landscape' : 'portrait';
