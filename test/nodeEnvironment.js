// Node test environment that keeps Node's own fetch: the React Native preset's set-up replaces it
// with a stub, and service tests talk to real servers on 127.0.0.1.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class KeepFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeWeb = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData };
  }
}

module.exports = KeepFetchEnvironment;
