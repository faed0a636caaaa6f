/*
 * Picks one of three views: loading until the consent answer arrives, the consent screen while
 * agreement is missing, or the main content, which gets the same loading view as its placeholder.
 * The mount effect reads the answer once; agreeing records it and changes the same state, so the
 * view switches without a restart.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppContentLazy from '@/AppContentLazy';
import '@/components/decorativeIcons';
import { writeBootDiagnosticsAsync } from '@/shell/bootDiagnostics';
import { readConsentAsync, recordConsentAsync } from '@/shell/consent';
import { t, useLanguage } from '@/i18n';
import AgreementScreen from '@/screens/shell/AgreementScreen';
import { hideSplashOverlay } from '@/shell/splash';

export default function App() {
  // Loading calls t() without subscribing itself, so this hook is what redraws its text when the
  // language changes.
  useLanguage();
  const [loading, setLoading] = useState(true);
  const [agreed, setAgreed] = useState<boolean | null>(null);

  useEffect(() => {
    void writeBootDiagnosticsAsync();
    let alive = true;
    void readConsentAsync().then((ok) => {
      if (!alive) return;
      // Set before loading ends, so the consent screen is never drawn from an unanswered null.
      setAgreed(ok);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A failed write leaves the consent screen up; the user can press agree again.
  const onAgree = useCallback(async () => {
    await recordConsentAsync();
    setAgreed(true);
  }, []);

  // Stays false when agreement was already stored, so on that path nothing here hides the overlay.
  const showConsent = !loading && !agreed;
  useEffect(() => {
    if (showConsent) hideSplashOverlay();
  }, [showConsent]);

  if (loading) return <Loading />;
  if (agreed) return <AppContentLazy whileLoading={<Loading />} />;
  return (
    <SafeAreaProvider>
      <AgreementScreen onAgree={onAgree} />
    </SafeAreaProvider>
  );
}

function Loading() {
  return (
    <SafeAreaProvider>
      <View style={styles.loading} testID="app-loading">
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#007EFF', alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#FFFFFF', fontSize: 16 },
});
