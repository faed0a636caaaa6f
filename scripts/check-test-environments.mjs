// Every test file that picks its own jest environment in a docblock (`@jest-environment ./test/x.js`)
// names one of test/'s, and that one goes through test/mutationRun.js (itself or the environment it
// extends): an environment the planted-fault run does not wrap reports no coverage, and the run stops
// in its first pass. `npm run lint` runs it; `node scripts/check-test-environments.mjs`.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testDir = path.join(root, 'test');
const TEST_FILE = /\.(test|bench)\.[cm]?[jt]sx?$/;
const DOCBLOCK = /^\s*\/\*\*?[\s\S]*?\*\//;
const ENV_PRAGMA = /@jest-environment\s+(\S+)/;
const REQUIRES = /require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** Whether the environment module at `file` (under test/) wraps itself for the run, directly or through its base. */
function wrapped(file, seen = new Set()) {
  if (seen.has(file) || !existsSync(file)) return false;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  if (/\bforMutationRun\(/.test(source)) return true;
  for (const [, spec] of source.matchAll(REQUIRES)) {
    const base = path.resolve(path.dirname(file), spec);
    const candidate = existsSync(base) ? base : `${base}.js`;
    if (candidate.startsWith(testDir + path.sep) && wrapped(candidate, seen)) return true;
  }
  return false;
}

/** What is wrong with the environment a test file names, or undefined. */
function environmentFault(named) {
  if (!named.startsWith('./test/') && !named.startsWith('<rootDir>/test/')) {
    return `names ${named}: not one of test/'s environments`;
  }
  const file = path.join(root, named.replace(/^<rootDir>\//, ''));
  if (!existsSync(file)) return `names ${named}, which does not exist`;
  if (!wrapped(file)) return `names ${named}, which does not go through test/mutationRun.js (forMutationRun)`;
  return undefined;
}

const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const faults = [];
for (const rel of listed.split('\n')) {
  if (!TEST_FILE.test(rel) || rel.startsWith('node_modules/')) continue;
  const file = path.join(root, rel);
  if (!existsSync(file)) continue;
  const docblock = DOCBLOCK.exec(readFileSync(file, 'utf8'));
  const named = docblock && ENV_PRAGMA.exec(docblock[0])?.[1];
  if (!named) continue;
  const fault = environmentFault(named);
  if (fault) faults.push(`  ${rel}: ${fault}`);
}
if (faults.length > 0) {
  console.error(`${faults.length} test file(s) with an environment the planted-fault run cannot wrap:`);
  for (const f of faults) console.error(f);
  process.exit(1);
}
