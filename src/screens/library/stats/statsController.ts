// The statistics screen's data side: what is fetched, when, and what is kept. The screen draws
// the state and the figures (computeStatsFigures) and calls the actions.
import { reportFailure } from '@/core/peerError';
import {
  DEFAULT_STATS_RANGE,
  DEFAULT_STATS_SCOPE,
  computeStatsFigures,
  resolveStatsRange,
  type ResolvedStatsRange,
  type StatsFigures,
  type StatsRange,
  type StatsScope,
} from '@/library/statsFigures';
import { platform, type AppStatePort } from '@/platform';
import {
  DB_STALL_MESSAGE,
  getDailyStatsAsync,
  getLibraryFileBytesAsync,
  getRangeStatsAsync,
  getStatsByTypeAsync,
  getStatsLoadAsync,
  isFailed,
  type RangeStats,
  type StatsLoad,
  type DailyStatsEntry,
  type StatsByType,
  type StatsInsights,
} from '@/library/db';
import { getFreeDiskSpaceAsync, getRootDir, strayFileBytes } from '@/library/files';
import { addForegroundReturnListener } from '@/screens/appForeground';
import { createDeleteLogController, type DeleteLogController } from './deleteLogController';

export interface StatsState {
  range: ResolvedStatsRange;
  scope: StatsScope;
  all: StatsByType | null;
  typeStats: StatsByType | null;
  last7: DailyStatsEntry[];
  insights: StatsInsights | null;
  usedBytes: number;
  freeSpace: number | null;
  loading: boolean;
  error: string;
  reloadKey: string | null;
  loadedOnce: boolean;
}

export interface StatsDeps {
  statsByTypeAsync: (startKey: string | null, endKey: string | null, includeArchived: boolean) => Promise<StatsByType>;
  /** The type figures and the insights of a range in one read. */
  rangeStatsAsync: (startKey: string | null, endKey: string | null, includeArchived: boolean) => Promise<RangeStats>;
  dailyAsync: (days: number, includeArchived: boolean) => Promise<DailyStatsEntry[]>;
  /** The full load's reads in one: the range, the all-time figures, the last 7 days, the rows' file bytes. */
  loadAsync: (startKey: string | null, endKey: string | null, includeArchived: boolean) => Promise<StatsLoad>;
  rootDir: () => string;
  /** Bytes under the storage root: the rows' clips and thumbnails, and the files without a row. */
  usedBytesAsync: () => Promise<number>;
  freeSpaceAsync: () => Promise<number>;
  now: () => number;
  appState: () => AppStatePort;
}

const usedBytesOf = (fileBytes: number) => fileBytes + strayFileBytes();
// The reads the one read of the full load stands for: given any of them, the load calls them one by one.
const LOAD_PARTS = ['statsByTypeAsync', 'rangeStatsAsync', 'dailyAsync', 'usedBytesAsync'] as const;

const defaultDeps: StatsDeps = {
  statsByTypeAsync: (s, e, a) => getStatsByTypeAsync(s, e, a),
  rangeStatsAsync: (s, e, a) => getRangeStatsAsync(s, e, a),
  dailyAsync: (d, a) => getDailyStatsAsync(d, a),
  loadAsync: (s, e, a) => getStatsLoadAsync(s, e, a, 7),
  rootDir: getRootDir,
  usedBytesAsync: async () => usedBytesOf(await getLibraryFileBytesAsync()),
  freeSpaceAsync: getFreeDiskSpaceAsync,
  now: () => platform().clock.now(),
  appState: () => platform().appState,
};

/** The failure as the error view shows it: its words (its message goes to the log). */
export const describeFailure = (e: unknown): string => reportFailure('STATS', 'statistics load failed', e);

const keyOf = (scope: StatsScope, r: ResolvedStatsRange) => `${scope}|${r.startKey ?? ''}|${r.endKey}`;
const includeArchived = (scope: StatsScope) => scope === 'historical';

/** What a full load reads from the library. */
interface Loaded {
  all: StatsByType;
  typeStats: StatsByType;
  insights: StatsInsights | null;
  last7: DailyStatsEntry[];
  usedBytes: number;
}

export interface StatsController {
  getState(): StatsState;
  figures(): StatsFigures;
  subscribe(listener: () => void): () => void;
  deleteLog: DeleteLogController;
  /** The full load; never fails. */
  loadStats(silent?: boolean): Promise<void>;
  setRange(range: StatsRange): void;
  setScope(scope: StatsScope): void;
  /** Each focus: a full load, silent after the first. */
  onFocus(): Promise<void>;
  /** Starts listening for the app's return to the foreground. */
  start(): void;
  /** The screen closed: late answers are dropped, the listener ends. */
  dispose(): void;
  /** Settles once every load started so far is done. */
  idle(): Promise<void>;
}

export function createStatsController(
  options: { deps?: Partial<StatsDeps>; deleteLog?: DeleteLogController } = {},
): StatsController {
  const deps: StatsDeps = { ...defaultDeps, ...options.deps };
  const given = options.deps ?? {};
  const oneRead = given.loadAsync !== undefined || !LOAD_PARTS.some((k) => given[k] !== undefined);
  const deleteLog = options.deleteLog ?? createDeleteLogController();
  let state: StatsState = {
    range: resolveStatsRange(DEFAULT_STATS_RANGE, deps.now()),
    scope: DEFAULT_STATS_SCOPE,
    all: null,
    typeStats: null,
    last7: [],
    insights: null,
    usedBytes: 0,
    freeSpace: null,
    loading: true,
    error: '',
    reloadKey: null,
    loadedOnce: false,
  };
  // Which scope the held all-time figures and last 7 days belong to.
  let heldScope: StatsScope | null = null;
  let changeToken = 0;
  let disposed = false;
  let foreground: { remove(): void } | null = null;
  const pending = new Set<Promise<unknown>>();
  const listeners = new Set<() => void>();

  const set = (patch: Partial<StatsState>) => {
    if (disposed) return;
    const loadingChanged = patch.loading !== undefined && patch.loading !== state.loading;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
    if (loadingChanged) changeReload();
  };
  // The insights share their read with the type figures; when it fails the type figures alone are
  // read again, so the screen still shows them, without the insights.
  const readRange = (
    range: ResolvedStatsRange,
    arch: boolean,
  ): Promise<{ byType: StatsByType; insights: StatsInsights | null }> =>
    deps.rangeStatsAsync(range.startKey, range.endKey, arch).catch(async () => ({
      byType: await deps.statsByTypeAsync(range.startKey, range.endKey, arch),
      insights: null,
    }));
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    // the caller awaits the call itself and sees its failure there
    void p.finally(() => pending.delete(p)).catch(() => undefined);
    return p;
  };

  // each read on its own: the stand-ins a caller gave, or after the one read failed as a whole
  async function readParts(range: ResolvedStatsRange, arch: boolean): Promise<Loaded> {
    const rangeAsync = readRange(range, arch);
    const [all, { byType: typeStats, insights }, last7, usedBytes] = await Promise.all([
      // the range "all" is the all-time figures themselves: one read serves both
      range.startKey ? deps.statsByTypeAsync(null, null, arch) : rangeAsync.then((r) => r.byType),
      rangeAsync,
      deps.dailyAsync(7, arch),
      deps.usedBytesAsync().catch(() => 0),
    ]);
    return { all, typeStats, insights, last7, usedBytes };
  }

  // A part of the one read that failed costs what its own read failing cost: the insights, the used
  // bytes, or the load.
  async function readLoad(range: ResolvedStatsRange, arch: boolean): Promise<Loaded> {
    let load: StatsLoad;
    try {
      load = await deps.loadAsync(range.startKey, range.endKey, arch);
    } catch (e) {
      // a stuck statement already cost its 15 s: asking each part again would cost 15 s more
      if (e instanceof Error && e.message.startsWith(DB_STALL_MESSAGE)) throw e;
      return readParts(range, arch);
    }
    if (isFailed(load.last7)) throw load.last7.failed;
    const { byType: typeStats, insights } = isFailed(load.range)
      ? { byType: await deps.statsByTypeAsync(range.startKey, range.endKey, arch), insights: null }
      : load.range;
    if (range.startKey && isFailed(load.all)) throw load.all.failed;
    const all = range.startKey && !isFailed(load.all) ? load.all : typeStats;
    const usedBytes = isFailed(load.fileBytes) ? 0 : usedBytesOf(load.fileBytes);
    return { all, typeStats, insights, last7: load.last7, usedBytes };
  }

  async function fullLoad(silent: boolean): Promise<void> {
    const range = state.range;
    const scope = state.scope;
    const arch = includeArchived(scope);
    set({ ...(silent ? {} : { loading: true }), error: '', reloadKey: keyOf(scope, range) });
    try {
      const freeAsync = deps.freeSpaceAsync().catch(() => -1);
      // an unavailable storage root still fails the load
      deps.rootDir();
      const { all, typeStats, insights, last7, usedBytes } = await (oneRead ? readLoad : readParts)(range, arch);
      const freeSpace = await freeAsync;
      // What arrives belongs to the range and scope of the start; keep only what still matches.
      const sameScope = state.scope === scope;
      const sameRange = sameScope && state.range === range;
      set({
        ...(sameScope ? { all, last7 } : {}),
        ...(sameRange ? { typeStats, insights } : {}),
        usedBytes,
        freeSpace,
      });
      if (sameScope) heldScope = scope;
      track(deleteLog.reload());
    } catch (e) {
      if (!silent) set({ error: describeFailure(e) });
    } finally {
      if (!silent) set({ loading: false });
    }
  }

  function changeReload(): void {
    if (disposed || state.loading) return;
    const range = state.range;
    const scope = state.scope;
    const key = keyOf(scope, range);
    if (key === state.reloadKey) return;
    set({ reloadKey: key });
    const token = ++changeToken;
    const arch = includeArchived(scope);
    const needAll = heldScope !== scope;
    const run = (async () => {
      try {
        const rangeAsync = readRange(range, arch);
        const [{ byType: typeStats, insights }, all, last7] = await Promise.all([
          rangeAsync,
          needAll
            ? range.startKey
              ? deps.statsByTypeAsync(null, null, arch)
              : rangeAsync.then((r) => r.byType)
            : Promise.resolve(null),
          needAll ? deps.dailyAsync(7, arch) : Promise.resolve(null),
        ]);
        if (token !== changeToken || state.range !== range || state.scope !== scope || state.loading || disposed)
          return;
        set({ typeStats, insights, ...(all && last7 ? { all, last7 } : {}) });
        if (all && last7) heldScope = scope;
      } catch {
        // the next change or load fetches again
        if (token === changeToken && !disposed) set({ reloadKey: null });
      }
    })();
    track(run);
  }

  const controller: StatsController = {
    getState: () => state,
    figures: () =>
      computeStatsFigures({
        range: state.range,
        typeStats: state.typeStats,
        all: state.all,
        last7: state.last7,
        insights: state.insights,
        usedBytes: state.usedBytes,
        freeSpace: state.freeSpace,
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    deleteLog,
    loadStats: (silent = false) => track(fullLoad(silent)),
    setRange(range) {
      set({ range: resolveStatsRange(range, deps.now()) });
      changeReload();
    },
    setScope(scope) {
      if (scope !== 'historical' && scope !== 'local') return;
      if (scope === state.scope) return;
      set({ scope });
      changeReload();
    },
    onFocus() {
      const silent = state.loadedOnce;
      set({ loadedOnce: true });
      return controller.loadStats(silent);
    },
    start() {
      if (foreground || disposed) return;
      foreground = addForegroundReturnListener(deps.appState(), () => {
        track(
          deps
            .freeSpaceAsync()
            .catch(() => -1)
            .then((freeSpace) => set({ freeSpace })),
        );
      });
    },
    dispose() {
      disposed = true;
      foreground?.remove();
      foreground = null;
      listeners.clear();
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
  return controller;
}
