import sharp from 'sharp';
const files = process.argv.slice(3);
const out = process.argv[2];
const w = 375, h = 812, s = 0.6;
const tiles = await Promise.all(files.map((f) => sharp(f).resize(Math.round(w*s), Math.round(h*s)).toBuffer()));
await sharp({ create: { width: Math.round(w*s)*tiles.length + 10*(tiles.length-1), height: Math.round(h*s), channels: 3, background: '#000' } })
  .composite(tiles.map((t, i) => ({ input: t, left: i*(Math.round(w*s)+10), top: 0 }))).png().toFile(out);
