/*
 * Runs the project's ESLint in a child process over source text that exists only in the test, then
 * compares the lines reported for one rule with the lines marked in that text. The path passed
 * with the text decides which configuration applies, so the planted file need not be on disk. That
 * is also how the import table gets different answers for the same kind of code in different
 * places.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Planted files linted by the project's own config, as `npm run lint` lints the app: each line of a
// plant that breaks a rule must be reported on that line, and each allowed line not at all.

const root = path.resolve(__dirname, '../..');

interface Finding {
  line: number;
  ruleId: string | null;
}

function lintPlanted(filePath: string, code: string, rule: string): number[] {
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/eslint/bin/eslint.js'), '--format', 'json', '--stdin', '--stdin-filename', filePath],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  // ESLint exits with a non-zero status when it finds errors, so the status cannot tell a failed
  // run from a successful one; an empty stdout can.
  if (!run.stdout) throw new Error(`eslint gave no report: ${run.stderr}`);
  const [report] = JSON.parse(run.stdout) as { messages: Finding[] }[];
  // Findings of other rules are dropped, and several on one line count once, because `marked`
  // gives each line once.
  return [...new Set(report.messages.filter((m) => m.ruleId === rule).map((m) => m.line))];
}

/** The 1-based lines of `code` that end with the marker comment. */
const marked = (code: string, marker: string) =>
  code.split('\n').flatMap((line, i) => (line.trimEnd().endsWith(marker) ? [i + 1] : []));

describe('the lint rules over planted files', () => {
  it('reports a token, password or secret in any log call: plain, member, console and reportFailure', () => {
    const code = [
      "import { log } from '@/core/log';",
      "import { reportFailure } from '@/core/peerError';",
      'declare const core: { log(...a: unknown[]): void };',
      'declare const deps: { log(...a: unknown[]): void; diagLog(...a: unknown[]): void };',
      'declare const token: string, password: string, clientSecret: string, TOKENS_KEY: string, shown: string;',
      "log('info', 'pair', token); // bad",
      'core.log(`renewed ${token}`); // bad',
      "deps.log('warn', { password }); // bad",
      'deps.diagLog(clientSecret); // bad',
      "reportFailure('PAIR', token, new Error('x')); // bad",
      'console.warn(password); // bad',
      "log('info', 'pair', TOKENS_KEY, shown);",
      "core.log('renewed', shown);",
      '',
    ].join('\n');
    // The six marked calls must be reported and the two after them not, although TOKENS_KEY has
    // "TOKEN" in its name.
    expect(lintPlanted('src/backup/desktop/plantedLog.ts', code, 'no-restricted-syntax')).toEqual(
      marked(code, '// bad'),
    );
  });

  it.each([
    ['a screen', 'src/screens/backup/desktop/plantedPairing.ts', '@/backup/desktop/pairing', true],
    ['the desktop room', 'src/backup/desktop/plantedPairing.ts', './pairing', true],
    ['the pairing rule itself', 'src/backup/desktop/pairingTrust.ts', './pairing', false],
  ])('keeps the enrolment and the token write out of %s', (_name, filePath, from, reported) => {
    const code = [
      `import { savePairToken } from '${from}'; // bad`,
      `import { enrollDevice, getPairInfo } from '${from}'; // bad`,
      `import { listPairs, removePair } from '${from}';`,
      `export { savePairToken as save } from '${from}'; // bad`,
      'export const uses = [savePairToken, enrollDevice, getPairInfo, listPairs, removePair];',
      '',
    ].join('\n');
    // For the exempt path the markers are ignored and the list must be empty. The unmarked import
    // shows that the restriction goes by imported name, not by module.
    expect(lintPlanted(filePath, code, 'no-restricted-imports')).toEqual(reported ? marked(code, '// bad') : []);
  });
});
