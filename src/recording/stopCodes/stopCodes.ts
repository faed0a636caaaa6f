// The printed stop code: its text rules, matching a read against it, and the trigger
// (two camera hits within the stale gap, then disarmed until another code, and a cool-down).

import type { CodeCategory } from '../scanRules';

export const STOP_CODE_DEFAULT = 'KORVANI-STOP';
export const STOP_CODE_MIN_LEN = 8;
export const STOP_CODE_MAX_LEN = 24;
export const STOP_CODE_REQUIRED_HITS = 2;
export const STOP_CODE_COOLDOWN_MS = 3000;
export const STOP_CODE_STALE_MS = 1500;

export type StopCodeCardKind = 'barcode' | 'qr';

export interface StopCodeState {
  hits: number;
  armed: boolean;
  lastTriggerAt: number;
  lastAt: number;
}

export interface StopCodeFeedOptions {
  enabled?: boolean;
  code?: string;
  now?: number;
  requiredHits?: number;
  cooldownMs?: number;
  staleMs?: number;
}

export interface StopCodeFeedResult {
  state: StopCodeState;
  trigger: boolean;
  matched: boolean;
}

const NOT_STOP_CODE_CHAR = /[^A-Z0-9_-]/g;
const DATA_URL_HEAD = /^\s*data:/;
const NOT_BASE64_CHAR = /[^A-Za-z0-9+/=]/g;

export function sanitizeStopCode(value?: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.toUpperCase().replace(NOT_STOP_CODE_CHAR, '').slice(0, STOP_CODE_MAX_LEN);
}

export function normalizeStopCodeSetting(value?: unknown): string {
  const code = sanitizeStopCode(value);
  return code.length >= STOP_CODE_MIN_LEN ? code : STOP_CODE_DEFAULT;
}

/** A read matches when it equals the stop code after trimming, case ignored; the read itself is not sanitised. */
export function matchesStopCode(read: unknown, code: unknown): boolean {
  const c = typeof code === 'string' ? code.trim().toUpperCase() : '';
  if (!c) return false;
  const r = typeof read === 'string' ? read.trim().toUpperCase() : '';
  return r !== '' && r === c;
}

export function createStopCodeState(): StopCodeState {
  return { hits: 0, armed: true, lastTriggerAt: 0, lastAt: 0 };
}

function asState(value: unknown): StopCodeState {
  if (value === null || typeof value !== 'object') return createStopCodeState();
  const s = value as Partial<StopCodeState>;
  const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return { hits: num(s.hits), armed: s.armed !== false, lastTriggerAt: num(s.lastTriggerAt), lastAt: num(s.lastAt) };
}

/** Feeds one raw read into the trigger state; the Scanner keeps the state between reads. */
export function feedStopCode(state: unknown, read: unknown, options: StopCodeFeedOptions = {}): StopCodeFeedResult {
  const prev = asState(state);
  const {
    enabled = false,
    code = '',
    now = Date.now(),
    requiredHits = STOP_CODE_REQUIRED_HITS,
    cooldownMs = STOP_CODE_COOLDOWN_MS,
    staleMs = STOP_CODE_STALE_MS,
  } = options;
  if (!enabled || typeof code !== 'string' || !code.trim()) {
    return { state: { ...createStopCodeState(), lastTriggerAt: prev.lastTriggerAt }, trigger: false, matched: false };
  }
  if (!matchesStopCode(read, code)) {
    return {
      state: { hits: 0, armed: true, lastTriggerAt: prev.lastTriggerAt, lastAt: now },
      trigger: false,
      matched: false,
    };
  }
  const hits = prev.hits > 0 && now - prev.lastAt <= staleMs ? prev.hits + 1 : 1;
  const cooled = prev.lastTriggerAt === 0 || now - prev.lastTriggerAt > cooldownMs;
  if (prev.armed && hits >= requiredHits && cooled) {
    return { state: { hits: 0, armed: false, lastTriggerAt: now, lastAt: now }, trigger: true, matched: true };
  }
  return {
    state: { hits, armed: prev.armed, lastTriggerAt: prev.lastTriggerAt, lastAt: now },
    trigger: false,
    matched: true,
  };
}

/** Which card kinds the camera can read under the current decode categories, and which to offer first. */
export function resolveStopCodeSymbologies(categories?: readonly (CodeCategory | string)[] | null): {
  barcode: boolean;
  qr: boolean;
  recommended: StopCodeCardKind;
} {
  const list = Array.isArray(categories) ? categories : [];
  const barcode = list.length === 0 || list.includes('barcode');
  const qr = list.length === 0 || list.includes('qr');
  return { barcode, qr, recommended: barcode ? 'barcode' : 'qr' };
}

/** The Base64 body of a drawn card: a data-URL head dropped, then anything outside the Base64 alphabet. */
export function normalizeSvgBase64(data: unknown): string {
  let text = data === null || data === undefined ? '' : String(data);
  const comma = text.indexOf(',');
  if (comma >= 0 && DATA_URL_HEAD.test(text)) text = text.slice(comma + 1);
  return text.replace(NOT_BASE64_CHAR, '');
}

export function buildStopCodeFileName(code: unknown, kind: unknown): string {
  const safe = sanitizeStopCode(code) || STOP_CODE_DEFAULT;
  return `korvani-stopcode-${safe}-${kind === 'qr' ? 'qr' : 'code128'}.png`;
}
