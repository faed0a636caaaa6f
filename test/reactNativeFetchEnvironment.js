// The React Native test environment with Node's own fetch kept (test/setup.ts puts it back after
// the preset's set-up): for screen tests that talk to a fake peer on 127.0.0.1.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const { keepNodeFetch } = require('./keepNodeFetch');
const { forMutationRun } = require('./mutationRun');

class ReactNativeFetchEnvironment extends keepNodeFetch(ReactNativeEnvironment) {}

module.exports = forMutationRun(ReactNativeFetchEnvironment);
