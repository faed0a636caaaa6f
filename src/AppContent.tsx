// The app once the user has agreed: it owns the sign-in state, the settings, the palette and the
// navigation reference, runs the start-up and foreground work, and draws the provider tree.
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStartupPurgeController, type RetentionDays } from '@/shell/bootPurge';
import { DialogProvider } from '@/components/DialogProvider';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { StartupErrorBanner } from '@/screens/shell/StartupErrorBanner';
import { ToastHost, showInfo } from '@/components/ToastHost';
import { ThemeProvider, useColors, type ColorPalette } from '@/components/theme';
import { loadIconFontsAsync } from '@/shell/fontsReady';
import { AppContext, type AccountSession, type AppContextValue, type AppSettings } from '@/hooks/AppContext';
import { restorePortraitUnlessScannerLandscapeAsync } from '@/hooks/scannerOrientationLock';
import { useAccountSession } from '@/hooks/useAccountSession';
import { useAppSettings } from '@/hooks/useAppSettings';
import { useResolvedColorScheme } from '@/hooks/useResolvedColorScheme';
import { i18n, initI18nAsync, t, useLanguage } from './i18n';
import { reportDailyActiveAsync } from '@/account/activeReport';
import { hydrateDesktopBackupSnapshotAsync } from '@/backup/desktop/desktopBackupState';
import { checkForUpdateSilent } from '@/shell/appUpdate';
import { recordingSessionHost, type NavigationDecision, type RecordingType } from '@/recording/krCamera';
import { setLogContext } from '@/core/logger';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import { platform } from './platform';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import { initCatchUpWatcher, maybeCatchUpBackupAsync } from '@/backup/catchUp';
import { initTokenAutoRefresh } from '@/backup/baidu/baiduOAuth';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { HEARTBEAT_MS, runRetentionSweepAsync } from '@/library/lifecycle';
import { normalizeScreenAwakeMode } from '@/settingsSchema/settingsOptions';
import { hideSplashOverlay } from '@/shell/splash';

export const RETURN_CHECK_DELAY_MS = 800;
export const SAVED_NOTICE_MS = 4000;
export const STILL_RUNNING_NOTICE_MS = 6000;
export const APP_ALWAYS_KEEP_AWAKE_TAG = 'app-always';
/** Routes that run their own sweep or must not lose a clip under the user. */
const HEARTBEAT_SKIP_ROUTES: readonly string[] = ['Scanner', 'Player'];

export type NavRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export interface AppContentDeps {
  useAccountSession: () => AccountSession;
  useAppSettings: () => AppSettings;
  reportDailyActiveAsync: () => Promise<unknown>;
  initCatchUpWatcher: () => void;
  /** The Baidu token store's refresh, before the first backup run needs it. */
  initBaiduTokenRefresh: () => void;
  hydrateDesktopBackupSnapshotAsync: () => Promise<unknown>;
  refreshConnectionStatusAsync: () => Promise<unknown>;
  maybeCatchUpBackupAsync: (reason: string) => Promise<unknown>;
  checkForUpdateSilent: () => Promise<void>;
  runRetentionSweepAsync: (days: RetentionDays) => Promise<unknown>;
  loadIconFontsAsync: () => Promise<void>;
  initI18nAsync: () => Promise<void>;
  restorePortraitAsync: () => Promise<void>;
  createNavigationRef: () => NavRef;
}

const defaultDeps: AppContentDeps = {
  useAccountSession,
  useAppSettings,
  reportDailyActiveAsync,
  initCatchUpWatcher,
  initBaiduTokenRefresh: initTokenAutoRefresh,
  hydrateDesktopBackupSnapshotAsync,
  refreshConnectionStatusAsync,
  maybeCatchUpBackupAsync,
  checkForUpdateSilent,
  runRetentionSweepAsync: (days) => runRetentionSweepAsync(days),
  loadIconFontsAsync: () => loadIconFontsAsync(),
  initI18nAsync,
  restorePortraitAsync: restorePortraitUnlessScannerLandscapeAsync,
  createNavigationRef: () => createNavigationContainerRef<RootStackParamList>(),
};

let deps: AppContentDeps = defaultDeps;

/** Replaces some collaborators (set before mounting); answers a function that puts the previous ones back. */
export function setAppContentDeps(patch: Partial<AppContentDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Runs a call whose failure, thrown or rejected, is of no interest here. */
function ignoreFailure(task: () => unknown): Promise<void> {
  try {
    return Promise.resolve(task()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

function currentRouteName(nav: NavRef): string | undefined {
  try {
    return nav.isReady() ? nav.getCurrentRoute()?.name : undefined;
  } catch {
    // before the navigator is ready there is no route to name
    return undefined;
  }
}

function resetToScanner(nav: NavRef, type: RecordingType): void {
  if (!nav.isReady()) return;
  nav.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Scanner', params: { type } }] }));
}

/** Acts on the recording session host's answer for the route that shows. */
function returnToRecording(nav: NavRef): void {
  let decision: NavigationDecision | null = null;
  try {
    decision = recordingSessionHost.decideNavigation({ routeName: currentRouteName(nav) });
  } catch {
    decision = null;
  }
  if (!decision) return;
  if (decision.action === 'go-scanner') resetToScanner(nav, decision.type);
  else if (decision.action === 'notice-saved') {
    resetToScanner(nav, decision.type);
    showInfo(t('scanner.toast.autoSavedAfterRemount', { sec: decision.durationSeconds }), SAVED_NOTICE_MS);
  } else if (decision.action === 'notice-still-running') {
    showInfo(t('scanner.toast.recordingStillRunning'), STILL_RUNNING_NOTICE_MS);
  }
}

/** The kit's Material 3 theme of the scheme with the palette's colours in its main places. */
function paperThemeFor(colors: Readonly<ColorPalette>): MD3Theme {
  const base = colors.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    roundness: 3,
    colors: {
      ...base.colors,
      primary: colors.primary,
      secondary: colors.primary,
      background: colors.bg,
      surface: colors.card,
      surfaceVariant: colors.card,
      onSurface: colors.text,
      onBackground: colors.text,
      outline: colors.border,
      error: colors.danger,
    },
  };
}

export default function AppContent() {
  const account = deps.useAccountSession();
  const settings = deps.useAppSettings();
  const scheme = useResolvedColorScheme(settings.themeMode);
  const colors = useColors(scheme);
  const language = useLanguage();
  const [nav] = useState<NavRef>(deps.createNavigationRef);
  const [fontsReady, setFontsReady] = useState(false);
  const [purge] = useState(createStartupPurgeController);
  const startup = useSyncExternalStore(purge.subscribe, purge.getState, purge.getState);
  const ready = settings.loaded && fontsReady;
  const awakeMode = normalizeScreenAwakeMode(settings.screenAwakeMode);
  const { loaded, shipRetentionDays, returnRetentionDays, dbError } = settings;

  // 1. The account server ended the sign-in: the log-in tab over the current page.
  useEffect(() => {
    if (account.isKickedOut && nav.isReady()) nav.navigate('Auth', { tab: 'login' });
  }, [account.isKickedOut, nav]);

  // 2, 3, 5. Mount and every return to the foreground.
  useEffect(() => {
    const refreshThenCatchUp = () =>
      ignoreFailure(deps.refreshConnectionStatusAsync).then(() =>
        ignoreFailure(() => deps.maybeCatchUpBackupAsync('startup')),
      );
    void ignoreFailure(deps.reportDailyActiveAsync);
    void ignoreFailure(deps.initCatchUpWatcher);
    void ignoreFailure(deps.initBaiduTokenRefresh);
    void ignoreFailure(deps.hydrateDesktopBackupSnapshotAsync);
    void refreshThenCatchUp();
    const sub = platform().appState.addChangeListener((state) => {
      if (state !== 'active') return;
      void ignoreFailure(deps.reportDailyActiveAsync);
      void ignoreFailure(deps.restorePortraitAsync);
      void refreshThenCatchUp();
    });
    return () => sub.remove();
  }, []);

  // 4. The "always" screen-awake mode holds its own keep-awake tag.
  useEffect(() => {
    if (awakeMode !== 'always') return undefined;
    void ignoreFailure(() => activateKeepAwakeAsync(APP_ALWAYS_KEEP_AWAKE_TAG));
    return () => void ignoreFailure(() => deactivateKeepAwakeAsync(APP_ALWAYS_KEEP_AWAKE_TAG));
  }, [awakeMode]);

  // 6. The stored language, once the settings are there.
  useEffect(() => {
    if (loaded) void ignoreFailure(deps.initI18nAsync);
  }, [loaded]);

  // 7. Log context; the language is followed too, since the stored one is applied after the load.
  useEffect(() => {
    if (!loaded) return;
    setLogContext({
      quality: settings.recordQuality,
      watermark: settings.watermarkEnabled,
      audio: settings.recordAudio,
      mode: settings.recordingMode,
      locale: i18n.language,
    });
  }, [
    loaded,
    settings.recordQuality,
    settings.watermarkEnabled,
    settings.recordAudio,
    settings.recordingMode,
    language,
  ]);

  // 8. Icon fonts: loaded, failed or past their deadline, the app goes on.
  useEffect(() => {
    let alive = true;
    void ignoreFailure(deps.loadIconFontsAsync).then(() => {
      if (alive) setFontsReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // 9, 10. Once ready: the update check, and the way back to a recording that outlived its screen.
  useEffect(() => {
    if (!ready) return undefined;
    void ignoreFailure(deps.checkForUpdateSilent);
    const unsubscribe = recordingSessionHost.subscribe((event) => {
      if (event === 'detached' || event === 'ended') returnToRecording(nav);
    });
    const timer = setTimeout(() => returnToRecording(nav), RETURN_CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [ready, nav]);

  // 11, 12. A load error shows in the banner; the boot purge runs once loaded and on retention changes.
  useEffect(() => {
    purge.update({ loaded, shipRetentionDays, returnRetentionDays, dbError });
  }, [purge, loaded, shipRetentionDays, returnRetentionDays, dbError]);
  useEffect(() => () => purge.dispose(), [purge]);

  // 13. The retention heartbeat while in the foreground.
  useEffect(() => {
    if (!loaded) return undefined;
    const days: RetentionDays = { shipDays: shipRetentionDays, returnDays: returnRetentionDays };
    const appState = platform().appState;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      if (HEARTBEAT_SKIP_ROUTES.includes(currentRouteName(nav) ?? '')) return;
      void ignoreFailure(() => deps.runRetentionSweepAsync(days));
    };
    const start = () => {
      if (!timer) timer = setInterval(tick, HEARTBEAT_MS);
    };
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    if (appState.currentState() === 'active') start();
    const sub = appState.addChangeListener((state) => {
      if (state === 'active') {
        tick();
        start();
      } else stop();
    });
    return () => {
      sub.remove();
      stop();
    };
  }, [loaded, shipRetentionDays, returnRetentionDays, nav]);

  // Every render once ready; the native overlay and the splash ignore repeats.
  useEffect(() => {
    if (ready) hideSplashOverlay();
  });

  const paperTheme = useMemo(() => paperThemeFor(colors), [colors]);
  if (!ready) return null;

  const context: AppContextValue = { settings, account };
  return (
    <ThemeProvider colors={colors}>
      <ErrorBoundary>
        <SafeAreaProvider>
          <GestureHandlerRootView style={styles.root} testID="app-content">
            <PaperProvider theme={paperTheme}>
              <AppContext.Provider value={context}>
                <DialogProvider>
                  <NavigationContainer ref={nav} theme={colors.dark ? DarkTheme : DefaultTheme}>
                    <RootNavigator />
                  </NavigationContainer>
                </DialogProvider>
              </AppContext.Provider>
            </PaperProvider>
            {startup.banner ? (
              <StartupErrorBanner
                banner={startup.banner}
                purging={startup.purging}
                onRetry={purge.retry}
                onClose={purge.close}
              />
            ) : null}
            <StatusBar style={colors.dark ? 'light' : 'dark'} />
          </GestureHandlerRootView>
          <ToastHost />
        </SafeAreaProvider>
      </ErrorBoundary>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
