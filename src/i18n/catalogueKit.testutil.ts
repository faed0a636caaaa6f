// Shared checks of the language catalogues: every language's test walks its tree with these.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { applyAppLanguage, getSystemLanguage, i18n, NAMESPACES, setLocaleSource, type Catalogue } from './index';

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

/** Keys whose text, or an entry of whose list, is blank. */
export function blankTexts(tree: Map<string, Leaf>): string[] {
  return [...tree].filter(([, v]) => (typeof v === 'string' ? [v] : v).some((x) => x.trim() === '')).map(([k]) => k);
}

/** Keys whose placeholders differ from those of the reference text: [key, reference's, tree's]. */
export function placeholderDifferences(tree: Map<string, Leaf>, reference: Map<string, Leaf>): [string, string[], string[]][] {
  return [...tree]
    .map(([k, v]): [string, string[], string[]] => [k, placeholders(reference.get(k) ?? ''), placeholders(v)])
    .filter(([, want, got]) => want.join() !== got.join());
}

/** The languages the runtime takes for a device in `locale`: by the device ("system"), then by name. */
export async function languagesChosen(locale: { languageTag: string; languageCode: string }, lang: string) {
  const restore = setLocaleSource(() => [locale]);
  try {
    const system = getSystemLanguage();
    await applyAppLanguage('en');
    await applyAppLanguage('system');
    const bySystem = i18n.language;
    await applyAppLanguage('en');
    await applyAppLanguage(lang);
    return { system, bySystem, byName: i18n.language };
  } finally {
    restore();
  }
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

/** Literal keys of the app (with their files) that the tree lacks and may not leave to another text. */
export function unresolvedKeys(tree: Map<string, Leaf>, mayLeaveOut: (key: string) => boolean): string[] {
  return [...usedKeys()].filter(([key]) => !tree.has(key) && !mayLeaveOut(key)).map(([key, file]) => `${key} (${file})`);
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
