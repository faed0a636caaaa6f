// The React Native test environment with Node's own fetch kept (test/setup.ts puts it back after
// the preset's set-up): for screen tests that talk to a fake peer on 127.0.0.1.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ReactNativeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeWeb = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData };
  }
}

module.exports = ReactNativeFetchEnvironment;
