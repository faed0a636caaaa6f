// No import circle under src/: a dedicated pass over every import, type-only ones too (a circle of
// types leaves no run-time edge, but still ties the files to each other), far cheaper than the
// linter's per-file rule. The same pass holds each module folder to its one face: from outside the
// folder, only its index.ts is imported. `npm run lint` runs it; `node scripts/check-cycles.mjs [dir]`.
import madge from 'madge';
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

const graph = result.obj();
const faceOf = (file) => FACES.find((face) => file.startsWith(`src/${face}/`));
const throughSide = [];
for (const [from, imports] of Object.entries(graph)) {
  for (const to of imports) {
    const face = faceOf(to);
    if (!face || from.startsWith(`src/${face}/`) || /^index\.tsx?$/.test(to.slice(`src/${face}/`.length))) continue;
    throughSide.push(`  ${from} → ${to} (import ${face}'s index.ts)`);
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
