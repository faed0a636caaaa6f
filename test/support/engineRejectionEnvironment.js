// Node test environment that hands unhandled rejections of the engine's own Promise to a test that
// asks for them, as a JavaScript engine's rejection tracker would, instead of failing the test.
const KeepFetchEnvironment = require('../nodeEnvironment');

class EngineRejectionEnvironment extends KeepFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__engineRejections = {
      /** Takes over the process's unhandled-rejection reports until the answered stop runs. */
      listen(onUnhandled) {
        const saved = process.listeners('unhandledRejection');
        process.removeAllListeners('unhandledRejection');
        const listener = (reason) => onUnhandled(reason);
        process.on('unhandledRejection', listener);
        return () => {
          process.removeListener('unhandledRejection', listener);
          for (const l of saved) process.on('unhandledRejection', l);
        };
      },
    };
  }
}

module.exports = EngineRejectionEnvironment;
