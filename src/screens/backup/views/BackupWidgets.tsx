// The widgets of the cloud destination pages: filter tabs with the selection row, one clip row,
// the anomaly bar with its notice boxes, the "not ready" card and the short info line.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { typeLabel } from '@/library/typeLabel';
import type { VideoRecord } from '@/library/db';
import { formatSizeText } from '@/i18n/sizeText';
import { RADIUS } from '@/components/styles';
import { useTheme, type ColorPalette } from '@/components/theme';
import { showInfo } from '@/core/toastService';
import { controlState } from '@/components/a11yState';
import { rowTimeText } from '@/screens/library/views/VideoListItem';

/** The list's tabs: every clip, those still to back up, those backed up. */
export type BackupFilter = 'all' | 'pending' | 'backedUp';

const GAP_SM = 8;
const GAP_MD = 12;
const GAP_LG = 20;

/**
 * Taken from the component's own props, so the accepted glyph names follow the icon library.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Size text of the rows and of the Baidu Netdisk screen: 1000-based, B to TB. */
export function formatSize(bytes: unknown): string {
  // The value is handed over unchecked; missing or non-finite sizes are dealt with there. In
  // English 1500000 gives "1.5 MB" and undefined gives "Unknown".
  return formatSizeText(bytes, 'cloud');
}

/**
 * Besides marking a row's state, this green and the amber below colour the clip's type word: green
 * for 'ship', amber for other types. Changing either constant changes both uses.
 */
export const BACKED_UP_GREEN = '#10B981';
/**
 * Must stay a six-digit hex colour: the syncing badge appends '1A' to it as an alpha byte, 26 of
 * 255, for a background of about 10% strength.
 */
export const SYNCING_AMBER = '#F59E0B';

export type NoticeVariant = 'error' | 'warn' | 'info';

/**
 * A box uses title for its heading and text for the body and item lines. The anomaly bar takes bg,
 * border and title, the last for its icons as well as its words.
 */
export interface NoticeTone {
  bg: string;
  border: string;
  title: string;
  text: string;
}

/** The colours of a notice variant; any unknown variant takes the "error" row. */
export function noticeTone(variant: string | undefined, colors: ColorPalette): NoticeTone {
  // Warn and error pick from fixed light and dark pairs by this flag. Info does so only for
  // background and border and takes its two text colours from the palette.
  const d = colors.dark;
  if (variant === 'warn')
    return {
      bg: d ? '#33270A' : '#FFFBEB',
      border: d ? '#78500F' : '#FDE68A',
      title: d ? '#FCD34D' : '#B45309',
      text: d ? '#FCD34D' : '#B45309',
    };
  if (variant === 'info')
    return {
      bg: d ? '#1A2233' : '#EFF6FF',
      border: d ? '#334155' : '#BFDBFE',
      title: colors.primaryBlue,
      text: colors.subText,
    };
  // A new variant needs its own branch above this return, or it is drawn as an error without any
  // warning.
  return {
    bg: d ? '#3B0A0A' : '#FEF2F2',
    border: d ? '#7F1D1D' : '#FECACA',
    title: d ? '#FCA5A5' : '#DC2626',
    text: d ? '#FCA5A5' : '#DC2626',
  };
}

/**
 * The label and count are only printed. The owner does the counting and the filtering, so it has
 * to keep the number in step with the list it shows.
 */
export interface FilterTab {
  key: BackupFilter;
  label: string;
  count: number;
}

/**
 * The bar is fully controlled: the active tab and the selected count belong to the owner, which
 * has to pass new values after a callback for anything on screen to change.
 */
export interface BackupFilterBarProps {
  tabs: FilterTab[];
  active: BackupFilter;
  onChange: (key: BackupFilter) => void;
  selectedCount: number;
  onSelectAll: () => void;
  onSelectNone: () => void;
}

/**
 * Turns each tab into a pill and puts the selection count with its two links below. Pressing a tab
 * reports its key even when that tab is already active, so onChange has to cope with a repeated
 * key.
 */
export function BackupFilterBar({
  tabs,
  active,
  onChange,
  selectedCount,
  onSelectAll,
  onSelectNone,
}: BackupFilterBarProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.filterWrap}>
      <View style={styles.tabRow} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // Drives the accessibility state and the colours together. If active matches none of the
          // tabs, none is highlighted.
          const on = tab.key === active;
          return (
            <Pressable
              key={tab.key}
              testID={`filter-${tab.key}`}
              accessibilityRole="tab"
              {...controlState({ selected: on }, 'tab')}
              onPress={() => onChange(tab.key)}
              style={[styles.tab, { backgroundColor: on ? colors.primaryBlue : colors.pillBg }]}
            >
              <Text style={[styles.tabText, { color: on ? '#FFFFFF' : colors.subText }]}>
                {t('cloud.filter.withCount', { label: tab.label, n: tab.count })}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.selectionRow}>
        <Text style={[styles.smallText, { color: colors.subText }]}>
          {t('sync.selection.count', { n: selectedCount, count: selectedCount })}
        </Text>
        <View style={styles.links}>
          <Pressable accessibilityRole="button" onPress={onSelectAll}>
            <Text style={[styles.link, { color: colors.primaryBlueText }]}>{t('sync.selection.all')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onSelectNone}>
            <Text style={[styles.link, { color: colors.primaryBlueText }]}>{t('sync.selection.none')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * These values are also the keys of the colour lookup in the clip row, so a new state needs a bar
 * colour there as well as a test in rowState.
 */
export type RowState = 'missing' | 'backedUp' | 'syncing' | 'plain';

/** Which one state a row shows: a missing file wins over backed up, which wins over syncing. */
export function rowState(flags: { backedUp: boolean; syncing?: boolean; missing: boolean }): RowState {
  if (flags.missing) return 'missing';
  // The order of these tests is the rule. With backedUp and syncing both true and missing false,
  // the function returns here, so a clip that already has a backup is not labelled as syncing.
  if (flags.backedUp) return 'backedUp';
  if (flags.syncing) return 'syncing';
  return 'plain';
}

/**
 * The flags are independent and may contradict each other, such as selected together with missing.
 * The row settles such conflicts itself, so the owner can pass them as they are.
 */
export interface BackupVideoRowProps {
  item: VideoRecord;
  selected: boolean;
  backedUp: boolean;
  syncing?: boolean;
  missing: boolean;
  /**
   * Receives the id and not the clip, so one function can serve the whole list and keep its
   * identity between renders.
   */
  onPress: (id: string) => void;
}

/**
 * Draws one clip as a checkbox. The state from rowState picks the bar colour and the badge, while
 * the tick is worked out separately from selected and missing, so a backed-up or syncing clip can
 * still be ticked.
 */
function BackupVideoRowImpl({ item, selected, backedUp, syncing, missing, onPress }: BackupVideoRowProps) {
  const { colors } = useTheme();
  const state = rowState({ backedUp, syncing, missing });
  // The four colours are built and the state indexes one of them. The plain and missing colours
  // come from the palette, so the lookup has to be made inside the component.
  const bar = {
    missing: colors.textQuaternary,
    backedUp: BACKED_UP_GREEN,
    syncing: SYNCING_AMBER,
    plain: colors.textTertiary,
  }[state];
  // A clip whose file is missing cannot be uploaded, so it is never shown as ticked, even if the
  // owner still has it selected. The tick and the accessibility state both use this value, which
  // keeps the screen and a screen reader in agreement.
  const checked = selected && !missing;
  // The row stays pressable when the file is missing, because the press is what brings up the
  // explanation. In that case onPress is not called and the owner's selection is left alone.
  const press = () => {
    if (missing) showInfo(t('cloud.fileMissing.info'));
    else onPress(item.id);
  };
  return (
    <Pressable
      testID={`backup-row-${item.id}`}
      accessibilityRole="checkbox"
      {...controlState({ checked }, 'checkbox')}
      onPress={press}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: selected ? (colors.dark ? '#1A2E44' : '#EFF6FF') : colors.card, borderColor: colors.border },
        missing && styles.faded,
        pressed && styles.pressed,
      ]}
    >
      <View testID="row-bar" style={[styles.rowBar, { backgroundColor: bar }]} />
      <View style={styles.rowLines}>
        <View style={styles.rowFirst}>
          <Text style={[styles.barcode, { color: colors.text }]} numberOfLines={1}>
            {item.barcode}
          </Text>
          {state === 'missing' ? (
            <View style={[styles.badge, { backgroundColor: colors.pillBg }]}>
              <MaterialCommunityIcons name="file-remove-outline" size={12} color={colors.subText} />
              <Text style={[styles.badgeText, { color: colors.subText }]}>{t('cloud.fileMissing.badge')}</Text>
            </View>
          ) : state === 'backedUp' ? (
            <MaterialCommunityIcons
              name="cloud-check"
              size={16}
              color={BACKED_UP_GREEN}
              accessibilityLabel={t('cloud.badge.backedUp')}
            />
          ) : state === 'syncing' ? (
            <View style={[styles.badge, { backgroundColor: SYNCING_AMBER + '1A' }]}>
              <MaterialCommunityIcons name="cloud-sync-outline" size={12} color={SYNCING_AMBER} />
              <Text style={[styles.badgeText, { color: SYNCING_AMBER }]}>{t('cloud.icloud.syncing')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.smallText, { color: colors.subText }]} numberOfLines={1}>
          <Text style={{ color: item.type === 'ship' ? BACKED_UP_GREEN : SYNCING_AMBER }}>{typeLabel(item.type)}</Text>
          {/* the day and the minute, as the desktop's list and Home show them */}
          {`  ${rowTimeText(item.timestampISO) || item.dateKey}  ${formatSize(item.fileSizeBytes)}`}
        </Text>
      </View>
      <View
        testID="row-check"
        style={[
          styles.check,
          checked
            ? { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlue }
            : { borderColor: colors.textTertiary },
        ]}
      >
        {checked ? <MaterialCommunityIcons name="check" size={14} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Skips a render while the props are shallowly equal. The owner therefore has to keep the same
 * onPress function between renders for this to help, and must pass a new item object when a clip
 * changes, since a record altered in place would not be redrawn.
 */
export const BackupVideoRow = memo(BackupVideoRowImpl);

/**
 * The key is the React list key inside one box, so it must be unique among that box's items. The
 * text is cut after two lines.
 */
export interface NoticeItem {
  key: string;
  text: string;
  /**
   * Without a handler the item has no retry link at all.
   */
  onRetry?: () => void;
  /**
   * Keeps the link visible but takes its press handler away, for instance while a retry is already
   * under way. It has no effect without onRetry.
   */
  retryDisabled?: boolean;
}

/**
 * disabled and busy are independent. busy replaces the label with a spinner but still lets presses
 * through; only disabled blocks them. An owner that must prevent a second start while work is
 * running has to set both.
 */
export interface BackupPanelAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}

/**
 * One kind of problem, drawn as one box when the bar is open. The count only decides whether the
 * section appears and is not printed, so a number meant for the user has to be in the title, as in
 * "Queue (2)".
 */
export interface AnomalySection {
  /**
   * Identifies the box between renders. Without it the position among the shown sections is used,
   * which shifts when an earlier section's count falls to 0.
   */
  key?: string;
  /** "info" (stalled iCloud uploads) draws its box in the info colours; the bar stays warn. */
  variant: 'error' | 'warn' | 'info';
  count: number;
  title: string;
  text?: string;
  items?: NoticeItem[];
  action?: BackupPanelAction;
}

export interface BackupNoticeBoxProps {
  /**
   * The added string type accepts other names while editors still suggest the known ones;
   * noticeTone gives such names the error colours.
   */
  variant?: NoticeVariant | (string & {});
  title: string;
  text?: string;
  action?: BackupPanelAction;
  items?: NoticeItem[];
  children?: ReactNode;
}

/**
 * Holds no state and draws title, text, items, children and action in that order, leaving out what
 * is not given; an empty text counts as not given. The tone colours the box and its words, while
 * the retry links and the action button stay in the palette's blue whatever the variant.
 */
export function BackupNoticeBox({ variant = 'error', title, text, action, items, children }: BackupNoticeBoxProps) {
  const { colors } = useTheme();
  const tone = noticeTone(variant, colors);
  return (
    <View testID="notice-box" style={[styles.notice, { backgroundColor: tone.bg, borderColor: tone.border }]}>
      <Text style={[styles.noticeTitle, { color: tone.title }]}>{title}</Text>
      {text ? <Text style={[styles.smallText, { color: tone.text }]}>{text}</Text> : null}
      {(items ?? []).map((item) => (
        <View key={item.key} style={styles.noticeItem}>
          <Text style={[styles.noticeItemText, { color: tone.text }]} numberOfLines={2}>
            {item.text}
          </Text>
          {item.onRetry ? (
            <Pressable accessibilityRole="button" onPress={item.retryDisabled ? undefined : item.onRetry}>
              <Text style={[styles.link, { color: colors.primaryBlueText }]}>{t('cloud.uploadErrors.retryOne')}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      {children}
      {action ? (
        <Pressable
          accessibilityRole="button"
          {...controlState({ disabled: !!action.disabled, busy: !!action.busy })}
          onPress={action.disabled ? undefined : action.onPress}
          style={[styles.noticeButton, { backgroundColor: colors.primaryBlueSolid }, action.disabled && styles.half]}
        >
          {action.busy ? (
            <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>{action.label}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The sections shown: present and with a count above 0; the tone is "error" when any of them is. */
export function shownSections(sections: readonly (AnomalySection | null | undefined)[] | null | undefined): {
  shown: AnomalySection[];
  tone: 'error' | 'warn';
} {
  // Drops null and undefined entries and counts of 0 or below, keeps the given order, and treats a
  // missing list as empty. A warn section with 2, a null and an error section with 5 leave two
  // sections. The null entries let an owner write a section conditionally in place.
  const shown = (sections ?? []).filter((s): s is AnomalySection => !!s && s.count > 0);
  // Looks at the filtered list, so an error section with a count of 0 does not colour the bar.
  // Info sections alone, and an empty list, give "warn".
  return { shown, tone: shown.some((s) => s.variant === 'error') ? 'error' : 'warn' };
}

/**
 * Sums the sections up in one line and opens into a box for each. The number in the line is how
 * many kinds of problem there are, not the sum of their counts.
 */
export function BackupAnomalyBar({ sections }: { sections?: (AnomalySection | null | undefined)[] | null }) {
  const { colors } = useTheme();
  // Kept here and not by the owner. When the sections empty out the component draws nothing but
  // stays mounted, so a bar that was open is open again once a section returns.
  const [open, setOpen] = useState(false);
  const { shown, tone } = shownSections(sections);
  // Has to stay below the hooks: React needs them called in the same order on each render, also on
  // those that draw nothing.
  if (shown.length === 0) return null;
  // The bar takes the overall tone, while each box below takes its own section's variant, so an
  // error-coloured bar can open onto a warn or info box.
  const c = noticeTone(tone, colors);
  return (
    <View>
      <Pressable
        testID="anomaly-bar"
        accessibilityRole="button"
        {...controlState({ expanded: open })}
        onPress={() => setOpen((v) => !v)}
        style={[styles.anomaly, { backgroundColor: c.bg, borderColor: c.border }]}
      >
        <MaterialCommunityIcons name="alert-circle-outline" size={16} color={c.title} />
        <Text style={[styles.anomalyText, { color: c.title }]} numberOfLines={1}>
          {t('cloud.anomaly.title', { n: shown.length, count: shown.length })}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={c.title} />
      </Pressable>
      {open
        ? shown.map((s, i) => (
            <BackupNoticeBox
              key={s.key ?? String(i)}
              variant={s.variant}
              title={s.title}
              text={s.text}
              items={s.items}
              action={s.action}
            />
          ))
        : null}
    </View>
  );
}

export interface BackupStateCardProps {
  icon: ReactNode;
  title: string;
  hint?: string;
  /**
   * Without it the card is a plain message with no button.
   */
  primary?: BackupPanelAction;
}

/**
 * Centres one card in the space it is given, for a page that has no list to show. The icon is
 * drawn as passed, so null leaves it out. The spinner takes the label's place inside the same
 * button, whose minimum width keeps it from shrinking to the spinner's size.
 */
export function BackupStateCard({ icon, title, hint, primary }: BackupStateCardProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.stateWrap}>
      <View style={[styles.stateCard, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {icon}
        <Text style={[styles.stateTitle, { color: colors.text }]}>{title}</Text>
        {hint ? <Text style={[styles.stateHint, { color: colors.subText }]}>{hint}</Text> : null}
        {primary ? (
          <Pressable
            testID="state-card-primary"
            accessibilityRole="button"
            {...controlState({ disabled: !!primary.disabled, busy: !!primary.busy })}
            onPress={primary.disabled ? undefined : primary.onPress}
            style={({ pressed }) => [
              styles.stateButton,
              { backgroundColor: colors.primaryBlueSolid },
              pressed && styles.ninety,
            ]}
          >
            {primary.busy ? (
              <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonText}>{primary.label}</Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text may wrap, since it takes the remaining width and has no line limit.
 */
export function BackupInfoLine({
  text,
  icon = 'shield-lock-outline',
}: {
  text: string;
  /**
   * Open to other strings so that callers need not import the glyph type. The cast below follows
   * from this, and a misspelt name is not caught by the compiler.
   */
  icon?: IconName | (string & {});
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.infoLine, { backgroundColor: colors.dark ? '#1A2233' : '#F3F4F6' }]}>
      <MaterialCommunityIcons name={icon as IconName} size={14} color={colors.subText} />
      <Text style={[styles.infoText, { color: colors.subText }]}>{text}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the palette cannot live here and
 * are added inline by the components. The white of the button text is fixed because it sits on the
 * solid blue in both themes.
 */
const styles = StyleSheet.create({
  filterWrap: { marginBottom: GAP_SM },
  tabRow: { flexDirection: 'row', gap: GAP_SM, flexWrap: 'wrap' },
  tab: { borderRadius: RADIUS.full, paddingHorizontal: 14, paddingVertical: 6 },
  tabText: { fontSize: 13, fontWeight: '600' },
  selectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: GAP_SM },
  links: { flexDirection: 'row', gap: GAP_MD },
  link: { fontSize: 13, fontWeight: '600' },
  smallText: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: GAP_SM,
    overflow: 'hidden',
    paddingRight: GAP_MD,
  },
  faded: { opacity: 0.55 },
  pressed: { transform: [{ scale: 0.98 }] },
  rowBar: { width: 4, alignSelf: 'stretch', marginRight: GAP_MD },
  rowLines: { flex: 1, paddingVertical: GAP_SM, gap: 2 },
  rowFirst: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barcode: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: RADIUS.full,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  notice: { borderWidth: 1, borderRadius: RADIUS.md, padding: GAP_MD, marginBottom: GAP_SM, gap: 6 },
  noticeTitle: { fontSize: 14, fontWeight: '700' },
  noticeItem: { flexDirection: 'row', alignItems: 'center', gap: GAP_SM },
  noticeItemText: { flex: 1, fontSize: 12 },
  noticeButton: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.sm,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 34,
    justifyContent: 'center',
  },
  half: { opacity: 0.5 },
  ninety: { opacity: 0.9 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  anomaly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: GAP_MD,
    paddingVertical: 10,
    marginBottom: GAP_SM,
  },
  anomalyText: { flex: 1, fontSize: 13, fontWeight: '600' },
  stateWrap: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: GAP_LG, paddingBottom: 80 },
  stateCard: {
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: GAP_LG,
    gap: GAP_SM,
    maxWidth: 420,
    width: '100%',
  },
  stateTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  stateHint: { fontSize: 13, textAlign: 'center' },
  stateButton: {
    minWidth: 180,
    borderRadius: RADIUS.md,
    paddingHorizontal: GAP_LG,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: GAP_SM,
  },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: RADIUS.md,
    paddingHorizontal: GAP_MD,
    paddingVertical: 8,
    marginBottom: GAP_SM,
  },
  infoText: { flex: 1, fontSize: 12 },
});
