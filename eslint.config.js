// Flat config on top of Expo's rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', '.data/**', 'e2e-results/**'],
  },
  {
    // Screens reach the service only through the data layer's query and mutation hooks.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/api', '**/api/*'], message: 'Use the hooks of src/data.' }] },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'server/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories and restarts through isolateModules need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
