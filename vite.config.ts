/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { createServer, defineConfig, minify, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const kThemeColor = '#607D8B';

/**
 * Everything the app loads comes from its own origin. Styles need 'unsafe-inline' because
 * MUI's Emotion writes <style> elements at run time; scripts never run inline or through
 * eval.
 */
const kContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * What a host must send with every file. Only a header can refuse framing, so the policy in
 * the page is the fallback for hosts that send none.
 */
const kSecurityHeaders: Record<string, string> = {
  'Content-Security-Policy': `${kContentSecurityPolicy}; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The screenshots an install sheet shows, from those the project draws (npm run screenshots),
 * at the phone size they are drawn at.
 */
const kInstallScreenshots = [
  ['welcome', 'The start screen: maps for Tessel to browse'],
  ['catalogue', 'The catalogue of maps, each with its picture'],
  ['details', 'A map with its picture and description'],
].map(([name, label]) => ({
  source: `docs/screenshots/${name}.png`,
  src: `screenshots/${name}.png`,
  sizes: '375x812',
  type: 'image/png',
  form_factor: 'narrow' as const,
  label,
}));

/** Copies the install screenshots into the build, where the manifest names them. */
function installScreenshots(): Plugin {
  return {
    name: 'install-screenshots',
    apply: 'build',
    generateBundle() {
      for (const { source, src } of kInstallScreenshots)
        this.emitFile({ type: 'asset', fileName: src, source: readFileSync(source) });
    },
  };
}

/** Writes the headers into the build as `_headers`, the file common static hosts read. */
function securityHeadersFile(): Plugin {
  return {
    name: 'security-headers-file',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(kSecurityHeaders).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

/** Puts the policy into the built index.html only: the dev server injects inline scripts. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> first in <head>');
        // Right after the charset, so the policy covers every element that follows.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${kContentSecurityPolicy}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

/** The modules whose code a tap on the start screen's title button needs: the tab shell. */
const kShellModules = ['/src/screens/HomeScreen.tsx', '/src/screens/common/Themed.tsx'];

/** The tab shell's frame's id; its template's is this plus "-template" (public/startup-guard.js). */
const kShellFrame = 'shell-frame';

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

/**
 * The code the start screen's native ad is drawn with: it comes with the test network's answer,
 * after start, in a chunk of its own.
 */
const kAdModules = ['/src/platform/testNetwork/testCreatives.tsx'];

/** The chunks holding `modules` (one each) and every chunk they import, past those of `known`. */
function laterCode(
  bundle: Rolldown.OutputBundle,
  modules: string[],
  known: Set<string>,
  what: string,
) {
  const roots = Object.values(bundle).flatMap((chunk) =>
    chunk.type === 'chunk' && modules.some((m) => chunk.moduleIds.some((id) => id.endsWith(m)))
      ? [chunk.fileName]
      : [],
  );
  if (roots.length !== modules.length) throw new Error(`${what} has no chunks of its own`);
  return chunkClosure(bundle, roots, known);
}

/**
 * The start screen's ad code, then the tab shell's code and styles, past what the start-up
 * script `entry` loads itself.
 */
function laterFiles(bundle: Rolldown.OutputBundle, entry: string) {
  const known = new Set(chunkClosure(bundle, [entry]));
  const adCode = laterCode(bundle, kAdModules, known, 'the test ads’ creatives');
  const shellCode = laterCode(bundle, kShellModules, known, 'the tab shell');
  const styles = (code: string[]) =>
    code.flatMap((fileName) => {
      const chunk = bundle[fileName];
      return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    });
  return { adCode, adStyles: styles(adCode), shellCode, shellStyles: styles(shellCode) };
}

/**
 * Hands the start-up script to the start-up guard, which asks for it once the browser has
 * drawn the start screen's first pictures: a script in the page would share their bandwidth
 * and, on a fast load, count towards the largest paint of a simulated slow one. The guard also
 * fetches the start screen's ad code and the tab shell's code (modules and styles) right after
 * it, so that neither the native ad nor a tap on the title button waits for the network.
 */
function startScriptThroughGuard(): Plugin {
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
        return html
          .replace(script, '')
          .replace(
            guard,
            (tag) =>
              `${tag.slice(0, -'></script>'.length)} data-app-script="${found[1]}"` +
              ` data-ad-code="${list(adCode)}" data-shell-code="${list(shellCode)}"` +
              ` data-shell-styles="${list([...adStyles, ...shellStyles])}"></script>`,
          );
      },
    },
  };
}

/**
 * The start-up guard (public/startup-guard.js) minified in the build, under a name that holds
 * a hash of its contents like the rest of assets/: the page starts only through the guard it
 * was built with, so a host or a cache on the way that still has another build's guard cannot
 * leave a new page without its start-up script.
 */
function builtStartupGuard(): Plugin {
  const source = fileURLToPath(new URL('public/startup-guard.js', import.meta.url));
  let built: Promise<{ fileName: string; code: string }> | undefined;
  const build = () =>
    (built ??= (async () => {
      const { code, errors } = await minify('startup-guard.js', readFileSync(source, 'utf8'), {});
      if (errors.length) throw new Error(`startup-guard.js: ${errors[0]!.message}`);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      return { fileName: `assets/startup-guard-${hash}.js`, code };
    })());
  return {
    name: 'built-startup-guard',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const tag = '<script src="/startup-guard.js" defer';
        if (!html.includes(tag)) throw new Error('index.html has no start-up guard');
        const { fileName } = await build();
        return html.replace(tag, `<script src="/${fileName}" defer`);
      },
    },
    async generateBundle() {
      const { fileName, code } = await build();
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}

/**
 * Writes the start screen into the built index.html, so that it paints, pictures and all,
 * before any script has run; the app then takes that markup over. The screen is rendered by
 * the app's own modules, loaded through a server-side Vite. Beside it goes the tab shell's
 * frame, with the shell's styles, as a template: the start-up guard shows it the moment the
 * title button is tapped, long before the shell's code is in on a slow network.
 */
function prerenderStartScreen(): Plugin {
  return {
    name: 'prerender-start-screen',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) throw new Error('the start screen is written into a built page');
        const shellStyles = laterFiles(bundle, entry.fileName).shellStyles.map((fileName) => {
          const file = bundle[fileName];
          if (file?.type !== 'asset') throw new Error(`${fileName} is not in the build`);
          return typeof file.source === 'string'
            ? file.source
            : Buffer.from(file.source).toString();
        });
        const server = await createServer({
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const prerender = (await server.ssrLoadModule('/src/prerender.tsx')) as {
            renderStartScreen: () => { markup: string; rootRule: string };
            renderShellFrame: () => { markup: string; styles: string };
          };
          const { markup, rootRule } = prerender.renderStartScreen();
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error('index.html needs an empty <div id="root">');
          const shellFrame = prerender.renderShellFrame();
          const frame =
            `<template id="${kShellFrame}-template"><div id="${kShellFrame}" class="shell-frame"` +
            ` aria-busy="true"><style>${shellStyles.join('')}${shellFrame.styles}</style>` +
            `${shellFrame.markup}</div></template>`;
          return html
            .replace('</head>', `  <style>${rootRule}</style>\n  </head>`)
            .replace(root, `<div id="root">${markup}</div>\n    ${frame}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    VitePWA({
      // Our own worker (src/worker/sw.ts): each build in a cache of its own, the one before kept
      // for pages still running it.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // src/pwa.ts registers the worker: no inline or extra script in index.html.
      injectRegister: false,
      // A new build waits in the worker until every window is closed (src/worker/sw.ts), so no
      // open page is ever taken over by one; src/pwa.ts leaves the open page as it is.
      registerType: 'autoUpdate',
      // The icons are for the browser's installer, which fetches them itself (globIgnores).
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'CloudisleRido for Tessel',
        short_name: 'CloudisleRido',
        description: 'Maps for Tessel: browse, mark favourites and install.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: kThemeColor,
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        screenshots: kInstallScreenshots.map(({ source: _source, ...shot }) => shot),
      },
      injectManifest: {
        // woff2 only: every browser with service workers takes the woff2 source of each
        // @font-face, so the .woff fallbacks would never be read from the cache.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpeg,jpg,svg,webp}'],
        // Only the browser's installer reads the icons and screenshots, online: no page draws
        // them, so they are not stored for offline use.
        // The public copy of the start-up guard is for pages of older builds: a build starts
        // through its own, under a hashed name in assets/.
        globIgnores: ['icons/**', 'screenshots/**', 'startup-guard.js'],
        // Only Vite's hashed files may skip the revision check: the pictures keep their names.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
    prerenderStartScreen(),
    startScriptThroughGuard(),
    builtStartupGuard(),
    contentSecurityPolicy(),
    securityHeadersFile(),
    installScreenshots(),
  ],
  build: {
    // The browsers the app serves, package.json's browserslist, as the bundler's targets; the
    // CSS target follows the same list.
    target: browserslistToEsbuild(undefined, {
      path: fileURLToPath(new URL('.', import.meta.url)),
    }),
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: kSecurityHeaders },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/testSetup.ts'],
    restoreMocks: true,
  },
});
