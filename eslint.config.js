const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// One direction of dependence (ARCHITECTURE.md). The rooms below the UI stand in rank: each may use
// the rooms after it, never one before it. The UI (screens, navigation, the kit, hooks, legal texts,
// the preview) sits above them all.
const UI = [
  './src/screens',
  './src/navigation',
  './src/components',
  './src/hooks',
  './src/legal',
  './src/preview',
  './src/AppContent.tsx',
];
const RANK = [
  './src/shell',
  './src/settings',
  './src/backup',
  './src/account',
  './src/recording',
  './src/watermark',
  './src/library',
  // The settings' schema: every setting's stored key, default and rule, read by the rooms above.
  './src/settingsSchema',
  './src/core',
  // The bottom: these use only each other.
  './src/platform',
  './src/i18n',
  './src/variant',
];
const BOTTOM = RANK.slice(RANK.indexOf('./src/platform'));
const name = (room) => room.slice('./src/'.length);
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

// A type-only import the rank allows, since it leaves no run-time edge: the album save reads the
// settings' shape.
const TYPE_ONLY = {
  './src/watermark': { './src/settings': ['./settingsModel.ts'] },
};

const zones = [
  ...RANK.flatMap((target, i) => {
    const above = [...UI, ...RANK.slice(0, BOTTOM.includes(target) ? RANK.indexOf('./src/platform') : i)];
    return above.map((from) =>
      zone(target, from, `${name(target)} sits below ${name(from)} and never imports it.`, TYPE_ONLY[target]?.[from]),
    );
  }),
  // Within the UI: the kit, the hooks and the legal texts never import a screen or the navigator.
  ...['./src/components', './src/hooks', './src/legal'].flatMap((target) =>
    ['./src/screens', './src/navigation'].map((from) =>
      zone(target, from, `${name(target)} never imports a screen or the navigator.`),
    ),
  ),
  // The UI kit draws and holds no domain logic: it uses no room of the rank but core and the bottom.
  ...RANK.slice(0, RANK.indexOf('./src/core')).map((from) =>
    zone('./src/components', from, `The UI kit holds no domain logic; it never imports ${name(from)}.`),
  ),
  // The preview wraps the app from outside (the entry loads it); the app's own UI never imports it.
  ...['./src/screens', './src/navigation', './src/components', './src/hooks', './src/legal'].map((target) =>
    zone(target, './src/preview', 'Only the preview itself uses the preview.'),
  ),
];

// Import circles are found by scripts/check-cycles.mjs (run by `npm run lint`) in one pass over all
// the imports, type-only ones too, not by a per-file rule.
// The app's log calls, and the names of what must never reach them (a storage key's name, *_KEY, may).
// A call is a log call when its callee ends in one of these names: `log(...)`, `core.log(...)`,
// `deps.log(...)`, `reportFailure(...)`, and every `console.*`.
const LOG_CALLS = '/^(log|diagLog|devWarn|devInfo|logScanner|burnLog|breadcrumb|reportFailure)$/';
const SECRET_NAME = 'name=/(token|password|passwd|secret)/i';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'web-build/*', 'node_modules/*', 'coverage/*', 'reports/*', '.stryker-tmp/*'] },
  {
    // `@/x` is `src/x`: the import rules (the rank's zones among them) resolve it through tsconfig's paths.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    // The type checker (npm run typecheck) already holds every name read from a namespace import;
    // the rule's own walk of each imported module was half of the lint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
    // Nor do the import rules read the installed packages' exports (their .d.ts files, parsed again in
    // every lint thread, were a third of the lint's time): the type checker holds every name imported
    // from a package. Our own files are still read.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // A request to a peer goes through core/peerRequest.ts, which never follows a redirect; a bare
    // fetch in a domain room would (and resend the token, password or note it carries).
    files: [
      'src/{shell,settings,backup,account,recording,watermark,library,settingsSchema,screens,components,hooks,legal,navigation}/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Send peer requests through core/peerRequest.ts (sendToPeerAsync, peerRequestAsync).',
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Send peer requests through core/peerRequest.ts.',
        })),
      ],
    },
  },
  {
    // A log line is kept on the phone and goes out in support mails: no token, password or secret
    // is ever an argument of a log call (a masked form is passed under another name).
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression:matches([callee.name=${LOG_CALLS}], [callee.property.name=${LOG_CALLS}], [callee.object.name=console]) Identifier[${SECRET_NAME}]:not([name=/_KEY$/])`,
          message: 'Keep tokens, passwords and secrets out of log calls.',
        },
        // One name for a test seam: set<Module>Deps(partial) swaps what a module uses,
        // reset<Module>ForTest() restores its state. (Kept in this rule's list: a second block
        // setting this rule for the same files would replace the one above.)
        ...[
          'ExportNamedDeclaration > FunctionDeclaration > Identifier.id[name=/^_/]',
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > Identifier.id[name=/^_/]',
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > ObjectPattern Identifier.value[name=/^_/]',
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > ArrayPattern Identifier[name=/^_/]',
          'ExportNamedDeclaration > :matches(ClassDeclaration, TSTypeAliasDeclaration, TSInterfaceDeclaration, TSEnumDeclaration) > Identifier.id[name=/^_/]',
          'ExportSpecifier > Identifier.exported[name=/^_/]',
          'ExportAllDeclaration > Identifier.exported[name=/^_/]',
        ].map((selector) => ({
          selector,
          message:
            'No `_` names exported: a private part stays unexported, and a test seam is set<Module>Deps(partial) (swap dependencies) or reset<Module>ForTest() (restore state).',
        })),
      ],
    },
  },
  {
    // A desktop pairing is created, replaced or renewed in one place, on the user's act for the
    // computer they chose (backup/desktop/pairingTrust.ts): nothing else enrols or writes a token.
    files: ['src/**'],
    ignores: [
      'src/backup/desktop/pairing.ts',
      'src/backup/desktop/pairingTrust.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.testutil.ts',
      '**/*.testutil.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pairing'],
              importNames: ['savePairToken', 'enrollDevice'],
              message:
                'Pairings are written only through backup/desktop/pairingTrust.ts (pairChosenComputerAsync, movePairingAsync).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers may reach across the layers to set up what they check.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
]);
