/*
 * Runs the delete log card with its real controller over a real SQLite database, then checks the
 * text helpers on their own with tables of cases. In the card tests rows are written first, the
 * controller loads its first page and the card is rendered from the controller's state; presses go
 * back to the controller, whose new state redraws the card. Each test gets its own platform and
 * database. The expected texts are Chinese, apart from one table that switches to English and
 * back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { useSyncExternalStore } from 'react';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { waitUntil } from '@test/support/timers';
import { i18n } from '@/i18n';
import { dateSpanText, deleteLogButton, deleteLogRowText, formatLogTime } from '@/library/deleteLogText';
import { createDeleteLogController, type DeleteLogController } from '../stats/deleteLogController';
import {
  writeDeleteLogAsync,
  resetDatabaseForTest,
  setDbDeps,
  getDeleteLogCountAsync,
  getDeleteLogPageAsync,
} from '@/library/db';
import { insertDeleteLogSql } from '@/library/db/testing';
import { buildDeleteLogRow, type DeleteLogRowInput } from '@/library/deleteLog';
import { DeleteLogCard } from './DeleteLogCard';
import { styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';

let env: NodePlatform;
let restore: () => void;

beforeAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
// The platform must be in place before the database is touched, because the database file lives in
// it; the teardown goes the other way and disposes of it last. The replaced sleep resolves at
// once, so no test waits for real time.
beforeEach(() => {
  env = installNodePlatform();
  resetDatabaseForTest();
  restore = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined, log: () => undefined });
});
afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});

// 09:07 on 1 May 2024 in the pinned zone (Asia/Shanghai)
const MAY1_0907 = '2024-05-01T01:07:00.000Z';

/**
 * Each write is awaited before the next, so ids rise in writing order. All rows share one time
 * unless the patch changes it, since the patch is spread last and overrides the defaults.
 */
async function writeRows(n: number, patch: DeleteLogRowInput = {}): Promise<void> {
  for (let i = 0; i < n; i++) {
    await writeDeleteLogAsync(
      buildDeleteLogRow({ trigger: 'list_delete', occurredAtISO: MAY1_0907, videoCount: 1, ...patch }),
    );
  }
}

/**
 * Ties the controller's store to the card, which itself only takes state and callbacks. The
 * promises of viewAll and loadMore are dropped here, so a press returns before its page has
 * arrived and a test has to wait for it.
 */
function Card({ log }: { log: DeleteLogController }) {
  const state = useSyncExternalStore(log.subscribe, log.getState);
  return (
    <DeleteLogCard
      state={state}
      onViewAll={() => void log.viewAll()}
      onLoadMore={() => void log.loadMore()}
      onCollapse={log.collapse}
    />
  );
}

/**
 * Loads before rendering, so the card starts with its first rows and not in a loading state. Rows
 * written after this call are not in that first page.
 */
async function opened(): Promise<DeleteLogController> {
  const log = createDeleteLogController();
  await log.loadDeleteLogPage();
  await render(<Card log={log} />);
  return log;
}

const shownRows = () => screen.queryAllByTestId(/^delete-log-row-/).length;
/**
 * Waits inside act, so that React has applied the state of the arrived page before the test looks
 * at the screen.
 */
const pressAndSettle = async (id: string, log: DeleteLogController) => {
  await fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    await waitUntil(() => !log.getState().pageLoading, 'the page');
  });
};

describe('the delete log card over a real delete_log', () => {
  it('shows only the empty text for an empty table', async () => {
    await opened();
    expect(screen.getByText('暂无删除记录')).toBeTruthy();
    expect(screen.getByText('删除记录')).toBeTruthy();
    expect(shownRows()).toBe(0);
  });

  it('shows exactly 3 rows without a button', async () => {
    await writeRows(3);
    await opened();
    expect(shownRows()).toBe(3);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('expands 4 rows with the view-all button, then offers to collapse', async () => {
    await writeRows(4);
    const log = await opened();
    expect(shownRows()).toBe(3);
    // The button names the total from the count query, while only 3 rows are loaded so far.
    expect(screen.getByText('查看全部 (4)')).toBeTruthy();
    await pressAndSettle('delete-log-view-all', log);
    expect(shownRows()).toBe(4);
    await fireEvent.press(screen.getByTestId('delete-log-collapse'));
    expect(shownRows()).toBe(3);
    // expanding again reads nothing: the rows stay loaded
    await fireEvent.press(screen.getByTestId('delete-log-view-all'));
    // The press has returned without a page on its way, and all four rows are back at once.
    expect(log.getState().pageLoading).toBe(false);
    expect(shownRows()).toBe(4);
  });

  it('pages 45 rows in twenties: 23, 43, then 45 with the collapse button', async () => {
    await writeRows(45);
    const log = await opened();
    await pressAndSettle('delete-log-view-all', log);
    // The 3 preview rows plus a page of 20 make 23; the next page makes 43, and the last one
    // brings the remaining 2.
    expect(shownRows()).toBe(23);
    expect(screen.getByText('加载更多')).toBeTruthy();
    await pressAndSettle('delete-log-load-more', log);
    expect(shownRows()).toBe(43);
    await pressAndSettle('delete-log-load-more', log);
    expect(shownRows()).toBe(45);
    expect(screen.getByTestId('delete-log-collapse')).toBeTruthy();
    // Guards the joins between pages: a wrong offset would repeat or skip a row. Ids must also
    // fall throughout, newest first.
    const ids = log.getState().rows.map((r) => r.id);
    expect(new Set(ids).size).toBe(45);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('reads "loading" while a page is on its way, and cannot be pressed then', async () => {
    await writeRows(30);
    let release: () => void = () => undefined;
    let hold = false;
    const log = createDeleteLogController({
      // While hold is set, the read does not even start until release is called; otherwise it goes
      // straight through. The first load needs the open path, so hold is switched on only after
      // it.
      pageAsync: (limit, offset) => {
        const read = () => getDeleteLogPageAsync(limit, offset);
        return hold ? new Promise((resolve) => (release = () => void read().then(resolve))) : read();
      },
      countAsync: getDeleteLogCountAsync,
    });
    await log.loadDeleteLogPage();
    await render(<Card log={log} />);
    hold = true;
    await fireEvent.press(screen.getByTestId('delete-log-view-all'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByTestId('delete-log-load-more').props.accessibilityState.disabled).toBe(true);
    // This press must do nothing. The 23 rows at the end, 3 plus a single page of 20, show that it
    // added no second page.
    await fireEvent.press(screen.getByTestId('delete-log-load-more'));
    hold = false;
    release();
    await act(async () => {
      await waitUntil(() => !log.getState().pageLoading, 'the page');
    });
    expect(log.getState().rows).toHaveLength(23);
    expect(screen.getByText('加载更多')).toBeTruthy();
  });

  it('writes the meta line and icon of each kind of row', async () => {
    // Rows are listed newest first, so this one, written first, is the last of the expected lines.
    // Its 1,500,000 bytes read 1.5MB, and its two day keys become a span from the earlier to the
    // later day.
    await writeRows(1, {
      trigger: 'auto_retention_ship',
      detail: { days: 7 },
      videoCount: 3,
      fileCount: 2,
      totalBytes: 1_500_000,
      dateKeys: { '2024-05-01': 2, '2024-04-28': 1 },
      result: 'failed',
    });
    // With no videos, files or days, the meta line shrinks to the time alone.
    await writeRows(1, { trigger: 'clear_stats_archive', detail: { cleared: 4 }, videoCount: 0 });
    // A partial result adds nothing to the line, unlike the failed one above, which ends with a
    // note.
    await writeRows(1, {
      trigger: 'list_batch_delete',
      videoCount: 2,
      dateKeys: { '2024-05-01': 2 },
      result: 'partial',
    });
    // A second connection writes directly to the same file, going round the row builder, which the
    // other rows pass through. The finally block closes it even if the insert throws.
    const db = new Database(env.sqlite.pathOf('korvani.db'));
    try {
      // a row written by a newer version, with a trigger this one does not know
      db.prepare(insertDeleteLogSql()).run(
        MAY1_0907,
        'user',
        'remote_wipe',
        'not json',
        1,
        0,
        0,
        0,
        0,
        '{bad',
        'ok',
        '',
        '9.9',
      );
    } finally {
      db.close();
    }
    await opened();
    await fireEvent.press(screen.getByTestId('delete-log-view-all'));
    // An empty act lets the work started by the press finish before the lines are read.
    await act(async () => undefined);
    const metas = screen.getAllByTestId('delete-log-meta').map((m) => m.props.children);
    expect(metas).toEqual([
      '05-01 09:07 · 删除 1 个视频',
      '05-01 09:07 · 删除 2 个视频 · 05-01',
      '05-01 09:07',
      '05-01 09:07 · 删除 3 个视频 · 清理 2 个文件 · 1.5MB · 04-28~05-01 · 未完全成功',
    ]);
    const rows = screen.getAllByTestId(/^delete-log-row-/);
    // An unknown trigger still gets a title, a general one saying that the source was not
    // recorded, and its unreadable detail and day keys leave no trace in the line.
    expect(within(rows[0]).getByText('删除视频（来源未记录）')).toBeTruthy();
    expect(within(rows[3]).getByText('到期自动清理（发货保留 7 天）')).toBeTruthy();
    // the gear of an automatic rule in secondary text, the trash can of a user's deletion in danger
    expect(styleOf(within(rows[3]).getByTestId('delete-log-icon')).color).toBe(LIGHT_COLORS.subText);
    expect(styleOf(within(rows[0]).getByTestId('delete-log-icon')).color).toBe(LIGHT_COLORS.danger);
  });
});

describe('delete log texts', () => {
  // The pinned zone is 8 hours ahead of UTC: 01:07 becomes 09:07, and 16:05 on 31 December becomes
  // 00:05 on 1 January. Unreadable input gives an empty text.
  it.each([
    [MAY1_0907, '05-01 09:07'],
    ['2024-12-31T16:05:00Z', '01-01 00:05'],
    ['garbage', ''],
    ['', ''],
  ])('time of %p reads %p', (iso, text) => {
    expect(formatLogTime(iso)).toBe(text);
  });

  // The span runs from the lowest to the highest key whatever their order in the object, and one
  // key stands alone. An array, broken JSON or an empty text gives no span.
  it.each([
    ['{"2024-05-01":2,"2024-04-28":1}', '04-28~05-01'],
    ['{"2024-05-01":2}', '05-01'],
    ['{}', ''],
    ['[1,2]', ''],
    ['{oops', ''],
    ['', ''],
  ])('span of %p reads %p', (keys, span) => {
    expect(dateSpanText(keys)).toBe(span);
  });

  it('fills {{days}} with nothing when the detail has none, and leaves out the time it cannot read', () => {
    const text = deleteLogRowText({ trigger: 'manual_cleanup_days', detail: '', occurredAtISO: 'x', videoCount: 2 });
    // The two spaces in the title stand around the missing number. The unreadable time goes
    // together with its separator, so the line starts at the video count.
    expect(text).toEqual({ title: '手动清理  天前的视频', meta: '删除 2 个视频', system: false });
  });

  // Singular and plural are chosen separately for days, videos and files. The second case also
  // shows that a day count stored as text is accepted.
  it.each([
    ['{"days":1}', 1, 1, 'Manual cleanup of videos older than 1 day', 'Deleted 1 video · Cleaned 1 file'],
    ['{"days":"30"}', 2, 3, 'Manual cleanup of videos older than 30 days', 'Deleted 2 videos · Cleaned 3 files'],
  ])(
    'in English, detail %p with %p videos and %p files reads %p, %p',
    async (detail, videoCount, fileCount, title, meta) => {
      await i18n.changeLanguage('en');
      try {
        const text = deleteLogRowText({
          trigger: 'manual_cleanup_days',
          detail,
          occurredAtISO: 'x',
          videoCount,
          fileCount,
        });
        expect([text.title, text.meta]).toEqual([title, meta]);
      } finally {
        // Switched back even when the check fails, because later tests would otherwise read
        // English.
        await i18n.changeLanguage('zh-Hans');
      }
    },
  );

  // Collapsed, the button depends on whether more rows exist than the 3 previewed; expanded, on
  // whether rows are still to be loaded. The last case shows that being expanded is not enough for
  // "collapse": 2 rows fit in the preview, so there is nothing to fold.
  it.each([
    [{ rows: 0, count: 0, expanded: false }, null],
    [{ rows: 3, count: 3, expanded: false }, null],
    [{ rows: 3, count: 4, expanded: false }, 'viewAll'],
    [{ rows: 23, count: 45, expanded: true }, 'loadMore'],
    [{ rows: 45, count: 45, expanded: true }, 'collapse'],
    [{ rows: 2, count: 2, expanded: true }, null],
  ])('button for %p is %p', ({ rows, count, expanded }, button) => {
    // The rows are empty objects, so the result here comes from their number and not from what
    // they hold.
    expect(deleteLogButton({ rows: new Array(rows).fill({}), count, expanded })).toBe(button);
  });
});
