// The test runner of the planted-fault runs: Stryker's jest runner, with each fault run against the
// test files that reached it in the first pass only (Stryker's own hands jest every test file
// related to the rule, dozens for a rule most of the project imports), the rule's own test file
// first, then the quickest; the environments in test/mutationRun.js skip the rest after a failure.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { commonTokens, declareFactoryPlugin, PluginKind, tokens } from '@stryker-mutator/api/plugin';
import { DryRunStatus } from '@stryker-mutator/api/test-runner';
import { strykerPlugins as jestPlugins } from '@stryker-mutator/jest-runner';

const require = createRequire(import.meta.url);
const { staticHitsByFile } = require('../../test/mutationRun.js');
const SEQUENCER = fileURLToPath(new URL('./testOrder.cjs', import.meta.url));
const ORDER = Symbol.for('korvani.mutation.order');
// Written by the first pass in the sandbox, read by every worker (each its own process).
const PLAN = '.mutation-plan.json';

/** For each planted fault, the test files that reached it and the time its tests took in each. */
function planFrom(result) {
  const filesOf = new Map();
  const timeOf = new Map();
  for (const test of result.tests) {
    filesOf.set(test.id, [...(filesOf.get(test.id) ?? []), test.fileName]);
    timeOf.set(test.id, (timeOf.get(test.id) ?? 0) + test.timeSpentMs);
  }
  const plan = {};
  const reach = (mutantId, file, ms) => {
    plan[mutantId] ??= {};
    plan[mutantId][file] = (plan[mutantId][file] ?? 0) + ms;
  };
  for (const [testId, hits] of Object.entries(result.mutantCoverage?.perTest ?? {})) {
    for (const mutantId of Object.keys(hits)) {
      for (const file of filesOf.get(testId) ?? []) reach(mutantId, file, timeOf.get(testId) ?? 0);
    }
  }
  // a fault in module-level code runs every test of each file that loaded it
  const fileTime = new Map();
  for (const test of result.tests) fileTime.set(test.fileName, (fileTime.get(test.fileName) ?? 0) + test.timeSpentMs);
  for (const [file, mutantIds] of staticHitsByFile()) {
    for (const mutantId of mutantIds) reach(mutantId, file, fileTime.get(file) ?? 0);
  }
  return plan;
}

/** A test file of the rule's own: beside it, named after it. */
function ownTestFile(file, sourceFile) {
  const stem = `${path.basename(sourceFile, path.extname(sourceFile))}.`;
  return path.dirname(file) === path.dirname(sourceFile) && path.basename(file).startsWith(stem);
}

/** The rule's own test files first, then the quickest. */
function ordered(reached, sourceFile) {
  const own = (file) => (ownTestFile(file, sourceFile) ? 0 : 1);
  return Object.keys(reached).sort((a, b) => own(a) - own(b) || reached[a] - reached[b]);
}

class NarrowedJestRunner {
  constructor(inner) {
    this.inner = inner;
    inner.jestTestAdapter = { run: (settings) => this.runJest(settings) };
  }

  init() {
    return this.inner.init();
  }

  capabilities() {
    return this.inner.capabilities();
  }

  async dryRun(options) {
    const result = await this.inner.dryRun(options);
    if (result.status === DryRunStatus.Complete) writeFileSync(PLAN, JSON.stringify(planFrom(result)));
    return result;
  }

  async mutantRun(options) {
    this.plan ??= JSON.parse(readFileSync(PLAN, 'utf8'));
    const reached = this.plan[options.activeMutant.id];
    this.testFiles = reached ? ordered(reached, options.sandboxFileName) : undefined;
    this.sourceFile = options.sandboxFileName;
    try {
      return await this.inner.mutantRun(options);
    } finally {
      this.testFiles = undefined;
    }
  }

  /**
   * A planted fault's run in batches that grow fourfold (the rule's own test files first, alone),
   * ending after the first batch with a failure: a file after it would be loaded only to be skipped,
   * and loading a screen's test file costs seconds. A second jest run costs well under a second.
   */
  async runJest(settings) {
    const byPath = this.testFiles;
    if (!byPath) return this.runCli(settings, undefined);
    const own = byPath.filter((file) => ownTestFile(file, this.sourceFile)).length;
    let merged;
    let at = 0;
    let size = Math.max(1, own);
    while (at < byPath.length) {
      const { results } = await this.runCli(settings, byPath.slice(at, at + size));
      merged = merged ? mergeResults(merged, results) : results;
      if (results.numFailedTestSuites > 0 || results.numRuntimeErrorTestSuites > 0) break;
      at += size;
      size *= 4;
    }
    return { results: merged };
  }

  runCli({ jestConfig, fileNamesUnderTest, testFiles, testNamePattern, testLocationInResults }, byPath) {
    globalThis[ORDER] = byPath;
    return this.inner.jestWrapper.runCLI(
      {
        $0: 'stryker',
        _: byPath ?? testFiles ?? fileNamesUnderTest ?? [],
        findRelatedTests: !byPath && !testFiles && !!fileNamesUnderTest,
        runTestsByPath: !!byPath,
        config: JSON.stringify(byPath ? { ...jestConfig, testSequencer: SEQUENCER } : jestConfig),
        runInBand: true,
        silent: true,
        passWithNoTests: true,
        testNamePattern,
        testLocationInResults,
      },
      [jestConfig.rootDir ?? process.cwd()],
    );
  }
}

/** Two jest runs' results as one (what the jest runner reads of them). */
function mergeResults(a, b) {
  const merged = { ...a, testResults: [...a.testResults, ...b.testResults] };
  for (const key of Object.keys(a)) {
    if (key.startsWith('num') && typeof a[key] === 'number') merged[key] = a[key] + (b[key] ?? 0);
  }
  merged.success = a.success && b.success;
  return merged;
}

function narrowedJestRunnerFactory(injector) {
  const [jest] = jestPlugins;
  return new NarrowedJestRunner(jest.factory(injector));
}
narrowedJestRunnerFactory.inject = tokens(commonTokens.injector);

export const strykerPlugins = [declareFactoryPlugin(PluginKind.TestRunner, 'jest-narrowed', narrowedJestRunnerFactory)];
