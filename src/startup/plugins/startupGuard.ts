import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions, type Plugin, type Rolldown } from 'vite';
import { kGuardFiles } from '../contract.ts';
import { checkStartupModules, laterFiles } from './laterFiles.ts';

/** The start-up guard as the page runs it, and the policy's source that lets it run inline. */
export interface BundledGuard {
  code: string;
  /** `'sha256-…'`, for the policy's script-src. */
  policySource: string;
}

/** The guard's own file: bundled with what it imports into one classic script. */
const kGuardEntry = fileURLToPath(new URL('../guard/index.ts', import.meta.url));

/** The start-up guard bundled into one classic script with nothing to import, for `target`. */
export async function bundleStartupGuard(target: BuildOptions['target']): Promise<BundledGuard> {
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
  // Inline, the text would end the element there.
  if (/<\/script|<!--/i.test(code)) throw new Error('the start-up guard cannot go inline');
  const digest = createHash('sha256').update(code).digest('base64');
  return { code, policySource: `'sha256-${digest}'` };
}

/**
 * Writes the start-up guard into the page, inline and first in its head (right after the
 * charset; the policy goes between them), so that it runs before anything is drawn, let
 * alone tapped: a script of its own would wait for a free connection behind the pictures, and
 * one after the style sheet for that sheet. The built page's start-up script goes: the guard
 * asks for it once the start screen's first pictures are drawn (a script in the page would
 * share their bandwidth and, on a fast load, count towards the largest paint of a simulated
 * slow one). The build names it on the guard's tag, with the start screen's ad code and the
 * tab shell's code and styles, which the guard fetches right after it, so that neither the
 * native ad nor a tap on the title button waits for the network. The guard comes from the
 * build that wrote the page, so no host or cache can pair a page with another build's guard.
 */
export function startupGuard(guard: BundledGuard): Plugin {
  return {
    name: 'startup-guard',
    apply: (_config, env) => !env.isSsrBuild,
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> first');
        let attributes = '';
        if (bundle && entry) {
          const script =
            /\s*<script type="module" crossorigin src="([^"]*\/assets\/index-[^"]+\.js)"><\/script>/;
          const found = script.exec(html);
          if (!found) throw new Error('index.html needs its start-up script');
          html = html.replace(script, '');
          const base = found[1].slice(0, found[1].lastIndexOf('assets/'));
          checkStartupModules(bundle, entry.fileName);
          const { adCode, adStyles, shellCode, shellStyles } = laterFiles(bundle, entry.fileName);
          const list = (files: string[]) => files.map((file) => base + file).join(' ');
          const files = {
            appScript: found[1],
            adCode: list(adCode),
            shellCode: list(shellCode),
            shellStyles: list([...adStyles, ...shellStyles]),
          } satisfies Record<keyof typeof kGuardFiles, string>;
          attributes = Object.entries(files)
            .map(([name, value]) => ` ${kGuardFiles[name as keyof typeof files]}="${value}"`)
            .join('');
        }
        // In the development server the page starts its own script: the guard keeps taps.
        const tag = `<script${attributes}>${guard.code}</script>`;
        return html.replace(charset, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}
