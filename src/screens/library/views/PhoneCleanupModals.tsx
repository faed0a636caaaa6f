// The phone clean-up dialogs: automatic retention, the clean-up of backed-up clips and the manual
// clean-up.
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import {
  BACKEDUP_CLEAN_OPTIONS,
  CLEANUP_OPTIONS,
  formatBackedUpCleanLabel,
  formatCleanupLabel,
  formatRetentionLabel,
  insertCustomOption,
  RETENTION_OPTIONS,
  type CleanupOption,
} from './phoneCleanupRules';
import { PickerChips, type PickerChipsProps } from '@/components/PickerChips';
import { useTheme } from '@/components/theme';
import { DialogCard, DialogButtonView, cleanupLayout } from './cleanupDialogParts';
import { usePhoneCleanupActions } from './phoneCleanupActions';

export {
  BACKEDUP_CLEAN_OPTIONS,
  CLEANUP_OPTIONS,
  formatBackedUpCleanLabel,
  formatCleanupLabel,
  formatRetentionLabel,
  insertCustomOption,
  RETENTION_OPTIONS,
} from './phoneCleanupRules';

/**
 * null stands for no dialog open; the three names each select one body, one title pair and one
 * test id suffix.
 */
export type CleanupDialogMode = 'auto' | 'backedUp' | 'manual' | null;

export interface PhoneCleanupModalsProps {
  /**
   * Wider than the dialog's own type so that a caller can pass a mode it shares with other
   * dialogs. Any value but the three known ones hides this dialog and does not raise an error.
   */
  mode: CleanupDialogMode | string | undefined;
  onClose: () => void;
}

/**
 * The option is its own value, so the chip marked as selected is the one equal to selectedValue.
 * Kept at module level so its reference stays the same from render to render.
 */
const retentionValue = (o: unknown) => o;

/** One row of choices, its value the option itself. */
function CleanupChips<T>({ testID, ...chips }: { testID: string } & Omit<PickerChipsProps<T>, 'getValue'>) {
  // The test id is split off and put on a wrapper, so PickerChips does not receive it. getValue
  // comes after the spread and so cannot be overridden.
  return (
    <View testID={testID}>
      <PickerChips {...chips} getValue={retentionValue} />
    </View>
  );
}

export function PhoneCleanupModals({ mode: given, onClose }: PhoneCleanupModalsProps) {
  useLanguage();
  // Drives visibility and also narrows the type of given, which is what lets lines below store and
  // use it as a known mode.
  const isMain = given === 'auto' || given === 'backedUp' || given === 'manual';
  // The closing dialog keeps its own content while it fades out.
  const [lastMode, setLastMode] = useState<'auto' | 'backedUp' | 'manual'>('auto');
  // State is set during render, not in an effect, so React renders again with the new mode before
  // anything is painted. The inequality test is required: without it each render would set state
  // again and loop.
  if (isMain && given !== lastMode) setLastMode(given);
  // When given goes from 'backedUp' to null, lastMode is still 'backedUp', so body, title and
  // buttons keep their content while visible is already false.
  const mode = isMain ? given : lastMode;
  const { settings } = useAppContext();
  const { colors } = useTheme();
  // One set of actions serves all three modes. Its subModals are rendered beside the DialogCard,
  // not inside it, so they do not depend on this dialog being visible.
  const actions = usePhoneCleanupActions();
  // The saved setting takes part in building the row, so the list is rebuilt when that setting
  // changes and keeps its reference otherwise. The same holds for the two lists below.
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
  // Used by the Cancel button and by the card's close request, so both ways out drop the pending
  // choice before closing. The other two modes hold no pending choice and close with onClose
  // directly.
  const cancelManual = () => {
    actions.manualReset();
    onClose();
  };

  let body: ReactNode = null;
  // Both rows hand onClose to applyRetention and do not call it here, so the action decides when
  // the dialog closes. The second argument tells it which setting the picked value belongs to.
  if (mode === 'auto') {
    body = (
      <>
        <Text style={[styles.caption, { color: colors.subText }]}>{t('common.videoType.shipShort')}</Text>
        <CleanupChips
          testID="cleanup-chips-ship"
          options={shipOptions}
          selectedValue={settings.shipRetentionDays}
          onSelect={(v) => actions.applyRetention(v, 'ship', onClose)}
          getLabel={formatRetentionLabel}
        />
        <Text style={[styles.caption, { color: colors.subText }]}>{t('common.videoType.returnShort')}</Text>
        <CleanupChips
          testID="cleanup-chips-return"
          options={returnOptions}
          selectedValue={settings.returnRetentionDays}
          onSelect={(v) => actions.applyRetention(v, 'return', onClose)}
          getLabel={formatRetentionLabel}
        />
      </>
    );
  } else if (mode === 'backedUp') {
    body = (
      <CleanupChips
        testID="cleanup-chips-backedUp"
        options={backedUpOptions}
        selectedValue={settings.backedUpCleanDays}
        onSelect={(v) => actions.applyRetention(v, 'backedUp', onClose)}
        getLabel={formatBackedUpCleanLabel}
      />
    );
  } else if (mode === 'manual') {
    // Unlike the other modes, a tap here just records the choice. The work begins with the start
    // button, which stays disabled while selectedCleanup is null.
    body = (
      <CleanupChips
        testID="cleanup-chips-manual"
        options={CLEANUP_OPTIONS}
        selectedValue={actions.selectedCleanup}
        onSelect={(v) => actions.selectManual(v as CleanupOption)}
        getLabel={formatCleanupLabel}
      />
    );
  }

  // The result is both a key and a key stem: 'backedUp' gives cloud.backupCenter.backedUpClean for
  // the title and cloud.backupCenter.backedUpCleanDesc for the text below it.
  const title = mode === 'auto' ? 'autoClean' : mode === 'backedUp' ? 'backedUpClean' : 'manualClean';
  // The id changes as soon as closing begins, although the content does not, so a lookup of
  // phone-cleanup-auto does not find a dialog that is on its way out.
  const mainTestID = isMain ? `phone-cleanup-${mode}` : 'phone-cleanup-closing';
  return (
    <>
      <DialogCard visible={isMain} onRequestClose={mode === 'manual' ? cancelManual : onClose} testID={mainTestID}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
          <Text style={[cleanupLayout.title, { color: colors.text }]}>{t(`cloud.backupCenter.${title}`)}</Text>
          <Text style={[cleanupLayout.desc, { color: colors.subText }]}>{t(`cloud.backupCenter.${title}Desc`)}</Text>
          {body}
          <Text style={[styles.footer, { color: colors.textTertiary }]}>{t('cloud.backupCenter.manageHint')}</Text>
        </ScrollView>
        {mode === 'manual' ? (
          <View style={cleanupLayout.buttons}>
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
          <View style={cleanupLayout.buttons}>
            <DialogButtonView testID="phone-cleanup-close" label={t('common.done')} onPress={onClose} primary />
          </View>
        )}
      </DialogCard>
      {actions.subModals}
    </>
  );
}

export default PhoneCleanupModals;

/**
 * A ScrollView grows by default; flexGrow 0 keeps it to the height of its content, so a short body
 * does not stretch the card.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  scrollBody: { gap: 8 },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  footer: { fontSize: 12, lineHeight: 17 },
});
