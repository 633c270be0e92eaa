// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { charactersOf, readFaces, sourceOf, subsetCharacters, textsOf } from './faces.mjs';
import { woff2Characters } from './woff2.mjs';

/**
 * Formats 0xe9 as "U+E9 é", so a failed comparison names the characters themselves.
 */
const show = (codes: Iterable<number>) =>
  [...codes].map((code) => `U+${code.toString(16).toUpperCase()} ${String.fromCodePoint(code)}`);

describe('the texts a module draws', () => {
  // The template's empty first text is its head before `${w}`; empty pieces are kept, as they add
  // no characters.
  it.each([
    ['a string', 'Screen.tsx', `const title = 'Rate App';`, ['Rate App']],
    ['a template', 'Screen.tsx', 'const size = `${w} × ${h} px`;', ['', ' × ', ' px']],
    ['JSX text', 'Screen.tsx', 'const v = <p>Café &amp; more&nbsp;</p>;', ['Café & more\u00a0']],
    ['an attribute', 'Screen.tsx', 'const v = <b aria-label="Naïve" />;', ['Naïve']],
    ['no comment', 'Screen.ts', '// Ünïcode\n/** → */ const a = 1;', []],
    ['a style sheet', 'page.css', `.a::after { content: '…'; color: red; }`, ['…']],
  ])('%s', (_, fileName, source, texts) => {
    expect(textsOf(fileName, source)).toEqual(texts);
  });

  it('fails on an entity it cannot draw rather than leaving its character out', () => {
    expect(() => textsOf('Screen.tsx', 'const v = <p>&eacute;</p>;')).toThrow('&eacute;');
  });

  it('counts each letter in both cases, and no line breaks', () => {
    // The order counts here, since `show` returns arrays: é goes in first, then its upper case É,
    // while the line feed falls below 0x20 and is skipped.
    expect(show(charactersOf(['é\n']))).toEqual(show([0xe9, 0xc9]));
  });
});

describe('the app’s faces', () => {
  // Both run while the tests are collected, because `it.each` below needs the faces; a throw here
  // fails the whole file.
  const faces = readFaces();
  const needed = subsetCharacters();

  it('are the faces the app draws', () => {
    expect(faces.map(({ family, weight }) => `${family} ${weight}`).sort()).toEqual([
      'Kodchasan 400',
      'Kodchasan 600',
      'Kodchasan 700',
      'Mulish 600',
      'Roboto 400',
      'Roboto 500',
      'Roboto 700',
    ]);
  });

  it.each(faces.map((face) => [`${face.family} ${face.weight}`, face] as const))(
    '%s holds every character of the app’s texts (else: npm run fonts)',
    (_, face) => {
      const held = woff2Characters(readFileSync(face.file));
      // Only missing characters fail; a face may hold more than the texts need.
      expect(show(needed.filter((code) => !held.has(code)))).toEqual([]);
    },
  );

  it('are cut down from their sources', () => {
    // The sources hold the Latin-1 letters, which no text of the app draws.
    const [roboto] = faces.filter((face) => face.family === 'Roboto');
    expect(woff2Characters(readFileSync(sourceOf(roboto))).has(0xe9)).toBe(true);
    // A text with é or É would break this once the faces are cut again, as `charactersOf` adds
    // both cases.
    expect(woff2Characters(readFileSync(roboto.file)).has(0xe9)).toBe(false);
  });
});
