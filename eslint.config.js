const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'web-build/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['src/core/**', 'src/library/**', 'src/recording/**', 'src/watermark/**', 'src/backup/**', 'src/account/**', 'src/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/screens/**', '**/components/**'] }],
    },
  },
]);
