/*
 * Checks isFileAt with made-up answers: the verdict depends on the status, the extension of the
 * last path segment and the types listed for that extension. Two tables cover accepted and refused
 * pairs, and the tests after them cover other statuses and misleading addresses.
 */
import { describe, expect, it } from 'vitest';
import { isFileAt } from './fileTypes';

const kBase = 'https://app.example/';

const answer = (type: string | null, status = 200) =>
  // Bytes, not text: a text body would bring a type of its own.
  new Response(new Uint8Array([1]), {
    status,
    headers: type === null ? {} : { 'content-type': type },
  });

describe('an answer is the file its address names', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-Ab12Cd34.js', 'text/javascript'],
    ['assets/index-Ab12Cd34.js', 'application/javascript; charset=utf-8'],
    ['assets/index-Ab12Cd34.css', 'TEXT/CSS'],
    ['favicon.svg', 'image/svg+xml'],
    ['assets/images/1.webp', 'image/webp'],
    ['assets/images/1.jpeg', 'image/jpeg'],
    ['icons/icon-192.png', 'application/octet-stream'],
    ['assets/mulish-latin-600-normal-BSghSUeJ.woff2', 'font/woff2'],
    ['assets/mulish-latin-600-normal-BSghSUeJ.woff2', null],
    ['manifest.webmanifest', 'application/manifest+json'],
  ])('takes %s sent as %s', (path, type) => {
    // A missing type reads as '', which the font list accepts; TEXT/CSS is lowered before the
    // lookup; webmanifest is not a listed extension, so it fits any type.
    expect(isFileAt(kBase + path, answer(type))).toBe(true);
  });

  // A single-page fallback answers with the page for anything it does not have.
  it.each([
    ['assets/index-Ab12Cd34.js', 'text/html'],
    ['assets/index-Ab12Cd34.js', null],
    ['assets/index-Ab12Cd34.css', 'text/html; charset=utf-8'],
    ['assets/images/1.webp', 'text/html'],
    ['assets/mulish-latin-600-normal-BSghSUeJ.woff2', 'text/html'],
    ['favicon.svg', 'application/octet-stream'],
    ['index.html', 'text/plain'],
  ])('refuses %s sent as %s', (path, type) => {
    // The svg and js lists hold neither '' nor the generic byte type, so those two rows fail where
    // a png or woff2 would pass.
    expect(isFileAt(kBase + path, answer(type))).toBe(false);
  });

  it.each([206, 404, 500])('refuses a page of the right type with status %i', (status) => {
    expect(isFileAt(`${kBase}index.html`, answer('text/html', status))).toBe(false);
  });

  it('reads the extension of the path, not of the query or a folder', () => {
    // The pathname leaves out the query, so the extension here is html, not js. In the next
    // address the last segment has no dot, which gives '', an unlisted extension that fits any
    // type.
    expect(isFileAt(`${kBase}index.html?__WB_REVISION__=a1.js`, answer('text/html'))).toBe(true);
    expect(isFileAt(`${kBase}assets.js/page`, answer('text/html'))).toBe(true);
  });
});
