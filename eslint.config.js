const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'coverage/*', '.expo/*'] },
  {
    files: ['dev/**', 'scripts/**', 'tests/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Test support (fixtures, the Node SQLite driver, the double's spawner) never reaches the app, and
    // date-fns is imported one function per module: its index brings every locale into the bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'date-fns', message: "Import each function from its own module ('date-fns/format')." }],
          patterns: [{ group: ['@/test_support/*', '**/test_support/*'], message: 'Test support is for tests only.' }],
        },
      ],
    },
  },
]);
