// Every setting once: the key its row is stored under, the default the load asks for, and, where
// the rule of its values sits in this room or below, how a stored text reads and how a value is
// written. The settings model derives its fields, its load and its updates from these rows; the
// rooms below it read their settings through them. The rules of the scan, stop-code, same-code and
// retention settings live in recording and the library, so their rows here hold only the key and
// default, and the settings model gives them their rule (`RuledSettingKey`).
import {
  DEFAULT_SCANNER_ORIENTATION,
  DEFAULT_WATERMARK_STYLE,
  DEFAULT_WATERMARK_TIME_MODE,
  getWatermarkStyle,
  normalizeScannerOrientation,
  normalizeScreenAwakeMode,
  normalizeStorageVoiceThresholdGb,
  normalizeWatermarkTimeMode,
  sanitizePackerName,
  SCANNER_ORIENTATION_CYCLE,
  SCREEN_AWAKE_OPTIONS,
  STORAGE_VOICE_DEFAULT_GB,
  WATERMARK_STYLE_OPTIONS,
  WATERMARK_TIME_MODE_OPTIONS,
} from './settingsOptions';
import { normalizeMaxRecordDuration } from './settingsRules';

export const ON = '1';
export const OFF = '0';

/** A setting whose values this room knows. `In` is what its update takes. */
export interface SettingRow<T, In = T> {
  /** The load reads it where it stands in the list of rows, or on its own (backedUpCleanDays). */
  readonly ownRead?: boolean;
  /** What the load asks for when the row is missing (null: none, the load decides). */
  readonly stored: string | null;
  /** The field's value of a stored text. */
  readonly parse: (stored: string | null) => T;
  /** The update's value of what it is given; absent: the settings model writes this one itself. */
  readonly update?: (value: In) => T;
  /** The stored text of a value. */
  readonly store: (value: T) => string;
  /** The closed set of values, when there is one. */
  readonly options?: readonly T[];
}

/** A setting whose rule sits above this room: the settings model gives it (`stored` only here). */
export interface RuledRow {
  readonly ruled: true;
  readonly ownRead?: boolean;
  readonly stored: string | null;
}

/** A key that is only read, to carry an old value over (no field of its own). */
export interface LegacyRow {
  readonly legacy: true;
  readonly stored: string | null;
}

/** A row whose update the settings model derives from it. */
type Updated<T, In = T> = SettingRow<T, In> & { readonly update: (value: In) => T };

const onlyOne = (v: string | null) => v === ON;
const notZero = (v: string | null) => v !== OFF;
const text = (v: string | null) => v ?? '';
const bool = (v: boolean) => (v ? ON : OFF);

/** On only when stored as "1" (or, with `notZero`, unless stored as "0"). */
function flag(
  stored: typeof ON | typeof OFF,
  read: 'onlyOne' | 'notZero' = 'onlyOne',
): Updated<boolean> & { stored: string } {
  return { stored, parse: read === 'onlyOne' ? onlyOne : notZero, update: (v) => !!v, store: bool };
}

function plainText(stored: string): Updated<string> & { stored: string } {
  return { stored, parse: text, update: (v) => v, store: String };
}

/** One of a closed set: what is stored and what an update gives go through the same rule. */
function choice<T extends string, S extends string | null>(
  stored: S,
  normalize: (value: unknown) => T,
  options: readonly T[],
): Updated<T, unknown> & { stored: S } {
  return { stored, parse: normalize, update: normalize, store: String, options };
}

/** One of two words, the first unless it is the second; the settings model writes it. */
function either<A extends string, B extends string>(
  first: A,
  second: B,
): SettingRow<A | B, unknown> & { stored: string; parse: (v: unknown) => A | B } {
  const read = (v: unknown): A | B => (v === second ? second : first);
  return { stored: first, parse: read, store: String, options: [first, second] };
}

/** The row with an update that goes through the row's own reading. */
function updatedBy<T, R extends { parse: (v: unknown) => T }>(row: R): R & { readonly update: (value: unknown) => T } {
  return { ...row, update: row.parse };
}

const ruled = <S extends string | null>(stored: S, ownRead?: boolean): RuledRow & { stored: S } => ({
  ruled: true,
  stored,
  ...(ownRead ? { ownRead } : {}),
});

function toNumberOr(value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/**
 * The rows in the order the load reads them and the screens list them. A row's name is its stored
 * key and its field's name.
 */
export const SETTINGS_SCHEMA = {
  themeMode: plainText('system'),
  appLanguage: {
    stored: 'system',
    parse: (v: string | null) => text(v) || 'system',
    store: String,
  } satisfies SettingRow<string>,
  recordAudio: flag(ON),
  storageLocation: plainText('app'),
  retentionDays: { legacy: true, stored: null } satisfies LegacyRow,
  shipRetentionDays: ruled(null),
  returnRetentionDays: ruled(null),
  // Read after the retention days are carried over.
  backedUpCleanDays: ruled('0', true),
  maxRecordDuration: {
    stored: '0',
    parse: (v: string | null) => normalizeMaxRecordDuration(toNumberOr(v, 0)),
    update: (v: number) => normalizeMaxRecordDuration(v),
    store: String,
  } satisfies Updated<number>,
  startSound: plainText('default'),
  duplicateSound: plainText('default'),
  recordQuality: plainText('high_quality'),
  autoBoostVolume: flag(ON),
  restoreVolumeOnExit: flag(OFF),
  recordingMode: either('continuous', 'single'),
  scannerOrientation: choice(
    DEFAULT_SCANNER_ORIENTATION as string,
    normalizeScannerOrientation,
    SCANNER_ORIENTATION_CYCLE,
  ),
  screenAwakeMode: choice(
    null,
    normalizeScreenAwakeMode,
    SCREEN_AWAKE_OPTIONS.map((o) => o.key),
  ),
  duplicateRecordPolicy: either('block', 'allow'),
  autoBackup: flag(ON),
  autoBackupBaidu: flag(ON),
  autoBackupBaiduWifiOnly: flag(ON),
  autoBackupWebdav: flag(OFF),
  autoBackupWebdavWifiOnly: flag(ON),
  autoBackupICloud: flag(OFF),
  watermarkEnabled: flag(ON),
  watermarkStyle: choice(
    DEFAULT_WATERMARK_STYLE as string,
    (v) => getWatermarkStyle(v).key,
    WATERMARK_STYLE_OPTIONS.map((o) => o.key),
  ),
  watermarkTimeMode: choice(
    DEFAULT_WATERMARK_TIME_MODE as string,
    normalizeWatermarkTimeMode,
    WATERMARK_TIME_MODE_OPTIONS.map((o) => o.key),
  ),
  packerName: {
    stored: '',
    parse: (v: string | null) => sanitizePackerName(text(v)),
    store: String,
  } satisfies SettingRow<string>,
  packerEnabled: flag(OFF),
  scanMode: updatedBy(either('default', 'custom')),
  scanPreset: ruled(null),
  scanSymbology: either('barcode', 'qr'),
  scanMinLen: ruled(null),
  scanMaxLen: ruled(null),
  scanValidateEnabled: { ...flag(ON, 'notZero'), update: undefined },
  scanPrefixes: ruled(''),
  scanFilterPrefixes: ruled(''),
  scanSymbologyScope: ruled('common'),
  stopCodeEnabled: flag(OFF),
  stopCode: ruled(null),
  stopSound: plainText('default'),
  rejectSound: plainText('default'),
  sameCodeStopEnabled: flag(OFF),
  sameCodeStopDistance: ruled('mid'),
  sameCodeStopHold: ruled('standard'),
  sameCodeStopCapOk: {
    stored: null,
    parse: (v: string | null): '1' | '0' | null => (v === ON || v === OFF ? v : null),
    store: (v: '1' | '0' | null) => v ?? '',
  } satisfies SettingRow<'1' | '0' | null>,
  storageLowSound: plainText('default'),
  storageLowVoiceEnabled: flag(ON, 'notZero'),
  storageLowVoiceThresholdGb: {
    stored: String(STORAGE_VOICE_DEFAULT_GB),
    parse: normalizeStorageVoiceThresholdGb,
    store: String,
  } satisfies SettingRow<number>,
  externalScannerEnabled: flag(OFF),
  externalScannerDisableCamera: flag(OFF),
} as const;

export type SettingsSchema = typeof SETTINGS_SCHEMA;
export type SettingKey = keyof SettingsSchema;

/** The settings whose rule the settings model gives. */
export type RuledSettingKey = { [K in SettingKey]: SettingsSchema[K] extends RuledRow ? K : never }[SettingKey];

type ParseOf<R> = R extends { parse: (stored: string | null) => infer T } ? T : never;

/** The settings whose whole row is here. */
export type KnownSettingKey = {
  [K in SettingKey]: SettingsSchema[K] extends { parse: unknown } ? K : never;
}[SettingKey];

/** The field of each setting whose whole row is here. */
export type KnownSettingsFields = { -readonly [K in KnownSettingKey]: ParseOf<SettingsSchema[K]> };

/** The settings an update of their own is derived for, with what it takes. */
export type UpdatedSettingKey = {
  [K in SettingKey]: SettingsSchema[K] extends { update: (value: never) => unknown } ? K : never;
}[SettingKey];
export type UpdateInputOf<K extends UpdatedSettingKey> = SettingsSchema[K] extends {
  update: (value: infer In) => unknown;
}
  ? In
  : never;

/** A row's stored key (the row's name) with its stored default. */
export interface StoredSetting {
  readonly key: SettingKey;
  readonly stored: string | null;
}

/** Every row with its key, in the schema's order. */
export const SETTING_ROWS: readonly StoredSetting[] = (Object.keys(SETTINGS_SCHEMA) as SettingKey[]).map((key) => ({
  key,
  stored: SETTINGS_SCHEMA[key].stored,
}));
