// The regions of Home drawn from its controller's state: header and selection bar, banners,
// search bar, filters, result line and the empty views.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatDateFilter } from '../views/DateGroupHeader';
import { typeColorOf } from '../views/VideoListItem';
import { HeaderLarge } from '@/components/headers';
import {
  chipStyles,
  makeEmptyStyles,
  makeSearchBarStyles,
  pressedStyle,
  touchBoxStyle,
  SPACING,
  TOUCH_TARGET,
} from '@/components/styles';
import { solidShadeOf, useTheme } from '@/components/theme';
import { t, type TxKeyPath } from '@/i18n';
import { type RemoteNotice, noticeText } from '@/shell/remoteNotice';
import { resolveSearchResultCount } from '@/recording/searchScan';
import type { TypeCounts } from '@/library/db';
import { isCriticalStorage, isLowStorage } from '@/library/files';
import { formatBytes } from '@/i18n/sizeText';
import type { TypeFilter } from './homeController';
import { controlState } from '@/components/a11yState';
import { removedAfterBackupTexts, type RemovedAfterBackup } from './removedAfterBackup';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Used as the header's title without passing through `t`, so it doesn't change with the language.
 */
export const PRODUCT_NAME = 'Korvani';
export const LIST_BOTTOM_SPACE = 136;
export const LIST_BOTTOM_SPACE_EDITING = 200;
/**
 * Counts the characters kept; the ellipsis comes on top, so a shortened keyword is 25 long.
 */
export const KEYWORD_SHOWN_CHARS = 24;

/**
 * Trims first, so spaces around the text don't use up the limit. A keyword of exactly 24
 * characters stays whole, one of 30 becomes its first 24 and an ellipsis, and text of spaces alone
 * gives an empty string.
 */
export function shownKeyword(text: string): string {
  const k = text.trim();
  return k.length > KEYWORD_SHOWN_CHARS ? `${k.slice(0, KEYWORD_SHOWN_CHARS)}…` : k;
}

/**
 * Holds finished, translated strings: `emptyTexts` chooses them and `EmptyView` prints them
 * unchanged.
 */
export interface EmptyTexts {
  title: string;
  subtitle: string;
}

/** The empty list's title and subtitle: the first case that holds. */
export function emptyTexts(input: {
  searchText: string;
  dateFilter: string | null;
  /**
   * Tells an empty library from a list emptied by filters: it must be the count before search,
   * date and type narrow it, or the cases below pick the wrong text.
   */
  all: number;
  /** The removal after backup that emptied the library, when it did. */
  removed?: RemovedAfterBackup | null;
}): EmptyTexts {
  // Trimmed so that a search of spaces alone counts as no search and falls through to the later
  // cases.
  const keyword = input.searchText.trim();
  // The search is named ahead of the date: with a keyword, a date and 12 clips in all, the text
  // speaks of the keyword. With no clips at all the keyword is passed over, since no other search
  // would find anything either.
  if (keyword && input.all > 0) {
    return {
      title: t('home.empty.noRecordsMatched'),
      subtitle: t('home.empty.noRecordsForQuery', { keyword: shownKeyword(keyword) }),
    };
  }
  // Doesn't look at `all`, so a set date gives this text even for an empty library and takes
  // precedence over the removal text and the start hint.
  if (input.dateFilter)
    return {
      title: t('home.empty.noRecordsToday'),
      subtitle: t('home.empty.noRecordsOnDate', { date: formatDateFilter(input.dateFilter) }),
    };
  // Reached with neither a keyword nor a date, so clips exist but another filter, such as the type
  // row's, leaves none to show.
  if (input.all > 0) return { title: t('home.empty.noRecords'), subtitle: t('home.empty.noRecordsFiltered') };
  // Comes after the `all > 0` check, so the removal is mentioned only while the library is still
  // empty. Without one, the hint for a first start follows.
  if (input.removed) return removedAfterBackupTexts(input.removed);
  return { title: t('home.empty.noRecords'), subtitle: t('home.empty.startHint') };
}

/** The signed-out chip's grey in the light theme: dark enough under its white text (6:1). */
const ACCOUNT_CHIP_LIGHT = '#5B6371';

/**
 * An icon carries no text, so `label` is required and becomes the button's accessible name. `size`
 * changes the glyph only: the touch box comes from the shared style, and `hitSlop` widens the
 * pressable area by 6 on each side.
 */
function IconButton(props: {
  testID: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  label: string;
  size?: number;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      onPress={props.onPress}
      style={({ pressed }) => [styles.iconButton, pressedStyle(pressed)]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.size ?? 20} color={props.color} />
    </Pressable>
  );
}

// ---------------------------------------------------------------- header

export function HomeHeader(props: {
  /**
   * When false, the chip is `undefined` and the header gets no `rightAction`.
   */
  showAccountChip: boolean;
  onAccount: () => void;
  onTutorial: () => void;
  onSettings: () => void;
}) {
  const { colors } = useTheme();
  // The chip's text and icon are white in both themes, so each theme needs a background dark
  // enough to read them on.
  const chip = props.showAccountChip ? (
    <Pressable
      testID="home-account-chip"
      accessibilityRole="button"
      onPress={props.onAccount}
      style={[styles.accountChip, { backgroundColor: colors.dark ? '#3D4553' : ACCOUNT_CHIP_LIGHT }]}
    >
      <MaterialCommunityIcons name="account-outline" size={13} color="#FFFFFF" />
      <Text style={styles.accountText}>{t('home.badge.notLoggedIn')}</Text>
    </Pressable>
  ) : undefined;
  // Shows an icon only, hence the explicit accessibility label. The pressed style stands last in
  // the list so that it can override the ones before it.
  const tutorial = (
    <Pressable
      testID="home-tutorial"
      accessibilityRole="button"
      accessibilityLabel={t('tutorial.title')}
      onPress={props.onTutorial}
      style={({ pressed }) => [
        styles.roundButton,
        { backgroundColor: colors.dark ? '#1A2233' : '#FFFFFF' },
        pressedStyle(pressed),
      ]}
    >
      <MaterialCommunityIcons name="lightbulb-on-outline" size={22} color={colors.text} />
    </Pressable>
  );
  // `onRightPress` carries the settings press, not the account one: the chip in `rightAction` and
  // the tutorial button in `beforeGear` each bring their own handler.
  return <HeaderLarge title={PRODUCT_NAME} rightAction={chip} beforeGear={tutorial} onRightPress={props.onSettings} />;
}

export function EditHeader(props: {
  count: number;
  /**
   * Changes only the wording of the button. Both wordings call the same `onSelectAll`, so the
   * owner has to decide whether a press selects or clears.
   */
  allSelected: boolean;
  onSelectAll: () => void;
  onCancel: () => void;
}) {
  const { colors } = useTheme();
  // The empty flexible view takes up the spare width and so pushes the cancel button to the far
  // end. The count is held to one line and may shrink, which leaves room for the buttons when the
  // translated text is long.
  return (
    <View
      testID="home-edit-bar"
      style={[styles.editBar, { backgroundColor: colors.dark ? '#0D1117' : 'rgba(242, 242, 247, 0.8)' }]}
    >
      <Text testID="home-edit-count" style={[styles.editCount, { color: colors.text }]} numberOfLines={1}>
        {t('home.editBar.selected', { count: props.count })}
      </Text>
      <Pressable testID="home-select-all" accessibilityRole="button" onPress={props.onSelectAll} hitSlop={6}>
        <Text style={[styles.editAction, { color: colors.primaryBlueText }]}>
          {props.allSelected ? t('home.editBar.unselectAll') : t('home.editBar.selectAll')}
        </Text>
      </Pressable>
      <View style={styles.flex} />
      <Pressable
        testID="home-edit-cancel"
        accessibilityRole="button"
        onPress={props.onCancel}
        style={({ pressed }) => [styles.cancelPill, { backgroundColor: colors.card }, pressedStyle(pressed)]}
      >
        <MaterialCommunityIcons name="close" size={16} color={colors.text} />
        <Text style={[styles.cancelText, { color: colors.text }]}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------- banners

export function NoticeBanner({ notice, onClose }: { notice: RemoteNotice; onClose: () => void }) {
  const { colors } = useTheme();
  // Closing only calls `onClose`: the banner keeps no state of its own and stays until the owner
  // stops rendering it. The text is cut after two lines.
  return (
    <View testID="home-notice" style={[styles.banner, { backgroundColor: colors.dark ? '#1A2233' : '#EFF6FF' }]}>
      <MaterialCommunityIcons name="bullhorn-outline" size={18} color={colors.primaryBlue} />
      <Text testID="home-notice-text" style={[styles.bannerText, { color: colors.primaryBlueText }]} numberOfLines={2}>
        {noticeText(notice)}
      </Text>
      <IconButton
        testID="home-notice-close"
        icon="close"
        color={colors.primaryBlue}
        label={t('common.close')}
        onPress={onClose}
        size={18}
      />
    </View>
  );
}

export function StorageBanner({ freeSpaceBytes, onPress }: { freeSpaceBytes: number | null; onPress: () => void }) {
  const { colors } = useTheme();
  // Draws nothing unless space is low, so the owner can render the banner without checking first.
  // A `null` free space is handed to the same check.
  if (!isLowStorage(freeSpaceBytes)) return null;
  // Asked only once the low check has passed, so the critical look needs both checks to hold.
  const critical = isCriticalStorage(freeSpaceBytes);
  // Fill, colour, icon and text key are chosen together so that one level can't show another's
  // wording. `as const` keeps the icon and key as literal types, which the icon's `name` and `t`
  // need in place of a plain `string`.
  const tone = critical
    ? {
        fill: colors.dark ? '#2E1214' : '#FEE2E2',
        color: colors.dangerText,
        icon: 'alert-octagon-outline' as const,
        key: 'home.banner.storageCritical' as const,
      }
    : {
        fill: colors.dark ? '#33270D' : '#FEF3C7',
        color: colors.warning,
        icon: 'alert-circle-outline' as const,
        key: 'home.banner.storageLow' as const,
      };
  // The whole banner is one button, and the chevron only hints at that. The test ID names the
  // level, so a test can tell the two apart without reading the text.
  return (
    <Pressable
      testID={critical ? 'home-storage-critical' : 'home-storage-low'}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: tone.fill }]}
    >
      <MaterialCommunityIcons name={tone.icon} size={18} color={tone.color} />
      {/* Its advice is the point: the whole text, on as many lines as it takes. */}
      <Text testID="home-storage-text" style={[styles.bannerText, { color: tone.color }]}>
        {t(tone.key, { free: formatBytes(freeSpaceBytes) })}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={18} color={tone.color} />
    </Pressable>
  );
}

// ---------------------------------------------------------------- search and filters

export function SearchBar(props: {
  /**
   * The input is controlled: typed text stays on screen only if the owner takes it from `onChange`
   * and passes it back here.
   */
  text: string;
  /**
   * Only tints the calendar icon; the date itself is shown by `DateChip`.
   */
  dateSet: boolean;
  /**
   * Also called with an empty string by the clear button, so the owner needs no separate path for
   * clearing.
   */
  onChange: (text: string) => void;
  onCalendar: () => void;
  onScan: () => void;
}) {
  const { colors } = useTheme();
  const s = makeSearchBarStyles(colors);
  // Local because it drives nothing but the bar's highlight; the search text itself belongs to the
  // owner.
  const [focused, setFocused] = useState(false);
  // The clear button appears for any text that isn't empty, even spaces alone, although
  // `emptyTexts` treats those as no search. Correction and capitalisation are off so that the
  // keyboard doesn't alter a typed code.
  return (
    <View style={[s.bar, focused && s.barFocused]} testID="home-search-bar">
      <MaterialCommunityIcons name="magnify" size={18} color={colors.textTertiary} />
      <TextInput
        testID="home-search-input"
        style={s.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={props.text}
        onChangeText={props.onChange}
        placeholder={t('home.searchPlaceholder')}
        placeholderTextColor={colors.textTertiary}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {props.text !== '' ? (
        <IconButton
          testID="home-search-clear"
          label={t('common.a11y.clearSearch')}
          icon="close-circle"
          color={colors.textTertiary}
          onPress={() => props.onChange('')}
        />
      ) : null}
      <IconButton
        testID="home-calendar-button"
        label={t('common.a11y.pickDate')}
        icon="calendar"
        color={props.dateSet ? colors.primaryBlue : colors.textTertiary}
        onPress={props.onCalendar}
      />
      <IconButton
        testID="home-scan-button"
        label={t('common.a11y.scanSearch')}
        icon="qrcode-scan"
        color={colors.textTertiary}
        onPress={props.onScan}
      />
    </View>
  );
}

/**
 * The array's order is the order on screen. `filter` is the value reported on a press and `count`
 * names the total to print, and both are typed, so an entry pointing at a total that doesn't exist
 * fails to compile.
 */
const CHIPS: { filter: TypeFilter; key: TxKeyPath; count: keyof TypeCounts }[] = [
  { filter: 'all', key: 'records.records.filterAll', count: 'all' },
  { filter: 'ship', key: 'common.videoType.shipShort', count: 'ship' },
  { filter: 'return', key: 'common.videoType.returnShort', count: 'return' },
];

/**
 * Keeps no selection of its own: the active chip is the one equal to `value`, so a press shows
 * only after the owner passes the new value back.
 */
export function TypeFilterRow(props: {
  counts: TypeCounts;
  value: TypeFilter;
  /**
   * Hides the select button while selecting is already under way; the chips stay in place and can
   * still be pressed.
   */
  editing: boolean;
  /**
   * Called on a press of the active chip too, so the owner should expect the value it already
   * holds.
   */
  onChange: (filter: TypeFilter) => void;
  onSelect: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.filterRow} testID="home-type-row">
      {CHIPS.map((chip) => {
        const active = chip.filter === props.value;
        // Returns take the colour of their type, while `all` and `ship` share the primary blue.
        // The colour goes through `solidShadeOf` because it becomes the ground under the active
        // chip's white text.
        const fill = solidShadeOf(
          chip.filter === 'return' ? typeColorOf('return', colors) : colors.primaryBlue,
          colors,
        );
        // The active chip colours its border like its fill, so the border stays in the layout and
        // the chip doesn't change size when chosen. The label joins name and total: a total of 7
        // ends in `(7)`.
        return (
          <Pressable
            key={chip.filter}
            testID={`home-type-${chip.filter}`}
            accessibilityRole="button"
            {...controlState({ selected: active })}
            onPress={() => props.onChange(chip.filter)}
            style={[
              styles.typeChip,
              active
                ? { backgroundColor: fill, borderColor: fill }
                : { backgroundColor: colors.card, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.typeChipText, { color: active ? '#FFFFFF' : colors.subText }]}>
              {`${t(chip.key)} (${props.counts[chip.count]})`}
            </Text>
          </Pressable>
        );
      })}
      <View style={styles.flex} />
      {!props.editing ? (
        <Pressable
          testID="home-select-button"
          accessibilityRole="button"
          accessibilityLabel={t('home.editBar.selectAll')}
          onPress={props.onSelect}
          style={({ pressed }) => [styles.selectButton, { backgroundColor: colors.card }, pressedStyle(pressed)]}
        >
          <MaterialCommunityIcons name="checkbox-multiple-outline" size={17} color={colors.subText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Takes no `null`, so it is to be rendered only while a date is set. The chip itself is a plain
 * view: only the cross inside it reacts to a press, and it carries its own label because it has no
 * text.
 */
export function DateChip({ dateKey, onClear }: { dateKey: string; onClear: () => void }) {
  return (
    <View style={styles.dateChipRow}>
      <View testID="home-date-chip" style={chipStyles.chip}>
        <MaterialCommunityIcons name="calendar" size={14} color="#FFFFFF" />
        <Text style={chipStyles.text}>{formatDateFilter(dateKey)}</Text>
        <Pressable
          testID="home-date-clear"
          accessibilityRole="button"
          accessibilityLabel={t('common.a11y.clearDate')}
          onPress={onClear}
          style={touchBoxStyle}
        >
          <MaterialCommunityIcons name="close-circle" size={15} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

export function ResultLine({ filteredTotal, loaded }: { filteredTotal: number | null; loaded: number }) {
  const { colors } = useTheme();
  const r = resolveSearchResultCount(true, filteredTotal, loaded);
  // Stays empty for a result that is neither full nor partial, and then no text element is drawn.
  let text = '';
  // A partial result gets two phrases: a total of 120 with 50 loaded gives the "found" phrase with
  // 120, then the "loaded" phrase with 50. They are joined without a space, so the second
  // translation has to bring its own separator.
  if (r.kind === 'full' || r.kind === 'partial') text = t('home.result.found', { total: r.total });
  if (r.kind === 'partial') text += t('home.result.loaded', { loaded: r.loaded });
  // The box is drawn even without text and has a minimum height of 20, so what lies below doesn't
  // jump when the count arrives.
  return (
    <View style={styles.resultLine} testID="home-result-line">
      {text ? <Text style={[styles.resultText, { color: colors.textTertiary }]}>{text}</Text> : null}
    </View>
  );
}

// ---------------------------------------------------------------- empty views

export function FailureView({ error, loading, onRetry }: { error: string; loading: boolean; onRetry: () => void }) {
  const { colors } = useTheme();
  const e = makeEmptyStyles(colors);
  // `error` is printed as it comes, so the caller must pass text fit for the user. While a load
  // runs the retry button is disabled and faded to 0.6, which keeps repeated presses from starting
  // further loads.
  return (
    <View style={e.container} testID="home-load-failed">
      <View style={e.iconDisc}>
        <MaterialCommunityIcons name="alert-circle-outline" size={36} color={colors.danger} />
      </View>
      <Text style={e.title}>{t('home.empty.loadFailed')}</Text>
      <Text style={e.subtitle} testID="home-load-failed-text">
        {error}
      </Text>
      <Pressable
        testID="home-retry"
        accessibilityRole="button"
        {...controlState({ disabled: loading })}
        disabled={loading}
        onPress={onRetry}
        style={[e.retry, loading && { opacity: 0.6 }]}
      >
        <Text style={e.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built on the same styles as `FailureView`, so the two look alike, but it offers no retry: an
 * empty list is a valid result, not a failed load.
 */
export function EmptyView({ texts }: { texts: EmptyTexts }) {
  const { colors } = useTheme();
  const e = makeEmptyStyles(colors);
  return (
    <View style={e.container} testID="home-empty">
      <View style={e.iconDisc}>
        <MaterialCommunityIcons name="video-off-outline" size={36} color={colors.textTertiary} />
      </View>
      <Text style={e.title} testID="home-empty-title">
        {texts.title}
      </Text>
      <Text style={e.subtitle} testID="home-empty-subtitle">
        {texts.subtitle}
      </Text>
    </View>
  );
}

/**
 * The outer view stays when nothing is loading, so the list keeps its 20 of padding at the end;
 * the spinner adds its height only during a load.
 */
export function ListFooter({ loading }: { loading: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={{ paddingBottom: 20 }}>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={t('common.loading')}
          testID="home-list-spinner"
          size="small"
          color={colors.textTertiary}
          style={{ marginTop: 12 }}
        />
      ) : null}
    </View>
  );
}

/**
 * The `flex` entry serves as an empty spacer in rows. `bannerText` takes the width left between a
 * banner's icons, so long text wraps instead of pushing the last icon out. `typeChip` gets its
 * height from `TOUCH_TARGET` because its small text and padding alone don't guarantee one that is
 * easy to hit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  iconButton: touchBoxStyle,
  accountChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    marginLeft: 8,
  },
  accountText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingTop: SPACING.headerTop,
    paddingBottom: SPACING.headerBottom,
    paddingHorizontal: SPACING.pageHorizontal,
  },
  editCount: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  editAction: { fontSize: 15, fontWeight: '600' },
  cancelPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
  },
  cancelText: { fontSize: 14, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: SPACING.pageHorizontal,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '500' },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SPACING.pageHorizontal,
    marginBottom: 8,
  },
  typeChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  typeChipText: { fontSize: 13, fontWeight: '600' },
  selectButton: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dateChipRow: { flexDirection: 'row', paddingHorizontal: SPACING.pageHorizontal, marginBottom: 8 },
  resultLine: { minHeight: 20, paddingHorizontal: SPACING.pageHorizontal, justifyContent: 'center' },
  resultText: { fontSize: 12 },
});
