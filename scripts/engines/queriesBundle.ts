import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const kBundlePath = createRequire(import.meta.url).resolve(
  '@testing-library/dom/dist/@testing-library/dom.umd.min.js',
);

let source: string | undefined;

/**
 * Source text that gives the page the testing library's queries as `window.TestingLibraryDom`
 * (its browser bundle, ES2019), once per document. It travels as a WebDriver script, as the
 * walks' own functions do, so the app's `script-src 'self'` does not stop it.
 */
export function queriesBundle(): string {
  source ??= [
    '(function () {',
    'if (!window.TestingLibraryDom) {',
    readFileSync(kBundlePath, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, ''),
    '}',
    'return true;',
    '})()',
  ].join('\n');
  return source;
}
