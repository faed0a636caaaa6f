// npm run test:mutation -- [--workers N] src/backup/destinationHolds.ts [more files]: plants faults in
// the files named and runs each against the Node tests that reached it. Reports under
// reports/mutation/<first file's name>/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const usage = 'usage: npm run test:mutation -- [--workers N] <source files>';
const args = process.argv.slice(2);
const half = Math.max(1, Math.floor(os.cpus().length / 2));
let workers = half;
const at = args.indexOf('--workers');
if (at >= 0) {
  workers = Number(args[at + 1]);
  args.splice(at, 2);
  if (!Number.isInteger(workers) || workers < 1 || workers > half) {
    console.error(`--workers takes 1 to ${half} (half the cores)\n${usage}`);
    process.exit(2);
  }
}
const files = args;
if (files.length === 0 || files.some((f) => f.startsWith('-'))) {
  console.error(usage);
  process.exit(2);
}
const missing = files.filter((f) => !existsSync(f));
if (missing.length > 0) {
  console.error(`no such file: ${missing.join(', ')}`);
  process.exit(2);
}
const run = spawnSync(
  'npx',
  ['stryker', 'run', 'stryker.config.mjs', '--mutate', files.join(','), '--concurrency', String(workers)],
  {
    stdio: 'inherit',
    env: { ...process.env, MUTATION_REPORTS: `reports/mutation/${path.basename(files[0], path.extname(files[0]))}` },
  },
);
process.exit(run.status ?? 1);
