// Sets Node's own fetch aside on the test global before the React Native preset's set-up replaces
// it with a stub; test/setup.ts puts it back, for the tests that talk to peers on 127.0.0.1.
function keepNodeFetch(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      const g = this.global;
      g.__nodeWeb = {
        fetch: g.fetch,
        Headers: g.Headers,
        Request: g.Request,
        Response: g.Response,
        FormData: g.FormData,
      };
    }
  };
}

module.exports = { keepNodeFetch };
