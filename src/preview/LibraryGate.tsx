import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { watchLibraryKept } from './libraryKeeping';
import { libraryPoolState, subscribeLibraryPool, type LibraryPoolState } from '@/platform/web/sqliteClient';
import PreviewRoot from './PreviewRoot';

// The origin's library is held by one tab at a time. Until this tab holds it the app does not
// start (its start would read the database and fail on the other tab's lock); a tab that waits
// says why and starts by itself once the other lets go.

/** The app starts once the pool is this tab's, or once its failure is the app's to show. */
const appMayStart = (state: LibraryPoolState) => state === 'ready' || state === 'failed' || state === 'idle';

// Once started, the app stays: a worker started again after a failure waits behind the app's own texts.
let appStarted = false;
function appStartedNow(): boolean {
  if (appMayStart(libraryPoolState())) appStarted = true;
  return appStarted;
}

export default function LibraryGate() {
  const state = useSyncExternalStore(subscribeLibraryPool, libraryPoolState);
  const started = useSyncExternalStore(subscribeLibraryPool, appStartedNow);
  const [gone, setGone] = useState(false);
  const ready = state === 'ready';
  useEffect(() => (ready ? watchLibraryKept(() => setGone(true)) : undefined), [ready]);

  if (!started) {
    if (state !== 'waiting') return <View style={styles.page} />;
    return (
      <View style={styles.page}>
        <View style={styles.card} testID="library-other-tab" accessibilityRole="alert">
          <Text style={styles.title}>{t('common.previewLibrary.otherTabTitle')}</Text>
          <Text style={styles.body}>{t('common.previewLibrary.otherTab')}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <PreviewRoot />
      {gone ? (
        <View style={styles.banner} testID="library-gone" accessibilityRole="alert">
          <Text style={styles.bannerText}>{t('common.previewLibrary.gone')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6', padding: 24 },
  card: { maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: '#111827' },
  body: { fontSize: 16, lineHeight: 24, color: '#374151' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#B91C1C', padding: 12 },
  bannerText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
