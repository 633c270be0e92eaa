// Draws the app's artwork (catalogue pictures, promoted-app cards, icons) from code.
// Every scene is an SVG string of isometric blocks rendered by sharp; all randomness comes
// from seeded generators so each run writes the same bytes.
// Run: npm run pictures
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { CARDS, CH, CW, cardScene } from './pictures/cardScenes.mjs';
import {
  H,
  W,
  sceneAdventure,
  sceneFiveIslands,
  sceneFourPillars,
  scenePvpLobby,
} from './pictures/catalogueScenes.mjs';
import { faviconSvg, iconArt } from './pictures/icons.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public/assets/images');
const ICONS = join(ROOT, 'public/icons');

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
  // Every picture a page draws gets a WebP sibling: the four maps (map 1 is also the start
  // screen's background) and the nine cards. At 70 a map differs from its drawing by about 1.7
  // of 255 per channel on average (1.6 at 75, for a tenth more bytes), a card at 75 by about
  // 1.9 (1.8 at 80, for a fifth more): every byte counts on a first visit.
  return [
    { ...picture('1.jpeg', sceneFourPillars, 'jpeg'), webp: 70 },
    { ...picture('2.jpeg', sceneFiveIslands, 'jpeg'), webp: 70 },
    { ...picture('3.png', scenePvpLobby, 'png'), webp: 70 },
    { ...picture('4.jpeg', sceneAdventure, 'jpeg'), webp: 70 },
    ...CARDS.map((look, i) => ({ ...card(look, i), webp: 75 })),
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
        webpMeta.width === job.width &&
        webpMeta.height === job.height &&
        webpMeta.format === 'webp' &&
        webp.length <= job.budget;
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
