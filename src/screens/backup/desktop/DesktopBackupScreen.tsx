// The desktop backup screen: find, connect and pair the desktop companion, see which clips it holds,
// back up by hand and clean up. The state and flows live in desktopController; this draws
// them and holds the leave guard.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDialog } from '@/components/DialogProvider';
import { HeaderCentered, HeaderPill } from '@/components/headers';
import { t, useLanguage } from '@/i18n';
import { isVideoInKeySet } from '@/backup/syncKeys';
import { getConnectionStatus, subscribeConnectionStatus } from '@/backup/desktop/connectionStatus';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import type { RootScreenProps } from '@/navigation/routes';
import type { VideoRecord } from '@/library/db';
import { ConnectionHelp, DesktopDownloadCard } from './ConnectionHelp';
import { cleanupCandidatesAsync } from './manualRun';
import { createDesktopController } from './desktopController';
import { countClips, filterClips, mainButton } from './desktopList';
import { CountdownPage } from './DesktopCountdownPage';
import { DiscoveryCard, NoticeBox, PairCard, PairingWaitCard, QrScannerModal } from './DesktopPairingViews';
import { BottomArea, ProgressOverlay } from './DesktopRunViews';
import {
  ConnectedCard,
  DesktopClipItem,
  FilterRow,
  ListFooter,
  LoadingBox,
  SelectionRow,
  SpeedTip,
} from './DesktopViews';
import { useTheme } from '@/components/theme';

/** How many clips the clean-up would free: those the desktop holds as they are now, file and note. */
function useCleanupCount(
  state: Parameters<typeof cleanupCandidatesAsync>[0] & { localClips: readonly VideoRecord[] },
): number {
  // Starts at 0, so no clean-up is offered before the first count is done. While a newer count is
  // running, the previous number stays.
  const [count, setCount] = useState(0);
  // Taken apart so that the effect depends on these five values alone. The state object itself
  // changes with things such as upload progress, and depending on it would count again each time.
  const { localClips, backedUpKeys, desktopClips, pairingState, pairedComputer } = state;
  useEffect(() => {
    // Belongs to one run of the effect. When an input changes, the older count may still finish,
    // and this flag keeps it from overwriting the newer one.
    let live = true;
    cleanupCandidatesAsync({ backedUpKeys, desktopClips, pairingState, pairedComputer }, localClips).then(
      (held) => live && setCount(held.length),
      // a count that cannot be taken offers nothing to clean up
      () => live && setCount(0),
    );
    return () => {
      live = false;
    };
  }, [localClips, backedUpKeys, desktopClips, pairingState, pairedComputer]);
  return count;
}

/**
 * Draws the controller's snapshot and hands presses back to it. While the state is initialising,
 * the countdown page takes the place of the list; afterwards the list header switches between the
 * unconnected, pairing and connected cards. What the screen keeps for itself is the clean-up count
 * and the guard against leaving.
 */
export function DesktopBackupScreen({ navigation }: RootScreenProps<'Sync'>) {
  useLanguage();
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  // Created once per mounted screen. A controller made on each render would lose the connection
  // state and leave the subscription below on an old one.
  const [controller] = useState(() => createDesktopController({ showDialog }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // a refused pairing stays until the user pairs again or unlinks: the unlink is offered for it too
  const refused = useSyncExternalStore(
    subscribeConnectionStatus,
    () => desktopLinkOf(getConnectionStatus()) === 'refused',
  );
  // A ref and not state: the guard below is called during the dispatch that follows directly,
  // before a state change could have rendered.
  const leaving = useRef(false);

  useEffect(() => {
    // Paired with `dispose`, so what the controller starts here ends with the screen.
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  useFocusEffect(
    useCallback(() => {
      // Runs on each return to the screen as well as on the first showing. The callback must keep
      // its identity, because useFocusEffect runs again whenever it is given a new one, which
      // would otherwise be on every render.
      controller.focus();
    }, [controller]),
  );

  // The back swipe is off while a run or a queue retry is going.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !state.uploading });
  }, [navigation, state.uploading]);

  // Leaving during a manual run asks first; the run goes on in the background when the user leaves.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Reads the controller directly, so the listener sees the current value without being
        // registered again on each change. It asks about `manualRunInFlight` and not `uploading`,
        // which also covers a queue retry.
        if (leaving.current || !controller.getState().manualRunInFlight) return;
        // Has to happen at once, within the event. The dialog answers later, when it would be too
        // late to hold the navigation back.
        e.preventDefault();
        // The dialog answers with the label of the button, so the label is kept for the
        // comparison. Translated anew after a language change, it might no longer match.
        const leave = t('sync.leaveDialog.leave');
        void showDialog({
          title: t('sync.leaveDialog.title'),
          message: t('sync.leaveDialog.message'),
          buttons: [{ text: t('sync.leaveDialog.continue'), style: 'cancel' }, { text: leave }],
        }).then((answer) => {
          // Anything but the leave label, including a dismissed dialog, stays on the screen.
          if (answer !== leave) return;
          // Must be set before the dispatch. The run is still going, so the repeated action would
          // otherwise meet this guard again and open the same dialog.
          leaving.current = true;
          // Repeats the very action that was stopped, so the user ends up where the first attempt
          // was heading.
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, controller, showDialog],
  );

  // Counts over all local clips, not those the filter shows, so the numbers on the filter stay the
  // same whichever one is chosen.
  const counts = useMemo(
    () => countClips(state.localClips, state.backedUpKeys),
    [state.localClips, state.backedUpKeys],
  );
  const cleanupCount = useCleanupCount(state);
  const shown = useMemo(
    () => filterClips(state.localClips, state.backedUpKeys, state.listFilter),
    [state.localClips, state.backedUpKeys, state.listFilter],
  );
  // Gives each row a direct lookup, and keeps its identity until the ids change so that
  // `renderItem` below is not rebuilt for nothing.
  const selected = useMemo(() => new Set(state.selectedIds), [state.selectedIds]);
  // Without all three the list gets no rows, but its header and footer are still drawn; the
  // connection cards live in that header.
  const rowsShown = state.connected && state.desktopListLoaded && state.localClips.length > 0;
  const main = mainButton({
    uploading: state.uploading,
    progress: state.progress,
    desktopListLoaded: state.desktopListLoaded,
    selectedCount: state.selectedIds.length,
    pendingCount: counts.unsynced,
  });

  const toggle = controller.toggleSelection;
  // The list is given no `extraData`, so a new `renderItem` is what makes rows redraw when the
  // clips themselves are unchanged. Leaving `selected` or the keys out of the dependencies would
  // keep old check marks and colours on the screen.
  const renderItem = useCallback<ListRenderItem<VideoRecord>>(
    ({ item }) => (
      <DesktopClipItem
        video={item}
        isSelected={selected.has(item.id)}
        isBackedUp={isVideoInKeySet(item, state.backedUpKeys)}
        onToggle={toggle}
      />
    ),
    [selected, state.backedUpKeys, toggle],
  );

  // Passed to the list as an element, not as a function. A function made here would be a new
  // component type on every render, and the address box would be mounted afresh and lose its
  // focus. Pairing replaces the four cards used for connecting, so the help section starts over,
  // closed, if pairing ends without a connection.
  const header = (
    <View>
      {!state.connected ? <DesktopDownloadCard /> : null}
      {!state.connected && state.pairingState === 'pairing' ? (
        <PairingWaitCard onCancel={controller.cancelPairing} />
      ) : null}
      {!state.connected && state.pairingState !== 'pairing' ? (
        <>
          <DiscoveryCard state={state} onChoose={controller.chooseComputer} />
          <PairCard state={state} controller={controller} />
          <NoticeBox />
          <ConnectionHelp focus={state.helpFocus} />
        </>
      ) : null}
      {state.connected ? (
        <>
          <ConnectedCard state={state} />
          {state.speedTipShown ? <SpeedTip onClose={controller.hideSpeedTip} /> : null}
          {state.localClips.length > 0 ? (
            <FilterRow filter={state.listFilter} counts={counts} onChange={controller.setFilter} />
          ) : null}
          {state.localClips.length > 0 && state.desktopListLoaded ? (
            <SelectionRow
              count={state.selectedIds.length}
              onAll={controller.selectAllShown}
              onNone={controller.selectNone}
            />
          ) : null}
          {!state.desktopListLoaded ? <LoadingBox /> : null}
        </>
      ) : null}
    </View>
  );

  // The bottom area sits beside the list and not in its footer, so it stays in view while the rows
  // scroll. Taps are passed on while the keyboard is open, so Connect works with the first press
  // after typing. The overlay and the scanner come last, which draws them over the rest.
  return (
    <View testID="screen-Sync" style={[styles.root, { backgroundColor: colors.bgSecondary }]}>
      <HeaderCentered
        title={t('sync.title')}
        onBack={() => navigation.goBack()}
        rightElement={
          state.connected || refused ? (
            <HeaderPill label={t('cloud.disconnect')} tone="danger" onPress={() => void controller.confirmUnlink()} />
          ) : undefined
        }
      />
      {state.initializing ? (
        <CountdownPage state={state} onSkip={controller.handleSkip} />
      ) : (
        <KeyboardAvoidingView style={styles.root} behavior="height">
          <FlatList
            testID="sync-list"
            data={rowsShown ? shown : []}
            keyExtractor={(v) => v.id}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListFooterComponent={
              <ListFooter state={state} onRetryQueue={() => void controller.retryFailedQueueAsync()} />
            }
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={10}
            maxToRenderPerBatch={15}
            windowSize={10}
            removeClippedSubviews
          />
          {state.connected && state.localClips.length > 0 ? (
            <BottomArea
              state={state}
              backedUpCount={cleanupCount}
              main={main}
              onMain={() => void controller.pressMainButton()}
              onCleanup={() => void controller.confirmDesktopCleanup()}
            />
          ) : null}
        </KeyboardAvoidingView>
      )}
      {state.uploading ? <ProgressOverlay state={state} progress={state.progress} /> : null}
      <QrScannerModal state={state} controller={controller} />
    </View>
  );
}

/**
 * On wide screens the content stops at 640 and is centred: a width of 800 leaves 80 on each side.
 * The padding of 16 lies within that, so the cards are at most 608 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
