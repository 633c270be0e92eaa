// @vitest-environment node
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

/** A native shell's boot file: the app on an ad implementation of its own. */
const kNativeBoot = `
import { main } from '/src/startup/start.tsx';
import { installAdSdks } from '/src/platform/adSdks.ts';
import { recordingAds } from '/src/platform/recordingNetwork/index.tsx';

installAdSdks(recordingAds());
main();
`;

function nativeBootFile(): Plugin {
  const id = '\0native-boot';
  return {
    name: 'native-boot',
    resolveId: (source) => (source === 'native-boot' ? id : null),
    load: (loaded) => (loaded === id ? kNativeBoot : null),
  };
}

/** The app's own modules in a build from the native boot file. */
async function bundledModules(): Promise<string[]> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    // Only what a native shell needs: no worker, no prerender.
    plugins: [react(), nativeBootFile()],
    build: { write: false, rollupOptions: { input: 'native-boot' } },
  })) as Rollup.RollupOutput;
  return output.output
    .flatMap((file) => (file.type === 'chunk' ? file.moduleIds : []))
    .filter((id) => id.startsWith(root))
    .map((id) => id.slice(root.length));
}

describe('a boot file that installs another ad implementation', () => {
  it('builds without the worker plugin and carries none of the test network', async () => {
    const modules = await bundledModules();
    expect(modules).toContain('src/platform/recordingNetwork/index.tsx');
    expect(modules).toContain('src/screens/WelcomeScreen.tsx');
    expect(modules.filter((id) => id.includes('/testNetwork/'))).toEqual([]);
  }, 60_000);
});
