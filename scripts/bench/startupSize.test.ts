import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gzipSize, startupFiles, startupSize } from './startupSize.mjs';

const builtHtml = `<!doctype html>
<html><head>
  <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
  <link rel="preload" as="image" href="/assets/images/1.jpeg" />
  <script type="module" crossorigin src="/assets/index-a1.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
  <link rel=stylesheet crossorigin href='/assets/index-c3.css'>
  <link rel="manifest" href="/manifest.webmanifest">
  <script src="https://elsewhere.example/x.js"></script>
  <script>inline()</script>
  <script type="module" src="/assets/index-a1.js?v=2"></script>
</head><body><div id="root"></div></body></html>`;

describe('startupFiles', () => {
  it('keeps local scripts, style sheets and module preloads once each, in order', () => {
    expect(startupFiles(builtHtml)).toEqual([
      'assets/index-a1.js',
      'assets/vendor-b2.js',
      'assets/index-c3.css',
    ]);
  });

  it('counts the start-up script that a script tag adds itself', () => {
    const html = `<script src="/guard.js" defer data-app-script="/assets/index-d4.js" data-shell-code="/assets/later.js"></script>
      <link rel="stylesheet" href="/assets/index-c3.css">`;
    expect(startupFiles(html)).toEqual(['guard.js', 'assets/index-d4.js', 'assets/index-c3.css']);
  });

  it('finds nothing to load in a page without code', () => {
    expect(startupFiles('<html><head><link rel="icon" href="/i.svg"></head></html>')).toEqual([]);
  });
});

describe('startupSize', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adds the level-9 gzip size of every start-up file', () => {
    dir = mkdtempSync(join(tmpdir(), 'startup-size-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), builtHtml);
    const js = Buffer.from('console.log(1);'.repeat(500));
    const vendor = Buffer.from('export const v = 2;');
    const css = Buffer.from('p{color:red}');
    writeFileSync(join(dir, 'assets/index-a1.js'), js);
    writeFileSync(join(dir, 'assets/vendor-b2.js'), vendor);
    writeFileSync(join(dir, 'assets/index-c3.css'), css);

    const { files, total } = startupSize(dir);
    expect(files.map((f: { file: string }) => f.file)).toEqual(startupFiles(builtHtml));
    expect(total).toBe(gzipSize(js) + gzipSize(vendor) + gzipSize(css));
    // Compressed, not raw bytes: the repeated script shrinks to a fraction.
    expect(gzipSize(js)).toBeLessThan(js.length / 10);
  });
});
