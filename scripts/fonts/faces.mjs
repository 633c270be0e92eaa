// The app's faces and the characters they must hold: every character of every text the app
// can draw, and a margin. `npm run fonts` cuts the faces down to these; a unit test holds that
// each face still has every one of them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const kRoot = fileURLToPath(new URL('../..', import.meta.url));
export const kFontsDir = join(kRoot, 'src/utility/fonts');

/**
 * Drawn whatever the texts hold: all of Basic Latin, so a new text in plain English never
 * needs new faces, the no-break space, and the typographic quotes, dashes, bullet and ellipsis
 * (the browser draws an ellipsis itself where a style cuts a line short).
 */
const kMargin = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** Each `@font-face` of the app's style sheets in `kFontsDir`: family, weight and its file. */
export function readFaces() {
  return readdirSync(kFontsDir)
    .filter((name) => name.endsWith('.css'))
    .sort()
    .flatMap((sheet) =>
      [...readFileSync(join(kFontsDir, sheet), 'utf8').matchAll(/@font-face\s*\{([^}]*)\}/g)].map(
        ([, rule]) => {
          const value = (property) => rule.match(new RegExp(`${property}:\\s*([^;]+);`))?.[1];
          const family = value('font-family')?.replace(/['"]/g, '');
          const weight = value('font-weight');
          const file = rule.match(/url\(\.\/([^)]+\.woff2)\)/)?.[1];
          if (!family || !weight || !file) throw new Error(`${sheet}: a face without its file`);
          return { sheet, family, weight, file: join(kFontsDir, file) };
        },
      ),
    );
}

/** The full face a subset is cut from: the Latin file of the family's package, same weight. */
export function sourceOf({ family, weight }) {
  const name = family.toLowerCase();
  return join(kRoot, `node_modules/@fontsource/${name}/files/${name}-latin-${weight}-normal.woff2`);
}

const kEntities = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** JSX text as React draws it: its entities decoded. */
function jsxText(raw, where) {
  return raw.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (_, name) => {
    if (name.startsWith('#'))
      return String.fromCodePoint(Number(name[1] === 'x' ? `0${name.slice(1)}` : name.slice(1)));
    if (name in kEntities) return kEntities[name];
    throw new Error(`${where}: the entity &${name}; is not known here`);
  });
}

/**
 * Every text of one module's source (`fileName` names it): its strings, template texts and JSX
 * text; comments are no text. A style sheet gives the texts of its `content` properties.
 */
export function textsOf(fileName, source) {
  if (fileName.endsWith('.css'))
    return [...source.matchAll(/content:\s*(['"])(.*?)\1/g)].map(([, , text]) => text);
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const texts = [];
  const visit = (node) => {
    if (ts.isJsxText(node)) texts.push(jsxText(node.text, fileName));
    else if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The app's modules and style sheets, without its tests and the build's own Node code. */
function appSources() {
  const skipped = /(\.test\.tsx?$|^src\/testing\/|^src\/startup\/plugins\/)/;
  return readdirSync(join(kRoot, 'src'), { recursive: true })
    .map((name) => `src/${name}`)
    .filter((name) => /\.(tsx?|css)$/.test(name) && !skipped.test(name))
    .sort();
}

/** The code points that `texts` draw, each letter also in its other case (a style may turn it). */
export function charactersOf(texts) {
  const found = new Set();
  for (const text of texts)
    for (const char of text) {
      if (char.codePointAt(0) < 0x20) continue;
      for (const form of [char, char.toUpperCase(), char.toLowerCase()])
        if ([...form].length === 1) found.add(form.codePointAt(0));
    }
  return found;
}

/** The code points every face holds: the app's texts' and the margin, in order. */
export function subsetCharacters() {
  const texts = appSources().flatMap((name) =>
    textsOf(name, readFileSync(join(kRoot, name), 'utf8')),
  );
  return [...new Set([...kMargin, ...charactersOf(texts)])].sort((a, b) => a - b);
}
