/*
 * Shows one fading dialog whose title and description follow the mode, or nothing while there is
 * no mode. The component keeps no state of its own, so the parent opens it by passing a mode and
 * closes it by clearing that mode in onClose. The Close button, a tap on the backdrop and the
 * system's back request all end in that one callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t, useLanguage } from '../i18n';
import { useAppContext } from '../hooks/AppContext';

// Stand-in of the phone-storage cleanup dialogs until the backup screens land: the dialog of the
// mode, titled for it, whose Close hands control back; it changes nothing.

export type CleanupDialogMode = 'auto' | 'backedUp' | 'manual' | null;

/**
 * Holds translation keys, not texts, so t resolves them at each render. The Record over every
 * non-null mode makes the compiler ask for an entry here when a mode is added.
 */
const TEXTS: Record<Exclude<CleanupDialogMode, null>, { title: string; desc: string }> = {
  auto: { title: 'cloud.backupCenter.autoClean', desc: 'cloud.backupCenter.autoCleanDesc' },
  backedUp: { title: 'cloud.backupCenter.backedUpClean', desc: 'cloud.backupCenter.backedUpCleanDesc' },
  manual: { title: 'cloud.backupCenter.manualClean', desc: 'cloud.backupCenter.manualCleanDesc' },
};

export interface PhoneCleanupModalsProps {
  /**
   * Null and undefined both mean closed.
   */
  mode: CleanupDialogMode | undefined;
  onClose: () => void;
}

export function PhoneCleanupModals({ mode, onClose }: PhoneCleanupModalsProps) {
  // The result is not used, but the call has to stay above the early return: hooks must run in the
  // same order on each render, with or without a mode.
  useLanguage();
  const { colors } = useAppContext();
  const texts = mode ? TEXTS[mode] : undefined;
  // The Modal is mounted only while there is a mode, which is why its visible prop can be
  // constant.
  if (!texts) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} onPress={onClose} />
        <View style={[styles.card, { backgroundColor: colors.card }]} testID={`phone-cleanup-${mode}`}>
          <Text style={[styles.title, { color: colors.text }]}>{t(texts.title)}</Text>
          <Text style={[styles.desc, { color: colors.subText }]}>{t(texts.desc)}</Text>
          <Pressable
            testID="phone-cleanup-close"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, { backgroundColor: colors.primaryBlue }]}
          >
            <Text style={styles.buttonText}>{t('common.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  desc: { fontSize: 14, lineHeight: 20 },
  button: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
