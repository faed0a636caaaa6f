// The one in-memory copy of every user setting: loaded once from the settings table, normalised,
// and changed through one update operation per setting that sets the field first and then writes.
import { applyAppLanguage, getSystemLanguage } from '../i18n';
import { log, type LogContext, type LogLevel } from '../core/logger';
import {
  clampScanLength,
  getDefaultScanPreset,
  normalizeScanPreset,
  normalizeScanScope,
  parseScanPrefixes,
  SCAN_LEN_BOUNDS,
  type ScanPreset,
  type ScanScope,
  type ScanSymbology,
} from '../recording/scanRules';
import {
  DEFAULT_DISTANCE_KEY,
  DEFAULT_HOLD_KEY,
  normalizeDistanceLevel,
  normalizeHoldLevel,
  type DistanceKey,
  type HoldKey,
} from '../recording/sameCodeStopLevels';
import { normalizeStopCodeSetting } from '../recording/stopCodes';
import { classifyDbError, type DbErrorCode } from '../library/db/dbErrors';
import { getSettingAsync, setSettingAsync } from '../library/db/dbRows';
import { canWriteToDiskAsync, getFreeDiskSpaceAsync, type WriteProbeResult } from '../library/fileStorage';
import { migrateRetention, normalizeRetentionDays, resolveLegacyRetention } from '../library/retentionRules';
import {
  DEFAULT_WATERMARK_STYLE,
  DEFAULT_WATERMARK_TIME_MODE,
  getWatermarkStyle,
  normalizeScannerOrientation,
  normalizeScreenAwakeMode,
  normalizeStorageVoiceThresholdGb,
  normalizeWatermarkTimeMode,
  sanitizePackerName,
  STORAGE_VOICE_DEFAULT_GB,
  type ScannerOrientation,
  type ScreenAwakeMode,
  type WatermarkStyleKey,
  type WatermarkTimeMode,
} from '../library/settingsOptions';

export interface SettingsLoadError {
  code: DbErrorCode;
  /** Free bytes measured after the failure; -1 when the measurement failed. */
  freeBytes: number;
  /** The write probe ran and failed. */
  unwritable: boolean;
}

export type SameCodeStopCapOk = '1' | '0' | null;

/** Every setting field, in the order screens list them. */
export interface SettingsFields {
  themeMode: string;
  appLanguage: string;
  recordAudio: boolean;
  storageLocation: string;
  shipRetentionDays: number;
  returnRetentionDays: number;
  backedUpCleanDays: number;
  maxRecordDuration: number;
  startSound: string;
  duplicateSound: string;
  recordQuality: string;
  autoBoostVolume: boolean;
  restoreVolumeOnExit: boolean;
  recordingMode: 'continuous' | 'single';
  scannerOrientation: ScannerOrientation;
  screenAwakeMode: ScreenAwakeMode;
  duplicateRecordPolicy: 'block' | 'allow';
  autoBackup: boolean;
  autoBackupBaidu: boolean;
  autoBackupBaiduWifiOnly: boolean;
  autoBackupWebdav: boolean;
  autoBackupWebdavWifiOnly: boolean;
  autoBackupICloud: boolean;
  watermarkEnabled: boolean;
  watermarkStyle: WatermarkStyleKey;
  watermarkTimeMode: WatermarkTimeMode;
  packerName: string;
  packerEnabled: boolean;
  scanMode: 'default' | 'custom';
  scanPreset: ScanPreset;
  scanSymbology: ScanSymbology;
  scanSymbologyScope: ScanScope;
  scanMinLen: number;
  scanMaxLen: number;
  scanValidateEnabled: boolean;
  scanPrefixes: string[];
  scanFilterPrefixes: string[];
  stopCodeEnabled: boolean;
  stopCode: string;
  stopSound: string;
  rejectSound: string;
  sameCodeStopEnabled: boolean;
  sameCodeStopDistance: DistanceKey;
  sameCodeStopHold: HoldKey;
  sameCodeStopCapOk: SameCodeStopCapOk;
  storageLowSound: string;
  storageLowVoiceEnabled: boolean;
  storageLowVoiceThresholdGb: number;
  externalScannerEnabled: boolean;
  externalScannerDisableCamera: boolean;
}

export interface SettingsUpdates {
  updateThemeModeAsync(value: string): Promise<void>;
  updateAppLanguageAsync(value: string): Promise<void>;
  updateRecordAudioAsync(value: boolean): Promise<void>;
  updateStorageLocationAsync(value: string): Promise<void>;
  updateShipRetentionDaysAsync(value: unknown): Promise<void>;
  updateReturnRetentionDaysAsync(value: unknown): Promise<void>;
  updateBackedUpCleanDaysAsync(value: unknown): Promise<void>;
  updateMaxRecordDurationAsync(value: number): Promise<void>;
  updateStartSoundAsync(value: string): Promise<void>;
  updateDuplicateSoundAsync(value: string): Promise<void>;
  updateRecordQualityAsync(value: string): Promise<void>;
  updateAutoBoostVolumeAsync(value: boolean): Promise<void>;
  updateRestoreVolumeOnExitAsync(value: boolean): Promise<void>;
  updateRecordingModeAsync(value: 'continuous' | 'single'): Promise<void>;
  updateScannerOrientationAsync(value: unknown): Promise<void>;
  updateScreenAwakeModeAsync(value: unknown): Promise<void>;
  updateDuplicateRecordPolicyAsync(value: 'block' | 'allow'): Promise<void>;
  updateAutoBackupAsync(value: boolean): Promise<void>;
  updateAutoBackupBaiduAsync(value: boolean): Promise<void>;
  updateAutoBackupBaiduWifiOnlyAsync(value: boolean): Promise<void>;
  updateAutoBackupWebdavAsync(value: boolean): Promise<void>;
  updateAutoBackupWebdavWifiOnlyAsync(value: boolean): Promise<void>;
  updateAutoBackupICloudAsync(value: boolean): Promise<void>;
  updateWatermarkEnabledAsync(value: boolean): Promise<void>;
  updateWatermarkStyleAsync(value: unknown): Promise<void>;
  updateWatermarkTimeModeAsync(value: unknown): Promise<void>;
  /** Answers the stored text. */
  updatePackerNameAsync(value: unknown): Promise<string>;
  updatePackerEnabledAsync(value: boolean): Promise<void>;
  updateScanModeAsync(value: unknown): Promise<void>;
  updateScanPresetAsync(value: unknown): Promise<void>;
  updateScanSymbologyAsync(value: unknown): Promise<void>;
  updateScanScopeAsync(value: unknown): Promise<void>;
  updateScanLengthAsync(least: unknown, greatest: unknown): Promise<void>;
  updateScanValidateEnabledAsync(value: boolean): Promise<void>;
  updateScanPrefixesAsync(value: string | readonly string[]): Promise<void>;
  updateScanFilterPrefixesAsync(value: string | readonly string[]): Promise<void>;
  updateStopCodeEnabledAsync(value: boolean): Promise<void>;
  /** Answers the stored text. */
  updateStopCodeAsync(value: unknown): Promise<string>;
  updateStopSoundAsync(value: string): Promise<void>;
  updateRejectSoundAsync(value: string): Promise<void>;
  updateSameCodeStopEnabledAsync(value: boolean): Promise<void>;
  updateSameCodeStopDistanceAsync(value: unknown): Promise<void>;
  updateSameCodeStopHoldAsync(value: unknown): Promise<void>;
  updateSameCodeStopCapOkAsync(able: boolean): Promise<void>;
  updateStorageLowSoundAsync(value: string): Promise<void>;
  updateStorageLowVoiceEnabledAsync(value: boolean): Promise<void>;
  /** Answers the stored number. */
  updateStorageLowVoiceThresholdGbAsync(value: unknown): Promise<number>;
  updateExternalScannerEnabledAsync(value: boolean): Promise<void>;
  updateExternalScannerDisableCameraAsync(value: boolean): Promise<void>;
}

export type AppSettings = { loaded: boolean; dbError: SettingsLoadError | null } & SettingsFields & {
  /** `packerName` while `packerEnabled`, else "". */
  effectivePackerName: string;
} & SettingsUpdates;

export interface SettingsModelDeps {
  getSettingAsync: (key: string, defaultValue: string | null) => Promise<string | null>;
  /** False, with nothing written, while the database cools down. */
  setSettingAsync: (key: string, value: string) => Promise<false | void>;
  getFreeDiskSpaceAsync: () => Promise<number>;
  canWriteToDiskAsync: (options: { freeBytes?: number }) => Promise<WriteProbeResult>;
  log: (level: LogLevel, tag: string, message: string, context?: LogContext) => void;
  applyAppLanguage: (lang: string) => Promise<void>;
  getSystemLanguage: () => string;
}

const defaultDeps: SettingsModelDeps = {
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  setSettingAsync: (key, value) => setSettingAsync(key, value),
  getFreeDiskSpaceAsync,
  canWriteToDiskAsync,
  log,
  applyAppLanguage,
  getSystemLanguage,
};

let deps: SettingsModelDeps = defaultDeps;

export function setSettingsModelDeps(patch: Partial<SettingsModelDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

// ---------------------------------------------------------------- stored forms

const ON = '1';
const OFF = '0';

const onlyOne = (v: string | null) => v === ON;
const notZero = (v: string | null) => v !== OFF;
const text = (v: string | null) => v ?? '';

function toNumberOr(value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

const recordingModeOf = (v: unknown) => (v === 'single' ? 'single' : 'continuous');
const duplicatePolicyOf = (v: unknown) => (v === 'allow' ? 'allow' : 'block');
const scanModeOf = (v: unknown) => (v === 'custom' ? 'custom' : 'default');
const symbologyOf = (v: unknown): ScanSymbology => (v === 'qr' ? 'qr' : 'barcode');
const capOkOf = (v: unknown): SameCodeStopCapOk => (v === ON || v === OFF ? v : null);

/** The keys the load reads one after another, with their stored defaults (null: none). */
export const SETTINGS_LOAD_KEYS: readonly (readonly [string, string | null])[] = [
  ['themeMode', 'system'],
  ['appLanguage', 'system'],
  ['recordAudio', ON],
  ['storageLocation', 'app'],
  ['retentionDays', null],
  ['shipRetentionDays', null],
  ['returnRetentionDays', null],
  ['maxRecordDuration', '0'],
  ['startSound', 'default'],
  ['duplicateSound', 'default'],
  ['recordQuality', 'high_quality'],
  ['autoBoostVolume', ON],
  ['restoreVolumeOnExit', OFF],
  ['recordingMode', 'continuous'],
  ['scannerOrientation', 'portrait'],
  ['screenAwakeMode', null],
  ['duplicateRecordPolicy', 'block'],
  ['autoBackup', ON],
  ['autoBackupBaidu', ON],
  ['autoBackupBaiduWifiOnly', ON],
  ['autoBackupWebdav', OFF],
  ['autoBackupWebdavWifiOnly', ON],
  ['autoBackupICloud', OFF],
  ['watermarkEnabled', ON],
  ['watermarkStyle', DEFAULT_WATERMARK_STYLE],
  ['watermarkTimeMode', DEFAULT_WATERMARK_TIME_MODE],
  ['packerName', ''],
  ['packerEnabled', OFF],
  ['scanMode', 'default'],
  ['scanPreset', null],
  ['scanSymbology', 'barcode'],
  ['scanMinLen', null],
  ['scanMaxLen', null],
  ['scanValidateEnabled', ON],
  ['scanPrefixes', ''],
  ['scanFilterPrefixes', ''],
  ['scanSymbologyScope', 'common'],
  ['stopCodeEnabled', OFF],
  ['stopCode', null],
  ['stopSound', 'default'],
  ['rejectSound', 'default'],
  ['sameCodeStopEnabled', OFF],
  ['sameCodeStopDistance', DEFAULT_DISTANCE_KEY],
  ['sameCodeStopHold', DEFAULT_HOLD_KEY],
  ['sameCodeStopCapOk', null],
  ['storageLowSound', 'default'],
  ['storageLowVoiceEnabled', ON],
  ['storageLowVoiceThresholdGb', String(STORAGE_VOICE_DEFAULT_GB)],
  ['externalScannerEnabled', OFF],
  ['externalScannerDisableCamera', OFF],
];

export const BACKED_UP_CLEAN_DAYS_KEY: readonly [string, string] = ['backedUpCleanDays', '0'];

type Stored = Record<string, string | null>;

/** Field values of everything but retention and the scan rules, from the stored texts. */
function plainFields(s: Stored) {
  return {
    maxRecordDuration: toNumberOr(s.maxRecordDuration, 0),
    startSound: text(s.startSound),
    duplicateSound: text(s.duplicateSound),
    autoBoostVolume: onlyOne(s.autoBoostVolume),
    restoreVolumeOnExit: onlyOne(s.restoreVolumeOnExit),
    recordingMode: recordingModeOf(s.recordingMode),
    scannerOrientation: normalizeScannerOrientation(s.scannerOrientation),
    screenAwakeMode: normalizeScreenAwakeMode(s.screenAwakeMode),
    duplicateRecordPolicy: duplicatePolicyOf(s.duplicateRecordPolicy),
    autoBackup: onlyOne(s.autoBackup),
    autoBackupBaidu: onlyOne(s.autoBackupBaidu),
    autoBackupBaiduWifiOnly: onlyOne(s.autoBackupBaiduWifiOnly),
    autoBackupWebdav: onlyOne(s.autoBackupWebdav),
    autoBackupWebdavWifiOnly: onlyOne(s.autoBackupWebdavWifiOnly),
    autoBackupICloud: onlyOne(s.autoBackupICloud),
    watermarkEnabled: onlyOne(s.watermarkEnabled),
    watermarkStyle: getWatermarkStyle(s.watermarkStyle).key,
    watermarkTimeMode: normalizeWatermarkTimeMode(s.watermarkTimeMode),
    packerName: sanitizePackerName(text(s.packerName)),
    packerEnabled: onlyOne(s.packerEnabled),
  } satisfies Partial<SettingsFields>;
}

function stopAndStorageFields(s: Stored) {
  return {
    stopCodeEnabled: onlyOne(s.stopCodeEnabled),
    stopCode: normalizeStopCodeSetting(s.stopCode),
    stopSound: text(s.stopSound),
    rejectSound: text(s.rejectSound),
    sameCodeStopEnabled: onlyOne(s.sameCodeStopEnabled),
    sameCodeStopDistance: normalizeDistanceLevel(s.sameCodeStopDistance),
    sameCodeStopHold: normalizeHoldLevel(s.sameCodeStopHold),
    sameCodeStopCapOk: capOkOf(s.sameCodeStopCapOk),
    storageLowSound: text(s.storageLowSound),
    storageLowVoiceEnabled: notZero(s.storageLowVoiceEnabled),
    storageLowVoiceThresholdGb: normalizeStorageVoiceThresholdGb(s.storageLowVoiceThresholdGb),
    externalScannerEnabled: onlyOne(s.externalScannerEnabled),
    externalScannerDisableCamera: onlyOne(s.externalScannerDisableCamera),
  } satisfies Partial<SettingsFields>;
}

/** What the fields hold before (or without) a load: the value a missing key loads as. */
export function initialSettingsFields(systemLanguage: string = safeSystemLanguage()): SettingsFields {
  const missing: Stored = Object.fromEntries(SETTINGS_LOAD_KEYS);
  const lengths = SCAN_LEN_BOUNDS.barcode;
  return {
    themeMode: 'system',
    appLanguage: 'system',
    recordAudio: true,
    storageLocation: 'app',
    recordQuality: 'high_quality',
    shipRetentionDays: 0,
    returnRetentionDays: 0,
    backedUpCleanDays: 0,
    ...plainFields(missing),
    scanMode: 'default',
    scanPreset: getDefaultScanPreset(systemLanguage),
    scanSymbology: 'barcode',
    scanSymbologyScope: 'common',
    scanMinLen: lengths.defaultMin,
    scanMaxLen: lengths.defaultMax,
    scanValidateEnabled: true,
    scanPrefixes: [],
    scanFilterPrefixes: [],
    ...stopAndStorageFields(missing),
  };
}

function safeSystemLanguage(): string {
  try {
    return deps.getSystemLanguage();
  } catch {
    return '';
  }
}

const bool = (v: boolean) => (v ? ON : OFF);

// ---------------------------------------------------------------- the model

export interface SettingsModel {
  /** Runs the load once; later calls join the first. Never rejects. */
  load(): Promise<void>;
  snapshot(): AppSettings;
  subscribe(listener: () => void): () => void;
  /** Drops whatever a running load still brings. */
  dispose(): void;
  /** Undoes dispose, for a holder that mounts again. */
  revive(): void;
}

export function createSettingsModel(): SettingsModel {
  let fields: SettingsFields = initialSettingsFields();
  let loaded = false;
  let dbError: SettingsLoadError | null = null;
  let discarded = false;
  let loadPromise: Promise<void> | null = null;
  let lastCapOk: SameCodeStopCapOk = null;
  const listeners = new Set<() => void>();
  let current: AppSettings;

  function publish(): void {
    current = {
      loaded,
      dbError,
      ...withEffectivePacker(fields),
      ...updates,
    } as AppSettings;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one holder's failure does not stop the others
      }
    }
  }

  function set(patch: Partial<SettingsFields>): void {
    fields = { ...fields, ...patch };
    publish();
  }

  // The last write of each key. A write waits for the one before it of the same key, so writes take
  // effect in the order they were made: a retry of an older write never lands over a newer one.
  const lastWrites = new Map<string, Promise<unknown>>();

  /**
   * A write the cool-down refuses is kept in memory only; a write that throws reaches the caller.
   * `after` is the write before it in the same update: this one waits for it, and is skipped with
   * its error when it fails.
   */
  function write(key: string, value: string, after?: Promise<void>): Promise<void> {
    const before = lastWrites.get(key);
    const mine = (async () => {
      if (before) await before.catch(() => undefined);
      if (after) await after;
      await deps.setSettingAsync(key, value);
    })();
    lastWrites.set(key, mine);
    void mine.finally(() => {
      if (lastWrites.get(key) === mine) lastWrites.delete(key);
    }).catch(() => undefined);
    return mine;
  }

  /**
   * Writes several keys in order, all queued at once: a later update of one of these keys queues
   * behind this one, so the last change made is the one stored, however slow the database.
   */
  async function writeInOrder(entries: [key: string, value: string][]): Promise<void> {
    let previous: Promise<void> | undefined;
    const writes = entries.map(([key, value]) => (previous = write(key, value, previous)));
    await Promise.all(writes);
  }

  function setAndWrite<K extends keyof SettingsFields>(key: K, value: SettingsFields[K], stored: string): Promise<void> {
    set({ [key]: value } as Partial<SettingsFields>);
    return write(key, stored);
  }

  const plainText = (key: 'themeMode' | 'storageLocation' | 'startSound' | 'duplicateSound' | 'recordQuality' | 'stopSound' | 'rejectSound' | 'storageLowSound') =>
    async (value: string) => setAndWrite(key, value, String(value));

  type BoolKey = { [K in keyof SettingsFields]: SettingsFields[K] extends boolean ? K : never }[keyof SettingsFields];
  const flag = (key: BoolKey) => async (value: boolean) => setAndWrite(key, !!value, bool(!!value));

  const days = (key: 'shipRetentionDays' | 'returnRetentionDays' | 'backedUpCleanDays') => async (value: unknown) => {
    const n = normalizeRetentionDays(value);
    return setAndWrite(key, n, String(n));
  };

  type TextKey = { [K in keyof SettingsFields]: SettingsFields[K] extends string ? K : never }[keyof SettingsFields];
  const normalised =
    <K extends TextKey, A>(key: K, normalize: (value: A) => SettingsFields[K]) =>
    async (value: A) => {
      const v = normalize(value);
      return setAndWrite(key, v, String(v));
    };

  const prefixes = (key: 'scanPrefixes' | 'scanFilterPrefixes') => async (value: string | readonly string[]) => {
    const list = parseScanPrefixes(value);
    return setAndWrite(key, list, list.join(' '));
  };

  const updates: SettingsUpdates = {
    updateThemeModeAsync: plainText('themeMode'),
    async updateAppLanguageAsync(value) {
      const lang = value ? String(value) : 'system';
      try {
        await deps.applyAppLanguage(lang);
        set({ appLanguage: lang });
        await write('appLanguage', lang);
      } catch {
        // a failed switch leaves field and row as they were
      }
    },
    updateRecordAudioAsync: flag('recordAudio'),
    updateStorageLocationAsync: plainText('storageLocation'),
    updateShipRetentionDaysAsync: days('shipRetentionDays'),
    updateReturnRetentionDaysAsync: days('returnRetentionDays'),
    updateBackedUpCleanDaysAsync: days('backedUpCleanDays'),
    updateMaxRecordDurationAsync: async (value) => setAndWrite('maxRecordDuration', value, String(value)),
    updateStartSoundAsync: plainText('startSound'),
    updateDuplicateSoundAsync: plainText('duplicateSound'),
    updateRecordQualityAsync: plainText('recordQuality'),
    updateAutoBoostVolumeAsync: flag('autoBoostVolume'),
    updateRestoreVolumeOnExitAsync: flag('restoreVolumeOnExit'),
    updateRecordingModeAsync: async (value) => setAndWrite('recordingMode', recordingModeOf(value), String(value)),
    updateScannerOrientationAsync: normalised('scannerOrientation', normalizeScannerOrientation),
    updateScreenAwakeModeAsync: normalised('screenAwakeMode', normalizeScreenAwakeMode),
    updateDuplicateRecordPolicyAsync: async (value) =>
      setAndWrite('duplicateRecordPolicy', duplicatePolicyOf(value), String(value)),
    updateAutoBackupAsync: flag('autoBackup'),
    updateAutoBackupBaiduAsync: flag('autoBackupBaidu'),
    updateAutoBackupBaiduWifiOnlyAsync: flag('autoBackupBaiduWifiOnly'),
    updateAutoBackupWebdavAsync: flag('autoBackupWebdav'),
    updateAutoBackupWebdavWifiOnlyAsync: flag('autoBackupWebdavWifiOnly'),
    updateAutoBackupICloudAsync: flag('autoBackupICloud'),
    updateWatermarkEnabledAsync: flag('watermarkEnabled'),
    async updateWatermarkStyleAsync(value) {
      const v = getWatermarkStyle(value).key;
      return setAndWrite('watermarkStyle', v, v);
    },
    updateWatermarkTimeModeAsync: normalised('watermarkTimeMode', normalizeWatermarkTimeMode),
    async updatePackerNameAsync(value) {
      const v = sanitizePackerName(value);
      await setAndWrite('packerName', v, v);
      return v;
    },
    updatePackerEnabledAsync: flag('packerEnabled'),
    updateScanModeAsync: normalised('scanMode', scanModeOf),
    updateScanPresetAsync: normalised('scanPreset', normalizeScanPreset),
    async updateScanSymbologyAsync(value) {
      const symbology = symbologyOf(value);
      const bounds = SCAN_LEN_BOUNDS[symbology];
      set({ scanSymbology: symbology, scanMinLen: bounds.defaultMin, scanMaxLen: bounds.defaultMax });
      await writeInOrder([
        ['scanSymbology', symbology],
        ['scanMinLen', String(bounds.defaultMin)],
        ['scanMaxLen', String(bounds.defaultMax)],
      ]);
    },
    updateScanScopeAsync: normalised('scanSymbologyScope', normalizeScanScope),
    async updateScanLengthAsync(least, greatest) {
      const { minLen, maxLen } = clampScanLength(fields.scanSymbology, least, greatest);
      set({ scanMinLen: minLen, scanMaxLen: maxLen });
      await writeInOrder([
        ['scanMinLen', String(minLen)],
        ['scanMaxLen', String(maxLen)],
      ]);
    },
    updateScanValidateEnabledAsync: async (value) => {
      const v = value !== false;
      return setAndWrite('scanValidateEnabled', v, bool(v));
    },
    updateScanPrefixesAsync: prefixes('scanPrefixes'),
    updateScanFilterPrefixesAsync: prefixes('scanFilterPrefixes'),
    updateStopCodeEnabledAsync: flag('stopCodeEnabled'),
    async updateStopCodeAsync(value) {
      const v = normalizeStopCodeSetting(value);
      await setAndWrite('stopCode', v, v);
      return v;
    },
    updateStopSoundAsync: plainText('stopSound'),
    updateRejectSoundAsync: plainText('rejectSound'),
    updateSameCodeStopEnabledAsync: flag('sameCodeStopEnabled'),
    updateSameCodeStopDistanceAsync: normalised('sameCodeStopDistance', normalizeDistanceLevel),
    updateSameCodeStopHoldAsync: normalised('sameCodeStopHold', normalizeHoldLevel),
    async updateSameCodeStopCapOkAsync(able) {
      const v = able ? ON : OFF;
      if (v === lastCapOk) return;
      // Recorded before the write, so a failed write is not repeated until the capability changes.
      lastCapOk = v;
      return setAndWrite('sameCodeStopCapOk', v, v);
    },
    updateStorageLowSoundAsync: plainText('storageLowSound'),
    updateStorageLowVoiceEnabledAsync: flag('storageLowVoiceEnabled'),
    async updateStorageLowVoiceThresholdGbAsync(value) {
      const v = normalizeStorageVoiceThresholdGb(value);
      await setAndWrite('storageLowVoiceThresholdGb', v, String(v));
      return v;
    },
    updateExternalScannerEnabledAsync: flag('externalScannerEnabled'),
    updateExternalScannerDisableCameraAsync: flag('externalScannerDisableCamera'),
  };

  // Fields of a load that fails half-way keep what was set before the failing step.
  let draft: SettingsFields = fields;

  async function runLoad(): Promise<void> {
    const stored: Stored = {};
    for (const [key, def] of SETTINGS_LOAD_KEYS) stored[key] = await deps.getSettingAsync(key, def);
    if (discarded) return;

    draft = {
      ...draft,
      themeMode: text(stored.themeMode),
      appLanguage: text(stored.appLanguage) || 'system',
      recordAudio: onlyOne(stored.recordAudio),
      storageLocation: text(stored.storageLocation),
      recordQuality: text(stored.recordQuality),
    };

    const legacy = resolveLegacyRetention(stored.retentionDays);
    const ship = migrateRetention(stored.shipRetentionDays, legacy);
    const ret = migrateRetention(stored.returnRetentionDays, legacy);
    draft = { ...draft, shipRetentionDays: ship, returnRetentionDays: ret };
    if (stored.shipRetentionDays === null) await write('shipRetentionDays', String(ship));
    if (stored.returnRetentionDays === null) await write('returnRetentionDays', String(ret));

    const [cleanKey, cleanDefault] = BACKED_UP_CLEAN_DAYS_KEY;
    draft = { ...draft, backedUpCleanDays: normalizeRetentionDays(await deps.getSettingAsync(cleanKey, cleanDefault)) };

    draft = { ...draft, ...plainFields(stored) };

    const symbology = symbologyOf(stored.scanSymbology);
    const lengths = clampScanLength(symbology, stored.scanMinLen, stored.scanMaxLen);
    draft = { ...draft, scanMode: scanModeOf(stored.scanMode) };
    const language = stored.appLanguage && stored.appLanguage !== 'system' ? stored.appLanguage : safeSystemLanguage();
    let preset: ScanPreset;
    if (stored.scanPreset === null) {
      preset = getDefaultScanPreset(language);
      await write('scanPreset', preset);
    } else {
      preset = normalizeScanPreset(stored.scanPreset);
    }
    draft = {
      ...draft,
      scanPreset: preset,
      scanSymbology: symbology,
      scanSymbologyScope: normalizeScanScope(stored.scanSymbologyScope),
      scanMinLen: lengths.minLen,
      scanMaxLen: lengths.maxLen,
      scanValidateEnabled: notZero(stored.scanValidateEnabled),
      scanPrefixes: parseScanPrefixes(stored.scanPrefixes),
      scanFilterPrefixes: parseScanPrefixes(stored.scanFilterPrefixes),
    };

    const rest = stopAndStorageFields(stored);
    draft = { ...draft, ...rest };
    lastCapOk = rest.sameCodeStopCapOk;

    if (discarded) return;
    loaded = true;
    dbError = null;
    fields = { ...fields, ...draft };
    publish();
  }

  async function recordFailure(error: unknown): Promise<void> {
    if (discarded) return;
    const { code } = classifyDbError(error);
    let freeBytes = -1;
    try {
      freeBytes = await deps.getFreeDiskSpaceAsync();
    } catch {
      freeBytes = -1;
    }
    let probe: WriteProbeResult;
    try {
      probe = await deps.canWriteToDiskAsync({ freeBytes });
    } catch {
      probe = { ok: true, freeBytes, probed: false, detail: 'probe-threw' };
    }
    const unwritable = probe.probed && !probe.ok;
    try {
      deps.log('error', 'settings', 'load failed', { code, freeBytes, unwritable, probeDetail: probe.detail });
    } catch {
      // logging is best effort
    }
    if (discarded) return;
    dbError = { code, freeBytes, unwritable };
    loaded = true;
    fields = { ...fields, ...draft };
    publish();
  }

  publish();

  return {
    load() {
      if (!loadPromise) {
        draft = fields;
        loadPromise = runLoad().catch(recordFailure);
      }
      return loadPromise;
    },
    snapshot: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      discarded = true;
    },
    revive() {
      discarded = false;
    },
  };
}

/** Field order of the snapshot: the load keys, with backedUpCleanDays after the retention days. */
const FIELD_ORDER: readonly (keyof SettingsFields)[] = (() => {
  const keys = SETTINGS_LOAD_KEYS.map(([key]) => key).filter((key) => key !== 'retentionDays' && key !== 'scanSymbologyScope');
  keys.splice(keys.indexOf('returnRetentionDays') + 1, 0, BACKED_UP_CLEAN_DAYS_KEY[0]);
  keys.splice(keys.indexOf('scanSymbology') + 1, 0, 'scanSymbologyScope');
  return keys as (keyof SettingsFields)[];
})();

function withEffectivePacker(fields: SettingsFields): SettingsFields & { effectivePackerName: string } {
  const ordered: Record<string, unknown> = {};
  for (const key of FIELD_ORDER) {
    ordered[key] = fields[key];
    if (key === 'packerEnabled') ordered.effectivePackerName = fields.packerEnabled ? fields.packerName : '';
  }
  return ordered as unknown as SettingsFields & { effectivePackerName: string };
}

/** A loaded-looking snapshot with the initial values and the given fields, for previews and rendered tests. */
export function createAppSettingsSnapshot(patch: Partial<AppSettings> = {}): AppSettings {
  return { ...createSettingsModel().snapshot(), loaded: true, ...patch };
}
