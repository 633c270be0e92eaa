// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { checkStartupModules, laterFiles } from './laterFiles.ts';

type Chunk = { imports?: string[]; modules?: string[]; css?: string[] };

/** A bundle of chunks by file name, each with its imports, modules and style sheets. */
function bundleOf(chunks: Record<string, Chunk>): Rolldown.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, { imports = [], modules = [], css = [] }] of Object.entries(chunks))
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports,
      moduleIds: modules.map((m) => `/work/app${m}`),
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    };
  bundle['assets/home.css'] = { type: 'asset', fileName: 'assets/home.css', source: '' };
  return bundle as Rolldown.OutputBundle;
}

const kApp = {
  'index.js': { imports: ['react.js'], modules: ['/src/index.tsx'] },
  'react.js': { modules: ['/node_modules/react/index.js'] },
  'creatives.js': {
    imports: ['react.js', 'ui.js'],
    modules: ['/src/platform/testNetwork/testCreatives.tsx'],
    css: ['assets/ad.css'],
  },
  'ui.js': { modules: ['/node_modules/@mui/material/index.js'] },
  'slot.js': {
    imports: ['react.js', 'events.js'],
    modules: ['/src/screens/ads/nativeSlots.tsx'],
  },
  'events.js': { modules: ['/src/platform/fanEvents.ts'] },
  'network.js': { imports: ['events.js'], modules: ['/src/platform/testNetwork/index.ts'] },
  'themed.js': { imports: ['ui.js'], modules: ['/src/screens/common/Themed.tsx'] },
  'home.js': {
    imports: ['themed.js', 'react.js', 'lazy.js'],
    modules: ['/src/screens/HomeScreen.tsx'],
    css: ['assets/home.css'],
  },
  'lazy.js': { modules: ['/src/toolkit/widgets/LazyList.tsx'] },
  'details.js': { imports: ['themed.js'], modules: ['/src/screens/DetailsScreen.tsx'] },
};

describe('the files the start-up guard fetches after the start-up script', () => {
  it('takes the ad code first, then the shell, each chunk once, imports before importers', () => {
    expect(laterFiles(bundleOf(kApp), 'index.js')).toEqual({
      // The start-up script's own chunks (react.js) are never asked for twice.
      adCode: ['events.js', 'slot.js', 'network.js', 'ui.js', 'creatives.js'],
      adStyles: ['assets/ad.css'],
      // ui.js came with the ad code; no other page's code (details.js) comes.
      shellCode: ['themed.js', 'lazy.js', 'home.js'],
      shellStyles: ['assets/home.css'],
    });
  });

  it.each<[string, Record<string, Chunk>]>([
    // The shell's two modules bundled into one chunk: its code cannot be told apart.
    [
      'the tab shell',
      {
        'themed.js': { imports: ['ui.js'] },
        'home.js': {
          ...kApp['home.js'],
          modules: ['/src/screens/HomeScreen.tsx', '/src/screens/common/Themed.tsx'],
        },
      },
    ],
    ['the start screen’s ad code', { 'creatives.js': {} }],
    // The slot and the network in one chunk: the guard would name it once, as two.
    [
      'the start screen’s ad code',
      {
        'network.js': {
          modules: ['/src/platform/testNetwork/index.ts', '/src/screens/ads/nativeSlots.tsx'],
        },
        'slot.js': {},
      },
    ],
  ])('fails the build when %s has no chunks of its own', (what, edit) => {
    expect(() => laterFiles(bundleOf({ ...kApp, ...edit }), 'index.js')).toThrow(
      `${what} has no chunks`,
    );
  });
});

describe('what the start-up script may not hold', () => {
  it('passes a start-up script whose later modules are in later chunks', () => {
    const app = {
      ...kApp,
      'pwa.js': { modules: ['/src/pwa.ts'] },
      'home.js': {
        ...kApp['home.js'],
        modules: ['/src/screens/HomeScreen.tsx', '/src/screens/ads/adSlots.tsx'],
      },
    };
    expect(() => checkStartupModules(bundleOf(app), 'index.js')).not.toThrow();
  });

  it.each([
    ['index.js', '/src/toolkit/widgets/DragFocusDropper.tsx'],
    ['index.js', '/src/pwa.ts'],
    // A chunk the start-up script imports is loaded with it.
    ['react.js', '/src/screens/ads/bannerAds.tsx'],
    ['react.js', '/src/screens/ads/adSlots.tsx'],
    ['index.js', '/src/utility/fonts/kodchasan.css'],
    // The start screen's ad: its network and slot code come after the start.
    ['index.js', '/src/platform/testNetwork/index.ts'],
    ['index.js', '/src/platform/deferredAds.ts'],
    ['react.js', '/src/screens/ads/nativeSlots.tsx'],
  ])('fails the build when %s holds %s', (chunk, module) => {
    const name = chunk as keyof typeof kApp;
    const app = { ...kApp, [name]: { ...kApp[name], modules: [...kApp[name].modules, module] } };
    expect(() => checkStartupModules(bundleOf(app), 'index.js')).toThrow(
      'the start-up script holds what the start does not need',
    );
  });
});
