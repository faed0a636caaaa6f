// No import circle under src/: a dedicated pass over every import, type-only ones too (a circle of
// types leaves no run-time edge, but still ties the files to each other), far cheaper than the
// linter's per-file rule. The same pass holds each module folder to its one face: from outside the
// folder, only its index.ts is imported. `npm run lint` runs it; `node scripts/check-cycles.mjs [dir]`.
import madge from 'madge';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Module folders (under src/) whose parts are private: the rest of the app imports their index.ts.
const FACES = [
  'recording/sameCodeStop',
  'recording/stopCodes',
  'recording/krCamera',
  'backup/engine',
  'backup/catchUp',
  'library/db',
  'library/files',
  'library/lifecycle',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(root, process.argv[2] ?? 'src');
const withTypes = { skipTypeImports: false, skipAsyncImports: false };

const result = await madge(dir, {
  baseDir: root,
  fileExtensions: ['ts', 'tsx', 'js', 'jsx'],
  excludeRegExp: [/node_modules/],
  detectiveOptions: { ts: withTypes, tsx: withTypes, es6: { skipTypeImports: false } },
  tsConfig: path.join(root, 'tsconfig.json'),
});
let failed = false;
const cycles = result.circular();
if (cycles.length > 0) {
  failed = true;
  console.error(`${cycles.length} import circle(s):`);
  for (const c of cycles) console.error(`  ${[...c, c[0]].join(' → ')}`);
}

const { skipped } = result.warnings();
if (skipped.length > 0) {
  // An import the pass cannot resolve is an edge both checks below would miss.
  failed = true;
  console.error(`${skipped.length} import(s) that could not be resolved:`);
  for (const s of skipped) console.error(`  ${s}`);
}
const graph = result.obj();
const faceOf = (file) => FACES.find((face) => file.startsWith(`src/${face}/`));
// A module's testing.ts is a second door for tests, their helpers and the benchmarks alone.
const forTestsOnly = (from) => /\.(test|testutil|bench)\.tsx?$/.test(from) || /^(test|scripts)\//.test(from);
const pastFace = (from, to) => {
  const face = faceOf(to);
  if (!face || from.startsWith(`src/${face}/`)) return false;
  const part = to.slice(`src/${face}/`.length);
  return !/^index\.tsx?$/.test(part) && !(part === 'testing.ts' && forTestsOnly(from));
};
const throughSide = [];
for (const [from, imports] of Object.entries(graph)) {
  for (const to of imports)
    if (pastFace(from, to)) throughSide.push(`  ${from} → ${to} (import ${faceOf(to)}'s index.ts)`);
}
// What the import graph does not see: require() and jest's module strings anywhere (a jest.mock of a
// part would mock a second door), and every import of the files outside src/ (root files, modules,
// tests, scripts, e2e, plugins).
const ALIASES = [
  ['@/', 'src/'],
  ['@test/', 'test/'],
  ['@modules/', 'modules/'],
];
const tracked = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '--', '*.ts', '*.tsx', '*.js', '*.mjs', '*.cjs'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter(Boolean);
const known = new Set(tracked);
const resolveSpec = (from, spec) => {
  const alias = ALIASES.find(([a]) => spec.startsWith(a));
  const base = alias
    ? path.posix.normalize(alias[1] + spec.slice(alias[0].length))
    : spec.startsWith('.')
      ? path.posix.join(path.posix.dirname(from), spec)
      : null;
  if (base === null) return null;
  return ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((f) => known.has(f));
};
const MODULE_STRING =
  /\b(?:require|jest\.(?:mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule))\s*(?:<[^>]*>)?\(\s*(['"`])([^'"`$\n]+)\1/g;
const IMPORT_STRING = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"`])([^'"`$\n]+)\1/g;
// Comments may name a part; only code counts.
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
for (const from of tracked) {
  if (!/\.(tsx?|m?js|cjs)$/.test(from)) continue;
  const text = withoutComments(fs.readFileSync(path.join(root, from), 'utf8'));
  const strings = [...text.matchAll(MODULE_STRING), ...(from.startsWith('src/') ? [] : text.matchAll(IMPORT_STRING))];
  for (const [, , spec] of strings) {
    const to = resolveSpec(from, spec);
    if (to && pastFace(from, to)) throughSide.push(`  ${from} → ${to} (name ${faceOf(to)}'s index.ts)`);
  }
}
if (throughSide.length > 0) {
  failed = true;
  console.error(`${throughSide.length} import(s) past a module's face:`);
  for (const line of throughSide) console.error(line);
}
if (failed) process.exit(1);
console.log(
  `no import circle among ${Object.keys(graph).length} files under ${path.relative(root, dir) || '.'}; every module entered by its face`,
);
