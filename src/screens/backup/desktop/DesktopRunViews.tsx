// What the desktop backup screen draws around a run: the bottom area with its buttons and the
// progress overlay.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackupBottomBar, BackupBottomButton } from '../views/BackupBottomBar';
import { useTheme, useThemedStyles } from '@/components/theme';
import { t } from '@/i18n';
import type { BackupProgress } from '@/backup/backupTypes';
import type { DesktopScreenState } from './desktopState';
import type { MainButton } from './desktopList';
import { desktopLayout, makeDesktopStyles } from './desktopStyles';

/**
 * Time for one step of the dots; a full round of three steps takes 1200 ms.
 */
export const DOTS_TICK_MS = 400;

export interface BottomAreaProps {
  state: DesktopScreenState;
  /**
   * Zero removes the cleanup button altogether, and the main button then takes the full width.
   */
  backedUpCount: number;
  /**
   * Worked out by the caller: label, spinner and disabled are used as given, so rules about when a
   * backup may start don't belong in this component.
   */
  main: MainButton;
  onMain: () => void;
  onCleanup: () => void;
}

/**
 * Both buttons sit in flex boxes, so they share the bar equally when the cleanup button is
 * present. The line above them tells whether automatic backup is on and can't be pressed.
 */
export function BottomArea({ state, backedUpCount, main, onMain, onCleanup }: BottomAreaProps) {
  const s = useThemedStyles(makeDesktopStyles);
  // Cleanup is blocked during an upload as well as during its own run, so the two can't be started
  // over each other from here. The spinner follows cleanupBusy alone: during an upload the button
  // is disabled but doesn't look busy.
  const cleanupBlocked = state.uploading || state.cleanupBusy;
  return (
    <View>
      <Text testID="sync-auto-line" style={[s.text, styles.autoLine]}>
        {t(state.autoBackupOn ? 'sync.bottom.autoBackupOn' : 'sync.bottom.autoBackupOff')}
      </Text>
      <BackupBottomBar>
        {backedUpCount > 0 ? (
          <View testID="sync-cleanup" style={desktopLayout.flex}>
            <BackupBottomButton
              variant="danger"
              icon="trash-can-outline"
              label={t('sync.cleanup.bottomBtn', { n: backedUpCount })}
              busy={state.cleanupBusy}
              disabled={cleanupBlocked}
              onPress={onCleanup}
            />
          </View>
        ) : null}
        <View testID="sync-main" style={desktopLayout.flex}>
          <BackupBottomButton
            icon="cloud-upload-outline"
            label={main.label}
            busy={main.spinner}
            disabled={main.disabled}
            onPress={onMain}
          />
        </View>
      </BackupBottomBar>
    </View>
  );
}

/**
 * Kept apart from the overlay so that each tick redraws this one text and not the whole card.
 */
export function UploadingDots() {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    // The count runs 1, 2, 3 and back to 1, so at least one dot is always shown. It is updated
    // from the previous value because the effect runs once: reading dots directly would keep
    // seeing the first 1 and stop at 2.
    const timer = setInterval(() => setDots((n) => (n >= 3 ? 1 : n + 1)), DOTS_TICK_MS);
    // Stops the ticking when the overlay closes; an interval left behind would go on for ever.
    return () => clearInterval(timer);
  }, []);
  return <Text testID="sync-dots" style={styles.dots}>{`${t('sync.uploadingDots')}${'.'.repeat(dots)}`}</Text>;
}

/**
 * Covers its parent and claims every touch that starts on it, so the list and buttons beneath
 * can't be pressed during a run. It has no button of its own, and goes away when the parent stops
 * drawing it.
 */
export function ProgressOverlay({ state, progress }: { state: DesktopScreenState; progress: BackupProgress }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // A total of 0 gives 0 and avoids dividing by zero. Otherwise 3 of 12 gives 0.25, a bar of 25%,
  // and a done count above the total is held at 1 so the bar can't outgrow its track. The figures
  // in the text are not capped.
  const share = progress.total > 0 ? Math.min(1, progress.done / progress.total) : 0;
  return (
    <View
      testID="sync-overlay"
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.overlay }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[s.card, styles.overlayCard]}>
        <MaterialCommunityIcons name="cloud-upload" size={40} color={colors.primaryBlue} />
        <Text style={s.title}>{t('sync.progress.title')}</Text>
        <View style={[styles.fileBox, { backgroundColor: colors.bgSecondary }]}>
          <Text testID="sync-overlay-file" numberOfLines={1} style={s.mono}>
            {state.progressFileLine}
          </Text>
          <UploadingDots />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={[s.row, styles.stretch]}>
          <Text style={[s.text, desktopLayout.flex]}>{t('sync.progress.totalLabel')}</Text>
          <Text testID="sync-overlay-total" style={s.title}>{`${progress.done}/${progress.total}`}</Text>
        </View>
        <View style={[desktopLayout.bar, { backgroundColor: colors.inputBg }]}>
          <View
            style={[desktopLayout.barFill, { backgroundColor: colors.primaryBlueSolid, width: `${share * 100}%` }]}
          />
        </View>
        <Text style={[s.text, desktopLayout.center]}>{t('sync.progress.tip')}</Text>
      </View>
    </View>
  );
}

/**
 * The overlay's zIndex lifts it above its siblings. The card centres its children, so the file
 * box, the divider and the total row each need alignSelf to reach full width.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  autoLine: { textAlign: 'center', fontSize: 11, paddingHorizontal: 16, paddingBottom: 6 },
  dots: { color: '#9CA3AF', fontSize: 12, textAlign: 'center' },
  overlay: { alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 10 },
  overlayCard: { alignItems: 'center', gap: 10, width: '100%', maxWidth: 420 },
  fileBox: { alignSelf: 'stretch', borderRadius: 10, padding: 10, gap: 4 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth },
});
