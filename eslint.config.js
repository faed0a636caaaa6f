const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// One direction of dependence (ARCHITECTURE.md): screens and navigation use the UI kit, the hooks and
// the domains; the domains (shell, account, backup, recording, watermark) use the library; the library
// uses core; everything may use platform, i18n and variant, which use nothing above them.
const UI = ['./src/screens', './src/navigation', './src/components', './src/hooks', './src/legal', './src/preview', './src/AppContent.tsx'];
const DOMAINS = ['./src/shell', './src/account', './src/backup', './src/recording', './src/watermark'];
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const zones = [
  // Below the screens: no domain, library or core file reaches into the UI.
  ...[...DOMAINS, './src/library', './src/core'].flatMap((target) =>
    UI.map((from) => zone(target, from, 'A domain, the library or core never imports a screen, component, hook or the preview.')),
  ),
  // The bottom: core uses only platform, i18n and variant.
  ...[...DOMAINS, './src/library'].map((from) => zone('./src/core', from, 'core sits below the library and the domains.')),
  ...['./src/i18n', './src/variant'].flatMap((target) =>
    [...DOMAINS, './src/library', ...UI.filter((f) => f !== './src/components')].map((from) =>
      zone(target, from, 'platform, i18n and variant sit at the bottom.'),
    ),
  ),
  // The domains: the account and the shell sit above the others; nothing below uses them.
  ...['./src/recording', './src/watermark', './src/library'].flatMap((target) =>
    ['./src/account', './src/shell'].map((from) => zone(target, from, 'Recording, watermark and the library never use the account or the shell.')),
  ),
  zone('./src/account', './src/shell', 'The account never uses the shell.'),
  ...['./src/recording', './src/watermark'].map((target) => zone(target, './src/backup', 'Recording and the watermark never use backup.', target === './src/watermark' ? ['./desktop/desktopProtocol.ts'] : undefined)),
  // The UI kit draws; it never imports a screen or the navigator.
  zone('./src/components', './src/screens', 'The UI kit never imports a screen.', ['./scanner/types.ts']),
  zone('./src/components', './src/navigation', 'The UI kit never imports the navigator.'),
  zone('./src/hooks', './src/screens', 'A hook never imports a screen.'),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'web-build/*', 'node_modules/*', 'coverage/*'] },
  {
    // Tests and their helpers may reach across the layers to set up what they check.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx', 'src/**/*Harness.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Type-only imports are ignored: they leave no run-time edge.
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
