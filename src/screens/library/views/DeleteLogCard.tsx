/*
 * Draws the deletion log as a card: a short text when there are no entries, otherwise a list of
 * rows with at most one button below. The card keeps no state of its own. The rows to draw and the
 * button to offer are both worked out from the same `state` prop at render time, and presses go
 * back out through three callbacks. The owner must pass a new `state` in answer for the rows or
 * the button to change.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t, useLanguage } from '@/i18n';
import { deleteLogButton, deleteLogRowText, visibleDeleteLogRows, type DeleteLogState } from '@/library/deleteLogText';
import type { DeleteLogEntry } from '@/library/deleteLog';
import { SectionCard } from '@/components/settingRows';
import { useTheme } from '@/components/theme';
import { controlState } from '@/components/a11yState';

export interface DeleteLogRowProps {
  row: DeleteLogEntry;
}

/**
 * `memo` compares `row` by reference, so when more entries are added, rows whose entry object is
 * the same skip rendering. An entry must therefore be replaced, not edited in place, for a change
 * to show.
 */
export const DeleteLogRow = memo(function DeleteLogRow({ row }: DeleteLogRowProps) {
  const { colors } = useTheme();
  const text = deleteLogRowText(row);
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]} testID={`delete-log-row-${row.id}`}>
      <MaterialCommunityIcons
        name={text.system ? 'cog-outline' : 'trash-can-outline'}
        size={18}
        color={text.system ? colors.subText : colors.danger}
        testID="delete-log-icon"
      />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {text.title}
        </Text>
        <Text style={[styles.meta, { color: colors.textTertiary }]} numberOfLines={1} testID="delete-log-meta">
          {text.meta}
        </Text>
      </View>
    </View>
  );
});

export interface DeleteLogCardProps {
  state: DeleteLogState;
  onViewAll: () => void;
  onLoadMore: () => void;
  onCollapse: () => void;
}

/** The statistics screen's last card: the newest deletions, expanding into pages. */
export function DeleteLogCard({ state, onViewAll, onLoadMore, onCollapse }: DeleteLogCardProps) {
  const { colors } = useTheme();
  useLanguage();
  // Three values have a button: 'viewAll', 'loadMore' and 'collapse'. With anything else the list
  // ends without a footer.
  const button = deleteLogButton(state);
  const rows = visibleDeleteLogRows(state);
  // Called only in the non-empty branch below, so an empty log shows no button whatever `button`
  // says. The first label names `state.count`, not the number of rows on hand.
  const footer = () => {
    if (button === 'viewAll') {
      return (
        <Pressable testID="delete-log-view-all" accessibilityRole="button" onPress={onViewAll} style={styles.button}>
          <Text style={[styles.buttonText, { color: colors.primaryBlueText }]}>
            {t('records.stats.deleteLog.viewAll', { count: state.count })}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={16} color={colors.primaryBlue} />
        </Pressable>
      );
    }
    // While a page loads, `disabled` stops further presses, so the same button cannot ask twice.
    // The label and its colour follow the same flag.
    if (button === 'loadMore') {
      return (
        <Pressable
          testID="delete-log-load-more"
          accessibilityRole="button"
          {...controlState({ disabled: state.pageLoading })}
          disabled={state.pageLoading}
          onPress={onLoadMore}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: state.pageLoading ? colors.textTertiary : colors.primaryBlue }]}>
            {state.pageLoading ? t('records.stats.deleteLog.loading') : t('records.stats.deleteLog.loadMore')}
          </Text>
        </Pressable>
      );
    }
    if (button === 'collapse') {
      return (
        <Pressable testID="delete-log-collapse" accessibilityRole="button" onPress={onCollapse} style={styles.button}>
          <Text style={[styles.buttonText, { color: colors.primaryBlueText }]}>
            {t('records.stats.deleteLog.collapse')}
          </Text>
          <MaterialCommunityIcons name="chevron-up" size={16} color={colors.primaryBlue} />
        </Pressable>
      );
    }
    return null;
  };
  // The empty test reads `state.rows`, while the list maps the rows picked for display. Entry ids
  // serve as list keys, so they must be unique.
  return (
    <SectionCard title={t('records.stats.deleteLog.title')}>
      {state.rows.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textTertiary }]}>{t('records.stats.deleteLog.empty')}</Text>
      ) : (
        <>
          {rows.map((row) => (
            <DeleteLogRow key={row.id} row={row} />
          ))}
          {footer()}
        </>
      )}
    </SectionCard>
  );
}

/**
 * `flex: 1` on the body gives the texts the width the icon leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
  },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 19 },
  meta: { fontSize: 12, marginTop: 3 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 12 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 20 },
});
