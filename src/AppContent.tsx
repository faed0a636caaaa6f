import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadIconFontsAsync } from './fontsReady';
import { t, useLanguage } from './i18n';
import { hideSplashOverlay } from './splash';

// The main content: for now it waits for the icon fonts, hides the splash and shows the app's name.
export default function AppContent() {
  useLanguage();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void loadIconFontsAsync().then(() => {
      if (!alive) return;
      setReady(true);
      hideSplashOverlay();
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="app-content">
        <Text style={styles.text}>{ready ? 'Korvani' : t('common.loading')}</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#111827' },
});
