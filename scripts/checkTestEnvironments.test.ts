/*
 * Runs the environment check as a child process and judges it by its exit status alone, 1 for a
 * refused docblock and 0 for an accepted one. Each table case supplies the docblock for a
 * throwaway repository, which is removed whatever the outcome. The last test runs the script in
 * place, over the project itself.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-test-environments.mjs');

/** The check run over a small repository holding test/'s environments and one test file opening with `head`. */
function checkWith(head: string): number | null {
  const repo = fs.mkdtempSync(path.join(os.tmpdir(), 'env-check-'));
  try {
    fs.mkdirSync(path.join(repo, 'scripts'));
    fs.mkdirSync(path.join(repo, 'test'));
    fs.mkdirSync(path.join(repo, 'src'));
    // The script takes its root from its own location, not from the working directory, so it has
    // to be copied in to check this repository.
    fs.copyFileSync(SCRIPT, path.join(repo, 'scripts/check-test-environments.mjs'));
    // An identity wrapper is enough, since the check reads sources for a forMutationRun call and
    // never loads them.
    fs.writeFileSync(path.join(repo, 'test/mutationRun.js'), 'module.exports = { forMutationRun: (E) => E };\n');
    fs.writeFileSync(
      path.join(repo, 'test/nodeEnvironment.js'),
      "const { forMutationRun } = require('./mutationRun');\nmodule.exports = forMutationRun(class {});\n",
    );
    fs.writeFileSync(path.join(repo, 'test/plainEnvironment.js'), 'module.exports = class {};\n');
    fs.writeFileSync(path.join(repo, 'src/a.test.ts'), `${head}\ntest('a', () => {});\n`);
    // Nothing is staged: the script's git listing includes untracked files, but it does need a
    // repository.
    execFileSync('git', ['init', '-q'], { cwd: repo });
    // The status is null when a signal ends the child, which matches neither expected value.
    return spawnSync(process.execPath, ['scripts/check-test-environments.mjs'], { cwd: repo }).status;
  } finally {
    fs.rmSync(repo, { recursive: true, force: true });
  }
}

describe('the test-environment check', () => {
  // every form jest reads a docblock's environment from
  it.each([
    ['node', '/**\n * @jest-environment node\n */'],
    ['jsdom on one line', '/** @jest-environment jsdom */'],
    ['jsdom in a one-star comment', '/* @jest-environment jsdom */'],
    ['a missing file', '/** @jest-environment ./test/missing.js */'],
    ['a file outside test/', '/** @jest-environment ./scripts/check-test-environments.mjs */'],
    ['an environment the run does not wrap', '/** @jest-environment ./test/plainEnvironment.js */'],
  ])('refuses %s', (_what, head) => {
    expect(checkWith(head)).toBe(1);
  });

  it.each([
    ['a wrapped environment', '/** @jest-environment ./test/nodeEnvironment.js */'],
    ['one by <rootDir>', '/** @jest-environment <rootDir>/test/nodeEnvironment.js */'],
    ['no docblock', '// a comment'],
  ])('passes %s', (_what, head) => {
    expect(checkWith(head)).toBe(0);
  });

  it("passes the project's own test files", () => {
    expect(spawnSync(process.execPath, [SCRIPT]).status).toBe(0);
  });
});
