// Classifies library-database failures into the five codes the screens have texts for.
import type { TxKeyPath } from '@/i18n';

export const DB_ERROR_CODES = {
  cantOpen: 'cantOpen',
  diskFull: 'diskFull',
  locked: 'locked',
  initTimeout: 'initTimeout',
  unknown: 'unknown',
} as const;

export type DbErrorCode = (typeof DB_ERROR_CODES)[keyof typeof DB_ERROR_CODES];

export const DB_ERROR_I18N_KEYS: Readonly<Record<DbErrorCode, TxKeyPath>> = {
  cantOpen: 'common.dbError.cantOpen',
  diskFull: 'common.dbError.diskFull',
  locked: 'common.dbError.locked',
  initTimeout: 'common.dbError.initTimeout',
  unknown: 'common.dbError.unknown',
};

export const DB_STORAGE_UNWRITABLE_I18N_KEY = 'common.dbError.storageUnwritable';
export const DB_INIT_COOLDOWN_MS = 30_000;
export const DB_LOCKED_COOLDOWN_MS = 2000;
export const DISK_LOW_THRESHOLD_BYTES = 524_288_000;
export const DB_INIT_TIMEOUT_MESSAGE = 'DB_INIT_TIMEOUT';
export const DB_INIT_COOLDOWN_PREFIX = 'DB_INIT_COOLDOWN';

export interface DbErrorClass {
  code: DbErrorCode;
  i18nKey: TxKeyPath;
  raw: string;
}

/** The failure's message, else the failure as text, else "". */
export function dbErrorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (message !== undefined && message !== null && String(message) !== '') return String(message);
  }
  try {
    return String(error);
  } catch {
    // a value that cannot be made text has none
    return '';
  }
}

function codeOf(raw: string): DbErrorCode {
  if (raw.includes('unable to open database') || raw.includes('SQLITE_CANTOPEN')) return 'cantOpen';
  if (raw.includes('database or disk is full') || raw.includes('SQLITE_FULL')) return 'diskFull';
  if (raw.includes('database is locked') || raw.includes('SQLITE_BUSY')) return 'locked';
  if (raw.includes(DB_INIT_TIMEOUT_MESSAGE)) return 'initTimeout';
  const at = raw.indexOf(DB_INIT_COOLDOWN_PREFIX);
  if (at < 0) return 'unknown';
  const word = raw.slice(at + DB_INIT_COOLDOWN_PREFIX.length).match(/^:(\w+)/)?.[1];
  if (word === 'locked' || word === 'diskFull' || word === 'initTimeout') return word;
  return 'cantOpen';
}

export function classifyDbError(error: unknown): DbErrorClass {
  const raw = dbErrorText(error);
  const code = codeOf(raw);
  return { code, i18nKey: DB_ERROR_I18N_KEYS[code], raw };
}

/** `unwritable`: a write probe ran and failed. */
export function resolveDbErrorI18nKey(code: string, unwritable: boolean): TxKeyPath {
  if (unwritable && (code === 'cantOpen' || code === 'diskFull')) return DB_STORAGE_UNWRITABLE_I18N_KEY;
  return Object.prototype.hasOwnProperty.call(DB_ERROR_I18N_KEYS, code)
    ? DB_ERROR_I18N_KEYS[code as DbErrorCode]
    : DB_ERROR_I18N_KEYS.unknown;
}

/** Whether a failed start is worth a clean-up and a second try: only a full or unopenable disk. */
export function shouldRetryAfterCleanup(code: string, freeBytes: number, probeOk: boolean | null = null): boolean {
  if (code !== 'cantOpen' && code !== 'diskFull') return false;
  return !(probeOk === true && freeBytes >= DISK_LOW_THRESHOLD_BYTES);
}

const KEY_CONSTRAINT_CODES = ['SQLITE_CONSTRAINT_PRIMARYKEY', 'SQLITE_CONSTRAINT_UNIQUE'];
// SQLite's own text for a key conflict, for a platform that passes no error code on. No file or
// barcode text can forge it: file-name-safe names hold no blanks.
const KEY_CONSTRAINT_TEXT = /\b(UNIQUE|PRIMARY KEY) constraint failed\b/;

/**
 * An insert's failure that says the row is there already: SQLite's key-constraint code, or its own
 * text for one where no code comes with the failure. Ask it of an insert's failure only: words in
 * other messages (a path that quotes a barcode such as "PRIMARY-42") never count.
 */
export function isDuplicateKeyError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT')) {
    if (KEY_CONSTRAINT_CODES.includes(code)) return true;
    if (code !== 'SQLITE_CONSTRAINT') return false;
  }
  return KEY_CONSTRAINT_TEXT.test(String(message ?? ''));
}
