import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions, type Plugin, type Rolldown } from 'vite';
import { kGuardFiles } from '../contract.ts';
import { laterFiles } from './laterFiles.ts';

/**
 * Hands the start-up script to the start-up guard, which asks for it once the browser has
 * drawn the start screen's first pictures: a script in the page would share their bandwidth
 * and, on a fast load, count towards the largest paint of a simulated slow one. The guard also
 * fetches the start screen's ad code and the tab shell's code (modules and styles) right after
 * it, so that neither the native ad nor a tap on the title button waits for the network.
 */
export function startScriptThroughGuard(): Plugin {
  return {
    name: 'start-script-through-guard',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        const script =
          /\s*<script type="module" crossorigin src="([^"]*\/assets\/index-[^"]+\.js)"><\/script>/;
        const guard = /<script src="([^"]*\/startup-guard\.js)" defer><\/script>/;
        const found = script.exec(html);
        if (!found || !guard.test(html) || !bundle || !entry)
          throw new Error('index.html needs its start-up script and the start-up guard');
        const base = found[1].slice(0, found[1].lastIndexOf('assets/'));
        const { adCode, adStyles, shellCode, shellStyles } = laterFiles(bundle, entry.fileName);
        const list = (files: string[]) => files.map((file) => base + file).join(' ');
        const files = {
          appScript: found[1],
          adCode: list(adCode),
          shellCode: list(shellCode),
          shellStyles: list([...adStyles, ...shellStyles]),
        } satisfies Record<keyof typeof kGuardFiles, string>;
        const attributes = Object.entries(files)
          .map(([name, value]) => ` ${kGuardFiles[name as keyof typeof files]}="${value}"`)
          .join('');
        return html
          .replace(script, '')
          .replace(guard, (tag) => `${tag.slice(0, -'></script>'.length)}${attributes}></script>`);
      },
    },
  };
}

/** The guard's own file: bundled with what it imports into one classic script. */
const kGuardEntry = fileURLToPath(new URL('../guard/index.ts', import.meta.url));

/**
 * The start-up guard as the page runs it: one classic script with nothing to import, for the
 * browsers of `target`, and a hash of it for its file name.
 */
export async function bundleStartupGuard(target: BuildOptions['target']) {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target,
      minify: true,
      lib: { entry: kGuardEntry, formats: ['iife'], name: 'startupGuard' },
    },
  })) as Rolldown.RolldownOutput[];
  const chunks = output.flatMap(({ output: files }) => files).filter((f) => f.type === 'chunk');
  if (chunks.length !== 1) throw new Error('the start-up guard is not one script');
  const code = chunks[0]!.code.trim();
  return { code, hash: createHash('sha256').update(code).digest('base64url').slice(0, 8) };
}

/**
 * The start-up guard (src/startup/guard/) bundled in the build, under a name that holds a hash
 * of its contents like the rest of assets/: the page starts only through the guard it was built
 * with, so a host or a cache on the way that still has another build's guard cannot leave a new
 * page without its start-up script.
 */
export function builtStartupGuard(): Plugin {
  let target: BuildOptions['target'];
  let built: Promise<{ fileName: string; code: string }> | undefined;
  const bundle = () =>
    (built ??= bundleStartupGuard(target).then(({ code, hash }) => ({
      fileName: `assets/startup-guard-${hash}.js`,
      code,
    })));
  return {
    name: 'built-startup-guard',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      ({ target } = config.build);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const tag = '<script src="/startup-guard.js" defer';
        if (!html.includes(tag)) throw new Error('index.html has no start-up guard');
        const { fileName } = await bundle();
        return html.replace(tag, `<script src="/${fileName}" defer`);
      },
    },
    async generateBundle() {
      const { fileName, code } = await bundle();
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
