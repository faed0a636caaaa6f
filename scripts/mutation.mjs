// npm run test:mutation -- src/backup/destinationHolds.ts [more files]: plants faults in the files
// named and runs the Node tests that reach each one. Reports under reports/mutation/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const files = process.argv.slice(2);
if (files.length === 0 || files.some((f) => f.startsWith('-'))) {
  console.error('usage: npm run test:mutation -- <source files>');
  process.exit(2);
}
const missing = files.filter((f) => !existsSync(f));
if (missing.length > 0) {
  console.error(`no such file: ${missing.join(', ')}`);
  process.exit(2);
}
const run = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', '--mutate', files.join(',')], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
