// Skies, suns, clouds and far islands behind the block scenes.
import { makeRandom } from '../seededRandom.mjs';
import { World, fmt, renderWorld } from './blocks.mjs';
import { island } from './builders.mjs';

let defsId = 0;

/** A fresh id for an SVG definition, unique across everything drawn in one run. */
export function nextDefsId(prefix) {
  return `${prefix}${defsId++}`;
}

export function sky(width, height, stops) {
  const id = nextDefsId('sky');
  const s = stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('');
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

// the blocky sun/moon with a soft glow
export function sun(cx, cy, size, colour = '#fff6c8', glow = '#fff3b0') {
  const id = nextDefsId('glow');
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${glow}" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${size * 2.4}" fill="url(#${id})"/>` +
    `<rect x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" fill="${colour}"/>`
  );
}

// A soft cloud: overlapping ellipses, blurred. `flat` drops the blur to keep PNGs small.
export function cloud(
  rand,
  cx,
  cy,
  width,
  { colour = '#ffffff', opacity = 0.9, flat = false } = {},
) {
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
  const id = nextDefsId('blur');
  return (
    `<defs><filter id="${id}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${fmt(width * 0.035)}"/></filter></defs>` +
    `<g fill="${colour}" opacity="${opacity}" filter="url(#${id})">${parts.join('')}</g>`
  );
}

// a row of clouds spread across the width, with its own seed so scene edits leave it alone
export function cloudBank(seed, width, count, { yMin, yMax, wMin, wMax, ...options }) {
  const rand = makeRandom(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.2 + rand() * 0.6) / count) * width;
    out.push(cloud(rand, x, rand.range(yMin, yMax), rand.range(wMin, wMax), options));
  }
  return out.join('');
}

export function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// a distant, hazy island group behind the main scene
export function farIslands(seed, width, horizon, skyColour, count = 3) {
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
