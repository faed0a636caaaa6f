// Home's state and actions: the list in pages of 50 under the search text, date and type filters,
// the counts that go with them, edit mode with its batch actions, the housekeeping of each focus
// and the live patches of the burner. The screen draws this state and calls these actions.
import type { DialogRequest } from '../../../components/dialogStore';
import { showError, showInfo, showSuccess } from '../../../core/toastService';
import { freeSpaceText } from '../../../shell/bootPurge';
import { t } from '../../../i18n';
import { saveVideosToAlbumAsync, type AlbumSaveOptions, type AlbumSaveResult } from '../../../watermark/albumSave';
import { getBackupProgress, subscribeBackupProgress } from '../../../backup/backupProgress';
import type { BackupProgress, ConnectionStatus } from '../../../backup/backupTypes';
import { DESTINATIONS, DESTS, type Destination, type DestinationId } from '../../../backup/destinations';
import { getConnectionStatus, subscribeConnectionStatus } from '../../../backup/desktop/connectionStatus';
import { shareExpressExportAsync } from '../../../library/expressExport';
import { catchupPendingBurnsAsync, subscribeWmStateChanges, type WmStateChange } from '../../../watermark/mobileBurn';
import { platform, type AppStatePort } from '../../../platform';
import { dateKeyFromDate } from '../../../library/dateKey';
import { runBackedUpCleanAsync } from '../../../backup/backedUpClean';
import { maybeCatchUpBackupAsync } from '../../../backup/catchUp';
import { refreshConnectionStatusAsync } from '../../../backup/desktop/connectionRefresh';
import { classifyDbError } from '../../../library/db/dbErrors';
import {
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDateKeyCountsAsync,
  listVideoIdsFilteredAsync,
  listVideosByIdsAsync,
  listVideosPaginatedAsync,
} from '../../../library/db/dbQueries';
import type { DayCounts, TypeCounts, VideoFilter, VideoRecord } from '../../../library/db/dbTypes';
import { deleteVideosByIdsAsync, type BatchDeleteOptions, type BatchDeleteResult } from '../../../library/deletion';
import { getFreeDiskSpaceAsync } from '../../../library/fileStorage';
import { formatBytes } from '../../../i18n/sizeText';
import { runRetentionSweepAsync, subscribeRetentionSweep, type RetentionDaysInput } from '../../../library/retention';
import type { AppSettings } from '../../../hooks/appContextTypes';
import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import { addForegroundReturnListener } from '../../appForeground';
import { guardNavigation } from '../../backup/hub/hubRules';
import { quietly } from '../../../core/quietly';
import { chipProp, marksField, type ChipProp, type MarksField, type MarksStateOf } from '../views/destinationNames';

export const PAGE_SIZE = 50;
export const SEARCH_RELOAD_MS = 300;
export { NAV_GUARD_MS } from '../../backup/hub/hubRules';
export const CONNECTION_LOSS_MS = 6000;
export const BURN_CATCHUP_DELAY_MS = 8000;
export const FAILED_NUMBERS_SHOWN = 8;

export type TypeFilter = 'all' | 'ship' | 'return';
export type HomeSettings = Pick<AppSettings, 'backedUpCleanDays' | 'shipRetentionDays' | 'returnRetentionDays' | 'watermarkEnabled'>;

export interface SaveProgress {
  visible: boolean;
  done: number;
  total: number;
  barcode: string | null;
}

/** Each destination's marks as its store holds them, under Home's name for them. */
export type HomeMarks = { [Id in DestinationId as MarksField<Id>]: MarksStateOf<Id> };

export interface HomeState extends HomeMarks {
  rows: VideoRecord[];
  typeCounts: TypeCounts;
  searchText: string;
  dateFilter: string | null;
  typeFilter: TypeFilter;
  filteredTotal: number | null;
  headerDayCounts: DayCounts;
  calendarDayCounts: DayCounts;
  calendarOpen: boolean;
  loading: boolean;
  hasMore: boolean;
  pageOffset: number;
  listError: string;
  firstLoadDone: boolean;
  editing: boolean;
  selection: ReadonlySet<string>;
  saveProgress: SaveProgress;
  saving: boolean;
  exporting: boolean;
  freeSpaceBytes: number | null;
  desktopStatus: ConnectionStatus;
  connectionShown: boolean;
  backupRun: BackupProgress;
  todayKey: string;
}

interface MarksStore<S> {
  get: () => S;
  subscribe: (listener: (state: S) => void) => () => void;
  refreshAsync: (options?: { force?: boolean }) => Promise<unknown>;
}

/** Each destination's marks store, under Home's name for its marks. */
export type HomeMarksDeps = { [Id in DestinationId as MarksField<Id>]: MarksStore<MarksStateOf<Id>> };

export interface HomeDeps extends HomeMarksDeps {
  listPageAsync: (limit: number, offset: number, filter: VideoFilter) => Promise<VideoRecord[]>;
  countFilteredAsync: (filter: VideoFilter) => Promise<number>;
  /** With `onlyDays`, the counts of those days alone. */
  dayCountsAsync: (filter: VideoFilter, onlyDays?: readonly string[]) => Promise<DayCounts>;
  typeCountsAsync: () => Promise<TypeCounts>;
  listIdsAsync: (filter: VideoFilter) => Promise<string[]>;
  listByIdsAsync: (ids: readonly string[]) => Promise<VideoRecord[]>;
  deleteByIdsAsync: (ids: readonly string[], options: BatchDeleteOptions) => Promise<BatchDeleteResult>;
  freeSpaceAsync: () => Promise<number>;
  runRetentionSweepAsync: (days: RetentionDaysInput) => Promise<unknown>;
  subscribeRetentionSweep: (listener: (result: { deleted: number }) => void) => () => void;
  getConnectionStatus: () => ConnectionStatus;
  subscribeConnectionStatus: (listener: (status: ConnectionStatus) => void) => () => void;
  refreshConnectionStatusAsync: () => Promise<unknown>;
  maybeCatchUpBackupAsync: (reason: string) => Promise<unknown>;
  getBackupProgress: () => BackupProgress;
  subscribeBackupProgress: (listener: (progress: BackupProgress) => void) => () => void;
  runBackedUpCleanAsync: (days: number) => Promise<unknown>;
  catchupPendingBurnsAsync: () => Promise<void>;
  subscribeWmStateChanges: (listener: (change: WmStateChange) => void) => () => void;
  saveVideosToAlbumAsync: (clips: VideoRecord[], options: AlbumSaveOptions) => Promise<AlbumSaveResult>;
  shareExpressExportAsync: (clips: VideoRecord[], format: 'csv' | 'txt') => Promise<boolean>;
  showError: (message: string) => void;
  showInfo: (message: string) => void;
  showSuccess: (message: string) => void;
  devWarn: (message: string) => void;
  appState: () => AppStatePort;
  now: () => number;
}

const defaultDeps: HomeDeps = {
  listPageAsync: listVideosPaginatedAsync,
  countFilteredAsync: countVideosFilteredAsync,
  dayCountsAsync: getDateKeyCountsAsync,
  typeCountsAsync: getAllTypeCountsAsync,
  listIdsAsync: listVideoIdsFilteredAsync,
  listByIdsAsync: listVideosByIdsAsync,
  deleteByIdsAsync: deleteVideosByIdsAsync,
  freeSpaceAsync: getFreeDiskSpaceAsync,
  runRetentionSweepAsync: (days) => runRetentionSweepAsync(days),
  subscribeRetentionSweep,
  getConnectionStatus,
  subscribeConnectionStatus,
  refreshConnectionStatusAsync,
  maybeCatchUpBackupAsync,
  getBackupProgress,
  subscribeBackupProgress,
  ...(Object.fromEntries(DESTS.map((id) => [marksField(id), DESTINATIONS[id].marksStore])) as unknown as HomeMarksDeps),
  runBackedUpCleanAsync: (days) => runBackedUpCleanAsync(days),
  catchupPendingBurnsAsync: () => catchupPendingBurnsAsync(),
  subscribeWmStateChanges,
  saveVideosToAlbumAsync: (clips, options) => saveVideosToAlbumAsync(clips, options),
  shareExpressExportAsync: (clips, format) => shareExpressExportAsync(clips, format),
  showError: (m) => showError(m),
  showInfo: (m) => showInfo(m),
  showSuccess: (m) => showSuccess(m),
  devWarn: (m) => console.warn(m),
  appState: () => platform().appState,
  now: () => platform().clock.now(),
};

let deps: HomeDeps = defaultDeps;

export function setHomeDeps(patch: Partial<HomeDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function homeDeps(): HomeDeps {
  return deps;
}

// ---------------------------------------------------------------- pure parts

export type ListItem =
  | { kind: 'header'; key: string; dateKey: string }
  | { kind: 'row'; key: string; row: VideoRecord }
  | { kind: 'sep'; key: string };

/** Day headers before each new date key, separators between rows of one day. */
export function buildListItems(rows: readonly VideoRecord[]): ListItem[] {
  const items: ListItem[] = [];
  let lastHeader: string | null = null;
  rows.forEach((row, i) => {
    const key = row.dateKey ?? '';
    if (key !== '' && key !== lastHeader) {
      items.push({ kind: 'header', key: `h_${key}`, dateKey: key });
      lastHeader = key;
    }
    items.push({ kind: 'row', key: String(row.id), row });
    const next = rows[i + 1];
    if (next && (next.dateKey ?? '') === key) items.push({ kind: 'sep', key: `s_${row.id}` });
  });
  return items;
}

export type RowChipState = 'uploading' | 'synced' | null;

/** Each destination's chip of a row, under the row's prop for it. */
export type RowChipStates = { [Id in DestinationId as ChipProp<Id>]: RowChipState };

type ChipSource = Pick<HomeState, 'connectionShown' | 'backupRun' | keyof HomeMarks>;

/** Each destination's chip of a row: "uploading" for the clip in flight to that destination, else its mark; none while marks are not ready. */
export function rowChipStates(
  row: Pick<VideoRecord, 'id' | 'barcode' | 'type' | 'timestampISO'>,
  s: ChipSource,
  isIn: (row: Pick<VideoRecord, 'barcode' | 'type' | 'timestampISO'>, keys: ReadonlySet<string> | null | undefined) => boolean,
): RowChipStates {
  const inFlight = s.backupRun.uploadingVideoId !== null && s.backupRun.uploadingVideoId !== undefined && String(s.backupRun.uploadingVideoId) === String(row.id);
  const chip = (id: DestinationId): RowChipState => {
    const { marksStore, chip: look }: Destination = DESTINATIONS[id];
    const marks = s[marksField(id)];
    if (!marks.ready || (look.whileLinked && !s.connectionShown)) return null;
    if (inFlight && s.backupRun.target === id) return 'uploading';
    return isIn(row, marksStore.keysOf(marks)) ? 'synced' : null;
  };
  return Object.fromEntries(DESTS.map((id) => [chipProp(id), chip(id)])) as RowChipStates;
}

export function isFilteringState(s: Pick<HomeState, 'searchText' | 'dateFilter' | 'typeFilter'>): boolean {
  return s.searchText.trim() !== '' || !!s.dateFilter || s.typeFilter !== 'all';
}

export function isAllSelected(s: Pick<HomeState, 'filteredTotal' | 'selection'>): boolean {
  return s.filteredTotal !== null && s.filteredTotal > 0 && s.selection.size === s.filteredTotal;
}

/** The message of an album save that ended with failures: counts, then the first numbers. */
export function partialSaveMessage(result: Pick<AlbumSaveResult, 'done' | 'failures'>): string {
  const failures = result.failures ?? [];
  const names = failures.slice(0, FAILED_NUMBERS_SHOWN).map((f) => (f.barcode ? f.barcode : f.id));
  const more = failures.length > FAILED_NUMBERS_SHOWN ? `… (+${failures.length - FAILED_NUMBERS_SHOWN})` : '';
  const counts = t('records.batchSave.resultPartialMessage', { success: result.done - failures.length, failed: failures.length });
  return `${counts}\n${t('records.batchSave.failedLabel')}${names.join('、')}${more}`;
}

// ---------------------------------------------------------------- the controller

export interface HomeControllerOptions {
  navigate: <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;
  showDialog: (request: DialogRequest) => Promise<string | undefined>;
  settings: () => HomeSettings;
  /** A type or date filter change brings the list back to its top. */
  onScrollTop?: () => void;
  /** The first page of a focus has answered (the review check runs then). */
  onFocusLoaded?: () => void;
}

export interface HomeController {
  getState(): HomeState;
  subscribe(listener: () => void): () => void;
  mount(): void;
  focus(): void;
  blur(): void;
  dispose(): void;
  /** The settings object changed: the clean and the sweep run again when theirs did. */
  settingsChanged(): void;
  navigateGuarded<R extends RouteName>(route: R, params?: RootStackParamList[R]): boolean;
  loadPage(reset: boolean): Promise<void>;
  /** The end of the list is near. */
  loadMore(): void;
  setSearchText(text: string): void;
  setDateFilter(dateKey: string | null): void;
  setTypeFilter(filter: TypeFilter): void;
  setCalendarOpen(open: boolean): void;
  /** The month the calendar shows ("YYYY-MM"): its counts are read when it changes. */
  setCalendarMonth(monthKey: string): void;
  enterEditMode(): void;
  leaveEditMode(): void;
  toggleSelection(id: string, enterEditMode: boolean): void;
  toggleSelectAll(): Promise<void>;
  deleteSelection(): Promise<void>;
  saveSelectionToAlbum(): Promise<void>;
  exportSelection(format: 'csv' | 'txt'): Promise<void>;
  requestSaveStop(): void;
  /** The hardware back key; true when Home consumed it. */
  handleBack(): boolean;
  /** The text of a failed first page as the list shows it. */
  listErrorText(error: unknown): string;
}

const EMPTY_COUNTS: TypeCounts = { all: 0, ship: 0, return: 0 };
const HIDDEN_PROGRESS: SaveProgress = { visible: false, done: 0, total: 0, barcode: null };

/** The days a month's page of the calendar shows: the month and a week on either side. */
export function monthViewDays(monthKey: string): string[] {
  const [y, m] = monthKey.split('-').map(Number);
  const days: string[] = [];
  for (let d = new Date(y, m - 1, 1 - 7); d <= new Date(y, m, 7); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(dateKeyFromDate(d));
  }
  return days;
}

/** The marks stores in the registry's order. */
function marksStores(d: HomeDeps): MarksStore<unknown>[] {
  return DESTS.map((id) => d[marksField(id)] as MarksStore<unknown>);
}

function marksNow(d: HomeDeps): HomeMarks {
  return Object.fromEntries(marksStores(d).map((store, i) => [marksField(DESTS[i]), store.get()])) as unknown as HomeMarks;
}

export function createHomeController(options: HomeControllerOptions): HomeController {
  const d = deps;
  const status0 = d.getConnectionStatus();
  let state: HomeState = {
    rows: [],
    typeCounts: EMPTY_COUNTS,
    searchText: '',
    dateFilter: null,
    typeFilter: 'all',
    filteredTotal: null,
    headerDayCounts: {},
    calendarDayCounts: {},
    calendarOpen: false,
    loading: false,
    hasMore: true,
    pageOffset: 0,
    listError: '',
    firstLoadDone: false,
    editing: false,
    selection: new Set<string>(),
    saveProgress: HIDDEN_PROGRESS,
    saving: false,
    exporting: false,
    freeSpaceBytes: null,
    desktopStatus: status0,
    connectionShown: status0.connected === true,
    backupRun: d.getBackupProgress(),
    ...marksNow(d),
    todayKey: dateKeyFromDate(d.now()),
  };
  const listeners = new Set<() => void>();
  const removers: (() => void)[] = [];
  let loadGeneration = 0;
  let loadingNow = false;
  let lastNavigationAt = 0;
  let saveCancelRequested = false;
  let focused = false;
  let focusCount = 0;
  let disposed = false;
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;
  let lossTimer: ReturnType<typeof setTimeout> | null = null;
  let burnTimer: ReturnType<typeof setTimeout> | null = null;
  let calendarToken = 0;
  // The month the calendar shows; until it tells, the month of the chosen day or of today.
  let calendarMonth: string | null = null;
  let lastClean = NaN;
  let lastSweep = '';

  const set = (patch: Partial<HomeState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  const filterOf = (): VideoFilter => {
    const f: VideoFilter = {};
    const q = state.searchText.trim();
    if (q) f.searchQuery = q;
    if (state.dateFilter) f.dateKey = state.dateFilter;
    if (state.typeFilter !== 'all') f.typeFilter = state.typeFilter;
    return f;
  };

  function listErrorText(error: unknown): string {
    const { code, i18nKey } = classifyDbError(error);
    if (code === 'unknown') return t('home.empty.loadFailedHint');
    if (code === 'diskFull') return t(i18nKey, { free: freeSpaceText(state.freeSpaceBytes ?? -1) });
    return t(i18nKey);
  }

  async function loadPage(reset: boolean): Promise<void> {
    if (disposed) return;
    if (!reset && loadingNow) return;
    const generation = ++loadGeneration;
    loadingNow = true;
    set({ loading: true });
    const offset = reset ? 0 : state.pageOffset;
    const filter = filterOf();
    try {
      const page = await d.listPageAsync(PAGE_SIZE, offset, filter);
      if (generation !== loadGeneration) return;
      if (reset) {
        set({ rows: page });
        void d.countFilteredAsync(filter).then(
          (n) => generation === loadGeneration && set({ filteredTotal: n }),
          () => undefined,
        );
        // the day headers show the counts of the days on screen: only those are read
        loadDayCounts(generation, filter, page, true);
      } else {
        const have = new Set(state.rows.map((r) => r.id));
        const fresh = page.filter((r) => !have.has(r.id));
        if (fresh.length > 0) set({ rows: [...state.rows, ...fresh] });
        loadDayCounts(generation, filter, fresh.filter((r) => !state.headerDayCounts[r.dateKey]), false);
      }
      set({
        pageOffset: offset + page.length,
        hasMore: page.length === PAGE_SIZE,
        firstLoadDone: true,
        ...(reset ? { listError: '' } : {}),
      });
    } catch (e) {
      if (!reset || generation !== loadGeneration) return;
      set({ listError: listErrorText(e), firstLoadDone: true });
    } finally {
      if (generation === loadGeneration) {
        loadingNow = false;
        set({ loading: false });
      }
    }
  }

  function loadDayCounts(generation: number, filter: VideoFilter, rows: readonly VideoRecord[], reset: boolean): void {
    const days = [...new Set(rows.map((r) => r.dateKey))];
    if (days.length === 0 && !reset) return;
    void d.dayCountsAsync({ searchQuery: filter.searchQuery, typeFilter: filter.typeFilter }, days).then(
      (counts) => generation === loadGeneration && set({ headerDayCounts: reset ? counts : { ...state.headerDayCounts, ...counts } }),
      () => undefined,
    );
  }

  function loadTypeCounts(): void {
    d.typeCountsAsync().then(
      (counts) => set({ typeCounts: counts }),
      () => undefined,
    );
  }

  function measureFreeSpace(): void {
    d.freeSpaceAsync().then(
      (bytes) => set({ freeSpaceBytes: bytes }),
      () => set({ freeSpaceBytes: -1 }),
    );
  }

  function scheduleReload(): void {
    set({ filteredTotal: null, headerDayCounts: {} });
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = setTimeout(
      () => {
        reloadTimer = null;
        void loadPage(true);
      },
      state.searchText.trim() ? SEARCH_RELOAD_MS : 0,
    );
  }

  function loadCalendarCounts(merge = false): void {
    if (!state.calendarOpen) return;
    const token = ++calendarToken;
    const q = state.searchText.trim();
    const month = calendarMonth ?? (state.dateFilter ?? dateKeyFromDate(d.now())).slice(0, 7);
    d.dayCountsAsync(q ? { searchQuery: q } : {}, monthViewDays(month)).then(
      (counts) => {
        if (token === calendarToken && state.calendarOpen) set({ calendarDayCounts: merge ? { ...state.calendarDayCounts, ...counts } : counts });
      },
      () => undefined,
    );
  }

  function runClean(): void {
    const days = Number(options.settings().backedUpCleanDays);
    lastClean = days;
    quietly(() => d.runBackedUpCleanAsync(days));
  }

  function sweepKey(): string {
    const s = options.settings();
    return `${s.shipRetentionDays}|${s.returnRetentionDays}`;
  }

  function runSweep(): void {
    const s = options.settings();
    lastSweep = sweepKey();
    quietly(() => d.runRetentionSweepAsync({ shipDays: s.shipRetentionDays, returnDays: s.returnRetentionDays }));
  }

  function leaveEditMode(): void {
    set({ editing: false, selection: new Set<string>() });
  }

  function onStatus(status: ConnectionStatus): void {
    const previous = state.desktopStatus;
    set({ desktopStatus: status });
    if (status.connected) {
      if (lossTimer) clearTimeout(lossTimer);
      lossTimer = null;
      if (!state.connectionShown) set({ connectionShown: true });
    } else if (state.connectionShown && !lossTimer) {
      lossTimer = setTimeout(() => {
        lossTimer = null;
        set({ connectionShown: false });
      }, CONNECTION_LOSS_MS);
    }
    const changed = previous.connected !== status.connected || previous.serverUrl !== status.serverUrl;
    if (changed && status.connected && status.serverUrl) quietly(() => d.desktopMarks.refreshAsync());
  }

  function onProgress(progress: BackupProgress): void {
    const wasActive = state.backupRun.active;
    set({ backupRun: progress });
    if (wasActive && !progress.active) {
      for (const store of marksStores(d)) quietly(() => store.refreshAsync({ force: true }));
    }
  }

  function onWmState(change: WmStateChange): void {
    const id = String(change?.id);
    const at = state.rows.findIndex((r) => String(r.id) === id);
    if (at < 0) return;
    const rows = [...state.rows];
    const size = change.fileSizeBytes;
    rows[at] = { ...rows[at], wmState: change.state, ...(size ? { fileSizeBytes: size } : {}) };
    set({ rows });
  }

  function onSweep(result: { deleted: number }): void {
    if (!focused || !(Number(result?.deleted) > 0)) return;
    loadTypeCounts();
    void loadPage(true);
    measureFreeSpace();
  }

  function mount(): void {
    const sub = (remove: () => void) => removers.push(remove);
    sub(d.subscribeConnectionStatus(onStatus));
    sub(d.subscribeBackupProgress(onProgress));
    for (const id of DESTS) {
      const field = marksField(id);
      sub((d[field] as MarksStore<unknown>).subscribe((m) => set({ [field]: m } as Partial<HomeState>)));
    }
    sub(d.subscribeWmStateChanges(onWmState));
    sub(d.subscribeRetentionSweep(onSweep));
    const foreground = addForegroundReturnListener(d.appState(), measureFreeSpace);
    sub(() => foreground.remove());
    burnTimer = setTimeout(() => {
      burnTimer = null;
      quietly(() => d.catchupPendingBurnsAsync());
    }, BURN_CATCHUP_DELAY_MS);
    scheduleReload();
  }

  function focus(): void {
    focused = true;
    focusCount += 1;
    quietly(() => d.refreshConnectionStatusAsync());
    quietly(() => d.maybeCatchUpBackupAsync('home-focus'));
    for (const store of marksStores(d)) quietly(() => store.refreshAsync());
    measureFreeSpace();
    runClean();
    if (focusCount > 1) runSweep();
    else lastSweep = sweepKey();
    loadTypeCounts();
    void loadPage(true).then(() => {
      if (focused && !disposed) options.onFocusLoaded?.();
    });
    set({ todayKey: dateKeyFromDate(d.now()) });
  }

  function settingsChanged(): void {
    if (!focused) return;
    if (Number(options.settings().backedUpCleanDays) !== lastClean) runClean();
    if (sweepKey() !== lastSweep) runSweep();
  }

  function dispose(): void {
    for (const remove of removers.splice(0)) remove();
    for (const timer of [reloadTimer, lossTimer, burnTimer]) if (timer) clearTimeout(timer);
    reloadTimer = lossTimer = burnTimer = null;
    loadGeneration += 1;
    disposed = true;
    listeners.clear();
  }

  function navigateGuarded<R extends RouteName>(route: R, params?: RootStackParamList[R]): boolean {
    const guard = guardNavigation(lastNavigationAt, d.now());
    if (!guard.ok) return false;
    lastNavigationAt = guard.last;
    options.navigate(route, params);
    return true;
  }

  function toggleSelection(id: string, enter: boolean): void {
    if (enter && !state.editing) set({ editing: true });
    const next = new Set(state.selection);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    set({ selection: next });
  }

  async function toggleSelectAll(): Promise<void> {
    if (isAllSelected(state)) {
      set({ selection: new Set<string>() });
      return;
    }
    try {
      const ids = await d.listIdsAsync(filterOf());
      set({ selection: new Set(ids), ...(state.filteredTotal === null ? { filteredTotal: ids.length } : {}) });
    } catch {
      // nothing changes
    }
  }

  async function deleteSelection(): Promise<void> {
    const ids = [...state.selection];
    if (ids.length === 0) return;
    let confirmed = false;
    await options.showDialog({
      title: t('home.deleteDialog.title'),
      message: t('home.deleteDialog.message', { count: ids.length }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void (confirmed = true) },
      ],
    });
    if (!confirmed || disposed) return;
    let result: BatchDeleteResult;
    try {
      result = await d.deleteByIdsAsync(ids, { audit: { trigger: ids.length > 1 ? 'list_batch_delete' : 'list_delete' } });
    } catch {
      return;
    }
    if (result.failedCount > 0) d.devWarn(`[HomeScreen] ${result.failedCount} clips not deleted: ${result.failedIds.join(', ')}`);
    leaveEditMode();
    set({ rows: [], pageOffset: 0, hasMore: true });
    loadTypeCounts();
    void loadPage(true);
    measureFreeSpace();
  }

  function judgeSave(result: AlbumSaveResult): void {
    if (result.reason === 'unsupported') return d.showError(t('records.player.share.saveUnsupported'));
    if (result.reason === 'permission_denied') return d.showError(t('records.player.share.savePermissionDenied'));
    if (result.reason === 'insufficient_storage') {
      void options.showDialog({
        title: t('records.batchSave.storageTitle'),
        message: t('records.batchSave.storageMessage', { required: formatBytes(result.requiredBytes), free: formatBytes(result.availableBytes) }),
        buttons: [{ text: t('common.ok') }],
      });
      return;
    }
    if (result.cancelled) return d.showInfo(t('records.batchSave.cancelled'));
    if (result.ok) {
      d.showSuccess(t('records.batchSave.resultAll', { count: result.total }));
      leaveEditMode();
      return;
    }
    void options.showDialog({
      title: t('records.batchSave.resultPartialTitle'),
      message: partialSaveMessage(result),
      buttons: [{ text: t('common.ok') }],
    });
    leaveEditMode();
  }

  async function saveSelectionToAlbum(): Promise<void> {
    if (state.saving || state.selection.size === 0) return;
    set({ saving: true });
    try {
      let rows: VideoRecord[];
      try {
        rows = await d.listByIdsAsync([...state.selection]);
      } catch {
        return;
      }
      if (rows.length === 0) return;
      saveCancelRequested = false;
      set({ saveProgress: { visible: true, done: 0, total: rows.length, barcode: null } });
      try {
        const result = await d.saveVideosToAlbumAsync(rows, {
          settings: options.settings(),
          onProgress: (p) => set({ saveProgress: { visible: true, done: p.done, total: p.total, barcode: p.currentBarcode || null } }),
          shouldCancel: () => saveCancelRequested,
        });
        judgeSave(result);
      } catch {
        d.showError(t('records.player.share.saveFailed'));
      }
    } finally {
      set({ saveProgress: HIDDEN_PROGRESS, saving: false });
    }
  }

  async function exportSelection(format: 'csv' | 'txt'): Promise<void> {
    if (state.exporting || state.selection.size === 0) return;
    set({ exporting: true });
    try {
      const rows = await d.listByIdsAsync([...state.selection]);
      await d.shareExpressExportAsync(rows, format);
    } catch {
      d.showError(t('records.expressExport.exportFailed'));
    } finally {
      set({ exporting: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    mount,
    focus,
    blur: () => {
      focused = false;
    },
    dispose,
    settingsChanged,
    navigateGuarded,
    loadPage,
    loadMore() {
      if (!loadingNow && state.hasMore) void loadPage(false);
    },
    setSearchText(text) {
      if (text === state.searchText) return;
      set({ searchText: text });
      scheduleReload();
      loadCalendarCounts();
    },
    setDateFilter(dateKey) {
      const next = dateKey || null;
      if (next === state.dateFilter) return;
      set({ dateFilter: next });
      scheduleReload();
      options.onScrollTop?.();
    },
    setTypeFilter(filter) {
      if (filter === state.typeFilter) return;
      set({ typeFilter: filter });
      scheduleReload();
      options.onScrollTop?.();
    },
    setCalendarOpen(open) {
      if (open === state.calendarOpen) return;
      set({ calendarOpen: open });
      if (open) loadCalendarCounts();
      else calendarToken += 1;
    },
    setCalendarMonth(monthKey) {
      if (!/^\d{4}-\d{2}$/.test(monthKey) || monthKey === calendarMonth) return;
      calendarMonth = monthKey;
      loadCalendarCounts(true);
    },
    enterEditMode: () => set({ editing: true, selection: new Set<string>() }),
    leaveEditMode,
    toggleSelection,
    toggleSelectAll,
    deleteSelection,
    saveSelectionToAlbum,
    exportSelection,
    requestSaveStop: () => {
      saveCancelRequested = true;
    },
    handleBack() {
      if (!state.editing) return false;
      leaveEditMode();
      return true;
    },
    listErrorText,
  };
}
