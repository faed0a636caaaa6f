// Dates in tests are read in the shop's time zone unless a test says otherwise.
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

const common = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  // .stryker-tmp: the copies a planted-fault run works in (npm run test:mutation)
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/', '<rootDir>/.stryker-tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // The testing library's asynchronous API over the release that runs on Node 20 (the file says more).
  moduleNameMapper: {
    // `@/x` is `src/x`, `@test/x` the test support's `test/x`, `@modules/x` the native modules'
    // `modules/x` (tsconfig's paths; Metro reads them too).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@modules/(.*)$': '<rootDir>/modules/$1',
    '^@testing-library/react-native$': '<rootDir>/test/support/testingLibrary.ts',
  },
};

module.exports = {
  // The first test of a file pays for a cold transform of the whole app on a fresh clone; above the
  // tests' own real waits (REAL_WAIT_MS in test/support/timers.ts), so those fail with what they waited for.
  testTimeout: 60000,
  // A worker that has run many files holds 0.5 to 0.9 GB; ending such a process takes 300 to 600 ms
  // on a busy machine, past the half second jest grants before it kills the worker and warns that it
  // "failed to exit gracefully". A worker above this after a file is replaced, so every one ends quickly.
  workerIdleMemoryLimit: '384MB',
  projects: [
    // Services and pure logic: plain Node with the real engines (better-sqlite3, temp folders, sockets).
    {
      ...common,
      displayName: 'node',
      testEnvironment: '<rootDir>/test/nodeEnvironment.js',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    // Components and screens: rendered with @testing-library/react-native.
    {
      ...common,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/test/setupRender.ts'],
    },
  ],
};
