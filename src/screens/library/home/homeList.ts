// Home's list: pages of 50 under the search text, date and type filters, the filtered total, the
// counts of the days on screen for their headers, the type counts, and the reload a filter change
// schedules (after the typing pauses while a search text stands).
import { freeSpaceText } from '@/shell/bootPurge';
import { t } from '@/i18n';
import { classifyDbError, type DayCounts, type TypeCounts, type VideoFilter, type VideoRecord } from '@/library/db';
import { PAGE_SIZE, SEARCH_RELOAD_MS, type HomeContext, type HomeState } from './homeTypes';
import { removedAfterBackupOf } from './removedAfterBackup';

/**
 * Fills the shared state with rows, paging and counts, so callers read the results there and not
 * from return values. A filter change goes through scheduleReload, which ends in a load of the
 * first page, while loadMore appends the next page when none is loading. Each load that starts
 * takes a new generation number, and page, total and day-count answers carrying an older number
 * are dropped. Disposal raises the number too, so late answers of that kind no longer reach the
 * state.
 */
export interface HomeList {
  filterOf(): VideoFilter;
  listErrorText(error: unknown): string;
  loadPage(reset: boolean): Promise<void>;
  loadMore(): void;
  loadTypeCounts(): void;
  scheduleReload(): void;
  dispose(): void;
}

export function createHomeList(ctx: HomeContext): HomeList {
  const { d } = ctx;
  let loadGeneration = 0;
  // Stays true when a reset overtakes a running load, since only the newest load clears it.
  let loadingNow = false;
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;

  // Sets only the members that narrow the list. With the text " 123 ", no date and the type 'all',
  // the result is { searchQuery: '123' }; a text of blanks alone adds nothing.
  const filterOf = (): VideoFilter => {
    const state = ctx.state();
    const f: VideoFilter = {};
    const q = state.searchText.trim();
    if (q) f.searchQuery = q;
    if (state.dateFilter) f.dateKey = state.dateFilter;
    if (state.typeFilter !== 'all') f.typeFilter = state.typeFilter;
    return f;
  };

  // Only a full disk puts the free space into its text, with -1 in its place while it has not been
  // measured.
  function listErrorText(error: unknown): string {
    const { code, i18nKey } = classifyDbError(error);
    if (code === 'unknown') return t('home.empty.loadFailedHint');
    if (code === 'diskFull') return t(i18nKey, { free: freeSpaceText(ctx.state().freeSpaceBytes ?? -1) });
    return t(i18nKey);
  }

  // A reset starts even while another load runs and makes that one's answer stale. An append gives
  // way instead, as it would read from the same offset as the load under way.
  async function loadPage(reset: boolean): Promise<void> {
    if (ctx.disposed) return;
    if (!reset && loadingNow) return;
    const generation = ++loadGeneration;
    loadingNow = true;
    ctx.set({ loading: true });
    const offset = reset ? 0 : ctx.state().pageOffset;
    const filter = filterOf();
    // each outcome is one update: the rows, their paging and the end of the loading show together
    let done: Partial<HomeState> = {};
    try {
      const page = await d.listPageAsync(PAGE_SIZE, offset, filter);
      // The finally block still runs after this return, but its own check leaves the state to the
      // newer load.
      if (generation !== loadGeneration) return;
      if (reset) {
        done = { rows: page, listError: '' };
        void d.countFilteredAsync(filter).then(
          (n) => generation === loadGeneration && ctx.set({ filteredTotal: n }),
          () => undefined,
        );
        // the day headers show the counts of the days on screen: only those are read
        loadDayCounts(generation, filter, page, true);
      } else {
        const rows = ctx.state().rows;
        // If a clip enters ahead of the loaded rows between two pages, offset 50 returns the 50th
        // shown row again. Dropping known ids keeps each row in the list once.
        const have = new Set(rows.map((r) => r.id));
        const fresh = page.filter((r) => !have.has(r.id));
        if (fresh.length > 0) done = { rows: [...rows, ...fresh] };
        const counted = ctx.state().headerDayCounts;
        loadDayCounts(
          generation,
          filter,
          fresh.filter((r) => !counted[r.dateKey]),
          false,
        );
      }
      // The offset counts the rows read, not those kept: 50 + 50 gives 100 even if one was a
      // duplicate. A full page means there may be more, so a list of exactly 50 costs one further,
      // empty read.
      done = { ...done, pageOffset: offset + page.length, hasMore: page.length === PAGE_SIZE, firstLoadDone: true };
    } catch (e) {
      // A failed append changes neither rows nor offset, so the next loadMore asks for the same
      // page again.
      if (reset && generation === loadGeneration) done = { listError: listErrorText(e), firstLoadDone: true };
    } finally {
      if (generation === loadGeneration) {
        loadingNow = false;
        ctx.set({ ...done, loading: false });
      }
    }
  }

  // The date filter is left out because the days are named outright. A reset goes on even without
  // days, so that its answer replaces the counts of the former list; an append merges its days
  // into those shown.
  function loadDayCounts(generation: number, filter: VideoFilter, rows: readonly VideoRecord[], reset: boolean): void {
    const days = [...new Set(rows.map((r) => r.dateKey))];
    if (days.length === 0 && !reset) return;
    void d.dayCountsAsync({ searchQuery: filter.searchQuery, typeFilter: filter.typeFilter }, days).then(
      (counts) => {
        if (generation !== loadGeneration) return;
        const shown = ctx.state().headerDayCounts;
        const next = reset ? counts : { ...shown, ...counts };
        if (!sameDayCounts(shown, next)) ctx.set({ headerDayCounts: next });
      },
      () => undefined,
    );
  }

  function loadTypeCounts(): void {
    d.typeCountsAsync().then(
      (counts) => {
        // the same figures again keep the state as it is: a focus that finds nothing new draws nothing
        const shown = ctx.state().typeCounts;
        const typeCounts = sameTypeCounts(shown, counts) ? shown : counts;
        // A library with clips again drops the removal note, and the note is put in the update
        // only if one stands.
        if (counts.all > 0) {
          ctx.set(ctx.state().removedAfterBackup ? { typeCounts, removedAfterBackup: null } : { typeCounts });
          return;
        }
        ctx.set({ typeCounts });
        // An empty library after a removal says so, not that nothing was ever recorded.
        d.recentDeletionsAsync().then(
          (rows) => ctx.set({ removedAfterBackup: removedAfterBackupOf(rows) }),
          () => undefined,
        );
      },
      () => undefined,
    );
  }

  // The total and day counts belong to the old filters and go at once, while the rows stay until
  // the new page answers. Each call restarts the timer: keys typed at 0, 200 and 400 ms give one
  // load at 700 ms. Without a search text the delay is 0.
  function scheduleReload(): void {
    ctx.set({ filteredTotal: null, headerDayCounts: {} });
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = setTimeout(
      () => {
        reloadTimer = null;
        void loadPage(true);
      },
      ctx.state().searchText.trim() ? SEARCH_RELOAD_MS : 0,
    );
  }

  return {
    filterOf,
    listErrorText,
    loadPage,
    loadMore() {
      if (!loadingNow && ctx.state().hasMore) void loadPage(false);
    },
    loadTypeCounts,
    scheduleReload,
    dispose() {
      if (reloadTimer) clearTimeout(reloadTimer);
      reloadTimer = null;
      loadGeneration += 1;
    },
  };
}

const sameTypeCounts = (a: TypeCounts, b: TypeCounts): boolean =>
  a.all === b.all && a.ship === b.ship && a.return === b.return;

/**
 * With equally many days on both sides, finding each day of `a` in `b` with the same figures is
 * enough to prove them equal.
 */
function sameDayCounts(a: DayCounts, b: DayCounts): boolean {
  const days = Object.keys(a);
  if (days.length !== Object.keys(b).length) return false;
  return days.every((day) => {
    const other = Object.prototype.hasOwnProperty.call(b, day) ? b[day] : undefined;
    return other !== undefined && other.ship === a[day].ship && other.ret === a[day].ret;
  });
}
