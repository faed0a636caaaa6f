// The statistics screen's cards: storage, scope switch, range chips, overview, charts and shares.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textShadeOf, useTheme } from '@/components/theme';
import { TOUCH_TARGET } from '@/components/styles';
import { t, type TxKeyPath } from '@/i18n';
import { STATS_RANGES, type StatsFigures, type StatsRange, type StatsScope } from '@/library/statsFigures';
import type { BusiestEntry, DurationBucket } from '@/library/db';
import { formatBytes } from '@/i18n/sizeText';
import { formatCount } from '@/i18n/numberText';
import { barGeometry, barScale, formatDuration, rangeLabel } from './statsText';
import { controlState } from '@/components/a11yState';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails the
 * type check instead of showing a missing glyph on screen.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Fixed rather than themed: it is the text colour on a selected range chip, whose fill is
 * primaryBlueSolid in whichever theme is active.
 */
const WHITE = '#FFFFFF';
/**
 * Stands in for a figure that is null, so that an unknown value can't be mistaken for a measured
 * 0.
 */
const DASH = '—';

// ---------------------------------------------------------------- storage

export interface PhoneStorageCardProps {
  /**
   * These figures arrive already worked out, and the card only formats them. freeSpace and
   * canRecordMore may be null, which means "not known" and is handled apart from 0 throughout the
   * card.
   */
  figures: Pick<
    StatsFigures,
    'usedBytes' | 'freeSpace' | 'canRecordMore' | 'lowStorage' | 'criticalStorage' | 'storageBarPercent'
  >;
  /**
   * The card does no cleaning of its own: both buttons just call back, so any confirmation or
   * navigation belongs to the caller.
   */
  onAutoClean: () => void;
  onManualClean: () => void;
}

export function PhoneStorageCard({ figures, onAutoClean, onManualClean }: PhoneStorageCardProps) {
  const { colors } = useTheme();
  // Compare this with null, never by truthiness: 0 bytes free is a real reading that must be
  // printed and must be able to bring up the warning.
  const free = figures.freeSpace;
  // Critical is tested first, so it wins when both flags are set. The same tone fills the bar and,
  // through textShadeOf, colours the warning text, which keeps the two in step.
  const tone = figures.criticalStorage ? colors.danger : figures.lowStorage ? colors.warning : colors.primaryBlue;
  // A plain function that returns JSX, called inline below. Turned into a component declared in
  // here, it would be a new type on every render, and React would unmount and remount both buttons
  // each time.
  const cleanButton = (testID: string, icon: IconName, label: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cleanButton, { borderColor: colors.border }]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={colors.primaryBlue} />
      <Text
        style={[styles.cleanText, { color: colors.primaryBlueText }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
      >
        {label}
      </Text>
    </Pressable>
  );
  // The fill's width is a percentage of the track, so a storageBarPercent of 30 becomes "30%". The
  // warning needs lowStorage as well as a known free figure, because its text names the bytes
  // left; the critical flag alone only changes the wording and the tone. The line about further
  // recordings is tested against null, so a result of 0 is still shown.
  return (
    <View style={styles.pad}>
      <Text style={[styles.body, { color: colors.text }]} testID="stats-storage-text">
        {t('home.banner.storageUsedFree', {
          used: formatBytes(figures.usedBytes),
          free: free === null ? DASH : formatBytes(free),
        })}
      </Text>
      <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
        <View
          testID="stats-storage-bar"
          style={[styles.fill, { width: `${figures.storageBarPercent}%`, backgroundColor: tone }]}
        />
      </View>
      {figures.lowStorage && free !== null ? (
        <Text style={[styles.small, { color: textShadeOf(tone, colors) }]} testID="stats-storage-warning">
          {t(figures.criticalStorage ? 'home.banner.storageCritical' : 'home.banner.storageLow', {
            free: formatBytes(free),
          })}
        </Text>
      ) : null}
      {figures.canRecordMore !== null ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="video-plus-outline" size={16} color={colors.subText} />
          <Text style={[styles.small, { color: colors.subText }]} testID="stats-can-record-more">
            {t('records.stats.storage.canRecordMore', { n: formatCount(figures.canRecordMore) })}
          </Text>
        </View>
      ) : null}
      <View style={styles.cleanRow}>
        {cleanButton('stats-auto-clean', 'calendar-clock', t('cloud.backupCenter.autoCleanShort'), onAutoClean)}
        {cleanButton('stats-manual-clean', 'broom', t('cloud.backupCenter.manualCleanShort'), onManualClean)}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- scope and range

export interface CaliberBarProps {
  scope: StatsScope;
  onChange: (scope: StatsScope) => void;
}

/**
 * The array order is the order of the buttons from the start of the row. Labels are kept as
 * translation keys and go through t() while rendering; translating them here would fix the
 * language at the moment the module loads.
 */
const SCOPES: { scope: StatsScope; icon: IconName; label: TxKeyPath }[] = [
  { scope: 'historical', icon: 'chart-line', label: 'records.stats.scope.historical' },
  { scope: 'local', icon: 'cellphone', label: 'records.stats.scope.local' },
];

/**
 * Holds no state: the raised segment follows the scope prop, so a press has no visible effect
 * until the parent passes the new scope back. Pressing the segment that is already selected calls
 * onChange too, with the same scope.
 */
export function CaliberBar({ scope, onChange }: CaliberBarProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.segments, { backgroundColor: colors.pillBg }]}>
      {SCOPES.map((s) => {
        // Drives the look and the accessibility state together, so what a screen reader announces
        // matches what is raised. When it is false, the style array holds a plain false, which
        // React Native skips.
        const selected = s.scope === scope;
        const tint = selected ? colors.primaryBlueText : colors.subText;
        return (
          <Pressable
            key={s.scope}
            testID={`stats-scope-${s.scope}`}
            accessibilityRole="button"
            {...controlState({ selected })}
            onPress={() => onChange(s.scope)}
            style={[styles.segment, selected && [styles.raised, { backgroundColor: colors.card }]]}
          >
            <MaterialCommunityIcons name={s.icon} size={16} color={tint} />
            <Text style={[styles.segmentText, { color: tint }]} allowFontScaling={false}>
              {t(s.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface RangeBarProps {
  range: StatsRange;
  onChange: (range: StatsRange) => void;
}

/**
 * Controlled in the same way as CaliberBar. The chips come in the order of STATS_RANGES, so a
 * range added there appears here without further work, provided rangeLabel can name it; the row
 * wraps when the chips don't fit.
 */
export function RangeBar({ range, onChange }: RangeBarProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips}>
      {STATS_RANGES.map((r) => {
        // Both style branches set a background and a border colour, because the shared chip style
        // brings only the border's width. A new branch has to set both as well.
        const selected = r === range;
        return (
          <Pressable
            key={r}
            testID={`stats-range-${r}`}
            accessibilityRole="button"
            {...controlState({ selected })}
            onPress={() => onChange(r)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlue }
                : { backgroundColor: colors.card, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.chipText, { color: selected ? WHITE : colors.subText }]} allowFontScaling={false}>
              {rangeLabel(r)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- overview

export interface RangeOverviewGridProps {
  /**
   * Never null here: the caller has to hold the grid back until the range has figures. An empty
   * range is fine and shows a total of 0.
   */
  summary: NonNullable<StatsFigures['range']>;
  range: StatsRange;
  /**
   * Null shows the dash. This is the phone's current free space and does not depend on the chosen
   * range, unlike the other three tiles.
   */
  freeSpace: number | null;
  lowStorage: boolean;
}

/**
 * Describes the tiles as data first and then draws them with one template. Each tile is half the
 * width, so the four entries fall into two rows of two, in array order.
 */
export function RangeOverviewGrid({ summary, range, freeSpace, lowStorage }: RangeOverviewGridProps) {
  const { colors } = useTheme();
  const unit = t('records.stats.unit');
  // The unit is optional per tile. A daily average of 3 shows "3" followed by the unit, while a
  // null average shows the dash and drops the unit, since a unit after a dash would read as a
  // quantity. Durations and byte sizes get none because their formatters return finished text.
  const tiles: { id: string; icon: IconName; value: string; unit?: string; label: string; danger?: boolean }[] = [
    { id: 'total', icon: 'video-outline', value: String(summary.total), unit, label: rangeLabel(range) },
    {
      id: 'duration',
      icon: 'clock-outline',
      value: formatDuration(summary.duration),
      label: t('records.stats.cards.totalDuration'),
    },
    {
      id: 'avg',
      icon: 'chart-line',
      value: summary.dailyAverage === null ? DASH : String(summary.dailyAverage),
      unit: summary.dailyAverage === null ? undefined : unit,
      label: t('records.stats.cards.dailyAvg'),
    },
    {
      id: 'free',
      icon: 'cellphone',
      value: freeSpace === null ? DASH : formatBytes(freeSpace),
      label: t('records.stats.cards.freeSpace'),
      danger: lowStorage,
    },
  ];
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        // Only the free space tile sets danger; on the others it is undefined and they stay blue.
        // The icon, its disc and the value each take their own danger shade. The unit sits in a
        // Text nested beside the value, so the two flow and centre as one line, and the space
        // before it is part of the string.
        const tint = tile.danger ? colors.danger : colors.primaryBlue;
        return (
          <View key={tile.id} style={styles.tile} testID={`stats-tile-${tile.id}`}>
            <View style={[styles.tileIcon, { backgroundColor: tile.danger ? colors.dangerBg : colors.primaryBlueBg }]}>
              <MaterialCommunityIcons name={tile.icon} size={20} color={tint} />
            </View>
            <Text style={styles.tileValueLine}>
              <Text
                style={[styles.tileValue, { color: tile.danger ? colors.dangerText : colors.text }]}
                testID={`stats-tile-${tile.id}-value`}
              >
                {tile.value}
              </Text>
              {tile.unit ? <Text style={[styles.tileUnit, { color: colors.subText }]}>{` ${tile.unit}`}</Text> : null}
            </Text>
            <Text style={[styles.tileLabel, { color: colors.subText }]}>{tile.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Accepts null so that callers can place it before any figures exist. The theme hook runs ahead of
 * the early return because React needs the same hooks in the same order on every render.
 */
export function SplitFootnote({ summary }: { summary: NonNullable<StatsFigures['range']> | null }) {
  const { colors } = useTheme();
  // With a total of 0 the line would only say zero and zero, so nothing is drawn and no padding is
  // left behind.
  if (!summary || summary.total <= 0) return null;
  return (
    <Text style={[styles.footnote, { color: colors.subText }]} allowFontScaling={false} testID="stats-split">
      {t('records.stats.summary.split', { ship: summary.shipCount, ret: summary.returnCount })}
    </Text>
  );
}

export function ArchivedNoteFootnote({ archived }: { archived: number }) {
  const { colors } = useTheme();
  // Written as a negated comparison so that NaN hides the note along with 0 and negative numbers;
  // "archived <= 0" would let NaN through.
  if (!(archived > 0)) return null;
  return (
    <Text
      style={[styles.footnote, { color: colors.textTertiary }]}
      allowFontScaling={false}
      testID="stats-archived-note"
    >
      {t('records.stats.archivedNote', { count: archived })}
    </Text>
  );
}

// ---------------------------------------------------------------- charts

export interface BarRow {
  /**
   * Must be unique within the rows: it becomes the React key and part of the test ids, after
   * conversion to a string. The number 1 and the string "1" would therefore collide.
   */
  key: string | number;
  /**
   * Printed above the bar and used to build the common scale; ret is handed over beside it to
   * divide the bar into its two colours.
   */
  count: number;
  ret: number;
}

export interface StackedBarsProps {
  /** Names the bars' test ids. */
  id: string;
  rows: readonly BarRow[];
  /**
   * Turns a row into the text under its bar. It gets the whole row, so the label may depend on the
   * counts as well as on the key.
   */
  labelOf: (row: BarRow) => string;
  /**
   * The bar to highlight. Left out or null, no bar is highlighted and all are drawn in the paler
   * blue.
   */
  activeKey?: string | number | null;
  barWidth?: number;
}

/**
 * Draws one column per row, with the return part on top of the ship part. The columns are aligned
 * at their lower edge, and since each has one count line and one single-line label, the bars share
 * a common base line.
 */
export function StackedBars({ id, rows, labelOf, activeKey = null, barWidth = 28 }: StackedBarsProps) {
  const { colors } = useTheme();
  // Worked out once from all the counts and passed to every bar. A scale per row would make the
  // heights impossible to compare.
  const scale = barScale(rows.map((r) => r.count));
  return (
    <View style={styles.pad}>
      <View style={styles.bars}>
        {rows.map((row) => {
          // The comparison is strict, so activeKey must have the same type as the rows' keys: "3"
          // does not highlight the row with key 3. Bars that aren't active append the hex alpha 80
          // to primaryBlue, 128 of 255 or about half opacity, which works only while that theme
          // colour is written as six hex digits.
          const active = activeKey !== null && row.key === activeKey;
          // Supplies the height of the whole bar and of its two parts. A part of height 0 is not
          // rendered at all, so no test id exists for it and its absence can be checked.
          const g = barGeometry(row.count, row.ret, scale);
          // A quarter of the width, so the default 28 gives a radius of 7. With both parts present
          // the upper one rounds the top and the lower one the bottom, leaving a straight seam
          // between them; a ship part standing alone rounds all four corners.
          const round = barWidth / 4;
          return (
            <View key={String(row.key)} style={styles.barColumn} testID={`bar-${id}-${row.key}`}>
              <Text style={[styles.barCount, { color: active ? colors.primaryBlueText : colors.subText }]}>
                {row.count}
              </Text>
              <View style={{ width: barWidth, height: g.height }} testID={`bar-${id}-${row.key}-bar`}>
                {g.retHeight > 0 ? (
                  <View
                    testID={`bar-${id}-${row.key}-ret`}
                    style={{
                      height: g.retHeight,
                      backgroundColor: colors.warning,
                      borderTopLeftRadius: round,
                      borderTopRightRadius: round,
                    }}
                  />
                ) : null}
                {g.shipHeight > 0 ? (
                  <View
                    testID={`bar-${id}-${row.key}-ship`}
                    style={[
                      {
                        height: g.shipHeight,
                        backgroundColor: active ? colors.primaryBlue : `${colors.primaryBlue}80`,
                      },
                      g.retHeight > 0
                        ? { borderBottomLeftRadius: round, borderBottomRightRadius: round }
                        : { borderRadius: round },
                    ]}
                  />
                ) : null}
              </View>
              <Text style={[styles.barLabel, { color: colors.textTertiary }]} numberOfLines={1}>
                {labelOf(row)}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: colors.primaryBlueSolid }]} />
        <Text style={[styles.small, { color: colors.subText }]}>{t('common.videoType.shipShort')}</Text>
        <View style={[styles.dot, styles.dotGap, { backgroundColor: colors.warning }]} />
        <Text style={[styles.small, { color: colors.subText }]}>{t('common.videoType.returnShort')}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the rows in the order given, without sorting: the place is the index plus one, and the
 * first gets the accent colour. The rows must therefore arrive ranked, with a different dateKey in
 * each, since that is the React key.
 */
export function BusiestList({ rows }: { rows: readonly BusiestEntry[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pad}>
      {rows.map((row, i) => (
        <View key={row.dateKey} style={styles.busiest} testID={`stats-busiest-${i + 1}`}>
          <Text style={[styles.place, { color: i === 0 ? colors.primaryBlueText : colors.textTertiary }]}>{i + 1}</Text>
          <View style={styles.flex}>
            <View style={styles.spread}>
              <Text style={[styles.body, { color: colors.text }]}>{row.dateKey}</Text>
              <Text style={[styles.body, { color: colors.text }]}>
                {t('records.stats.countFormat', { count: row.count })}
              </Text>
            </View>
            <Text style={[styles.small, { color: colors.subText }]} allowFontScaling={false}>
              {t('records.stats.summary.split', { ship: row.ship, ret: row.ret })}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export function LoopStats({ loop }: { loop: NonNullable<StatsFigures['insights']>['loop'] }) {
  const { colors } = useTheme();
  // Each tuple is id, number and label key. The id serves as React key and as the end of the test
  // id, so renaming one also changes what tests look up. A number equal to 0 is still printed,
  // only in a fainter colour.
  const figures: [string, number, TxKeyPath][] = [
    ['total', loop.totalBarcodes, 'records.stats.loop.total'],
    ['withReturn', loop.retBarcodes, 'records.stats.loop.withReturn'],
    ['both', loop.bothBarcodes, 'records.stats.loop.both'],
  ];
  return (
    <View style={[styles.pad, styles.loop]}>
      {figures.map(([id, n, label]) => (
        <View key={id} style={styles.loopItem}>
          <Text
            style={[styles.loopValue, { color: n === 0 ? colors.textTertiary : colors.text }]}
            testID={`stats-loop-${id}`}
          >
            {n}
          </Text>
          <Text style={[styles.small, { color: colors.subText }]}>{t(label)}</Text>
        </View>
      ))}
    </View>
  );
}

export interface DistributionRowProps {
  id: string;
  /**
   * Used for the dot beside the label and for the bar, which ties the two together without a
   * legend.
   */
  color: string;
  label: string;
  count: number;
  duration: number;
  /**
   * On a scale of 0 to 100, not a fraction: it is printed as it stands with a percent sign and
   * also sets the bar's width.
   */
  percent: number;
}

/**
 * The shared row of DurationMix and TypeDistribution. The bar is at least 2 percent wide so that a
 * tiny share stays visible: 1 is labelled "1%" but drawn at 2%, and 13 is drawn at 13%. The
 * printed figure is never adjusted, so text and bar may differ at the low end.
 */
export function DistributionRow({ id, color, label, count, duration, percent }: DistributionRowProps) {
  const { colors } = useTheme();
  return (
    <View testID={`stats-dist-${id}`}>
      <View style={styles.spread}>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[styles.body, { color: colors.text }]}>{label}</Text>
        </View>
        <Text style={[styles.body, { color: colors.text }]} testID={`stats-dist-${id}-percent`}>{`${percent}%`}</Text>
      </View>
      <Text style={[styles.small, { color: colors.subText }]}>
        {`${t('records.stats.countFormat', { count })} · ${formatDuration(duration)}`}
      </Text>
      <View style={[styles.thinTrack, { backgroundColor: colors.bgSecondary }]}>
        <View style={[styles.thinFill, { width: `${Math.max(2, percent)}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * As a Record over DurationBucket this has to be complete: adding a bucket to that type fails the
 * type check here until it has a label.
 */
const BUCKET_LABEL: Record<DurationBucket, TxKeyPath> = {
  lt10: 'records.stats.dur.lt10',
  lt30: 'records.stats.dur.lt30',
  lt60: 'records.stats.dur.lt60',
  lt120: 'records.stats.dur.lt120',
  ge120: 'records.stats.dur.ge120',
};

/**
 * Buckets without clips are dropped before the rows are made; otherwise the minimum bar width
 * would give them a visible sliver. The remaining ones keep the order they came in, and when none
 * remain just the empty padded box is left.
 */
export function DurationMix({ durations }: { durations: NonNullable<StatsFigures['insights']>['durations'] }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.pad, styles.rows]}>
      {durations
        .filter((d) => d.count > 0)
        .map((d) => (
          <DistributionRow
            key={d.bucket}
            id={d.bucket}
            color={colors.primaryBlue}
            label={t(BUCKET_LABEL[d.bucket])}
            count={d.count}
            duration={d.dur}
            percent={d.share}
          />
        ))}
    </View>
  );
}

export function TypeDistribution({ summary }: { summary: NonNullable<StatsFigures['range']> }) {
  const { colors } = useTheme();
  // Replaces the rows altogether, since two shares of nothing say nothing. From here on the total
  // is not 0, though one of the two types may still have no clips and then shows a row with 0.
  if (summary.total === 0) {
    return (
      <Text style={[styles.empty, { color: colors.textTertiary }]} testID="stats-no-data">
        {t('records.stats.noData')}
      </Text>
    );
  }
  // The shares are rounded separately and need not add up to 100: 1 ship and 7 returns arrive as
  // 13 and 88. The return rate is returns measured against ships, not against the total, so the
  // same clips give 700.00. When the rate is null its line is left out.
  return (
    <View style={[styles.pad, styles.rows]}>
      <DistributionRow
        id="ship"
        color={colors.primaryBlue}
        label={t('records.stats.typeShip')}
        count={summary.shipCount}
        duration={summary.shipDuration}
        percent={summary.shipShare}
      />
      <DistributionRow
        id="return"
        color={colors.warning}
        label={t('records.stats.typeReturn')}
        count={summary.returnCount}
        duration={summary.returnDuration}
        percent={summary.returnShare}
      />
      {summary.returnRate !== null ? (
        <View style={styles.spread}>
          <Text style={[styles.body, { color: colors.subText }]}>{t('records.stats.returnRate')}</Text>
          <Text
            style={[styles.body, { color: colors.warning }]}
            testID="stats-return-rate"
          >{`${summary.returnRate}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function AveragesFootnoteRow({
  figures,
}: {
  figures: Pick<StatsFigures, 'avgClipBytes' | 'avgDuration' | 'usedBytes'>;
}) {
  const { colors } = useTheme();
  // Collected in display order and joined at the end, so a part that is left out leaves no stray
  // separator. The duration is added unconditionally, which means the line is never empty.
  const items: string[] = [];
  // Null means there is no average size to show; the size is then skipped rather than printed as a
  // dash.
  if (figures.avgClipBytes !== null)
    items.push(`${t('records.stats.storage.avgSize')}: ${formatBytes(figures.avgClipBytes)}`);
  items.push(`${t('records.stats.storage.avgDuration')}: ${formatDuration(figures.avgDuration)}`);
  // Here 0 is what marks "nothing to show", because usedBytes is a plain number in this comparison
  // and has no null case.
  if (figures.usedBytes > 0) items.push(`${t('records.stats.storage.disk')}: ${formatBytes(figures.usedBytes)}`);
  return (
    <Text style={[styles.averages, { color: colors.textTertiary }]} allowFontScaling={false} testID="stats-averages">
      {items.join(' · ')}
    </Text>
  );
}

/**
 * Holds layout only, apart from the black of the shadow. Colours come from useTheme at render
 * time, since a value placed here would not follow a change of theme. The tracks clip their
 * overflow, which keeps a fill inside the rounded ends, and each track and its fill must keep the
 * same height.
 */
const styles = StyleSheet.create({
  pad: { padding: 16, gap: 10 },
  flex: { flex: 1 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  cleanRow: { flexDirection: 'row', gap: 10 },
  cleanButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
  },
  cleanText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 3, marginBottom: 8 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: TOUCH_TARGET,
    borderRadius: 10,
  },
  raised: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  segmentText: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  tile: { width: '50%', alignItems: 'center', paddingVertical: 12, gap: 6 },
  tileIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileValueLine: { textAlign: 'center' },
  tileValue: { fontSize: 20, fontWeight: '700' },
  tileUnit: { fontSize: 12 },
  tileLabel: { fontSize: 12 },
  footnote: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  bars: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  barColumn: { alignItems: 'center', gap: 4 },
  barCount: { fontSize: 11, fontWeight: '600' },
  barLabel: { fontSize: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotGap: { marginLeft: 12 },
  busiest: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  place: { fontSize: 18, fontWeight: '800', width: 20, textAlign: 'center' },
  loop: { flexDirection: 'row' },
  loopItem: { flex: 1, alignItems: 'center', gap: 4 },
  loopValue: { fontSize: 20, fontWeight: '700' },
  rows: { gap: 14 },
  thinTrack: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
  thinFill: { height: 4, borderRadius: 2 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 20 },
  averages: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
