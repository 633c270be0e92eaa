// The promoted-app cards of the start screen (320x240 before scaling).
import { makeRandom } from '../seededRandom.mjs';
import { World, fitView, renderWorld } from './blocks.mjs';
import { cactus, island, jungleTree, oakTree, portalFrame, spruceTree } from './builders.mjs';
import { cloudBank, sky, sun, svgDoc } from './sky.mjs';

export const CW = 320;
export const CH = 240;

// The card shows the picture cropped to about 150x120, so the subject stays in the middle.
export function cardScene({
  seed,
  skyStops,
  sunAt,
  cloudColour = '#ffffff',
  clouds = 3,
  build,
  texture = true,
  light,
}) {
  const rand = makeRandom(seed);
  const world = new World();
  // Building comes before fitView, which measures the finished blocks, so one stray block far out
  // would shrink the whole subject.
  build(world, rand);
  // The box is centred at (160, 122) on the 320 by 240 card. The cap of 12 keeps a small world
  // from being blown up to fill it.
  const view = fitView(world, { left: 50, top: 22, width: 220, height: 200, maxS: 12 });
  // SVG paints in source order, so the blocks go last and cover the clouds. A card without a light
  // passes undefined, which renderWorld's default turns into 1. The clouds get seed + 500, apart
  // from the seed used for the blocks.
  const body =
    sky(CW, CH, skyStops) +
    (sunAt ? sun(...sunAt) : '') +
    cloudBank(seed + 500, CW, clouds, {
      yMin: 25,
      yMax: 90,
      wMin: 60,
      wMax: 100,
      flat: true,
      colour: cloudColour,
      opacity: 0.8,
    }) +
    renderWorld(world, view, { seed, light, texture });
  return svgDoc(CW, CH, body);
}

/**
 * Apart from name, the keys are the options cardScene reads. sunAt is spread into the arguments of
 * sun, so the order of its values matters.
 */
export const CARDS = [
  {
    name: 'castle',
    seed: 11,
    skyStops: [
      [0, '#4a86d4'],
      [1, '#bfe0f7'],
    ],
    sunAt: [262, 44, 18],
    // None of the cards here that place things at fixed heights on a flat island ask for bumps, so
    // their ground is at z = 0 and objects start at z = 1.
    build(world, rand) {
      island(world, rand, { cx: -0.5, cy: -0.5, z: 0, r: 4.8 });
      // a walled square with a gate, a tower at each corner and a keep in the middle
      for (let x = -3; x <= 2; x++)
        for (let y = -3; y <= 2; y++) {
          // Skipping the inner cells leaves a wall one block thick around the 6 by 6 square.
          if (x > -3 && x < 2 && y > -3 && y < 2) continue;
          world.box(x, y, 1, x, y, 3, 'cobble');
          // Every other wall block gets one more on top, which forms the battlements.
          if ((x + y) % 2 === 0) world.set(x, y, 4, 'cobble');
        }
      for (const [x, y] of [
        [-3, -3],
        [1, -3],
        [-3, 1],
        [1, 1],
      ]) {
        // The 2 by 2 towers overwrite the wall corners and any battlements there, so they come
        // after the walls.
        world.box(x, y, 1, x + 1, y + 1, 5, 'stonebrick');
        world.set(x, y, 6, 'stonebrick');
        world.set(x + 1, y + 1, 6, 'stonebrick');
      }
      // The gate replaces wall blocks already standing in the y = 2 side, with one row of cobble
      // left above it.
      world.box(-1, 2, 1, 0, 2, 2, 'darkplanks');
      world.box(-1, -1, 1, 0, 0, 7, 'stonebrick');
      world.set(-1, -1, 8, 'fence');
      world.set(-1, -1, 9, 'woolRed');
    },
  },
  {
    name: 'ship',
    seed: 12,
    skyStops: [
      [0, '#f08a5d'],
      [0.6, '#f9c784'],
      [1, '#fde7c2'],
    ],
    sunAt: [70, 70, 22, '#fff1c8', '#ffd27a'],
    cloudColour: '#fff3e6',
    build(world) {
      // The sheet of water sets the scale: it is 30 units wide at s = 1, so s becomes 220 / 30,
      // about 7.3. Widening it would shrink the ship.
      world.box(-7, -7, -1, 7, 7, -1, 'water');
      world.box(-3, -1, 0, 3, 1, 0, 'hull');
      // At one end the hull is two blocks high, while at the other it starts a level up and
      // overhangs the water.
      world.box(-4, 0, 0, -4, 0, 1, 'hull');
      world.box(4, 0, 1, 4, 0, 1, 'hull');
      world.box(-3, -1, 1, 3, -1, 1, 'hull');
      world.box(-3, 1, 1, 3, 1, 1, 'hull');
      world.box(-3, 0, 1, 3, 0, 0, 'planks');
      world.box(0, 0, 1, 0, 0, 8, 'mast');
      // The sail hangs one step in front of the mast in x, 5 blocks wide and 4 tall, so the mast
      // stays whole behind it.
      world.box(1, -2, 4, 1, 2, 7, 'sail');
      world.set(0, 0, 9, 'woolRed');
      world.set(-2, 0, 1, 'chest');
    },
  },
  {
    name: 'desert',
    seed: 13,
    skyStops: [
      [0, '#e9a64a'],
      [1, '#fbe3a6'],
    ],
    sunAt: [255, 48, 22, '#fffbe6', '#fff1b0'],
    cloudColour: '#fff6e0',
    clouds: 2,
    build(world, rand) {
      island(world, rand, {
        cx: 0,
        cy: 0,
        z: 0,
        r: 4.8,
        top: 'sand',
        fill: 'terracotta',
        core: 'redsandstone',
      });
      // Each step is one higher and shrinks on all sides: 5 by 5, then 3 by 3, then a single block
      // at (-1, -1), where the gold is put on top.
      for (let k = 0; k < 3; k++)
        world.box(-3 + k, -3 + k, 1 + k, 1 - k, 1 - k, 1 + k, 'cutsandstone');
      world.set(-1, -1, 4, 'gold');
      cactus(world, 3, -1, 0, 3);
      cactus(world, -1, 3, 0, 2);
      // Set at z = 0, the water replaces sand and lies level with the ground.
      world.box(2, 2, 0, 3, 2, 0, 'water');
    },
  },
  {
    name: 'snow',
    seed: 14,
    skyStops: [
      [0, '#8fb7d8'],
      [1, '#e6f1f8'],
    ],
    clouds: 4,
    build(world, rand) {
      island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.6, top: 'snow' });
      spruceTree(world, -2, -1, 0, { snowy: true });
      // The shorter trunk does not lower the tree, since the needles of spruceTree start and end
      // at fixed heights.
      spruceTree(world, 2, -2, 0, { snowy: true, height: 4 });
      world.box(1, 2, 1, 1, 2, 2, 'snowblock');
      world.set(1, 2, 3, 'pumpkin');
      world.box(-2, 2, 0, -1, 3, 0, 'ice');
    },
  },
  {
    name: 'nether',
    seed: 15,
    skyStops: [
      [0, '#2a0d12'],
      [0.6, '#6e1a1c'],
      [1, '#b8402a'],
    ],
    cloudColour: '#ff9b6a',
    clouds: 2,
    build(world, rand) {
      island(world, rand, {
        cx: 0,
        cy: 0,
        z: 0,
        r: 4.4,
        top: 'nylium',
        fill: 'netherrack',
        core: 'netherrack',
      });
      // The pool swaps out four ground blocks, so it has to follow the island.
      world.box(0, 0, 0, 1, 1, 0, 'lava');
      portalFrame(world, -2, -3, 0, { alongX: true });
      world.box(-3, 1, 1, -3, 1, 3, 'obsidian');
      // The lava column runs down to z = -7, well past the thin rim of the island, so it hangs
      // free as a fall. The block at z = 0 joins it to the surface.
      for (let k = -1; k >= -7; k--) world.set(3, 2, k, 'lava');
      world.set(3, 2, 0, 'lava');
    },
    light: 1.05,
  },
  {
    name: 'ocean',
    seed: 16,
    skyStops: [
      [0, '#2f7fd1'],
      [1, '#a9dcf7'],
    ],
    sunAt: [50, 45, 18],
    build(world, rand) {
      world.box(-7, -7, -1, 7, 7, -1, 'water');
      // A centre of 0.5 puts the middle of the island on cell 0,0, where the oak stands. The depth
      // of 0.3 keeps the underside shallow, and sand replaces the water it passes through.
      island(world, rand, {
        cx: 0.5,
        cy: 0.5,
        z: 0,
        r: 2.6,
        top: 'sand',
        fill: 'sand',
        depth: 0.3,
      });
      oakTree(world, 0, 0, 0, rand, { height: 5 });
      world.box(4, -4, 0, 5, -4, 0, 'hull');
      world.box(-5, 3, -1, -4, 4, -1, 'sand');
      world.box(3, 4, -1, 3, 4, -1, 'woolYellow');
    },
  },
  {
    name: 'jungle',
    seed: 17,
    skyStops: [
      [0, '#3aa39a'],
      [1, '#c6efd9'],
    ],
    sunAt: [268, 44, 18],
    build(world, rand) {
      island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.6, bumps: 1 });
      jungleTree(world, -2, 1, 1, rand, 8);
      jungleTree(world, 2, -2, 1, rand, 5);
      world.box(-3, 2, 2, -2, 2, 2, 'jungle');
      world.set(2, -2, 2, 'jungle');
      world.set(-3, -2, 2, 'woolRed');
      // Eight blocks of water fall from z = 1 to -6 at the island's edge.
      for (let k = 1; k >= -6; k--) world.set(4, -1, k, 'water');
    },
  },
  {
    name: 'city',
    seed: 18,
    skyStops: [
      [0, '#2b2d5c'],
      [0.6, '#6a4c8c'],
      [1, '#e79a8b'],
    ],
    sunAt: [262, 46, 16, '#f2f4ff', '#c9ccff'],
    cloudColour: '#c6a6d6',
    clouds: 2,
    build(world, rand) {
      island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.6, top: 'stone', fill: 'cobble' });
      const towers = [
        [-3, -3, 7],
        [0, -3, 9],
        [-3, 0, 5],
        [1, 0, 4],
        [-1, 2, 2],
      ];
      for (const [x, y, height] of towers) {
        for (let z = 1; z <= height; z++) {
          // Each storey is lit or dark as a whole. The sum keeps every third one dark: the tower
          // at (0, -3) is dark at z = 3, 6 and 9, and its others are lit with a chance of 0.75.
          const lit = (x + y + z) % 3 !== 0 && rand() < 0.75;
          world.box(x, y, z, x + 1, y + 1, z, lit ? 'litwindow' : 'window');
        }
        world.box(x, y, height + 1, x + 1, y + 1, height + 1, 'stone');
      }
      // These heights follow from the tower of 9 storeys at this spot, whose roof is at z = 10.
      // Changing that tower means moving the mast.
      world.set(0, -3, 11, 'fence');
      world.set(0, -3, 12, 'woolRed');
    },
  },
  {
    name: 'farm',
    seed: 19,
    skyStops: [
      [0, '#5aaef0'],
      [1, '#d8f0fb'],
    ],
    sunAt: [52, 44, 18],
    build(world, rand) {
      island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.8 });
      for (let x = -3; x <= 1; x++)
        for (let y = 0; y <= 3; y++) {
          // The rim is ragged, so some field cells may have no ground; skipping them keeps crops
          // from floating.
          if (!world.get(x, y, 0)) continue;
          // The row at y = 2 becomes a ditch level with the soil, and the other rows carry wheat
          // one block up.
          world.set(x, y, 0, y === 2 ? 'water' : 'farmland');
          if (y !== 2) world.set(x, y, 1, 'wheat');
        }
      // The house is a solid block, with two shrinking layers of planks above it as a stepped
      // roof.
      world.box(0, -4, 1, 3, -1, 3, 'brick');
      world.box(0, -4, 4, 3, -1, 4, 'darkplanks');
      world.box(1, -3, 5, 2, -2, 5, 'darkplanks');
      for (let k = -3; k <= 1; k++) world.set(k, 4, 1, 'fence');
      world.set(3, 2, 1, 'pumpkin');
      world.set(3, 1, 1, 'pumpkin');
    },
  },
];
