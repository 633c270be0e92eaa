import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildInto } from '../builds';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    basePort: number;
  }
}

/** Builds the app into its own folder and serves it, as the Chromium tests' web server does. */
export default async function setup(project: TestProject) {
  const port = Number(process.env.E2E_PORT ?? 4327);
  const outDir = `dist-engines-${port}`;
  await buildInto(outDir);
  const server = await preview({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`vite preview gave no address on port ${port}`);
  project.provide('appUrl', url);
  project.provide('basePort', port);
  return () => server.close();
}
