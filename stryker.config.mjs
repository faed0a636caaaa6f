// Planted-fault runs (`npm run test:mutation -- <files>`): each small change Stryker makes to a rule
// file is run against the Node tests that reach it, read from per-test coverage. Kept out of CI and
// `npm test`: one rule file takes minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    // only the test files that import a planted file run in the first pass
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // the machine is shared: two jest processes at a time
  concurrency: 2,
  // the first run reads which test reaches which fault: every related test file, one after another
  dryRunTimeoutMinutes: 30,
  timeoutMS: 60000,
  timeoutFactor: 2,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['reports', 'coverage', 'dist', '.expo', 'e2e-screenshots', 'android', 'ios'],
};
