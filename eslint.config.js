const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A zod schema and its inferred type share one name on purpose; TypeScript itself rejects
    // real redeclarations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
