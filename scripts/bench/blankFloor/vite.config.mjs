// Builds the blank page with the same plugin and target as the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { target: 'es2022' },
  logLevel: 'warn',
});
