// Judging of read codes: presets, custom rules, cleaning and the same-parcel test.
// Pure functions over constant tables; the patterns are compiled once here, not per read.

export type CodeCategory = 'barcode' | 'qr' | 'other';
export type ScanSymbology = 'barcode' | 'qr';
export type ScanScope = 'common' | 'all';
export type ScanPreset = 'cn_mainland' | 'intl_barcode' | 'intl_qr' | 'all_barcode' | 'all_qr';

export interface ScanPresetRule {
  readonly symbology: ScanSymbology;
  readonly scope?: ScanScope;
  readonly pattern?: RegExp;
  readonly minLen: number;
  readonly maxLen: number;
  readonly lenOnBase?: boolean;
}

export interface PresetScanPolicy {
  mode: 'default';
  preset: ScanPreset;
  rules: readonly ScanPresetRule[];
}

export interface UnvalidatedScanPolicy {
  mode: 'custom';
  validate: false;
}

/** The user's own rules, as a validated custom policy holds them. */
export interface CustomScanRules {
  symbology: ScanSymbology;
  minLen: number;
  maxLen: number;
  prefixes: string[];
  filterPrefixes: string[];
}

export interface CustomScanPolicy extends CustomScanRules {
  mode: 'custom';
  validate: true;
}

export type ScanPolicy = PresetScanPolicy | UnvalidatedScanPolicy | CustomScanPolicy;

export type RejectionKey =
  | 'empty'
  | 'onlyQr'
  | 'onlyBarcode'
  | 'lengthMismatch'
  | 'controlChars'
  | 'unsupportedChars'
  | 'prefixMismatch'
  | 'filteredPrefix';

export interface RejectionParams {
  min?: number;
  max?: number;
  unit?: 'digits' | 'chars';
  prefixes?: string[];
}

export interface RejectionReason {
  key: RejectionKey;
  params?: RejectionParams;
}

/** The settings fields the scan rules read; any settings object with these fields fits. */
export interface ScanRuleSettings {
  scanMode?: unknown;
  scanPreset?: unknown;
  scanValidateEnabled?: unknown;
  scanSymbology?: unknown;
  scanMinLen?: unknown;
  scanMaxLen?: unknown;
  scanPrefixes?: unknown;
  scanFilterPrefixes?: unknown;
  scanSymbologyScope?: unknown;
}

export type ScanModeInfo =
  | { kind: 'preset'; preset: ScanPreset }
  | { kind: 'custom'; validate: false }
  | ({ kind: 'custom'; validate: true } & CustomScanRules);

const WAYBILL_CHARS = /^[A-Za-z0-9_-]+$/;
const PRINTABLE_ASCII = /^[\x20-\x7E]+$/;
const CONTROL_CHAR = /[\x00-\x1F\x7F]/;
// Two or more sub-package groups at the end are not counted in the length.
const LENGTH_SUFFIX = /(?:-\d{1,2}){2,}-?$/;
// One group is enough to tie a sub-package to its parcel.
const SUB_PACKAGE_SUFFIX = /^(?:-\d{1,2})+-?$/;
// A code's number and, at its end, the longest sub-package suffix.
const SUB_PACKAGE_TAIL = /^(.*?[A-Za-z0-9])((?:-\d{1,2})+-?)$/s;
const CODABAR_EDGE = /^[A-Da-d].+[A-Da-d]$/s;
const MANUAL_UNSAFE = /[\\/:*?"<>|]/g;
// What a typed number may hold between its groups (the entry turns path characters into "_").
const PARCEL_SEPARATORS = /[\s._\-\\/:*?"<>|]+/;
// A waybill number as typed or printed, its groups apart or not (no address, no text).
const TYPED_NUMBER = /^[A-Za-z0-9_.\s-]+$/;
const NOT_PRINTABLE = /[^\x20-\x7E]/g;

const QR_TYPE_FRAGMENTS = ['qr', 'pdf417', 'pdf-417', 'data-matrix', 'datamatrix', 'aztec'];
const BARCODE_TYPE_FRAGMENTS = [
  'code-128',
  'code128',
  'code-39',
  'code39',
  'code-93',
  'code93',
  'codabar',
  'ean-',
  'upc-',
  'upce',
  'itf',
  'interleaved',
  'data-bar',
  'databar',
];
const ALL_SCOPE_FRAGMENTS = [
  'codabar',
  'ean-',
  'upc-',
  'upce',
  'itf',
  'interleaved',
  'data-bar',
  'databar',
  'micro',
  'rmqr',
];

export const SCAN_LEN_BOUNDS = Object.freeze({
  barcode: Object.freeze({ min: 4, max: 40, defaultMin: 12, defaultMax: 18 }),
  qr: Object.freeze({ min: 1, max: 512, defaultMin: 6, defaultMax: 32 }),
});

export const SCAN_SYMBLOGY_SCOPES: readonly ScanScope[] = Object.freeze(['common', 'all'] as const);

export const SCAN_SCOPE_LABELS: Readonly<Record<ScanScope, string>> = Object.freeze({
  common: '快递面单常用',
  all: '全部制式',
});

export const SCAN_PREFIX_MAX_COUNT = 10;
export const SCAN_PREFIX_MAX_LEN = 24;
export const MANUAL_BARCODE_MAX_LEN = 64;

export const SCAN_PRESET_RULES: Readonly<Record<ScanPreset, readonly ScanPresetRule[]>> = Object.freeze({
  cn_mainland: [{ symbology: 'barcode', pattern: WAYBILL_CHARS, minLen: 12, maxLen: 18, lenOnBase: true }],
  intl_barcode: [{ symbology: 'barcode', pattern: WAYBILL_CHARS, minLen: 8, maxLen: 40 }],
  intl_qr: [{ symbology: 'qr', minLen: 6, maxLen: 512 }],
  all_barcode: [{ symbology: 'barcode', scope: 'all', pattern: PRINTABLE_ASCII, minLen: 4, maxLen: 40 }],
  all_qr: [{ symbology: 'qr', scope: 'all', minLen: 1, maxLen: 512 }],
});

export const SCAN_PRESET_LABELS: Readonly<Record<ScanPreset, string>> = Object.freeze({
  cn_mainland: '中国大陆快递面单',
  intl_barcode: '国际一维码',
  intl_qr: '国际二维码',
  all_barcode: '通用一维码',
  all_qr: '通用二维码',
});

const PRESET_KEYS = Object.keys(SCAN_PRESET_RULES) as ScanPreset[];
const DEFAULT_PRESET: ScanPreset = 'cn_mainland';
const CN_LANGUAGE_CODES = new Set(['', 'zh', 'zh-hans', 'zh-cn', 'zh-sg']);

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function includesAny(text: string, fragments: readonly string[]): boolean {
  return fragments.some((f) => text.includes(f));
}

export function classifyCodeType(type?: unknown): CodeCategory {
  if (type === null || type === undefined || type === '') return 'barcode';
  const name = String(type).toLowerCase();
  if (includesAny(name, QR_TYPE_FRAGMENTS)) return 'qr';
  if (includesAny(name, BARCODE_TYPE_FRAGMENTS)) return 'barcode';
  return 'other';
}

export function isAllScopeSymbology(type?: unknown): boolean {
  if (type === null || type === undefined) return false;
  return includesAny(String(type).toLowerCase(), ALL_SCOPE_FRAGMENTS);
}

function categoryInScope(type: unknown, scope: ScanScope): CodeCategory {
  return scope === 'all' || !isAllScopeSymbology(type) ? classifyCodeType(type) : 'other';
}

export function normalizeScanScope(value: unknown): ScanScope {
  return value === 'all' ? 'all' : 'common';
}

export function normalizeScanPreset(value: unknown): ScanPreset {
  return PRESET_KEYS.includes(value as ScanPreset) ? (value as ScanPreset) : DEFAULT_PRESET;
}

function rulesScanScope(rules: readonly ScanPresetRule[]): ScanScope {
  return rules.some((r) => r.scope === 'all') ? 'all' : 'common';
}

export function getDefaultScanPreset(language?: unknown): ScanPreset {
  const code = asText(language).toLowerCase().replace('_', '-');
  return CN_LANGUAGE_CODES.has(code) ? 'cn_mainland' : 'intl_barcode';
}

function parseLength(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Math.round(Number(value));
  return Number.isNaN(n) ? fallback : n;
}

export function clampScanLength(
  symbology: unknown,
  least?: unknown,
  greatest?: unknown,
): { minLen: number; maxLen: number } {
  const b = symbology === 'qr' ? SCAN_LEN_BOUNDS.qr : SCAN_LEN_BOUNDS.barcode;
  const clamp = (n: number) => Math.min(b.max, Math.max(b.min, n));
  const minLen = clamp(parseLength(least, b.defaultMin));
  const maxLen = Math.max(minLen, clamp(parseLength(greatest, b.defaultMax)));
  return { minLen, maxLen };
}

export function parseScanPrefixes(value?: unknown): string[] {
  const text = (Array.isArray(value) ? value.join(' ') : asText(value)).trim();
  if (!text) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const piece of text.split(/\s+/)) {
    if (out.length >= SCAN_PREFIX_MAX_COUNT) break;
    const upper = piece.toUpperCase();
    if (seen.has(upper)) continue;
    seen.add(upper);
    out.push(piece.slice(0, SCAN_PREFIX_MAX_LEN));
  }
  return out;
}

function presetPolicy(preset: ScanPreset): PresetScanPolicy {
  return { mode: 'default', preset, rules: SCAN_PRESET_RULES[preset] };
}

export function createScanPolicy(settings?: ScanRuleSettings | null): ScanPolicy {
  const s = settings ?? {};
  if (s.scanMode !== 'custom') return presetPolicy(normalizeScanPreset(s.scanPreset));
  if (s.scanValidateEnabled === false) return { mode: 'custom', validate: false };
  const symbology: ScanSymbology = s.scanSymbology === 'qr' ? 'qr' : 'barcode';
  const { minLen, maxLen } = clampScanLength(symbology, s.scanMinLen, s.scanMaxLen);
  return {
    mode: 'custom',
    validate: true,
    symbology,
    minLen,
    maxLen,
    prefixes: parseScanPrefixes(s.scanPrefixes),
    filterPrefixes: parseScanPrefixes(s.scanFilterPrefixes),
  };
}

export function getScanSymbologyScope(settings?: ScanRuleSettings | null): ScanScope {
  const s = settings ?? {};
  if (s.scanMode !== 'custom') return rulesScanScope(SCAN_PRESET_RULES[normalizeScanPreset(s.scanPreset)]);
  return normalizeScanScope(s.scanSymbologyScope);
}

export function getScanModeInfo(settings?: ScanRuleSettings | null): ScanModeInfo {
  const policy = createScanPolicy(settings);
  if (policy.mode === 'default') return { kind: 'preset', preset: policy.preset };
  if (!policy.validate) return { kind: 'custom', validate: false };
  const { symbology, minLen, maxLen, prefixes, filterPrefixes } = policy;
  return { kind: 'custom', validate: true, symbology, minLen, maxLen, prefixes, filterPrefixes };
}

export function policyDecodeCategories(policy?: ScanPolicy | null): ScanSymbology[] {
  const p = policy ?? createScanPolicy();
  if (p.mode === 'custom') return p.validate ? [p.symbology] : ['barcode', 'qr'];
  const rules = p.rules ?? [];
  if (rules.length === 0) return ['barcode', 'qr'];
  const out: ScanSymbology[] = [];
  for (const r of rules) {
    const c: ScanSymbology = r.symbology === 'qr' ? 'qr' : 'barcode';
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

function baseLength(value: string): number {
  return value.replace(LENGTH_SUFFIX, '').length;
}

function hasPrefix(value: string, prefixes: readonly string[]): boolean {
  const upper = value.toUpperCase();
  return prefixes.some((p) => upper.startsWith(String(p).toUpperCase()));
}

function prefixReason(value: string, policy: CustomScanPolicy): RejectionReason | null {
  const { prefixes, filterPrefixes } = policy;
  if (prefixes?.length && !hasPrefix(value, prefixes)) {
    return { key: 'prefixMismatch', params: { prefixes: [...prefixes] } };
  }
  if (filterPrefixes?.length && hasPrefix(value, filterPrefixes)) {
    return { key: 'filteredPrefix', params: { prefixes: [...filterPrefixes] } };
  }
  return null;
}

function lengthMismatch(min: number, max: number, qr: boolean): RejectionReason {
  return { key: 'lengthMismatch', params: { min, max, unit: qr ? 'chars' : 'digits' } };
}

function judgeCustom(
  value: string,
  policy: CustomScanPolicy,
  category: CodeCategory,
  scope: ScanScope,
): RejectionReason | null {
  const len = value.length;
  if (policy.symbology === 'qr') {
    if (category !== 'qr') return { key: 'onlyQr' };
    if (len < policy.minLen || len > policy.maxLen) return lengthMismatch(policy.minLen, policy.maxLen, true);
    if (CONTROL_CHAR.test(value)) return { key: 'controlChars' };
    return prefixReason(value, policy);
  }
  if (category !== 'barcode') return { key: 'onlyBarcode' };
  const allowed = scope === 'all' ? PRINTABLE_ASCII : WAYBILL_CHARS;
  if (!allowed.test(value)) return { key: 'unsupportedChars' };
  if (len < policy.minLen || len > policy.maxLen) return lengthMismatch(policy.minLen, policy.maxLen, false);
  return prefixReason(value, policy);
}

function ruleCategory(rule: ScanPresetRule): ScanSymbology {
  return rule.symbology === 'qr' ? 'qr' : 'barcode';
}

function ruleMatches(value: string, rule: ScanPresetRule, category: CodeCategory): boolean {
  if (ruleCategory(rule) !== category) return false;
  const len = rule.lenOnBase ? baseLength(value) : value.length;
  if (len < rule.minLen || len > rule.maxLen) return false;
  if (rule.pattern && !rule.pattern.test(value)) return false;
  return !(rule.symbology === 'qr' && CONTROL_CHAR.test(value));
}

function judgePreset(value: string, policy: PresetScanPolicy, type: unknown): RejectionReason | null {
  const rules = policy.rules?.length ? policy.rules : SCAN_PRESET_RULES[DEFAULT_PRESET];
  const category = categoryInScope(type, rulesScanScope(rules));
  if (rules.some((r) => ruleMatches(value, r, category))) return null;
  const same = rules.filter((r) => ruleCategory(r) === category);
  if (same.length === 0) return { key: rules.some((r) => r.symbology === 'qr') ? 'onlyQr' : 'onlyBarcode' };
  const min = Math.min(...same.map((r) => r.minLen));
  const max = Math.max(...same.map((r) => r.maxLen));
  const len = same.every((r) => r.lenOnBase) ? baseLength(value) : value.length;
  const qr = category === 'qr';
  if (len < min || len > max) return lengthMismatch(min, max, qr);
  if (qr && CONTROL_CHAR.test(value)) return { key: 'controlChars' };
  return { key: 'unsupportedChars' };
}

/** Null when the value is accepted, else the first rule it breaks. The scope counts only for custom rules. */
export function getBarcodeRejectionReason(
  value: unknown,
  policy?: ScanPolicy | null,
  type?: unknown,
  scope?: unknown,
): RejectionReason | null {
  const text = asText(value);
  if (text === '') return { key: 'empty' };
  const p = policy ?? createScanPolicy();
  if (p.mode !== 'custom') return judgePreset(text, p, type);
  if (!p.validate) return CONTROL_CHAR.test(text) ? { key: 'controlChars' } : null;
  const s = normalizeScanScope(scope);
  return judgeCustom(text, p, categoryInScope(type, s), s);
}

export function isValidBarcodeValue(
  value: unknown,
  policy?: ScanPolicy | null,
  type?: unknown,
  scope?: unknown,
): boolean {
  return getBarcodeRejectionReason(value, policy, type, scope) === null;
}

/** Trims, and drops the start and stop letters of a Codabar read. The policy does not change the result. */
export function normalizeBarcode(value: unknown, _policy?: ScanPolicy | null, type?: unknown): string {
  const text = asText(value).trim();
  if (
    type !== null &&
    type !== undefined &&
    String(type).toLowerCase().includes('codabar') &&
    CODABAR_EDGE.test(text)
  ) {
    return text.slice(1, -1);
  }
  return text;
}

/** A number's groups between its separators ("SF 1000 0000 0001": SF, 1000, 0000, 0001). */
function parcelGroups(code: unknown): string[] {
  return asText(code)
    .split(PARCEL_SEPARATORS)
    .filter((group) => group !== '');
}

/**
 * Whether two numbers are one parcel however they came in: "SF 1000 0000 0001" typed and
 * "SF1000000000001" read from the label. They hold the same characters once the separators are
 * left out, and either one of them holds none (typed or printed without them) or both hold them
 * in the same places. Separators in other places make another number ("ORD-2024-1-15" and
 * "ORD-2024-11-5"): merging two parcels would ignore the second, a second clip loses nothing.
 */
export function isSameParcel(a: unknown, b: unknown): boolean {
  if (sameNumberAsTyped(a, b)) return true;
  // a sub-package label typed in groups ("SF1 0000 0000 0001-1"): its suffix is no group of the number
  const x = subPackageSplit(a);
  const y = subPackageSplit(b);
  return x.suffix !== '' && x.suffix === y.suffix && sameNumberAsTyped(x.base, y.base);
}

/** A code's number and its sub-package suffix ("SF1 0000 0000 0001-1-2": "SF1 0000 0000 0001", "-1-2"). */
function subPackageSplit(code: unknown): { base: string; suffix: string } {
  const text = asText(code);
  const parts = SUB_PACKAGE_TAIL.exec(text);
  return parts ? { base: parts[1], suffix: parts[2] } : { base: text, suffix: '' };
}

/** The suffix's groups ("-1-2": 1, 2). */
const suffixGroups = (suffix: string) => suffix.split('-').filter((g) => g !== '');

function sameNumberAsTyped(a: unknown, b: unknown): boolean {
  const x = parcelGroups(a);
  const y = parcelGroups(b);
  if (x.length === 0 || y.length === 0 || x.join('') !== y.join('')) return false;
  return x.length === 1 || y.length === 1 || x.join(' ') === y.join(' ');
}

/**
 * Whether two codes belong to one parcel: one number however typed (`isSameParcel`), or the
 * longer is the shorter plus a sub-package suffix or up to two characters. A number typed in
 * groups is judged with its sub-package suffix taken off first and the separators left out of the
 * rest only: "SF1 0000 0000 0001-1" and the label "SF1000000000001-1-2" are one parcel.
 */
export function isLikelySameBarcode(a: unknown, b: unknown): boolean {
  const x = asText(a);
  const y = asText(b);
  if (sameFamily(x, y) || isSameParcel(x, y)) return true;
  // one number however typed, one suffix the other's first sub-packages ("-1" of "-1-2"): the
  // numbers are compared whole, so "JD12-3" and "JD123-1" stay two parcels
  const sx = subPackageSplit(x);
  const sy = subPackageSplit(y);
  if (
    (sx.suffix !== '' || sy.suffix !== '') &&
    TYPED_NUMBER.test(x) &&
    TYPED_NUMBER.test(y) &&
    sameNumberAsTyped(sx.base, sy.base)
  ) {
    const [gx, gy] = [suffixGroups(sx.suffix), suffixGroups(sy.suffix)];
    const [long, short] = gx.length >= gy.length ? [gx, gy] : [gy, gx];
    return short.every((g, i) => long[i] === g);
  }
  return false;
}

function sameFamily(x: string, y: string): boolean {
  if (!x || !y) return false;
  if (x === y) return true;
  if (x.length === y.length) return false;
  if (!WAYBILL_CHARS.test(x) || !WAYBILL_CHARS.test(y)) return false;
  const [long, short] = x.length > y.length ? [x, y] : [y, x];
  if (long.startsWith(short) && SUB_PACKAGE_SUFFIX.test(long.slice(short.length))) return true;
  if (long.length - short.length > 2) return false;
  return long.startsWith(short) || long.endsWith(short);
}

/** A typed number made safe for file names: path and wildcard characters become "_", then trimmed and cut. */
export function sanitizeManualBarcode(text: unknown): string {
  return asText(text).replace(MANUAL_UNSAFE, '_').trim().slice(0, MANUAL_BARCODE_MAX_LEN);
}

/** Keeps only printable ASCII, as the entry field is typed. */
export function filterManualBarcodeInput(text: unknown): string {
  return asText(text).replace(NOT_PRINTABLE, '');
}
