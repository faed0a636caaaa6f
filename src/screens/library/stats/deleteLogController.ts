// The delete log card's state: the newest rows, paged in by the card's buttons.
import { getDeleteLogCountAsync, getDeleteLogPageAsync } from '@/library/db';
import { DELETE_LOG_PAGE_ROWS, DELETE_LOG_PREVIEW_ROWS, type DeleteLogState } from '@/library/deleteLogText';
import type { DeleteLogEntry } from '@/library/deleteLog';

export type { DeleteLogState } from '@/library/deleteLogText';

export interface DeleteLogDeps {
  pageAsync: (limit: number, offset: number) => Promise<DeleteLogEntry[]>;
  countAsync: () => Promise<number>;
}

export interface DeleteLogController {
  getState(): DeleteLogState;
  subscribe(listener: () => void): () => void;
  /** Reads a page and the row count; offset 0 replaces the rows. Never fails. */
  loadDeleteLogPage(offset?: number, limit?: number): Promise<void>;
  /** What every full statistics load does: the newest rows again, collapsed. */
  reload(): Promise<void>;
  viewAll(): Promise<void>;
  loadMore(): Promise<void>;
  collapse(): void;
}

export function createDeleteLogController(
  deps: DeleteLogDeps = { pageAsync: (l, o) => getDeleteLogPageAsync(l, o), countAsync: getDeleteLogCountAsync },
): DeleteLogController {
  let state: DeleteLogState = { rows: [], count: 0, expanded: false, pageLoading: false };
  // A first page read again makes pages still on their way stale: they would land at the wrong place.
  let generation = 0;
  let loadsRunning = 0;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<DeleteLogState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  async function loadDeleteLogPage(offset = 0, limit = DELETE_LOG_PREVIEW_ROWS): Promise<void> {
    if (offset === 0) generation += 1;
    const mine = generation;
    loadsRunning += 1;
    set({ pageLoading: true });
    try {
      const [page, count] = await Promise.all([deps.pageAsync(limit, offset), deps.countAsync()]);
      if (mine === generation) set({ rows: offset === 0 ? page : [...state.rows, ...page], count });
    } catch {
      // the card keeps what it shows
    } finally {
      loadsRunning -= 1;
      set({ pageLoading: loadsRunning > 0 });
    }
  }

  const loadNextPage = () => loadDeleteLogPage(state.rows.length, DELETE_LOG_PAGE_ROWS);

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    loadDeleteLogPage,
    reload() {
      set({ expanded: false });
      return loadDeleteLogPage();
    },
    async viewAll() {
      set({ expanded: true });
      if (!state.pageLoading && state.rows.length < state.count) await loadNextPage();
    },
    async loadMore() {
      if (state.pageLoading || !state.expanded || state.rows.length >= state.count) return;
      await loadNextPage();
    },
    collapse() {
      set({ expanded: false });
    },
  };
}
