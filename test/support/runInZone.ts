import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs pure modules in another time zone: a jest file cannot switch its own. The sources (paths
 * from the repository root, with every module they import) are compiled to a temporary folder and
 * `expression` is evaluated by a child Node with `require` of those paths; its JSON (of the value a
 * promise settles to) comes back. `stubs` are plain JavaScript files put in place of modules that a
 * source imports but the expression never reaches (paths from the root, ".js").
 */
export function evaluateInZone<T>(
  zone: string,
  sources: string[],
  expression: string,
  stubs: Record<string, string> = {},
): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-zone-'));
  try {
    for (const src of sources) {
      const out = ts.transpileModule(fs.readFileSync(path.join(ROOT, src), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
      }).outputText;
      const target = path.join(dir, src.replace(/\.tsx?$/, '.js'));
      // `@/x` is `src/x`; a plain Node has no such alias, so it becomes a relative path here.
      const local = out.replace(/require\("@\/([^"]+)"\)/g, (_m, rest: string) => {
        const rel = path
          .relative(path.dirname(target), path.join(dir, 'src', rest))
          .split(path.sep)
          .join('/');
        return `require(${JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`)})`;
      });
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, local);
    }
    for (const [file, js] of Object.entries(stubs)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), js);
    }
    const script = `const r = (p) => require(require('path').join(${JSON.stringify(dir)}, p));
Promise.resolve((${expression})).then((v) => process.stdout.write(JSON.stringify(v)));`;
    const text = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(text) as T;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
