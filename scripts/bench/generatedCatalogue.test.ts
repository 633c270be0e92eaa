/*
 * Calls the plugin's transform directly, without a Vite build, on the app's real sources read from
 * disk. Each source travels with its path as the module id, since the plugin picks its edit by
 * that id. The failure cases pair a real id with made-up code, so the file matches but the pattern
 * does not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedCatalogue, generatedEntries } from './generatedCatalogue.mjs';

const source = (name: string) => {
  // Vitest runs from the project's root.
  const path = join(process.cwd(), 'src/screens', name);
  return { id: path, code: readFileSync(path, 'utf8') };
};
const transform = (
  plugin: ReturnType<typeof generatedCatalogue>,
  { code, id }: { code: string; id: string },
) => plugin.transform(code, id);

describe('generatedCatalogue', () => {
  it('puts the generated maps after the app’s four and sizes the favourites to match', () => {
    const plugin = generatedCatalogue(4000);
    const catalogue = source('catalogue.ts');
    const out = transform(plugin, catalogue) ?? '';
    // Finds entries by layout, one per line indented two spaces; 4000 is the total, so 4 own plus
    // 3996 generated.
    const entries = out.match(/^ {2}new ItemData\(.*\),$/gm) ?? [];
    expect(entries).toHaveLength(4000);
    // The app's own maps first, as they stand.
    const own = catalogue.code.match(/^ {2}new ItemData\(.*\),$/gm) ?? [];
    expect(own).toHaveLength(4);
    expect(entries.slice(0, 4)).toEqual(own);
    expect(out.slice(out.indexOf(entries[3]) + entries[3].length)).toMatch(
      /^\n {2}new ItemData\("Map 5: /,
    );
    expect(transform(plugin, source('favourites.ts'))).toContain(
      'export const kCatalogueSize = 4000;',
    );
    // Other modules pass untouched.
    expect(transform(plugin, source('AdditionsScreen.tsx'))).toBeNull();
  });

  it('writes no two descriptions alike, and cycles the app’s pictures', () => {
    const entries = generatedEntries(404).trim().split('\n');
    expect(entries).toHaveLength(400);
    // Keeps what lies between the brackets and turns the picture's single quotes into double ones,
    // so the arguments parse as a JSON array; the generated texts hold no apostrophes to upset
    // this.
    const descriptions = entries.map(
      (e) => JSON.parse(`[${e.slice(e.indexOf('(') + 1, -2).replaceAll("'", '"')}]`)[1],
    );
    expect(new Set(descriptions).size).toBe(400);
    expect(descriptions.every((d: string) => d.split(' ').length === 40)).toBe(true);
    // Entry 0 has index 4, and 4 % 4 = 0 picks the first picture; entry 3 has index 7, giving the
    // fourth.
    expect(entries[0]).toContain("'assets/images/1.webp'");
    expect(entries[3]).toContain("'assets/images/4.webp'");
    expect(generatedEntries(4)).toBe('');
  });

  it('fails the build when a module no longer has the shape it swaps', () => {
    const plugin = generatedCatalogue(40);
    const { id } = source('favourites.ts');
    // The size pattern accepts only digits, so a call in their place does not match.
    expect(() => plugin.transform('export const kCatalogueSize = count();', id)).toThrow(
      /has changed its shape/,
    );
    expect(() =>
      plugin.transform('export const ItemDataList = makeList();', source('catalogue.ts').id),
    ).toThrow(/has changed its shape/);
  });
});
