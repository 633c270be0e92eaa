// Draws the app's artwork (catalogue pictures, promoted-app cards, icons) from code.
// Every scene is an SVG string of isometric blocks rendered by sharp; all randomness comes
// from seeded generators so each run writes the same bytes.
// Run: npm run pictures
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public/assets/images');
const ICONS = join(ROOT, 'public/icons');
const ACCENT = '#607D8B';

// ---------------------------------------------------------------- randomness

function makeRandom(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => Math.floor(next.range(lo, hi + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// ---------------------------------------------------------------- colours

function toRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]) {
  const c = (v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

function shade(hex, factor) {
  return toHex(toRgb(hex).map((v) => v * factor));
}

function mix(hex, other, amount) {
  const a = toRgb(hex);
  const b = toRgb(other);
  return toHex(a.map((v, i) => v + (b[i] - v) * amount));
}

// ---------------------------------------------------------------- materials

// top / side colours and how the faces are patterned when textures are on.
const MATERIALS = {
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

// ---------------------------------------------------------------- the block world

class World {
  constructor() {
    this.cells = new Map();
  }

  static key(x, y, z) {
    return `${x},${y},${z}`;
  }

  set(x, y, z, material) {
    if (!MATERIALS[material]) throw new Error(`unknown material ${material}`);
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
    return !mat.alpha && !mat.shape;
  }

  box(x0, y0, z0, x1, y1, z1, material) {
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) for (let z = z0; z <= z1; z++) this.set(x, y, z, material);
  }
}

// ---------------------------------------------------------------- isometric projection

function projector({ ox, oy, s }) {
  const w = s;
  const h = s / 2;
  const v = s * 1.15;
  const point = (x, y, z) => [ox + (x - y) * w, oy + (x + y) * h - z * v];
  // depth along the viewing direction: larger is nearer
  const depth = (x, y, z) => x + y + (z * 2 * h) / v;
  return { point, depth };
}

const fmt = (n) => (Math.round(n * 10) / 10).toString();
const pts = (list) => list.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');

function polygon(corners, fill, { stroke = fill, alpha } = {}) {
  const a = alpha ? ` fill-opacity="${alpha}"` : '';
  return `<polygon points="${pts(corners)}" fill="${fill}" stroke="${stroke}" stroke-width="0.6" stroke-linejoin="round"${a}/>`;
}

// bilinear point on a quad face: (u, v) in [0,1]
function lerpQuad([a, b, c, d], u, v) {
  const top = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  const bottom = [d[0] + (c[0] - d[0]) * u, d[1] + (c[1] - d[1]) * u];
  return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
}

function cellOf(quad, i, j, n) {
  return [
    lerpQuad(quad, i / n, j / n),
    lerpQuad(quad, (i + 1) / n, j / n),
    lerpQuad(quad, (i + 1) / n, (j + 1) / n),
    lerpQuad(quad, i / n, (j + 1) / n),
  ];
}

// Colour of one texture cell (i across, j down) of a face.
function cellColour(mat, face, i, j, n, base, rand) {
  const jitter = (amount) => shade(base, 1 + (rand() - 0.5) * amount);
  const side = face !== 'top';
  switch (mat.pattern) {
    case 'grass': // the grassy lip of the sides is laid over by texturedFace
      return jitter(0.14);
    case 'stone':
      return rand() < 0.1 ? shade(base, 0.82) : jitter(0.1);
    case 'brick':
      return (i + (j % 2)) % 2 === 0 ? jitter(0.06) : shade(jitter(0.06), 0.9);
    case 'rows':
      return j % 2 === 0 ? jitter(0.05) : shade(jitter(0.05), 0.9);
    case 'log':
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
    default:
      return jitter(0.1);
  }
}

function faceColour(mat, face) {
  if (face === 'top') return mat.top;
  return shade(mat.side, face === 'left' ? 0.86 : 0.7);
}

function quadPart(quad, u0, v0, u1, v1) {
  return [
    lerpQuad(quad, u0, v0),
    lerpQuad(quad, u1, v0),
    lerpQuad(quad, u1, v1),
    lerpQuad(quad, u0, v1),
  ];
}

// Small features painted over a face: chest latch, rails, windows, log rings.
function faceDetails(quad, mat, face, base, tint) {
  const side = face !== 'top';
  const part = (u0, v0, u1, v1, colour) => polygon(quadPart(quad, u0, v0, u1, v1), tint(colour));
  switch (mat.pattern) {
    case 'chest':
      return side
        ? part(0, 0.4, 1, 0.48, shade(base, 0.6)) + part(0.42, 0.34, 0.58, 0.56, '#f2c53a')
        : '';
    case 'rail':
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
function flatFace(quad, mat, face, base, tint) {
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

function texturedFace(quad, mat, face, base, tint, rand) {
  const n = 4;
  const out = [];
  const lipBase = mat.lip
    ? face === 'top'
      ? mat.top
      : shade(mat.lip, face === 'left' ? 0.86 : 0.7)
    : base;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      let colour = cellColour(mat, face, i, j, n, base, rand);
      if (mat.pattern === 'grass' && face !== 'top') {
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
function renderWorld(world, view, { texture = false, haze, seed = 1, light = 1 } = {}) {
  const { point, depth } = projector(view);
  const rand = makeRandom(seed);
  const tint = (hex) => {
    const lit = light === 1 ? hex : shade(hex, light);
    return haze ? mix(lit, haze.colour, haze.amount) : lit;
  };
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
    if (mat.shape || !world.covers(x, y, z + 1))
      faces.push([
        'top',
        [point(x0, y0, z1), point(x1, y0, z1), point(x1, y1, z1), point(x0, y1, z1)],
      ]);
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
function fitView(world, { left, top, width, height, maxS = Infinity }) {
  const { point } = projector({ ox: 0, oy: 0, s: 1 });
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { x, y, z } of world.cells.values()) {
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
  const s = Math.min(width / (maxX - minX), height / (maxY - minY), maxS);
  return {
    s,
    ox: left + width / 2 - s * ((minX + maxX) / 2),
    oy: top + height / 2 - s * ((minY + maxY) / 2),
  };
}

// ---------------------------------------------------------------- world builders

// A floating island: a grassy disc whose underside tapers into a rocky point.
function island(
  world,
  rand,
  { cx, cy, z, r, top = 'grass', fill = 'dirt', core = 'stone', bumps = 0, depth = 1 },
) {
  const tops = [];
  for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const edge = r + (rand() - 0.5) * 0.9;
      if (d > edge) continue;
      const t = 1 - d / Math.max(r, 0.5);
      const zTop = z + (bumps ? Math.floor(t * bumps + rand() * 0.8) : 0);
      const below = 1 + Math.floor(t * t * r * 1.6 * depth + t * 2 + rand() * 1.6);
      for (let k = 0; k <= below; k++) {
        const material =
          k === 0 ? top : k <= 2 ? fill : k > below - 2 && rand() < 0.5 ? 'deepstone' : core;
        world.set(x, y, zTop - k, material);
      }
      tops.push({ x, y, z: zTop });
    }
  }
  return tops;
}

function oakTree(
  world,
  x,
  y,
  z,
  rand,
  { leaves = 'leaves', log = 'log', height = 4, small = false } = {},
) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, log);
  const crown = z + height - 1;
  for (let dz = small ? 1 : 0; dz <= 3; dz++) {
    const r = dz < 2 && !small ? 2 : 1;
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        const corner = Math.abs(dx) === r && Math.abs(dy) === r;
        if (corner && (dz === 3 || rand() < 0.6)) continue;
        if (dx === 0 && dy === 0 && dz < 2) continue;
        world.set(x + dx, y + dy, crown + dz, leaves);
      }
    }
  }
}

// A cone of needles; with `snowy` the uppermost needle of every column is snow-capped.
function spruceTree(world, x, y, z, { height = 6, snowy = false } = {}) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'log');
  const radii = [2, 1, 2, 1, 1, 0, 0];
  const highest = new Map();
  radii.forEach((r, i) => {
    const zz = z + 2 + i;
    for (let dx = -r; dx <= r; dx++)
      for (let dy = -r; dy <= r; dy++) {
        if (r === 2 && Math.abs(dx) === 2 && Math.abs(dy) === 2) continue;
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

function jungleTree(world, x, y, z, rand, height = 8) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'log');
  oakTree(world, x, y, z + height - 3, rand, { leaves: 'jungle', height: 3 });
  // vines hanging off the trunk
  for (let k = 3; k < height - 1; k += 2)
    world.set(x + (k % 4 === 1 ? 1 : 0), y + (k % 4 === 1 ? 0 : 1), z + k, 'jungle');
}

function snowman(world, x, y, z) {
  world.box(x, y, z + 1, x, y, z + 2, 'snowblock');
  world.set(x, y, z + 3, 'pumpkin');
}

function cactus(world, x, y, z, height = 3) {
  for (let k = 1; k <= height; k++) world.set(x, y, z + k, 'cactus');
}

// A tall square column rising out of the clouds, capped with its biome's ground.
function pillar(world, rand, { x, y, z0, z1, size = 3, body, speckle = body, cap, capFill = cap }) {
  for (let dx = 0; dx < size; dx++)
    for (let dy = 0; dy < size; dy++)
      for (let z = z0; z <= z1; z++) {
        const material = z === z1 ? cap : z >= z1 - 1 ? capFill : rand() < 0.1 ? speckle : body;
        world.set(x + dx, y + dy, z, material);
      }
}

function portalFrame(world, x, y, z, { alongX = true, frame = 'obsidian', inner = 'portal' } = {}) {
  for (let a = 0; a < 4; a++)
    for (let k = 1; k <= 5; k++) {
      const border = a === 0 || a === 3 || k === 1 || k === 5;
      const [px, py] = alongX ? [x + a, y] : [x, y + a];
      world.set(px, py, z + k, border ? frame : inner);
    }
}

// the top block nearest to a spot of an island
function nearestTop(tops, x, y) {
  let best = tops[0];
  for (const t of tops)
    if (Math.hypot(t.x - x, t.y - y) < Math.hypot(best.x - x, best.y - y)) best = t;
  return best;
}

// a small maze laid out by a seeded depth-first walk; returns the open cells of its (2n-1)² grid
function maze(cellsX, cellsY, rand) {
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
    if (!next.length) {
      stack.pop();
      continue;
    }
    const [nx, ny, dx, dy] = rand.pick(next);
    seen.add(`${nx},${ny}`);
    open.add(`${x * 2 + dx},${y * 2 + dy}`);
    open.add(`${nx * 2},${ny * 2}`);
    stack.push([nx, ny]);
  }
  return open;
}

// ---------------------------------------------------------------- sky and clouds

let defsId = 0;

function sky(width, height, stops) {
  const id = `sky${defsId++}`;
  const s = stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('');
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

// the blocky sun/moon with a soft glow
function sun(cx, cy, size, colour = '#fff6c8', glow = '#fff3b0') {
  const id = `glow${defsId++}`;
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${glow}" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${size * 2.4}" fill="url(#${id})"/>` +
    `<rect x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" fill="${colour}"/>`
  );
}

// A soft cloud: overlapping ellipses, blurred. `flat` drops the blur to keep PNGs small.
function cloud(rand, cx, cy, width, { colour = '#ffffff', opacity = 0.9, flat = false } = {}) {
  const parts = [];
  const n = 4 + Math.floor(rand() * 3);
  for (let i = 0; i < n; i++) {
    const px = cx + (i / (n - 1) - 0.5) * width * 0.8;
    const ry = width * (0.12 + rand() * 0.1) * (1 - Math.abs(i / (n - 1) - 0.5));
    parts.push(
      `<ellipse cx="${fmt(px)}" cy="${fmt(cy - ry * 0.4)}" rx="${fmt(width * (0.16 + rand() * 0.08))}" ry="${fmt(ry + width * 0.05)}"/>`,
    );
  }
  parts.push(
    `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(width / 2)}" ry="${fmt(width * 0.09)}"/>`,
  );
  if (flat) return `<g fill="${colour}" opacity="${opacity}">${parts.join('')}</g>`;
  const id = `blur${defsId++}`;
  return (
    `<defs><filter id="${id}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${fmt(width * 0.035)}"/></filter></defs>` +
    `<g fill="${colour}" opacity="${opacity}" filter="url(#${id})">${parts.join('')}</g>`
  );
}

// a row of clouds spread across the width, with its own seed so scene edits leave it alone
function cloudBank(seed, width, count, { yMin, yMax, wMin, wMax, ...options }) {
  const rand = makeRandom(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.2 + rand() * 0.6) / count) * width;
    out.push(cloud(rand, x, rand.range(yMin, yMax), rand.range(wMin, wMax), options));
  }
  return out.join('');
}

function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// a distant, hazy island group behind the main scene
function farIslands(seed, width, horizon, skyColour, count = 3) {
  const rand = makeRandom(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const world = new World();
    island(world, rand, { cx: 0, cy: 0, z: 0, r: rand.range(1.6, 3) });
    const x = ((i + 0.5) / count) * width + rand.range(-40, 40);
    out.push(
      renderWorld(
        world,
        { ox: x, oy: horizon + rand.range(-30, 20), s: rand.range(4, 6) },
        {
          haze: { colour: skyColour, amount: 0.62 },
          seed: seed + i,
        },
      ),
    );
  }
  return out.join('');
}

// ---------------------------------------------------------------- catalogue scenes (800x450)

const W = 800;
const H = 450;

// Cloudisle: 4 Pillar Survival — a small island ringed by four huge pillars of different biomes.
// Also the start screen's background, so the island sits in the middle.
function sceneFourPillars() {
  const rand = makeRandom(101);
  const world = new World();
  const tops = island(world, rand, { cx: 0, cy: 0, z: 0, r: 4.4, bumps: 1 });
  const t = nearestTop(tops, -1, -1);
  oakTree(world, t.x, t.y, t.z, rand);
  const c = nearestTop(tops, 2, 2);
  world.set(c.x, c.y, c.z + 1, 'chest');
  // a quarter-turn ring of pillars, turned so that no two line up on screen
  const spot = (k) => {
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
  biomes.forEach(({ top, ...biome }, k) => {
    const [x, y] = spot(k);
    pillar(world, rand, { x, y, z0, z1, ...biome });
    top(x + 1, y + 1);
  });
  const haze = '#cfe8fb';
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
function sceneFiveIslands() {
  const rand = makeRandom(202);
  const isles = [
    { ox: 90, oy: 140, r: 1.6 },
    { ox: 205, oy: 235, r: 2.3 },
    { ox: 360, oy: 150, r: 3.0 },
    { ox: 530, oy: 250, r: 3.8 },
    { ox: 695, oy: 160, r: 4.6 },
  ];
  const drawn = isles.map((isle, i) => {
    const world = new World();
    const tops = island(world, rand, { cx: 0, cy: 0, z: 0, r: isle.r, bumps: i > 2 ? 1 : 0 });
    const spot = (x, y) => nearestTop(tops, x, y);
    const put = (x, y, material) => {
      const p = spot(x, y);
      world.set(p.x, p.y, p.z + 1, material);
    };
    if (i === 0) put(0, 0, 'chest');
    if (i >= 1) {
      const p = spot(-0.5, -0.5);
      oakTree(world, p.x, p.y, p.z, rand, { height: 3, small: i < 4 });
    }
    if (i >= 2) put(1, 1, 'chest');
    if (i >= 3) {
      const p = spot(2.5, -2);
      spruceTree(world, p.x, p.y, p.z, { height: 5 });
      const w = spot(-2, 2);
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
function scenePvpLobby() {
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
    const alongX = a.cy < -5;
    portalFrame(world, a.cx - (alongX ? 2 : 0), a.cy - (alongX ? 0 : 2), 2, { alongX });
  }
  // plank bridges from the plaza up to each arena
  for (let k = 4; k <= 7; k++) {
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
function sceneAdventure() {
  const rand = makeRandom(404);
  const world = new World();
  island(world, rand, { cx: 0, cy: 0, z: 0, r: 8, depth: 0.7 });
  // hedge maze on the front half, open at two opposite corners
  const open = maze(4, 4, rand);
  for (let gx = -1; gx <= 7; gx++)
    for (let gy = -1; gy <= 7; gy++) {
      const gate = (gx === -1 && gy === 0) || (gx === 7 && gy === 6);
      if (!world.get(gx, gy, 0)) continue;
      if (open.has(`${gx},${gy}`) || gate) world.set(gx, gy, 0, 'path');
      else world.set(gx, gy, 1, 'hedge');
    }
  // tower at the back left with a parkour spiral of single blocks around it
  world.box(-6, -1, 1, -5, 0, 7, 'stonebrick');
  world.set(-6, -1, 8, 'gold');
  for (let i = 0; i < 8; i++) {
    const a = Math.PI * 0.35 + (i / 8) * Math.PI * 2;
    const x = Math.round(-5.5 + Math.cos(a) * 2.8);
    const y = Math.round(-0.5 + Math.sin(a) * 2.8);
    world.set(x, y, 1 + i, i % 3 === 2 ? 'woolYellow' : 'woolWhite');
  }
  // roller coaster: a rail riding the back edge in waves, on wooden posts
  let last = '';
  let n = 0;
  for (let i = 0; i <= 80; i++) {
    const a = -Math.PI * 0.95 + (i / 80) * Math.PI * 1.0;
    const x = Math.round(Math.cos(a) * 6.2);
    const y = Math.round(Math.sin(a) * 6.2);
    if (`${x},${y}` === last) continue;
    last = `${x},${y}`;
    const z = Math.round(5 + Math.sin(n * 0.5) * 3);
    world.set(x, y, z, n === 9 ? 'cart' : 'track');
    if (n % 2 === 0) for (let k = z - 1; k >= 1; k--) world.set(x, y, k, 'post');
    n++;
  }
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

// ---------------------------------------------------------------- card scenes (320x240)

const CW = 320;
const CH = 240;

// The card shows the picture cropped to about 150x120, so the subject stays in the middle.
function cardScene({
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
  build(world, rand);
  const view = fitView(world, { left: 50, top: 22, width: 220, height: 200, maxS: 12 });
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

const CARDS = [
  {
    name: 'castle',
    seed: 11,
    skyStops: [
      [0, '#4a86d4'],
      [1, '#bfe0f7'],
    ],
    sunAt: [262, 44, 18],
    build(world, rand) {
      island(world, rand, { cx: -0.5, cy: -0.5, z: 0, r: 4.8 });
      // a walled square with a gate, a tower at each corner and a keep in the middle
      for (let x = -3; x <= 2; x++)
        for (let y = -3; y <= 2; y++) {
          if (x > -3 && x < 2 && y > -3 && y < 2) continue;
          world.box(x, y, 1, x, y, 3, 'cobble');
          if ((x + y) % 2 === 0) world.set(x, y, 4, 'cobble');
        }
      for (const [x, y] of [
        [-3, -3],
        [1, -3],
        [-3, 1],
        [1, 1],
      ]) {
        world.box(x, y, 1, x + 1, y + 1, 5, 'stonebrick');
        world.set(x, y, 6, 'stonebrick');
        world.set(x + 1, y + 1, 6, 'stonebrick');
      }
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
      world.box(-7, -7, -1, 7, 7, -1, 'water');
      world.box(-3, -1, 0, 3, 1, 0, 'hull');
      world.box(-4, 0, 0, -4, 0, 1, 'hull');
      world.box(4, 0, 1, 4, 0, 1, 'hull');
      world.box(-3, -1, 1, 3, -1, 1, 'hull');
      world.box(-3, 1, 1, 3, 1, 1, 'hull');
      world.box(-3, 0, 1, 3, 0, 0, 'planks');
      world.box(0, 0, 1, 0, 0, 8, 'mast');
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
      for (let k = 0; k < 3; k++)
        world.box(-3 + k, -3 + k, 1 + k, 1 - k, 1 - k, 1 + k, 'cutsandstone');
      world.set(-1, -1, 4, 'gold');
      cactus(world, 3, -1, 0, 3);
      cactus(world, -1, 3, 0, 2);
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
      world.box(0, 0, 0, 1, 1, 0, 'lava');
      portalFrame(world, -2, -3, 0, { alongX: true });
      world.box(-3, 1, 1, -3, 1, 3, 'obsidian');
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
          const lit = (x + y + z) % 3 !== 0 && rand() < 0.75;
          world.box(x, y, z, x + 1, y + 1, z, lit ? 'litwindow' : 'window');
        }
        world.box(x, y, height + 1, x + 1, y + 1, height + 1, 'stone');
      }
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
          if (!world.get(x, y, 0)) continue;
          world.set(x, y, 0, y === 2 ? 'water' : 'farmland');
          if (y !== 2) world.set(x, y, 1, 'wheat');
        }
      world.box(0, -4, 1, 3, -1, 3, 'brick');
      world.box(0, -4, 4, 3, -1, 4, 'darkplanks');
      world.box(1, -3, 5, 2, -2, 5, 'darkplanks');
      for (let k = -3; k <= 1; k++) world.set(k, 4, 1, 'fence');
      world.set(3, 2, 1, 'pumpkin');
      world.set(3, 1, 1, 'pumpkin');
    },
  },
];

// ---------------------------------------------------------------- icons

// The app icon: a grassy island with a tree and a chest on the blue-grey accent.
// `area` is the share of the side the art may fill (the maskable icon keeps to its safe zone).
function iconArt(size, { fullBleed, area }) {
  const rand = makeRandom(77);
  const world = new World();
  const tops = island(world, rand, { cx: 0, cy: 0, z: 0, r: 4, depth: 0.6 });
  const t = nearestTop(tops, -1.5, -1.5);
  oakTree(world, t.x, t.y, t.z, makeRandom(3), { height: 3 });
  const c = nearestTop(tops, 1, 2);
  world.set(c.x, c.y, c.z + 1, 'chest');
  const box = size * area;
  const view = fitView(world, {
    left: (size - box) / 2,
    top: (size - box) / 2,
    width: box,
    height: box,
  });
  const haloId = `halo${defsId++}`;
  const body =
    `<defs><radialGradient id="${haloId}" cx="0.5" cy="0.45" r="0.62"><stop offset="0" stop-color="#b0bec5"/>` +
    `<stop offset="1" stop-color="${ACCENT}"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${fullBleed ? 0 : size * 0.2}" fill="url(#${haloId})"/>` +
    cloud(rand, size / 2, view.oy + view.s * 6, box * 0.9, { flat: true, opacity: 0.5 }) +
    renderWorld(world, view, { seed: 9 });
  return svgDoc(size, size, body);
}

// A tiny island for the favicon, kept as SVG.
function faviconSvg() {
  const world = new World();
  world.box(0, 0, 0, 2, 2, 0, 'grass');
  world.box(0, 0, -1, 2, 2, -1, 'dirt');
  world.box(1, 0, -2, 1, 2, -2, 'stone');
  world.box(0, 1, -2, 2, 1, -2, 'stone');
  world.set(1, 1, -3, 'stone');
  world.set(0, 0, 1, 'leaves');
  const view = fitView(world, { left: 8, top: 6, width: 48, height: 52 });
  const body =
    `<rect width="64" height="64" rx="14" fill="${ACCENT}"/>` +
    renderWorld(world, view, { seed: 2 });
  return svgDoc(64, 64, body);
}

// ---------------------------------------------------------------- output and budgets

// `scale` renders the SVG above its own size, so the vector art stays sharp.
async function encode(svg, { format, width, height, scale }) {
  const image = sharp(Buffer.from(svg), { density: 72 * scale }).resize(width, height);
  if (format === 'jpeg') {
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 86, mozjpeg: true }).toBuffer();
  }
  return image
    .png({ compressionLevel: 9, effort: 10, palette: true, colours: 128, dither: 0.4 })
    .toBuffer();
}

// The same picture as WebP, for browsers that take it: a third of the bytes.
async function encodeWebp(svg, { width, height, scale, webp }) {
  return sharp(Buffer.from(svg), { density: 72 * scale })
    .resize(width, height)
    .webp({ quality: webp, effort: 6 })
    .toBuffer();
}

const KB = 1024;
const PICTURE_SCALE = 1.6; // catalogue pictures: 1280x720
const CARD_SCALE = 1.25; // cards: 400x300

function pictureJobs() {
  const picture = (name, draw, format) => ({
    file: join(IMAGES, name),
    draw,
    format,
    width: W * PICTURE_SCALE,
    height: H * PICTURE_SCALE,
    scale: PICTURE_SCALE,
    budget: 150 * KB,
  });
  const card = (look, i) => ({
    file: join(IMAGES, `${i + 1}_.png`),
    draw: () => cardScene(look),
    format: 'png',
    width: CW * CARD_SCALE,
    height: CH * CARD_SCALE,
    scale: CARD_SCALE,
    budget: 40 * KB,
  });
  const icon = (name, size, options) => ({
    file: join(ICONS, name),
    draw: () => iconArt(size, options),
    format: 'png',
    width: size,
    height: size,
    scale: 1,
    budget: (size > 256 ? 100 : 40) * KB,
  });
  // The start screen's pictures get WebP siblings: its background and the nine cards.
  return [
    { ...picture('1.jpeg', sceneFourPillars, 'jpeg'), webp: 75 },
    picture('2.jpeg', sceneFiveIslands, 'jpeg'),
    picture('3.png', scenePvpLobby, 'png'),
    picture('4.jpeg', sceneAdventure, 'jpeg'),
    ...CARDS.map((look, i) => ({ ...card(look, i), webp: 80 })),
    icon('icon-192.png', 192, { fullBleed: false, area: 0.76 }),
    icon('icon-512.png', 512, { fullBleed: false, area: 0.76 }),
    // maskable: full-bleed accent, art kept inside the central safe circle
    icon('icon-maskable-512.png', 512, { fullBleed: true, area: 0.6 }),
    icon('apple-touch-icon.png', 180, { fullBleed: true, area: 0.72 }),
  ];
}

function report(ok, name, detail) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(38)} ${detail}`);
  return ok ? [] : [name];
}

async function main() {
  await mkdir(IMAGES, { recursive: true });
  await mkdir(ICONS, { recursive: true });
  const failures = [];
  for (const job of pictureJobs()) {
    const svg = job.draw();
    const data = await encode(svg, job);
    await writeFile(job.file, data);
    if (job.webp) {
      const webp = await encodeWebp(svg, job);
      const webpFile = job.file.replace(/\.(png|jpeg)$/, '.webp');
      await writeFile(webpFile, webp);
      const webpMeta = await sharp(webp).metadata();
      const webpOk =
        webpMeta.width === job.width && webpMeta.format === 'webp' && webp.length <= job.budget;
      failures.push(
        ...report(
          webpOk,
          relative(ROOT, webpFile),
          `${webpMeta.width}x${webpMeta.height} webp ${(webp.length / KB).toFixed(1)} KB`,
        ),
      );
    }
    const meta = await sharp(data).metadata();
    const ok =
      meta.width === job.width &&
      meta.height === job.height &&
      meta.format === job.format &&
      data.length <= job.budget;
    const size = `${(data.length / KB).toFixed(1)} KB / ${job.budget / KB} KB`;
    failures.push(
      ...report(
        ok,
        relative(ROOT, job.file),
        `${meta.width}x${meta.height} ${meta.format} ${size}`,
      ),
    );
  }

  const favicon = faviconSvg();
  const faviconFile = join(ROOT, 'public/favicon.svg');
  await writeFile(faviconFile, favicon);
  const favMeta = await sharp(Buffer.from(favicon)).metadata();
  const favOk = favMeta.format === 'svg' && favicon.length <= 8 * KB;
  const favSize = `${(favicon.length / KB).toFixed(1)} KB / 8 KB`;
  failures.push(...report(favOk, relative(ROOT, faviconFile), `svg ${favSize}`));

  if (failures.length) {
    console.error(
      `\n${failures.length} file(s) missed their size or budget: ${failures.join(', ')}`,
    );
    process.exitCode = 1;
  }
}

await main();
