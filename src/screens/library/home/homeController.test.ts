/*
 * Exercises the Home controller without rendering a screen, on a library whose rows can be checked
 * with SQL. `open` builds a controller that records its navigations and dialogs, `mounted` also
 * mounts and focuses it, and tests then call its methods and read `getState()`. Page reads are
 * logged on their way to the database, and toasts and warnings are collected in arrays. Replaced
 * dependencies go into `restores` and are undone after each test, once the controllers are
 * disposed. The clock is faked, so debounces and delays are checked to the millisecond.
 */
import fs from 'node:fs';
import { notifyClipsFiled } from '@/library/clipsFiled';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import { createFaultySqlite } from '@test/support/faultySqlite';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import type { DialogRequest } from '@/components/dialogStore';
import { i18n } from '@/i18n';
import { setBackupProgress } from '@/backup/backupProgress';
import { setConnectionStatus } from '@/backup/desktop/connectionStatus';
import { setDesktopBackupStateDeps } from '@/backup/desktop/desktopBackupState';
import { burnLogSettledAsync, ensureMobileBurnAsync, resetMobileBurnForTest } from '@/watermark/mobileBurn';
import { isVideoInKeySet } from '@/backup/syncKeys';
import { resetWatermarkCacheForTest } from '@/watermark/watermarkCache';
import { setPlatform } from '@/platform';
import { getDateKeyCountsAsync, listVideosPaginatedAsync, type VideoFilter } from '@/library/db';
import { resetRetentionForTest as resetRetention, deleteVideosByIdsAsync } from '@/library/lifecycle';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { emptyTexts } from './HomeViews';
import { resetHomeBackupStoresForTest } from './backupStores.testutil';
import {
  createHomeController,
  homeDeps,
  isAllSelected,
  rowChipStates,
  setHomeDeps,
  type HomeController,
  type HomeDeps,
  type HomeSettings,
} from './homeController';

/**
 * A baseline that `open` overlays with a test's own values: `open({ backedUpCleanDays: 3 })` keeps
 * the other three fields as they are here.
 */
const SETTINGS: HomeSettings = {
  backedUpCleanDays: 0,
  shipRetentionDays: 0,
  returnRetentionDays: 0,
  watermarkEnabled: false,
};

let lib: Library;
let restores: (() => void)[];
/**
 * One entry for each page request, written before the database answers, so a request counts even
 * when its read fails.
 */
let loads: { offset: number; filter: VideoFilter }[];
let toasts: string[];
let warns: string[];
/**
 * Every controller made by `open` is listed here, so its subscriptions and pending timers, such as
 * the 8000 ms one, end with the test.
 */
let controllers: HomeController[];

// The expected dialog texts, toasts and button names are English, and `press.text` has to equal a
// button's label exactly.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  useFakeTimersKeepTicks();
  // Months count from 0, so this is noon on 10 May 2024 in local time. The calendar tests rely on
  // May being the current month.
  jest.setSystemTime(new Date(2024, 4, 10, 12));
  lib = await setupLibrary();
  // These four hold state at module level, which a new library does not replace; what one test
  // left in them would change the marks, burns or sweeps of the next.
  resetHomeBackupStoresForTest();
  resetMobileBurnForTest();
  resetWatermarkCacheForTest();
  resetRetention();
  loads = [];
  toasts = [];
  warns = [];
  controllers = [];
  restores = [
    setHomeDeps({
      // Logs the request and then reads the real database, so a test can check both which pages
      // were asked for and which rows came back.
      listPageAsync: (limit, offset, filter) => {
        loads.push({ offset, filter });
        return listVideosPaginatedAsync(limit, offset, filter);
      },
      showError: (m) => void toasts.push(`error:${m}`),
      showInfo: (m) => void toasts.push(`info:${m}`),
      showSuccess: (m) => void toasts.push(`success:${m}`),
      devWarn: (m) => void warns.push(m),
    }),
  ];
});

// The order matters: controllers stop first, so none reacts to the teardown. Real timers are back
// before the burn log is awaited, as nothing advances the fake clock here. Replacements are undone
// last-in first-out, because a test may have replaced a dependency over the one set in
// `beforeEach`, and the library goes once nothing is left on top of it.
afterEach(async () => {
  for (const c of controllers) c.dispose();
  jest.useRealTimers();
  await burnLogSettledAsync();
  for (const r of restores.reverse()) r();
  lib.dispose();
});

/**
 * Enough on its own where only promises are pending; work that waits for a timer needs `advance`.
 */
const settle = () => flushPromises(30);

/**
 * Timers fire first and promises are flushed after, because a fired timer often starts a database
 * read whose result the next assertion expects. With 0 it runs the work put off to the next turn.
 */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

interface Harness {
  c: HomeController;
  navs: [string, unknown][];
  dialogs: DialogRequest[];
  /** The button text the next dialogs answer with (undefined: dismissed). */
  press: { text?: string };
}

/**
 * The controller is not mounted yet, so a test can subscribe first or call single methods with no
 * loading going on.
 */
function open(settings: Partial<HomeSettings> = {}): Harness {
  const navs: [string, unknown][] = [];
  const dialogs: DialogRequest[] = [];
  const press: { text?: string } = {};
  const c = createHomeController({
    navigate: (route, params) => void navs.push([route, params]),
    // Plays the user: the button whose text equals `press.text` is pressed and its text returned.
    // With no such button the result is undefined, as for a dismissed dialog. `onPress` is not
    // awaited, so tests settle after an action that it starts.
    async showDialog(request) {
      dialogs.push(request);
      const button = request.buttons?.find((b) => b.text === press.text);
      button?.onPress?.();
      return button?.text;
    },
    settings: () => ({ ...SETTINGS, ...settings }),
  });
  controllers.push(c);
  return { c, navs, dialogs, press };
}

/**
 * Clips are one second apart from 08:00 UTC on 1 May 2024, so a higher index means a newer clip
 * and a place nearer the top of the list. No file is written unless a test asks for one, as
 * deleting and saving tests do.
 */
async function seed(n: number, spec: { withFile?: boolean; dateKey?: string; barcode?: (i: number) => string } = {}) {
  const out = [];
  for (let i = 0; i < n; i++) {
    out.push(
      await lib.addClip({
        withFile: spec.withFile ?? false,
        withThumb: false,
        barcode: spec.barcode?.(i),
        timestampISO: new Date(Date.UTC(2024, 4, 1, 8, 0, 0) + i * 1000).toISOString(),
      }),
    );
  }
  return out;
}

/**
 * Page 0 is read twice here: once by the focus itself and once by the filter reload that the mount
 * puts off to the next turn, which `advance(0)` lets run.
 */
async function mounted(settings: Partial<HomeSettings> = {}): Promise<Harness> {
  const h = open(settings);
  h.c.mount();
  h.c.focus();
  await advance(0);
  return h;
}

describe('loading', () => {
  it('reloads once 300 ms after the last keystroke, at once for a cleared box, and after 300 ms for a date with digits standing', async () => {
    await seed(3);
    const { c } = open();
    c.mount();
    await advance(0);
    expect(loads).toEqual([{ offset: 0, filter: {} }]);
    // Keystrokes come 100 ms apart, so each restarts the wait. After the last one 100 + 199 = 299
    // ms pass without a read, and the next millisecond brings a single read for "100".
    for (const text of ['1', '10', '100']) {
      c.setSearchText(text);
      // The old total is dropped at the keystroke itself, so a count for the previous text is not
      // shown while the new search waits.
      expect(c.getState().filteredTotal).toBeNull();
      await advance(100);
    }
    await advance(199);
    expect(loads).toHaveLength(1);
    await advance(1);
    expect(loads.slice(1)).toEqual([{ offset: 0, filter: { searchQuery: '100' } }]);
    c.setSearchText('');
    await advance(0);
    expect(loads.slice(2)).toEqual([{ offset: 0, filter: {} }]);
    // The spaces are trimmed before the query, as the filter expected below holds "7". This is the
    // fourth read; the date change then adds the fifth after its own 300 ms.
    c.setSearchText(' 7 ');
    await advance(300);
    c.setDateFilter('2024-05-01');
    await advance(299);
    expect(loads).toHaveLength(4);
    await advance(1);
    expect(loads.slice(4)).toEqual([{ offset: 0, filter: { searchQuery: '7', dateKey: '2024-05-01' } }]);
  });

  it('searches the typed text as it stands: "SF123_1" does not find "SF123X1", "%" finds only itself', async () => {
    for (const barcode of ['SF123X1', 'SF123_1', 'AB%1'])
      await lib.addClip({ barcode, withFile: false, withThumb: false });
    const { c } = await mounted();
    // "_" and "%" are wildcards in SQL LIKE; unescaped, the first search would also find SF123X1
    // and the second would find all three clips. The lower-case search shows that case is ignored,
    // and its `slice(1)` drops AB%1 from the list of expected barcodes.
    for (const [text, found] of [
      ['SF123_1', ['SF123_1']],
      ['%', ['AB%1']],
      ['sf123', ['AB%1', 'SF123_1', 'SF123X1'].slice(1)],
    ] as const) {
      c.setSearchText(text);
      await advance(300);
      expect(
        c
          .getState()
          .rows.map((r) => r.barcode)
          .sort(),
      ).toEqual([...found].sort());
      expect(c.getState().filteredTotal).toBe(found.length);
    }
  });

  it('a library of exactly 50 matching clips: one full page, then an empty one that ends the list', async () => {
    await seed(50);
    const { c } = await mounted();
    let s = c.getState();
    // A full page can't tell whether more follows, so `hasMore` stays true at exactly 50 rows, and
    // only the empty second page settles it.
    expect([s.rows.length, s.hasMore, s.pageOffset, s.filteredTotal]).toEqual([50, true, 50, 50]);
    const rows = s.rows;
    c.loadMore();
    await settle();
    s = c.getState();
    expect(loads.at(-1)?.offset).toBe(50);
    // Identity, not equality: an empty page must keep the same array, so a list that compares by
    // reference has nothing to redraw.
    expect(s.rows).toBe(rows);
    expect([s.hasMore, s.pageOffset]).toEqual([false, 50]);
    // With `hasMore` false a further call makes no request, so the log still holds a single read
    // at offset 50.
    c.loadMore();
    await settle();
    expect(loads.at(-1)?.offset).toBe(50);
    expect(loads.filter((l) => l.offset === 50)).toHaveLength(1);
  });

  it('counts the days on screen for their headers, whole days, and the days of each further page as it comes', async () => {
    for (const [day, n] of [
      ['2024-05-01', 10],
      ['2024-05-02', 30],
      ['2024-05-03', 30],
    ] as const) {
      // Every third clip is a return and every second one has an SF barcode, so both the split by
      // type and the search below have something to tell apart.
      for (let i = 0; i < n; i++) {
        await lib.addClip({
          withFile: false,
          withThumb: false,
          type: i % 3 ? 'ship' : 'return',
          barcode: i % 2 ? `SF${i}` : `YT${i}`,
          timestampISO: `${day}T0${i % 10}:${String(i).padStart(2, '0')}:00.000Z`,
        });
      }
    }
    // The 70 clips are listed newest first, so page one ends inside 2 May with 20 of its 30 clips
    // loaded. Its header must still count all 30.
    const { c } = await mounted();
    await settle();
    const whole = await getDateKeyCountsAsync({});
    // the first 50 rows: all of 3 May and the later 20 of 2 May
    expect(c.getState().headerDayCounts).toEqual({
      '2024-05-03': whole['2024-05-03'],
      '2024-05-02': whole['2024-05-02'],
    });
    c.loadMore();
    await settle();
    expect(c.getState().headerDayCounts).toEqual(whole);
    // SF matches 5 + 15 + 15 = 35 clips, fewer than a page, so one read brings all three days and
    // the headers equal the full counts.
    c.setSearchText('SF');
    await advance(300);
    expect(c.getState().headerDayCounts).toEqual(await getDateKeyCountsAsync({ searchQuery: 'SF' }));
  });

  it('a page that overlaps loaded rows appends only new ids; the offset moves by the full page', async () => {
    await seed(120);
    const { c } = await mounted();
    // a clip saved at the top meanwhile shifts every later page by one
    await lib.addClip({ withFile: false, withThumb: false, timestampISO: '2024-05-09T08:00:00.000Z' });
    // The second call comes while the first is still reading and must not ask for the same page
    // again.
    c.loadMore();
    c.loadMore();
    await settle();
    const s = c.getState();
    expect(loads.filter((l) => l.offset === 50)).toHaveLength(1);
    // The added clip pushes the last loaded row to offset 50, so the page brings that row again
    // and 49 new ones: 50 + 49 = 99. The offset still moves by the 50 rows read; moving it by 49
    // would read one row twice at the next page.
    expect(s.rows).toHaveLength(99);
    expect(new Set(s.rows.map((r) => r.id)).size).toBe(99);
    expect(s.pageOffset).toBe(100);
  });

  it('shows the loading while a page is read, then its rows, paging and the end of the loading in one update', async () => {
    await seed(60);
    const faulty = createFaultySqlite(lib.env.sqlite);
    restores.push(setPlatform({ sqlite: faulty }));
    const h = open();
    h.c.mount();
    const seen: string[] = [];
    // Each update is noted as one line, so a state that was half changed, such as new rows with
    // the old offset, would appear as an extra line.
    h.c.subscribe(() => {
      const s = h.c.getState();
      seen.push(
        `${s.loading ? 'loading' : 'idle'} rows=${s.rows.length} offset=${s.pageOffset} error=${s.listError !== ''}`,
      );
    });
    h.c.focus();
    await advance(0);
    // the counts and marks that answer meanwhile update too; the list goes from loading to shown at once
    expect([...new Set(seen)]).toEqual(['loading rows=0 offset=0 error=false', 'idle rows=50 offset=50 error=false']);
    seen.length = 0;
    // Fails one statement only, picked by the paging clause, so the count queries still succeed.
    // The rows and the offset of the earlier load have to survive the error.
    faulty.failStatements('disk I/O error', 1, (sql) => sql.includes('LIMIT ? OFFSET ?'));
    await h.c.loadPage(true);
    expect(seen).toEqual(['loading rows=50 offset=50 error=false', 'idle rows=50 offset=50 error=true']);
  });

  it('a focus that reads the same counts again keeps them as they were; a new clip changes them', async () => {
    await seed(3);
    const { c } = await mounted();
    await settle();
    const before = c.getState();
    expect(before.typeCounts.all).toBe(3);
    expect(Object.keys(before.headerDayCounts)).toEqual(['2024-05-01']);
    c.blur();
    c.focus();
    await settle();
    // A new object with equal numbers would make everything that compares by reference update
    // again at every focus, so the old one has to be kept.
    expect(c.getState().typeCounts).toBe(before.typeCounts);
    expect(c.getState().headerDayCounts).toBe(before.headerDayCounts);
    // This clip falls on 1 May like the first three, so the day's ships and returns add up to 4.
    await seed(1);
    c.blur();
    c.focus();
    await settle();
    expect(c.getState().typeCounts.all).toBe(4);
    expect(c.getState().headerDayCounts['2024-05-01'].ship + c.getState().headerDayCounts['2024-05-01'].ret).toBe(4);
  });

  it.each([
    [
      'an unclassified error',
      'disk I/O error',
      "Please retry. Your recordings are still on the phone and won't be lost this way",
    ],
    ['a locked database', 'database is locked', 'Database is busy. Please try again later.'],
    [
      'a full disk, free space measured',
      'database or disk is full',
      'Storage full (1.5MB remaining). Please free up space in Settings.',
    ],
    [
      'a full disk, free space unknown',
      'SQLITE_FULL',
      'Storage full (Unknown remaining). Please free up space in Settings.',
    ],
  ])('a failed first page shows %s as its text, and rows stay', async (name, message, text) => {
    await seed(2);
    // Free space is shown in decimal units, 1,500,000 bytes as 1.5MB, and -1 stands for a size
    // that could not be measured. The unclassified and locked cases also run with -1, and their
    // texts name no size.
    if (name.includes('measured')) lib.env.fs.setFreeBytes(1_500_000);
    else lib.env.fs.setFreeBytes(-1);
    const faulty = createFaultySqlite(lib.env.sqlite);
    restores.push(setPlatform({ sqlite: faulty }));
    const { c } = await mounted();
    const rows = c.getState().rows;
    expect(rows).toHaveLength(2);
    // Only the next page query fails, so the second `loadPage` below succeeds and has to clear the
    // error text.
    faulty.failStatements(message, 1, (sql) => sql.includes('LIMIT ? OFFSET ?'));
    await c.loadPage(true);
    expect(c.getState().listError).toBe(text);
    expect(c.getState().rows).toBe(rows);
    await c.loadPage(true);
    expect(c.getState().listError).toBe('');
  });
});

describe('calendar counts', () => {
  it('are counted under the search text alone while the calendar is open; an answer after closing is dropped', async () => {
    await lib.addClip({ barcode: 'SF1', type: 'ship', timestampISO: '2024-05-01T08:00:00.000Z', withFile: false });
    await lib.addClip({ barcode: 'SF2', type: 'return', timestampISO: '2024-05-02T08:00:00.000Z', withFile: false });
    await lib.addClip({ barcode: 'YT3', type: 'ship', timestampISO: '2024-05-02T09:00:00.000Z', withFile: false });
    const { c } = await mounted();
    // The list is narrowed to returns, yet the counts below still include ships: the calendar
    // ignores the type filter.
    c.setTypeFilter('return');
    c.setCalendarOpen(true);
    await settle();
    expect(c.getState().calendarDayCounts).toEqual({
      '2024-05-01': { ship: 1, ret: 0 },
      '2024-05-02': { ship: 1, ret: 1 },
    });
    // The calendar asks at once, without the list's 300 ms wait, so settling is enough. YT3 drops
    // out, which leaves 2 May with its return alone.
    c.setSearchText('SF');
    await settle();
    expect(c.getState().calendarDayCounts).toEqual({
      '2024-05-01': { ship: 1, ret: 0 },
      '2024-05-02': { ship: 0, ret: 1 },
    });
    // The answer for YT would have no entry for 1 May. That entry is still there at the end, so
    // the late answer was dropped and the SF counts stayed.
    c.setSearchText('YT');
    c.setCalendarOpen(false);
    await settle();
    expect(c.getState().calendarDayCounts['2024-05-01']).toEqual({ ship: 1, ret: 0 });
  });
});

describe('calendar counts of the month shown', () => {
  it('reads the month shown and a week either side, and adds each month turned to', async () => {
    for (const ts of [
      '2024-05-01T08:00:00.000Z',
      '2024-04-28T08:00:00.000Z',
      '2024-03-15T08:00:00.000Z',
      '2024-02-20T08:00:00.000Z',
    ]) {
      await lib.addClip({ barcode: 'SF1', type: 'ship', timestampISO: ts, withFile: false });
    }
    // From 10 May the page shown runs from 24 April to 7 June, which takes in 28 April and leaves
    // out the March and February clips.
    const { c } = await mounted();
    c.setCalendarOpen(true);
    await settle();
    // today's month, 10 May 2024, with the end of April its page shows
    expect(Object.keys(c.getState().calendarDayCounts).sort()).toEqual(['2024-04-28', '2024-05-01']);
    // This page covers 23 February to 7 April, so 20 February stays out. Turning the month merges
    // its counts with those already read, which is why April and May remain.
    c.setCalendarMonth('2024-03');
    await settle();
    expect(Object.keys(c.getState().calendarDayCounts).sort()).toEqual(['2024-03-15', '2024-04-28', '2024-05-01']);
    // A new search text replaces the counts instead of merging, since the old ones belong to
    // another query. Only the month on screen is read again, so just 15 March is left.
    c.setSearchText('SF');
    await settle();
    expect(c.getState().calendarDayCounts).toEqual({ '2024-03-15': { ship: 1, ret: 0 } });
  });
});

describe('navigation guard', () => {
  it.each([
    [200, [['Player', { id: 'a' }]]],
    [599, [['Player', { id: 'a' }]]],
    [
      600,
      [
        ['Player', { id: 'a' }],
        ['Scanner', { type: 'ship' }],
      ],
    ],
  ])('a second tap %d ms after the first', async (gap, opened) => {
    // The guard holds for 600 ms whatever the route: at 599 the tap on another target is still
    // ignored, at 600 it goes through.
    const { c, navs } = open();
    c.navigateGuarded('Player', { id: 'a' });
    jest.advanceTimersByTime(gap);
    c.navigateGuarded('Scanner', { type: 'ship' });
    expect(navs).toEqual(opened);
  });
});

describe('selection and deletion', () => {
  it('selects all 120 matches with 50 loaded, deletes them as one batch with 120 archive rows', async () => {
    await seed(120, { withFile: true });
    const h = await mounted();
    const { c } = h;
    // Selecting a row with the second argument true also turns edit mode on.
    c.toggleSelection(c.getState().rows[0].id, true);
    expect(c.getState().editing).toBe(true);
    // Only 50 rows are loaded, so the ids of all 120 matches have to come from the database and
    // not from the list.
    await c.toggleSelectAll();
    expect(c.getState().selection.size).toBe(120);
    expect(isAllSelected(c.getState())).toBe(true);
    // the selection survives a filter change; the dialog still names every selected clip
    c.setTypeFilter('return');
    await advance(0);
    expect(c.getState().selection.size).toBe(120);
    c.setTypeFilter('all');
    await advance(0);
    h.press.text = 'Delete';
    await c.deleteSelection();
    await settle();
    expect(h.dialogs[0].message).toBe('Delete 120 selected recordings?');
    // The whole selection makes one log row, while the archive gets a row for each clip. Splitting
    // the batch would show up here as several log rows.
    expect(lib.sql('SELECT "trigger", videoCount, result FROM delete_log')).toEqual([
      { trigger: 'list_batch_delete', videoCount: 120, result: 'ok' },
    ]);
    expect(lib.count('stats_archive')).toBe(120);
    expect(lib.count('videos')).toBe(0);
    const s = c.getState();
    expect([s.editing, s.selection.size, s.rows.length, s.typeCounts.all]).toEqual([false, 0, 0, 0]);
  });

  it('one clip is deleted as "list_delete"; a dismissed dialog deletes nothing; all selected toggles back to none', async () => {
    await seed(3, { withFile: true });
    const h = await mounted();
    const { c } = h;
    await c.toggleSelectAll();
    expect(c.getState().selection.size).toBe(3);
    await c.toggleSelectAll();
    expect(c.getState().selection.size).toBe(0);
    const id = c.getState().rows[1].id;
    c.toggleSelection(id, true);
    // `press.text` is not set yet, so the dialog counts as dismissed: the three clips stay, and so
    // does the selection, ready for another try.
    await c.deleteSelection();
    expect(lib.count('videos')).toBe(3);
    expect(c.getState().selection.has(id)).toBe(true);
    h.press.text = 'Delete';
    await c.deleteSelection();
    await settle();
    // A single clip is logged under its own trigger, apart from the batch one in the test above.
    expect(lib.sql('SELECT "trigger", videoCount FROM delete_log')).toEqual([
      { trigger: 'list_delete', videoCount: 1 },
    ]);
    expect(c.getState().rows.map((r) => r.id)).not.toContain(id);
    expect(warns).toEqual([]);
  });

  it('the back key leaves edit mode and is consumed; outside edit mode it is not', async () => {
    // Nothing is mounted or loaded, and "x" is no clip: selecting an id does not need its row to
    // be there.
    const { c } = open();
    expect(c.handleBack()).toBe(false);
    c.toggleSelection('x', true);
    expect(c.handleBack()).toBe(true);
    expect([c.getState().editing, c.getState().selection.size]).toEqual([false, 0]);
  });
});

describe('album save outcomes', () => {
  it.each([
    {
      // the save runs newest first, so the ten missing (older) clips fail from M9 down
      name: '12 clips with 10 missing files',
      clips: 12,
      missing: 10,
      setup: () => undefined,
      toasts: [],
      dialog: ['Save incomplete', '2 saved, 10 failed\nNot saved: M9, M8, M7, M6, M5, M4, M3, M2… (+2)'],
      editing: false,
    },
    {
      name: 'all saved',
      clips: 2,
      missing: 0,
      setup: () => undefined,
      toasts: ["success:Saved 2 videos to the phone's album"],
      dialog: null,
      editing: false,
    },
    {
      name: 'permission refused',
      clips: 2,
      missing: 0,
      // Refused permission leaves edit mode on, so the same selection can be saved again once
      // access is given.
      setup: () => lib.env.mediaStore.setPermission(false),
      toasts: ['error:Save failed: please allow this app to add photos in system settings and try again'],
      dialog: null,
      editing: true,
    },
    {
      name: 'too little space',
      clips: 2,
      missing: 0,
      // Each clip file is 1000 bytes, so two need 2.0KB, while 1500 free bytes show as 1.5KB.
      setup: () => lib.env.fs.setFreeBytes(1500),
      toasts: [],
      dialog: [
        'Not enough storage',
        'About 2.0KB of space is needed, but only 1.5KB is available. Please free up storage and try again',
      ],
      editing: true,
    },
    {
      name: 'a phone below the media store',
      clips: 1,
      missing: 0,
      // API level 28 is below the lowest this kind of save accepts, so it ends with a toast and
      // the selection stays.
      setup: () => lib.env.mediaStore.setApiLevel(28),
      toasts: ['error:The current system version is too old. Please use "Share to other apps" to save'],
      dialog: null,
      editing: true,
    },
  ])('$name', async ({ clips, missing, setup, toasts: expected, dialog, editing }) => {
    // Low indexes are the older clips, so with 12 clips and 10 missing, M0 to M9 are older than
    // OK10 and OK11. Saving newest first takes the two good ones and then fails from M9 down;
    // eight names are listed and the other two become "(+2)".
    await seed(clips, { withFile: true, barcode: (i) => (i < missing ? `M${i}` : `OK${i}`) });
    for (const row of lib.sql<{ videoPath: string; barcode: string }>('SELECT videoPath, barcode FROM videos')) {
      // Only the file goes and the row stays, so the clip can still be selected and fails when it
      // is saved.
      if (row.barcode.startsWith('M')) fs.rmSync(lib.abs(row.videoPath));
    }
    setup();
    const h = await mounted();
    const { c } = h;
    for (const row of c.getState().rows) c.toggleSelection(row.id, true);
    const shown: number[] = [];
    // Notes each new `done` value while the progress is visible. It has to start at 0 even when
    // the save is refused, and reach the number of clips when all of them are saved.
    const stop = c.subscribe(() => {
      const p = c.getState().saveProgress;
      if (p.visible && shown.at(-1) !== p.done) shown.push(p.done);
    });
    await c.saveSelectionToAlbum();
    stop();
    expect(h.dialogs.map((d) => [d.title, d.message])).toEqual(dialog ? [dialog] : []);
    expect(toasts).toEqual(expected);
    const s = c.getState();
    expect([s.editing, s.saving, s.saveProgress.visible]).toEqual([editing, false, false]);
    expect(shown[0]).toBe(0);
    if (!dialog && !editing) expect(shown.at(-1)).toBe(clips);
  });
});

describe('link display and chips', () => {
  const row = { id: 'v1', barcode: 'SF1', type: 'ship', timestampISO: '2024-05-01T08:00:00.000Z' };
  // Barcode, type and timestamp joined by underscores: the form in which the marks hold a clip
  // that has been backed up.
  const key = 'SF1_ship_2024-05-01T08:00:00.000Z';

  it.each([
    [4000, true],
    [5999, true],
    [6000, false],
  ])('a link drop of %d ms: desktop chips shown = %p', async (gap, shown) => {
    // the stand-in refresh finds no stored pairing; here a paired desktop is linked
    restores.push(setHomeDeps({ refreshConnectionStatusAsync: async () => undefined }));
    // The desktop's list holds one video whose `createdAt` equals the row's timestamp, so the key
    // built from it matches the row and the chip reads "synced".
    restores.push(
      setDesktopBackupStateDeps({
        fetchImpl: async () => ({
          status: 200,
          text: async () => JSON.stringify({ videos: [{ barcode: 'SF1', type: 'ship', createdAt: row.timestampISO }] }),
        }),
      }),
    );
    setConnectionStatus({ connected: true, paired: true, serverUrl: 'http://127.0.0.1:1' });
    const { c } = open();
    c.mount();
    c.focus();
    await settle();
    expect(rowChipStates(row, c.getState(), isVideoInKeySet).backupState).toBe('synced');
    // The chips outlast a short drop: at 4000 and 5999 ms the link still counts as shown, and at
    // 6000 it goes, and the chip with it.
    setConnectionStatus({ connected: false });
    await advance(gap);
    expect(c.getState().connectionShown).toBe(shown);
    expect(rowChipStates(row, c.getState(), isVideoInKeySet).backupState).toBe(shown ? 'synced' : null);
    // Coming back shows the link at once and has to cancel a loss timer still running. After a
    // drop of 4000 ms an uncancelled timer would fire 2000 ms later and hide the link, which the
    // 6000 ms below would catch.
    setConnectionStatus({ connected: true });
    expect(c.getState().connectionShown).toBe(true);
    await advance(6000);
    expect(c.getState().connectionShown).toBe(true);
    expect(c.getState().desktopMarks.backedUpKeys.has(key)).toBe(true);
  });

  it('"uploading" only for the clip in flight and its own destination', () => {
    const ready = { ready: true, backedUpKeys: new Set([key]) };
    // The WebDAV marks hold the clip's key but are not ready, so their chip must be null, not
    // "synced". The desktop marks are ready but lack the key, which also gives null.
    const base = {
      connectionShown: true,
      desktopMarks: { ready: true, backedUpKeys: new Set<string>(), serverUrl: '', fromSnapshot: false, snapshotAt: 0 },
      baiduMarks: ready,
      webdavMarks: { ready: false, backedUpKeys: new Set([key]) },
      icloudMarks: ready,
    };
    const run = (target: 'pc' | 'webdav', id: string | null) => ({
      active: true,
      done: 0,
      total: 1,
      remaining: 1,
      uploadingVideoId: id,
      target,
    });
    expect(rowChipStates(row, { ...base, backupRun: run('pc', 'v1') }, isVideoInKeySet)).toEqual({
      backupState: 'uploading',
      cloudState: 'synced',
      webdavState: null,
      icloudState: 'synced',
    });
    // With WebDAV now ready and holding the key, its chip would be "synced"; the upload in flight
    // takes precedence.
    expect(
      rowChipStates(row, { ...base, webdavMarks: ready, backupRun: run('webdav', 'v1') }, isVideoInKeySet),
    ).toEqual({
      backupState: null,
      cloudState: 'synced',
      webdavState: 'uploading',
      icloudState: 'synced',
    });
    // Another clip is being sent, so this row falls back to its marks, which have no desktop copy
    // of it.
    expect(rowChipStates(row, { ...base, backupRun: run('pc', 'v2') }, isVideoInKeySet).backupState).toBeNull();
  });

  it('a backup run that ends refreshes the four marks, forced, in order', async () => {
    const calls: string[] = [];
    const spy = (name: string, store: HomeDeps['baiduMarks']) => ({
      ...store,
      // Records the call without refreshing, and notes whether it was forced, because the
      // refreshes at a focus are not.
      refreshAsync: async (o?: { force?: boolean }) => void calls.push(`${name}:${o?.force === true}`),
    });
    const d = homeDeps();
    restores.push(
      setHomeDeps({
        desktopMarks: spy('pc', d.desktopMarks as never) as never,
        baiduMarks: spy('baidu', d.baiduMarks),
        webdavMarks: spy('webdav', d.webdavMarks),
        icloudMarks: spy('icloud', d.icloudMarks),
      }),
    );
    // Mounted but not focused, so no refresh from a focus can mix with those of the run.
    const { c } = open();
    c.mount();
    setBackupProgress({ active: true, target: 'baidu', remaining: 2, total: 2 });
    // Progress within a run changes the numbers but not `active`, so nothing is refreshed yet;
    // only the step from active to inactive counts.
    setBackupProgress({ remaining: 1 });
    expect(calls).toEqual([]);
    setBackupProgress({ active: false, remaining: 0 });
    expect(calls).toEqual(['pc:true', 'baidu:true', 'webdav:true', 'icloud:true']);
  });
});

describe('watermark notices from the real burner', () => {
  it('patch the loaded row with its state and new size; an unloaded clip changes nothing', async () => {
    // The renderer copies the video and adds the three bytes "|WM", so a file of 1000 bytes comes
    // out as 1003 and the new size in the row can be checked.
    const sim = createSimulatedWatermark({
      renderer: async (job) =>
        fs.writeFileSync(job.outputPath, Buffer.concat([fs.readFileSync(job.inputPath), Buffer.from('|WM')])),
    });
    restores.push(installWatermarkModule(sim.module));
    const [clip] = await seed(1, { withFile: true });
    const { c } = await mounted();
    const before = c.getState().rows[0];
    expect([before.wmState, before.fileSizeBytes]).toEqual([0, 1000]);
    // Keeps each change of the first row's state. The loaded row has to pass through 1 before it
    // ends at 2, with no reload of the list.
    const states: number[] = [];
    const stop = c.subscribe(() => {
      const s = c.getState().rows[0]?.wmState;
      if (states.at(-1) !== s) states.push(s);
    });
    await expect(ensureMobileBurnAsync(clip)).resolves.toBe(true);
    stop();
    expect(states.filter((x) => x !== 0)).toEqual([1, 2]);
    expect(c.getState().rows[0]).toMatchObject({ id: clip.id, wmState: 2, fileSizeBytes: 1003 });
    const rows = c.getState().rows;
    // This clip was added after the page was read, so it is not among the loaded rows. Its burn
    // has to leave the very same array in place.
    const [other] = await seed(1, { withFile: true });
    await ensureMobileBurnAsync(other);
    expect(c.getState().rows).toBe(rows);
  });
});

describe('focus housekeeping', () => {
  // Writes the order of the housekeeping calls into one list while the real functions still run.
  // The dependencies are taken before they are replaced, so each wrapper passes on to the earlier
  // function and not to itself. Tests call this before they create the controller.
  function spyAll() {
    const calls: string[] = [];
    const d = homeDeps();
    // The label is built from the call's arguments, so an entry such as "clean:3" or "page:0"
    // checks the values passed as well as the order.
    const wrap = <K extends keyof HomeDeps>(name: K, label: (args: unknown[]) => string) =>
      ({
        [name]: (...args: unknown[]) => {
          calls.push(label(args));
          return (d[name] as (...a: unknown[]) => unknown)(...args);
        },
      }) as Partial<HomeDeps>;
    const store = (name: string, s: HomeDeps['baiduMarks']) => ({
      ...s,
      refreshAsync: (o?: { force?: boolean }) => {
        calls.push(`refresh:${name}${o?.force ? ':forced' : ''}`);
        return s.refreshAsync(o);
      },
    });
    restores.push(
      setHomeDeps({
        ...wrap('refreshConnectionStatusAsync', () => 'connection'),
        ...wrap('maybeCatchUpBackupAsync', (a) => `catch-up:${a[0]}`),
        ...wrap('freeSpaceAsync', () => 'free-space'),
        ...wrap('runBackedUpCleanAsync', (a) => `clean:${a[0]}`),
        ...wrap('runRetentionSweepAsync', (a) => `sweep:${JSON.stringify(a[0])}`),
        ...wrap('typeCountsAsync', () => 'type-counts'),
        ...wrap('listPageAsync', (a) => `page:${a[1]}`),
        ...wrap('catchupPendingBurnsAsync', () => 'burn-catch-up'),
        desktopMarks: store('pc', d.desktopMarks as never) as never,
        baiduMarks: store('baidu', d.baiduMarks),
        webdavMarks: store('webdav', d.webdavMarks),
        icloudMarks: store('icloud', d.icloudMarks),
      }),
    );
    return calls;
  }

  it('runs in order on every focus, the sweep from the second focus on, the burn catch-up once at 8000 ms', async () => {
    const calls = spyAll();
    const { c } = open({ backedUpCleanDays: 3, shipRetentionDays: 30, returnRetentionDays: 60 });
    c.mount();
    c.focus();
    const first = [
      'connection',
      'catch-up:home-focus',
      'refresh:pc',
      'refresh:baidu',
      'refresh:webdav',
      'refresh:icloud',
      'free-space',
      'clean:3',
      'type-counts',
      'page:0',
    ];
    // Compared before any promise or timer has run, so the whole sequence has to start within the
    // `focus` call itself.
    expect(calls).toEqual(first);
    await advance(0);
    // the filter reload of the mount comes at the next turn
    expect(calls.slice(first.length)).toEqual(['page:0']);
    calls.length = 0;
    c.blur();
    c.focus();
    // The first eight steps repeat, and the retention sweep now comes between the clean-up and the
    // counts. No second page read follows, as the mount's reload has already been done.
    expect(calls).toEqual([...first.slice(0, 8), 'sweep:{"shipDays":30,"returnDays":60}', 'type-counts', 'page:0']);
    // The clock has not moved since the mount, so 7999 ms is one short of the delay. The blur and
    // the second focus did not restart it, and a further 20 seconds bring no second run.
    await advance(7999 - 0);
    expect(calls).not.toContain('burn-catch-up');
    await advance(1);
    expect(calls.filter((x) => x === 'burn-catch-up')).toHaveLength(1);
    await advance(20000);
    expect(calls.filter((x) => x === 'burn-catch-up')).toHaveLength(1);
  });

  it('lists again when the start-up files clips by itself while Home shows, not while it is away', async () => {
    const calls = spyAll();
    const { c } = open({ backedUpCleanDays: 3 });
    c.mount();
    c.focus();
    await advance(0);
    calls.length = 0;
    // Only the counts, the first page and the free space are read again, in that order; the
    // clean-up and the backup steps of a focus are left out.
    notifyClipsFiled();
    expect(calls).toEqual(['type-counts', 'page:0', 'free-space']);
    calls.length = 0;
    // Away from Home the notice is ignored, as the next focus reads the list anyway.
    c.blur();
    notifyClipsFiled();
    expect(calls).toEqual([]);
    c.dispose();
  });

  it('unmounting before 8000 ms cancels the burn catch-up; a retention setting changed in focus sweeps again', async () => {
    const calls = spyAll();
    // The controller gets this very object from `settings`, so changing a field later acts like a
    // setting changed while Home is open. `open` would copy the values instead.
    const settings = { ...SETTINGS, shipRetentionDays: 30 };
    const c = createHomeController({
      navigate: () => undefined,
      showDialog: async () => undefined,
      settings: () => settings,
    });
    c.mount();
    c.focus();
    await advance(0);
    settings.shipRetentionDays = 7;
    // The sweep runs at once with the new 7 days, although this is still the first focus, which
    // does not sweep by itself.
    c.settingsChanged();
    expect(calls.filter((x) => x.startsWith('sweep'))).toEqual(['sweep:{"shipDays":7,"returnDays":0}']);
    c.dispose();
    // 9000 ms is past the 8000 ms delay, so a timer that outlived `dispose` would have fired.
    await advance(9000);
    expect(calls).not.toContain('burn-catch-up');
  });

  it('measures the free space when the app returns to the foreground, focused or not', async () => {
    const calls = spyAll();
    const { c } = open();
    c.mount();
    // Going to the background measures nothing and the return measures once. No focus was given,
    // so the count can't come from the focus steps.
    lib.env.appState.emit('background');
    lib.env.appState.emit('active');
    expect(calls.filter((x) => x === 'free-space')).toHaveLength(1);
    lib.env.fs.setFreeBytes(4_000_000_000);
    lib.env.appState.emit('background');
    lib.env.appState.emit('active');
    await settle();
    expect(c.getState().freeSpaceBytes).toBe(4_000_000_000);
  });
});

describe('an empty library', () => {
  it.each([
    [
      'the removal after backup took the last clips',
      { trigger: 'auto_clean_backed', detail: { days: 3, heldAt: ['pc', 'webdav'] } },
      { title: 'videos were removed after backup', subtitle: 'They are kept at PC, NAS' },
    ],
    [
      "the desktop screen's clean-up took them",
      { trigger: 'cleanup_synced_pc' },
      { title: 'videos were removed after backup', subtitle: 'They are kept at PC' },
    ],
    ['the user deleted them', { trigger: 'list_batch_delete' }, { title: 'No recordings yet', subtitle: 'Tap' }],
  ])('after %s says what happened', async (_name, audit, want) => {
    const clips = await seed(2, { withFile: true });
    const h = await mounted();
    expect(h.c.getState().typeCounts.all).toBe(2);
    // The clips are deleted behind the controller's back. The audit passed here is what lets the
    // next focus tell a removal after backup from a delete by the user.
    await deleteVideosByIdsAsync(
      clips.map((c) => c.id),
      { audit },
    );
    h.c.focus();
    await advance(0);
    // `all: 0` with no search and no date chooses the texts for an empty library; whether they
    // speak of a removal then depends on `removed` alone.
    const texts = emptyTexts({ searchText: '', dateFilter: null, all: 0, removed: h.c.getState().removedAfterBackup });
    expect(texts.title).toContain(want.title);
    expect(texts.subtitle).toContain(want.subtitle);
  });

  it('reloads after a removal that deleted clips, and forgets the removal once a clip is recorded', async () => {
    const clips = await seed(1, { withFile: true });
    restores.push(
      setHomeDeps({
        // Stands in for the clean-up and really deletes the clip. Its audit names no destinations,
        // so `heldAt` is empty and the text falls back to "your backups", with the singular title
        // for one video.
        runBackedUpCleanAsync: async () => {
          const r = await deleteVideosByIdsAsync([clips[0].id], { audit: { trigger: 'auto_clean_backed' } });
          return { deleted: r.deletedCount, total: r.totalCount };
        },
      }),
    );
    const h = await mounted({ backedUpCleanDays: 3 });
    await advance(0);
    expect(h.c.getState().rows).toEqual([]);
    expect(h.c.getState().removedAfterBackup).toEqual({ count: 1, heldAt: [] });
    expect(
      emptyTexts({ searchText: '', dateFilter: null, all: 0, removed: h.c.getState().removedAfterBackup }),
    ).toEqual({
      title: '1 video was removed after backup',
      subtitle: 'They are kept at your backups. Tap the button below to record a new one',
    });
    // One clip in the library is enough to drop the notice at the next focus, although the log
    // still holds the removal.
    await seed(1, { withFile: true });
    h.c.focus();
    await advance(0);
    expect(h.c.getState().removedAfterBackup).toBeNull();
  });
});

describe('an empty library after a removal, then a user delete', () => {
  it('still says the clips the removal took are kept at the backups', async () => {
    const clips = await seed(3, { withFile: true });
    const h = await mounted();
    // the removal after backup takes two clips; the packer deletes the last one by hand
    await deleteVideosByIdsAsync([clips[0].id, clips[1].id], {
      audit: { trigger: 'auto_clean_backed', detail: { days: 3, heldAt: ['pc'] } },
    });
    // The newest log entry is now the user's delete, so reading only the last one would lose the
    // removal. The count stays at 2, because the clip deleted by hand is not among those kept at
    // the PC.
    await deleteVideosByIdsAsync([clips[2].id], { audit: { trigger: 'list_batch_delete' } });
    h.c.focus();
    await advance(0);
    const texts = emptyTexts({ searchText: '', dateFilter: null, all: 0, removed: h.c.getState().removedAfterBackup });
    expect(h.c.getState().removedAfterBackup).toEqual({ count: 2, heldAt: ['pc'] });
    expect(texts.title).not.toBe('No recordings yet');
    expect(texts.title).toContain('removed after backup');
  });
});
