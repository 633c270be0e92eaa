// Pieces the scenes are built from: islands, trees, pillars, portals, mazes.

// A floating island: a grassy disc whose underside tapers into a rocky point.
export function island(
  world,
  rand,
  { cx, cy, z, r, top = 'grass', fill = 'dirt', core = 'stone', bumps = 0, depth = 1 },
) {
  // Collects the surface block of each column, whose height varies with bumps, so that nearestTop
  // can place things on real ground.
  const tops = [];
  for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      // The rim wavers by up to 0.45 either way, which makes the outline uneven.
      const edge = r + (rand() - 0.5) * 0.9;
      if (d > edge) continue;
      // Runs from 1 at the centre to 0 at r, and slightly below 0 where the rim bulges out. The
      // floor of 0.5 keeps a tiny radius from blowing up the quotient.
      const t = 1 - d / Math.max(r, 0.5);
      const zTop = z + (bumps ? Math.floor(t * bumps + rand() * 0.8) : 0);
      // The squared term draws the underside to a point. With r 4.8, depth 1 and a draw of 0.5,
      // the centre goes 11 blocks below its top and the rim just 1.
      const below = 1 + Math.floor(t * t * r * 1.6 * depth + t * 2 + rand() * 1.6);
      for (let k = 0; k <= below; k++) {
        // From the top down there is one surface block, two of fill, then core. Past the fill, the
        // lowest two blocks have an even chance of being deepstone.
        const material =
          k === 0 ? top : k <= 2 ? fill : k > below - 2 && rand() < 0.5 ? 'deepstone' : core;
        world.set(x, y, zTop - k, material);
      }
      tops.push({ x, y, z: zTop });
    }
  }
  return tops;
}

export function oakTree(
  world,
  x,
  y,
  z,
  rand,
  { leaves = 'leaves', log = 'log', height = 4, small = false } = {},
) {
  // The given z is the ground block, so the trunk begins one above it.
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, log);
  // The crown overlaps the top two logs: with height 4 the trunk ends at z + 4 and the leaves span
  // z + 3 to z + 6.
  const crown = z + height - 1;
  for (let dz = small ? 1 : 0; dz <= 3; dz++) {
    const r = dz < 2 && !small ? 2 : 1;
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        const corner = Math.abs(dx) === r && Math.abs(dy) === r;
        // The top layer loses all its corners and becomes a plus; lower layers lose each corner
        // with a chance of 0.6.
        if (corner && (dz === 3 || rand() < 0.6)) continue;
        // Skips the two trunk logs inside the crown, which leaves would otherwise replace.
        if (dx === 0 && dy === 0 && dz < 2) continue;
        world.set(x + dx, y + dy, crown + dz, leaves);
      }
    }
  }
}

// A cone of needles; with `snowy` the uppermost needle of every column is snow-capped.
export function spruceTree(world, x, y, z, { height = 6, snowy = false } = {}) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'log');
  const radii = [2, 1, 2, 1, 1, 0, 0];
  // Layers are laid from the bottom up, so the last height stored for a column is its highest.
  const highest = new Map();
  radii.forEach((r, i) => {
    const zz = z + 2 + i;
    for (let dx = -r; dx <= r; dx++)
      for (let dy = -r; dy <= r; dy++) {
        if (r === 2 && Math.abs(dx) === 2 && Math.abs(dy) === 2) continue;
        // The needles reach z + 8 whatever the height; above a shorter trunk they fill the middle
        // column too.
        if (dx === 0 && dy === 0 && zz <= z + height) continue;
        world.set(x + dx, y + dy, zz, 'spruce');
        highest.set(`${dx},${dy}`, zz);
      }
  });
  if (!snowy) return;
  for (const [key, zz] of highest) {
    const [dx, dy] = key.split(',').map(Number);
    world.set(x + dx, y + dy, zz, 'snowleaves');
  }
}

export function jungleTree(world, x, y, z, rand, height = 8) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'log');
  // Starting three below the trunk's top makes the oak's own three logs land on the last three
  // already placed, so just the crown is new.
  oakTree(world, x, y, z + height - 3, rand, { leaves: 'jungle', height: 3 });
  // vines hanging off the trunk
  for (let k = 3; k < height - 1; k += 2)
    world.set(x + (k % 4 === 1 ? 1 : 0), y + (k % 4 === 1 ? 0 : 1), z + k, 'jungle');
}

export function snowman(world, x, y, z) {
  world.box(x, y, z + 1, x, y, z + 2, 'snowblock');
  world.set(x, y, z + 3, 'pumpkin');
}

export function cactus(world, x, y, z, height = 3) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'cactus');
}

// A tall square column rising out of the clouds, capped with its biome's ground.
export function pillar(
  world,
  rand,
  { x, y, z0, z1, size = 3, body, speckle = body, cap, capFill = cap },
) {
  for (let dx = 0; dx < size; dx++)
    for (let dy = 0; dy < size; dy++)
      for (let z = z0; z <= z1; z++) {
        const material = z === z1 ? cap : z >= z1 - 1 ? capFill : rand() < 0.1 ? speckle : body;
        world.set(x + dx, y + dy, z, material);
      }
}

export function portalFrame(
  world,
  x,
  y,
  z,
  { alongX = true, frame = 'obsidian', inner = 'portal' } = {},
) {
  for (let a = 0; a < 4; a++)
    for (let k = 1; k <= 5; k++) {
      // The frame is 4 wide and 5 tall around a 2 by 3 opening, with its bottom row resting on the
      // ground at z.
      const border = a === 0 || a === 3 || k === 1 || k === 5;
      const [px, py] = alongX ? [x + a, y] : [x, y + a];
      world.set(px, py, z + k, border ? frame : inner);
    }
}

// the top block nearest to a spot of an island
export function nearestTop(tops, x, y) {
  // The list must not be empty, or the result is undefined. On equal distance the earlier entry
  // wins.
  let best = tops[0];
  for (const t of tops)
    if (Math.hypot(t.x - x, t.y - y) < Math.hypot(best.x - x, best.y - y)) best = t;
  return best;
}

// a small maze laid out by a seeded depth-first walk; returns the open cells of its (2n-1)² grid
export function maze(cellsX, cellsY, rand) {
  const seen = new Set(['0,0']);
  const open = new Set(['0,0']);
  const stack = [[0, 0]];
  while (stack.length) {
    const [x, y] = stack[stack.length - 1];
    const next = [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]
      .map(([dx, dy]) => [x + dx, y + dy, dx, dy])
      .filter(
        ([nx, ny]) => nx >= 0 && ny >= 0 && nx < cellsX && ny < cellsY && !seen.has(`${nx},${ny}`),
      );
    // At a dead end the walk steps back to the previous cell. It ends once the start is popped,
    // and by then every cell has been visited.
    if (!next.length) {
      stack.pop();
      continue;
    }
    const [nx, ny, dx, dy] = rand.pick(next);
    seen.add(`${nx},${ny}`);
    // Maze cells sit at even grid positions with walls between them. Going from (1, 0) to (1, 1)
    // opens the wall at 2,1 and the cell at 2,2. Each cell is entered once, so a single route
    // joins any two.
    open.add(`${x * 2 + dx},${y * 2 + dy}`);
    open.add(`${nx * 2},${ny * 2}`);
    stack.push([nx, ny]);
  }
  return open;
}
