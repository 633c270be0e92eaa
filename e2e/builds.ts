import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const kRoot = fileURLToPath(new URL('..', import.meta.url));

let building = 0;
let runnerNodeEnv: string | undefined;

/**
 * Vite reads NODE_ENV from the process, and a test runner's `test` makes a build without its
 * production parts (the service worker's registration among them). Builds side by side share
 * the process, so it is set for the first and given back after the last.
 */
async function asProduction<T>(work: () => Promise<T>): Promise<T> {
  if (building++ === 0) {
    runnerNodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
  }
  try {
    return await work();
  } finally {
    if (--building === 0) {
      if (runnerNodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = runnerNodeEnv;
    }
  }
}

/**
 * A production build of the app into `outDir` (relative to the project), with extra build
 * variables, for the address `base`. They go in a `.env` of the build's own, not the shared
 * process environment, so that builds side by side each keep theirs.
 */
export async function buildInto(
  outDir: string,
  env: Record<string, string> = {},
  base = '/',
): Promise<void> {
  const envDir = await mkdtemp(join(tmpdir(), 'cloudisle-env-'));
  try {
    const lines = Object.entries(env).map(([name, value]) => `${name}=${JSON.stringify(value)}`);
    await writeFile(join(envDir, '.env'), lines.join('\n'));
    await asProduction(() =>
      build({
        root: kRoot,
        base,
        mode: 'production',
        envDir,
        logLevel: 'error',
        build: { outDir, emptyOutDir: true },
      }),
    );
  } finally {
    await rm(envDir, { recursive: true, force: true });
  }
}

/**
 * Builds the app into a new folder of its own, with extra build variables, for the address
 * `base`; returns the folder.
 */
export async function buildApp(env: Record<string, string> = {}, base = '/'): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'cloudisle-build-'));
  await buildInto(outDir, env, base);
  return outDir;
}

/** Removes a folder `buildApp` made. */
export function removeBuild(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true });
}

/** Every file of a folder, by path relative to it. */
export async function filesOf(dir: string): Promise<Map<string, Buffer>> {
  const found = new Map<string, Buffer>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    found.set(path.slice(dir.length + 1), await readFile(path));
  }
  return found;
}
