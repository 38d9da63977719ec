const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A zod schema and its inferred type share one name on purpose; TypeScript itself rejects
    // real redeclarations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The app's build and test settings, and their tests, run in Node.
    files: ['app/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    ignores: [
      '**/dist/*',
      '**/dist-e2e/*',
      '**/node_modules/*',
      '**/.expo/*',
      '**/data/*',
      'app/expo-env.d.ts',
    ],
  },
]);
