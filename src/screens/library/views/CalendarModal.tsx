/*
 * Shows a bottom sheet for choosing one day, with ship and return counts marked on the days.
 * Pressing a day or Today only changes a pending day held inside the sheet; the caller learns of a
 * choice when OK, All or Clear hands a value to onDateSelect and then asks to close. The caller
 * owns the visible flag and the chosen date. Month and weekday names sit in the calendar library's
 * shared locale table, which has to be set before the calendar is drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import { t, useLanguage } from '@/i18n';
import { dateKeyFromDate } from '@/library/dateKey';
import type { DayCounts } from '@/library/db';
import { makeKrCalendarDay, type DayMark } from './KrCalendarDay';
import { useTheme } from '@/components/theme';

export const CALENDAR_BACKDROP = 'rgba(0,0,0,0.45)';

/** The library's sheets and dialogs turn with the screen in every orientation. */
export const ALL_ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first, matching the dates built from 7 January onwards.
 */
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The calendar's language: "zh" for every Chinese, else the part before the first "-". */
export function calendarLocaleOf(appLanguage: string): string {
  // Null or undefined becomes "", whose first part is also "", so the result is "en". "pt-BR"
  // gives "pt".
  const lang = String(appLanguage ?? '');
  if (lang.startsWith('zh')) return 'zh';
  return lang.split('-')[0] || 'en';
}

/**
 * Formats the dates at(0) to at(count - 1) into names. If anything throws, such as a malformed
 * language tag, the whole fallback list is returned, so the names never mix two languages. The
 * fallback therefore needs as many entries as count.
 */
function intlNames(
  lang: string,
  count: number,
  at: (i: number) => Date,
  options: Intl.DateTimeFormatOptions,
  fallback: string[],
): string[] {
  try {
    const format = new Intl.DateTimeFormat(lang, options);
    return Array.from({ length: count }, (_, i) => format.format(at(i)));
  } catch {
    return fallback;
  }
}

/** Registers month and weekday names for the language (once) and makes it the calendar's. */
export function applyCalendarLocale(appLanguage: string): string {
  const code = calendarLocaleOf(appLanguage);
  // The table is keyed by the short code, so an entry already there is reused as it stands and the
  // formatting below runs only for a code not yet registered.
  if (!LocaleConfig.locales[code]) {
    // The middle of the month is far from either edge, so no shift of a day could name a
    // neighbouring month.
    const month = (i: number) => new Date(2024, i, 15);
    // 7 January 2024 was a Sunday
    const day = (i: number) => new Date(2024, 0, 7 + i);
    // The catalogue's own weekday names win for the short form, but only as a list of exactly 7;
    // anything else falls back to Intl, since a shorter list would leave columns without a
    // heading.
    const weekdays = t<unknown>('settings.calendar.weekdays', { returnObjects: true });
    LocaleConfig.locales[code] = {
      monthNames: intlNames(code, 12, month, { month: 'long' }, EN_MONTHS),
      monthNamesShort: intlNames(
        code,
        12,
        month,
        { month: 'short' },
        EN_MONTHS.map((m) => m.slice(0, 3)),
      ),
      dayNames: intlNames(code, 7, day, { weekday: 'long' }, EN_DAYS),
      dayNamesShort:
        Array.isArray(weekdays) && weekdays.length === 7
          ? weekdays.map(String)
          : intlNames(
              code,
              7,
              day,
              { weekday: 'short' },
              EN_DAYS.map((d) => d.slice(0, 3)),
            ),
      today: t('records.calendar.today'),
    };
  }
  // This default is shared by every calendar of the library, so it is set on each call, even when
  // the names were registered before.
  LocaleConfig.defaultLocale = code;
  return code;
}

/**
 * Anything but a finite number counts as 0: NaN, a missing value, and also a numeric string such
 * as "3".
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One mark per counted day and for the pending day; none at all when there is no such day. */
export function buildDayMarks(
  dayCounts: DayCounts | null | undefined,
  pending: string | null,
): Record<string, DayMark> | undefined {
  const marks: Record<string, DayMark> = {};
  for (const [key, c] of Object.entries(dayCounts ?? {})) {
    marks[key] = { ship: count(c?.ship), ret: count(c?.ret), selected: key === pending };
  }
  // Added only when the day has no mark yet, so real counts are not overwritten with zeros. With
  // counts for 2024-05-01 alone and 2024-05-03 pending, the result has two marks, the second with
  // 0 and 0 and selected.
  if (pending && !marks[pending]) marks[pending] = { ship: 0, ret: 0, selected: true };
  return Object.keys(marks).length > 0 ? marks : undefined;
}

export interface CalendarModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Supplies the pending day and the month shown on mount only; afterwards it just decides the
   * colour of the clear text.
   */
  selectedDate?: string | null;
  /**
   * Receives a "YYYY-MM-DD" key, or null for no day, and is called before onClose.
   */
  onDateSelect: (dateKey: string | null) => void;
  dayCounts?: DayCounts;
  showTodayQuick?: boolean;
  /** A further quick button that hands over no day; off unless asked for. */
  showAllQuick?: boolean;
  /** Told the month shown ("YYYY-MM") when the sheet opens and whenever the month changes. */
  onMonthShown?: (monthKey: string) => void;
}

/**
 * The component never hides itself; it asks through onClose and waits for visible to change.
 * Cancel, the backdrop and the system's close request call onClose alone, so they leave the
 * caller's date untouched.
 */
export function CalendarModal({
  visible,
  onClose,
  selectedDate,
  onDateSelect,
  dayCounts,
  showTodayQuick = true,
  showAllQuick = false,
  onMonthShown,
}: CalendarModalProps) {
  const { colors } = useTheme();
  const language = useLanguage();
  // Runs during render, ahead of the calendar below. In an effect it would come after the first
  // drawing, which would still carry the previous language's names.
  applyCalendarLocale(language);
  // Both live as long as the sheet: closing it or a new selectedDate leaves them as they were.
  const [pending, setPending] = useState<string | null>(() => selectedDate || null);
  // A full day key, not a month, because it is also given to the calendar as its current day. It
  // follows picks but not the arrows, whose month the calendar tracks itself.
  const [shown, setShown] = useState<string>(() => selectedDate || dateKeyFromDate(new Date()));
  // A new function here would be a new component type, and React would remount all day cells; so
  // it is made again only when the palette changes.
  const DayCell = useMemo(() => makeKrCalendarDay(colors), [colors]);
  const marks = useMemo(() => buildDayMarks(dayCounts, pending), [dayCounts, pending]);
  const shownMonth = shown.slice(0, 7);
  // Reports on opening and when a pick lands in another month; arrow turns are reported by
  // onMonthChange instead. Opened on 2024-03-02, this sends "2024-03", and the right arrow then
  // sends "2024-04" while shownMonth stays at March. Callers should pass a stable onMonthShown: a
  // new function on each render reruns the effect and would report March again.
  useEffect(() => {
    if (visible) onMonthShown?.(shownMonth);
  }, [visible, shownMonth, onMonthShown]);
  // The font weights are marked const because inside this callback they would otherwise widen to
  // plain strings, which the library's style types do not accept.
  const theme = useMemo(
    () => ({
      selectedDayBackgroundColor: colors.primaryBlue,
      selectedDayTextColor: colors.card,
      todayTextColor: colors.primaryBlue,
      dayTextColor: colors.text,
      textDisabledColor: colors.dark ? '#4B5563' : '#C7C7CC',
      monthTextColor: colors.text,
      textSectionTitleColor: colors.text,
      arrowColor: colors.primaryBlue,
      indicatorColor: colors.primaryBlue,
      disabledArrowColor: '#C7C7CC',
      calendarBackground: colors.card,
      backgroundColor: colors.card,
      textDayFontWeight: '600' as const,
      textMonthFontWeight: '600' as const,
      textDayHeaderFontWeight: '600' as const,
      textDayHeaderFontSize: 13,
    }),
    [colors],
  );
  // Both move together, so a day in another month also changes the calendar's key and rebuilds it
  // on that month.
  const pick = (key: string) => {
    setPending(key);
    setShown(key);
  };
  // The date is read at the press, not at render, so a sheet left open past midnight still picks
  // the right day.
  const today = () => pick(dateKeyFromDate(new Date()));
  const handOver = (value: string | null) => {
    onDateSelect(value);
    onClose();
  };

  // The language is part of the calendar's key so that a switch redraws it with the new names. The
  // casts to never bridge the cell's own mark shape (ship, ret, selected) and the library's
  // marking types. The clear button stays pressable in its pale colour and then simply hands over
  // null again.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      supportedOrientations={[...ALL_ORIENTATIONS]}
    >
      <Pressable
        style={[styles.backdrop, { backgroundColor: CALENDAR_BACKDROP }]}
        onPress={onClose}
        testID="calendar-backdrop"
      >
        <View style={[styles.sheet, { backgroundColor: colors.card }]} testID="calendar-sheet">
          <View style={styles.header}>
            <Pressable onPress={onClose} hitSlop={8} testID="calendar-cancel" accessibilityRole="button">
              <Text style={[styles.headerButton, { color: colors.subText }]}>{t('common.cancel')}</Text>
            </Pressable>
            <Text style={[styles.title, { color: colors.text }]}>{t('records.calendar.title')}</Text>
            <Pressable onPress={() => handOver(pending)} hitSlop={8} testID="calendar-ok" accessibilityRole="button">
              <Text style={[styles.headerButton, styles.ok, { color: colors.primaryBlueText }]}>{t('common.ok')}</Text>
            </Pressable>
          </View>
          <View style={styles.quickRow}>
            <View style={styles.quickButtons}>
              {showTodayQuick ? (
                <Pressable
                  onPress={today}
                  testID="calendar-today"
                  accessibilityRole="button"
                  style={[styles.quick, { backgroundColor: colors.primaryBlueBg }]}
                >
                  <Text style={[styles.quickText, { color: colors.primaryBlueText }]}>
                    {t('records.calendar.today')}
                  </Text>
                </Pressable>
              ) : null}
              {showAllQuick ? (
                <Pressable
                  onPress={() => handOver(null)}
                  testID="calendar-all"
                  accessibilityRole="button"
                  style={[styles.quick, { backgroundColor: colors.primaryBlueBg }]}
                >
                  <Text style={[styles.quickText, { color: colors.primaryBlueText }]}>{t('records.calendar.all')}</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.legend}>
              <View style={[styles.dot, { backgroundColor: colors.primaryBlueSolid }]} />
              <Text style={[styles.legendText, { color: colors.subText }]}>{t('common.videoType.shipShort')}</Text>
              <View style={[styles.dot, { backgroundColor: colors.warning }]} />
              <Text style={[styles.legendText, { color: colors.subText }]}>{t('common.videoType.returnShort')}</Text>
            </View>
          </View>
          <Calendar
            // a new month builds the calendar anew, on that month
            key={`${shown.slice(0, 7)}|${language}`}
            current={shown}
            markedDates={marks as never}
            onDayPress={(d: DateData) => pick(d.dateString)}
            onMonthChange={(d: DateData) => onMonthShown?.(d.dateString.slice(0, 7))}
            dayComponent={DayCell as never}
            monthFormat={t('records.calendar.monthFormat')}
            theme={theme}
            testID="calendar-month"
          />
          <Pressable
            onPress={() => handOver(null)}
            style={styles.clear}
            testID="calendar-clear"
            accessibilityRole="button"
          >
            <Text style={[styles.clearText, { color: selectedDate ? colors.danger : colors.textQuaternary }]}>
              {t('records.calendar.clear')}
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to its lower edge; on screens wider than 600
 * the sheet stops growing and stays centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerButton: { fontSize: 16 },
  ok: { fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '600' },
  quickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  quickButtons: { flexDirection: 'row', gap: 8 },
  quick: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 5 },
  quickText: { fontSize: 13, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginLeft: 6 },
  legendText: { fontSize: 12 },
  clear: { alignItems: 'center', paddingVertical: 12 },
  clearText: { fontSize: 15, fontWeight: '600' },
});
