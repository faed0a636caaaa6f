// The connected page's pieces: the connection card, the speed tip, the filter and selection rows,
// the clip rows, the loading box and the list's footer.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, useThemedStyles } from '@/components/theme';
import { controlState } from '@/components/a11yState';
import { t } from '@/i18n';
import { touchBoxStyle } from '@/components/styles';
import type { UploadQueueEntry } from '@/backup/backupTypes';
import { typeLabel } from '@/library/typeLabel';
import type { VideoRecord } from '@/library/db';
import type { DesktopScreenState, UploadFailure } from './desktopState';
import { formatDateTime, formatSize, type DesktopListFilter, type ListCounts } from './desktopList';
import { AMBER, GREEN, desktopLayout, makeDesktopStyles } from './desktopStyles';

/**
 * The badge depends on pairingState being 'paired' and the name line on a non-empty computerName,
 * so a connection can be shown with neither; the address line is always there. The badge's
 * background appends 1A to GREEN as an alpha of about 10%, which works only as long as GREEN is a
 * six-digit hex colour.
 */
export function ConnectedCard({ state }: { state: DesktopScreenState }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View
      testID="sync-connected"
      style={[s.card, { backgroundColor: colors.dark ? 'rgba(16, 185, 129, 0.14)' : '#ECFDF5', borderColor: GREEN }]}
    >
      <View style={s.row}>
        <View style={[styles.dot, { backgroundColor: GREEN }]} />
        <Text style={s.title}>{t('sync.connected.title')}</Text>
        {state.pairingState === 'paired' ? (
          <View style={[styles.badge, { backgroundColor: `${GREEN}1A` }]}>
            <Text testID="sync-connected-badge" style={[styles.badgeText, { color: GREEN }]}>
              {t('sync.connected.badge')}
            </Text>
          </View>
        ) : null}
      </View>
      {state.pairedComputer?.computerName ? (
        <Text style={[s.text, desktopLayout.gapTop]}>{state.pairedComputer.computerName}</Text>
      ) : null}
      <Text testID="sync-connected-address" style={[s.mono, desktopLayout.gapTop]}>
        {state.address}
      </Text>
    </View>
  );
}

/**
 * Doesn't remember that it was closed: onClose has to record that, or the tip comes back with the
 * next draw.
 */
export function SpeedTip({ onClose }: { onClose: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-speed-tip" style={[s.card, s.row, styles.top]}>
      <MaterialCommunityIcons name="speedometer" size={18} color={colors.primaryBlue} />
      <Text style={[s.text, desktopLayout.flex]}>{t('sync.speedTip')}</Text>
      <Pressable
        testID="sync-speed-tip-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={8}
        onPress={onClose}
        style={touchBoxStyle}
      >
        <MaterialCommunityIcons name="close" size={18} color={colors.textTertiary} />
      </Pressable>
    </View>
  );
}

/**
 * Filters nothing itself. It shows which filter is in force and reports the tab pressed; pressing
 * the current tab reports it again, so onChange should cope with an unchanged value.
 */
export function FilterRow({
  filter,
  counts,
  onChange,
}: {
  filter: DesktopListFilter;
  /**
   * The numbers arrive ready made and are put into the labels as they are, so they have to be
   * refreshed by whoever changes the list.
   */
  counts: ListCounts;
  onChange: (f: DesktopListFilter) => void;
}) {
  const s = useThemedStyles(makeDesktopStyles);
  // Built on each render so the labels carry the current counts and language. The array's order is
  // the order on screen, and the first item of each pair serves as React key, test id and the
  // value passed to onChange.
  const tabs: [DesktopListFilter, string][] = [
    ['all', t('sync.filter.all', { n: counts.all })],
    ['synced', t('sync.filter.synced', { n: counts.synced })],
    ['unsynced', t('sync.filter.unsynced', { n: counts.unsynced })],
  ];
  return (
    <View style={[s.row, styles.filters]}>
      {tabs.map(([key, label]) => (
        <Pressable
          key={key}
          testID={`sync-filter-${key}`}
          accessibilityRole="button"
          {...controlState({ selected: filter === key })}
          onPress={() => onChange(key)}
          style={[s.tab, filter === key && s.tabOn]}
        >
          <Text style={[s.tabText, filter === key && styles.white]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Knows the number selected but not how many clips there are, so both buttons stay enabled even
 * when everything or nothing is selected already.
 */
export function SelectionRow({ count, onAll, onNone }: { count: number; onAll: () => void; onNone: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  return (
    <View style={[s.row, styles.selection]}>
      <Text testID="sync-selection-count" style={[s.text, desktopLayout.flex]}>
        {t('sync.selection.count', { n: count, count })}
      </Text>
      <Pressable testID="sync-select-all" accessibilityRole="button" onPress={onAll} hitSlop={6}>
        <Text style={s.outlineText}>{t('sync.selection.all')}</Text>
      </Pressable>
      <Pressable testID="sync-select-none" accessibilityRole="button" onPress={onNone} hitSlop={6}>
        <Text style={s.outlineText}>{t('sync.selection.none')}</Text>
      </Pressable>
    </View>
  );
}

export interface DesktopClipItemProps {
  /**
   * The memo around the row compares this by reference: a changed clip must arrive as a new
   * object, because editing the old one in place would leave the row as it was.
   */
  video: VideoRecord;
  isSelected: boolean;
  isBackedUp: boolean;
  /**
   * Receives the id so that one function can serve all the rows. It should be the same function
   * from render to render; a new one each time would defeat the memo and redraw every row.
   */
  onToggle: (id: string) => void;
}

/**
 * Two separate facts are shown: the bar at the side tells whether the clip is backed up, the tick
 * and the card's style whether it is selected. A clip can be both, and neither changes the other
 * here.
 */
function DesktopClipItemView({ video, isSelected, isBackedUp, onToggle }: DesktopClipItemProps) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // The whole card is the checkbox, so a press anywhere toggles it, and the tick is just a picture
  // of the state. The type text is green for 'ship' and amber for every other type. The pressed
  // style comes last so that it also applies to a selected row.
  return (
    <Pressable
      testID={`sync-row-${video.id}`}
      accessibilityRole="checkbox"
      {...controlState({ checked: isSelected }, 'checkbox')}
      onPress={() => onToggle(video.id)}
      style={({ pressed }) => [s.itemCard, isSelected && s.itemSelected, pressed && styles.pressedRow]}
    >
      <View
        testID={`sync-row-bar-${video.id}`}
        style={[s.itemBar, { backgroundColor: isBackedUp ? GREEN : colors.textTertiary }]}
      />
      <View style={desktopLayout.flex}>
        <Text numberOfLines={1} style={s.itemBarcode}>
          {video.barcode}
        </Text>
        <Text numberOfLines={1} style={s.itemMeta}>
          <Text style={{ color: video.type === 'ship' ? GREEN : AMBER }}>{typeLabel(video.type)}</Text>
          {`  ${formatDateTime(video.timestampISO)}  ${formatSize(video.fileSizeBytes)}`}
        </Text>
      </View>
      <View style={[s.tick, isSelected && s.tickOn]}>
        {isSelected ? <MaterialCommunityIcons name="check" size={14} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}

/** One clip row; drawn again only when one of its inputs changes. */
export const DesktopClipItem = memo(DesktopClipItemView);

/**
 * Shows no progress and has no time limit; the parent decides when it appears and when it goes.
 */
export function LoadingBox() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-loading" style={[s.card, styles.loading]}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
      <Text style={s.title}>{t('sync.syncLoading.title')}</Text>
      <Text style={[s.text, desktopLayout.center]}>{t('sync.syncLoading.hint')}</Text>
    </View>
  );
}

export interface ListFooterProps {
  state: DesktopScreenState;
  /**
   * Takes no argument: the retry concerns the queue as a whole, not a single entry.
   */
  onRetryQueue: () => void;
}

/**
 * Three blocks that are tested independently: the empty message, the failures of the run and the
 * queue of failed uploads. Several can show at once, and the space at the end is drawn even if
 * none does.
 */
export function ListFooter({ state, onRetryQueue }: ListFooterProps) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // Shown whether or not the computer is still connected, so the reasons stay readable after a
  // connection is lost. The rows add their index to the key, which keeps keys unique if one clip
  // is listed twice.
  const failures: UploadFailure[] = state.runFailures;
  // Drawn only while connected, together with its retry button. Rows are keyed by videoId alone,
  // so the queue must hold a clip once at most. An entry without an error text gets the general
  // fallback wording.
  const queue: UploadQueueEntry[] = state.failedQueue;
  // The empty message also waits for desktopListLoaded, so it doesn't flash up while the lists are
  // still being fetched. During an upload the retry button is disabled and reads as retrying,
  // whichever way that upload was started.
  return (
    <View>
      {state.connected && state.desktopListLoaded && state.localClips.length === 0 ? (
        <View testID="sync-empty" style={styles.empty}>
          <MaterialCommunityIcons name="video-off-outline" size={40} color={colors.textTertiary} />
          <Text style={s.text}>{t('sync.empty')}</Text>
        </View>
      ) : null}
      {failures.length > 0 ? (
        <View testID="sync-run-failures" style={s.redBox}>
          <Text style={[s.title, { color: colors.dangerText }]}>
            {t('sync.uploadErrors.title', { n: failures.length })}
          </Text>
          {failures.map((f, i) => (
            <Text key={`${f.video.id}-${i}`} style={s.errorText}>{`${f.video.barcode}: ${f.error}`}</Text>
          ))}
        </View>
      ) : null}
      {state.connected && queue.length > 0 ? (
        <View testID="sync-failed-queue" style={s.redBox}>
          <Text style={[s.title, { color: colors.dangerText }]}>
            {t('sync.failedQueue.title', { n: queue.length })}
          </Text>
          {queue.map((e) => (
            <Text
              key={e.videoId}
              style={s.errorText}
            >{`${e.barcode}: ${e.error || t('sync.uploadErrors.fallback')}`}</Text>
          ))}
          <Pressable
            testID="sync-failed-queue-retry"
            accessibilityRole="button"
            disabled={state.uploading}
            onPress={onRetryQueue}
            style={[s.primaryButton, desktopLayout.gapTop, state.uploading && s.half]}
          >
            <Text style={s.buttonText}>
              {t(state.uploading ? 'sync.failedQueue.retrying' : 'sync.failedQueue.retry')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.footerSpace} />
    </View>
  );
}

/**
 * white, top and pressedRow override shared styles and therefore have to stay after them in the
 * style lists. footerSpace leaves 100 units of blank room, so the last block can be scrolled up
 * from the list's lower edge.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'flex-start' },
  white: { color: '#FFFFFF' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  filters: { marginTop: 12, flexWrap: 'wrap' },
  selection: { marginTop: 10 },
  pressedRow: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  footerSpace: { height: 100 },
});
