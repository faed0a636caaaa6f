// The Node project of jest.config.js alone, for the planted-fault runs: Stryker wraps its test
// environment to learn which test reaches which fault, which it cannot do inside `projects`.
const base = require('./jest.config');

const { displayName: _name, ...node } = base.projects.find((p) => p.displayName === 'node');

module.exports = { testTimeout: base.testTimeout, workerIdleMemoryLimit: base.workerIdleMemoryLimit, ...node };
