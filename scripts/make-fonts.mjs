// Cuts each face of src/utility/fonts/*.css down to the characters the app's texts draw and
// a margin (scripts/fonts/faces.mjs), from the Latin file of its @fontsource package, and
// writes it beside the style sheet. The faces are committed: the build needs no Python.
// Run: npm run fonts (after changing a text that the unit test says a face lacks).
// Needs fontTools' pyftsubset with Brotli: `sudo apt-get install fonttools python3-brotli`.
// Every family is under the SIL Open Font License 1.1, which lets a face be cut down and
// shipped with the app, none of them naming a Reserved Font Name (src/utility/fonts/OFL.txt).
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { relative } from 'node:path';
import { readFaces, sourceOf, subsetCharacters } from './fonts/faces.mjs';

const unicodes = subsetCharacters()
  .map((code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`)
  .join(',');

for (const face of readFaces()) {
  const source = sourceOf(face);
  execFileSync('pyftsubset', [
    source,
    `--unicodes=${unicodes}`,
    // Every feature the face has for these characters: kerning, ligatures, figures.
    '--layout-features=*',
    // The names, with the copyright notice (0) and the licence's address (14).
    '--name-IDs=0,1,2,3,4,5,6,14',
    '--flavor=woff2',
    `--output-file=${face.file}`,
  ]);
  const kB = (file) => (statSync(file).size / 1000).toFixed(1);
  console.log(`${relative(process.cwd(), face.file)}: ${kB(face.file)} kB (was ${kB(source)} kB)`);
}
