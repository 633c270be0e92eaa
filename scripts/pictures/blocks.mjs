// The block world, its materials and its isometric drawing as SVG.
import { makeRandom } from '../seededRandom.mjs';
import { ACCENT, mix, shade } from './colours.mjs';

// top / side colours and how the faces are patterned when textures are on.
export const MATERIALS = {
  grass: { top: '#6cbf3f', side: '#8a5a30', lip: '#5fae36', pattern: 'grass' },
  dirt: { top: '#8e5d33', side: '#8a5a30', pattern: 'noise' },
  stone: { top: '#8f9499', side: '#878c91', pattern: 'stone' },
  deepstone: { top: '#6d7277', side: '#686d72', pattern: 'stone' },
  cobble: { top: '#7c7f83', side: '#75787c', pattern: 'brick' },
  stonebrick: { top: '#9a9ea2', side: '#8f9397', pattern: 'brick' },
  sand: { top: '#e8d591', side: '#dcc37c', pattern: 'noise' },
  sandstone: { top: '#e0c982', side: '#d2b56a', pattern: 'rows' },
  cutsandstone: { top: '#d9b466', side: '#c99f4e', pattern: 'brick' },
  terracotta: { top: '#c47a4a', side: '#b86c3e', pattern: 'rows' },
  redsandstone: { top: '#b85a2e', side: '#a84f28', pattern: 'rows' },
  snow: { top: '#f5f9fc', side: '#8a5a30', lip: '#eef4f8', pattern: 'grass' },
  snowblock: { top: '#f5f9fc', side: '#e6eef4', pattern: 'noise' },
  ice: { top: '#aedcf5', side: '#96cdee', pattern: 'noise' },
  log: { top: '#b08a55', side: '#6b4a2b', pattern: 'log' },
  birch: { top: '#d9cfa8', side: '#e6e2d6', pattern: 'birch' },
  leaves: { top: '#3f9a32', side: '#37892c', pattern: 'leaves' },
  spruce: { top: '#2f6e3e', side: '#285f36', pattern: 'leaves' },
  snowleaves: { top: '#f2f7fb', side: '#285f36', lip: '#e8f0f5', pattern: 'grass' },
  jungle: { top: '#2f9a3a', side: '#2a8834', pattern: 'leaves' },
  planks: { top: '#c09458', side: '#b0854c', pattern: 'rows' },
  darkplanks: { top: '#7a5230', side: '#6c482a', pattern: 'rows' },
  brick: { top: '#a65040', side: '#9a4838', pattern: 'brick' },
  netherrack: { top: '#973434', side: '#8a2f30', pattern: 'noise' },
  nylium: { top: '#c23a44', side: '#8a2f30', lip: '#b3333d', pattern: 'grass' },
  lava: { top: '#ff9a1f', side: '#f07a12', pattern: 'lava' },
  netherbrick: { top: '#5a2228', side: '#4e1d23', pattern: 'brick' },
  hedge: { top: '#2e7a34', side: '#286c2e', pattern: 'leaves', shape: { inset: 0, height: 0.6 } },
  path: { top: '#c8a872', side: '#8a5a30', lip: '#b89660', pattern: 'grass' },
  obsidian: { top: '#2e2244', side: '#271c3a', pattern: 'noise' },
  portal: { top: '#a45cff', side: '#9148f0', pattern: 'lava', alpha: 0.85 },
  water: { top: '#3f86dc', side: '#336fc0', pattern: 'water', alpha: 0.92 },
  gold: { top: '#f6cd3a', side: '#e3b52a', pattern: 'noise' },
  glass: { top: '#d6f1ff', side: '#bfe6fb', pattern: 'glass', alpha: 0.7 },
  wheat: { top: '#e2c454', side: '#c9a93c', pattern: 'rows' },
  farmland: { top: '#6e4526', side: '#8a5a30', pattern: 'rows' },
  pumpkin: { top: '#e88a1e', side: '#d9781a', pattern: 'rows' },
  cactus: { top: '#5a9a3a', side: '#4c8a30', pattern: 'rows' },
  chest: { top: '#b07a3a', side: '#a06c30', pattern: 'chest' },
  lamp: { top: '#ffe28a', side: '#f8d270', pattern: 'noise' },
  woolRed: { top: '#d8413a', side: '#c53a34', pattern: 'noise' },
  woolBlue: { top: '#3b6fd8', side: '#3461c2', pattern: 'noise' },
  woolGreen: { top: '#4fae3a', side: '#469c33', pattern: 'noise' },
  woolYellow: { top: '#f2c53a', side: '#e0b02c', pattern: 'noise' },
  woolWhite: { top: '#eef0f2', side: '#e0e3e6', pattern: 'noise' },
  accent: { top: '#78909c', side: ACCENT, pattern: 'noise' },
  window: { top: '#9aa4ad', side: '#8d979f', pattern: 'window' },
  litwindow: { top: '#9aa4ad', side: '#8d979f', pattern: 'litwindow' },
  hull: { top: '#8a5f35', side: '#6e4a28', pattern: 'rows' },
  post: { top: '#7a5230', side: '#6c482a', pattern: 'rows', shape: { inset: 0.36, height: 1 } },
  fence: { top: '#b0854c', side: '#a07a44', pattern: 'rows', shape: { inset: 0.4, height: 1 } },
  mast: { top: '#b08a55', side: '#6b4a2b', pattern: 'log', shape: { inset: 0.32, height: 1 } },
  track: { top: '#9c7a4c', side: '#7a5a34', pattern: 'rail', shape: { inset: 0, height: 0.28 } },
  cart: { top: '#8e2a22', side: '#c8453a', pattern: 'noise', shape: { inset: 0.12, height: 0.6 } },
  sail: { top: '#f4f1e8', side: '#ebe6d8', pattern: 'noise' },
};

/**
 * The store is sparse, so a missing key means empty air. Each cell repeats its own coordinates,
 * which lets renderWorld and fitView walk the values without parsing keys.
 */
export class World {
  constructor() {
    this.cells = new Map();
  }

  /**
   * Coordinates go in as plain text, so they should be whole numbers: 2 and 2.5 would make two
   * separate cells. A rounded -0 still prints as 0 and finds the right cell.
   */
  static key(x, y, z) {
    return `${x},${y},${z}`;
  }

  set(x, y, z, material) {
    // Failing here stops at the scene line that misnames a material; covers and renderWorld look
    // materials up without checking.
    if (!MATERIALS[material]) throw new Error(`unknown material ${material}`);
    // A second write to the same spot replaces the first. The scenes rely on this to cut gates,
    // pools and paths into finished pieces, so the order of their calls matters.
    this.cells.set(World.key(x, y, z), { x, y, z, material });
  }

  get(x, y, z) {
    return this.cells.get(World.key(x, y, z));
  }

  // A face is hidden only behind an opaque, full block.
  covers(x, y, z) {
    const cell = this.get(x, y, z);
    if (!cell) return false;
    const mat = MATERIALS[cell.material];
    // Water has an alpha and a hedge has a shape, so neither covers and the faces behind them are
    // still drawn.
    return !mat.alpha && !mat.shape;
  }

  /**
   * Both ends are included on each axis, so z from 1 to 8 gives eight blocks.
   */
  box(x0, y0, z0, x1, y1, z1, material) {
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) for (let z = z0; z <= z1; z++) this.set(x, y, z, material);
  }
}

/**
 * On screen x runs right and down, y left and down, and z up. With the origin at 0,0 and s = 10, a
 * step in x moves by (10, 5), in y by (-10, 5) and in z by (0, -11.5), so a full block is 2s wide.
 */
export function projector({ ox, oy, s }) {
  const w = s;
  const h = s / 2;
  const v = s * 1.15;
  const point = (x, y, z) => [ox + (x - y) * w, oy + (x + y) * h - z * v];
  // depth along the viewing direction: larger is nearer
  const depth = (x, y, z) => x + y + (z * 2 * h) / v;
  // The factor on z in depth comes to 1 / 1.15, about 0.87, at any s, so resizing a view does not
  // change the drawing order.
  return { point, depth };
}

/**
 * One decimal is kept and a trailing zero falls away: 12.345 becomes 12.3 and 12.04 becomes 12.
 */
export const fmt = (n) => (Math.round(n * 10) / 10).toString();
export const pts = (list) => list.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');

/**
 * The outline takes the fill colour by default, which covers hairline gaps between neighbouring
 * shapes. The alpha applies to the fill but not the outline, and without one no opacity attribute
 * is written.
 */
export function polygon(corners, fill, { stroke = fill, alpha } = {}) {
  const a = alpha ? ` fill-opacity="${alpha}"` : '';
  return `<polygon points="${pts(corners)}" fill="${fill}" stroke="${stroke}" stroke-width="0.6" stroke-linejoin="round"${a}/>`;
}

// bilinear point on a quad face: (u, v) in [0,1]
export function lerpQuad([a, b, c, d], u, v) {
  // Corners run a, b along the top edge and d, c along the bottom. In a 10 by 20 rectangle at the
  // origin, u 0.5 and v 0.25 give [5, 0] and [5, 20] here, then [5, 5].
  const top = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  const bottom = [d[0] + (c[0] - d[0]) * u, d[1] + (c[1] - d[1]) * u];
  return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
}

/**
 * The corners come out in the order lerpQuad takes them. With n = 4, cell (1, 0) covers u from
 * 0.25 to 0.5 and v from 0 to 0.25.
 */
export function cellOf(quad, i, j, n) {
  return [
    lerpQuad(quad, i / n, j / n),
    lerpQuad(quad, (i + 1) / n, j / n),
    lerpQuad(quad, (i + 1) / n, (j + 1) / n),
    lerpQuad(quad, i / n, (j + 1) / n),
  ];
}

// Colour of one texture cell (i across, j down) of a face.
export function cellColour(mat, face, i, j, n, base, rand) {
  // The amount is the full width of the spread: with rand between 0 and 1, jitter(0.14) scales the
  // colour by 0.93 to 1.07.
  const jitter = (amount) => shade(base, 1 + (rand() - 0.5) * amount);
  const side = face !== 'top';
  switch (mat.pattern) {
    case 'grass': // the grassy lip of the sides is laid over by texturedFace
      return jitter(0.14);
    case 'stone':
      return rand() < 0.1 ? shade(base, 0.82) : jitter(0.1);
    case 'brick':
      // Shifting odd rows by one column gives a checkerboard: columns 0 and 2 are light in row 0,
      // columns 1 and 3 in row 1.
      return (i + (j % 2)) % 2 === 0 ? jitter(0.06) : shade(jitter(0.06), 0.9);
    case 'rows':
      return j % 2 === 0 ? jitter(0.05) : shade(jitter(0.05), 0.9);
    case 'log':
      // On the cut end the outer ring of cells is darkened as bark, which is 12 of the 16 cells at
      // n = 4. The sides get vertical stripes by column instead.
      if (!side)
        return i === 0 || j === 0 || i === n - 1 || j === n - 1 ? shade(base, 0.7) : jitter(0.06);
      return i % 2 === 0 ? jitter(0.08) : shade(jitter(0.08), 0.85);
    case 'birch':
      return side && rand() < 0.22 ? '#3a3a36' : jitter(0.05);
    case 'leaves':
      return rand() < 0.14 ? shade(base, 0.62) : jitter(0.28);
    case 'lava':
      return rand() < 0.3 ? shade(base, 1.12) : jitter(0.12);
    case 'water':
      return !side && rand() < 0.15 ? mix(base, '#ffffff', 0.25) : jitter(0.06);
    case 'glass':
      return i === j ? mix(base, '#ffffff', 0.5) : base;
    // Besides noise, the chest, rail and window patterns land here: they get a plain speckled
    // ground, and faceDetails paints their features on top.
    default:
      return jitter(0.1);
  }
}

/**
 * The two sides are darkened unequally so the three faces stay distinct. The factors 0.86 and 0.7
 * are repeated for the lip in flatFace and texturedFace and must change together.
 */
export function faceColour(mat, face) {
  if (face === 'top') return mat.top;
  return shade(mat.side, face === 'left' ? 0.86 : 0.7);
}

export function quadPart(quad, u0, v0, u1, v1) {
  return [
    lerpQuad(quad, u0, v0),
    lerpQuad(quad, u1, v0),
    lerpQuad(quad, u1, v1),
    lerpQuad(quad, u0, v1),
  ];
}

// Small features painted over a face: chest latch, rails, windows, log rings.
export function faceDetails(quad, mat, face, base, tint) {
  const side = face !== 'top';
  // Positions are fractions of the face, with v measured down from its top edge on the sides.
  // Going through tint gives details the same light and haze as the block.
  const part = (u0, v0, u1, v1, colour) => polygon(quadPart(quad, u0, v0, u1, v1), tint(colour));
  switch (mat.pattern) {
    case 'chest':
      // The latch is added after the dark lid seam so that it lies over it.
      return side
        ? part(0, 0.4, 1, 0.48, shade(base, 0.6)) + part(0.42, 0.34, 0.58, 0.56, '#f2c53a')
        : '';
    case 'rail':
      // Rails follow the face from v 0 to 1, which is the world's y axis, whichever way the track
      // itself runs.
      return side ? '' : part(0.18, 0, 0.3, 1, '#5f666d') + part(0.7, 0, 0.82, 1, '#5f666d');
    case 'window':
    case 'litwindow': {
      const glass = mat.pattern === 'litwindow' ? '#ffd76a' : '#5b7f9e';
      return side ? part(0.2, 0.2, 0.45, 0.6, glass) + part(0.55, 0.2, 0.8, 0.6, glass) : '';
    }
    default:
      return '';
  }
}

// Flat rendering of a face: one polygon plus the few details that keep blocks readable.
export function flatFace(quad, mat, face, base, tint) {
  // The outline is a tenth darker than the fill, so blocks of one colour keep visible edges
  // without texture.
  let out = polygon(quad, tint(base), { stroke: tint(shade(base, 0.9)), alpha: mat.alpha });
  if (mat.lip && face !== 'top') {
    out += polygon(
      quadPart(quad, 0, 0, 1, 0.28),
      tint(shade(mat.lip, face === 'left' ? 0.86 : 0.7)),
    );
  }
  if (mat.pattern === 'log' && face === 'top') {
    out += polygon(quadPart(quad, 0.25, 0.25, 0.75, 0.75), tint(shade(base, 0.8)));
  }
  return out + faceDetails(quad, mat, face, base, tint);
}

export function texturedFace(quad, mat, face, base, tint, rand) {
  const n = 4;
  const out = [];
  // Sides of a lipped material start from the lip colour, darkened like the face it lies on.
  const lipBase = mat.lip
    ? face === 'top'
      ? mat.top
      : shade(mat.lip, face === 'left' ? 0.86 : 0.7)
    : base;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      let colour = cellColour(mat, face, i, j, n, base, rand);
      if (mat.pattern === 'grass' && face !== 'top') {
        // The top row is all lip, and each cell of the second row joins with a chance of 0.4,
        // which makes the lower edge ragged.
        const lip = j === 0 || (j === 1 && rand() < 0.4);
        if (lip) colour = shade(lipBase, 1 + (rand() - 0.5) * 0.1);
      }
      out.push(polygon(cellOf(quad, i, j, n), tint(colour), { alpha: mat.alpha }));
    }
  }
  return out.join('') + faceDetails(quad, mat, face, base, tint);
}

// Renders every block of a world, back to front, hiding faces covered by neighbours.
// `haze` pulls colours toward the sky for distant layers; `light` scales brightness.
export function renderWorld(world, view, { texture = false, haze, seed = 1, light = 1 } = {}) {
  const { point, depth } = projector(view);
  // One generator is shared by the whole drawing in paint order, so an added block or a newly
  // visible face also shifts the variation of the blocks after it.
  const rand = makeRandom(seed);
  // Light is applied before haze, so the haze colour itself is not brightened or dimmed.
  const tint = (hex) => {
    const lit = light === 1 ? hex : shade(hex, light);
    return haze ? mix(lit, haze.colour, haze.amount) : lit;
  };
  // The spread makes a copy, leaving the world's own order alone. Blocks at (1, 0, 0) and (0, 1,
  // 0) tie on depth and z, so the smaller x goes first and the order stays fixed.
  const cells = [...world.cells.values()].sort(
    (a, b) =>
      depth(a.x + 0.5, a.y + 0.5, a.z + 0.5) - depth(b.x + 0.5, b.y + 0.5, b.z + 0.5) ||
      a.z - b.z ||
      a.x - b.x,
  );
  const out = [];
  for (const { x, y, z, material } of cells) {
    const mat = MATERIALS[material];
    const { inset = 0, height = 1 } = mat.shape ?? {};
    const [x0, x1, y0, y1, z0, z1] = [
      x + inset,
      x + 1 - inset,
      y + inset,
      y + 1 - inset,
      z,
      z + height,
    ];
    const faces = [];
    // Just three faces can be seen from this angle. Shaped blocks draw all three, because their
    // faces may stop short of the neighbour that would hide them.
    if (mat.shape || !world.covers(x, y, z + 1))
      faces.push([
        'top',
        [point(x0, y0, z1), point(x1, y0, z1), point(x1, y1, z1), point(x0, y1, z1)],
      ]);
    // The corners start at the top left as seen on screen and end at the bottom left. The lip,
    // latch and windows depend on this to sit upright.
    if (mat.shape || !world.covers(x, y + 1, z))
      faces.push([
        'left',
        [point(x0, y1, z1), point(x1, y1, z1), point(x1, y1, z0), point(x0, y1, z0)],
      ]);
    if (mat.shape || !world.covers(x + 1, y, z))
      faces.push([
        'right',
        [point(x1, y1, z1), point(x1, y0, z1), point(x1, y0, z0), point(x1, y1, z0)],
      ]);
    // a little per-block variation so flat areas still read as blocks
    const vary = 1 + (rand() - 0.5) * 0.06;
    for (const [face, quad] of faces) {
      const base = shade(faceColour(mat, face), vary);
      out.push(
        texture
          ? texturedFace(quad, mat, face, base, tint, rand)
          : flatFace(quad, mat, face, base, tint),
      );
    }
  }
  return out.join('');
}

// The view (origin and block size) that fits a world's drawing into a box.
export function fitView(world, { left, top, width, height, maxS = Infinity }) {
  // Projection scales linearly with s, so bounds measured at s = 1 can be multiplied afterwards.
  const { point } = projector({ ox: 0, oy: 0, s: 1 });
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { x, y, z } of world.cells.values()) {
    // These four corners of a block reach furthest left, right, up and down in turn, so the other
    // four need no check. Shaped blocks are measured as full ones.
    for (const [dx, dy, dz] of [
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, 1],
      [1, 1, 0],
    ]) {
      const [px, py] = point(x + dx, y + dy, z + dz);
      [minX, minY, maxX, maxY] = [
        Math.min(minX, px),
        Math.min(minY, py),
        Math.max(maxX, px),
        Math.max(maxY, py),
      ];
    }
  }
  // The tighter direction decides, up to maxS. The world needs at least one block, because
  // otherwise the bounds stay infinite and the origin becomes NaN.
  const s = Math.min(width / (maxX - minX), height / (maxY - minY), maxS);
  // The middle of the bounds is moved to the middle of the box. A single block at 0,0,0 in the
  // card's box gets s = 12, ox = 160 and oy = 122.9.
  return {
    s,
    ox: left + width / 2 - s * ((minX + maxX) / 2),
    oy: top + height / 2 - s * ((minY + maxY) / 2),
  };
}
