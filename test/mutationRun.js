// What a test environment needs in a planted-fault run (npm run test:mutation), and nothing outside one.
// Stryker wraps only the configured environment; one a test file names in its docblock reports
// no coverage unless it wraps itself, so every environment of the project goes through here.
const STATIC_BY_FILE = Symbol.for('korvani.mutation.staticByFile');

/** Test files that reached each fault outside a test (module load, beforeAll, afterAll): the runner reads it. */
function staticHitsByFile() {
  globalThis[STATIC_BY_FILE] ??= new Map();
  return globalThis[STATIC_BY_FILE];
}

// The planted fault a test has already failed under: the rest of that run is skipped, as one
// failure is all the run needs.
let failedUnder;

function markSkipped(block) {
  for (const child of block.children) {
    if (child.type === 'test') child.mode = 'skip';
    else markSkipped(child);
  }
}

function forMutationRun(Environment) {
  if (!process.env.STRYKER_MUTATOR_WORKER) return Environment;
  const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

  class MutationRunEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.testPath = context.testPath;
      this.namespace = config.projectConfig.globals?.__strykerGlobalNamespace__ ?? '__stryker__';
    }

    staticCounts() {
      return { ...this.global[this.namespace]?.mutantCoverage?.static };
    }

    async setup() {
      await super.setup();
      this.staticBefore = this.staticCounts();
    }

    async teardown() {
      const after = this.staticCounts();
      const hits = Object.keys(after).filter((id) => after[id] > (this.staticBefore?.[id] ?? 0));
      if (hits.length > 0) {
        const byFile = staticHitsByFile();
        byFile.set(this.testPath, new Set([...(byFile.get(this.testPath) ?? []), ...hits]));
      }
      await super.teardown();
    }

    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const active = process.env.__STRYKER_ACTIVE_MUTANT__;
      if (active === undefined) return;
      if (event.name === 'test_done' && event.test.errors.length > 0) failedUnder = active;
      else if (failedUnder === active && event.name === 'run_start') markSkipped(state.rootDescribeBlock);
      else if (failedUnder === active && event.name === 'test_start') event.test.mode = 'skip';
    }
  }
  return mixinJestEnvironment(MutationRunEnvironment);
}

module.exports = { forMutationRun, staticHitsByFile };
