/*
 * Pins the stored key and default of each setting and checks that the code reading them agrees.
 * One hand-written list is compared with the schema's rows and with the keys the settings load
 * asks for. The backup engine and the watermark burn are then run with a fake getSettingAsync that
 * records each key and default it is asked for. A last group takes the rows with a closed set of
 * values and sends every option through store and parse.
 */
import { AUTO_BACKUP_ON, setBackupEngineDeps, UPLOAD_NETWORK_OK } from '@/backup/engine';
import { DESTS } from '@/backup/dests';
import { catchupPendingBurnsAsync, resetMobileBurnForTest, setMobileBurnDeps } from '@/watermark/mobileBurn';
import { BACKED_UP_CLEAN_DAYS_KEY, SETTINGS_LOAD_KEYS } from '@/settings/settingsModel';
import { SETTING_ROWS, SETTINGS_SCHEMA, type SettingKey, type SettingRow } from './settingsSchema';

// The stored names and defaults as the rows of the settings table hold them: a renamed key or a
// changed default would strand what phones have stored, so every row is checked against this list.
const STORED: readonly (readonly [string, string | null])[] = [
  ['themeMode', 'system'],
  ['appLanguage', 'system'],
  ['recordAudio', '1'],
  ['storageLocation', 'app'],
  ['retentionDays', null],
  ['shipRetentionDays', null],
  ['returnRetentionDays', null],
  ['maxRecordDuration', '0'],
  ['startSound', 'default'],
  ['duplicateSound', 'default'],
  ['recordQuality', 'high_quality'],
  ['autoBoostVolume', '1'],
  ['restoreVolumeOnExit', '0'],
  ['recordingMode', 'continuous'],
  ['scannerOrientation', 'portrait'],
  ['screenAwakeMode', null],
  ['duplicateRecordPolicy', 'block'],
  ['autoBackup', '1'],
  ['autoBackupBaidu', '1'],
  ['autoBackupBaiduWifiOnly', '1'],
  ['autoBackupWebdav', '0'],
  ['autoBackupWebdavWifiOnly', '1'],
  ['autoBackupICloud', '0'],
  ['watermarkEnabled', '1'],
  ['watermarkStyle', 'white_black'],
  ['watermarkTimeMode', 'datetime'],
  ['packerName', ''],
  ['packerEnabled', '0'],
  ['scanMode', 'default'],
  ['scanPreset', null],
  ['scanSymbology', 'barcode'],
  ['scanMinLen', null],
  ['scanMaxLen', null],
  ['scanValidateEnabled', '1'],
  ['scanPrefixes', ''],
  ['scanFilterPrefixes', ''],
  ['scanSymbologyScope', 'common'],
  ['stopCodeEnabled', '0'],
  ['stopCode', null],
  ['stopSound', 'default'],
  ['rejectSound', 'default'],
  ['sameCodeStopEnabled', '0'],
  ['sameCodeStopDistance', 'mid'],
  ['sameCodeStopHold', 'standard'],
  ['sameCodeStopCapOk', null],
  ['storageLowSound', 'default'],
  ['storageLowVoiceEnabled', '1'],
  ['storageLowVoiceThresholdGb', '2'],
  ['externalScannerEnabled', '0'],
  ['externalScannerDisableCamera', '0'],
];

describe('the stored names and defaults', () => {
  it('the schema holds one row per stored key, with the default stored today', () => {
    const expected = [...STORED];
    // backedUpCleanDays is read on its own and is missing from the load's list, yet the schema
    // places it right after returnRetentionDays. It is put into a copy here, because the next test
    // compares STORED without it.
    expected.splice(expected.findIndex(([key]) => key === 'returnRetentionDays') + 1, 0, ['backedUpCleanDays', '0']);
    expect(SETTING_ROWS.map(({ key, stored }) => [key, stored])).toEqual(expected);
  });

  it('the load reads every key with its stored default, in the order it always has', () => {
    expect(SETTINGS_LOAD_KEYS).toEqual(STORED);
    expect(BACKED_UP_CLEAN_DAYS_KEY).toEqual(['backedUpCleanDays', '0']);
  });

  it('the backup engine reads its switches under the same keys and defaults', async () => {
    const asked: [string, string][] = [];
    // The fake store notes each question and answers '0'; what the switches return does not matter
    // here. The finally block puts the real dependencies back even when a read throws.
    const restore = setBackupEngineDeps({
      getSettingAsync: async (key, def) => {
        asked.push([key, def]);
        return '0';
      },
    });
    try {
      // All the on/off switches are read before the network ones, which fixes the order expected
      // below. A destination without a network rule adds nothing to the second group.
      for (const read of [
        ...DESTS.map((id) => AUTO_BACKUP_ON[id]),
        ...DESTS.flatMap((id) => UPLOAD_NETWORK_OK[id] ?? []),
      ]) {
        await read();
      }
    } finally {
      restore();
    }
    const stored = new Map(STORED);
    expect(asked.map(([key]) => key)).toEqual([
      'autoBackup',
      'autoBackupBaidu',
      'autoBackupWebdav',
      'autoBackupICloud',
      'autoBackupBaiduWifiOnly',
      'autoBackupWebdavWifiOnly',
    ]);
    // The engine passes its own default with each key, so a default changed on one side only would
    // fail here.
    for (const [key, def] of asked) expect([key, def]).toEqual([key, stored.get(key)]);
  });

  it('the burn reads the watermark switch under its key and default', async () => {
    const asked: [string, string][] = [];
    // The burn module is reset before and after, so neither earlier state nor what this run leaves
    // behind can affect another test.
    resetMobileBurnForTest();
    const restore = setMobileBurnDeps({
      getSettingAsync: async (key, def) => {
        asked.push([key, def]);
        return '0';
      },
    });
    try {
      await catchupPendingBurnsAsync();
    } finally {
      restore();
      resetMobileBurnForTest();
    }
    expect(asked).toEqual([['watermarkEnabled', '1']]);
  });
});

describe('the rows with a closed set of values', () => {
  // The cast to Partial lets options be looked up on rows that have none, such as the ruled and
  // legacy ones; the filter then drops them.
  const known = (Object.keys(SETTINGS_SCHEMA) as SettingKey[])
    .map((key) => [key, SETTINGS_SCHEMA[key] as Partial<SettingRow<unknown, never>>] as const)
    .filter((entry): entry is readonly [SettingKey, SettingRow<unknown, never>] => !!entry[1].options);

  it.each(known)('%s: every option is stored and read back as itself, and the default is one', (_key, row) => {
    for (const option of row.options!) expect(row.parse(row.store(option))).toBe(option);
    expect(row.options).toContain(row.parse(row.stored));
    // Unknown text has to land on a member of the set instead of passing through, as a value from
    // outside it would match no choice on the screen.
    expect(row.options).toContain(row.parse('not-a-choice'));
  });
});
