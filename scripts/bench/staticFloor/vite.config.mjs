// Builds the static start screen with the same tools as the app, with the app's pictures.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  base: '/',
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  build: { target: 'es2022' },
  logLevel: 'warn',
});
