/*
 * Renders the statistics screen inside a real navigation stack, with a dialog provider and a fake
 * app context, and checks the figures it draws and what its buttons do to the database. Each test
 * seeds clips first and opens the screen afterwards, so that the first load already finds them.
 * The platform, the list of undo functions and the received toasts are shared through module
 * variables that are set anew before each test. Failures are produced by a wrapper around the
 * database that is told which statements should fail and how often. The duration formatter is
 * checked on its own, without a screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createFaultySqlite, type FaultySqlite } from '@test/support/faultySqlite';
import type { NodePlatform } from '@test/support/nodePlatform';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { AppContext } from '@/hooks/AppContext';
import { t, tDynamic } from '@/i18n';
import { formatLogTime } from '@/library/deleteLogText';
import type { RootStackParamList } from '@/navigation/routes';
import { setDbDeps, type NewVideoRecord } from '@/library/db';
import { withDb } from '@/library/db/testing';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { closeStatsLibrary, openStatsLibrary, seedClips } from './stats/statsLibrary.testutil';
import { formatDuration } from './stats/statsText';
import { StatsScreen } from './StatsScreen';

// The statistics screen over a real library with archived clips and delete-log rows, on a clock
// set to noon on Sunday 12 May 2024 in the pinned zone.

const SUNDAY_NOON = new Date(2024, 4, 12, 12).getTime();
/**
 * Must name the same day as the clock above; seeded rows that give no `dateKey` of their own count
 * as this day.
 */
const TODAY = '2024-05-12';
const C = LIGHT_COLORS;

let env: NodePlatform;
/**
 * Undo functions gathered during a test. Whatever replaces a global dependency pushes its restore
 * here, and `afterEach` hands the list over for closing.
 */
let restores: (() => void)[];
let toasts: ToastRequest[];

// The receiver reads the variable `toasts` at the time of the call, so it writes to the array
// created for the current test. It is registered after the library is opened because that call
// supplies the `restores` list.
beforeEach(() => {
  ({ env, restores } = openStatsLibrary(SUNDAY_NOON));
  toasts = [];
  restores.push(registerToastReceiver((r) => void toasts.push(r)));
});

afterEach(() => {
  closeStatsLibrary({ env, restores });
});

/**
 * Resolves to the stored rows, whose ids `seedWeek` needs for deleting some of them again.
 */
const seed = (rows: Partial<NewVideoRecord>[]) => seedClips(TODAY, rows);

/** Today: 4 returns; yesterday: 2 ships; 2 April: 3 ships, deleted into the archive. */
async function seedWeek(): Promise<void> {
  // The factory form of `Array.from` makes four separate objects rather than one object repeated
  // four times.
  await seed(Array.from({ length: 4 }, () => ({ type: 'return', durationSeconds: 30 })));
  await seed([{ dateKey: '2024-05-11' }, { dateKey: '2024-05-11' }]);
  const gone = await seed([{ dateKey: '2024-04-02' }, { dateKey: '2024-04-02' }, { dateKey: '2024-04-02' }]);
  // The three April clips leave the clip list but live on in the archive. This is why the
  // historical total is 4 + 2 + 3 = 9 while the phone alone has 6.
  await deleteVideosByIdsAsync(
    gone.map((v) => v.id),
    { audit: { trigger: 'list_batch_delete' } },
  );
}

/**
 * Puts the wrapper around the test's own database, so rows seeded before remain readable. Nothing
 * fails until a test calls `failStatements`, which lets the screen load normally first where a
 * test needs that.
 */
function brokenSqlite(): FaultySqlite {
  const broken = createFaultySqlite(env.sqlite);
  restores.push(setDbDeps({ sqlite: () => broken }));
  return broken;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Does not wait for the figures, so it also suits the test in which the first load fails.
 */
async function openStats() {
  await render(
    <AppContext.Provider value={fakeAppContext(C)}>
      <DialogProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Stats" component={StatsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogProvider>
    </AppContext.Provider>,
  );
}

/**
 * The total tile exists only in the loaded view, so finding it means that loading is over. After a
 * failed load this would time out.
 */
async function openLoaded() {
  await openStats();
  await screen.findByTestId('stats-tile-total');
}

/**
 * Reads the raw `children` prop, so it fits only elements whose content is a single string; nested
 * or joined content would come back as something else.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const height = (id: string) => styleOf(screen.getByTestId(id)).height;
const colorOf = (id: string) => styleOf(screen.getByTestId(id)).backgroundColor;
/**
 * Looks among the dialog's buttons only, since the same words may also stand elsewhere on the
 * screen.
 */
const dialogButton = (label: string) => within(screen.getByTestId('dialog-buttons')).getByText(label);
const toastTexts = () => toasts.map((x) => `${x.type}:${x.message}`);

describe('formatDuration', () => {
  // Missing, zero and negative input all give `0s`. 150 is 2 × 60 + 30, and 3900 is 3600 + 5 × 60;
  // from an hour upwards the seconds are left out, and zero minutes are still written.
  it.each([
    [undefined, '0s'],
    [0, '0s'],
    [-3, '0s'],
    [45, '45s'],
    [150, '2m30s'],
    [3600, '1h0m'],
    [3900, '1h5m'],
  ])('%p s → %s', (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe('the statistics screen', () => {
  it('counts the clips and the archive, and draws the charts by their rules', async () => {
    await seedWeek();
    await openLoaded();
    expect(text('stats-tile-total-value')).toBe('9');
    // The 5 ships are yesterday's 2 plus the 3 archived ones, so the split includes the archive
    // too.
    expect(text('stats-split')).toBe(t('records.stats.summary.split', { ship: 5, ret: 4 }));
    expect(text('stats-archived-note')).toBe(t('records.stats.archivedNote', { count: 3 }));
    expect(screen.getByText(t('records.stats.scope.clearBtn', { count: 3 }))).toBeTruthy();

    // last 7 days, scale 4: today 4 returns, yesterday 2 ships, the day before none
    expect(height('bar-last7-2024-05-12-bar')).toBe(110);
    // All 4 of today's clips are returns, so that segment fills the full 110 and no ship segment
    // is drawn.
    expect(height('bar-last7-2024-05-12-ret')).toBe(110);
    expect(colorOf('bar-last7-2024-05-12-ret')).toBe(C.warning);
    expect(screen.queryByTestId('bar-last7-2024-05-12-ship')).toBeNull();
    // 2 of 4 on the scale is half of 110. The `80` added to the colour is an alpha of 128 in 255,
    // about half, and marks a day that is not today.
    expect(height('bar-last7-2024-05-11-ship')).toBe(55);
    expect(colorOf('bar-last7-2024-05-11-ship')).toBe(`${C.primaryBlue}80`);
    // A day without clips still gets a stub 2 high, so its place in the row stays visible.
    expect(height('bar-last7-2024-05-10-ship')).toBe(2);
    expect(colorOf('bar-last7-2024-05-10-ship')).toBe(`${C.primaryBlue}80`);

    // weekdays: Sunday is today's and active; its count stands in the primary blue
    const sunday = within(screen.getByTestId('bar-weekday-0'));
    // Bars are numbered as `getDay` does, Sunday being 0. Saturday, number 6, holds yesterday's 2
    // clips and keeps the muted text colour.
    expect(styleOf(sunday.getByText('4')).color).toBe(C.primaryBlueText);
    expect(styleOf(within(screen.getByTestId('bar-weekday-6')).getByText('2')).color).toBe(C.subText);
    expect(screen.getByTestId('bar-month-2024-04')).toBeTruthy();
    expect(screen.getByTestId('stats-busiest-1')).toBeTruthy();
    // The rate sets returns against ships, 4 / 5 = 80 %, and not against all 9 clips, which would
    // give 44.44 %.
    expect(text('stats-return-rate')).toBe('80.00%');
  });

  it('in the scope "local" counts the clips on the phone alone, without the archive block or note', async () => {
    await seedWeek();
    await openLoaded();
    await fireEvent.press(screen.getByTestId('stats-scope-local'));
    await waitFor(() => expect(text('stats-tile-total-value')).toBe('6'));
    expect(screen.getByTestId('stats-scope-local').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('stats-clear-archive')).toBeNull();
    expect(screen.queryByTestId('stats-archived-note')).toBeNull();
  });

  it('a range without clips while other days have some', async () => {
    // Both days lie in April while the clock stands in May, so the month range is empty although
    // the library is not.
    await seed([
      { dateKey: '2024-04-02', durationSeconds: 40 },
      { dateKey: '2024-04-03', barcode: 'YT9' },
    ]);
    await openLoaded();
    await fireEvent.press(screen.getByTestId('stats-range-month'));
    await waitFor(() => expect(text('stats-tile-total-value')).toBe('0'));
    expect(text('stats-tile-duration-value')).toBe('0s');
    // With no clips there is nothing to divide by, so the average shows a dash while the total
    // duration shows `0s`.
    expect(text('stats-tile-avg-value')).toBe('—');
    expect(screen.queryByTestId('stats-split')).toBeNull();
    expect(screen.getByTestId('stats-no-data')).toBeTruthy();
    for (const hidden of [
      'sections.durations',
      'sections.weekday',
      'sections.monthly',
      'sections.busiest',
      'sections.loops',
    ]) {
      // The section titles are drawn in capitals, so the lookup has to use capitals as well; with
      // the plain text it would find nothing and pass for the wrong reason.
      expect(screen.queryByText(tDynamic(`records.stats.${hidden}`).toUpperCase())).toBeNull();
    }
    // This card stays because it depends on having seven day rows and not on their counts, which
    // are all zero here.
    expect(screen.getByText(t('records.stats.sections.last7Days').toUpperCase())).toBeTruthy();
  });

  it('with no free space shows "0B" in the danger colour, the critical warning and the bar at 30 %', async () => {
    await seed([{}]);
    // Set before the screen opens, since the load picks up the free space.
    env.fs.setFreeBytes(0);
    await openLoaded();
    expect(text('stats-tile-free-value')).toBe('0B');
    expect(styleOf(screen.getByTestId('stats-tile-free-value')).color).toBe(C.dangerText);
    expect(text('stats-storage-warning')).toBe(t('home.banner.storageCritical', { free: '0B' }));
    expect(styleOf(screen.getByTestId('stats-storage-bar'))).toMatchObject({ width: '30%', backgroundColor: C.danger });
  });

  it('clears the archive after asking, reloads silently and logs the clearing with its time alone', async () => {
    await seedWeek();
    await openLoaded();
    await fireEvent.press(screen.getByTestId('stats-clear-archive'));
    await fireEvent.press(dialogButton(t('records.stats.scope.clearConfirm')));
    await waitFor(() => expect(screen.queryByTestId('stats-clear-archive')).toBeNull());
    expect(toastTexts()).toEqual([`success:${t('records.stats.scope.clearDone', { count: 3 })}`]);
    // The reload after clearing must not swap the page for the spinner view.
    expect(screen.queryByTestId('stats-loading')).toBeNull();
    expect(text('stats-tile-total-value')).toBe('6');
    // Fetches the log entry that the clearing itself wrote, to learn its id and time for the
    // checks below.
    const [row] = await withDb((db) =>
      db.getAllAsync<{ id: number; occurredAtISO: string }>(
        "SELECT id, occurredAtISO FROM delete_log WHERE trigger = 'clear_stats_archive'",
      ),
    );
    await waitFor(() => expect(screen.getByTestId(`delete-log-row-${row.id}`)).toBeTruthy());
    // The pattern matches every log row in drawing order, so the first one found is the topmost;
    // the new entry has to be there.
    const first = screen.getAllByTestId(/^delete-log-row-/)[0];
    expect(first.props.testID).toBe(`delete-log-row-${row.id}`);
    expect(within(first).getByTestId('delete-log-meta').props.children).toBe(formatLogTime(row.occurredAtISO));
  });

  it('a clearing that fails says so and keeps the archive', async () => {
    await seedWeek();
    const broken = brokenSqlite();
    await openLoaded();
    // Armed only after loading, and for one exact statement and one time, so the screen opens
    // normally and the count query below still works.
    broken.failStatements('database or disk is full', 1, (sql) => sql === 'DELETE FROM stats_archive');
    await fireEvent.press(screen.getByTestId('stats-clear-archive'));
    await fireEvent.press(dialogButton(t('records.stats.scope.clearConfirm')));
    await waitFor(() =>
      expect(toastTexts()).toEqual([
        `error:${t('records.stats.loadFailed', { error: t('common.failure.storageFull') })}`,
      ]),
    );
    expect(screen.getByTestId('stats-clear-archive')).toBeTruthy();
    // Asks the database directly, because a button that is still visible does not prove that the
    // rows survived.
    expect(await withDb((db) => db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM stats_archive'))).toEqual({
      n: 3,
    });
  });

  it('shows a failed load with its text and loads again on Retry', async () => {
    await seed([{}]);
    const broken = brokenSqlite();
    // the shared per-day pass, then the type totals read alone
    broken.failStatements('disk I/O error', 2, (sql) => /\bwd\b/.test(sql) || sql.includes('AS liveTotal'));
    await openStats();
    await screen.findByTestId('stats-error');
    expect(text('stats-error-text')).toBe(t('records.stats.loadFailed', { error: t('common.failure.unknown') }));
    await fireEvent.press(screen.getByTestId('stats-retry'));
    await screen.findByTestId('stats-root');
    // The two failures are used up by the first load, so the second one runs through and finds the
    // single seeded clip.
    expect(text('stats-tile-total-value')).toBe('1');
  });

  it('opens the cleanup dialog of each button and closes it', async () => {
    await seed([{}]);
    await openLoaded();
    for (const [button, mode, title] of [
      ['stats-auto-clean', 'auto', 'cloud.backupCenter.autoClean'],
      ['stats-manual-clean', 'manual', 'cloud.backupCenter.manualClean'],
    ]) {
      await fireEvent.press(screen.getByTestId(button));
      expect(within(screen.getByTestId(`phone-cleanup-${mode}`)).getByText(tDynamic(title))).toBeTruthy();
      await fireEvent.press(screen.getByTestId('phone-cleanup-close'));
      // The dialog has to be gone before the next round, which looks for its own dialog and
      // presses a close button with the same id.
      expect(screen.queryByTestId(`phone-cleanup-${mode}`)).toBeNull();
    }
  });
});
