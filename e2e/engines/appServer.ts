import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    basePort: number;
  }
}

/** The environment without the test runner's marks: under NODE_ENV=test Vite builds no worker. */
function buildEnvironment() {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && key !== 'TEST'),
  );
  return { ...env, NODE_ENV: 'production' };
}

const run = (args: string[], options: { detached?: boolean } = {}) =>
  spawn('npx', ['vite', ...args, '--bypass-lock'], {
    stdio: 'ignore',
    env: buildEnvironment(),
    ...options,
  });

async function untilServing(url: string, server: ChildProcess) {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Builds the app into its own folder and serves it, as the Chromium tests' web server does. */
export default async function setup(project: TestProject) {
  const port = Number(process.env.E2E_PORT ?? 4327);
  const outDir = `dist-engines-${port}`;
  const build = run(['build', '--outDir', outDir]);
  const code = await new Promise((resolve) => build.on('exit', resolve));
  if (code !== 0) throw new Error(`vite build failed (${code})`);

  const url = `http://127.0.0.1:${port}/`;
  const server = run(
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { detached: true },
  );
  await untilServing(url, server);
  project.provide('appUrl', url);
  project.provide('basePort', port);
  return () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
}
