// Builds the app and its floors, and serves a build with vite preview.
import { fileURLToPath } from 'node:url';
import { build, preview as vitePreview } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A production build of the app into `outDir` (relative to the project), with `plugins` added
 * to the app's own (the bench's generated catalogue).
 */
export async function buildApp(outDir, plugins = []) {
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins,
  });
}

/** A floor page (`blankFloor`, `staticFloor`) built with the same tools, into `outDir`. */
export async function buildFloor(name, outDir) {
  const dir = fileURLToPath(new URL(`./${name}`, import.meta.url));
  await build({
    root: dir,
    configFile: `${dir}/vite.config.mjs`,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Serves `outDir` on 127.0.0.1:`port`; resolves once it listens, with its `httpServer` and a
 * `close` to stop it.
 */
export async function preview(outDir, port) {
  const server = await vitePreview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return {
    base: `http://127.0.0.1:${port}/`,
    httpServer: server.httpServer,
    close: () => server.close(),
  };
}
