// The Node project of jest.config.js alone, for the planted-fault runs: Stryker wraps its test
// environment to learn which test reaches which fault, which it cannot do inside `projects`, and
// runs the tests in its own process (a memory limit per worker would move them into a worker
// whose reports never reach it). Its wrapper resolves the environment by path, not by <rootDir>.
const path = require('node:path');
const base = require('./jest.config');

const { displayName: _name, ...node } = base.projects.find((p) => p.displayName === 'node');

module.exports = {
  testTimeout: base.testTimeout,
  ...node,
  testEnvironment: path.join(
    path.dirname(require.resolve('./jest.config')),
    node.testEnvironment.replace('<rootDir>/', ''),
  ),
};
