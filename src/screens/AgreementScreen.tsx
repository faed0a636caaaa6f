/*
 * Shows the agreement text with one button to agree and one to refuse. Agreeing calls the parent's
 * callback, and refusing or pressing the hardware back button leads to the same exit question. The
 * screen keeps no state and does not navigate, so moving on is up to the parent.
 */
import { useEffect } from 'react';
import { Alert, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t, useLanguage } from '../i18n';

// Runs before the app context exists: fixed colours and the system alert only.
const BLUE = '#007EFF';

export interface AgreementScreenProps {
  /**
   * May return a promise or a plain value. A rejection is dropped by the button, so a failure that
   * the user should see has to be shown by the parent.
   */
  onAgree: () => unknown;
}

/**
 * Cancel has no handler: the alert just closes and the screen stays as it was.
 */
export function confirmExit(): void {
  Alert.alert(t('legal.gate.exitTitle'), t('legal.gate.exitMessage'), [
    { text: t('legal.gate.exitCancel'), style: 'cancel' },
    { text: t('legal.gate.exitConfirm'), style: 'destructive', onPress: () => BackHandler.exitApp() },
  ]);
}

export default function AgreementScreen({ onAgree }: AgreementScreenProps) {
  useLanguage();
  useEffect(() => {
    // Returning true marks the press as handled; otherwise the default back action would run
    // behind the question.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      confirmExit();
      return true;
    });
    // Without this the listener would outlive the screen and keep asking about leaving on later
    // back presses.
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{t('legal.gate.welcomeTitle')}</Text>
        <Text style={styles.subtitle}>{t('legal.gate.welcomeSubtitle')}</Text>
        <Text style={styles.summary}>{t('legal.gate.summary')}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={styles.agree}
          onPress={() => {
            // The gate waits for nothing here: App moves on once the agreement is stored.
            void Promise.resolve(onAgree()).catch(() => undefined);
          }}
        >
          <Text style={styles.agreeText}>{t('legal.gate.agree')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.refuse} onPress={confirmExit}>
          <Text style={styles.refuseText}>{t('legal.gate.disagree')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, paddingTop: 64 },
  title: { fontSize: 26, fontWeight: '700', color: '#111827', marginBottom: 8 },
  subtitle: { fontSize: 15, color: '#6B7280', marginBottom: 24 },
  summary: { fontSize: 15, lineHeight: 22, color: '#374151' },
  actions: { padding: 24, gap: 12 },
  agree: { backgroundColor: BLUE, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  agreeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  refuse: { paddingVertical: 12, alignItems: 'center' },
  refuseText: { color: '#6B7280', fontSize: 15 },
});
