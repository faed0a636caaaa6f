// The one in-memory copy of every user setting: loaded once from the settings table, normalised,
// and changed through one update operation per setting that sets the field first and then writes.
import { applyAppLanguage, getSystemLanguage } from '@/i18n';
import { log, type LogContext, type LogLevel } from '@/core/logger';
import {
  clampScanLength,
  getDefaultScanPreset,
  normalizeScanPreset,
  normalizeScanScope,
  parseScanPrefixes,
  SCAN_LEN_BOUNDS,
  type ScanPreset,
  type ScanScope,
} from '@/recording/scanRules';
import { normalizeDistanceLevel, normalizeHoldLevel, type DistanceKey, type HoldKey } from '@/recording/sameCodeStop';
import { normalizeStopCodeSetting } from '@/recording/stopCodes';
import { classifyDbError, type DbErrorCode, getSettingAsync, setSettingAsync } from '@/library/db';
import { canWriteToDiskAsync, getFreeDiskSpaceAsync, type WriteProbeResult } from '@/library/files';
import { migrateRetention, normalizeRetentionDays, resolveLegacyRetention } from '@/library/lifecycle';
import { normalizeStorageVoiceThresholdGb, sanitizePackerName } from '@/settingsSchema/settingsOptions';
import {
  OFF,
  ON,
  SETTINGS_SCHEMA,
  type KnownSettingKey,
  type KnownSettingsFields,
  type RuledSettingKey,
  type SettingKey,
  type SettingRow,
  type UpdatedSettingKey,
  type UpdateInputOf,
} from '@/settingsSchema/settingsSchema';

export interface SettingsLoadError {
  code: DbErrorCode;
  /** Free bytes measured after the failure; -1 when the measurement failed. */
  freeBytes: number;
  /** The write probe ran and failed. */
  unwritable: boolean;
}

/** The fields whose rule sits above the settings' schema: their rows there hold the key and default only. */
interface RuledFields {
  shipRetentionDays: number;
  returnRetentionDays: number;
  backedUpCleanDays: number;
  scanPreset: ScanPreset;
  scanMinLen: number;
  scanMaxLen: number;
  scanPrefixes: string[];
  scanFilterPrefixes: string[];
  scanSymbologyScope: ScanScope;
  stopCode: string;
  sameCodeStopDistance: DistanceKey;
  sameCodeStopHold: HoldKey;
}

/** Every setting field: one per row of the settings' schema. */
export type SettingsFields = KnownSettingsFields & { [K in RuledSettingKey]: RuledFields[K] };

export type SameCodeStopCapOk = SettingsFields['sameCodeStopCapOk'];

/** The name of a setting's update: `updateThemeModeAsync` for `themeMode`. */
export const updateNameOf = (key: string): string => `update${key.charAt(0).toUpperCase()}${key.slice(1)}Async`;

/** One update per setting whose row carries its update rule: `updateThemeModeAsync` for `themeMode`. */
type DerivedUpdates = {
  [K in UpdatedSettingKey as `update${Capitalize<K>}Async`]: (value: UpdateInputOf<K>) => Promise<void>;
};

/** The updates with a rule of their own. */
interface OwnUpdates {
  updateAppLanguageAsync(value: string): Promise<void>;
  updateShipRetentionDaysAsync(value: unknown): Promise<void>;
  updateReturnRetentionDaysAsync(value: unknown): Promise<void>;
  updateBackedUpCleanDaysAsync(value: unknown): Promise<void>;
  updateRecordingModeAsync(value: 'continuous' | 'single'): Promise<void>;
  updateDuplicateRecordPolicyAsync(value: 'block' | 'allow'): Promise<void>;
  /** Answers the stored text. */
  updatePackerNameAsync(value: unknown): Promise<string>;
  updateScanPresetAsync(value: unknown): Promise<void>;
  updateScanSymbologyAsync(value: unknown): Promise<void>;
  updateScanScopeAsync(value: unknown): Promise<void>;
  updateScanLengthAsync(least: unknown, greatest: unknown): Promise<void>;
  updateScanValidateEnabledAsync(value: boolean): Promise<void>;
  updateScanPrefixesAsync(value: string | readonly string[]): Promise<void>;
  updateScanFilterPrefixesAsync(value: string | readonly string[]): Promise<void>;
  /** Answers the stored text. */
  updateStopCodeAsync(value: unknown): Promise<string>;
  updateSameCodeStopDistanceAsync(value: unknown): Promise<void>;
  updateSameCodeStopHoldAsync(value: unknown): Promise<void>;
  updateSameCodeStopCapOkAsync(able: boolean): Promise<void>;
  /** Answers the stored number. */
  updateStorageLowVoiceThresholdGbAsync(value: unknown): Promise<number>;
}

export type SettingsUpdates = DerivedUpdates & OwnUpdates;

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

const recordingModeOf = SETTINGS_SCHEMA.recordingMode.parse;
const duplicatePolicyOf = SETTINGS_SCHEMA.duplicateRecordPolicy.parse;
const symbologyOf = SETTINGS_SCHEMA.scanSymbology.parse;

const ROW_KEYS = Object.keys(SETTINGS_SCHEMA) as SettingKey[];
const isKnown = (key: SettingKey): key is KnownSettingKey => 'parse' in SETTINGS_SCHEMA[key];
const rowOf = (key: KnownSettingKey) => SETTINGS_SCHEMA[key] as SettingRow<unknown, never>;

/** The keys the load reads one after another, with their stored defaults (null: none). */
export const SETTINGS_LOAD_KEYS: readonly (readonly [string, string | null])[] = ROW_KEYS.filter(
  (key) => !(SETTINGS_SCHEMA[key] as { ownRead?: boolean }).ownRead,
).map((key) => [key, SETTINGS_SCHEMA[key].stored] as const);

export const BACKED_UP_CLEAN_DAYS_KEY: readonly [string, string] = [
  'backedUpCleanDays',
  SETTINGS_SCHEMA.backedUpCleanDays.stored,
];

type Stored = Record<string, string | null>;

/**
 * The settings the schema reads whole, cut where the load has a step of its own (a write-back or a
 * read): a load that fails at a step keeps the fields of the rows before it.
 */
const KNOWN_STAGES: readonly (readonly KnownSettingKey[])[] = (() => {
  const cuts = [ROW_KEYS.indexOf('shipRetentionDays'), ROW_KEYS.indexOf('scanPreset'), ROW_KEYS.length];
  return cuts.map((cut, i) => ROW_KEYS.slice(i === 0 ? 0 : cuts[i - 1], cut).filter(isKnown));
})();

function knownFields(keys: readonly KnownSettingKey[], s: Stored): Partial<SettingsFields> {
  return Object.fromEntries(keys.map((key) => [key, rowOf(key).parse(s[key] ?? null)])) as Partial<SettingsFields>;
}

/** What the fields hold before (or without) a load: the value a missing key loads as. */
export function initialSettingsFields(systemLanguage: string = safeSystemLanguage()): SettingsFields {
  const missing: Stored = Object.fromEntries(ROW_KEYS.map((key) => [key, SETTINGS_SCHEMA[key].stored]));
  const lengths = SCAN_LEN_BOUNDS.barcode;
  const ruled: { [K in RuledSettingKey]: RuledFields[K] } = {
    shipRetentionDays: 0,
    returnRetentionDays: 0,
    backedUpCleanDays: 0,
    scanPreset: getDefaultScanPreset(systemLanguage),
    scanSymbologyScope: normalizeScanScope(missing.scanSymbologyScope),
    scanMinLen: lengths.defaultMin,
    scanMaxLen: lengths.defaultMax,
    scanPrefixes: [],
    scanFilterPrefixes: [],
    stopCode: normalizeStopCodeSetting(missing.stopCode),
    sameCodeStopDistance: normalizeDistanceLevel(missing.sameCodeStopDistance),
    sameCodeStopHold: normalizeHoldLevel(missing.sameCodeStopHold),
  };
  return { ...(knownFields(KNOWN_STAGES.flat(), missing) as KnownSettingsFields), ...ruled };
}

function safeSystemLanguage(): string {
  try {
    return deps.getSystemLanguage();
  } catch {
    // no system language: the stored or default one stands
    return '';
  }
}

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
      // the earlier write's failure is its own caller's
      if (before) await before.catch(() => undefined);
      if (after) await after;
      await deps.setSettingAsync(key, value);
    })();
    lastWrites.set(key, mine);
    void mine
      .finally(() => {
        if (lastWrites.get(key) === mine) lastWrites.delete(key);
      })
      // the caller gets the failure from the promise returned; this chain only tidies the map
      .catch(() => undefined);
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

  function setAndWrite<K extends keyof SettingsFields>(
    key: K,
    value: SettingsFields[K],
    stored: string,
  ): Promise<void> {
    set({ [key]: value } as Partial<SettingsFields>);
    return write(key, stored);
  }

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

  // Every row that carries its update rule gets its update; the rest are written out below.
  const derived = Object.fromEntries(
    ROW_KEYS.filter(
      (key): key is UpdatedSettingKey =>
        'update' in SETTINGS_SCHEMA[key] && typeof SETTINGS_SCHEMA[key].update === 'function',
    ).map((key) => {
      const row = SETTINGS_SCHEMA[key] as unknown as Required<SettingRow<SettingsFields[typeof key], unknown>>;
      const name = updateNameOf(key);
      return [
        name,
        async (value: unknown) => {
          const v = row.update(value);
          return setAndWrite(key, v, row.store(v));
        },
      ];
    }),
  ) as DerivedUpdates;

  const updates: SettingsUpdates = {
    ...derived,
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
    updateShipRetentionDaysAsync: days('shipRetentionDays'),
    updateReturnRetentionDaysAsync: days('returnRetentionDays'),
    updateBackedUpCleanDaysAsync: days('backedUpCleanDays'),
    // The chosen word is stored as given.
    updateRecordingModeAsync: async (value) => setAndWrite('recordingMode', recordingModeOf(value), String(value)),
    updateDuplicateRecordPolicyAsync: async (value) =>
      setAndWrite('duplicateRecordPolicy', duplicatePolicyOf(value), String(value)),
    async updatePackerNameAsync(value) {
      const v = sanitizePackerName(value);
      await setAndWrite('packerName', v, v);
      return v;
    },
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
      return setAndWrite('scanValidateEnabled', v, SETTINGS_SCHEMA.scanValidateEnabled.store(v));
    },
    updateScanPrefixesAsync: prefixes('scanPrefixes'),
    updateScanFilterPrefixesAsync: prefixes('scanFilterPrefixes'),
    async updateStopCodeAsync(value) {
      const v = normalizeStopCodeSetting(value);
      await setAndWrite('stopCode', v, v);
      return v;
    },
    updateSameCodeStopDistanceAsync: normalised('sameCodeStopDistance', normalizeDistanceLevel),
    updateSameCodeStopHoldAsync: normalised('sameCodeStopHold', normalizeHoldLevel),
    async updateSameCodeStopCapOkAsync(able) {
      const v = able ? ON : OFF;
      if (v === lastCapOk) return;
      // Recorded before the write, so a failed write is not repeated until the capability changes.
      lastCapOk = v;
      return setAndWrite('sameCodeStopCapOk', v, v);
    },
    async updateStorageLowVoiceThresholdGbAsync(value) {
      const v = normalizeStorageVoiceThresholdGb(value);
      await setAndWrite('storageLowVoiceThresholdGb', v, String(v));
      return v;
    },
  };

  // Fields of a load that fails half-way keep what was set before the failing step.
  let draft: SettingsFields = fields;

  async function runLoad(): Promise<void> {
    const stored: Stored = {};
    for (const [key, def] of SETTINGS_LOAD_KEYS) stored[key] = await deps.getSettingAsync(key, def);
    if (discarded) return;

    draft = { ...draft, ...knownFields(KNOWN_STAGES[0], stored) };

    const legacy = resolveLegacyRetention(stored.retentionDays);
    const ship = migrateRetention(stored.shipRetentionDays, legacy);
    const ret = migrateRetention(stored.returnRetentionDays, legacy);
    draft = { ...draft, shipRetentionDays: ship, returnRetentionDays: ret };
    if (stored.shipRetentionDays === null) await write('shipRetentionDays', String(ship));
    if (stored.returnRetentionDays === null) await write('returnRetentionDays', String(ret));

    const [cleanKey, cleanDefault] = BACKED_UP_CLEAN_DAYS_KEY;
    draft = { ...draft, backedUpCleanDays: normalizeRetentionDays(await deps.getSettingAsync(cleanKey, cleanDefault)) };

    draft = { ...draft, ...knownFields(KNOWN_STAGES[1], stored) };

    const symbology = symbologyOf(stored.scanSymbology);
    const lengths = clampScanLength(symbology, stored.scanMinLen, stored.scanMaxLen);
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
      ...knownFields(KNOWN_STAGES[2], stored),
      scanPreset: preset,
      scanSymbologyScope: normalizeScanScope(stored.scanSymbologyScope),
      scanMinLen: lengths.minLen,
      scanMaxLen: lengths.maxLen,
      scanPrefixes: parseScanPrefixes(stored.scanPrefixes),
      scanFilterPrefixes: parseScanPrefixes(stored.scanFilterPrefixes),
      stopCode: normalizeStopCodeSetting(stored.stopCode),
      sameCodeStopDistance: normalizeDistanceLevel(stored.sameCodeStopDistance),
      sameCodeStopHold: normalizeHoldLevel(stored.sameCodeStopHold),
    };
    lastCapOk = draft.sameCodeStopCapOk;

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

/** Field order of the snapshot: the schema's, with the scan scope beside the symbology. */
const FIELD_ORDER: readonly (keyof SettingsFields)[] = (() => {
  const keys = ROW_KEYS.filter((key) => !('legacy' in SETTINGS_SCHEMA[key]) && key !== 'scanSymbologyScope');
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
