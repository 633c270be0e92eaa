/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariablesRule, kCssVariables } from './cssVariables';

// Vitest runs from the project's root.
const kSource = join(process.cwd(), 'src');
/**
 * Maps each CSS file's path, relative to the source folder, to its text.
 */
const kAppCss = Object.fromEntries(
  readdirSync(kSource, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file, readFileSync(join(kSource, file), 'utf8')]),
);

describe('the CSS variables', () => {
  it("define every --app- variable the app's CSS files read", () => {
    // Each entry pairs the file with the variable, so a failure shows where the unknown name is
    // read. The name ends at the first character outside the class, which leaves out a fallback
    // after a comma.
    const read = Object.entries(kAppCss).flatMap(([file, css]) =>
      [...css.matchAll(/var\((--app-[\w-]+)/g)].map((found) => `${file} ${found[1]}`),
    );
    // With no matches at all the check below would pass without testing anything.
    expect(read.length).toBeGreaterThan(0);
    const undefinedOnes = read.filter((entry) => !(entry.split(' ')[1] in kCssVariables));
    expect(undefinedOnes).toEqual([]);
  });

  it('come as one :root rule that holds each value whole, commas and all', () => {
    const rule = cssVariablesRule();
    // The dot does not match a line feed, so the rule must be a single line.
    expect(rule).toMatch(/^:root \{ .* \}$/);
    for (const [name, value] of Object.entries(kCssVariables))
      expect(rule).toContain(`${name}: ${value};`);
  });
});
