// Benchmarks only: `npm run bench:library`, `npm run bench:scanner`, ... (one script per benchmark). Not part of `npm test` (its projects match *.test.ts only).
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/*.bench.ts'],
  testTimeout: 600000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@modules/(.*)$': '<rootDir>/modules/$1',
  },
};
