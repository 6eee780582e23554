// Flat config: Expo's rules plus the TypeScript strictness the house style asks for.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    files: ['sim/**', 'native/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
