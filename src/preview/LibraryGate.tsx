import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { storageKept, subscribeStorageKept, watchLibraryKept } from './libraryKeeping';
import { currentRoute, subscribeRoute } from './navigation';
import { libraryPoolState, subscribeLibraryPool, type LibraryPoolState } from '@/platform/web/sqliteClient';
import PreviewRoot from './PreviewRoot';

// The origin's library is held by one tab at a time. Until this tab holds it the app does not
// start (its start would read the database and fail on the other tab's lock); a tab that waits
// says why and starts by itself once the other lets go.

/** The app starts once the pool is this tab's, or once its failure is the app's to show. */
const appMayStart = (state: LibraryPoolState) => state === 'ready' || state === 'failed' || state === 'idle';

// Once started, the app stays: a worker started again after a failure waits under the card, over the app.
let appStarted = false;
function appStartedNow(): boolean {
  if (appMayStart(libraryPoolState())) appStarted = true;
  return appStarted;
}

/** Where the user looks at their clips: there the preview says that the browser may remove them. */
const CLIPS_ROUTES = new Set(['Home', 'BackupStorage']);
const onClipsRoute = () => CLIPS_ROUTES.has(currentRoute()?.name ?? '');
const NOTICE_READ_KEY = 'korvani.preview.notKeptRead';

function noticeRead(): boolean {
  try {
    return localStorage.getItem(NOTICE_READ_KEY) === '1';
  } catch {
    return false;
  }
}

/** Above the phone, in the page's flow, so that it covers nothing of the app. */
function NotKeptNotice() {
  const kept = useSyncExternalStore(subscribeStorageKept, storageKept);
  const shown = useSyncExternalStore(subscribeRoute, onClipsRoute);
  const [read, setRead] = useState(noticeRead);
  if (kept !== false || !shown || read) return null;
  const close = () => {
    try {
      localStorage.setItem(NOTICE_READ_KEY, '1');
    } catch {
      // read for this page load
    }
    setRead(true);
  };
  return (
    <View style={styles.notice} testID="library-not-kept" accessibilityRole="alert">
      <Text style={styles.noticeText}>{t('common.previewLibrary.notKept')}</Text>
      <Pressable accessibilityRole="button" onPress={close} testID="library-not-kept-close">
        <Text style={styles.noticeButton}>{t('common.ok')}</Text>
      </Pressable>
    </View>
  );
}

export default function LibraryGate() {
  const state = useSyncExternalStore(subscribeLibraryPool, libraryPoolState);
  const started = useSyncExternalStore(subscribeLibraryPool, appStartedNow);
  const [gone, setGone] = useState(false);
  const ready = state === 'ready';
  useEffect(() => (ready ? watchLibraryKept(() => setGone(true)) : undefined), [ready]);

  const waitingCard = (
    <View style={styles.card} testID="library-other-tab" accessibilityRole="alert">
      <Text style={styles.title}>{t('common.previewLibrary.otherTabTitle')}</Text>
      <Text style={styles.body}>{t('common.previewLibrary.otherTab')}</Text>
    </View>
  );
  if (!started) return <View style={styles.page}>{state === 'waiting' ? waitingCard : null}</View>;
  return (
    <View style={styles.fill}>
      <NotKeptNotice />
      <View style={styles.fill}>
        <PreviewRoot />
      </View>
      {/* A worker started again after a failure may wait for another tab: the app's own failure
          text beneath would send the user to restart or free storage, so the card says why. */}
      {state === 'waiting' ? <View style={[StyleSheet.absoluteFill, styles.page]}>{waitingCard}</View> : null}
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
  notice: {
    backgroundColor: '#92400E',
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  noticeText: { flex: 1, color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  noticeButton: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', padding: 8 },
});
