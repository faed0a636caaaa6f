import Database from 'better-sqlite3';
import { createSettableClock } from '@test/support/clock';
import { flushPromises } from '@test/support/timers';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetDatabaseForTest, setDbDeps, getSettingAsync, setSettingAsync } from '@/library/db';
import { resetFileStorageForTest } from '@/library/files';
import { createSettingsModel, setSettingsModelDeps, type AppSettings, type SettingsModel } from './settingsModel';

/**
 * Replaced before each test, so no rows or files carry over from one to the next.
 */
let env: NodePlatform;
/**
 * Undo functions for swapped dependencies. A test that swaps something must push its undo here, or
 * the swap leaks into the tests that follow.
 */
let restores: (() => void)[] = [];
/**
 * Created once and not set back between tests: time advanced in one test stays advanced for the
 * next. It stands still unless a test moves it, which keeps a database cool-down from running out
 * unnoticed.
 */
const clock = createSettableClock(Date.UTC(2024, 4, 1, 8, 0, 0));
/**
 * Emptied in place before each test, because it is a constant that the swapped `log` function
 * writes to.
 */
const logLines: unknown[][] = [];
const appliedLanguages: string[] = [];

// `sleep` resolves at once, so database retries cost no real time. Tests that need a retry to hang
// replace it with a promise they settle themselves.
beforeEach(() => {
  env = installNodePlatform();
  resetDatabaseForTest();
  resetFileStorageForTest();
  logLines.length = 0;
  appliedLanguages.length = 0;
  env.fs.setFreeBytes(7_000_000_000);
  // A new array, with the base swaps as its first entries, so they are the last to be undone.
  restores = [
    setDbDeps({ now: clock.now, sleep: async () => undefined, log: () => undefined, devWarn: () => undefined }),
    setSettingsModelDeps({
      log: (...args) => void logLines.push(args),
      applyAppLanguage: async (lang) => void appliedLanguages.push(lang),
      getSystemLanguage: () => 'en',
    }),
  ];
});

// Backwards, because a later swap of the same dependency has to be undone before the earlier one.
// The database is reset while the platform it ran on is still installed.
afterEach(() => {
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
});

/**
 * Reads what is committed in the file, not what the model holds in memory. Being read-only, the
 * connection can't create the file, so a seed or a load must have run first.
 */
function rows(): Record<string, string> {
  const db = new Database(env.sqlite.pathOf('korvani.db'), { readonly: true });
  try {
    const list = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
    return Object.fromEntries(list.map((r) => [r.key, r.value]));
  } finally {
    db.close();
  }
}

/**
 * Writes straight through the database layer, past the model's own rules, which is how malformed
 * values get into the table. It uses the imported function, so swapping the model's
 * `setSettingAsync` doesn't affect it.
 */
async function seed(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await setSettingAsync(k, v);
}

/**
 * `s` is the snapshot right after loading and doesn't follow later updates; use `model.snapshot()`
 * for those. Calling this twice in one test plays an app restart on the same database.
 */
async function loaded(): Promise<{ model: SettingsModel; s: AppSettings }> {
  const model = createSettingsModel();
  await model.load();
  return { model, s: model.snapshot() };
}

/** Makes the next database start fail with `message`, then lets starts succeed again. */
function failNextStart(message: string): void {
  // Kept so that every open after the first failing one goes to the working driver. The failure
  // strikes when the database is next opened, so a test that has already loaded must reset the
  // database first.
  const real = env.sqlite;
  let failed = false;
  restores.push(
    setDbDeps({
      sqlite: () => ({
        openAsync: async (name: string) => {
          if (!failed) {
            // Set before throwing, so exactly one open fails.
            failed = true;
            throw new Error(message);
          }
          return real.openAsync(name);
        },
      }),
    }),
  );
}

describe('first install', () => {
  // The preset follows the system language: `en` gives the international one, while `zh-Hans` and
  // an unknown language, passed as an empty string, give the mainland one.
  it.each([
    ['en', 'intl_barcode'],
    ['zh-Hans', 'cn_mainland'],
    ['', 'cn_mainland'],
  ])('loads every default and writes exactly three rows (system language %j)', async (lang, preset) => {
    // Pushed after the base swap that answers `en`, so it takes effect for this test and is undone
    // first.
    restores.push(setSettingsModelDeps({ getSystemLanguage: () => lang }));
    const model = createSettingsModel();
    expect(model.snapshot().loaded).toBe(false);
    await model.load();
    const s = model.snapshot();
    // `toMatchObject` compares just the fields listed; a field missing here, such as `startSound`,
    // goes unchecked.
    expect(s).toMatchObject({
      loaded: true,
      dbError: null,
      themeMode: 'system',
      appLanguage: 'system',
      recordAudio: true,
      storageLocation: 'app',
      shipRetentionDays: 0,
      returnRetentionDays: 0,
      backedUpCleanDays: 0,
      maxRecordDuration: 0,
      recordQuality: 'high_quality',
      autoBoostVolume: true,
      restoreVolumeOnExit: false,
      recordingMode: 'continuous',
      scannerOrientation: 'portrait',
      screenAwakeMode: 'scan',
      duplicateRecordPolicy: 'block',
      autoBackup: true,
      autoBackupBaidu: true,
      autoBackupBaiduWifiOnly: true,
      autoBackupWebdav: false,
      autoBackupWebdavWifiOnly: true,
      autoBackupICloud: false,
      watermarkEnabled: true,
      watermarkStyle: 'white_black',
      watermarkTimeMode: 'datetime',
      packerName: '',
      packerEnabled: false,
      effectivePackerName: '',
      scanMode: 'default',
      scanPreset: preset,
      scanSymbology: 'barcode',
      scanSymbologyScope: 'common',
      scanMinLen: 12,
      scanMaxLen: 18,
      scanValidateEnabled: true,
      scanPrefixes: [],
      scanFilterPrefixes: [],
      stopCodeEnabled: false,
      stopCode: 'KORVANI-STOP',
      stopSound: 'default',
      sameCodeStopEnabled: false,
      sameCodeStopDistance: 'mid',
      sameCodeStopHold: 'standard',
      sameCodeStopCapOk: null,
      storageLowVoiceEnabled: true,
      storageLowVoiceThresholdGb: 2,
      externalScannerEnabled: false,
      externalScannerDisableCamera: false,
    });
    // `toEqual` is meant strictly: any further default written to the table would fail the test.
    // The other defaults live in memory until the user changes them.
    expect(rows()).toEqual({ shipRetentionDays: '0', returnRetentionDays: '0', scanPreset: preset });
  });

  // Adding a setting means changing these counts. Fields and updates need not be equal in number,
  // as `updateScanLengthAsync` sets two fields at once.
  it('holds 50 setting fields, effectivePackerName right after packerEnabled, and 49 update operations', async () => {
    const { s } = await loaded();
    const keys = Object.keys(s);
    // Update operations are recognised by being functions; whatever remains, less the three status
    // or derived keys, counts as a field.
    const updates = keys.filter((k) => typeof (s as unknown as Record<string, unknown>)[k] === 'function');
    const fields = keys.filter(
      (k) => !updates.includes(k) && !['loaded', 'dbError', 'effectivePackerName'].includes(k),
    );
    expect(fields).toHaveLength(50);
    expect(updates).toHaveLength(49);
    // `Object.keys` gives string keys like these in insertion order, so this pins the order in
    // which the snapshot is built.
    expect(keys.indexOf('effectivePackerName')).toBe(keys.indexOf('packerEnabled') + 1);
    expect(keys.indexOf('backedUpCleanDays')).toBe(keys.indexOf('returnRetentionDays') + 1);
    expect(keys.indexOf('scanSymbologyScope')).toBe(keys.indexOf('scanSymbology') + 1);
  });
});

describe('stored values', () => {
  // Switches don't share one rule: `recordAudio` stored as `true` loads as off, while
  // `scanValidateEnabled` stored as `false` and `storageLowVoiceEnabled` stored as `no` both load
  // as on. Numbers are cut or clamped: `7.9` days become 7 and a threshold of `0.1` becomes 0.5. A
  // maximum length of 2 is raised to the minimum of 3, and `SF  JD sf` loses its repeat, since
  // prefixes are compared without regard to case.
  it('loads a stored value of every kind through its rule', async () => {
    await seed({
      themeMode: 'dark',
      appLanguage: 'ja',
      recordAudio: 'true',
      storageLocation: 'sd',
      maxRecordDuration: '90',
      startSound: 'ding',
      recordQuality: 'standard',
      restoreVolumeOnExit: '1',
      recordingMode: 'single',
      scannerOrientation: 'landscape-left',
      screenAwakeMode: 'always',
      duplicateRecordPolicy: 'allow',
      autoBackupWebdav: '1',
      watermarkStyle: 'purple',
      watermarkTimeMode: 'date',
      packerName: '  Li  Lei 张 ',
      packerEnabled: '1',
      scanMode: 'custom',
      scanSymbology: 'qr',
      scanMinLen: '3',
      scanMaxLen: '2',
      scanValidateEnabled: 'false',
      scanPrefixes: 'SF  JD sf',
      scanSymbologyScope: 'all',
      stopCodeEnabled: '1',
      stopCode: 'ab',
      sameCodeStopDistance: 'far',
      sameCodeStopHold: 'bogus',
      sameCodeStopCapOk: 'yes',
      storageLowVoiceEnabled: 'no',
      storageLowVoiceThresholdGb: '0.1',
      backedUpCleanDays: '7.9',
      scanPreset: 'bogus',
    });
    const { s } = await loaded();
    expect(s).toMatchObject({
      themeMode: 'dark',
      appLanguage: 'ja',
      recordAudio: false,
      storageLocation: 'sd',
      maxRecordDuration: 90,
      startSound: 'ding',
      recordQuality: 'standard',
      restoreVolumeOnExit: true,
      recordingMode: 'single',
      scannerOrientation: 'landscape-left',
      screenAwakeMode: 'always',
      duplicateRecordPolicy: 'allow',
      autoBackupWebdav: true,
      watermarkStyle: 'white_black',
      watermarkTimeMode: 'date',
      packerName: 'Li Lei',
      packerEnabled: true,
      effectivePackerName: 'Li Lei',
      scanMode: 'custom',
      scanSymbology: 'qr',
      scanMinLen: 3,
      scanMaxLen: 3,
      scanValidateEnabled: true,
      scanPrefixes: ['SF', 'JD'],
      scanSymbologyScope: 'all',
      stopCodeEnabled: true,
      stopCode: 'KORVANI-STOP',
      sameCodeStopDistance: 'far',
      sameCodeStopHold: 'standard',
      sameCodeStopCapOk: null,
      storageLowVoiceEnabled: true,
      storageLowVoiceThresholdGb: 0.5,
      backedUpCleanDays: 7,
      scanPreset: 'cn_mainland',
    });
    // only the two missing retention keys are written back; normalised-in-memory values keep their rows
    const r = rows();
    expect(r).toMatchObject({
      watermarkStyle: 'purple',
      scanPreset: 'bogus',
      shipRetentionDays: '0',
      returnRetentionDays: '0',
    });
  });

  // Each pair is the seeded rows and the fields they must load as. A lone minimum length of 3
  // becomes 4 with the default barcode symbology, though the QR settings above kept 3. With 20 and
  // 14 the maximum gives way and rises to 20. A threshold of 12 is clamped to 10, but a duration
  // of 3601 is not clamped to 3600: it falls back to 0, as do the other durations outside the
  // range.
  it.each<[Record<string, string>, Partial<AppSettings>]>([
    [{ scanMinLen: '3' }, { scanMinLen: 4, scanMaxLen: 18 }],
    [{ scanSymbology: 'QR' }, { scanSymbology: 'barcode' }],
    [
      { scanMinLen: '20', scanMaxLen: '14' },
      { scanMinLen: 20, scanMaxLen: 20 },
    ],
    [{ storageLowVoiceThresholdGb: '12' }, { storageLowVoiceThresholdGb: 10 }],
    [{ storageLowVoiceThresholdGb: 'abc' }, { storageLowVoiceThresholdGb: 2 }],
    [{ maxRecordDuration: 'abc' }, { maxRecordDuration: 0 }],
    // only what the Settings page can set: none, a preset, 10 to 3600 whole seconds
    ...(
      [
        ['1', 0],
        ['0.5', 0],
        ['-5', 0],
        ['2147484', 0],
        ['3601', 0],
        ['10', 10],
        ['600', 600],
        ['3600', 3600],
      ] as const
    ).map(([stored, value]): [Record<string, string>, Partial<AppSettings>] => [
      { maxRecordDuration: stored },
      { maxRecordDuration: value },
    ]),
    [{ sameCodeStopCapOk: '0' }, { sameCodeStopCapOk: '0' }],
    [{ storageLowVoiceEnabled: '0' }, { storageLowVoiceEnabled: false }],
    [{ screenAwakeMode: 'record' }, { screenAwakeMode: 'record' }],
    [{ stopCode: 'my-stop-code' }, { stopCode: 'MY-STOP-CODE' }],
  ])('%j loads as %j', async (stored, expected) => {
    await seed(stored);
    const { s } = await loaded();
    expect(s).toMatchObject(expected);
  });

  it('treats an empty stored value as missing, so the default applies', async () => {
    // The empty `shipRetentionDays` counts as missing, so both retention fields take 14 from the
    // older `retentionDays` key. The empty preset is filled from the system language, here `en`,
    // and written back.
    await seed({ themeMode: '', recordAudio: '', shipRetentionDays: '', retentionDays: '14', scanPreset: '' });
    const { s } = await loaded();
    expect(s).toMatchObject({ themeMode: 'system', recordAudio: true, shipRetentionDays: 14, returnRetentionDays: 14 });
    expect(rows()).toMatchObject({ shipRetentionDays: '14', returnRetentionDays: '14', scanPreset: 'intl_barcode' });
  });

  it('takes the default preset from a stored language that is not "system"', async () => {
    // The system language alone would give `cn_mainland`, so the expected `intl_barcode` shows
    // that the stored language decides.
    restores.push(setSettingsModelDeps({ getSystemLanguage: () => 'zh-Hans' }));
    await seed({ appLanguage: 'zh-Hant' });
    const { s } = await loaded();
    expect(s.scanPreset).toBe('intl_barcode');
    expect(rows().scanPreset).toBe('intl_barcode');
  });
});

describe('retention migration', () => {
  // Columns are the seeded rows, the ship and return days expected, and the rows expected
  // afterwards. An old value of 30 is carried over as 0, while 7 is kept. A stored `0` is a choice
  // and isn't overwritten by the old value. Malformed values such as `-3` and `abc` load as the
  // old value 5, but their rows stay as they are, because only missing keys are written.
  it.each<[Record<string, string>, number, number, Record<string, string | undefined>]>([
    [{ retentionDays: '30' }, 0, 0, { shipRetentionDays: '0', returnRetentionDays: '0' }],
    [{ retentionDays: '7' }, 7, 7, { shipRetentionDays: '7', returnRetentionDays: '7' }],
    [{ retentionDays: '7', shipRetentionDays: '0' }, 0, 7, { shipRetentionDays: '0', returnRetentionDays: '7' }],
    [
      { retentionDays: '5', shipRetentionDays: '-3', returnRetentionDays: 'abc' },
      5,
      5,
      { shipRetentionDays: '-3', returnRetentionDays: 'abc' },
    ],
  ])('%j gives ship %i, return %i', async (stored, ship, ret, expectedRows) => {
    await seed(stored);
    const { s } = await loaded();
    expect([s.shipRetentionDays, s.returnRetentionDays]).toEqual([ship, ret]);
    const r = rows();
    expect(r).toMatchObject(expectedRows);
    // The migration leaves the old key in the table with its value unchanged.
    expect(r.retentionDays).toBe(stored.retentionDays);
  });
});

describe('a failed load', () => {
  it('is reported with its database error, free space and probe; fields keep their initial values', async () => {
    // Differs from the amount set before each test, so the error must carry the figure read for
    // this failure.
    env.fs.setFreeBytes(123_456_789);
    failNextStart('database is locked');
    const { s } = await loaded();
    // A failed load still ends as loaded; `dbError` is what tells it from a good one.
    expect(s.loaded).toBe(true);
    expect(s.dbError).toEqual({ code: 'locked', freeBytes: 123_456_789, unwritable: false });
    expect(s.themeMode).toBe('system');
    expect(s.scanMinLen).toBe(12);
    // Exactly one line is logged. The probe's detail appears here but not in `dbError`, which the
    // strict comparison above confirms.
    expect(logLines).toEqual([
      [
        'error',
        'settings',
        'load failed',
        { code: 'locked', freeBytes: 123_456_789, unwritable: false, probeDetail: 'ok:cache' },
      ],
    ]);
  });

  // An unrecognised message falls back to `cantOpen`.
  it.each([
    ['database is locked', 'locked'],
    ['database or disk is full', 'diskFull'],
    ['something odd', 'cantOpen'],
  ])('during the cool-down after "%s" reports %s', async (message, code) => {
    failNextStart(message);
    // This read uses up the one failing open and starts the cool-down. The load that follows would
    // find a working driver, so its error has to come from the cool-down, which must still report
    // the original cause.
    await expect(getSettingAsync('x', 'd')).rejects.toThrow(message);
    const { s } = await loaded();
    expect(s.dbError?.code).toBe(code);
    expect(s.loaded).toBe(true);
  });

  it('marks the storage unwritable when the probe ran and failed', async () => {
    restores.push(
      setSettingsModelDeps({
        // `probed: true` with `ok: false` is the combination that marks the storage unwritable.
        canWriteToDiskAsync: async ({ freeBytes }) => ({
          ok: false,
          probed: true,
          freeBytes: freeBytes ?? -1,
          detail: 'cache:EACCES',
        }),
        // With the free space unknown the error must carry -1, and this second failure must not
        // hide the first.
        getFreeDiskSpaceAsync: async () => {
          throw new Error('no statfs');
        },
      }),
    );
    failNextStart('unable to open database file');
    const { s } = await loaded();
    expect(s.dbError).toEqual({ code: 'cantOpen', freeBytes: -1, unwritable: true });
  });

  it('keeps the fields set before a failing write-back', async () => {
    // Seeded before the model's write function is swapped. With just the old key present, the load
    // has both retention rows to write back.
    await seed({ themeMode: 'dark', retentionDays: '9' });
    const { model } = { model: createSettingsModel() };
    // the first write-back (shipRetentionDays) throws
    restores.push(
      setSettingsModelDeps({
        setSettingAsync: async () => {
          throw new Error('database or disk is full');
        },
      }),
    );
    await model.load();
    const s = model.snapshot();
    // Both retention fields hold 9 although the first write threw, so they are set before either
    // row is written.
    expect(s).toMatchObject({ loaded: true, themeMode: 'dark', shipRetentionDays: 9, returnRetentionDays: 9 });
    expect(s.dbError?.code).toBe('diskFull');
    expect(s.watermarkEnabled).toBe(true);
    expect(s.scanMinLen).toBe(12);
  });

  it('is dropped when the model is discarded while loading', async () => {
    const model = createSettingsModel();
    const seen: AppSettings[] = [];
    model.subscribe(() => seen.push(model.snapshot()));
    // Not awaited yet, so that `dispose` falls into the middle of the load. The promise must still
    // settle, but without a new snapshot or a call to the subscriber.
    const p = model.load();
    model.dispose();
    await p;
    expect(model.snapshot().loaded).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('updates', () => {
  it('sets the field at once and writes the stored form', async () => {
    const { model } = await loaded();
    // The promise is held back so that the next line can check the field before the write has
    // finished.
    const done = model.snapshot().updateRecordAudioAsync(false);
    expect(model.snapshot().recordAudio).toBe(false);
    await done;
    // One snapshot serves all the updates below, because its functions act on the model and not on
    // the snapshot they came from.
    const s = model.snapshot();
    await s.updateShipRetentionDaysAsync('2.7');
    // The repeat differs in case alone; the first spelling is kept, giving `sf jd`.
    await s.updateScanPrefixesAsync(['sf', 'jd', 'SF']);
    await s.updateMaxRecordDurationAsync(45);
    // An unknown choice is stored as the default, not refused, and the same goes for the
    // orientation below.
    await s.updateWatermarkStyleAsync('nope');
    await s.updateScannerOrientationAsync('sideways');
    // Answers the value actually kept, so a caller can show 10 where 12 was typed.
    expect(await s.updateStorageLowVoiceThresholdGbAsync('12')).toBe(10);
    expect(await s.updateStopCodeAsync('abc')).toBe('KORVANI-STOP');
    expect(rows()).toMatchObject({
      recordAudio: '0',
      shipRetentionDays: '2',
      scanPrefixes: 'sf jd',
      maxRecordDuration: '45',
      watermarkStyle: 'white_black',
      scannerOrientation: 'portrait',
      storageLowVoiceThresholdGb: '10',
      stopCode: 'KORVANI-STOP',
    });
    expect(model.snapshot()).toMatchObject({ shipRetentionDays: 2, scanPrefixes: ['sf', 'jd'] });
  });

  it('changes the symbology with its default lengths, writing three rows in order', async () => {
    const { model } = await loaded();
    const written: string[] = [];
    restores.push(
      setSettingsModelDeps({
        // Records the call and then does the real write, so order and rows can both be checked.
        setSettingAsync: async (key, value) => {
          written.push(`${key}=${value}`);
          return setSettingAsync(key, value);
        },
      }),
    );
    await model.snapshot().updateScanSymbologyAsync('qr');
    // A symbology switch replaces both lengths with that symbology's defaults: 6 to 32 for QR, and
    // 12 to 18 on the way back to barcode.
    expect(model.snapshot()).toMatchObject({ scanSymbology: 'qr', scanMinLen: 6, scanMaxLen: 32 });
    await model.snapshot().updateScanSymbologyAsync('barcode');
    // The empty minimum takes the default of 12, and the maximum of 50 is clamped to 40.
    await model.snapshot().updateScanLengthAsync('', 50);
    expect(model.snapshot()).toMatchObject({ scanMinLen: 12, scanMaxLen: 40 });
    expect(written).toEqual([
      'scanSymbology=qr',
      'scanMinLen=6',
      'scanMaxLen=32',
      'scanSymbology=barcode',
      'scanMinLen=12',
      'scanMaxLen=18',
      'scanMinLen=12',
      'scanMaxLen=40',
    ]);
  });

  it('stores a trimmed packer name and derives effectivePackerName from the switch', async () => {
    const { model } = await loaded();
    expect(await model.snapshot().updatePackerNameAsync('  Li  Lei 张 ')).toBe('Li Lei');
    // The name is stored while the switch is off, but the effective name stays empty until it is
    // turned on.
    expect(model.snapshot()).toMatchObject({ packerName: 'Li Lei', effectivePackerName: '' });
    await model.snapshot().updatePackerEnabledAsync(true);
    expect(model.snapshot().effectivePackerName).toBe('Li Lei');
    expect(rows()).toMatchObject({ packerName: 'Li Lei', packerEnabled: '1' });
  });

  it('writes the same-code capability only when it changes', async () => {
    const { model } = await loaded();
    let writes = 0;
    // The comma expression counts the call before the real write starts, so a write that failed
    // would be counted too.
    restores.push(
      setSettingsModelDeps({ setSettingAsync: async (k, v) => void (writes++, await setSettingAsync(k, v)) }),
    );
    // The capability starts as null, so the first `true` is a change and gets written; the second
    // is not.
    await model.snapshot().updateSameCodeStopCapOkAsync(true);
    await model.snapshot().updateSameCodeStopCapOkAsync(true);
    expect(writes).toBe(1);
    expect(rows().sameCodeStopCapOk).toBe('1');
    await model.snapshot().updateSameCodeStopCapOkAsync(false);
    expect(writes).toBe(2);
  });

  it('switches the language before it stores it; a failed switch changes nothing', async () => {
    const { model } = await loaded();
    // An empty choice means `system`, both for the language applied and for the row.
    await model.snapshot().updateAppLanguageAsync('');
    expect(appliedLanguages).toEqual(['system']);
    expect(rows().appLanguage).toBe('system');
    restores.push(
      setSettingsModelDeps({
        applyAppLanguage: async () => {
          throw new Error('no such language');
        },
      }),
    );
    // The failed switch is swallowed: the call resolves, and neither the field nor the row moves
    // to `ko`.
    await expect(model.snapshot().updateAppLanguageAsync('ko')).resolves.toBeUndefined();
    expect(model.snapshot().appLanguage).toBe('system');
    expect(rows().appLanguage).toBe('system');
  });

  it('keeps the new value when the write throws, and the update fails with that error', async () => {
    const { model } = await loaded();
    restores.push(
      setSettingsModelDeps({
        setSettingAsync: async () => {
          throw new Error('SQLITE_FULL');
        },
      }),
    );
    // The caller gets the write error, but the field isn't rolled back, so the screen and the
    // table differ until a later write succeeds.
    await expect(model.snapshot().updateThemeModeAsync('dark')).rejects.toThrow('SQLITE_FULL');
    expect(model.snapshot().themeMode).toBe('dark');
  });

  it('is refused by the database cool-down: the field changes, the row does not, no error', async () => {
    const { model } = await loaded();
    failNextStart('database is locked');
    // The load has already opened the database, so it is reset to force the new open that will
    // fail.
    resetDatabaseForTest();
    await expect(getSettingAsync('themeMode', 'system')).rejects.toThrow('database is locked');
    // A write refused by the cool-down resolves quietly, unlike the thrown write error in the
    // previous test.
    await expect(model.snapshot().updateThemeModeAsync('dark')).resolves.toBeUndefined();
    expect(model.snapshot().themeMode).toBe('dark');
    // Moves past the cool-down, so the read at the end reaches the database again and finds no
    // stored theme.
    clock.advance(2001);
    expect(rows().themeMode).toBeUndefined();
    expect(await getSettingAsync('themeMode', 'system')).toBe('system');
  });

  it('two quick choices of one setting land in the order they were made, though the first had to retry', async () => {
    const { model } = await loaded();
    // Another connection holds the write lock; the first write's retry waits until the test lets it go.
    const other = new Database(env.sqlite.pathOf('korvani.db'), { timeout: 0 });
    // Collects the resolvers of pending sleeps; a retry goes on when the test calls one of them.
    const pauses: (() => void)[] = [];
    restores.push(setDbDeps({ sleep: () => new Promise<void>((resolve) => pauses.push(resolve)) }));
    try {
      // With the exclusive lock held here, the first write can't get through and has to go into
      // its retry sleep.
      other.exec('BEGIN EXCLUSIVE');
      const first = model.snapshot().updateShipRetentionDaysAsync(3);
      await flushPromises();
      expect(pauses).toHaveLength(1);
      // Released before the second choice is made, so nothing but the model's or database's own
      // ordering holds that write back.
      other.exec('COMMIT');
      const second = model.snapshot().updateShipRetentionDaysAsync(0);
      await flushPromises();
      pauses.shift()!();
      // If the second write overtook the sleeping first, the late retry would leave 3 in the row
      // instead of 0.
      await Promise.all([first, second]);
    } finally {
      // Closing also drops the lock when an expectation fails before the commit.
      other.close();
    }
    expect(model.snapshot().shipRetentionDays).toBe(0);
    expect(rows().shipRetentionDays).toBe('0');
  });

  it('keeps lengths chosen right after a symbology switch, though the switch met a busy database', async () => {
    const { model } = await loaded();
    const other = new Database(env.sqlite.pathOf('korvani.db'), { timeout: 0 });
    const pauses: (() => void)[] = [];
    restores.push(setDbDeps({ sleep: () => new Promise<void>((resolve) => pauses.push(resolve)) }));
    try {
      other.exec('BEGIN EXCLUSIVE');
      // The switch has three rows to write, among them the QR defaults 6 and 32. Landing late,
      // they would overwrite the user's 1 and 16.
      const toQr = model.snapshot().updateScanSymbologyAsync('qr');
      await flushPromises();
      expect(pauses).toHaveLength(1);
      other.exec('COMMIT');
      // The user picks the preset 1~16 while the switch's writes still wait.
      const preset = model.snapshot().updateScanLengthAsync(1, 16);
      // Memory shows the preset at once, while the rows are still waiting their turn.
      expect(model.snapshot()).toMatchObject({ scanSymbology: 'qr', scanMinLen: 1, scanMaxLen: 16 });
      await flushPromises();
      pauses.shift()!();
      await Promise.all([toQr, preset]);
    } finally {
      other.close();
    }
    expect(rows()).toMatchObject({ scanSymbology: 'qr', scanMinLen: '1', scanMaxLen: '16' });
    // A new model on the same database, to show that the chosen lengths survive a restart.
    const { s: afterRestart } = await loaded();
    expect(afterRestart).toMatchObject({ scanSymbology: 'qr', scanMinLen: 1, scanMaxLen: 16 });
  });

  it('a multi-key update whose first write fails writes nothing after it', async () => {
    const { model } = await loaded();
    const written: string[] = [];
    restores.push(
      setSettingsModelDeps({
        setSettingAsync: async (key, value) => {
          // The symbology is the first of the three rows, so the lengths 6 and 32 that belong to
          // it must not be written after it fails.
          if (key === 'scanSymbology') throw new Error('SQLITE_IOERR');
          written.push(`${key}=${value}`);
          return setSettingAsync(key, value);
        },
      }),
    );
    await expect(model.snapshot().updateScanSymbologyAsync('qr')).rejects.toThrow('SQLITE_IOERR');
    // A failed update must not block later ones: these two writes still go through.
    await model.snapshot().updateScanLengthAsync(1, 16);
    expect(written).toEqual(['scanMinLen=1', 'scanMaxLen=16']);
  });

  it('gives holders a new snapshot on every change and keeps the update functions stable', async () => {
    const { model, s } = await loaded();
    let calls = 0;
    const off = model.subscribe(() => calls++);
    // One update means one notification, although the field change and the write are separate
    // steps.
    await s.updateThemeModeAsync('light');
    const next = model.snapshot();
    expect(next).not.toBe(s);
    // A component may hold on to an update function across snapshots without it going stale.
    expect(next.updateThemeModeAsync).toBe(s.updateThemeModeAsync);
    expect(calls).toBe(1);
    off();
    // After unsubscribing, the count stays at 1 even though the theme changes again.
    await next.updateThemeModeAsync('dark');
    expect(calls).toBe(1);
  });
});
