// Shared checks of the language catalogues: every language's test walks its tree with these.
import * as fs from 'node:fs';
import * as path from 'node:path';
import en from './en';
import {
  applyAppLanguage,
  getSystemLanguage,
  i18n,
  NAMESPACES,
  normalizeLangCode,
  setLocaleSource,
  t,
  type Catalogue,
  type UiLanguage,
  tDynamic,
} from './index';
import { LEFT_OUT } from './leftOut';
import zhHans from './zh-Hans';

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

/** The two reference trees: Chinese holds every key, English the shape the other languages follow. */
export const ZH = leaves(zhHans);
export const EN = leaves(en);

const joined = (v: Leaf) => (typeof v === 'string' ? v : v.join('\n'));

/** Keys whose text (a list's entries joined by line breaks) passes the test. */
export function keysWhere(tree: Map<string, Leaf>, test: (text: string, key: string) => boolean): string[] {
  return [...tree].filter(([k, v]) => test(joined(v), k)).map(([k]) => k);
}

const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** The key a plural form stands beside ("a.items_one" → "a.items"); any other key is its own. */
export function pluralBase(key: string): string {
  return key.replace(PLURAL_FORM, '');
}

/**
 * Keys of the tree that the other tree lacks; a plural form counts as present where the other tree
 * has its unsuffixed key (the languages without plural forms keep that one text).
 */
export function keysOutside(tree: Map<string, Leaf>, other: Map<string, Leaf>): string[] {
  return [...tree.keys()].filter((k) => !other.has(k) && !other.has(pluralBase(k)));
}

/** English keys whose text counts a plural noun with {{count}}: "{{count}} items", "{{count}} recording(s)". */
export function countedEnglishKeys(): string[] {
  const counted = /\{\{count\}\} (?:[a-z-]+ ){0,2}[a-z]+(?:s|\(s\))(?![a-z])/i;
  return keysWhere(EN, (v, k) => k === pluralBase(k) && counted.test(v));
}

/** The keys that lack their "_one" or "_other" form in the tree. */
export function keysWithoutPluralForms(tree: Map<string, Leaf>, keys: readonly string[]): string[] {
  return keys.filter((k) => !tree.has(`${k}_one`) || !tree.has(`${k}_other`));
}

/** Keys whose value is a list rather than a text. */
export function listKeys(tree: Map<string, Leaf>): string[] {
  return [...tree].filter(([, v]) => typeof v !== 'string').map(([k]) => k);
}

/** Keys whose value is the English one. */
export function sameAsEnglish(tree: Map<string, Leaf>): string[] {
  return [...tree].filter(([k, v]) => JSON.stringify(v) === JSON.stringify(EN.get(k))).map(([k]) => k);
}

/** Manual texts with a line break or a placeholder: the manual shows each as one plain paragraph. */
export function brokenManualTexts(tree: Map<string, Leaf>): string[] {
  return keysWhere(tree, (v, k) => k.startsWith('tutorial.') && /\n|\{\{/.test(v));
}

/**
 * How the keys a tree leaves out of the reference's differ from its list: keys missing but not
 * listed, keys listed but present, and list entries that name no missing key (a stale list).
 */
export function leftOutDifferences(tree: Map<string, Leaf>, reference: Map<string, Leaf>, list: readonly string[]) {
  const missing = keysOutside(reference, tree);
  return {
    unlisted: missing.filter((k) => !matchesKeyList(list, k)),
    present: [...tree.keys()].filter((k) => matchesKeyList(list, k)),
    stale: list.filter((p) => !missing.some((k) => matchesKeyList([p], k))),
  };
}

export function placeholders(text: Leaf): string[] {
  const all = (typeof text === 'string' ? [text] : text).join('\n');
  return [...new Set([...all.matchAll(/\{\{\s*([\w.-]+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

/** Keys whose text, or an entry of whose list, is blank. */
export function blankTexts(tree: Map<string, Leaf>): string[] {
  return [...tree].filter(([, v]) => (typeof v === 'string' ? [v] : v).some((x) => x.trim() === '')).map(([k]) => k);
}

/** Keys whose placeholders differ from those of the reference text (a plural form's: its key's): [key, reference's, tree's]. */
export function placeholderDifferences(
  tree: Map<string, Leaf>,
  reference: Map<string, Leaf>,
): [string, string[], string[]][] {
  return [...tree]
    .map(([k, v]): [string, string[], string[]] => [
      k,
      placeholders(reference.get(k) ?? reference.get(pluralBase(k)) ?? ''),
      placeholders(v),
    ])
    .filter(([, want, got]) => want.join() !== got.join());
}

/** The manual's texts about Home's bottom buttons, which every language but Chinese calls buttons. */
export const HOME_BUTTON_TEXTS: readonly string[] = [
  'tutorial.quickstart.hEntries',
  'tutorial.quickstart.tipEntryType',
];

/** Whether each of the texts about Home's bottom buttons names them with `button` and never with `entry`. */
export function callsHomeButtons(tree: Map<string, Leaf>, button: RegExp, entry: RegExp): boolean[] {
  return HOME_BUTTON_TEXTS.map((k) => {
    const text = tree.get(k) as string;
    return button.test(text) && !entry.test(text);
  });
}

/** The two real folder names on Baidu Netdisk, which every language writes in Chinese. */
export const CHINESE_FOLDER_NAMES: readonly string[] = ['Korvani发货录像', '发货/退货'];

/** Keys whose text holds a Han character outside the Chinese folder names. */
export function keysWithHan(tree: Map<string, Leaf>): string[] {
  return keysWhere(tree, (v) =>
    /\p{Script=Han}/u.test(CHINESE_FOLDER_NAMES.reduce((text, name) => text.split(name).join(''), v)),
  );
}

export interface DeviceLocale {
  languageTag: string;
  languageCode: string;
}

/** The languages the runtime takes for a device with `locales`: by the device ("system"), then by name. */
export async function languagesChosen(locales: DeviceLocale | readonly DeviceLocale[], lang: string) {
  const list = Array.isArray(locales) ? [...locales] : [locales as DeviceLocale];
  const restore = setLocaleSource(() => list);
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

// The type checks every key `t` takes against the English catalogue. What it lets through are the keys
// English lacks: the literal ones go by the unchecked door, `tDynamic('ns.path', ...)`, or stand as
// `'ns.path' as TxKeyPath`; the whole literal is the key.
const UNCHECKED_LITERAL_KEYS = [
  /(?:^|[^\w$])tDynamic\(\s*(['"`])([^'"`$\\\n]+)\1\s*[,)]/g,
  /()(?:^|[^\w$])'([^'\\\n]+)' as TxKeyPath\b/g,
];

let scanned: ReadonlyMap<string, string> | null = null;

/** The app's literal keys that the type does not check, with the first file naming each; read once per test file. */
export function usedKeys(): ReadonlyMap<string, string> {
  if (scanned) return scanned;
  const used = new Map<string, string>();
  // The root component sits beside src.
  for (const file of [...sourceFiles(SRC), path.join(SRC, '..', 'App.tsx')]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of UNCHECKED_LITERAL_KEYS.flatMap((pattern) => [...text.matchAll(pattern)])) {
      const key = m[2];
      const dot = key.indexOf('.', 1);
      const full = dot > 0 && (NAMESPACES as readonly string[]).includes(key.slice(0, dot)) ? key : `common.${key}`;
      if (!used.has(full)) used.set(full, path.relative(SRC, file));
    }
  }
  scanned = used;
  return used;
}

/** Unchecked literal keys of the app (with their files) that the tree lacks and may not leave to another text. */
export function unresolvedKeys(tree: Map<string, Leaf>, mayLeaveOut: (key: string) => boolean): string[] {
  return [...usedKeys()]
    .filter(([key]) => !tree.has(key) && !mayLeaveOut(key))
    .map(([key, file]) => `${key} (${file})`);
}

/** Whether a key is named by a list of keys, where a trailing ".*" names a whole record. */
export function matchesKeyList(list: readonly string[], key: string): boolean {
  return list.some((p) => (p.endsWith('.*') ? key.startsWith(p.slice(0, -1)) : key === p));
}

type UnwordedEntry = string | readonly [key: string, langs: readonly UiLanguage[]];

// The texts that the Spanish, Indonesian, Hindi and Korean catalogues leave unworded: names, codes, units,
// formats, separators and the two addresses. A bare key is so in all four; a pair names the languages
// that leave it so (the others word it in their own language or script, or leave it out).
const UNWORDED: readonly UnwordedEntry[] = [
  ['common.ok', ['id']],
  ['settings.recordQuality.high_quality.desc', ['id', 'hi']],
  ['settings.recordQuality.standard.desc', ['id', 'hi']],
  ['settings.sounds.dingdong', ['es', 'id']],
  ['settings.sounds.error', ['es']],
  ['settings.scanCustom.symbology.barcode.label', ['id']],
  'settings.scanCustom.symbology.qr.desc',
  'settings.scanCustom.prefixOptions.9400',
  ['settings.scanCustom.prefixOptions.sf', ['es', 'id', 'hi']],
  ['settings.scanCustom.prefixOptions.jd', ['es', 'id', 'hi']],
  ['settings.scanCustom.prefixOptions.jt', ['es', 'id', 'hi']],
  ['settings.scanCustom.prefixOptions.yt', ['es', 'id', 'hi']],
  ['settings.scanCustom.prefixOptions.dpk', ['es', 'id', 'hi']],
  ['settings.scanCustom.prefixOptions.zjs', ['es', 'id', 'hi']],
  'settings.scanCustom.prefixOptions.1z',
  'settings.scanCustom.prefixOptions.gm',
  'settings.scanCustom.prefixOptions.lp',
  'settings.scanCustom.prefixOptions.4px',
  'settings.scanCustom.prefixOptions.yw',
  ['settings.scanCustom.lengthMin', ['id']],
  'settings.update.store.huawei',
  ['settings.update.store.honor', ['es', 'id', 'hi']],
  ['settings.update.store.xiaomi', ['es', 'id', 'hi']],
  ['settings.update.store.oppo', ['es', 'id', 'hi']],
  ['settings.update.store.vivo', ['es', 'id', 'hi']],
  ['settings.update.store.lenovo', ['es', 'id', 'hi']],
  'settings.update.store.yingyongbao',
  ['settings.picker.duration.seconds', ['es']],
  ['settings.sections.interface', ['es']],
  'settings.stopCode.codeLabelSeparator',
  ['settings.stopCode.cardBarcode', ['id']],
  ['settings.sameCodeStop.distance.mid', ['es', 'id']],
  ['settings.sameCodeStop.hold.s3', ['es']],
  ['settings.sameCodeStop.hold.s5', ['es']],
  'settings.dialog.dateSeparator',
  ['settings.calendar.monthTitle', ['es', 'id', 'hi']],
  'settings.keepAlive.vendor.huawei.name',
  'settings.keepAlive.vendor.honor.name',
  'settings.keepAlive.vendor.xiaomi.name',
  'settings.keepAlive.vendor.oppo.name',
  'settings.keepAlive.vendor.vivo.name',
  ['scanner.dialog.barcodeEngineDetail', ['id', 'hi']],
  ['scanner.scanMode.symbologyBarcode', ['id']],
  'scanner.scanMode.listSeparator',
  'scanner.reject.listSeparator',
  'home.empty.placeSeparator',
  'common.listSeparator',
  'cloud.filter.withCount',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  ['sync.init.seconds', ['es']],
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  ['home.dateLong', ['hi']],
  ['home.banner.computerName', ['id', 'hi', 'ko']],
  ['home.banner.short.pcOffline', ['id']],
  // "item" is an Indonesian word as well
  ['home.section.count_one', ['id']],
  ['tutorial.title', ['es']],
  ['records.stats.dur.lt120', ['es']],
  ['records.stats.dur.ge120', ['es']],
  ['records.stats.countFormat_one', ['id']],
  ['records.calendar.monthFormat', ['es', 'id', 'hi']],
  ['records.list.netdiskTag', ['id']],
  'records.list.pcTag',
  'records.list.nasTag',
  'records.list.icloudTag',
  ['records.expressExport.filePrefix', ['id', 'hi']],
  ['cloud.guide.dest.nas.name', ['id']],
  'cloud.guide.dest.nas.protocol',
  ['cloud.guide.dest.jianguoyun.name', ['es', 'id', 'hi']],
  'cloud.guide.dest.jianguoyun.protocol',
  'cloud.guide.dest.jianguoyun.address',
  'cloud.guide.dest.pan123.name',
  'cloud.guide.dest.pan123.protocol',
  'cloud.guide.dest.pan123.address',
  'cloud.guide.dest.bridge.protocol',
  ['cloud.account.vip.member', ['es', 'id', 'hi']],
  ['cloud.account.vip.super', ['es', 'id', 'hi']],
  'cloud.backupCenter.destNames.pc',
  ['cloud.backupCenter.destNames.baidu', ['es', 'id', 'hi']],
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

/**
 * The keys `lang` leaves unworded, in the order of its tree; a listed key the tree lacks comes last,
 * so that a check against the tree's own keys fails on it.
 */
export function unwordedKeys(lang: UiLanguage, tree: Map<string, Leaf>): string[] {
  const listed = UNWORDED.flatMap((e) => (typeof e === 'string' ? [e] : e[1].includes(lang) ? [e[0]] : []));
  return [...[...tree.keys()].filter((k) => listed.includes(k)), ...listed.filter((k) => !tree.has(k))];
}

/** The manual's texts end without a closing stop, save these tips (in the languages that write the manual alike). */
export const MANUAL_TIPS_CLOSING_THEIR_SENTENCE: readonly string[] = [
  'tutorial.quickstart.tipDuplicate',
  'tutorial.quickstart.tipPermission',
  'tutorial.watermark.tipAutoFit',
  'tutorial.recordSettings.tipSettings',
  'tutorial.recordSettings.tipUploadPlatform',
  'tutorial.connect.tipReconnect',
  'tutorial.desktop.tipHelp',
];

/** What a translated catalogue states of its own; the shared checks take the rest from zh-Hans and English. */
export interface LanguageFacts {
  lang: UiLanguage;
  catalogue: Catalogue;
  /** Keys it has that English lacks, in the order of its tree. */
  onlyInNotEnglish: readonly string[];
  /** From Sunday. */
  weekdays: readonly string[];
  /** Locale tags that name it. */
  localeTags: readonly string[];
  /** A device's locales, in order, that choose it. */
  deviceLocales: readonly DeviceLocale[];
  /** Texts it shows once chosen. */
  shown: Readonly<Record<string, string>>;
  /** One of the keys it leaves to English (`leftOut.ts`), if any: it shows the English text. */
  showsEnglish?: string;
  /** Whether it words the iOS keep-alive note, which English lacks, rather than leave it to the caller's text. */
  wordsIosNote: boolean;
  /** Whether it has the singular and plural forms of every text that counts a plural noun. */
  pluralForms: boolean;
  /** Whether it differs from English in every text but the names, codes, units and separators all languages share. */
  differsFromEnglish: boolean;
  /** Whether it writes no Chinese word but the two folder names. */
  noHan: boolean;
  /** How its manual names Home's bottom buttons: as buttons, never as entries. */
  homeButtons?: readonly [button: RegExp, entry: RegExp];
  /** The names of Baidu Netdisk it never uses, as it names it one way. */
  baiduMisnamed?: RegExp;
  /** The names of the waybill number it never uses. */
  waybillMisnamed?: RegExp;
  /** The destinations' list for the triple-backup warning, whose count it fills twice. */
  tripleBackupList?: string;
  /** Texts rendered with their values, as it shows them. */
  rendered: RenderedExample[];
}

/** The key-tree checks every translated catalogue passes; call inside the language's describe. */
export function checkKeyTree(facts: LanguageFacts): void {
  const tree = leaves(facts.catalogue);
  const leftOut: readonly string[] = LEFT_OUT[facts.lang as keyof typeof LEFT_OUT];

  it('holds the ten namespaces in order', () => {
    expect(Object.keys(facts.catalogue)).toEqual([...NAMESPACES]);
  });

  it('has only keys of the Chinese tree and of the English shape', () => {
    expect(keysOutside(tree, ZH)).toEqual([]);
    expect(keysOutside(tree, EN)).toEqual(facts.onlyInNotEnglish);
  });

  it('leaves out exactly the English keys it may leave out', () => {
    expect(leftOutDifferences(tree, EN, leftOut)).toEqual({ unlisted: [], present: [], stale: [] });
  });

  it('has non-empty texts, the weekday list as its only list, and the placeholders of zh-Hans', () => {
    expect(blankTexts(tree)).toEqual([]);
    expect(listKeys(tree)).toEqual(['settings.calendar.weekdays']);
    expect(placeholderDifferences(tree, ZH)).toEqual([]);
  });

  it('keeps the manual free of line breaks and placeholders', () => {
    expect(brokenManualTexts(tree)).toEqual([]);
  });

  it('lists the seven weekdays from Sunday', () => {
    expect(tree.get('settings.calendar.weekdays')).toEqual(facts.weekdays);
  });

  it('resolves every literal key of the app, or leaves it to the English text', () => {
    expect(unresolvedKeys(tree, (k) => matchesKeyList(leftOut, k) || (ZH.has(k) && !EN.has(k)))).toEqual([]);
  });

  if (facts.pluralForms)
    it('has the singular and plural forms of every text that counts a plural noun', () => {
      expect(keysWithoutPluralForms(tree, countedEnglishKeys())).toEqual([]);
    });

  const { homeButtons, baiduMisnamed, waybillMisnamed } = facts;
  if (homeButtons)
    it('calls the bottom buttons of Home buttons, not entries', () => {
      expect(callsHomeButtons(tree, ...homeButtons)).toEqual([true, true]);
    });

  if (facts.differsFromEnglish)
    it('differs from English except in the names, codes, units and separators that every language shares', () => {
      expect(sameAsEnglish(tree)).toEqual(unwordedKeys(facts.lang, tree));
    });

  if (facts.noHan)
    it('writes no Chinese word inside a text, but the two folder names', () => {
      expect(keysWithHan(tree)).toEqual([]);
    });

  if (baiduMisnamed)
    it('names Baidu Netdisk one way', () => {
      expect(keysWhere(tree, (v) => baiduMisnamed.test(v))).toEqual([]);
    });

  if (waybillMisnamed)
    it('calls the waybill number one way', () => {
      expect(keysWhere(tree, (v) => waybillMisnamed.test(v))).toEqual([]);
    });
}

/** The run-time checks every translated catalogue passes; call inside the language's describe. */
export function checkRunTime(facts: LanguageFacts): void {
  const { lang } = facts;
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  itNormalises(lang, facts.localeTags);

  it(`follows a device in its language and the app language "${lang}"`, async () => {
    expect(await languagesChosen(facts.deviceLocales, lang)).toEqual({ system: lang, bySystem: lang, byName: lang });
    for (const [key, text] of Object.entries(facts.shown)) expect(tDynamic(key)).toBe(text);
  });

  itAnswersWeekdays(lang, facts.weekdays);

  it('shows English for a left-out key, and its own or the caller text for the iOS note English lacks', async () => {
    await applyAppLanguage(lang);
    if (facts.showsEnglish) expect(tDynamic(facts.showsEnglish)).toBe(EN.get(facts.showsEnglish));
    const note = facts.wordsIosNote ? leaves(facts.catalogue).get('settings.keepAlive.iosNote') : 'fallback';
    expect(tDynamic('settings.keepAlive.iosNote', 'fallback')).toBe(note);
  });

  itRenders(lang, facts.rendered);

  if (facts.tripleBackupList) itFillsRepeatedPlaceholder(lang, facts.tripleBackupList);
}

export function itNormalises(lang: UiLanguage, tags: readonly string[]): void {
  it.each([...tags])(`normalises the locale %s to ${lang}`, (tag) => {
    expect(normalizeLangCode(tag)).toBe(lang);
  });
}

export type RenderedExample = [key: string, values: Record<string, unknown> | undefined, expected: unknown];

/** Each example's key rendered with its values in `lang`. */
export function itRenders(lang: UiLanguage, examples: RenderedExample[], title = '%s'): void {
  it.each(examples)(title, async (key, values, expected) => {
    await applyAppLanguage(lang);
    expect(tDynamic(key, values)).toEqual(expected);
  });
}

export function itAnswersWeekdays(lang: UiLanguage, weekdays: readonly string[]): void {
  it('answers the weekday list whole', async () => {
    await applyAppLanguage(lang);
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(weekdays);
  });
}

/** The triple-backup warning names the count twice; both must be filled. */
export function itFillsRepeatedPlaceholder(lang: UiLanguage, list: string): void {
  it('fills a placeholder that occurs twice', async () => {
    await applyAppLanguage(lang);
    const text = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list });
    expect(text).not.toContain('{{');
    expect(text.match(/3/g)).toHaveLength(2);
  });
}

/** Each example's text quotes, between `quotes`, the texts of the keys it names. */
export function itQuotes(
  tree: Map<string, Leaf>,
  examples: [key: string, cited: string[]][],
  quotes: [string, string],
  title: string,
): void {
  const text = (key: string) => tree.get(key) as string;
  it.each(examples)(title, (key, cited) => {
    for (const label of cited) expect(text(key)).toContain(`${quotes[0]}${text(label)}${quotes[1]}`);
  });
}
