import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The screenshots an install sheet shows, from those the project draws (npm run screenshots):
 * Chromium's, of a phone held upright.
 */
export const kInstallScreenshots = [
  ['welcome', 'The start screen: maps for Tessel to browse'],
  ['catalogue', 'The catalogue of maps, each with its picture'],
  ['details', 'A map with its picture and description'],
].map(([name, label]) => ({
  source: `docs/screenshots/chromium/${name}-375x812.png`,
  src: `screenshots/${name}.png`,
  sizes: '375x812',
  type: 'image/png',
  form_factor: 'narrow' as const,
  label,
}));

/** Copies the install screenshots into the build, where the manifest names them. */
export function installScreenshots(): Plugin {
  return {
    name: 'install-screenshots',
    apply: 'build',
    generateBundle() {
      for (const { source, src } of kInstallScreenshots)
        this.emitFile({ type: 'asset', fileName: src, source: readFileSync(source) });
    },
  };
}
