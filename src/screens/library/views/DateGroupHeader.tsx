/*
 * Draws the heading above a day's group: a title worked out from the day's key and today's key
 * and, when given, the number of entries. The title helpers are plain functions that read the
 * current language at each call.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t, useLanguage } from '@/i18n';
import { useTheme } from '@/components/theme';

/** `home.dateLong` of a YYYY-MM-DD key (month and day without leading zeros); "" for any other key. */
export function formatDateFilter(dateKey: string | null | undefined): string {
  const parts = String(dateKey ?? '').split('-');
  if (!dateKey || parts.length !== 3) return '';
  return t('home.dateLong', {
    year: parts[0],
    month: Number.parseInt(parts[1], 10),
    day: Number.parseInt(parts[2], 10),
  });
}

/** The heading text of a day: today's text, the long date of a YYYY-MM-DD key, else the key itself. */
export function dateGroupTitle(dateKey: string, todayKey: string): string {
  // Compared first, since today's key would also format as a long date.
  if (dateKey === todayKey) return t('home.section.today');
  // An empty result means the key is not a full date, so a key like "unknown" is shown as it is.
  return formatDateFilter(dateKey) || dateKey;
}

export interface DateGroupHeaderProps {
  dateKey: string;
  /**
   * Leaving it out hides the count line; 0 is a number and still shows it.
   */
  count?: number;
  todayKey: string;
  style?: StyleProp<ViewStyle>;
}

export const DateGroupHeader = memo(function DateGroupHeader({
  dateKey,
  count,
  todayKey,
  style,
}: DateGroupHeaderProps) {
  const { colors } = useTheme();
  // Called for its subscription alone: memo would otherwise keep the old text after a language
  // switch, as the props stay the same.
  useLanguage();
  return (
    <View style={[styles.row, style]} testID={`date-group-${dateKey}`}>
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {dateGroupTitle(dateKey, todayKey)}
      </Text>
      {typeof count === 'number' ? (
        <Text style={[styles.count, { color: colors.textTertiary }]} allowFontScaling={false} testID="date-group-count">
          {t('home.section.count', { count })}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  count: { fontSize: 12 },
});
