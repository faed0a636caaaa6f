/*
 * Supplies a custom day cell for the calendar, with a ship count and a return count under the day
 * number. A factory binds the cell to one palette, and the cell reads its marks from the props the
 * calendar passes. The drawn counts are shortened to fit, while the spoken label gives them in
 * full. Both run the marks through the same number check, so a missing count is 0 in either.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { t } from '@/i18n';
import type { ColorPalette } from '@/components/theme';
import { controlState } from '@/components/a11yState';

/** What the calendar marks a day with: its clip counts, and whether it is the pending day. */
export interface DayMark {
  ship: number;
  ret: number;
  selected?: boolean;
  today?: boolean;
}

export interface KrCalendarDayProps {
  date?: DateData;
  marking?: Partial<DayMark>;
  state?: string;
  onPress?: (date?: DateData) => void;
  onLongPress?: (date?: DateData) => void;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

export const COUNT_CAP = 999;

/** A day count as shown: the number, or "999+" above 999. */
export function dayCountText(n: number): string {
  return n > COUNT_CAP ? `${COUNT_CAP}+` : String(n);
}

/**
 * Marks may be partial, so a count that is missing, not a number, NaN or infinite becomes 0 before
 * it is added or shown.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The spoken label: the calendar's own, then the ship and return counts when the day has some. */
export function dayAccessibilityLabel(label: string | undefined, mark: Partial<DayMark> | undefined): string {
  const base = (label ?? '').trim();
  const ship = num(mark?.ship);
  const ret = num(mark?.ret);
  // With either count above 0 both are spoken: 3 ship and 0 return clips still name the return
  // count.
  if (ship + ret <= 0) return base;
  return [
    base,
    t('common.videoType.shipShort'),
    t('home.section.count', { count: ship }),
    t('common.videoType.returnShort'),
    t('home.section.count', { count: ret }),
  ].join(' ');
}

/** The calendar's day cell for one palette; make it once per palette and hand it to the calendar. */
export function makeKrCalendarDay(colors: ColorPalette) {
  // A component type of its own per call. Calling the factory on each render would make React
  // unmount and rebuild the day cells each time.
  function KrCalendarDay({
    date,
    marking,
    state,
    onPress,
    onLongPress,
    accessibilityLabel,
    children,
  }: KrCalendarDayProps) {
    // The day can be marked through `marking` or through the calendar's own `state`; either is
    // enough.
    const selected = !!marking?.selected || state === 'selected';
    const today = !!marking?.today || state === 'today';
    const ship = num(marking?.ship);
    const ret = num(marking?.ret);
    // Selected wins over today, since the number then stands on the filled circle.
    const numberColor = selected ? colors.card : today ? colors.primaryBlue : colors.text;
    // A day without clips still gets an empty counts row of the same fixed height, so cells line
    // up. Font scaling is off to keep the texts within their fixed sizes.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dayAccessibilityLabel(accessibilityLabel, marking)}
        {...controlState({ selected })}
        testID={date ? `calendar-day-${date.dateString}` : undefined}
        onPress={() => onPress?.(date)}
        onLongPress={onLongPress ? () => onLongPress(date) : undefined}
        style={styles.cell}
      >
        <View style={[styles.circle, selected && { backgroundColor: colors.primaryBlueSolid }]}>
          <Text style={[styles.number, { color: numberColor }]} allowFontScaling={false}>
            {children}
          </Text>
        </View>
        {ship + ret > 0 ? (
          <View style={styles.counts} testID="calendar-day-counts">
            <Text style={[styles.count, { color: colors.primaryBlueText }]} allowFontScaling={false}>
              {dayCountText(ship)}
            </Text>
            <Text style={[styles.count, { color: colors.warning }]} allowFontScaling={false}>
              {dayCountText(ret)}
            </Text>
          </View>
        ) : (
          <View style={styles.counts} />
        )}
      </Pressable>
    );
  }
  return memo(KrCalendarDay);
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  circle: { width: 32, height: 30, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '600' },
  counts: { flexDirection: 'row', gap: 3, height: 12 },
  count: { fontSize: 9, lineHeight: 12, fontWeight: '600' },
});
