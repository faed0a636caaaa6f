#!/usr/bin/env node
// `npm run test:soak`: the soak of a shop's months (test/soak/) run long. `-- --seed S` picks the
// seed, `--days N` the simulated days (90 without it); it prints the figures at the end (days,
// clips, uploads, faults, removals). Any other argument goes on to jest.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, SOAK_DAYS: process.env.SOAK_DAYS ?? '90' };
const rest = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const [flag, inline] = args[i].split('=');
  const value = () => inline ?? args[++i];
  if (flag === '--days') env.SOAK_DAYS = String(Number(value()));
  else if (flag === '--seed') env.SOAK_SEED = String(Number(value()));
  else if (flag === '--verbose') env.SOAK_VERBOSE = '1';
  else rest.push(args[i]);
}
if (!(Number(env.SOAK_DAYS) >= 1) || (env.SOAK_SEED !== undefined && !Number.isInteger(Number(env.SOAK_SEED)))) {
  console.error('--days needs a whole number of at least 1, --seed a whole number');
  process.exit(2);
}
const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const child = spawn(
  process.execPath,
  [jest, '--selectProjects', 'node', '--testTimeout', '3600000', 'test/soak/', ...rest],
  { cwd: ROOT, env, stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
