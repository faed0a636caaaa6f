// `npm run lint`: eslint, the formatter's check, the import-circle check and the test-environment
// check side by side. Local runs keep eslint's and prettier's caches (only changed files are read
// again); CI (CI set) always checks every file afresh.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inCi = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';
const cache = inCi ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '--cache-strategy', 'content'];
const formatCache = inCi ? [] : ['--cache', '--cache-location', 'node_modules/.cache/prettier/.cache'];

// The formatter works on one thread: a fresh check (CI) hands the files git knows (those it ignores
// left out, as `prettier .` does; .prettierignore still holds) to a few formatter processes at once.
// With its cache, a local check reads only what changed, in one process and one cache file.
function formatChunks() {
  if (!inCi) return [['.']];
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  const count = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
  const chunks = Array.from({ length: count }, () => ['--ignore-unknown']);
  listed.forEach((file, i) => chunks[i % count].push(file));
  return chunks;
}

const run = (cmd, args) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });

const codes = await Promise.all([
  // the files spread over several threads
  run(process.execPath, [
    path.join(root, 'node_modules/eslint/bin/eslint.js'),
    '--concurrency',
    'auto',
    ...cache,
    ...process.argv.slice(2),
    '.',
  ]),
  // every file as `npm run format` writes it (.prettierrc.json, .prettierignore)
  ...formatChunks().map((files) =>
    run(process.execPath, [
      path.join(root, 'node_modules/prettier/bin/prettier.cjs'),
      '--check',
      '--log-level',
      'warn',
      ...formatCache,
      ...files,
    ]),
  ),
  run(process.execPath, [path.join(root, 'scripts/check-cycles.mjs')]),
  // a test file's own jest environment is one the planted-fault run can wrap
  run(process.execPath, [path.join(root, 'scripts/check-test-environments.mjs')]),
]);
process.exit(codes.some((c) => c !== 0) ? 1 : 0);
