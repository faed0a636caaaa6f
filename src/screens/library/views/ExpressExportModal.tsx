/*
 * Shows the dialog that picks which clips to export and in which format, tells how many match, and
 * runs the export. The filter choices are gathered into one memoised object, which feeds both the
 * delayed count and the export, so both build their filter the same way. A count above 0 is what
 * enables the export button. While an export runs, a ref blocks the controls and a state value
 * dims or relabels them. A date is picked in a separate calendar dialog that writes to whichever
 * field opened it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { t, useLanguage, type TxKeyUnder } from '@/i18n';
import {
  EXPORT_RANGE_PRESETS,
  buildExportFilter,
  expressExportDeps,
  shareExpressExportAsync,
  type ExportFormat,
  type ExportRangePreset,
} from '@/library/expressExport';
import { ALL_ORIENTATIONS, CalendarModal } from './CalendarModal';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { controlState } from '@/components/a11yState';
import { TOUCH_TARGET, touchBoxStyle } from '@/components/styles';

/**
 * How long the choices must stay unchanged before a count is asked for, so a quick run of presses
 * costs one query.
 */
export const EXPORT_COUNT_DELAY_MS = 250;
const P = 'records.expressExport.';

type TypeChoice = 'all' | 'ship' | 'return';
type NoteChoice = 'all' | 'with' | 'without';
type DateField = 'from' | 'to';

/**
 * Limits the label maps below to text keys of this dialog; they hold the part that follows the
 * prefix `P`.
 */
type ExportText = TxKeyUnder<'records.expressExport'>;

/**
 * Being a `Record` over the preset type, this map fails to compile when a preset is added without
 * a label.
 */
const RANGE_TEXT: Record<ExportRangePreset, ExportText> = {
  all: 'filterAll',
  today: 'rangeToday',
  '7d': 'range7d',
  '14d': 'range14d',
  '30d': 'range30d',
  custom: 'rangeCustom',
};
const TYPE_TEXT: Record<TypeChoice, ExportText> = { all: 'filterAll', ship: 'typeShip', return: 'typeReturn' };
const NOTE_TEXT: Record<NoteChoice, ExportText> = { all: 'filterAll', with: 'noteWith', without: 'noteWithout' };

export interface ExpressExportModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The export dialog. Its choices live as long as the component: the hub keeps it mounted while
 * it is hidden, so they stay as they were the next time it shows.
 */
export function ExpressExportModal({ visible, onClose }: ExpressExportModalProps) {
  const { colors } = useTheme();
  useLanguage();
  // The scrolling part may take 58% of the window height, for example 464 of 800. The title and
  // the export button lie outside it and do not scroll away.
  const { height } = useWindowDimensions();
  const styles = useThemedStyles(makeStyles);
  const [format, setFormat] = useState<ExportFormat>('csv');
  const [preset, setPreset] = useState<ExportRangePreset>('all');
  // Custom dates are `null` when not set. Switching to another preset does not clear them, so they
  // are back when 'custom' is chosen again.
  const [customFrom, setCustomFrom] = useState<string | null>(null);
  const [customTo, setCustomTo] = useState<string | null>(null);
  const [type, setType] = useState<TypeChoice>('all');
  const [note, setNote] = useState<NoteChoice>('all');
  // Tells which date field the calendar writes to; `null` means the calendar is closed.
  const [calendarFor, setCalendarFor] = useState<DateField | null>(null);
  const [busy, setBusy] = useState(false);
  // `null` until the first count answers. It is treated as 0 below, so the button starts out
  // disabled.
  const [count, setCount] = useState<number | null>(null);
  // Stands beside `busy` because a ref changes at once, while state shows up at the next render. A
  // second press landing between the two would still see the old state, but not the old ref.
  const busyRef = useRef(false);

  // The effect below depends on this object's identity. Built anew on each render, it would
  // restart the delay each time. `format` is left out, since it does not change which clips match.
  const choice = useMemo(
    () => ({ preset, customFrom, customTo, type, note }),
    [preset, customFrom, customTo, type, note],
  );

  // Asks for the count once the dialog has been visible with the same choices for the full delay.
  // Showing the dialog again starts a new delay even when nothing changed. Until an answer comes,
  // the previous count stays on the button.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. An answer that arrives after cleanup finds it false
    // and leaves `count` as it is; a failed count sets 0, which disables the export.
    let current = true;
    const timer = setTimeout(() => {
      expressExportDeps()
        .countAsync(buildExportFilter(choice))
        .then(
          (n) => current && setCount(n),
          () => current && setCount(0),
        );
    }, EXPORT_COUNT_DELAY_MS);
    // a newer choice, or hiding the dialog, cancels the count and drops a late answer
    return () => {
      // Both steps are needed: clearing the timer stops a count that has not started, and the flag
      // drops one already under way.
      current = false;
      clearTimeout(timer);
    };
  }, [visible, choice]);

  // Wraps a press handler so that it does nothing during an export. The ref is read when the press
  // happens, not when the handler is made, so a handler from an earlier render obeys it too.
  const unlessBusy = (fn: () => void) => () => {
    if (!busyRef.current) fn();
  };

  // Runs one export at a time. The ref is set before the first `await`, so a second call made
  // right after returns at once. Filter and format are taken from the render the press came from.
  const exportNow = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const d = expressExportDeps();
    // Stays false when the export throws or reports that nothing was handed on, and the dialog
    // then stays open.
    let handedOn = false;
    try {
      // nothing left to export is told by the export itself
      handedOn = await shareExpressExportAsync(d.pagesOf(buildExportFilter(choice)), format);
    } catch {
      d.showError(t(`${P}exportFailed`));
    } finally {
      // Released on success and on failure alike; otherwise one failed export would lock the
      // controls for good. This comes before `onClose`, so a dialog that stays mounted while
      // hidden is usable when it shows again.
      busyRef.current = false;
      setBusy(false);
    }
    // Done: the success toast shows on the screen below, not under this sheet's backdrop.
    if (handedOn) onClose();
  };

  // The column names for the hint under the formats, joined with slashes. Built at render time, so
  // they follow the current language.
  const fields = [
    t(`${P}fieldBarcode`),
    t(`${P}fieldDate`),
    t(`${P}fieldType`),
    t(`${P}fieldNote`),
    t(`${P}fieldTime`),
  ].join(' / ');
  // Running and having nothing to export both disable the button. Changing the format alone leaves
  // it enabled.
  const canExport = !busy && (count ?? 0) > 0;

  // Builds one filter chip. `disabled` here goes to the accessibility state; the press itself is
  // stopped by `unlessBusy`. In the style list later entries win, so `chipOn` overrides the
  // colours of `chip`.
  const chip = (id: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={id}
      testID={`export-chip-${id}`}
      accessibilityRole="button"
      {...controlState({ selected, disabled: busy })}
      onPress={unlessBusy(onPress)}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );

  // Builds one date field: the date, or a greyed prompt when none is set. The clear button is
  // nested in the field and takes its own press, so clearing a date does not open the calendar as
  // well.
  const dateField = (field: DateField, value: string | null, setValue: (v: string | null) => void) => (
    <Pressable
      testID={`export-date-${field}`}
      accessibilityRole="button"
      onPress={unlessBusy(() => setCalendarFor(field))}
      style={styles.dateField}
    >
      <MaterialCommunityIcons name="calendar-outline" size={16} color={colors.subText} />
      <Text style={[styles.dateText, !value && { color: colors.textTertiary }]} numberOfLines={1}>
        {value ?? t(field === 'from' ? `${P}dateFrom` : `${P}dateTo`)}
      </Text>
      {value ? (
        <Pressable
          testID={`export-date-${field}-clear`}
          hitSlop={8}
          onPress={unlessBusy(() => setValue(null))}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="close-circle" size={16} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </Pressable>
  );

  // Builds one radio row for a format. The mark, its colour and the frame all derive from the same
  // comparison, so exactly the row matching `format` looks chosen.
  const formatChoice = (value: ExportFormat, label: string, desc: string) => (
    <Pressable
      key={value}
      testID={`export-format-${value}`}
      accessibilityRole="radio"
      {...controlState({ checked: format === value, disabled: busy }, 'radio')}
      onPress={unlessBusy(() => setFormat(value))}
      style={[styles.format, format === value && styles.formatOn]}
    >
      <MaterialCommunityIcons
        name={format === value ? 'radiobox-marked' : 'radiobox-blank'}
        size={18}
        color={format === value ? colors.primaryBlue : colors.textTertiary}
      />
      <View style={styles.formatBody}>
        <Text style={styles.formatLabel}>{label}</Text>
        <Text style={styles.formatDesc}>{desc}</Text>
      </View>
    </Pressable>
  );

  // The close button is held back during an export, but the backdrop and the system's close
  // request call `onClose` at any time. An export still running then goes on, and calls `onClose`
  // again once its file is handed on, so the owner must accept repeated calls. The calendar stands
  // beside the dialog and also needs `visible`, so hiding the dialog hides both.
  return (
    <>
      <Modal
        visible={visible}
        aria-label={t(`${P}title`)}
        transparent
        animationType="fade"
        onRequestClose={onClose}
        supportedOrientations={[...ALL_ORIENTATIONS]}
      >
        <Pressable style={styles.backdrop} onPress={onClose} testID="export-backdrop">
          {/* a press on the card itself, off its controls, keeps the dialog open */}
          <Pressable style={styles.card} onPress={() => undefined} accessible={false} testID="export-dialog">
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                {t(`${P}title`)}
              </Text>
              <Pressable
                testID="export-close"
                hitSlop={10}
                onPress={unlessBusy(onClose)}
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                style={touchBoxStyle}
              >
                <MaterialCommunityIcons name="close" size={22} color={colors.subText} />
              </Pressable>
            </View>
            <ScrollView style={{ maxHeight: height * 0.58 }} contentContainerStyle={styles.scroll}>
              <Text style={styles.section}>{t(`${P}rangeTitle`)}</Text>
              <View style={styles.chips}>
                {EXPORT_RANGE_PRESETS.map((p) =>
                  chip(`range-${p}`, t(`${P}${RANGE_TEXT[p]}`), preset === p, () => setPreset(p)),
                )}
              </View>
              {preset === 'custom' ? (
                <View style={styles.dates}>
                  {dateField('from', customFrom, setCustomFrom)}
                  {dateField('to', customTo, setCustomTo)}
                </View>
              ) : null}
              <Text style={styles.section}>{t(`${P}typeTitle`)}</Text>
              <View style={styles.chips}>
                {(['all', 'ship', 'return'] as const).map((v) =>
                  chip(`type-${v}`, t(`${P}${TYPE_TEXT[v]}`), type === v, () => setType(v)),
                )}
              </View>
              <Text style={styles.section}>{t(`${P}noteTitle`)}</Text>
              <View style={styles.chips}>
                {(['all', 'with', 'without'] as const).map((v) =>
                  chip(`note-${v}`, t(`${P}${NOTE_TEXT[v]}`), note === v, () => setNote(v)),
                )}
              </View>
              <Text style={styles.section}>{t(`${P}formatTitle`)}</Text>
              {formatChoice('csv', 'CSV', t(`${P}csvDesc`))}
              {formatChoice('txt', 'TXT', t(`${P}txtDesc`))}
              <Text style={styles.hint}>{t(`${P}fieldsHint`, { fields })}</Text>
            </ScrollView>
            <Pressable
              testID="export-button"
              accessibilityRole="button"
              {...controlState({ disabled: !canExport, busy })}
              disabled={!canExport}
              onPress={() => void exportNow()}
              style={[styles.button, !canExport && styles.buttonOff]}
            >
              <Text style={styles.buttonText}>
                {busy ? t(`${P}exporting`) : t(`${P}exportCount`, { count: count ?? 0 })}
              </Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
      <CalendarModal
        visible={visible && calendarFor !== null}
        onClose={() => setCalendarFor(null)}
        selectedDate={calendarFor === 'from' ? customFrom : customTo}
        onDateSelect={(key) => (calendarFor === 'from' ? setCustomFrom(key) : setCustomTo(key))}
      />
    </>
  );
}

/**
 * Defined outside the component, so the function passed to `useThemedStyles` stays the same
 * between renders. Colours come from the palette, apart from the white text on solid blue.
 */
function makeStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 20 },
    card: { width: '100%', maxWidth: 420, borderRadius: 16, backgroundColor: colors.card, paddingVertical: 16 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 18,
      paddingBottom: 8,
    },
    title: { fontSize: 17, fontWeight: '700', color: colors.text },
    scroll: { paddingHorizontal: 18, paddingBottom: 8 },
    section: { fontSize: 13, fontWeight: '600', color: colors.subText, marginTop: 12, marginBottom: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: 12,
      paddingVertical: 6,
      minHeight: TOUCH_TARGET,
      justifyContent: 'center',
    },
    chipOn: { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlueSolid },
    chipText: { fontSize: 13, color: colors.text },
    chipTextOn: { color: '#FFFFFF', fontWeight: '600' },
    dates: { flexDirection: 'row', gap: 10, marginTop: 10 },
    dateField: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.inputBg,
      paddingHorizontal: 10,
      paddingVertical: 8,
    },
    dateText: { flex: 1, fontSize: 14, color: colors.text },
    format: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 10,
      marginBottom: 8,
    },
    formatOn: { borderColor: colors.primaryBlue, backgroundColor: colors.primaryBlueBg },
    formatBody: { flex: 1 },
    formatLabel: { fontSize: 14, fontWeight: '700', color: colors.text },
    formatDesc: { fontSize: 12, color: colors.subText, marginTop: 2 },
    hint: { fontSize: 12, color: colors.textTertiary, marginTop: 6 },
    button: {
      marginHorizontal: 18,
      marginTop: 12,
      borderRadius: 12,
      backgroundColor: colors.primaryBlueSolid,
      paddingVertical: 12,
      alignItems: 'center',
    },
    buttonOff: { opacity: 0.45 },
    buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  });
}
