// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the Expo config's '*.web.*' pattern for web sources; it is no script.
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'public/*',
      'sandbox/data/*',
      'coverage/*',
      'tsconfig.web.json',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'no-console': 'error',
      // Layers point down only (see CONTRIBUTING.md); a cycle means one of them points up.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // diag is the one sanctioned console writer; node-side tools print freely.
    files: ['src/lib/diag.ts', 'sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories load their fakes with require.
    files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
