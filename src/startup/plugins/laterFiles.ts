import type { Rolldown } from 'vite';

/** The modules whose code a tap on the start screen's title button needs: the tab shell. */
const kShellModules = ['/src/screens/HomeScreen.tsx', '/src/screens/common/Themed.tsx'];

/**
 * The code the start screen's native ad is drawn with: its slot and the test network, which
 * the app takes up right after the start, and the creatives, which come with the network's
 * answer; each in a chunk of its own.
 */
const kAdModules = [
  '/src/screens/ads/nativeSlots.tsx',
  '/src/platform/testNetwork/index.ts',
  '/src/platform/testNetwork/testCreatives.tsx',
];

/**
 * Modules the start screen neither draws nor acts on before it is in use: the ad network and
 * the native slot's code, the focus dropper, the worker's registration, the banners and AdMob's
 * banner code, the fonts only later pages draw. Each comes after the start, on first use or fetched ahead.
 */
export const kNotAtStartModules = [
  '/src/platform/testNetwork/',
  '/src/platform/deferredAds.ts',
  '/src/screens/ads/nativeSlots.tsx',
  '/src/toolkit/widgets/DragFocusDropper.tsx',
  '/src/pwa.ts',
  '/src/screens/ads/adSlots.tsx',
  '/src/screens/ads/bannerAds.tsx',
  '/src/utility/fonts/kodchasan.css',
];

/** `roots`' chunks and every chunk they import, in load order, without those of `known`. */
function chunkClosure(bundle: Rolldown.OutputBundle, roots: string[], known = new Set<string>()) {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (known.has(fileName) || chunk?.type !== 'chunk') return;
    known.add(fileName);
    chunk.imports.forEach(visit);
    files.push(fileName);
  };
  roots.forEach(visit);
  return files;
}

/** The chunks holding `modules` (one each, in order) and every chunk they import, past `known`. */
function laterCode(
  bundle: Rolldown.OutputBundle,
  modules: string[],
  known: Set<string>,
  what: string,
) {
  // In the order of `modules`: the guard fetches them in that order.
  const roots = modules.flatMap((m) =>
    Object.values(bundle).flatMap((chunk) =>
      chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith(m))
        ? [chunk.fileName]
        : [],
    ),
  );
  if (roots.length !== modules.length || new Set(roots).size !== roots.length)
    throw new Error(`${what} has no chunks of its own`);
  return chunkClosure(bundle, roots, known);
}

/**
 * The start screen's ad code, then the tab shell's code and styles, past what the start-up
 * script `entry` loads itself.
 */
export function laterFiles(bundle: Rolldown.OutputBundle, entry: string) {
  const known = new Set(chunkClosure(bundle, [entry]));
  const adCode = laterCode(bundle, kAdModules, known, 'the start screen’s ad code');
  const shellCode = laterCode(bundle, kShellModules, known, 'the tab shell');
  const styles = (code: string[]) =>
    code.flatMap((fileName) => {
      const chunk = bundle[fileName];
      return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    });
  return { adCode, adStyles: styles(adCode), shellCode, shellStyles: styles(shellCode) };
}

/**
 * Fails the build when the start-up script `entry` (its chunk and those it imports) holds a
 * module of `kNotAtStartModules`: every phone would download and run it before the start.
 */
export function checkStartupModules(bundle: Rolldown.OutputBundle, entry: string) {
  const held = chunkClosure(bundle, [entry]).flatMap((fileName) => {
    const chunk = bundle[fileName];
    return chunk?.type === 'chunk' ? chunk.moduleIds : [];
  });
  const strays = kNotAtStartModules.filter((m) => held.some((id) => id.includes(m)));
  if (strays.length > 0)
    throw new Error(`the start-up script holds what the start does not need: ${strays.join(' ')}`);
}
