// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SUBSYSTEMS = ['signin', 'catalogue', 'learning', 'support', 'chat', 'account'];
const LAYERS = ['shell', 'screens', 'components', 'session', 'api', 'platform', 'lib', 'testing'];

/** A zone: files in src/<name> may import from src/<allowed...> and from outside src only. */
function layer(name, allowed) {
  return {
    target: `./src/${name}`,
    from: LAYERS.filter((other) => other !== name && !allowed.includes(other)).map(
      (other) => `./src/${other}`,
    ),
    message: `src/${name} may import only ${allowed.length ? allowed.join(', ') : 'nothing of ours'} (CONTRIBUTING.md, Layers)`,
  };
}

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
    // The layer table of CONTRIBUTING.md: each folder imports only the folders below it. Tests
    // and the jest set-up may import anything (they are left out below).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/platform/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('lib', []),
            layer('platform', ['lib']),
            layer('api', ['platform', 'lib']),
            layer('session', ['api', 'platform', 'lib']),
            layer('components', ['session', 'api', 'platform', 'lib']),
            layer('screens', ['screens', 'components', 'session', 'api', 'platform', 'lib']),
            layer('shell', ['screens', 'components', 'session', 'api', 'platform', 'lib']),
            // A screen reaches another subsystem by route name, never by its files.
            ...SUBSYSTEMS.map((name) => ({
              target: `./src/screens/${name}`,
              from: './src/screens',
              except: [`./${name}`],
              message:
                'another subsystem: navigate by route name, or move the shared part to src/components',
            })),
            // The platform fakes are for tests only.
            { target: './src', from: './src/platform/testing', message: 'a test fake' },
          ],
        },
      ],
      // Outside services are reached through src/platform (the shell may set the status bar).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'open addresses with @/platform/linking',
            },
          ],
          patterns: [{ group: ['expo-*'], message: 'outside services go through src/platform' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/shell/**'],
    rules: { 'no-restricted-imports': 'off' },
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
