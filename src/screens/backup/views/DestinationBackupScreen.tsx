// The page frame the cloud destination screens fill in: header, the waiting spinner, the "not
// ready" card, or the list with its filter tabs, rows and bottom bar. It keeps no state: counts,
// filtering and the backed-up test come from the destination screen.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { HeaderCentered } from '@/components/headers';
import { CONTENT_MAX_WIDTH, useTheme } from '@/components/theme';
import { BackupBottomBar, type BottomBarProgress } from './BackupBottomBar';
import { BackupFilterBar, BackupInfoLine, BackupVideoRow, type FilterTab } from './BackupWidgets';
import {
  DestinationBottomButtons,
  type HeldHere,
  type DestinationBottomButtonsProps,
  type DestinationListProps,
} from './destinationKit';

/**
 * The whole props object is also spread into DestinationList, so the list's needs and the frame's
 * needs travel together. Which of these are read depends on the state: the list, filter and button
 * props have no effect while checking or disconnected is in force.
 */
export interface DestinationBackupScreenProps extends DestinationListProps {
  navigation: { goBack: () => void };
  title: string;
  rightElement?: ReactNode;
  /**
   * Given straight to the FlatList, so its current is null while the spinner or the disconnected
   * node stands in the list's place.
   */
  listRef?: RefObject<FlatList<VideoRecord> | null>;
  /**
   * Takes precedence over disconnected: while this is true the spinner shows even if a
   * disconnected node is also given.
   */
  checking: boolean;
  /**
   * A truthy node replaces the list and the bottom bar together; null or undefined lets them show.
   */
  disconnected?: ReactNode;
  header?: ReactNode;
  /**
   * May be left out, and then no row is drawn as syncing.
   */
  syncingIds?: ReadonlySet<string>;
  /**
   * Called synchronously for a row whenever that row is drawn, so it has to answer from data
   * already at hand.
   */
  isBackedUp: (video: VideoRecord) => boolean;
  /** The clips without a mark are being looked for at the destination: not yet "not backed up". */
  pendingChecking?: boolean;
  /** What the clean-up would free by the removal's rule, and the noted clips that stay. */
  heldHere: HeldHere;
  /** The bottom buttons; their counts are the filter's. */
  buttons: Omit<DestinationBottomButtonsProps, 'colors' | 'backedUpCount' | 'selected' | 'pending'>;
  progress?: BottomBarProgress;
  /**
   * Drawn after the body in all three states, so it stays mounted when the screen moves from
   * checking to the list.
   */
  extras?: ReactNode;
  testID?: string;
}

/**
 * Picks one of three bodies and sets it under a header that is the same for all of them, so going
 * back works in any state.
 */
export function DestinationBackupScreen(props: DestinationBackupScreenProps) {
  const { navigation, title, rightElement, checking, disconnected, extras } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  let body: ReactNode;
  if (checking) {
    body = (
      <View style={styles.center} testID="destination-checking">
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
      </View>
    );
  } else if (disconnected) {
    body = disconnected;
  } else {
    // The clean-up button's count is heldHere.held, what the removal rule would really take, and
    // not the backed-up tab's count, so the two may differ. The pending and selected counts do
    // come from the filter. The buttons are spread last, and their type leaves these three counts
    // out so that they cannot replace them.
    body = (
      <>
        <DestinationList {...props} />
        <BackupBottomBar progress={props.progress}>
          <DestinationBottomButtons
            backedUpCount={props.heldHere.held}
            selected={props.filter.selectedCount}
            pending={props.filter.counts.pending}
            {...props.buttons}
          />
        </BackupBottomBar>
      </>
    );
  }
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: colors.bgSecondary }]}>
      <View style={{ paddingTop: insets.top }}>
        <HeaderCentered title={title} onBack={() => navigation.goBack()} rightElement={rightElement} />
      </View>
      <View style={styles.body}>{body}</View>
      {extras}
    </View>
  );
}

/**
 * Draws the rows with the info line and filter tabs above them. The rows arrive already filtered;
 * the full videos list serves to tell an empty library from a filter that matches nothing.
 */
function DestinationList({
  listRef,
  header,
  videos,
  filteredVideos,
  loadingVideos,
  selectedIds,
  missingIds,
  syncingIds,
  onToggle,
  isBackedUp,
  filter,
  heldHere,
  pendingChecking,
}: DestinationBackupScreenProps) {
  const { colors } = useTheme();
  // False during a load even when videos still holds an earlier listing, so the tabs and the note
  // line wait until the load has ended.
  const hasClips = !loadingVideos && videos.length > 0;
  // An empty array makes the FlatList draw ListEmptyComponent, which is how the loading spinner
  // gets its place.
  const rows = hasClips ? filteredVideos : [];
  // While the check runs, the pending tab changes its label and keeps its key, so an active
  // pending filter stays active when the check ends.
  const tabs: FilterTab[] = [
    { key: 'all', label: t('cloud.filter.all'), count: filter.counts.all },
    {
      key: 'pending',
      label: pendingChecking ? t('cloud.filter.checking') : t('cloud.filter.pending'),
      count: filter.counts.pending,
    },
    { key: 'backedUp', label: t('cloud.badge.backedUp'), count: filter.counts.backedUp },
  ];
  // Three cases share this slot: loading, no clips at all, and a filter without matches. With 4
  // clips all backed up and the pending filter on, filteredVideos is empty while videos.length is
  // 4, so the check icon and the emptyPending text show.
  const empty = loadingVideos ? (
    <View style={styles.emptyBox} testID="destination-loading">
      <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
    </View>
  ) : (
    <View style={styles.emptyBox}>
      <MaterialCommunityIcons
        name={videos.length === 0 ? 'video-off-outline' : 'check-circle-outline'}
        size={40}
        color={colors.textTertiary}
      />
      <Text style={[styles.emptyText, { color: colors.subText }]}>
        {videos.length === 0
          ? t('sync.empty')
          : filter.value === 'backedUp'
            ? t('cloud.filter.emptyBackedUp')
            : t('cloud.filter.emptyPending')}
      </Text>
    </View>
  );
  // The tabs sit in the list's header and depend on hasClips, not on rows, so they remain when a
  // filter matches nothing and the user can switch back. renderItem is a new function at each
  // draw, which makes the rows follow changes in the id sets without extraData.
  return (
    <FlatList
      ref={listRef}
      testID="destination-list"
      data={rows}
      keyExtractor={(v) => String(v.id)}
      initialNumToRender={12}
      maxToRenderPerBatch={15}
      windowSize={10}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={
        <>
          {header}
          {hasClips && heldHere.notedStay > 0 ? (
            <BackupInfoLine
              icon="note-text-outline"
              text={t('cloud.cleanup.notedStay', { count: heldHere.notedStay })}
            />
          ) : null}
          {hasClips ? (
            <BackupFilterBar
              tabs={tabs}
              active={filter.value}
              onChange={filter.onChange}
              selectedCount={filter.selectedCount}
              onSelectAll={filter.onSelectAll}
              onSelectNone={filter.onSelectNone}
            />
          ) : null}
        </>
      }
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <BackupVideoRow
          item={item}
          selected={selectedIds.has(item.id)}
          backedUp={isBackedUp(item)}
          syncing={!!syncingIds?.has(item.id)}
          missing={missingIds.has(item.id)}
          onPress={onToggle}
        />
      )}
    />
  );
}

/**
 * The width limit is on the content and not on the list, so on a wide screen the rows are centred
 * while the whole width still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
  },
  emptyBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
