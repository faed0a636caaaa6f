#!/usr/bin/env node
// `npm run test:props`: the property suite (test/props/) alone, with more runs than CI gives it.
// `-- --runs N` sets the runs per property (PROPS_RUNS, 120 in CI), `--seed S` another seed than
// the fixed one; any other argument goes on to jest.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, PROPS_RUNS: process.env.PROPS_RUNS ?? '1000' };
const rest = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const [flag, inline] = args[i].split('=');
  const value = () => inline ?? args[++i];
  if (flag === '--runs') env.PROPS_RUNS = String(Number(value()));
  else if (flag === '--seed') env.PROPS_SEED = String(Number(value()));
  else rest.push(args[i]);
}
if (!(Number(env.PROPS_RUNS) >= 1)) {
  console.error('--runs needs a whole number of at least 1');
  process.exit(2);
}
const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const child = spawn(
  process.execPath,
  [jest, '--selectProjects', 'node', '--testTimeout', '600000', 'test/props/', ...rest],
  { cwd: ROOT, env, stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
