/*
 * Checks the split between paths that get the full policy (pages, SVG pictures, the worker) and
 * those that get the shorter headers.
 */
import { describe, expect, it } from 'vitest';
import { isDocumentOrWorker } from './securityHeaders';

describe('isDocumentOrWorker', () => {
  // Queries and fragments are cut off before the name is read, and only the exact name `sw.js`
  // counts, so `/assets/sw.js.map` comes out false.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?fan=error', true],
    ['/some/deep/address', true],
    ['/sw.js', true],
    ['/favicon.svg', true],
    ['/index.html#top', true],
    ['/assets/index-a1b2c3d4.js', false],
    ['/assets/index-a1b2c3d4.css', false],
    ['/assets/images/1.webp', false],
    ['/assets/kodchasan-latin-400-normal-ZLkZYd2Q.woff2', false],
    ['/manifest.webmanifest', false],
    ['/assets/sw.js.map', false],
  ])('%s: %s', (path, expected) => {
    expect(isDocumentOrWorker(path)).toBe(expected);
  });
});
