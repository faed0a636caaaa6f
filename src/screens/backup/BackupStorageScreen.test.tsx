/*
 * Renders the hub inside a real navigator and checks what its rows, overview card, switches and
 * dialogs show and write. A test first arranges settings, tokens or progress, then calls open(),
 * which mounts the app, waits for Home, moves to the hub and lets pending work settle. Several
 * stores live at module level and outlast a test, so beforeEach installs quiet dependencies and
 * afterEach undoes them and resets the stores. The `catchUps` and `writes` logs show which side
 * effects ran and in what order.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import { useAppSettings } from '@/hooks/useAppSettings';
import { applyAppLanguage, t } from '@/i18n';
import { BAIDU_ARCHIVE_MODE_KEY } from '@/backup/baidu/baiduArchiveMode';
import {
  refreshBaiduBackupStateAsync,
  resetBaiduBackupStateForTest,
  baiduLedger,
} from '@/backup/baidu/baiduBackupState';
import { BAIDU_ACCOUNT_KEY, clearToken, resetBaiduTokenForTest, saveTokenData } from '@/backup/baidu/baiduToken';
import { platform } from '@/platform';
import { resetBackupProgressForTest, setBackupProgress } from '@/backup/backupProgress';
import { resetConnectionStatusForTest, setConnectionStatus } from '@/backup/desktop/connectionStatus';
import {
  DESKTOP_BACKUP_SNAPSHOT_KEY,
  hydrateDesktopBackupSnapshotAsync,
  resetDesktopBackupStateForTest,
} from '@/backup/desktop/desktopBackupState';
import { resetICloudBackupStateForTest } from '@/backup/icloud/icloudBackupState';
import { WEBDAV_ARCHIVE_MODE_KEY } from '@/backup/remoteLayout';
import { localVideoKey } from '@/backup/syncKeys';
import { saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { resetWebdavBackupStateForTest } from '@/backup/webdav/webdavBackupState';
import { RootNavigator } from '@/navigation/RootNavigator';
import { type RootStackParamList } from '@/navigation/routes';
import { ensureDbReady, setSettingAsync } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { setSettingsModelDeps, type AppSettings } from '@/settings/settingsModel';
import { BackupStorageScreen, formatSnapshotTime } from './BackupStorageScreen';
import { setHubDeps } from './hub/hubController';
import { retentionLine } from './hub/hubRules';
import { standInsBut } from '../stackRender.testutil';

// The hub over the real stores, settings model, library (better-sqlite3 and a clip tree), token
// store and WebDAV configuration; the refreshes that would reach the network stay quiet here.

const SCREENS = standInsBut({ BackupStorage: BackupStorageScreen });
/**
 * Spelled out rather than imported from the hub rules, so a change of the green there makes the
 * row tests fail.
 */
const GREEN = '#10B981';

/**
 * New for each test and disposed in afterEach. Tests add clips through it and read its settings
 * table and key-value store directly.
 */
let lib: Library;
/**
 * Undo functions returned by the dependency setters. A test that overrides a dependency pushes its
 * undo here instead of cleaning up itself, so it is undone even when an expectation fails.
 */
let restores: (() => void)[];
/**
 * One 'id:reason' entry per catch-up requested, such as 'baidu:toggle-on'.
 */
let catchUps: string[];
/**
 * Filled by the proxy in open(), one entry per settings update, with the arguments joined by
 * commas.
 */
let writes: string[];
/**
 * Shared by all tests because the helpers need it outside the rendered tree; each open() attaches
 * it to a new container.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

beforeEach(async () => {
  lib = await setupLibrary();
  catchUps = [];
  writes = [];
  // Replaces the five refreshes, so what a test arranged is not overwritten when the hub opens. A
  // test that needs a refreshed state calls the real function itself before open().
  const idle = async () => undefined;
  restores = [
    setSettingsModelDeps({ getSystemLanguage: () => 'en', log: () => undefined }),
    setHubDeps({
      // Reads the clock at each call instead of once, so time advanced by the fake timers in the
      // navigation guard test reaches the hub.
      now: () => Date.now(),
      refreshConnectionStatusAsync: idle,
      refreshDesktopBackupStateAsync: idle,
      refreshBaiduBackupStateAsync: idle,
      refreshWebdavBackupStateAsync: idle,
      refreshICloudBackupStateAsync: idle,
      // Records the request without starting a backup. `void` discards the new length that push
      // returns, so the promise resolves to undefined.
      maybeCatchUpAsync: async (id, r) => void catchUps.push(`${id}:${r}`),
    }),
  ];
  // Fixes the language because many expectations below compare literal English text.
  await applyAppLanguage('en');
  // Tests write settings before anything is rendered, so the database has to be ready before the
  // test body runs.
  await ensureDbReady();
});

afterEach(() => {
  // Runs for every test, since a test that faked the timers may have failed halfway.
  jest.useRealTimers();
  // Newest first: an override made in a test is undone before the beforeEach one beneath it, which
  // leaves the original dependencies in place. The reversal happens in place, but beforeEach
  // assigns a new array each time.
  for (const r of restores.reverse()) r();
  // These stores are not part of the library fixture. Without the resets, a connection, a running
  // backup or a token from one test would show up in the next test's rows.
  for (const reset of [
    resetConnectionStatusForTest,
    resetBackupProgressForTest,
    resetDesktopBackupStateForTest,
    resetBaiduBackupStateForTest,
    resetWebdavBackupStateForTest,
    resetICloudBackupStateForTest,
    resetBaiduTokenForTest,
  ])
    reset();
  lib.dispose();
});

/**
 * Mounts the app with the given stored settings and returns once the hub is on screen and settled.
 * Values are the raw stored strings, such as '1' for a switch that is on or '5' for five days.
 */
async function open(stored: Record<string, string> = {}) {
  // Written before the first render, so that the settings model finds them when it loads.
  for (const [k, v] of Object.entries(stored)) await setSettingAsync(k, v);
  function App() {
    const real = useAppSettings();
    // Nothing is drawn until the settings have loaded, so waiting for the Home screen below also
    // waits for them.
    if (!real.loaded) return null;
    // every update call is recorded by name, in order, then handed to the real model
    const settings = new Proxy(real, {
      // Wraps only functions whose name starts with 'update'; any other property passes through as
      // it is, so the screen reads real values.
      get(target, key: string) {
        const value = (target as unknown as Record<string, unknown>)[key];
        if (typeof value === 'function' && key.startsWith('update')) {
          return (...args: unknown[]) => {
            // Logged before the call, so the list keeps the order in which updates start even if
            // they finish in another. An entry reads 'updateAutoBackupBaiduWifiOnlyAsync(true)'.
            writes.push(`${key}(${args.join(',')})`);
            // Called without a receiver, so the model's update functions must not depend on
            // `this`. The result is passed back so that the caller can still wait for the write or
            // catch its failure.
            return (value as (...a: unknown[]) => unknown)(...args);
          };
        }
        return value;
      },
    }) as AppSettings;
    // `settings` comes after the spread so that the recording proxy replaces any settings in the
    // fake context.
    return (
      <AppContext.Provider value={{ ...fakeAppContext(LIGHT_COLORS), settings }}>
        <DialogProvider>
          <NavigationContainer ref={nav}>
            <RootNavigator isCn screens={SCREENS} />
          </NavigationContainer>
        </DialogProvider>
      </AppContext.Provider>
    );
  }
  await render(<App />);
  // Home on screen means that the settings are loaded and the container is mounted; before that
  // the ref has no navigator to act on.
  await screen.findByTestId('screen-Home');
  await act(async () => (nav.navigate as (n: string) => void)('BackupStorage'));
  await screen.findByTestId('screen-BackupStorage');
  // An empty async act lets promises started while the hub mounted settle into state, so a test
  // does not read a half-loaded row.
  await act(async () => undefined);
}

/**
 * Reads the child directly, so it holds only while the status is one string and not nested nodes.
 * A row without a subtitle has no such element, and getByTestId throws.
 */
const status = (row: string) => screen.getByTestId(`hub-row-${row}-status`).props.children as string;
const dot = (row: string) => styleOf(screen.getByTestId(`hub-row-${row}-dot`)).backgroundColor;
const routeName = () => nav.getCurrentRoute()?.name;
// The account's id is known for the token, so nothing asks Baidu's own host (no network here).
const signInBaidu = async () => {
  // The expiry lies 86,400,000 ms, one day, ahead, so the token is not yet expired during the
  // test.
  await saveTokenData({ access_token: 'AT', refresh_token: 'RT', expires_at: Date.now() + 86_400_000, scope: 'basic' });
  // The account record names the token it belongs to, so 'AT' has to match the access token saved
  // just above.
  await platform().secure.setItemAsync(BAIDU_ACCOUNT_KEY, JSON.stringify({ uk: '42', token: 'AT' }));
};

describe('destination rows', () => {
  // Each case holds a name, an arrange step and then the expected text and dot colour of the
  // desktop, Baidu and WebDAV rows, in that order.
  it.each([
    [
      'nothing set up',
      async () => undefined,
      ['Not connected · LAN transfer to PC, no cloud', 'grey'],
      ['Not connected · Tap to connect Baidu Netdisk', 'grey'],
      ['Not set up · Tap to connect NAS', 'grey'],
    ],
    [
      'connected desktop with a name, Baidu signed in, WebDAV configured',
      async () => {
        setConnectionStatus({ connected: true, paired: true, computerName: 'Office' });
        await signInBaidu();
        await saveConfigAsync({ baseUrl: 'http://192.168.1.50:5005/dav', username: 'u', password: 'p' });
      },
      ['Connected "Office"', 'green'],
      ['Connected to Baidu Netdisk', 'green'],
      ['Connected · http://192.168.1.50:5005/dav', 'green'],
    ],
    [
      'a Baidu run with 3 left while the desktop is connected without a name',
      async () => {
        setConnectionStatus({ connected: true, paired: true, computerName: '' });
        // The target decides which row shows the run: Baidu gets the count and a green dot
        // although no sign-in is stored, while the desktop keeps its connection text.
        setBackupProgress({ active: true, target: 'baidu', remaining: 3, total: 3 });
      },
      ['Connected ', 'green'],
      ['Backing up 3 videos…', 'green'],
      ['Not set up · Tap to connect NAS', 'grey'],
    ],
    [
      'the paired computer at a new address, with a run with no target: it waits for the confirmation',
      async () => {
        // Waiting for the confirmation takes precedence on the desktop row: the two remaining
        // videos are shown on no row.
        setConnectionStatus({ connected: false, paired: true, computerName: 'Office', awaitingConfirm: true });
        setBackupProgress({ active: true, target: null, remaining: 2, total: 2 });
      },
      ['Waiting for your confirmation · "Office" is at a new address', 'grey'],
      ['Not connected · Tap to connect Baidu Netdisk', 'grey'],
      ['Not set up · Tap to connect NAS', 'grey'],
    ],
    [
      'the paired computer refusing the token, with a run with no target: it says so, with the way back',
      async () => {
        // As with the new address, the refusal outranks a run without a target, and the dot stays
        // grey because nothing is connected.
        setConnectionStatus({ connected: false, paired: true, computerName: 'Office', refused: true });
        setBackupProgress({ active: true, target: null, remaining: 2, total: 2 });
      },
      ['"Office" no longer accepts this phone\'s pairing · Auto backup paused, tap to pair again', 'grey'],
      ['Not connected · Tap to connect Baidu Netdisk', 'grey'],
      ['Not set up · Tap to connect NAS', 'grey'],
    ],
    [
      'a run with no target while the desktop is connected counts on the desktop row',
      async () => {
        setConnectionStatus({ connected: true });
        // The same kind of run as in the two cases before, but with the desktop connected, so its
        // row now takes the count of 2.
        setBackupProgress({ active: true, target: null, remaining: 2, total: 2 });
      },
      ['Backing up 2 videos…', 'green'],
      ['Not connected · Tap to connect Baidu Netdisk', 'grey'],
      ['Not set up · Tap to connect NAS', 'grey'],
    ],
    [
      'a WebDAV run, and the desktop marks from the stored snapshot',
      async () => {
        await setSettingAsync(
          DESKTOP_BACKUP_SNAPSHOT_KEY,
          JSON.stringify({ at: new Date(2025, 0, 5, 9, 7).getTime(), keys: [] }),
        );
        // Loads the stored snapshot into the desktop state. The hub's own refresh does nothing
        // here, so without this call the row would have no time to show.
        await hydrateDesktopBackupSnapshotAsync();
        // The text counts `remaining`, not `total`: 1 of 4 left reads 'Backing up 1 video…', in
        // the singular.
        setBackupProgress({ active: true, target: 'webdav', remaining: 1, total: 4 });
      },
      ['Last connected 01-05 09:07', 'grey'],
      ['Not connected · Tap to connect Baidu Netdisk', 'grey'],
      ['Backing up 1 video…', 'green'],
    ],
  ])('%s', async (_name, arrange, pc, baidu, webdav) => {
    // Comes before open(), so the rows are checked as they appear on opening rather than after a
    // later change.
    await arrange();
    await open();
    // Any word other than 'green' counts as grey, so a misspelt colour in the table would be
    // compared with the grey.
    const colour = (c: string) => (c === 'green' ? GREEN : LIGHT_COLORS.textTertiary);
    expect([status('pc'), dot('pc')]).toEqual([pc[0], colour(pc[1])]);
    expect([status('baidu'), dot('baidu')]).toEqual([baidu[0], colour(baidu[1])]);
    expect([status('webdav'), dot('webdav')]).toEqual([webdav[0], colour(webdav[1])]);
  });

  it('a Baidu sign-in deleted while the hub shows (a refused refresh in a backup run) shows not connected at once', async () => {
    await signInBaidu();
    await open();
    expect(status('baidu')).toBe('Connected to Baidu Netdisk');
    // The screen is neither left nor opened again, so the row can change only if the hub learns of
    // the deletion by itself. The flush lets its follow-up promises finish inside act.
    await act(async () => {
      await clearToken();
      await flushPromises(5);
    });
    expect([status('baidu'), dot('baidu')]).toEqual([
      'Not connected · Tap to connect Baidu Netdisk',
      LIGHT_COLORS.textTertiary,
    ]);
  });

  it('a failing token request and a failing configuration read count as not ready', async () => {
    // A valid configuration is saved first, so the failing read is the one reason left for the row
    // to say 'Not set up'.
    await saveConfigAsync({ baseUrl: 'http://nas.local/dav', username: 'u', password: 'p' });
    restores.push(
      setHubDeps({
        // An async function that throws gives a rejected promise, which is how a failing store
        // would reach the hub. The row has to fall back to grey instead of breaking the screen.
        baiduLinkAsync: async () => {
          throw new Error('secure store locked');
        },
        getWebdavConfigAsync: async () => {
          throw new Error('unreadable');
        },
      }),
    );
    await open();
    expect([status('baidu'), dot('baidu')]).toEqual([
      'Not connected · Tap to connect Baidu Netdisk',
      LIGHT_COLORS.textTertiary,
    ]);
    expect([status('webdav'), dot('webdav')]).toEqual(['Not set up · Tap to connect NAS', LIGHT_COLORS.textTertiary]);
  });

  it('formatSnapshotTime', () => {
    // Date counts months from 0, so 10 is November and the text starts with 11. The time is built
    // and printed in local time, so the result does not depend on the machine's zone.
    expect(formatSnapshotTime(new Date(2025, 10, 23, 18, 4).getTime())).toBe('11-23 18:04');
    // Zero and undefined both stand for no snapshot time and give no text.
    expect(formatSnapshotTime(0)).toBe('');
    expect(formatSnapshotTime(undefined)).toBe('');
  });
});

/**
 * Builds a replacement for heldKeysNowAsync. For each destination named in `held` it returns the
 * keys of those clips asked about that the destination holds; a destination not named is absent
 * from the result. Clips are matched by localVideoKey, as the hub's objects need not be the ones
 * the test created. With { pc: [a] } and the clips a and b, the answer is pc with a set holding
 * just a's key.
 */
const heldBy =
  (held: Partial<Record<'pc' | 'baidu', { barcode: string; type: string; timestampISO: string }[]>>) =>
  async (clips: readonly { barcode: string; type: string; timestampISO: string }[]) =>
    Object.fromEntries(
      Object.entries(held).map(([id, list]) => [
        id,
        new Set(clips.filter((c) => list.some((h) => localVideoKey(h) === localVideoKey(c))).map(localVideoKey)),
      ]),
    );

describe('the protection overview', () => {
  it('counts only what the removal would let go: a mark that vouches for no bytes protects nothing', async () => {
    const a = await lib.addClip();
    await baiduLedger.add(localVideoKey(a), 'a.mp4');
    // The hub's refresh is a no-op in these tests, so the real one runs here to bring the ledger's
    // new mark into state before the screen opens.
    await refreshBaiduBackupStateAsync({ force: true });
    await signInBaidu();
    // the ledger's mark recorded no size: by key it would count, by the rule it does not
    await open();
    expect(await screen.findByText(t('cloud.backupCenter.overview.unprotected'))).toBeTruthy();
    expect(screen.queryByTestId('hub-overview-safe')).toBeNull();
  });

  // With a total of 0 the card renders nothing at all, not a row of zeros.
  it('is absent with no clips', async () => {
    await open();
    expect(screen.queryByTestId('hub-overview')).toBeNull();
  });

  it('with clips held nowhere and nothing ready: "Choose a backup method" opens the guide', async () => {
    await lib.addClip();
    await lib.addClip();
    await open();
    const card = within(screen.getByTestId('hub-overview'));
    expect(card.getByText(t('cloud.backupCenter.overview.unprotected'))).toBeTruthy();
    // The figure appears twice, once as the total and once as unprotected; the protected figure
    // between them is 0.
    expect(card.getAllByText('2')).toHaveLength(2);
    // Neither a computer, a sign-in nor a WebDAV configuration is set up, so the button falls back
    // to the guide.
    await fireEvent.press(card.getByText('Choose a backup method'));
    expect(routeName()).toBe('BackupGuide');
  });

  it('the desktop connected and Baidu ready: "Back up these 1" opens Sync; a clip held twice counts once', async () => {
    // Of the two clips only this one is held, at both the computer and Baidu. The card should
    // therefore show a total of 2, 1 protected, 1 in several places and 1 unprotected, which is
    // the 1 in the button's text.
    const a = await lib.addClip();
    await lib.addClip();
    await baiduLedger.add(localVideoKey(a), 'a.mp4');
    await refreshBaiduBackupStateAsync({ force: true });
    // Marks the same clip as held by the computer; the hydrate call below brings the stored
    // snapshot into state.
    await setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, JSON.stringify({ at: 1, keys: [localVideoKey(a)] }));
    await hydrateDesktopBackupSnapshotAsync();
    setConnectionStatus({ connected: true });
    await signInBaidu();
    // What the removal's rule finds held (tested on the real peers with the removal itself).
    restores.push(setHubDeps({ heldKeysNowAsync: heldBy({ pc: [a], baidu: [a] }) }));
    await open();
    expect(await screen.findByText('(1 in 2+ places)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Back up these 1'));
    // Both destinations are ready, so this also fixes the preference: the desktop's page opens
    // ahead of Baidu's.
    expect(routeName()).toBe('Sync');
  });

  it('every clip held somewhere: the all-safe line and no button', async () => {
    const a = await lib.addClip();
    await baiduLedger.add(localVideoKey(a), 'a.mp4');
    await refreshBaiduBackupStateAsync({ force: true });
    // No sign-in is stored here: whether a clip counts as protected depends on the held keys and
    // not on a destination being ready.
    restores.push(setHubDeps({ heldKeysNowAsync: heldBy({ baidu: [a] }) }));
    await open();
    expect(await screen.findByTestId('hub-overview-safe')).toBeTruthy();
    // The button needs at least one unprotected clip, so at 0 it gives way to the shield line.
    expect(screen.queryByTestId('hub-overview-cta')).toBeNull();
  });
});

describe('navigation guard', () => {
  // The guard's limit lies between the two gaps: at 300 ms the second tap is dropped, at 700 ms it
  // opens Baidu on top of Sync.
  it.each([
    [300, ['BackupStorage', 'Sync']],
    [700, ['BackupStorage', 'Sync', 'BaiduBackup']],
  ])('two taps %i ms apart', async (gap, stack) => {
    // Has to come before open(), so the time of the first tap and that of the second are read from
    // the same controlled clock.
    useFakeTimersKeepTicks();
    await open();
    await fireEvent.press(screen.getByTestId('hub-row-pc'));
    await act(async () => jest.advanceTimersByTime(gap));
    // the hub stays mounted under the opened page, so its second row can still be reached
    await fireEvent.press(screen.getByTestId('hub-row-baidu', { includeHiddenElements: true }));
    // slice(1) drops Home, the bottom of the stack, and leaves the hub with whatever was opened
    // above it.
    expect(
      nav
        .getRootState()
        ?.routes.map((r) => r.name)
        .slice(1),
    ).toEqual(stack);
  });
});

describe('automatic backup switches', () => {
  // The switches share one inner test id, so each is looked up inside the wrapper that carries its
  // own id.
  const switchOf = (id: string) => within(screen.getByTestId(`hub-switch-${id}`)).getByTestId('setting-switch');

  it('the Wi-Fi-only row: absent with both cloud switches off; shown on only when both are on; a change writes Baidu first, then WebDAV', async () => {
    await open({
      autoBackupBaidu: '0',
      autoBackupWebdav: '0',
      autoBackupBaiduWifiOnly: '1',
      autoBackupWebdavWifiOnly: '0',
    });
    expect(screen.queryByTestId('hub-switch-wifiOnly')).toBeNull();
    await fireEvent(switchOf('baidu'), 'valueChange', true);
    await act(async () => undefined);
    // Only Baidu was switched on, so there is one catch-up, and loading the stored settings has
    // started none.
    expect(catchUps).toEqual(['baidu:toggle-on']);
    await act(async () => undefined);
    // Baidu's Wi-Fi rule is stored as on and WebDAV's as off. The row shows on only if both are,
    // even though WebDAV's automatic backup is itself off.
    expect(switchOf('wifiOnly').props.on).toBe(false);
    // Drops the entry left by the Baidu switch, so the comparison below sees just the two Wi-Fi
    // writes.
    writes.length = 0;
    await fireEvent(switchOf('wifiOnly'), 'valueChange', true);
    await act(async () => undefined);
    expect(writes).toEqual(['updateAutoBackupBaiduWifiOnlyAsync(true)', 'updateAutoBackupWebdavWifiOnlyAsync(true)']);
    expect(switchOf('wifiOnly').props.on).toBe(true);
    // Reads the table itself, to show that the values reached storage and not just the screen's
    // state. WebDAV's rule started as '0', so the second '1' proves its write.
    const stored = lib.sql<{ key: string; value: string }>(
      "SELECT key, value FROM settings WHERE key LIKE 'autoBackup%WifiOnly' ORDER BY key",
    );
    expect(stored.map((r) => r.value)).toEqual(['1', '1']);
  });

  it.each([
    [{ autoBackup: '1', autoBackupBaidu: '1', autoBackupWebdav: '1' }, 'triple'],
    [{ autoBackup: '1', autoBackupWebdav: '1' }, 'dual'],
    [{ autoBackupBaidu: '1' }, null],
  ] as const)('warning for %p', async (stored, kind) => {
    // All three switches are first written as off and the case's own entries, spread last,
    // override them. The outcome therefore does not depend on the model's defaults.
    await open({ autoBackup: '0', autoBackupBaidu: '0', autoBackupWebdav: '0', ...stored });
    const warning = screen.queryByTestId('hub-multi-warning');
    // A single automatic destination is the normal state and gets no warning; the return ends the
    // test before the colour checks.
    if (kind === null) return expect(warning).toBeNull();
    if (kind === 'triple') {
      expect(warning?.props.children).toBe(
        t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC, Baidu Netdisk, NAS' }),
      );
      expect(styleOf(warning!).color).toBe(LIGHT_COLORS.danger);
    } else {
      expect(warning?.props.children).toBe(t('cloud.backupPanel.dualBackupWarning'));
      expect(styleOf(warning!).color).toBe(LIGHT_COLORS.subText);
    }
  });

  it('switching WebDAV on starts its catch-up; switching off does not', async () => {
    await open({ autoBackupWebdav: '0' });
    await fireEvent(switchOf('webdav'), 'valueChange', true);
    await act(async () => undefined);
    await fireEvent(switchOf('webdav'), 'valueChange', false);
    await act(async () => undefined);
    // One entry after switching on and then off: the second change is written but asks for no
    // catch-up.
    expect(catchUps).toEqual(['webdav:toggle-on']);
  });
});

describe('manage rows and preferences', () => {
  // Equal days collapse into one sentence and 0 means that nothing is cleaned. Different days,
  // such as 30 and 0, name each type separately; the short type names come from the translations,
  // so the expected line is built with them.
  it.each([
    [30, 30, 'Auto-delete videos older than 30 days'],
    [0, 0, 'No auto-clean, videos kept forever'],
    [
      30,
      0,
      'Ship 30 days ago · Return No auto-clean'
        .replace('Ship', t('common.videoType.shipShort'))
        .replace('Return', t('common.videoType.returnShort')),
    ],
  ])('retention line ship %i return %i', (ship, ret, line) => {
    expect(retentionLine(ship, ret)).toBe(line);
  });

  it('the rows show the stored retention and backed-up days; a cleanup dialog opens and closes', async () => {
    await open({ shipRetentionDays: '30', returnRetentionDays: '30', backedUpCleanDays: '5' });
    expect(screen.getByTestId('hub-row-autoClean-status').props.children).toBe('Auto-delete videos older than 30 days');
    expect(screen.getByTestId('hub-row-backedUpClean-status').props.children).toBe(
      t('cloud.backupCenter.backedUpCleanLine', { d: 5 }),
    );
    await fireEvent.press(screen.getByTestId('hub-row-backedUpClean'));
    expect(screen.getByTestId('phone-cleanup-backedUp')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('phone-cleanup-close'));
    expect(screen.queryByTestId('phone-cleanup-backedUp')).toBeNull();
    // Pressed after the dialog has closed, so this also shows that the rows beneath it can be used
    // again.
    await fireEvent.press(screen.getByTestId('hub-row-stats'));
    expect(routeName()).toBe('Stats');
  });

  it('archive modes: a stored value other than "type" shows as date; a choice is stored under its key', async () => {
    // Put straight into the key-value store, since the screen itself can store only the two known
    // modes.
    await lib.env.kv.setItem(BAIDU_ARCHIVE_MODE_KEY, 'weird');
    await open();
    const seg = (id: string, label: string) => within(screen.getByTestId(`hub-archive-${id}`)).getByText(label);
    const selected = (id: string) =>
      within(screen.getByTestId(`hub-archive-${id}`))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityState.selected);
    // The buttons come in the order date, type, so [true, false] means that date is selected.
    expect(selected('baidu')).toEqual([true, false]);
    await fireEvent.press(seg('webdav', 'By type'));
    expect(selected('webdav')).toEqual([false, true]);
    await act(async () => undefined);
    // The choice shows at once and is stored afterwards, hence the empty act before this read.
    expect(await lib.env.kv.getItem(WEBDAV_ARCHIVE_MODE_KEY)).toBe('type');
    await fireEvent.press(seg('baidu', 'By type'));
    await act(async () => undefined);
    expect(await lib.env.kv.getItem(BAIDU_ARCHIVE_MODE_KEY)).toBe('type');
    await fireEvent.press(screen.getByTestId('hub-tips'));
    // The Baidu tip follows the mode chosen a moment ago, so it has to show the by-type path.
    expect(
      within(screen.getByTestId('hub-tips-body')).getByText(t('cloud.archive.pathType', { app: 'Korvani发货录像' })),
    ).toBeTruthy();
  });

  it('the export row opens the export dialog, which keeps its choices while hidden', async () => {
    await open();
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('hub-export-row'));
    await fireEvent.press(screen.getByTestId('export-chip-range-7d'));
    await fireEvent.press(screen.getByTestId('export-close'));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('hub-export-row'));
    // The dialog was closed and opened again in between. The chip is still selected because the
    // screen hides the dialog and does not unmount it.
    expect(screen.getByTestId('export-chip-range-7d').props.accessibilityState.selected).toBe(true);
  });
});
