// No import circle under src/: a dedicated pass over every import, type-only ones too (a circle of
// types leaves no run-time edge, but still ties the files to each other), far cheaper than the
// linter's per-file rule. `npm run lint` runs it; `node scripts/check-cycles.mjs [dir]`.
import madge from 'madge';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
const cycles = result.circular();
if (cycles.length > 0) {
  console.error(`${cycles.length} import circle(s):`);
  for (const c of cycles) console.error(`  ${[...c, c[0]].join(' → ')}`);
  process.exit(1);
}
console.log(
  `no import circle among ${Object.keys(result.obj()).length} files under ${path.relative(root, dir) || '.'}`,
);
