// Shared checks of the language catalogues: every language's test walks its tree with these.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { NAMESPACES, type Catalogue } from './index';

export type Leaf = string | readonly string[];

export function leaves(catalogue: Catalogue): Map<string, Leaf> {
  const out = new Map<string, Leaf>();
  const walk = (node: Record<string, unknown>, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const p = `${prefix}.${key}`;
      if (typeof value === 'string' || Array.isArray(value)) out.set(p, value as Leaf);
      else walk(value as Record<string, unknown>, p);
    }
  };
  for (const [ns, tree] of Object.entries(catalogue)) walk(tree as Record<string, unknown>, ns);
  return out;
}


export function placeholders(text: Leaf): string[] {
  const all = (typeof text === 'string' ? [text] : text).join('\n');
  return [...new Set([...all.matchAll(/\{\{\s*([\w.-]+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test(util)?\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// `t('ns.path')`, `i18n.t("ns.path", ...)`: the whole first argument is one literal.
const LITERAL_CALL = /(?:^|[^\w$])t\(\s*(['"`])([^'"`$\\\n]+)\1\s*[,)]/g;

export function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  // The root component sits beside src.
  for (const file of [...sourceFiles(SRC), path.join(SRC, '..', 'App.tsx')]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(LITERAL_CALL)) {
      const key = m[2];
      const dot = key.indexOf('.', 1);
      const full = dot > 0 && (NAMESPACES as readonly string[]).includes(key.slice(0, dot)) ? key : `common.${key}`;
      if (!used.has(full)) used.set(full, path.relative(SRC, file));
    }
  }
  return used;
}

/** Whether a key is named by a list of keys, where a trailing ".*" names a whole record. */
export function matchesKeyList(list: readonly string[], key: string): boolean {
  return list.some((p) => (p.endsWith('.*') ? key.startsWith(p.slice(0, -1)) : key === p));
}

/**
 * English keys that the Japanese, Korean and Spanish catalogues leave to the English fallback:
 * iOS-only manual blocks, texts of dialogs and states that no Android screen reaches there, and
 * option descriptions the Settings picker never shows. Keys English lacks too are the Chinese-only ones.
 */
export const LEFT_OUT_OF_JA_KO_ES: readonly string[] = [
  'common.gotIt',
  'records.player.share.savePermissionDenied',
  'scanner.status.captureSuspended',
  'scanner.toast.recordingInterrupted',
  'scanner.dialog.barcodeEngineTitle',
  'scanner.dialog.barcodeEngineMessage',
  'scanner.dialog.barcodeEngineDetail',
  'settings.recordQuality.highest.desc',
  'settings.recordQuality.high_quality.desc',
  'settings.recordQuality.standard.desc',
  'settings.sameCodeStop.hold.s4',
  'settings.sameCodeStop.hold.s7',
  'sync.err.sizeMismatch',
  'sync.diag.btnSettings',
  'tutorial.safety.bgIOS',
  'tutorial.safety.callIOS',
  'tutorial.backupOverview.optIcloud',
  'tutorial.icloudBackup.*',
];
