import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs pure modules in another time zone: a jest file cannot switch its own. The sources (paths
 * from the repository root, with every module they import) are compiled to a temporary folder and
 * `expression` is evaluated by a child Node with `require` of those paths; its JSON comes back.
 */
export function evaluateInZone<T>(zone: string, sources: string[], expression: string): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-zone-'));
  try {
    for (const src of sources) {
      const out = ts.transpileModule(fs.readFileSync(path.join(ROOT, src), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
      }).outputText;
      const target = path.join(dir, src.replace(/\.tsx?$/, '.js'));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, out);
    }
    const script = `const r = (p) => require(require('path').join(${JSON.stringify(dir)}, p));
process.stdout.write(JSON.stringify((${expression})));`;
    const text = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    return JSON.parse(text) as T;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
