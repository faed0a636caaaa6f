// Node test environment that keeps Node's own fetch: the React Native preset's set-up replaces it
// with a stub, and service tests talk to real servers on 127.0.0.1.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const { keepNodeFetch } = require('./keepNodeFetch');
const { forMutationRun } = require('./mutationRun');

class KeepFetchEnvironment extends keepNodeFetch(NodeEnvironment) {}

module.exports = forMutationRun(KeepFetchEnvironment);
