/*
 * Checks the pure functions behind the desktop clip list with fixed inputs: size and date texts,
 * filtering and counting, the clips a run sends, and the main button's state. The list cases share
 * three clips and a key set holding only the second clip's sync key, so one fixture drives filter,
 * counts and run alike. The button cases each patch one idle base state. Expected labels come from
 * the same `t` keys as the code, while size and date texts are literals.
 */
import { makeVideo } from '@test/support/librarySeed';
import { t } from '@/i18n';
import { syncKeyOf } from '@/backup/syncKeys';
import type { VideoRecord } from '@/library/db';
import { formatBytes, formatSpaceBytes } from '@/i18n/sizeText';
import {
  clipsForRun,
  countClips,
  filterClips,
  formatDateTime,
  formatSize,
  mainButton,
  toggleId,
  type MainButtonInput,
} from './desktopList';

describe('size texts', () => {
  it.each([
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    [0, 'Unknown'],
    [Number.NaN, 'Unknown'],
    [999, '999 B'],
    [1500, '1.5 KB'],
    [999_999, '1000.0 KB'],
    [1_000_000, '1.0 MB'],
    [1_500_000_000, '1.50 GB'],
    [2e12, '2000.00 GB'],
    [5368709121, '5.37 GB'],
  ])('formatSize(%j) = %j', (bytes, out) => {
    // Units are decimal and picked before rounding: 999,999 is below a million, so it stays in KB
    // and 999.999 rounds up to "1000.0 KB".
    expect(formatSize(bytes)).toBe(out);
  });

  it('keeps the other variants of the one rule as they were', () => {
    // Here zero is a real size, "0B", and no space precedes the unit.
    expect([formatBytes(0), formatBytes(999_950), formatBytes(2500e9)]).toEqual(['0B', '1000.0KB', '2500.0GB']);
    // This variant has no plain bytes: 500 already reads as 0.5 KB.
    expect([formatSpaceBytes(0), formatSpaceBytes(500), formatSpaceBytes(5e9)]).toEqual([
      'Unknown',
      '0.5 KB',
      '5.00 GB',
    ]);
  });
});

describe('formatDateTime', () => {
  it.each([
    // jest runs in Asia/Shanghai
    ['2024-01-05T06:30:00.000Z', '2024-01-05 14:30'],
    ['2024-12-31T16:05:09.000Z', '2025-01-01 00:05'],
    ['not a time', ''],
    ['', ''],
  ])('%j reads %j', (iso, out) => {
    // The expected texts depend on the UTC+8 zone: 16:05 UTC plus eight hours crosses midnight
    // into the next year.
    expect(formatDateTime(iso)).toBe(out);
  });
});

const clips = [makeVideo({ id: 'a' }), makeVideo({ id: 'b' }), makeVideo({ id: 'c' })] as VideoRecord[];
const synced = new Set([syncKeyOf(clips[1].barcode, clips[1].type, clips[1].timestampISO)]);

describe('the list', () => {
  it('filters and counts by the synced set', () => {
    expect(filterClips(clips, synced, 'all').map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(filterClips(clips, synced, 'synced').map((c) => c.id)).toEqual(['b']);
    expect(filterClips(clips, synced, 'unsynced').map((c) => c.id)).toEqual(['a', 'c']);
    expect(countClips(clips, synced)).toEqual({ all: 3, synced: 1, unsynced: 2 });
  });

  it('sends the selection in its order (ids gone dropped), else every clip not backed up', () => {
    // The selection may include a clip already backed up: "b" is synced, yet it is sent, after "c"
    // as selected.
    expect(clipsForRun(clips, synced, ['c', 'gone', 'b']).map((c) => c.id)).toEqual(['c', 'b']);
    expect(clipsForRun(clips, synced, []).map((c) => c.id)).toEqual(['a', 'c']);
    // Removing "a" and adding it again moves it to the end, which changes the order of sending.
    expect(toggleId(toggleId(['a', 'b'], 'a'), 'a')).toEqual(['b', 'a']);
  });
});

describe('mainButton', () => {
  const base: MainButtonInput = {
    uploading: false,
    progress: { active: false, remaining: 0 },
    desktopListLoaded: true,
    selectedCount: 0,
    pendingCount: 0,
  };
  // Rows follow the precedence of the checks, so several patches also set a lower-ranking
  // condition that must lose.
  it.each<[string, Partial<MainButtonInput>, string, boolean, boolean]>([
    [
      'uploading wins',
      { uploading: true, progress: { active: true, remaining: 3 }, selectedCount: 2 },
      t('sync.bottom.uploading'),
      true,
      true,
    ],
    [
      'an automatic run of any destination',
      { progress: { active: true, remaining: 3 }, selectedCount: 2 },
      t('sync.bottom.autoBackingUp', { n: 3 }),
      true,
      true,
    ],
    [
      'an active progress with nothing left is no run',
      { progress: { active: true, remaining: 0 }, pendingCount: 1 },
      t('cloud.bottom.backupAll', { n: 1 }),
      false,
      false,
    ],
    ['the list not loaded', { desktopListLoaded: false, selectedCount: 2 }, t('sync.bottom.syncing'), true, false],
    ['a selection', { selectedCount: 2, pendingCount: 5 }, t('sync.bottom.backupSelected', { n: 2 }), false, false],
    ['clips not backed up', { pendingCount: 5 }, t('cloud.bottom.backupAll', { n: 5 }), false, false],
    ['everything backed up', {}, t('cloud.bottom.allBackedUp'), true, false],
  ])('%s', (_name, patch, label, disabled, spinner) => {
    expect(mainButton({ ...base, ...patch })).toMatchObject({ label, disabled, spinner });
  });
});
