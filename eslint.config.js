import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import vitest from '@vitest/eslint-plugin';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The app's layers, top first: each may import only the layers below it. The boot file,
// main.tsx and pwa.ts sit at src/ itself; toolkit and utility share the bottom and do not
// import each other. Tests and src/testing/ stand above them all.
const kMain = ['./src/*.ts', './src/*.tsx'];
const kTesting = ['./src/testing/**', './src/**/*.test.ts', './src/**/*.test.tsx'];
const layerZones = [
  { target: kMain, from: kTesting },
  { target: './src/screens/**', from: [...kMain, ...kTesting] },
  { target: './src/platform/**', from: ['./src/screens/**', ...kMain, ...kTesting] },
  {
    target: './src/toolkit/**',
    from: ['./src/utility/**', './src/platform/**', './src/screens/**', ...kMain, ...kTesting],
  },
  {
    target: './src/utility/**',
    from: ['./src/toolkit/**', './src/platform/**', './src/screens/**', ...kMain, ...kTesting],
  },
].map((zone) => ({ ...zone, message: 'imports run down the layers only (eslint.config.js)' }));

// The start path (src/startup/) stands above the app: it draws the start screen at build time,
// guards it in the page and takes it over, through main.tsx's root view. Only the boot file
// (src/index.tsx) starts it; the app below never imports it, so the marks it needs on its
// screens come from above, as props. The build's plugins in plugins/ run under Node and only the
// Vite configuration imports them; of the room they take only the contract.
const kStartup = './src/startup/**';
const startupZones = [
  {
    target: [
      './src/main.tsx',
      './src/pwa.ts',
      ...['screens', 'platform', 'toolkit', 'utility', 'worker'].map((dir) => `./src/${dir}/**`),
    ],
    from: kStartup,
    message: 'only the boot file (src/index.tsx) starts the start path (src/startup/)',
  },
  {
    target: kStartup,
    from: kTesting,
    message: 'imports run down the layers only (eslint.config.js)',
  },
  {
    target: './src/startup/*.{ts,tsx}',
    from: './src/startup/plugins/**',
    message:
      'the build’s plugins (src/startup/plugins/) run under Node: only vite.config.ts imports them',
  },
  {
    target: './src/startup/plugins/**',
    from: ['./src/*.{ts,tsx}', './src/!(startup)/**', './src/startup/!(contract).{ts,tsx}'],
    message:
      'the build’s plugins take only the contract of the start path (src/startup/contract.ts)',
  },
];

// An ad implementation is a folder of src/platform/, and only a boot file (src/index.tsx,
// src/prerender.tsx) names one: a build then carries no ad code its boot file did not choose.
const adImplementationZone = {
  target: ['./src/main.tsx', './src/screens/**', './src/platform/*.{ts,tsx}'],
  from: ['./src/platform/*/**'],
  message: 'only a boot file installs an ad implementation (src/platform/adSdks.ts)',
};

// The browser tests use the developer tools' helpers (scripts/), never the reverse: a tool
// that reached into e2e/ would tie the two folders into one.
const toolsBeforeTestsZone = {
  target: './scripts/**',
  from: './e2e/**',
  message: 'scripts/ may not import from e2e/; e2e/ imports its helpers from scripts/',
};

export default defineConfig(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      '.engines',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      reactHooks.configs.flat['recommended-latest'],
    ],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Cycles are found by reading the imported files, which needs the TypeScript parser.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    // Type imports count too: a circle of types still ties its modules into one.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...startupZones, adImplementationZone] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
  },
  {
    files: ['scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [toolsBeforeTestsZone] }] },
  },

  {
    // The unit and component tests; e2e/ runs in Playwright, with its own test functions.
    files: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    extends: [vitest.configs.recommended],
    rules: {
      // Vitest's expect takes a message second, and a property holds when fc.assert returns.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'fc.assert'] }],
      // A check after each test fails that test.
      'vitest/no-standalone-expect': ['error', { additionalTestBlockFunctions: ['afterEach'] }],
    },
  },
  {
    // A property test checks each generated step by what that step was.
    files: ['src/**/*.property.test.{ts,tsx}'],
    rules: { 'vitest/no-conditional-expect': 'off' },
  },
  {
    // The app writes to the console only through its ad log.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.node } },
  },
  {
    // Plain scripts the browser runs as they are, before any of the app's code.
    files: ['public/**/*.js'],
    languageOptions: { ecmaVersion: 2019, sourceType: 'script', globals: { ...globals.browser } },
  },
);
