#!/usr/bin/env node
// `npm run test:stress`: the screen suites and the sync suites, five runs in a row, on a machine kept
// busy on purpose: one CPU-burning child process per core for the whole time, and jest with as many
// workers as cores. A test that leans on the machine's speed fails here. Not part of CI (it takes long).
// The last line is "N passed, N failed", summed over the runs from jest's JSON results.
// STRESS_RUNS changes the number of runs; paths given after `--` take the place of the suites.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.STRESS_RUNS ?? 5);
const CORES = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

// The screens (their controllers and harnesses included) and the suites of the desktop link and of the uploads.
const SUITES = [
  '/src/screens/',
  '/src/backup/([A-Za-z]+/)?(backupEngine|baiduUpload|catchUp|chunkedUpload|desktop[A-Za-z]*|directUpload|discovery|heartbeat|noteSync|uploadQueue|uploadV2|webdavUpload)\\.test\\.ts$',
  '/src/preview/sections/desktop[-a-z]*\\.test\\.ts$',
  '/test/support/fakeDesktop\\.test\\.ts$',
];

const chosen = process.argv.slice(2);
const PATTERNS = chosen.length ? chosen : SUITES;

const burners = [];

function startBurners() {
  for (let i = 0; i < CORES; i++) {
    const child = spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
    child.on('error', () => undefined);
    burners.push(child);
  }
}

function stopBurners() {
  for (const child of burners.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}
process.on('exit', stopBurners);

function runJest(outputFile) {
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const args = [jest, '--ci', `--maxWorkers=${CORES}`, '--json', `--outputFile=${outputFile}`, ...PATTERNS];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** The figures of one run: a suite that could not run counts as a failure, a run that left no results too. */
function readResults(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    const failures = [];
    for (const suite of r.testResults ?? []) {
      const name = path.relative(ROOT, suite.name);
      const failed = (suite.assertionResults ?? []).filter((a) => a.status === 'failed');
      for (const a of failed) failures.push(`${name}: ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
      if (suite.status === 'failed' && failed.length === 0)
        failures.push(`${name}: ${firstLine(suite.message) || 'the suite failed to run'}`);
    }
    return {
      passed: r.numPassedTests ?? 0,
      failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
      failures,
    };
  } catch (e) {
    return { passed: 0, failed: 1, failures: [`no results (${e instanceof Error ? e.message : e})`] };
  }
}

const firstLine = (text) =>
  String(text ?? '')
    .split('\n')
    .find((l) => l.trim())
    ?.trim() ?? '';

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-stress-'));
  const started = Date.now();
  let passed = 0;
  let failed = 0;
  const failures = [];
  console.log(`stress: ${RUNS} runs of the screen and sync suites, ${CORES} jest workers, ${CORES} CPU burners`);
  startBurners();
  try {
    for (let run = 1; run <= RUNS; run++) {
      const file = path.join(out, `run-${run}.json`);
      const runStarted = Date.now();
      await runJest(file);
      const r = readResults(file);
      passed += r.passed;
      failed += r.failed;
      failures.push(...r.failures.map((f) => `run ${run}: ${f}`));
      console.log(
        `stress: run ${run} of ${RUNS}: ${r.passed} passed, ${r.failed} failed (${Math.round((Date.now() - runStarted) / 1000)} s)`,
      );
    }
  } finally {
    stopBurners();
    fs.rmSync(out, { recursive: true, force: true });
  }
  if (failures.length) console.log(`stress: failures:\n  ${failures.join('\n  ')}`);
  console.log(`stress: ${Math.round((Date.now() - started) / 1000)} s in all`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 && passed > 0 ? 0 : 1;
}

main().catch((e) => {
  stopBurners();
  console.error(e);
  process.exit(1);
});
