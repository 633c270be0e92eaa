/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  installScreenshots,
  kInstallScreenshots,
} from './src/startup/plugins/installScreenshots.ts';
import { compressionServer } from './src/startup/plugins/compression.ts';
import { kHashedFile } from './src/startup/plugins/hashedFiles.ts';
import { prerenderStartScreen } from './src/startup/plugins/prerenderStartScreen.ts';
import {
  contentSecurityPolicy,
  securityHeadersFile,
  securityHeadersServer,
} from './src/startup/plugins/securityHeaders.ts';
import { bundleStartupGuard, startupGuard } from './src/startup/plugins/startupGuard.ts';

const kThemeColor = '#607D8B';

// The browsers the app serves, package.json's browserslist, as the bundler's targets; the CSS
// target follows the same list.
const kTarget = browserslistToEsbuild(undefined, {
  path: fileURLToPath(new URL('.', import.meta.url)),
});

// The start-up guard runs inline: the policy names it by its hash, in the page and the headers.
const guard = await bundleStartupGuard(kTarget);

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
      // The app is the build's base (`vite build --base /app/`): its identity, start and scope.
      integration: {
        configureOptions: ({ base }, { manifest }) =>
          void (manifest && Object.assign(manifest, { id: base, start_url: base, scope: base })),
      },
      manifest: {
        name: 'CloudisleRido for Tessel',
        short_name: 'CloudisleRido',
        description: 'Maps for Tessel: browse, mark favourites and install.',
        lang: 'en-US',
        display: 'standalone',
        orientation: 'any',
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
        // The faces are WOFF2 alone (src/utility/fonts): every browser the app serves reads it.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpeg,jpg,svg,webp}'],
        // Only the browser's installer reads the icons and screenshots, online: no page draws
        // them, so they are not stored for offline use.
        // The public copy of the start-up guard is for pages of older builds: a build starts
        // through its own, inline.
        globIgnores: ['icons/**', 'screenshots/**', 'startup-guard.js'],
        // Only the files Vite names after their contents may skip the revision check: the
        // pictures keep their names.
        dontCacheBustURLsMatching: kHashedFile,
      },
    }),
    prerenderStartScreen(),
    // Before the policy: each goes right after the charset, so the policy comes first.
    startupGuard(guard),
    contentSecurityPolicy(guard.policySource),
    securityHeadersFile(guard.policySource),
    securityHeadersServer(guard.policySource),
    compressionServer(),
    installScreenshots(),
  ],
  build: { target: kTarget },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    // Nothing reads the app's files from another origin; the default answers each file with
    // `Vary: Origin`, and its own headers.
    cors: false,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/testSetup.ts'],
    restoreMocks: true,
  },
});
