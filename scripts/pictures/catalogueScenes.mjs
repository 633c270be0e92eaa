// The four catalogue pictures (800x450 before scaling).
import { makeRandom } from '../seededRandom.mjs';
import { World, renderWorld } from './blocks.mjs';
import {
  cactus,
  island,
  maze,
  nearestTop,
  oakTree,
  pillar,
  portalFrame,
  snowman,
  spruceTree,
} from './builders.mjs';
import { cloudBank, farIslands, sky, sun, svgDoc } from './sky.mjs';

export const W = 800;
export const H = 450;

// Cloudisle: 4 Pillar Survival — a small island ringed by four huge pillars of different biomes.
// Also the start screen's background, so the island sits in the middle.
export function sceneFourPillars() {
  const rand = makeRandom(101);
  const world = new World();
  const tops = island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.4, bumps: 1 });
  // With bumps the surface height is random, so the tree and the chest take theirs from the tops
  // list instead of a fixed z.
  const t = nearestTop(tops, -1, -1);
  oakTree(world, t.x, t.y, t.z, rand);
  const c = nearestTop(tops, 2, 2);
  world.set(c.x, c.y, c.z + 1, 'chest');
  // a quarter-turn ring of pillars, turned so that no two line up on screen
  const spot = (k) => {
    // The angles are 22.5 degrees plus quarter turns. Subtracting 1 puts the middle of a 3 by 3
    // pillar on the ring: k = 0 gives the corner (11, 4) and the middle (12, 5).
    const angle = Math.PI / 8 + (k * Math.PI) / 2;
    return [Math.round(Math.cos(angle) * 13) - 1, Math.round(Math.sin(angle) * 13) - 1];
  };
  const z0 = -18;
  const z1 = 2;
  const biomes = [
    {
      body: 'ice',
      speckle: 'snowblock',
      cap: 'snowblock',
      top: (x, y) => snowman(world, x, y, z1),
    },
    {
      body: 'netherrack',
      speckle: 'netherbrick',
      cap: 'nylium',
      capFill: 'netherrack',
      // The lava goes in at z1 itself and replaces the middle of the cap, whereas the other three
      // toppings stand on it.
      top: (x, y) => world.set(x, y, z1, 'lava'),
    },
    {
      body: 'stone',
      speckle: 'deepstone',
      cap: 'grass',
      capFill: 'dirt',
      top: (x, y) => oakTree(world, x, y, z1, rand, { height: 3 }),
    },
    {
      body: 'sandstone',
      speckle: 'cutsandstone',
      cap: 'sand',
      top: (x, y) => cactus(world, x, y, z1, 3),
    },
  ];
  // Taking top out leaves just the options pillar expects. The topping must follow the pillar,
  // since the cap would otherwise overwrite the lava, and x + 1, y + 1 is the middle column.
  biomes.forEach(({ top, ...biome }, k) => {
    const [x, y] = spot(k);
    pillar(world, rand, { x, y, z0, z1, ...biome });
    top(x + 1, y + 1);
  });
  // The last sky stop and the far islands share this colour, so the islands fade into the
  // background.
  const haze = '#cfe8fb';
  // The second cloud bank comes after the world and therefore drifts in front of the lower parts
  // of the pillars.
  const body =
    sky(W, H, [
      [0, '#5a9fe6'],
      [0.62, '#a9d4f7'],
      [1, haze],
    ]) +
    sun(650, 70, 34) +
    cloudBank(901, W, 5, { yMin: 40, yMax: 150, wMin: 120, wMax: 210 }) +
    farIslands(11, W, 250, haze, 4) +
    renderWorld(world, { ox: 400, oy: 232, s: 13 }, { texture: true, seed: 5 }) +
    cloudBank(902, W, 5, { yMin: 385, yMax: 450, wMin: 200, wMax: 320, opacity: 0.9 });
  return svgDoc(W, H, body);
}

// CloudIsle: 5 islands — five islands, left to right, each larger and busier than the last
export function sceneFiveIslands() {
  const rand = makeRandom(202);
  // Here ox and oy are positions on the picture, while r is in blocks. Every island is built
  // around 0,0 in a world of its own, so blocks of different islands never hide each other's
  // faces.
  const isles = [
    { ox: 90, oy: 140, r: 1.6 },
    { ox: 205, oy: 235, r: 2.3 },
    { ox: 360, oy: 150, r: 3.0 },
    { ox: 530, oy: 250, r: 3.8 },
    { ox: 695, oy: 160, r: 4.6 },
  ];
  // All five share one generator from left to right, so a change to an early island also alters
  // the later ones.
  const drawn = isles.map((isle, i) => {
    const world = new World();
    const tops = island(world, rand, { cx: 0, cy: 0, z: 0, r: isle.r, bumps: i > 2 ? 1 : 0 });
    const spot = (x, y) => nearestTop(tops, x, y);
    const put = (x, y, material) => {
      const p = spot(x, y);
      world.set(p.x, p.y, p.z + 1, material);
    };
    // The conditions build up: each island keeps most of what smaller ones have, and just the lone
    // chest belongs to the first alone.
    if (i === 0) put(0, 0, 'chest');
    if (i >= 1) {
      const p = spot(-0.5, -0.5);
      // All but the last island get the small crown, as the wide one spans 5 blocks and would
      // swamp them.
      oakTree(world, p.x, p.y, p.z, rand, { height: 3, small: i < 4 });
    }
    if (i >= 2) put(1, 1, 'chest');
    if (i >= 3) {
      const p = spot(2.5, -2);
      spruceTree(world, p.x, p.y, p.z, { height: 5 });
      const w = spot(-2, 2);
      // Water takes the place of the surface block itself, unlike put, which stacks one above it.
      world.set(w.x, w.y, w.z, 'water');
      world.set(w.x + 1, w.y, w.z, 'water');
    }
    if (i >= 4) {
      const p = spot(-3.5, 0.5);
      oakTree(world, p.x, p.y, p.z, rand, { log: 'birch', height: 4 });
      const h = spot(2.5, 2.5);
      world.box(h.x, h.y, h.z + 1, h.x + 1, h.y + 1, h.z + 2, 'planks');
      world.box(h.x, h.y, h.z + 3, h.x + 1, h.y + 1, h.z + 3, 'darkplanks');
    }
    return { ...isle, world };
  });
  const haze = '#fde3c4';
  // A copy of the islands is sorted by oy so that lower ones paint over higher ones. The index
  // used for the seed is the sorted one, so the second island, fourth in that order, gets 63.
  const body =
    sky(W, H, [
      [0, '#4f8fdc'],
      [0.55, '#9cc7ee'],
      [1, haze],
    ]) +
    sun(560, 70, 30) +
    cloudBank(903, W, 6, { yMin: 30, yMax: 170, wMin: 110, wMax: 190 }) +
    [...drawn]
      .sort((a, b) => a.oy - b.oy)
      .map((isle, i) =>
        renderWorld(
          isle.world,
          { ox: isle.ox, oy: isle.oy, s: 11 },
          { texture: true, seed: 60 + i },
        ),
      )
      .join('') +
    cloudBank(904, W, 4, { yMin: 410, yMax: 450, wMin: 220, wMax: 320, opacity: 0.85 });
  return svgDoc(W, H, body);
}

// Cloudisle PvP: Unity Minigame — a lobby plaza with three portal arenas (flat colours: PNG)
export function scenePvpLobby() {
  const rand = makeRandom(303);
  const world = new World();
  island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.6, top: 'stonebrick', fill: 'cobble' });
  world.box(-1, -1, 0, 0, 0, 0, 'accent');
  world.box(-1, -1, 1, -1, -1, 2, 'accent');
  world.set(-1, -1, 3, 'lamp');
  const arenas = [
    { cx: -9, cy: -1, team: 'woolRed' },
    { cx: 0, cy: -10, team: 'woolBlue' },
    { cx: 9, cy: 1, team: 'woolGreen' },
  ];
  for (const a of arenas) {
    island(world, rand, { cx: a.cx, cy: a.cy, z: 2, r: 2.8, top: a.team, fill: 'dirt' });
    // This is true just for the arena at (0, -10), whose frame then runs along x; the other two
    // run along y.
    const alongX = a.cy < -5;
    // Starting 2 back centres the 4-wide frame on the arena: around cx = 0 it covers x from -2 to
    // 1.
    portalFrame(world, a.cx - (alongX ? 2 : 0), a.cy - (alongX ? 0 : 2), 2, { alongX });
  }
  // plank bridges from the plaza up to each arena
  for (let k = 4; k <= 7; k++) {
    // The planks climb in steps: level with the plaza at k = 4 and 5, one higher at 6 and 7, and
    // the arena surface follows at z = 2.
    const z = k < 6 ? 0 : 1;
    world.set(-k, 0, z, 'planks');
    world.set(0, -k, z, 'planks');
    world.set(k, 0, z, 'planks');
  }
  // corner posts of the plaza with the team colours on top
  for (const [x, y, team] of [
    [2, 2, 'woolYellow'],
    [-3, 2, 'woolRed'],
    [2, -3, 'woolBlue'],
  ]) {
    world.set(x, y, 1, 'fence');
    world.set(x, y, 2, team);
  }
  // No texture option is passed to renderWorld, so flatFace draws the blocks with far fewer
  // polygons and colours.
  const body =
    sky(W, H, [
      [0, '#3f6fb8'],
      [0.6, '#7fb0e6'],
      [1, '#b9d8f3'],
    ]) +
    sun(660, 64, 30) +
    cloudBank(905, W, 5, { yMin: 40, yMax: 160, wMin: 110, wMax: 200, flat: true, opacity: 0.85 }) +
    renderWorld(world, { ox: 400, oy: 225, s: 14 }, { seed: 7 }) +
    cloudBank(906, W, 4, { yMin: 410, yMax: 450, wMin: 220, wMax: 320, flat: true, opacity: 0.9 });
  return svgDoc(W, H, body);
}

// Cloudisle [Adventure] — a hedge maze, a parkour climb up a tower and a roller-coaster track
export function sceneAdventure() {
  const rand = makeRandom(404);
  const world = new World();
  // Without bumps the whole surface lies at z = 0, and the fixed heights below depend on that.
  island(world, rand, { cx: 0, cy: 0, z: 0, r: 8, depth: 0.7 });
  // hedge maze on the front half, open at two opposite corners
  const open = maze(4, 4, rand);
  for (let gx = -1; gx <= 7; gx++)
    for (let gy = -1; gy <= 7; gy++) {
      const gate = (gx === -1 && gy === 0) || (gx === 7 && gy === 6);
      // The square reaches past the round island: (7, 7) is 10.6 from the centre, beyond the
      // widest rim of 8.45. Such cells are skipped so no hedge floats.
      if (!world.get(gx, gy, 0)) continue;
      // A path replaces the ground block, while a hedge stands on top of it.
      if (open.has(`${gx},${gy}`) || gate) world.set(gx, gy, 0, 'path');
      else world.set(gx, gy, 1, 'hedge');
    }
  // tower at the back left with a parkour spiral of single blocks around it
  world.box(-6, -1, 1, -5, 0, 7, 'stonebrick');
  world.set(-6, -1, 8, 'gold');
  // Eight blocks make one full turn, each 45 degrees further and one higher, from z = 1 to z = 8,
  // the level of the gold. Those at i = 2 and 5 are yellow.
  for (let i = 0; i < 8; i++) {
    const a = Math.PI * 0.35 + (i / 8) * Math.PI * 2;
    const x = Math.round(-5.5 + Math.cos(a) * 2.8);
    const y = Math.round(-0.5 + Math.sin(a) * 2.8);
    world.set(x, y, 1 + i, i % 3 === 2 ? 'woolYellow' : 'woolWhite');
  }
  // roller coaster: a rail riding the back edge in waves, on wooden posts
  let last = '';
  // Counts the distinct track blocks, not the samples, so the waves, the cart and the posts keep
  // an even spacing along the track.
  let n = 0;
  // The half circle is sampled 81 times, finer than the grid, to avoid gaps. Several samples round
  // to the same block, and the check against last drops the repeats.
  for (let i = 0; i <= 80; i++) {
    const a = -Math.PI * 0.95 + (i / 80) * Math.PI * 1.0;
    const x = Math.round(Math.cos(a) * 6.2);
    const y = Math.round(Math.sin(a) * 6.2);
    if (`${x},${y}` === last) continue;
    last = `${x},${y}`;
    // Heights swing between 2 and 8: block 0 is at 5, and block 3 at 5 + 3 × sin 1.5, which rounds
    // to 8.
    const z = Math.round(5 + Math.sin(n * 0.5) * 3);
    world.set(x, y, z, n === 9 ? 'cart' : 'track');
    // Every second track block is propped up, from just under the rail down to z = 1.
    if (n % 2 === 0) for (let k = z - 1; k >= 1; k--) world.set(x, y, k, 'post');
    n++;
  }
  // Placed after the maze, the chest takes over the spot from any hedge standing there.
  world.set(7, 2, 1, 'chest');
  oakTree(world, -2, 6, 0, rand, { height: 3, small: true });
  const haze = '#f7d9b5';
  const body =
    sky(W, H, [
      [0, '#3b7fd0'],
      [0.6, '#8cc3ee'],
      [1, haze],
    ]) +
    sun(110, 70, 30) +
    cloudBank(907, W, 5, { yMin: 40, yMax: 150, wMin: 120, wMax: 200 }) +
    farIslands(44, W, 280, '#d9e7f4', 4) +
    renderWorld(world, { ox: 400, oy: 232, s: 14 }, { texture: true, seed: 8 }) +
    cloudBank(908, W, 4, { yMin: 405, yMax: 450, wMin: 220, wMax: 320, opacity: 0.85 });
  return svgDoc(W, H, body);
}
