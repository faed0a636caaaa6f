// Home: the recordings list with search, filters, calendar, scan-to-search, selection and batch
// actions. The state and actions live in screens/home/homeController; this draws and wires them.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { BackupBanner } from '../backup/views/BackupBanner';
import { CalendarModal } from './views/CalendarModal';
import { DateGroupHeader } from './views/DateGroupHeader';
import { useDialog } from '@/components/DialogProvider';
import { makeVideoItemStyles } from '@/components/styles';
import { CONTENT_MAX_WIDTH, useTheme, useThemedStyles } from '@/components/theme';
import { VideoListItem } from './views/VideoListItem';
import { useAppContext } from '@/hooks/AppContext';
import { useAppRating } from '@/hooks/useAppRating';
import { useRemoteNotice } from '@/hooks/useRemoteNotice';
import { useLanguage } from '@/i18n';
import { isSaveToDeviceSupported } from '@/library/mediaStoreSave';
import { isVideoInKeySet } from '@/backup/syncKeys';
import type { RootScreenProps } from '@/navigation/routes';
import { platform } from '@/platform';
import { selectionTickSafe } from '@/platform/haptics';
import { isLowStorage } from '@/library/files';
import { USE_ACCOUNT_SYSTEM } from '@/variant';
import {
  buildListItems,
  createHomeController,
  isAllSelected,
  isFilteringState,
  rowChipStates,
  type HomeSettings,
  type ListItem,
} from './home/homeController';
import { BottomBar, SaveOverlay } from './home/HomeBottomBar';
import {
  DateChip,
  EditHeader,
  EmptyView,
  FailureView,
  HomeHeader,
  ListFooter,
  LIST_BOTTOM_SPACE,
  LIST_BOTTOM_SPACE_EDITING,
  NoticeBanner,
  ResultLine,
  SearchBar,
  StorageBanner,
  TypeFilterRow,
  emptyTexts,
} from './home/HomeViews';
import { createSearchScanner } from './home/searchScanner';
import { SearchScannerSheet } from './home/SearchScannerSheet';

/**
 * Build-dependent switches that the screen reads while rendering; setHomeScreenDeps replaces them
 * in part.
 */
export interface HomeScreenDeps {
  /** The cn build's account system (its sign-in chip). */
  useAccountSystem: boolean;
}

/**
 * Plain module state, not React state: a patch made while the screen is mounted shows at its next
 * render, not at once.
 */
let screenDeps: HomeScreenDeps = { useAccountSystem: USE_ACCOUNT_SYSTEM };

/**
 * Lays the patch over the current values and returns an undo that puts back the whole object found
 * before the call. Nested patches must be undone in reverse: after patch A and then patch B,
 * running A's undo first and B's second would leave A in force again.
 */
export function setHomeScreenDeps(patch: Partial<HomeScreenDeps>): () => void {
  const previous = screenDeps;
  screenDeps = { ...screenDeps, ...patch };
  return () => {
    screenDeps = previous;
  };
}

/**
 * Gives the same empty string for a missing version and for a platform call that throws, so
 * drawing the scanner sheet cannot fail on it.
 */
function osVersionOf(): string {
  try {
    return platform().device.device().osVersion ?? '';
  } catch {
    // no version known: left out
    return '';
  }
}

/** What the controller's callbacks read when they run, kept current by the screen's effects. */
function createLiveValues(settings: HomeSettings) {
  // Holds the first render's settings from the start, because the controller is created in that
  // same render and may read them before any effect has run.
  let current = settings;
  // Does nothing until an effect installs the real check. The real one comes from useAppRating,
  // which needs the controller's state, so it cannot exist yet when the controller is created.
  let checkRating: () => Promise<void> = async () => undefined;
  let list: FlatList<ListItem> | null = null;
  return {
    settings: () => current,
    setSettings(next: HomeSettings) {
      current = next;
    },
    setCheckRating(next: () => Promise<void>) {
      checkRating = next;
    },
    // Looks the function up at call time, so a caller that kept this wrapper still reaches the
    // check installed last.
    checkRating: () => checkRating(),
    setList(next: FlatList<ListItem> | null) {
      list = next;
    },
    // Jumps without animation, and does nothing while no list has been handed over.
    scrollTop() {
      list?.scrollToOffset({ offset: 0, animated: false });
    },
  };
}

/**
 * Creates one controller and one scanner per mounted screen and redraws from their stores. Props
 * and hook results that change between renders reach the controller through the live values, which
 * effects refresh; user actions go straight to controller methods.
 */
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  useLanguage();
  const { settings, account } = useAppContext();
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  const window = useWindowDimensions();
  // The screen's own width: the window's on a phone, the frame's in the browser preview.
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  // The window's width serves until the first layout has been measured. A layout of width 0 is
  // stored as null and falls back too: 411.4 gives 411, while 0 gives null and so window.width.
  const width = laidOutWidth ?? window.width;
  const listRef = useRef<FlatList<ListItem>>(null);
  // The initialiser runs once, so the settings passed here count for the first render; later ones
  // arrive through setSettings.
  const [live] = useState(() => createLiveValues(settings));
  // Kept in state so that it survives every render. Its callbacks are closures of the first
  // render, which is why settings, scrolling and the rating check go through the live object
  // instead of being captured directly.
  const [controller] = useState(() =>
    createHomeController({
      // The cast lets the controller pass a route as a plain string, so the compiler does not
      // check here that the route and its params belong together.
      navigate: (route, params) => (navigation.navigate as (r: string, p?: unknown) => void)(route, params),
      showDialog,
      settings: live.settings,
      onScrollTop: live.scrollTop,
      onFocusLoaded: () => void live.checkRating(),
    }),
  );
  const [scanner] = useState(() =>
    createSearchScanner({
      // Fetches the rows when asked, so a scan is matched against the list as it stands then and
      // not as it was at the first render.
      rows: () => controller.getState().rows,
      setSearchText: controller.setSearchText,
      openBackupHub: () => void controller.navigateGuarded('BackupStorage'),
      showDialog,
    }),
  );
  // getState must return the same object until something changes: useSyncExternalStore compares
  // snapshots by identity, and a fresh object on each call would make it render endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const scan = useSyncExternalStore(scanner.subscribe, scanner.getState, scanner.getState);
  const { notice, dismiss } = useRemoteNotice();
  const checkRating = useAppRating(
    isLowStorage(state.freeSpaceBytes),
    state.listError !== '',
    scan.scannerVisible || state.calendarOpen,
  );
  // Declared before the mount and focus effects because effects run in order: the real check is
  // then in place before controller.focus() can lead to a load that asks for it.
  useEffect(() => {
    live.setCheckRating(checkRating);
  }, [live, checkRating]);

  // The list ref is already filled when effects run, and it is handed over before
  // controller.mount() so that a scroll request raised during mounting has a target.
  useEffect(() => {
    live.setList(listRef.current);
    controller.mount();
    scanner.mount();
    // The scanner goes first because its callbacks read and call the controller.
    return () => {
      scanner.dispose();
      controller.dispose();
    };
  }, [live, controller, scanner]);

  // Stores the new settings before telling the controller, which reads them back through
  // live.settings. It also runs once after mounting, with the settings of the first render.
  useEffect(() => {
    live.setSettings(settings);
    controller.settingsChanged();
  }, [live, controller, settings]);

  // The callback must keep its identity. A new one on each render would make useFocusEffect blur
  // and focus the controller again every time the state changes.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      // Registered while the screen has focus, so Back pressed on a screen above does not reach
      // this controller. The handler's result decides: true stops the default action, false lets
      // it go on.
      const back = BackHandler.addEventListener('hardwareBackPress', () => controller.handleBack());
      return () => {
        back.remove();
        controller.blur();
      };
    }, [controller]),
  );

  const itemStyles = useThemedStyles(makeVideoItemStyles);
  // Rebuilt when the rows array is replaced, so ticking a selection or typing in the search box
  // does not by itself rebuild the headers and separators. Changing the array in place would leave
  // the list stale.
  const items = useMemo(() => buildListItems(state.rows), [state.rows]);
  const { editing } = state;

  // Asks the controller for the mode at the moment of the press instead of closing over it. The
  // callback therefore stays the same when edit mode starts or ends.
  const onRowPress = useCallback(
    (id: string) => {
      if (controller.getState().editing) controller.toggleSelection(id, false);
      else controller.navigateGuarded('Player', { id });
    },
    [controller],
  );
  const onRowLongPress = useCallback(
    (id: string) => {
      // In edit mode rows get no long-press handler, but a row drawn just before the switch may
      // still hold this one.
      if (controller.getState().editing) return;
      selectionTickSafe();
      controller.toggleSelection(id, true);
    },
    [controller],
  );

  // Draws the three kinds of list item: a day header, a separator line, or else a recording with
  // its chips.
  const renderItem: ListRenderItem<ListItem> = ({ item }) => {
    if (item.kind === 'header') {
      // A day without an entry passes undefined rather than 0, so an unknown count is not shown as
      // an empty day. With ship 3 and ret 2 the header gets 5.
      const day = state.headerDayCounts[item.dateKey];
      return (
        <DateGroupHeader
          dateKey={item.dateKey}
          count={day ? day.ship + day.ret : undefined}
          todayKey={state.todayKey}
          style={styles.dayHeader}
        />
      );
    }
    if (item.kind === 'sep') return <View style={[itemStyles.separator, styles.separator]} />;
    const chips = rowChipStates(item.row, state, isVideoInKeySet);
    return (
      <VideoListItem
        item={item.row}
        editing={editing}
        isSelected={state.selection.has(item.row.id)}
        onPress={onRowPress}
        onLongPress={editing ? undefined : onRowLongPress}
        {...chips}
      />
    );
  };

  // What stands in for an empty list, in order of precedence: a read error with Retry, then
  // nothing while the first load is still running, then the text for an empty result. Without the
  // middle step the empty text would flash at every start.
  const empty = () => {
    if (state.listError) {
      return (
        <FailureView error={state.listError} loading={state.loading} onRetry={() => void controller.loadPage(true)} />
      );
    }
    if (!state.firstLoadDone) return null;
    return (
      <EmptyView
        texts={emptyTexts({
          searchText: state.searchText,
          dateFilter: state.dateFilter,
          all: state.typeCounts.all,
          removed: state.removedAfterBackup,
        })}
      />
    );
  };

  // Hidden while the login check is still running, so a signed-in user does not see it flash at
  // start.
  const showAccountChip = screenDeps.useAccountSystem && !account.loginChecking && !account.isLoggedIn;
  const filtering = isFilteringState(state);

  // Edit mode swaps the header and drops the banners, while search and filters stay usable. The
  // type row also stays when a filter leaves no rows, as long as the total count is above zero, so
  // the user can switch back. A read error shows in the list header if older rows are still there;
  // without rows the empty view carries it. extraData makes the list redraw its rows when
  // selection or chips change but the items do not.
  return (
    <View
      style={[styles.root, { backgroundColor: colors.bgSecondary }]}
      testID="screen-Home"
      onLayout={(e) => setLaidOutWidth(Math.round(e.nativeEvent.layout.width) || null)}
    >
      {editing ? (
        <EditHeader
          count={state.selection.size}
          allSelected={isAllSelected(state)}
          onSelectAll={() => void controller.toggleSelectAll()}
          onCancel={controller.leaveEditMode}
        />
      ) : (
        <HomeHeader
          showAccountChip={showAccountChip}
          onAccount={() => controller.navigateGuarded('Auth', { tab: 'login' })}
          onTutorial={() => controller.navigateGuarded('Tutorial')}
          onSettings={() => controller.navigateGuarded('Settings')}
        />
      )}
      <View style={styles.column}>
        {!editing ? (
          <View style={styles.banners} testID="home-banners">
            <BackupBanner
              navigation={{ navigate: (route) => void controller.navigateGuarded(route) }}
              settings={settings}
            />
            {notice ? <NoticeBanner notice={notice} onClose={dismiss} /> : null}
            <StorageBanner freeSpaceBytes={state.freeSpaceBytes} onPress={() => controller.navigateGuarded('Stats')} />
          </View>
        ) : null}
        <SearchBar
          text={state.searchText}
          dateSet={!!state.dateFilter}
          onChange={controller.setSearchText}
          onCalendar={() => controller.setCalendarOpen(true)}
          onScan={scanner.open}
        />
        {state.typeCounts.all > 0 || state.rows.length > 0 ? (
          <TypeFilterRow
            counts={state.typeCounts}
            value={state.typeFilter}
            editing={editing}
            onChange={controller.setTypeFilter}
            onSelect={controller.enterEditMode}
          />
        ) : null}
        {state.dateFilter ? (
          <DateChip dateKey={state.dateFilter} onClear={() => controller.setDateFilter(null)} />
        ) : null}
        {filtering ? <ResultLine filteredTotal={state.filteredTotal} loaded={state.rows.length} /> : null}
        <FlatList
          ref={listRef}
          testID="home-list"
          style={styles.list}
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          extraData={state}
          initialNumToRender={10}
          maxToRenderPerBatch={15}
          windowSize={10}
          onEndReachedThreshold={0.5}
          onEndReached={controller.loadMore}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: editing ? LIST_BOTTOM_SPACE_EDITING : LIST_BOTTOM_SPACE }}
          ListEmptyComponent={empty}
          // rows kept from before a failed read again are not current: the failure stands above them
          ListHeaderComponent={
            state.listError && state.rows.length > 0 ? (
              <FailureView
                error={state.listError}
                loading={state.loading}
                onRetry={() => void controller.loadPage(true)}
              />
            ) : null
          }
          ListFooterComponent={<ListFooter loading={state.loading} />}
        />
      </View>
      <BottomBar
        windowWidth={width}
        editing={editing}
        selectionEmpty={state.selection.size === 0}
        albumSupported={isSaveToDeviceSupported()}
        overlayShown={state.saveProgress.visible}
        onShip={() => controller.navigateGuarded('Scanner', { type: 'ship' })}
        onReturn={() => controller.navigateGuarded('Scanner', { type: 'return' })}
        onBackup={() => controller.navigateGuarded('BackupStorage')}
        onSave={() => void controller.saveSelectionToAlbum()}
        onDelete={() => void controller.deleteSelection()}
        onExport={(format) => void controller.exportSelection(format)}
      />
      <SaveOverlay progress={state.saveProgress} onCancel={controller.requestSaveStop} />
      <CalendarModal
        visible={state.calendarOpen}
        onClose={() => controller.setCalendarOpen(false)}
        selectedDate={state.dateFilter}
        onDateSelect={controller.setDateFilter}
        dayCounts={state.calendarDayCounts}
        showAllQuick={false}
        onMonthShown={controller.setCalendarMonth}
      />
      <SearchScannerSheet scanner={scanner} osVersion={osVersionOf()} />
    </View>
  );
}

/**
 * The column is capped at CONTENT_MAX_WIDTH and centred; header and bottom bar lie outside it and
 * are not held to that cap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  banners: { gap: 8, marginBottom: 10 },
  list: { flex: 1 },
  dayHeader: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, justifyContent: 'space-between' },
  separator: { marginLeft: 97 },
});
