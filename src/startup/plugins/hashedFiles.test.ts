/*
 * Checks which addresses count as files named after their contents, and the text of the headers
 * file that lets a host serve them as immutable. The first table runs paths through the pattern
 * under different bases. The second group builds the headers text from a security rule and a list
 * of such files, up to and past the limit on rules.
 */
import { describe, expect, it } from 'vitest';
import { isHashedFile } from './hashedFiles';
import { headersFileText, kMostHeaderRules } from './securityHeaders';

describe('isHashedFile', () => {
  // The query is cut off and the base removed before the pattern is tried.
  // "images/1_-abcdefgh.webp" ends like a hashed name, yet fails because no folder may follow
  // assets/. Under "/", "/app/assets/…" fails since what is left starts with app/.
  it.each([
    ['/assets/index-FSEBPtQE.js', '/', true],
    ['/assets/workbox-window.prod.es5-Bd17z0YL.js', '/', true],
    ['/assets/pwa-_l4JIicx.js?v=1', '/', true],
    ['/assets/roboto-400-D15Lpg8p.woff2', '/', true],
    ['/app/assets/index-CcQvq8gS.css', '/app/', true],
    // The pictures copied from public/ keep their names from build to build.
    ['/assets/images/1.webp', '/', false],
    ['/assets/images/1_-abcdefgh.webp', '/', false],
    // The page, the worker, the manifest, the icons.
    ['/', '/', false],
    ['/index.html', '/', false],
    ['/sw.js', '/', false],
    ['/manifest.webmanifest', '/', false],
    ['/icons/icon-192.png', '/', false],
    ['/startup-guard.js', '/', false],
    // Another build's files on the same host are not this build's to rule on.
    ['/assets/index-FSEBPtQE.js', '/app/', false],
    ['/app/assets/index-FSEBPtQE.js', '/', false],
    // Too short a hash, or none.
    ['/assets/index-abc.js', '/', false],
    ['/assets/index.js', '/', false],
  ])('%s under %s: %s', (path, base, expected) => {
    expect(isHashedFile(path, base)).toBe(expected);
  });
});

describe('headersFileText', () => {
  const security = { 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer' };

  it('keeps the security rule for every file and adds one rule per hashed file', () => {
    const text = headersFileText('/app/*', security, ['assets/a-12345678.js']);
    expect(text).toBe(
      [
        '/app/*',
        '  X-Frame-Options: DENY',
        '  Referrer-Policy: no-referrer',
        '',
        '/app/assets/a-12345678.js',
        '  Cache-Control: public, max-age=31536000, immutable',
        '',
      ].join('\n'),
    );
  });

  it('writes no rule a host would refuse past its limit', () => {
    // As many files as the limit, plus the security rule, is one rule too many; the file rules are
    // then all left out, not cut to fit.
    const many = Array.from({ length: kMostHeaderRules }, (_, i) => `assets/f${i}-12345678.js`);
    expect(headersFileText('/*', security, many)).toBe(
      '/*\n  X-Frame-Options: DENY\n  Referrer-Policy: no-referrer\n',
    );
    const fit = many.slice(1);
    // Rule paths start at the line's beginning and header lines are indented, so this counts
    // rules: the security one and one per file, exactly the limit.
    expect(headersFileText('/*', security, fit).match(/^\//gm)).toHaveLength(kMostHeaderRules);
  });
});
