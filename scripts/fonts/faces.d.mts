export const kFontsDir: string;
export interface Face {
  /** The style sheet in `kFontsDir` that declares it. */
  sheet: string;
  family: string;
  weight: string;
  /** The path of its WOFF2 file. */
  file: string;
}
export function readFaces(): Face[];
export function sourceOf(face: Face): string;
export function textsOf(fileName: string, source: string): string[];
export function charactersOf(texts: string[]): Set<number>;
export function subsetCharacters(): number[];
