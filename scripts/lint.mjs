// `npm run lint`: eslint, the formatter's check, the import-circle check and the test-environment
// check side by side. Local runs keep eslint's and prettier's caches (only changed files are read
// again); CI (CI set) always checks every file afresh.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inCi = Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false';
const cache = inCi ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '--cache-strategy', 'content'];
const formatCache = inCi ? [] : ['--cache', '--cache-location', 'node_modules/.cache/prettier/.cache'];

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
  run(process.execPath, [
    path.join(root, 'node_modules/prettier/bin/prettier.cjs'),
    '--check',
    '--log-level',
    'warn',
    ...formatCache,
    '.',
  ]),
  run(process.execPath, [path.join(root, 'scripts/check-cycles.mjs')]),
  // a test file's own jest environment is one the planted-fault run can wrap
  run(process.execPath, [path.join(root, 'scripts/check-test-environments.mjs')]),
]);
process.exit(codes.some((c) => c !== 0) ? 1 : 0);
