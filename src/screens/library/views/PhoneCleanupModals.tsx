import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import { reportFailure } from '@/core/peerError';
import {
  BACKEDUP_CLEAN_OPTIONS,
  canGoNextMonth,
  CLEANUP_OPTIONS,
  firstOfMonth,
  formatBackedUpCleanLabel,
  formatCleanupLabel,
  formatRetentionLabel,
  insertCustomOption,
  monthGrid,
  parseCustomDays,
  RETENTION_OPTIONS,
  shiftMonth,
  togglePickedDate,
  type CleanupOption,
} from './phoneCleanupRules';
import { platform } from '@/platform';
import { dateKeyFromDate } from '@/library/dateKey';
import { deleteVideosByDateKeysAsync, forceCleanAllAsync, purgeExpiredAsync } from '@/library/lifecycle';
import { useDialog, type ShowDialog } from '@/components/DialogProvider';
import { controlState } from '@/components/a11yState';
import { PickerChips } from '@/components/PickerChips';
import { useTheme } from '@/components/theme';
import { showError, showInfo, showSuccess } from '@/core/toastService';

export {
  BACKEDUP_CLEAN_OPTIONS,
  CLEANUP_OPTIONS,
  formatBackedUpCleanLabel,
  formatCleanupLabel,
  formatRetentionLabel,
  insertCustomOption,
  RETENTION_OPTIONS,
} from './phoneCleanupRules';

export type CleanupDialogMode = 'auto' | 'backedUp' | 'manual' | null;
export type RetentionTarget = 'ship' | 'return' | 'backedUp' | 'manual';

type Settings = ReturnType<typeof useAppContext>['settings'];

function writeDays(settings: Settings, target: RetentionTarget, value: number): void {
  const write =
    target === 'backedUp'
      ? settings.updateBackedUpCleanDaysAsync
      : target === 'return'
        ? settings.updateReturnRetentionDaysAsync
        : settings.updateShipRetentionDaysAsync;
  // Not awaited: the chips follow the setting once the model has it.
  void write(value).catch(() => undefined);
}

function confirmButtons(run: () => Promise<void>) {
  return [
    { text: t('common.cancel'), style: 'cancel' as const },
    { text: t('settings.dialog.confirmClean'), style: 'destructive' as const, onPress: () => void run() },
  ];
}

/** Asks, then removes every clip older than `days` calendar days, backed up or not. */
function confirmAgeCleanup(showDialog: ShowDialog, days: number): void {
  void showDialog({
    title: t('settings.dialog.confirmTitle'),
    message: t('settings.dialog.daysCleanMsg', { days, count: days }),
    buttons: confirmButtons(async () => {
      try {
        const r = await purgeExpiredAsync(days, { audit: { trigger: 'manual_cleanup_days', detail: { days } } });
        if (r.totalCount > 0)
          showSuccess(
            t('settings.dialog.daysCleanResult', { cleared: r.clearedCount, total: r.totalCount, count: r.totalCount }),
          );
        else showInfo(t('settings.dialog.daysCleanNone', { days, count: days }));
      } catch (e) {
        showError(t('settings.dialog.cleanFailed', { error: reportFailure('CLEANUP', 'phone clean-up failed', e) }));
      }
    }),
  });
}

function confirmCleanAll(showDialog: ShowDialog): void {
  void showDialog({
    title: t('settings.dialog.cleanAllTitle'),
    message: t('settings.dialog.cleanAllMsg'),
    buttons: confirmButtons(async () => {
      try {
        const r = await forceCleanAllAsync({ audit: { trigger: 'clean_all' } });
        showSuccess(t('settings.dialog.cleanResult', { videos: r.videoCount, count: r.videoCount }));
      } catch (e) {
        showError(t('settings.dialog.cleanFailed', { error: reportFailure('CLEANUP', 'phone clean-up failed', e) }));
      }
    }),
  });
}

function confirmDateCleanup(showDialog: ShowDialog, dates: readonly string[], done: () => void): void {
  void showDialog({
    title: t('settings.dialog.confirmTitle'),
    message: t('settings.dialog.dateCleanMsg', {
      count: dates.length,
      dates: dates.join(t('settings.dialog.dateSeparator')),
    }),
    buttons: confirmButtons(async () => {
      try {
        const r = await deleteVideosByDateKeysAsync(dates, {
          audit: { trigger: 'manual_cleanup_dates', detail: { dates: dates.length } },
        });
        if (r.totalCount > 0)
          showSuccess(
            t('settings.dialog.daysCleanResult', { cleared: r.deletedCount, total: r.totalCount, count: r.totalCount }),
          );
        else showInfo(t('settings.dialog.dateCleanNone'));
      } catch (e) {
        showError(t('settings.dialog.cleanFailed', { error: reportFailure('CLEANUP', 'phone clean-up failed', e) }));
      }
      done();
    }),
  });
}

export interface PhoneCleanupActions {
  applyRetention(value: unknown, target: RetentionTarget, onClose?: () => void): void;
  selectedCleanup: CleanupOption | null;
  selectManual(value?: CleanupOption | null): void;
  manualStart(onClose?: () => void): void;
  manualReset(): void;
  subModals: ReactNode;
}

export function usePhoneCleanupActions(): PhoneCleanupActions {
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  const [inputShown, setInputShown] = useState(false);
  const [target, setTarget] = useState<RetentionTarget>('ship');
  const [text, setText] = useState('');
  const [selectedCleanup, setSelectedCleanup] = useState<CleanupOption | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const [month, setMonth] = useState(() => firstOfMonth(new Date(platform().clock.now())));

  const openInput = useCallback((to: RetentionTarget) => {
    setTarget(to);
    setText('');
    setInputShown(true);
  }, []);

  const applyRetention = useCallback(
    (value: unknown, to: RetentionTarget, onClose?: () => void) => {
      if (value === 'custom') {
        onClose?.();
        openInput(to);
        return;
      }
      writeDays(settings, to, Number(value));
    },
    [settings, openInput],
  );

  const confirmInput = useCallback(() => {
    const parsed = parseCustomDays(text);
    if (!parsed.ok) {
      showError(t('settings.dialog.retentionInvalid'));
      return;
    }
    setInputShown(false);
    setText('');
    if (target === 'manual') confirmAgeCleanup(showDialog, parsed.days);
    else writeDays(settings, target, parsed.days);
  }, [text, target, settings, showDialog]);

  const manualStart = useCallback(
    (onClose?: () => void) => {
      const choice = selectedCleanup;
      if (choice === null) return;
      setSelectedCleanup(null);
      onClose?.();
      if (choice === 'all') confirmCleanAll(showDialog);
      else if (choice === 'custom') {
        setPicked([]);
        setMonth(firstOfMonth(new Date(platform().clock.now())));
        setCalendarShown(true);
      } else if (choice === 'customDays') openInput('manual');
      else confirmAgeCleanup(showDialog, choice);
    },
    [selectedCleanup, showDialog, openInput],
  );

  const confirmCalendar = useCallback(() => {
    if (picked.length === 0) {
      showInfo(t('settings.dialog.pickAtLeastOne'));
      return;
    }
    setCalendarShown(false);
    confirmDateCleanup(showDialog, picked, () => setPicked([]));
  }, [picked, showDialog]);

  const pickDay = useCallback((dateKey: string) => {
    setPicked((prev) => {
      const r = togglePickedDate(prev, dateKey);
      if (r.refused) showInfo(t('settings.dialog.maxDates'));
      return r.refused ? prev : r.dates;
    });
  }, []);

  const subModals = (
    <>
      <CustomDaysInput
        visible={inputShown}
        manual={target === 'manual'}
        text={text}
        onChangeText={setText}
        onCancel={() => {
          setInputShown(false);
          setText('');
        }}
        onHide={() => setInputShown(false)}
        onConfirm={confirmInput}
      />
      <MultiDateCalendar
        visible={calendarShown}
        month={month}
        picked={picked}
        onPick={pickDay}
        onMonth={setMonth}
        onCancel={() => {
          setCalendarShown(false);
          setPicked([]);
        }}
        onHide={() => setCalendarShown(false)}
        onConfirm={confirmCalendar}
      />
    </>
  );

  return {
    applyRetention,
    selectedCleanup,
    selectManual: (value) => setSelectedCleanup(value ?? null),
    manualStart,
    manualReset: () => setSelectedCleanup(null),
    subModals,
  };
}

// ---------------------------------------------------------------- dialogs

function DialogCard({
  visible,
  onRequestClose,
  testID,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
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

function DialogButtonView({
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

function CustomDaysInput(props: {
  visible: boolean;
  manual: boolean;
  text: string;
  onChangeText: (s: string) => void;
  onCancel: () => void;
  onHide: () => void;
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  return (
    <DialogCard visible={props.visible} onRequestClose={props.onHide} testID="cleanup-days-input">
      <Text style={[styles.title, { color: colors.text }]}>
        {t(props.manual ? 'settings.manualDaysModal.title' : 'settings.retentionModal.title')}
      </Text>
      <Text style={[styles.desc, { color: colors.subText }]}>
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
      <View style={styles.buttons}>
        <DialogButtonView testID="cleanup-days-cancel" label={t('common.cancel')} onPress={props.onCancel} />
        <DialogButtonView testID="cleanup-days-confirm" label={t('common.confirm')} onPress={props.onConfirm} primary />
      </View>
    </DialogCard>
  );
}

function MultiDateCalendar(props: {
  visible: boolean;
  month: Date;
  picked: readonly string[];
  onPick: (dateKey: string) => void;
  onMonth: (d: Date) => void;
  onCancel: () => void;
  onHide: () => void;
  onConfirm: () => void;
}) {
  const { month, picked } = props;
  const { colors } = useTheme();
  const now = new Date(platform().clock.now());
  const todayKey = dateKeyFromDate(now);
  const rows = props.visible ? monthGrid(month, todayKey) : [];
  const nextOk = canGoNextMonth(month, now);
  const weekdays = t<unknown>('settings.calendar.weekdays', { returnObjects: true });
  const names = Array.isArray(weekdays) ? (weekdays as string[]) : [];
  return (
    <DialogCard visible={props.visible} onRequestClose={props.onHide} testID="cleanup-calendar">
      <Text style={[styles.title, { color: colors.text }]}>{t('settings.calendar.selectTitle')}</Text>
      <Text style={[styles.desc, { color: colors.subText }]}>{t('settings.calendar.selectSub')}</Text>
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
            if (!cell) return <View key={c} style={styles.dayCell} />;
            const on = picked.includes(cell.dateKey);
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
      <View style={styles.buttons}>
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

// ---------------------------------------------------------------- main dialogs

export interface PhoneCleanupModalsProps {
  mode: CleanupDialogMode | string | undefined;
  onClose: () => void;
}

const retentionValue = (o: unknown) => o;

export function PhoneCleanupModals({ mode: given, onClose }: PhoneCleanupModalsProps) {
  useLanguage();
  const isMain = given === 'auto' || given === 'backedUp' || given === 'manual';
  // The closing dialog keeps its own content while it fades out.
  const [lastMode, setLastMode] = useState<'auto' | 'backedUp' | 'manual'>('auto');
  if (isMain && given !== lastMode) setLastMode(given);
  const mode = isMain ? given : lastMode;
  const { settings } = useAppContext();
  const { colors } = useTheme();
  const actions = usePhoneCleanupActions();
  const shipOptions = useMemo(
    () => insertCustomOption(RETENTION_OPTIONS, settings.shipRetentionDays),
    [settings.shipRetentionDays],
  );
  const returnOptions = useMemo(
    () => insertCustomOption(RETENTION_OPTIONS, settings.returnRetentionDays),
    [settings.returnRetentionDays],
  );
  const backedUpOptions = useMemo(
    () => insertCustomOption(BACKEDUP_CLEAN_OPTIONS, settings.backedUpCleanDays),
    [settings.backedUpCleanDays],
  );
  const cancelManual = () => {
    actions.manualReset();
    onClose();
  };

  let body: ReactNode = null;
  if (mode === 'auto') {
    body = (
      <>
        <Text style={[styles.caption, { color: colors.subText }]}>{t('common.videoType.shipShort')}</Text>
        <View testID="cleanup-chips-ship">
          <PickerChips
            options={shipOptions}
            selectedValue={settings.shipRetentionDays}
            onSelect={(v) => actions.applyRetention(v, 'ship', onClose)}
            getValue={retentionValue}
            getLabel={formatRetentionLabel}
          />
        </View>
        <Text style={[styles.caption, { color: colors.subText }]}>{t('common.videoType.returnShort')}</Text>
        <View testID="cleanup-chips-return">
          <PickerChips
            options={returnOptions}
            selectedValue={settings.returnRetentionDays}
            onSelect={(v) => actions.applyRetention(v, 'return', onClose)}
            getValue={retentionValue}
            getLabel={formatRetentionLabel}
          />
        </View>
      </>
    );
  } else if (mode === 'backedUp') {
    body = (
      <View testID="cleanup-chips-backedUp">
        <PickerChips
          options={backedUpOptions}
          selectedValue={settings.backedUpCleanDays}
          onSelect={(v) => actions.applyRetention(v, 'backedUp', onClose)}
          getValue={retentionValue}
          getLabel={formatBackedUpCleanLabel}
        />
      </View>
    );
  } else if (mode === 'manual') {
    body = (
      <View testID="cleanup-chips-manual">
        <PickerChips
          options={CLEANUP_OPTIONS}
          selectedValue={actions.selectedCleanup}
          onSelect={(v) => actions.selectManual(v as CleanupOption)}
          getValue={retentionValue}
          getLabel={formatCleanupLabel}
        />
      </View>
    );
  }

  const title = mode === 'auto' ? 'autoClean' : mode === 'backedUp' ? 'backedUpClean' : 'manualClean';
  const mainTestID = isMain ? `phone-cleanup-${mode}` : 'phone-cleanup-closing';
  return (
    <>
      <DialogCard visible={isMain} onRequestClose={mode === 'manual' ? cancelManual : onClose} testID={mainTestID}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
          <Text style={[styles.title, { color: colors.text }]}>{t(`cloud.backupCenter.${title}`)}</Text>
          <Text style={[styles.desc, { color: colors.subText }]}>{t(`cloud.backupCenter.${title}Desc`)}</Text>
          {body}
          <Text style={[styles.footer, { color: colors.textTertiary }]}>{t('cloud.backupCenter.manageHint')}</Text>
        </ScrollView>
        {mode === 'manual' ? (
          <View style={styles.buttons}>
            <DialogButtonView testID="phone-cleanup-close" label={t('common.cancel')} onPress={cancelManual} />
            <DialogButtonView
              testID="phone-cleanup-start"
              label={t('cloud.backupCenter.startClean')}
              onPress={() => actions.manualStart(onClose)}
              primary
              disabled={actions.selectedCleanup === null}
            />
          </View>
        ) : (
          <View style={styles.buttons}>
            <DialogButtonView testID="phone-cleanup-close" label={t('common.done')} onPress={onClose} primary />
          </View>
        )}
      </DialogCard>
      {actions.subModals}
    </>
  );
}

export default PhoneCleanupModals;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, maxHeight: '90%', borderRadius: 16, padding: 20, gap: 10 },
  scroll: { flexGrow: 0 },
  scrollBody: { gap: 8 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  desc: { fontSize: 14, lineHeight: 20 },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  footer: { fontSize: 12, lineHeight: 17 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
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
