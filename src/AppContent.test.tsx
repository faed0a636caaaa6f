/*
 * Renders the whole app from its root on a simulated platform and checks what its shell does at
 * start-up, on return to the foreground, on a timer and when the session or theme changes. A test
 * calls deps() first, so that the app's outside calls land in recorders, then seeds settings if it
 * needs them, and only then renders. From there it moves the fake clock with advance, the app
 * state with emit, and promises with settle. Results are read from the recorders, the navigation
 * state and the drawn screen. Each replaced facility pushes its undo function onto one shared
 * list, which is emptied after the app is unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Appearance, StatusBar } from 'react-native';
import App from '../App';
import { createSimulatedPrivacyGate, installPrivacyGateModule } from '../modules/privacy-gate';
import { createSimulatedSplashOverlay, installSplashOverlayModule } from '../modules/splash-overlay';
import { createUnopenableSqlite } from '@test/support/faultySqlite';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { untilDrawn } from '@test/support/renderWait';
import { createNavigationContainerRef } from '@react-navigation/native';
import { setAppContentDeps, type AppContentDeps, type NavRef } from './AppContent';
import { setBootPurgeDeps, type RetentionDays } from '@/shell/bootPurge';
import { DARK_COLORS, LIGHT_COLORS } from '@/components/theme';
import { styleOf } from '@/components/kitTestSupport.testutil';
import { showInfo } from '@/components/ToastHost';
import type { AccountSession, AppSettings } from '@/hooks/AppContext';
import {
  resetScannerOrientationForTest,
  setOrientationLockDeps,
  setScannerLandscapeActive,
} from '@/hooks/scannerOrientationLock';
import { useAppSettings } from '@/hooks/useAppSettings';
import { i18n, t } from './i18n';
import { recordingSessionHost } from '@/recording/krCamera';
import { getLogContext, resetLoggerForTest, setDevConsoleSink } from '@/core/logger';
import type { RootStackParamList } from '@/navigation/routes';
import { setPlatform } from './platform';
import { resetDatabaseForTest, setDbDeps, setSettingAsync } from '@/library/db';
import { resetFileStorageForTest, setFsDeps } from '@/library/files';
import { resetRetentionForTest as resetRetention } from '@/library/lifecycle';
import { setScannerDeps, type CueSound } from '@/screens/recording/scanner/scannerDeps';

/**
 * A sound whose methods do nothing. onFinish drops its callback, so no end of playback is ever
 * reported.
 */
const silentSound: CueSound = {
  setVolume: () => undefined,
  setPosition: () => undefined,
  play: () => undefined,
  pause: () => undefined,
  stop: () => undefined,
  unloadAsync: async () => undefined,
  onFinish: () => undefined,
};

/**
 * These variables are the recorders shared by the helpers and the tests. beforeEach gives them
 * fresh values, so an entry seen in a test comes from that test alone.
 */
let env: NodePlatform;
let calls: string[];
let sweeps: RetentionDays[];
let locks: string[];
/**
 * The latest value of the app's own settings hook, written by useRecordedSettings. Tests call its
 * update functions as a settings screen would; it is null until the first render has committed.
 */
let settings: AppSettings | null;
/**
 * Set when the app asks for its navigation ref, so it is null before that, and routeName and stack
 * then give undefined.
 */
let nav: NavRef | null;
let splash: ReturnType<typeof createSimulatedSplashOverlay>;
/**
 * Undo functions in the order of installation; afterEach runs them from the last to the first.
 */
const restores: (() => void)[] = [];

// A sign-in state the test can end, as the account server would.
let kicked = false;
/**
 * The subscribers of the session hook below, normally one per mounted user of it.
 */
const kickListeners = new Set<() => void>();
/**
 * The flag changes before the listeners run, because useSyncExternalStore reads the snapshot again
 * when notified and would see no change otherwise. Call it inside act, as it causes a render.
 */
function kickOut() {
  kicked = true;
  for (const l of kickListeners) l();
}
/**
 * Stands in for the app's session hook with a user who is logged in from the start; only
 * isKickedOut can change.
 */
function useTestAccountSession(): AccountSession {
  const isKickedOut = useSyncExternalStore(
    (l) => {
      kickListeners.add(l);
      return () => kickListeners.delete(l);
    },
    () => kicked,
  );
  // Kept in state so that the callbacks keep their identity between renders and do not set off
  // effects that depend on them.
  const [base] = useState(() => ({
    isLoggedIn: true,
    loginChecking: false,
    onLoginSuccess: () => undefined,
    logoutAsync: async () => undefined,
  }));
  return { ...base, isKickedOut };
}
/**
 * Runs the real settings hook and passes its value on unchanged.
 */
function useRecordedSettings(): AppSettings {
  const s = useAppSettings();
  // Without a dependency list the effect runs after every committed render, so the tests hold the
  // current values and not those of the first render.
  useEffect(() => {
    settings = s;
  });
  return s;
}

/**
 * Replaces the app's outside calls with recorders and must run before the render. The patch is
 * spread last, so a test can override any single entry, for example to make it fail or stay
 * pending.
 */
function deps(patch: Partial<AppContentDeps> = {}) {
  restores.push(
    setAppContentDeps({
      useAccountSession: useTestAccountSession,
      useAppSettings: useRecordedSettings,
      reportDailyActiveAsync: async () => void calls.push('report'),
      initCatchUpWatcher: () => void calls.push('watcher'),
      initBaiduTokenRefresh: () => void calls.push('baiduRefresh'),
      hydrateDesktopBackupSnapshotAsync: async () => void calls.push('hydrate'),
      // Notes the call at once but resolves only after a round of promises, so the refresh is
      // still pending for a moment, as a network call would be.
      refreshConnectionStatusAsync: async () => {
        calls.push('refresh');
        await flushPromises(1);
      },
      maybeCatchUpBackupAsync: async (reason) => void calls.push(`catchUp:${reason}`),
      checkForUpdateSilent: async () => void calls.push('update'),
      runRetentionSweepAsync: async (days) => void sweeps.push(days),
      loadIconFontsAsync: async () => undefined,
      // The assignment is also the return value: the app gets the ref and the test keeps the same
      // object.
      createNavigationRef: () => (nav = createNavigationContainerRef<RootStackParamList>()),
      ...patch,
    }),
  );
}

// Fake timers come first, so that timers set by the later steps already run on the fake clock. The
// module-level resets are needed because the database, storage, retention, orientation and
// recording modules are shared by the tests in this file.
beforeEach(() => {
  useFakeTimersKeepTicks();
  env = installNodePlatform();
  resetDatabaseForTest();
  resetFileStorageForTest();
  resetRetention();
  resetScannerOrientationForTest();
  recordingSessionHost.reset();
  calls = [];
  sweeps = [];
  locks = [];
  settings = null;
  nav = null;
  kicked = false;
  splash = createSimulatedSplashOverlay();
  restores.push(
    setDbDeps({ sleep: async () => undefined, log: () => undefined, devWarn: () => undefined }),
    setFsDeps({ devLog: () => undefined }),
    setDevConsoleSink(() => undefined),
    installPrivacyGateModule(createSimulatedPrivacyGate(true)),
    installSplashOverlayModule(splash),
    setOrientationLockDeps({ lockAsync: async (lock) => void locks.push(lock) }),
    // The Scanner shows when a recording is brought back; its sounds stay silent here.
    setScannerDeps({ setAudioModeAsync: async () => undefined, loadSound: async () => silentSound }),
  );
});
afterEach(async () => {
  // Unmount before the facilities go, so no effect of the app outlives its test.
  await act(async () => {
    // Some tests unmount the app themselves, and unmounting again may throw; that must not stop
    // the clean-up below.
    try {
      await screen.unmount();
    } catch {
      // not rendered, or unmounted by the test
    }
  });
  // Last in, first out. When a test has replaced something that beforeEach had already replaced,
  // such as the privacy gate, its own layer is taken off first and the earlier state comes back in
  // turn.
  while (restores.length) restores.pop()!();
  recordingSessionHost.reset();
  resetLoggerForTest();
  env.dispose();
  jest.useRealTimers();
});

/**
 * Lets pending promises and the renders they cause finish without moving the fake clock, so timers
 * do not fire. More rounds serve longer promise chains.
 */
async function settle(rounds = 3) {
  await act(async () => {
    await flushPromises(rounds);
  });
}

/**
 * Moves the fake clock and then flushes promises within the same act, so work started by a timer
 * is drawn before the test looks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const routeName = () => nav?.getCurrentRoute()?.name;
/**
 * Writes each route as its name, followed by its params as JSON if it has any, from bottom to top:
 * ['Home', 'Scanner {"type":"return"}'].
 */
const stack = () =>
  nav?.getRootState()?.routes.map((r) => (r.params ? `${r.name} ${JSON.stringify(r.params)}` : r.name));

/** Renders the app from its root and waits, without moving the clock, for the main content. */
async function renderApp() {
  await render(<App />);
  await untilDrawn(() => shown('app-content'), 'the main content');
}

/**
 * Stores the values through the real settings code, then resets the database module so that the
 * app opens it anew and reads them as if left by an earlier session. Call it before the render.
 */
async function seedSettings(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await setSettingAsync(k, v);
  resetDatabaseForTest();
}

/**
 * Reports an app state change as the phone would and lets the work it starts run. Time does not
 * move, so what is seen afterwards happened at once and not on a timer.
 */
async function emit(state: 'active' | 'background') {
  await act(async () => {
    env.appState.emit(state);
    await flushPromises();
  });
}

describe('from consent to Home', () => {
  it('agreeing on the consent screen leads to Home, drawn in the stored dark theme with the toast host above it', async () => {
    deps();
    // Replaces the gate from beforeEach, which was created with true, by one created with false,
    // so the app begins on the consent screen.
    restores.push(installPrivacyGateModule(createSimulatedPrivacyGate(false)));
    await seedSettings({ themeMode: 'dark' });
    await render(<App />);
    await untilDrawn(() => screen.queryByText(t('legal.gate.agree')) !== null, 'the consent screen');
    await fireEvent.press(screen.getByText(t('legal.gate.agree')));
    await untilDrawn(() => shown('screen-Home'), 'Home');
    expect(screen.getByTestId('screen-Home').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: DARK_COLORS.bgSecondary }]),
    );
    expect(splash.hidden).toBeGreaterThan(0);
    await act(async () => showInfo('toast over Home'));
    expect(screen.getByText('toast over Home')).toBeTruthy();
  });

  it('shows nothing and keeps the splash until the fonts settle; a font failure still gives the app', async () => {
    // Takes the reject function of the pending font load once the app asks for the fonts; until
    // then it does nothing.
    let fail: (e: Error) => void = () => undefined;
    deps({ loadIconFontsAsync: () => new Promise<void>((_resolve, reject) => (fail = reject)) });
    await render(<App />);
    // Gives the rest of the start-up ample rounds to finish. With the settings loaded, the fonts
    // are the one thing still holding back the content, the splash and the update check.
    for (let i = 0; i < 20; i++) await settle();
    expect(settings?.loaded).toBe(true);
    expect(shown('app-content')).toBe(false);
    expect(splash.hidden).toBe(0);
    expect(calls).not.toContain('update');
    await act(async () => fail(new Error('font')));
    await settle();
    expect(shown('screen-Home')).toBe(true);
    expect(splash.hidden).toBeGreaterThan(0);
    // The update check waited for the fonts and then ran exactly once.
    expect(calls.filter((c) => c === 'update')).toHaveLength(1);
  });

  it('sets the log context from the settings once loaded and follows the UI language', async () => {
    deps();
    await seedSettings({ recordQuality: 'standard', watermarkEnabled: '0', recordAudio: '0', recordingMode: 'single' });
    await renderApp();
    expect(getLogContext()).toMatchObject({
      quality: 'standard',
      watermark: false,
      audio: false,
      mode: 'single',
      locale: i18n.language,
    });
    // Changed directly on i18n and not through the settings, so this shows that the log context
    // listens to the language itself.
    await act(async () => i18n.changeLanguage('ja'));
    expect(getLogContext().locale).toBe('ja');
  });
});

describe('foreground work', () => {
  it('runs the report and the connection refresh then the catch-up on mount, and again on every return', async () => {
    deps({ initI18nAsync: async () => void calls.push('i18n') });
    await renderApp();
    // The stored language is applied once the settings are loaded, and only then.
    expect(calls.filter((c) => c === 'i18n')).toHaveLength(1);
    // Taken out after its count is checked, as its place among the other calls is not part of this
    // test. The update check is filtered out below for the same reason.
    calls = calls.filter((c) => c !== 'i18n');
    expect(calls.filter((c) => c !== 'update')).toEqual([
      'report',
      'watcher',
      'baiduRefresh',
      'hydrate',
      'refresh',
      'catchUp:startup',
    ]);
    calls = [];
    await emit('background');
    expect(calls).toEqual([]);
    await emit('active');
    // The watcher, the token refresh and the hydration are missing here because they belong to the
    // mount alone; a return repeats only the report, the refresh and the catch-up.
    expect(calls).toEqual(['report', 'refresh', 'catchUp:startup']);
    // locks has been recording since before the render, so one entry means that the mount locked
    // nothing and the return locked once.
    expect(locks).toEqual(['portrait-up']);
  });

  it('keeps the Scanner landscape lock, but still reports, refreshes, catches up and ticks', async () => {
    deps();
    await renderApp();
    setScannerLandscapeActive(true);
    calls = [];
    await emit('background');
    await emit('active');
    expect(locks).toEqual([]);
    expect(calls).toEqual(['report', 'refresh', 'catchUp:startup']);
    // The landscape flag is set while the route is still Home, so the sweep is not skipped: that
    // depends on the route, not on the lock.
    expect(sweeps).toHaveLength(1);
  });

  it('ignores failing foreground calls', async () => {
    deps({
      reportDailyActiveAsync: () => Promise.reject(new Error('net')),
      // Throws at the call itself, while the report above returns a rejected promise. The app has
      // to survive both forms and still reach the catch-up.
      refreshConnectionStatusAsync: () => {
        throw new Error('sync');
      },
      maybeCatchUpBackupAsync: async () => void calls.push('catchUp'),
    });
    await renderApp();
    await emit('active');
    // One catch-up from the mount and one from the return, each after a failed refresh.
    expect(calls.filter((c) => c === 'catchUp')).toHaveLength(2);
    expect(shown('screen-Home')).toBe(true);
  });
});

describe('retention heartbeat', () => {
  const days = (shipDays: number, returnDays: number) => ({ shipDays, returnDays });

  it('ticks every 60 s in the foreground, stops in the background and ticks at once on return', async () => {
    deps();
    await seedSettings({ shipRetentionDays: '7', returnRetentionDays: '3' });
    await renderApp();
    expect(sweeps).toEqual([]);
    // The mount itself does not sweep. The first tick falls at exactly 60,000 ms, so nothing may
    // have run at 59,999; the next one comes at 120,000.
    await advance(59_999);
    expect(sweeps).toEqual([]);
    await advance(1);
    await advance(60_000);
    expect(sweeps).toEqual([days(7, 3), days(7, 3)]);
    await emit('background');
    // Long enough for three ticks if the timer were still running.
    await advance(180_000);
    expect(sweeps).toHaveLength(2);
    await emit('active');
    // The return sweeps at once, and the next sweep comes a full 60 s later.
    expect(sweeps).toHaveLength(3);
    await advance(60_000);
    expect(sweeps).toHaveLength(4);
  });

  it('started in the background, it waits for the first return, which ticks at once', async () => {
    deps();
    // Sent straight to the platform, as there is no rendered app to wrap in act yet; the app finds
    // itself in the background when it mounts.
    env.appState.emit('background');
    await renderApp();
    await advance(120_000);
    expect(sweeps).toEqual([]);
    await emit('active');
    // No settings were seeded, so both retention values are at their default of 0.
    expect(sweeps).toEqual([days(0, 0)]);
    await advance(60_000);
    expect(sweeps).toHaveLength(2);
  });

  it('is set up again with the new values when a retention setting changes', async () => {
    deps();
    await renderApp();
    await act(async () => settings!.updateShipRetentionDaysAsync(30));
    await advance(60_000);
    // A single sweep with 30 days also shows that the earlier timer is gone; had it survived, a
    // second entry with days(0, 0) would stand here.
    expect(sweeps).toEqual([days(30, 0)]);
  });

  it('skips its tick while the Scanner shows', async () => {
    deps();
    await renderApp();
    // A recording whose screen is gone brings up the Scanner, which puts the app on that route
    // without a press. Both the timed tick and the one on return must then be skipped.
    await act(async () => recordingSessionHost.noteRecordingStarted({ token: 'r', type: 'ship' }, { ownerGone: true }));
    expect(routeName()).toBe('Scanner');
    await advance(60_000);
    await emit('background');
    await emit('active');
    expect(sweeps).toEqual([]);
  });

  it('skips its tick while a clip plays, and ticks again back on Home', async () => {
    deps();
    await renderApp();
    await act(async () => nav!.navigate('Player', { id: 'ship_2024-05-01_x' }));
    await advance(60_000);
    expect(sweeps).toEqual([]);
    await act(async () => nav!.goBack());
    // The timer kept running under the Player and only its tick was skipped, so the next one after
    // going back sweeps as usual.
    await advance(60_000);
    expect(sweeps).toHaveLength(1);
  });
});

describe('keep-awake', () => {
  // Only "always" is held by the app's root. The other two modes hold nothing on Home, which is
  // where this test stays.
  it.each<[string, string[]]>([
    ['always', ['on:app-always']],
    ['scan', []],
    ['record', []],
  ])('mode %s holds %j', async (mode, held) => {
    deps();
    await seedSettings({ screenAwakeMode: mode });
    await renderApp();
    expect(env.keepAwakeCalls).toEqual(held);
  });

  it('releases app-always at once when the mode changes away from always, and on unmount', async () => {
    deps();
    await seedSettings({ screenAwakeMode: 'always' });
    await renderApp();
    await act(async () => settings!.updateScreenAwakeModeAsync('record'));
    // keepAwakeCalls grows over the whole test, so each expectation lists the full history and not
    // just the last change.
    expect(env.keepAwakeCalls).toEqual(['on:app-always', 'off:app-always']);
    await act(async () => settings!.updateScreenAwakeModeAsync('always'));
    await screen.unmount();
    expect(env.keepAwakeCalls).toEqual(['on:app-always', 'off:app-always', 'on:app-always', 'off:app-always']);
  });
});

describe('return to a recording that outlived its screen', () => {
  it('800 ms after ready, a detached recording brings its Scanner back above Home', async () => {
    deps();
    // Noted before the render, so the app starts with a recording already running and without an
    // owner.
    recordingSessionHost.noteRecordingStarted({ token: 'r1', type: 'return' }, { ownerGone: true });
    await renderApp();
    // Pins the delay from both sides: nothing at 799 ms, the Scanner at 800.
    await advance(799);
    expect(stack()).toEqual(['Home']);
    await advance(1);
    expect(stack()).toEqual(['Home', 'Scanner {"type":"return"}']);
    expect(routeName()).toBe('Scanner');
  });

  it('a clip saved meanwhile: the same return and a 4000 ms notice of its length', async () => {
    deps();
    // The start is put 42,000 ms back and the recording ends at once, which gives the 42 seconds
    // expected in the notice.
    recordingSessionHost.noteRecordingStarted({ token: 'r2', type: 'ship', startedAtMs: Date.now() - 42_000 });
    recordingSessionHost.noteRecordingEnded('r2', 'saved', { cause: 'unmount' });
    await renderApp();
    await advance(800);
    expect(stack()).toEqual(['Home', 'Scanner {"type":"ship"}']);
    const text = t('scanner.toast.autoSavedAfterRemount', { sec: 42 });
    expect(screen.getByText(text)).toBeTruthy();
    // Counted from the notice, 3,800 ms is still within its 4,000, while 1,000 more makes 4,800
    // and it must be gone.
    await advance(3_800);
    expect(screen.queryByText(text)).not.toBeNull();
    await advance(1_000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a third hand-off within a minute only tells that the recording still runs, for 6000 ms', async () => {
    deps();
    recordingSessionHost.noteRecordingStarted({ token: 'r3', type: 'return' }, { ownerGone: true });
    // The three hand-offs come at the same moment and so fall within one minute. With fewer, a
    // recording without an owner opens its Scanner, as the first test of this group shows.
    for (let i = 0; i < 3; i++) recordingSessionHost.noteHandoff();
    await renderApp();
    await advance(800);
    const text = t('scanner.toast.recordingStillRunning');
    expect(stack()).toEqual(['Home']);
    expect(screen.getByText(text)).toBeTruthy();
    // The same bracket as for the saved notice, here around 6,000 ms: still shown at 5,800, gone
    // at 6,800.
    await advance(5_800);
    expect(screen.queryByText(text)).not.toBeNull();
    await advance(1_000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('on the Scanner an ended recording gives no navigation and no notice', async () => {
    deps();
    await renderApp();
    // With the app already running, the Scanner opens without any step of the clock; the 800 ms
    // wait matters only after the start.
    await act(async () =>
      recordingSessionHost.noteRecordingStarted({ token: 'r4', type: 'return' }, { ownerGone: true }),
    );
    expect(stack()).toEqual(['Home', 'Scanner {"type":"return"}']);
    await act(async () => recordingSessionHost.noteRecordingEnded('r4', 'saved', { cause: 'unmount' }));
    expect(stack()).toEqual(['Home', 'Scanner {"type":"return"}']);
    expect(shown('toast')).toBe(false);
  });

  it('no decision once the main content is gone before 800 ms', async () => {
    deps();
    recordingSessionHost.noteRecordingStarted({ token: 'r5', type: 'ship' });
    recordingSessionHost.noteRecordingEnded('r5', 'saved', { cause: 'unmount' });
    await renderApp();
    await advance(500);
    await screen.unmount();
    // Passes the 800 ms mark with the app unmounted: 500 + 1,000 ms since it was ready.
    await advance(1_000);
    // The host still offers the saved notice, so the unmounted app did not use it up and a later
    // mount could still show it.
    expect(recordingSessionHost.decideNavigation({ routeName: 'Home' })).toMatchObject({ action: 'notice-saved' });
  });
});

describe('kick-out', () => {
  it('opens the log-in tab over the current page', async () => {
    deps();
    await renderApp();
    await act(async () => kickOut());
    expect(stack()).toEqual(['Home', 'Auth {"tab":"login"}']);
  });

  it('before the navigation exists it goes nowhere and is not retried', async () => {
    // Holds back the fonts, and with them the navigation, until the test calls it.
    let fontsDone: () => void = () => undefined;
    deps({ loadIconFontsAsync: () => new Promise<void>((resolve) => (fontsDone = resolve)) });
    await render(<App />);
    for (let i = 0; i < 10; i++) await settle();
    await act(async () => kickOut());
    await act(async () => fontsDone());
    await settle();
    // The kick-out came while there was nothing to navigate. It is not remembered, so the log-in
    // page does not open once Home appears.
    expect(stack()).toEqual(['Home']);
  });
});

describe('start-up banner', () => {
  it('a failed settings load shows its text once ready; a completed purge then clears it', async () => {
    deps();
    // Holds the purge at its wait, so that the banner with the settings error can be seen before
    // the purge completes and clears it.
    let release: () => void = () => undefined;
    restores.push(setBootPurgeDeps({ sleep: () => new Promise<void>((r) => (release = r)) }));
    // The database cannot be opened at all, which makes the settings load fail with the code
    // cantOpen.
    restores.push(setPlatform({ sqlite: createUnopenableSqlite(env.sqlite) }));
    await renderApp();
    expect(settings?.dbError).toMatchObject({ code: 'cantOpen' });
    expect(screen.getByTestId('startup-banner-text').props.children).toBe(t('common.dbError.cantOpen'));
    expect(shown('startup-banner-spinner')).toBe(true);
    await act(async () => release());
    await settle();
    expect(shown('startup-banner')).toBe(false);
  });

  it('Retry and Close are disabled while a run is in progress; after a failed run Retry starts another', async () => {
    deps();
    // One entry per clean-up started, with the means to end it. Its length is the number of runs,
    // and a run stays in progress until the test settles it.
    const runs: { fail: (e: Error) => void; done: () => void }[] = [];
    restores.push(
      setBootPurgeDeps({
        cleanupDocumentsAsync: () =>
          new Promise((resolve, reject) => runs.push({ fail: reject, done: () => resolve(undefined) })),
      }),
    );
    await renderApp();
    // A run waits before it calls the clean-up; without this step runs would still be empty.
    await advance(500);
    expect(runs).toHaveLength(1);
    // A first run in progress shows no banner; it appears only after that run has failed.
    expect(shown('startup-banner')).toBe(false);
    await act(async () => runs[0].fail(new Error('ENOENT boom')));
    await settle();
    expect(screen.getByTestId('startup-banner-text').props.children).toBe(
      t('common.bootCleanupError', { detail: 'ENOENT boom' }),
    );
    expect(screen.getByTestId('startup-banner-retry').props.accessibilityState).toMatchObject({ disabled: false });

    await fireEvent.press(screen.getByTestId('startup-banner-retry'));
    // The spinner shows and both buttons are locked right after the press, before the second
    // clean-up has been called: the waiting time belongs to the run as well.
    expect(shown('startup-banner-spinner')).toBe(true);
    for (const id of ['startup-banner-retry', 'startup-banner-close']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // A press on the disabled button must have no effect, so the banner is still there.
    await fireEvent.press(screen.getByTestId('startup-banner-close'));
    expect(shown('startup-banner')).toBe(true);
    await advance(500);
    expect(runs).toHaveLength(2);
    await act(async () => runs[1].done());
    await settle(6);
    expect(shown('startup-banner')).toBe(false);
  });

  it('Close removes the banner; the screens below stay usable', async () => {
    deps();
    restores.push(setBootPurgeDeps({ cleanupDocumentsAsync: () => Promise.reject(new Error('EACCES nope')) }));
    await renderApp();
    await advance(500);
    expect(shown('startup-banner')).toBe(true);
    await fireEvent.press(screen.getByTestId('startup-banner-close'));
    expect(shown('startup-banner')).toBe(false);
    expect(shown('screen-Home')).toBe(true);
  });
});

describe('themes', () => {
  /** What the palette in use drives: Home's page, a toast's capsule and the status bar's text. */
  async function drawnScheme() {
    // The toast's colour can be read only while a toast is on the screen, so one is shown first.
    await act(async () => showInfo('scheme probe'));
    const home = screen.getByTestId('screen-Home').props.style;
    // The style is an array whose parts may be empty, so the first part that carries a background
    // colour is taken.
    return {
      home: home.find((part: { backgroundColor?: string }) => part?.backgroundColor)?.backgroundColor,
      toast: styleOf(screen.getByTestId('toast')).backgroundColor,
      statusBar: screen.UNSAFE_getByType(StatusBar).props.barStyle,
    };
  }
  const LIGHT_DRAWN = { home: LIGHT_COLORS.bgSecondary, toast: '#FFFFFF', statusBar: 'dark-content' };
  const DARK_DRAWN = { home: DARK_COLORS.bgSecondary, toast: '#1E1E26', statusBar: 'light-content' };

  it.each([
    ['dark', DARK_DRAWN],
    ['light', LIGHT_DRAWN],
  ])('the stored %s setting draws the screens, the toasts and the status bar in its palette', async (mode, drawn) => {
    deps();
    await seedSettings({ themeMode: mode });
    await renderApp();
    expect(await drawnScheme()).toEqual(drawn);
  });

  it("the system setting follows the phone's scheme as it changes", async () => {
    // Plays the phone's setting. The mocked getter reads it at each call, so changing the variable
    // changes what the app would read next.
    let system = 'dark';
    const listeners = new Set<(p: { colorScheme?: string | null }) => void>();
    const read = jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system as 'dark');
    const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
      listeners.add(l as (p: { colorScheme?: string | null }) => void);
      return { remove: () => listeners.delete(l as never) } as never;
    });
    // The comma runs both restores in one undo function; afterEach calls it after the unmount,
    // when the app has no more use for the mocks.
    restores.push(() => (read.mockRestore(), listen.mockRestore()));
    deps();
    await seedSettings({ themeMode: 'system' });
    await renderApp();
    expect(await drawnScheme()).toEqual(DARK_DRAWN);
    // Changed before the listeners are told, so that the getter and the event agree whichever of
    // the two the app uses.
    system = 'light';
    await act(async () => listeners.forEach((l) => l({ colorScheme: 'light' })));
    expect(await drawnScheme()).toEqual(LIGHT_DRAWN);
  });
});
