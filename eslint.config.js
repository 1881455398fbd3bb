import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

export default tseslint.config(
  { ignores: ['native/', 'dist/', 'dist-standin/', 'node_modules/', 'coverage/', 'public/', 'apps/*/public/', 'e2e/.artifacts/', '.test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['scripts/**/*.{ts,mjs,js}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests and their kits assemble the app around the code under test, so they may reach up.
    files: ['src/**/*.{ts,tsx}', 'apps/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testKit.tsx', 'src/**/testHarness.ts', 'src/**/testing.ts', 'src/testSetup.ts'],
    plugins: { layers },
    rules: { 'layers/imports-flow-down': 'error' },
  },
  {
    // Type-aware rules: a promise nobody awaits hides its failure and its order; a deliberate
    // fire-and-forget says so with `void` and a reason beside it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
);
