// Home's state and actions: the list in pages of 50 under the search text, date and type filters,
// the counts that go with them, edit mode with its batch actions, the housekeeping of each focus
// and the live patches of the burner. The screen draws this state and calls these actions; the
// parts beside this file each do one of these jobs over one shared context.
import { dateKeyFromDate } from '@/library/dateKey';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { guardNavigation } from '@/screens/backup/hub/hubRules';
import { createHomeBackupMarks } from './homeBackupMarks';
import { createHomeCalendar } from './homeCalendar';
import { homeDeps, marksNow } from './homeDeps';
import { createHomeHousekeeping } from './homeHousekeeping';
import { createHomeList } from './homeList';
import { createHomeSelection } from './homeSelection';
import {
  EMPTY_COUNTS,
  HIDDEN_PROGRESS,
  type HomeContext,
  type HomeController,
  type HomeControllerOptions,
  type HomeState,
} from './homeTypes';

export { NAV_GUARD_MS } from '@/screens/backup/hub/hubRules';
export { monthViewDays } from './homeCalendar';
export { homeDeps, setHomeDeps, type HomeDeps, type HomeMarksDeps } from './homeDeps';
export {
  buildListItems,
  isAllSelected,
  isFilteringState,
  partialSaveMessage,
  rowChipStates,
  type ListItem,
  type RowChipState,
  type RowChipStates,
} from './homeRows';
export {
  BURN_CATCHUP_DELAY_MS,
  CONNECTION_LOSS_MS,
  FAILED_NUMBERS_SHOWN,
  PAGE_SIZE,
  SEARCH_RELOAD_MS,
  type HomeController,
  type HomeControllerOptions,
  type HomeMarks,
  type HomeSettings,
  type HomeState,
  type SaveProgress,
  type TypeFilter,
} from './homeTypes';

/**
 * Builds one closure that owns the screen's state. Each part receives the same ctx, reads through
 * ctx.state() and writes through ctx.set, so a change from any part reaches the same listeners.
 * The screen drives it through mount, focus, blur and dispose.
 */
export function createHomeController(options: HomeControllerOptions): HomeController {
  const d = homeDeps();
  // Read once, so desktopStatus and connectionShown start from the same snapshot.
  const status0 = d.getConnectionStatus();
  let state: HomeState = {
    rows: [],
    typeCounts: EMPTY_COUNTS,
    removedAfterBackup: null,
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
  // Being a Set, it holds a function subscribed twice only once, and a single unsubscribe removes
  // it.
  const listeners = new Set<() => void>();
  const removers: (() => void)[] = [];
  let lastNavigationAt = 0;

  const ctx: HomeContext = {
    d,
    options,
    // A getter, because set replaces the state object; a part that kept the object itself would go
    // on reading old values.
    state: () => state,
    set(patch) {
      // Async work that ends after dispose may still call set; its patch is dropped here.
      if (ctx.disposed) return;
      // a patch that changes nothing (the same day, total or flag again) makes no new state to render
      const keys = Object.keys(patch) as (keyof HomeState)[];
      // Object.is compares by identity: patching todayKey with the same string stops here, while a
      // new Set with equal members counts as a change. Selection must therefore be replaced, not
      // mutated, for listeners to hear of it.
      if (!keys.some((key) => !Object.is(patch[key], state[key]))) return;
      state = { ...state, ...patch };
      // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
      // alter who is called in it.
      for (const l of [...listeners]) l();
    },
    focused: false,
    disposed: false,
  };
  const list = createHomeList(ctx);
  const calendar = createHomeCalendar(ctx);
  const marks = createHomeBackupMarks(ctx);
  // Uses house before its declaration below, which works only because the body runs later; calling
  // it while createHomeHousekeeping is still running would throw.
  const reloadAll = () => {
    list.loadTypeCounts();
    void list.loadPage(true);
    house.measureFreeSpace();
  };
  const house = createHomeHousekeeping(ctx, reloadAll);
  const selection = createHomeSelection(ctx, list.filterOf, reloadAll);

  function mount(): void {
    const sub = (remove: () => void) => removers.push(remove);
    marks.mount(sub);
    house.mount(sub);
    list.scheduleReload();
  }

  function focus(): void {
    // Set before the parts run, so whatever they start already sees the screen as focused.
    ctx.focused = true;
    marks.focus();
    house.focus();
    list.loadTypeCounts();
    // The load may finish after the user has left, so the callback checks focus again at that
    // moment.
    void list.loadPage(true).then(() => {
      if (ctx.focused && !ctx.disposed) options.onFocusLoaded?.();
    });
    // Moves todayKey on when midnight has passed since the last focus; on the same day set ignores
    // it.
    ctx.set({ todayKey: dateKeyFromDate(d.now()) });
  }

  function dispose(): void {
    // splice(0) empties the array as it hands over the removers, so a second dispose does not run
    // them again.
    for (const remove of removers.splice(0)) remove();
    list.dispose();
    marks.dispose();
    house.dispose();
    // Raised after the parts are disposed, so a state change they make while closing still goes
    // through.
    ctx.disposed = true;
    listeners.clear();
  }

  function navigateGuarded<R extends RouteName>(route: R, params?: RootStackParamList[R]): boolean {
    const guard = guardNavigation(lastNavigationAt, d.now());
    // A refused call leaves lastNavigationAt as it was, so repeated taps do not extend the wait.
    if (!guard.ok) return false;
    lastNavigationAt = guard.last;
    options.navigate(route, params);
    return true;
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
      ctx.focused = false;
    },
    dispose,
    settingsChanged: () => house.settingsChanged(),
    navigateGuarded,
    loadPage: list.loadPage,
    loadMore: list.loadMore,
    setSearchText(text) {
      if (text === state.searchText) return;
      ctx.set({ searchText: text });
      list.scheduleReload();
      // Of the three filter setters only this one reloads the calendar counts; changing the date
      // or type leaves them alone.
      calendar.loadCalendarCounts();
    },
    setDateFilter(dateKey) {
      // An empty string becomes null, so clearing a filter that is already clear returns on the
      // next line without a reload or scroll.
      const next = dateKey || null;
      if (next === state.dateFilter) return;
      ctx.set({ dateFilter: next });
      list.scheduleReload();
      options.onScrollTop?.();
    },
    setTypeFilter(filter) {
      if (filter === state.typeFilter) return;
      ctx.set({ typeFilter: filter });
      list.scheduleReload();
      options.onScrollTop?.();
    },
    setCalendarOpen: calendar.setCalendarOpen,
    setCalendarMonth: calendar.setCalendarMonth,
    ...selection,
    listErrorText: list.listErrorText,
  };
}
