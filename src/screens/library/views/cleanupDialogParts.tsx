// The pieces the phone clean-up dialogs are drawn from: the card, its buttons, the custom-days
// input and the calendar that picks the dates to clear.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { canGoNextMonth, monthGrid, shiftMonth } from './phoneCleanupRules';
import { platform } from '@/platform';
import { dateKeyFromDate } from '@/library/dateKey';
import { controlState } from '@/components/a11yState';
import { useTheme } from '@/components/theme';

/**
 * Draws its children on a centred card over a full-screen overlay. It holds no open or closed
 * state: `onRequestClose`, which Android's back button triggers, only tells the caller, and the
 * card stays up until `visible` turns false. The overlay has no press handler, so a tap beside the
 * card does nothing.
 */
export function DialogCard({
  visible,
  onRequestClose,
  testID,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
  /**
   * Goes on the card itself rather than the overlay, so a lookup by this id finds the box with the
   * content.
   */
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.root, { backgroundColor: colors.overlay }]}>
        <View style={[styles.card, { backgroundColor: colors.card }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One button of a dialog's bottom row. Its `flex: 1` style makes buttons in the same row share the
 * width equally, whatever their labels. The disabled state is passed both to `Pressable`, which
 * then ignores presses, and to `controlState` for accessibility.
 */
export function DialogButtonView({
  label,
  onPress,
  primary,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  // Only a primary button changes its background when disabled, from blue to the tertiary text
  // colour. A plain one keeps `pressBg` and shows the state through the reduced opacity alone.
  const bg = primary ? (disabled ? colors.textTertiary : colors.primaryBlue) : colors.pressBg;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ disabled: !!disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: bg }, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: the text lives with the caller, and nothing here checks it. `number-pad`
 * only chooses the keyboard, so pasted text may hold other characters, and the caller has to parse
 * the value in `onConfirm`.
 */
export function CustomDaysInput(props: {
  visible: boolean;
  /**
   * Chooses the title and the explanation only: true for a one-time clean-up by age, false for a
   * stored retention setting. The field and its buttons are the same for both.
   */
  manual: boolean;
  text: string;
  onChangeText: (s: string) => void;
  /**
   * Runs for the cancel button, while `onHide` runs for the system's close request. They are
   * separate so that the caller can drop what was entered in one case and merely hide the dialog
   * in the other.
   */
  onCancel: () => void;
  onHide: () => void;
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  return (
    <DialogCard visible={props.visible} onRequestClose={props.onHide} testID="cleanup-days-input">
      <Text style={[cleanupLayout.title, { color: colors.text }]}>
        {t(props.manual ? 'settings.manualDaysModal.title' : 'settings.retentionModal.title')}
      </Text>
      <Text style={[cleanupLayout.desc, { color: colors.subText }]}>
        {t(props.manual ? 'settings.manualDaysModal.sub' : 'settings.retentionModal.sub')}
      </Text>
      <TextInput
        testID="cleanup-days-field"
        value={props.text}
        onChangeText={props.onChangeText}
        keyboardType="number-pad"
        autoFocus
        placeholder={t('settings.retentionModal.placeholder')}
        placeholderTextColor={colors.textTertiary}
        style={[styles.field, { color: colors.text, borderColor: colors.border }]}
      />
      <View style={cleanupLayout.buttons}>
        <DialogButtonView testID="cleanup-days-cancel" label={t('common.cancel')} onPress={props.onCancel} />
        <DialogButtonView testID="cleanup-days-confirm" label={t('common.confirm')} onPress={props.onConfirm} primary />
      </View>
    </DialogCard>
  );
}

/**
 * Shows one month and reports taps; the month and the picks are both the caller's state. Day cells
 * and the chips below the grid call the same `onPick`, so the caller must treat it as a toggle: a
 * tap on a picked day or on its chip removes it.
 */
export function MultiDateCalendar(props: {
  visible: boolean;
  /**
   * Expected to be the first day of a month at local midnight, because `canGoNextMonth` compares
   * it with the first of the current month. `shiftMonth` hands back such a date.
   */
  month: Date;
  /**
   * Picks may lie in months other than the one shown. Changing the month leaves them alone, and
   * the chips list them all, so a day can be unpicked without paging back to it.
   */
  picked: readonly string[];
  onPick: (dateKey: string) => void;
  onMonth: (d: Date) => void;
  onCancel: () => void;
  onHide: () => void;
  onConfirm: () => void;
}) {
  const { month, picked } = props;
  const { colors } = useTheme();
  // Read from the platform clock on each render, so the today mark and the future limit move on
  // with the first render after midnight.
  const now = new Date(platform().clock.now());
  const todayKey = dateKeyFromDate(now);
  // The grid is built only while the dialog is visible; a hidden calendar does no date work.
  const rows = props.visible ? monthGrid(month, todayKey) : [];
  // With 10 March 2025 as today, February allows a step forward and March does not, so paging
  // stops at the current month.
  const nextOk = canGoNextMonth(month, now);
  // The weekday names come from the translations as a list. Anything but an array leaves the
  // header row empty instead of breaking `map`. The list has to start with Sunday, as the rows of
  // `monthGrid` do.
  const weekdays = t<unknown>('settings.calendar.weekdays', { returnObjects: true });
  const names = Array.isArray(weekdays) ? (weekdays as string[]) : [];
  return (
    <DialogCard visible={props.visible} onRequestClose={props.onHide} testID="cleanup-calendar">
      <Text style={[cleanupLayout.title, { color: colors.text }]}>{t('settings.calendar.selectTitle')}</Text>
      <Text style={[cleanupLayout.desc, { color: colors.subText }]}>{t('settings.calendar.selectSub')}</Text>
      <View style={styles.monthBar}>
        <Pressable
          testID="cleanup-calendar-prev"
          accessibilityRole="button"
          onPress={() => props.onMonth(shiftMonth(month, -1))}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="chevron-left" size={24} color={colors.text} />
        </Pressable>
        <Text testID="cleanup-calendar-title" style={[styles.monthTitle, { color: colors.text }]}>
          {t('settings.calendar.monthTitle', { year: month.getFullYear(), month: month.getMonth() + 1 })}
        </Text>
        <Pressable
          testID="cleanup-calendar-next"
          accessibilityRole="button"
          {...controlState({ disabled: !nextOk })}
          disabled={!nextOk}
          onPress={() => props.onMonth(shiftMonth(month, 1))}
          style={!nextOk && styles.nextOff}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="chevron-right" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {names.map((n, i) => (
          <Text key={i} style={[styles.weekday, { color: colors.subText }]}>
            {n}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.week} testID={`cleanup-calendar-row-${r}`}>
          {row.map((cell, c) => {
            // An empty cell still takes its seventh of the row. Without it the days would slide
            // left: March 2025 starts on a Saturday and needs six blanks before the 1st.
            if (!cell) return <View key={c} style={styles.dayCell} />;
            const on = picked.includes(cell.dateKey);
            // A picked day gets a filled dot with white text, which takes precedence over the ring
            // marking today. Today's number stays in heavier type either way. Future days are
            // disabled, so they never reach `onPick`.
            return (
              <Pressable
                key={c}
                testID={`cleanup-day-${cell.dateKey}`}
                accessibilityRole="button"
                {...controlState({ disabled: cell.future, selected: on })}
                disabled={cell.future}
                onPress={() => props.onPick(cell.dateKey)}
                style={styles.dayCell}
              >
                <View
                  style={[
                    styles.dayDot,
                    on && { backgroundColor: colors.primaryBlue },
                    cell.today && !on && { borderWidth: 1.5, borderColor: colors.primaryBlue },
                  ]}
                >
                  <Text
                    style={{
                      color: on ? '#FFFFFF' : cell.future ? colors.textTertiary : colors.text,
                      fontWeight: cell.today ? '600' : '400',
                    }}
                  >
                    {cell.day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      {picked.length > 0 ? (
        <View style={styles.pickedWrap}>
          {picked.map((d) => (
            <Pressable
              key={d}
              testID={`cleanup-picked-${d}`}
              accessibilityRole="button"
              onPress={() => props.onPick(d)}
              style={[styles.pickedChip, { backgroundColor: colors.pressBg }]}
            >
              <Text style={{ color: colors.text, fontSize: 13 }}>{d}</Text>
              <MaterialCommunityIcons name="close" size={14} color={colors.subText} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={cleanupLayout.buttons}>
        <DialogButtonView testID="cleanup-calendar-cancel" label={t('common.cancel')} onPress={props.onCancel} />
        <DialogButtonView
          testID="cleanup-calendar-confirm"
          label={t('settings.calendar.confirmCount', { count: picked.length })}
          onPress={props.onConfirm}
          primary
        />
      </View>
    </DialogCard>
  );
}

/**
 * `weekday` and `dayCell` both use `flex: 1`, which keeps the names above their columns; change
 * them together. The radius of `dayDot` is half its 32-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, maxHeight: '90%', borderRadius: 16, padding: 20, gap: 10 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontSize: 16, fontWeight: '600' },
  nextOff: { opacity: 0.3 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12 },
  dayCell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  dayDot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pickedWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pickedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});

/** The title, text and button row every clean-up dialog shares. */
export const cleanupLayout = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  desc: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
});
