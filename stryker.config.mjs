// Planted-fault runs (`npm run test:mutation -- <files>`): each small change Stryker makes to a rule
// file is run against the Node tests that reached it in a first pass with per-test coverage (the
// narrowed runner in scripts/mutation/). Kept out of CI and `npm test`.
import os from 'node:os';

// one folder per run (scripts/mutation.mjs names it after the first file), so runs side by side keep theirs
const reports = process.env.MUTATION_REPORTS ?? 'reports/mutation';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  plugins: ['@stryker-mutator/jest-runner', './scripts/mutation/narrowedJestRunner.mjs'],
  testRunner: 'jest-narrowed',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    // the first pass runs the test files that import a planted file, nothing else
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // the machine is shared: at most half its cores (scripts/mutation.mjs takes --workers)
  concurrency: Math.max(1, Math.floor(os.cpus().length / 2)),
  // the first pass runs every related test file in one process, one after another
  dryRunTimeoutMinutes: 30,
  // past the tests' own time: a planted fault that makes a test wait for ever
  timeoutMS: 10000,
  timeoutFactor: 1.5,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: `${reports}/index.html` },
  jsonReporter: { fileName: `${reports}/mutation.json` },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['reports', 'coverage', 'dist', '.expo', 'e2e-screenshots', 'android', 'ios'],
};
