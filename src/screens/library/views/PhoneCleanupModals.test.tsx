/*
 * Runs the phone clean-up dialogs from chip press to deleted file. Each test seeds settings or
 * clips first, then opens a dialog through `open`, presses its way through, and reads the outcome
 * from the database, the clip folder and the recorded toasts. The clock is fixed, so ages in days
 * are exact. Platform pieces are swapped through setters that return an undo function, and these
 * are collected in one list and run after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { createSettableClock } from '@test/support/clock';
import { AppContext } from '@/hooks/AppContext';
import { useAppSettings } from '@/hooks/useAppSettings';
import { applyAppLanguage, t } from '@/i18n';
import { setPlatform } from '@/platform';
import { ensureDbReady, setSettingAsync } from '@/library/db';
import { baiduLedger } from '@/backup/baidu/baiduBackupState';
import { webdavLedger } from '@/backup/webdav/webdavBackupState';
import { getRootDir } from '@/library/files';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { setSettingsModelDeps } from '@/settings/settingsModel';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, styleOf } from '@/components/kitTestSupport.testutil';
import CleanupModals, { type CleanupDialogMode } from './PhoneCleanupModals';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
// The ledger tables of the schema come from the destination registry.
import '@/backup/destinations';

// The clean-up dialogs over a real library (better-sqlite3 and a clip tree in a temporary folder)
// and the real settings model; the clock stands at noon on Monday 10 March 2025, local.

const NOW = new Date(2025, 2, 10, 12).getTime();
/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

let lib: Library;
let toasts: ToastRequest[];
let restores: (() => void)[];

// The library is set up first, and the fixed clock is then put over its platform. The language is
// applied before anything renders, because the tests find chips and buttons by their English text.
beforeEach(async () => {
  lib = await setupLibrary();
  toasts = [];
  restores = [
    setPlatform({ clock: createSettableClock(NOW) }),
    setSettingsModelDeps({ getSystemLanguage: () => 'en', log: () => undefined }),
    registerToastReceiver((r) => void toasts.push(r)),
  ];
  await applyAppLanguage('en');
  await ensureDbReady();
});

afterEach(() => {
  // In reverse, so overrides a test added are undone before the ones they were laid over. The
  // library goes last.
  for (const r of restores.reverse()) r();
  lib.dispose();
});

/**
 * A time `n` days and `h` hours before now. `daysAgo(7, 1)` lies one hour beyond a limit of 7
 * days, `daysAgo(6, 23)` one hour short of it.
 */
const daysAgo = (n: number, h = 0) => new Date(NOW - n * DAY - h * 3_600_000).toISOString();
/**
 * Gives `undefined` when the setting has no row, which the custom-days cases rely on.
 */
const stored = (key: string) => lib.sql<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key])[0]?.value;
const logRows = () =>
  lib.sql<{ trigger: string; detail: string; videoCount: number }>(
    'SELECT trigger, detail, videoCount FROM delete_log ORDER BY id',
  );
const toastTexts = () => toasts.map((x) => `${x.type}:${x.message}`);

/**
 * Mounts the dialogs under the providers they need and keeps the mode in state, so closing really
 * takes the dialog away. Settings that a test wants in place must be written before this call.
 */
async function open(mode: CleanupDialogMode) {
  function Host() {
    const settings = useAppSettings();
    const [shown, setShown] = useState<CleanupDialogMode>(mode);
    // Nothing renders until the settings are read; waiting for the `open-auto` button below
    // therefore means waiting for them.
    if (!settings.loaded) return null;
    return (
      <AppContext.Provider value={{ ...fakeAppContext(LIGHT_COLORS), settings }}>
        <DialogProvider>
          {(['auto', 'backedUp', 'manual'] as const).map((m) => (
            <Pressable key={m} testID={`open-${m}`} onPress={() => setShown(m)} />
          ))}
          <CleanupModals mode={shown} onClose={() => setShown(null)} />
        </DialogProvider>
      </AppContext.Provider>
    );
  }
  await render(<Host />);
  await screen.findByTestId('open-auto');
}

/**
 * Lists the chips in screen order by their first text, with a star after the selected one, so a
 * single comparison covers order, labels and selection.
 */
const chipsOf = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByRole('button')
    .map((b) => `${within(b).getAllByText(/.+/)[0].props.children}${b.props.accessibilityState?.selected ? '*' : ''}`);
const pressChip = (id: string, label: string) => fireEvent.press(within(screen.getByTestId(id)).getByText(label));
const dialogButton = (label: string) => within(screen.getByTestId('dialog-buttons')).getByText(label);

/**
 * Fills in the days field and confirms it, for the retention input and the one-time clean-up
 * alike.
 */
async function typeDays(text: string) {
  await fireEvent.changeText(screen.getByTestId('cleanup-days-field'), text);
  await fireEvent.press(screen.getByTestId('cleanup-days-confirm'));
}

describe('the "auto" and "backedUp" dialogs', () => {
  it('a custom ship retention of 45 stands between 30 and 60; a listed chip is written at once and the dialog stays', async () => {
    await setSettingAsync('shipRetentionDays', '45');
    await open('auto');
    expect(chipsOf('cleanup-chips-ship')).toEqual([
      '3 days ago',
      '7 days ago',
      '15 days ago',
      '30 days ago',
      '45 days ago*',
      '60 days ago',
      '90 days ago',
      'No auto-clean',
      'Custom days',
    ]);
    // The custom 45 belongs to ship alone: the return list has no such chip and still stands on
    // its off choice.
    expect(chipsOf('cleanup-chips-return')).toEqual([
      '3 days ago',
      '7 days ago',
      '15 days ago',
      '30 days ago',
      '60 days ago',
      '90 days ago',
      'No auto-clean*',
      'Custom days',
    ]);
    await pressChip('cleanup-chips-return', '7 days ago');
    // The setting is written asynchronously after the press, hence the wait.
    await waitFor(() => expect(stored('returnRetentionDays')).toBe('7'));
    expect(screen.getByTestId('phone-cleanup-auto')).toBeTruthy();
    expect(chipsOf('cleanup-chips-return')[1]).toBe('7 days ago*');
  });

  it('backed-up 10 stands first, ahead of the off chip', async () => {
    await setSettingAsync('backedUpCleanDays', '10');
    await open('backedUp');
    // Unlike the ship list above, the extra value is not sorted in: 10 comes before the off chip
    // and the smaller numbers.
    expect(chipsOf('cleanup-chips-backedUp')).toEqual([
      '10 days*',
      'Off',
      '1 day',
      '3 days',
      '5 days',
      '7 days',
      'Custom days',
    ]);
  });

  // Leading digits count even with spaces before or text after them, so ' 7days' gives 7. A huge
  // number is brought down to 36500. Zero, an empty field, letters and a negative number are
  // refused.
  it.each([
    // typed, target, what is stored, whether the input stays open
    ['15', 'ship', 'shipRetentionDays', '15', false],
    [' 7days', 'return', 'returnRetentionDays', '7', false],
    ['999999999', 'backedUp', 'backedUpCleanDays', '36500', false],
    ['0', 'ship', 'shipRetentionDays', undefined, true],
    ['', 'ship', 'shipRetentionDays', undefined, true],
    ['abc', 'return', 'returnRetentionDays', undefined, true],
    ['-3', 'backedUp', 'backedUpCleanDays', undefined, true],
  ] as const)('custom days %p for %s', async (typed, target, key, value, staysOpen) => {
    await open(target === 'backedUp' ? 'backedUp' : 'auto');
    // Read before typing, so that refused input can be checked to leave the setting as it was.
    const before = stored(key);
    await pressChip(`cleanup-chips-${target}`, 'Custom days');
    // the main dialog has closed; the input is open, empty, titled for retention
    expect(screen.queryByTestId(target === 'backedUp' ? 'phone-cleanup-backedUp' : 'phone-cleanup-auto')).toBeNull();
    expect(screen.getByText('Custom retention days')).toBeTruthy();
    expect(screen.getByTestId('cleanup-days-field').props.value).toBe('');
    await typeDays(typed);
    // After a refusal the input keeps the typed text, so it can be corrected; after an accepted
    // value it closes without a toast.
    if (staysOpen) {
      expect(toastTexts()).toEqual(['error:Please enter a valid positive number of days']);
      expect(screen.getByTestId('cleanup-days-field').props.value).toBe(typed);
    } else {
      expect(toasts).toEqual([]);
      expect(screen.queryByTestId('cleanup-days-input')).toBeNull();
    }
    // Lets pending work finish before the setting is read. Without it, a write that was still
    // under way could be missed.
    await act(async () => undefined);
    expect(stored(key)).toBe(value ?? before);
  });
});

describe('the "manual" dialog', () => {
  it('Start is inert until a chip is picked; a cancel reopens with no choice', async () => {
    await open('manual');
    const start = screen.getByTestId('phone-cleanup-start');
    expect(styleOf(start).opacity).toBe(0.6);
    // Pressed on purpose without a choice: the missing confirmation dialog proves that the press
    // does nothing, beyond the dimmed look.
    await fireEvent.press(start);
    expect(screen.queryByTestId('dialog-buttons')).toBeNull();
    await pressChip('cleanup-chips-manual', '30 days ago');
    expect(styleOf(screen.getByTestId('phone-cleanup-start')).opacity).toBeUndefined();
    await fireEvent.press(screen.getByTestId('phone-cleanup-close'));
    expect(screen.queryByTestId('phone-cleanup-manual')).toBeNull();
    await fireEvent.press(screen.getByTestId('open-manual'));
    // No star on any chip means the choice made before the cancel was forgotten.
    expect(chipsOf('cleanup-chips-manual').some((c) => c.endsWith('*'))).toBe(false);
  });

  it('an age clean-up of 7 days removes the older clips and their files, keeps the younger, and logs once', async () => {
    // With a limit of 7 days and the clock at noon, this clip is an hour too old and `young` is an
    // hour too new. `old2` is a return, so the age rule is seen to cover both types.
    const old1 = await lib.addClip({ timestampISO: daysAgo(7, 1) });
    const old2 = await lib.addClip({ timestampISO: daysAgo(30), type: 'return' });
    const young = await lib.addClip({ timestampISO: daysAgo(6, 23) });
    await open('manual');
    await pressChip('cleanup-chips-manual', '7 days ago');
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
    // The main dialog is gone before the confirmation appears, and nothing is deleted until that
    // is confirmed.
    expect(screen.queryByTestId('phone-cleanup-manual')).toBeNull();
    expect(screen.getByText('All recordings from 7 days ago will be deleted')).toBeTruthy();
    await fireEvent.press(dialogButton('Confirm clearing'));
    await waitFor(() => expect(toastTexts()).toEqual(['success:Successfully cleaned 2/2 videos']));
    expect(lib.sql<{ id: string }>('SELECT id FROM videos').map((r) => r.id)).toEqual([young.id]);
    expect([old1, old2, young].map((v) => lib.exists(v.videoPath))).toEqual([false, false, true]);
    // One entry for the whole run, holding the limit in days and the number of clips, not one
    // entry per clip.
    expect(logRows()).toEqual([{ trigger: 'manual_cleanup_days', detail: JSON.stringify({ days: 7 }), videoCount: 2 }]);
  });

  it('a file that cannot be removed lowers the cleared count and keeps its row', async () => {
    await lib.addClip({ timestampISO: daysAgo(40) });
    const stuck = await lib.addClip({ timestampISO: daysAgo(50) });
    // Kept so the override can pass other paths on to the real file system; just the stuck clip
    // fails.
    const real = lib.env.fs;
    restores.push(
      setPlatform({
        fs: {
          ...real,
          // Both ways to remove a file are made to fail for this clip, so the test does not depend
          // on which one the clean-up takes.
          deleteAsync: async (uri, o) => {
            if (uri.endsWith(stuck.videoPath)) throw new Error('EPERM');
            return real.deleteAsync(uri, o);
          },
          unlinkPathAsync: async (uri) => {
            if (uri.endsWith(stuck.videoPath)) throw new Error('EPERM');
            return real.unlinkPathAsync(uri);
          },
        },
      }),
    );
    await open('manual');
    await pressChip('cleanup-chips-manual', '30 days ago');
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
    await fireEvent.press(dialogButton('Confirm clearing'));
    // The first number counts clips cleared, the second clips that were old enough: 2 found, 1
    // stuck, so 1/2.
    await waitFor(() => expect(toastTexts()).toEqual(['success:Successfully cleaned 1/2 videos']));
    // The row must stay while its file does, or the file would remain on the phone with nothing in
    // the library pointing to it.
    expect(lib.sql<{ id: string }>('SELECT id FROM videos').map((r) => r.id)).toEqual([stuck.id]);
  });

  // `typed` is `null` for a listed chip, which leads straight to the confirmation. The custom chip
  // asks for the days first, and the texts that follow already show the reduced 36500.
  it.each([
    [
      'custom days 999999999 (brought down to 36500)',
      'Custom days',
      '999999999',
      'info:No videos older than 36500 days need cleaning',
    ],
    ['7 days', '7 days ago', null, 'info:No videos older than 7 days need cleaning'],
  ])('nothing that old: %s keeps every clip', async (_name, chip, typed, toast) => {
    // Three days old, so younger than both limits.
    const clip = await lib.addClip({ timestampISO: daysAgo(3) });
    await open('manual');
    await pressChip('cleanup-chips-manual', chip);
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
    if (typed !== null) {
      expect(screen.getByText('Custom cleanup days')).toBeTruthy();
      await typeDays(typed);
      expect(screen.getByText('All recordings from 36500 days ago will be deleted')).toBeTruthy();
    }
    await fireEvent.press(dialogButton('Confirm clearing'));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(lib.exists(clip.videoPath)).toBe(true);
    // A run that deletes nothing leaves no log entry.
    expect(logRows()).toEqual([]);
  });

  it('"all" clears rows, files and the three cloud ledgers, and says how many rows it had', async () => {
    await lib.addClip({ timestampISO: daysAgo(1) });
    const b = await lib.addClip({ timestampISO: daysAgo(2) });
    // One clip is entered in each ledger: two through the ledger objects, the third by plain SQL.
    // All must be emptied although they are separate tables.
    await baiduLedger.add(`${b.barcode}_ship_${b.timestampISO}`, 'f.mp4');
    await webdavLedger.add(`${b.barcode}_ship_${b.timestampISO}`, 'f.mp4');
    lib.exec("INSERT INTO icloud_backups (syncKey) VALUES ('k')");
    await open('manual');
    await pressChip('cleanup-chips-manual', 'Clear all');
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
    expect(screen.getByText('Clear all videos on the phone')).toBeTruthy();
    await fireEvent.press(dialogButton('Confirm clearing'));
    // The 2 counts the clips, not the ledger rows that go with them.
    await waitFor(() => expect(toastTexts()).toEqual(['success:Deleted 2 recording entries']));
    expect(['videos', 'baidu_backups', 'webdav_backups', 'icloud_backups'].map((x) => lib.count(x))).toEqual([
      0, 0, 0, 0,
    ]);
    expect(lib.exists(b.videoPath)).toBe(false);
    // Clearing everything is logged under a trigger of its own, again as one entry.
    expect(logRows().map((r) => r.trigger)).toEqual(['clean_all']);
  });

  it('a failure says what failed in words of its own, never its raw message', async () => {
    const clip = await lib.addClip({ timestampISO: daysAgo(1) });
    const real = lib.env.fs;
    restores.push(
      setPlatform({
        fs: {
          ...real,
          // Fails for the library's root folder alone. The error text carries a path, which makes
          // it easy to see that the toast shows the general wording instead.
          getInfoAsync: async (uri) => {
            if (uri === getRootDir()) throw new Error('EACCES: /data/user/0/app/files');
            return real.getInfoAsync(uri);
          },
        },
      }),
    );
    await open('manual');
    await pressChip('cleanup-chips-manual', 'Clear all');
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
    await fireEvent.press(dialogButton('Confirm clearing'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['error:Cleanup failed: Something went wrong. Please try again.']),
    );
    // The failure came before any file was removed, so the clip is still there.
    expect(lib.exists(clip.videoPath)).toBe(true);
  });
});

describe('the calendar', () => {
  // The calendar is reached in two steps: the chip only makes the choice, and Start opens it.
  async function openCalendar() {
    await open('manual');
    await pressChip('cleanup-chips-manual', 'Pick dates');
    await fireEvent.press(screen.getByTestId('phone-cleanup-start'));
  }

  it('opens on the current month; later days and the next month are off; the eighth date is refused', async () => {
    await openCalendar();
    expect(screen.getByTestId('cleanup-calendar-title').props.children).toBe('3/2025');
    // 1 March 2025 is a Saturday, so its 31 days spread over six weeks whether the week starts on
    // Sunday or on Monday.
    expect(screen.getAllByTestId(/^cleanup-calendar-row-/)).toHaveLength(6);
    expect(screen.getByTestId('cleanup-calendar-next').props.accessibilityState.disabled).toBe(true);
    // The day after the fixed "today". Today itself can be picked, as the next press shows.
    expect(screen.getByTestId('cleanup-day-2025-03-11').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('cleanup-day-2025-03-10'));
    // Six more dates after the 10th make seven, the most that may be picked.
    for (const d of ['01', '02', '03', '04', '05', '06'])
      await fireEvent.press(screen.getByTestId(`cleanup-day-2025-03-${d}`));
    expect(screen.getByText('Confirm cleanup (7)')).toBeTruthy();
    // The eighth date brings a toast and is not added: the count falls to 6, not 7, after one date
    // is dropped below.
    await fireEvent.press(screen.getByTestId('cleanup-day-2025-03-07'));
    expect(toastTexts()).toEqual(['info:You can select up to 7 dates']);
    // Pressing a date in the list of picked ones takes it out again.
    await fireEvent.press(screen.getByTestId('cleanup-picked-2025-03-03'));
    expect(screen.getByText('Confirm cleanup (6)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cleanup-calendar-prev'));
    expect(screen.getByTestId('cleanup-calendar-title').props.children).toBe('2/2025');
    // From February the way forward is open again, since March is not in the future.
    expect(screen.getByTestId('cleanup-calendar-next').props.accessibilityState.disabled).toBe(false);
  });

  it('confirms the picked dates, deletes their clips of either type, then logs with the number of dates', async () => {
    // One return clip on a picked day, one clip on a picked day of another month, and one on a day
    // between them that must survive.
    const a = await lib.addClip({
      timestampISO: new Date(2025, 2, 10, 9).toISOString(),
      dateKey: '2025-03-10',
      type: 'return',
    });
    const b = await lib.addClip({ timestampISO: new Date(2025, 1, 28, 9).toISOString(), dateKey: '2025-02-28' });
    const keep = await lib.addClip({ timestampISO: new Date(2025, 2, 9, 9).toISOString(), dateKey: '2025-03-09' });
    await openCalendar();
    // Confirming without a date just gives a toast. The calendar stays open, as the day presses
    // that follow need it.
    await fireEvent.press(screen.getByTestId('cleanup-calendar-confirm'));
    expect(toastTexts()).toEqual(['info:Please select at least one date']);
    await fireEvent.press(screen.getByTestId('cleanup-day-2025-03-10'));
    // Changing the month keeps the dates already picked.
    await fireEvent.press(screen.getByTestId('cleanup-calendar-prev'));
    await fireEvent.press(screen.getByTestId('cleanup-day-2025-02-28'));
    await fireEvent.press(screen.getByTestId('cleanup-calendar-confirm'));
    expect(screen.queryByTestId('cleanup-calendar')).toBeNull();
    // The dates are listed in calendar order, although 10 March was picked before 28 February.
    expect(
      screen.getByText('All videos on the following 2 days will be deleted:\n2025-02-28, 2025-03-10'),
    ).toBeTruthy();
    await fireEvent.press(dialogButton('Confirm clearing'));
    // `toContain`, because the toast about the missing date is still in the list.
    await waitFor(() => expect(toastTexts()).toContain('success:Successfully cleaned 2/2 videos'));
    expect([a, b, keep].map((v) => lib.exists(v.videoPath))).toEqual([false, false, true]);
    expect(logRows()).toEqual([
      { trigger: 'manual_cleanup_dates', detail: JSON.stringify({ dates: 2 }), videoCount: 2 },
    ]);
  });

  // The library is empty in this test, so the run gets through the confirmation and then finds
  // nothing to delete.
  it('dates with no clip give the "none" toast', async () => {
    await openCalendar();
    await fireEvent.press(screen.getByTestId('cleanup-day-2025-03-01'));
    await fireEvent.press(screen.getByTestId('cleanup-calendar-confirm'));
    await fireEvent.press(dialogButton('Confirm clearing'));
    await waitFor(() => expect(toastTexts()).toEqual(['info:No video records on the selected dates']));
  });
});

it('no main dialog for any other mode', async () => {
  // `null` is also what `Host` sets when a dialog closes, so this is the resting state between
  // dialogs.
  await open(null);
  expect(screen.queryByTestId(/^phone-cleanup-/)).toBeNull();
  expect(t('cloud.backupCenter.manualClean')).toBe('Manual cleanup');
});
