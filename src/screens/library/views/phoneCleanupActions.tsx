// What the phone clean-up dialogs do: write a retention choice, confirm and run a clean-up by age,
// by date or of everything, with the custom-days input and the date calendar they open.
import { useCallback, useState, type ReactNode } from 'react';
import { useAppContext } from '@/hooks/AppContext';
import { t } from '@/i18n';
import { reportFailure } from '@/core/peerError';
import { firstOfMonth, parseCustomDays, togglePickedDate, type CleanupOption } from './phoneCleanupRules';
import { platform } from '@/platform';
import { deleteVideosByDateKeysAsync, forceCleanAllAsync, purgeExpiredAsync } from '@/library/lifecycle';
import { useDialog, type ShowDialog } from '@/components/DialogProvider';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { CustomDaysInput, MultiDateCalendar } from './cleanupDialogParts';

/**
 * What a number of days is meant for. The first three name stored settings; `manual` marks a
 * single clean-up, which `confirmInput` runs after a question instead of storing the number.
 */
export type RetentionTarget = 'ship' | 'return' | 'backedUp' | 'manual';

type Settings = ReturnType<typeof useAppContext>['settings'];

/**
 * Stores `value` in the setting that belongs to `target`. Whatever is neither `backedUp` nor
 * `return` goes to the ship setting, so a new target needs its own branch here.
 */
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

/**
 * Builds the button pair the three confirmations share. `run` starts only from the destructive
 * button, and its promise is not awaited, so each caller catches its own errors inside `run`.
 */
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
        // A total of zero means no clip matched, which is told as information. Otherwise the
        // message gives both the cleared count and the total, since the two can differ.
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

/**
 * Unlike the other two clean-ups it has no separate message for an empty result: a count of zero
 * is still reported as a success.
 */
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

/**
 * `done` runs once the clean-up has ended. Choosing cancel in the question does not call it.
 */
function confirmDateCleanup(showDialog: ShowDialog, dates: readonly string[], done: () => void): void {
  void showDialog({
    title: t('settings.dialog.confirmTitle'),
    message: t('settings.dialog.dateCleanMsg', {
      count: dates.length,
      dates: dates.join(t('settings.dialog.dateSeparator')),
    }),
    buttons: confirmButtons(async () => {
      try {
        // The audit detail records how many dates were chosen, not the dates themselves.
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
      // Stands after the `try` block, so the picks are cleared after a failure as well as after a
      // success.
      done();
    }),
  });
}

export interface PhoneCleanupActions {
  /**
   * `value` is a day count or `custom`. A day count is written at once and `onClose` is not
   * called; `custom` calls `onClose` first and then opens the input.
   */
  applyRetention(value: unknown, target: RetentionTarget, onClose?: () => void): void;
  selectedCleanup: CleanupOption | null;
  selectManual(value?: CleanupOption | null): void;
  /**
   * Does nothing, not even `onClose`, while no choice is selected.
   */
  manualStart(onClose?: () => void): void;
  manualReset(): void;
  /**
   * The caller must render this node, or the input and the calendar can never appear.
   */
  subModals: ReactNode;
}

/**
 * Holds the state of both dialogs and the selected chip. A choice passes through `applyRetention`
 * or `manualStart`, which either act directly or open a dialog; `confirmInput` and
 * `confirmCalendar` then carry it on.
 */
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

  // Sets the target along with opening, because `confirmInput` later reads it to decide between
  // storing and cleaning. The text is emptied here too, so anything left by a plain hide does not
  // come back.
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
    // Invalid text leaves the dialog open with the entry intact, so it can be corrected. Too large
    // a number is not refused but lowered: 999999999 becomes 36500.
    const parsed = parseCustomDays(text);
    if (!parsed.ok) {
      showError(t('settings.dialog.retentionInvalid'));
      return;
    }
    setInputShown(false);
    setText('');
    // A manual clean-up asks first because it deletes clips; a retention setting is written
    // without a question.
    if (target === 'manual') confirmAgeCleanup(showDialog, parsed.days);
    else writeDays(settings, target, parsed.days);
  }, [text, target, settings, showDialog]);

  const manualStart = useCallback(
    (onClose?: () => void) => {
      const choice = selectedCleanup;
      if (choice === null) return;
      // The selection is used up at the start, so cancelling the question that follows does not
      // bring it back. `choice` keeps the value for the branches below.
      setSelectedCleanup(null);
      onClose?.();
      if (choice === 'all') confirmCleanAll(showDialog);
      else if (choice === 'custom') {
        // Each opening starts with no picks and on the current month, whatever an earlier hide or
        // cancelled question left behind.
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
    // The calendar closes before the question opens. `picked` is the list as it stood at this
    // press, and it is emptied only when the clean-up has finished.
    setCalendarShown(false);
    confirmDateCleanup(showDialog, picked, () => setPicked([]));
  }, [picked, showDialog]);

  const pickDay = useCallback((dateKey: string) => {
    // Works from the previous list, so quick taps in a row build on one another and `pickDay`
    // needs no dependencies. A refused pick returns the same array, leaving the state unchanged.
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
