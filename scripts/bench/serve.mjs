// Builds the app and its floors, and serves a build with vite preview.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

function vite(args, options = {}) {
  return spawn('npx', ['vite', ...args, '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
}

async function run(args) {
  const child = vite(args);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`vite ${args.join(' ')} failed:\n${output}`);
}

/** A production build of the app into `outDir` (relative to the project). */
export function buildApp(outDir) {
  return run(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
}

/** A floor page (`blankFloor`, `staticFloor`) built with the same tools, into `outDir`. */
export function buildFloor(name, outDir) {
  const dir = fileURLToPath(new URL(`./${name}`, import.meta.url));
  return run([
    'build',
    dir,
    '--config',
    `${dir}/vite.config.mjs`,
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
}

/** Serves `outDir` on 127.0.0.1:`port`; resolves once it answers, with a `close` to stop it. */
export async function preview(outDir, port) {
  const child = vite(
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { detached: true },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const close = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const base = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(base)).ok) return { base, close };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  close();
  throw new Error(`vite preview on port ${port} did not start:\n${output}`);
}
