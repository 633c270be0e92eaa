// The app icon and the favicon.
import { makeRandom } from '../seededRandom.mjs';
import { World, fitView, renderWorld } from './blocks.mjs';
import { island, nearestTop, oakTree } from './builders.mjs';
import { ACCENT } from './colours.mjs';
import { cloud, nextDefsId, svgDoc } from './sky.mjs';

// The app icon: a grassy island with a tree and a chest on the blue-grey accent.
// `area` is the share of the side the art may fill (the maskable icon keeps to its safe zone).
export function iconArt(size, { fullBleed, area }) {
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
  const haloId = nextDefsId('halo');
  const body =
    `<defs><radialGradient id="${haloId}" cx="0.5" cy="0.45" r="0.62"><stop offset="0" stop-color="#b0bec5"/>` +
    `<stop offset="1" stop-color="${ACCENT}"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${fullBleed ? 0 : size * 0.2}" fill="url(#${haloId})"/>` +
    cloud(rand, size / 2, view.oy + view.s * 6, box * 0.9, { flat: true, opacity: 0.5 }) +
    renderWorld(world, view, { seed: 9 });
  return svgDoc(size, size, body);
}

// A tiny island for the favicon, kept as SVG.
export function faviconSvg() {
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
