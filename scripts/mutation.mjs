// npm run test:mutation -- [--ignore-static] src/backup/destinationHolds.ts [more files]: plants faults in the files
// named and runs the Node tests that reach each one. Reports under reports/mutation/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = process.argv.slice(2);
// --ignore-static leaves out faults planted in module-level code: each of those runs every related test
const ignoreStatic = args.includes('--ignore-static');
const files = args.filter((a) => a !== '--ignore-static');
if (files.length === 0 || files.some((f) => f.startsWith('-'))) {
  console.error('usage: npm run test:mutation -- [--ignore-static] <source files>');
  process.exit(2);
}
const missing = files.filter((f) => !existsSync(f));
if (missing.length > 0) {
  console.error(`no such file: ${missing.join(', ')}`);
  process.exit(2);
}
const strykerArgs = ['stryker', 'run', 'stryker.config.mjs', '--mutate', files.join(',')];
if (ignoreStatic) strykerArgs.push('--ignoreStatic');
const run = spawnSync('npx', strykerArgs, {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
