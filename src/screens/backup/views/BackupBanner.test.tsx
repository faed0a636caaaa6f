/*
 * Renders the backup banner on a navigator screen and checks which pills it shows, in what order,
 * with which texts, colours and routes. Connection status and run progress come from their real
 * stores, while the Baidu and WebDAV set-up reads are replaced through the banner's dependency
 * hook. Tests fill the stores, call show to mount the banner and let the reads settle, then
 * compare what pills returns. Stores, replaced reads and recorded routes are put back around each
 * test, since the first two live at module level.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { flushPromises } from '@test/support/timers';
import { i18n } from '@/i18n';
import { clearToken } from '@/backup/baidu/baiduToken';
import type { BaiduLink } from '@/backup/baidu/baiduLinkState';
import { resetBackupProgressForTest, setBackupProgress } from '@/backup/backupProgress';
import type { BackupProgress, ConnectionStatus } from '@/backup/backupTypes';
import { resetConnectionStatusForTest, setConnectionStatus } from '@/backup/desktop/connectionStatus';
import { BackupBanner, setBackupBannerDeps, type BackupBannerDeps } from './BackupBanner';
import { renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { DARK_COLORS, LIGHT_COLORS, type ColorPalette } from '@/components/theme';

const Stack = createNativeStackNavigator();
/**
 * Undo functions from setBackupBannerDeps, one per show call.
 */
let restores: (() => void)[];
let routes: string[];

// The expected sentences below are the English ones, so the language is fixed before any render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  resetConnectionStatusForTest();
  resetBackupProgressForTest();
  routes = [];
  restores = [];
});

afterEach(() => {
  for (const r of restores.reverse()) r();
});

/**
 * A key left out is not the same as false: the banner then falls back to the schema's default,
 * which shows desktop and Baidu but hides WebDAV.
 */
type Settings = { autoBackup?: boolean; autoBackupBaidu?: boolean; autoBackupWebdav?: boolean };

/**
 * Mounts the banner with both set-up reads answering "not set up" unless checks overrides them.
 * Fill the stores first if the initial render should already see a status or a run.
 */
async function show(settings: Settings, checks: Partial<BackupBannerDeps> = {}, colors: ColorPalette = LIGHT_COLORS) {
  restores.push(
    setBackupBannerDeps({
      baiduLinkAsync: async () => 'signedOut',
      getConfigAsync: async () => ({ configured: false }),
      ...checks,
    }),
  );
  // The stub only records the route, so a press never leaves this screen and several pills can be
  // pressed in one test.
  const Holder = () => <BackupBanner navigation={{ navigate: (r) => void routes.push(r) }} settings={settings} />;
  await renderInPalette(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Holder" component={Holder} />
      </Stack.Navigator>
    </NavigationContainer>,
    colors,
  );
  // The set-up reads answer through promises; flushing inside act lets their state updates land
  // before the test looks.
  await act(() => flushPromises(5));
}

/** Each pill's kind and its spoken sentence; a pill is named by the text it shows. */
const pills = () =>
  screen.queryAllByTestId(/^backup-pill-/).map((p) => {
    // getByTestId throws on more than one match, so two pills of the same kind fail here.
    const pill = screen.getByTestId(p.props.testID);
    // A string given to getByText must match the whole text, so a label that is only part of the
    // shown text fails.
    expect(within(pill).getByText(pill.props.accessibilityLabel)).toBeTruthy();
    return [p.props.testID.slice('backup-pill-'.length), pill.props.accessibilityHint];
  });

/**
 * The banner calls a destination busy only when the run is active, targets it and has something
 * remaining, so passing 0 gives an active run that must not show as backing up.
 */
const RUN = (target: BackupProgress['target'], remaining = 3): Partial<BackupProgress> => ({
  active: true,
  target,
  remaining,
  total: 5,
});

describe('BackupBanner', () => {
  // Each row holds a name, the settings, patches for the status, the progress and the reads, then
  // the expected pairs of pill kind and hint. The pairs are compared in order, so the order of the
  // pills is tested too.
  it.each<
    [string, Settings, Partial<ConnectionStatus>, Partial<BackupProgress>, Partial<BackupBannerDeps>, string[][]]
  >([
    ['all off: nothing drawn', { autoBackup: false, autoBackupBaidu: false, autoBackupWebdav: false }, {}, {}, {}, []],
    [
      'missing settings: desktop and Baidu on, WebDAV off',
      {},
      {},
      {},
      {},
      [
        ['pc', 'Local PC not paired, tap to connect'],
        ['baidu', 'Baidu Netdisk not authorized, tap to connect'],
      ],
    ],
    [
      'paired, offline',
      { autoBackupBaidu: false },
      { paired: true },
      {},
      {},
      [['pc', 'Local PC offline, auto backup once connected']],
    ],
    [
      'paired, the computer at a new address: waits for the confirmation',
      { autoBackupBaidu: false },
      { paired: true, awaitingConfirm: true, computerName: 'Desk' },
      RUN('pc'),
      {},
      [['pc', 'Local PC at a new address, tap to confirm it and resume auto backup']],
    ],
    [
      // a late answer that said connected changes nothing: the engine sends nothing there
      'paired, the token refused by the computer: says so, never connected',
      { autoBackupBaidu: false },
      { connected: true, paired: true, refused: true, computerName: 'Desk' },
      RUN('pc'),
      {},
      [['pc', "Local PC no longer accepts this phone's pairing, tap to pair again"]],
    ],
    [
      'a Baidu run while the desktop is connected leaves the desktop on connected',
      { autoBackupWebdav: true },
      { connected: true, paired: true },
      RUN('baidu'),
      { getConfigAsync: async () => ({ configured: true }) },
      [
        ['pc', 'Local PC connected, auto backup is on'],
        ['baidu', 'Baidu Netdisk connected, backing up 3 videos'],
        ['webdav', 'NAS connected, auto backup is on'],
      ],
    ],
    [
      'a desktop run while not connected is not backing up',
      { autoBackupBaidu: false },
      { paired: true },
      RUN('pc'),
      {},
      [['pc', 'Local PC offline, auto backup once connected']],
    ],
    [
      'a run with nothing remaining is not backing up',
      { autoBackupBaidu: false },
      { connected: true },
      RUN('pc', 0),
      {},
      [['pc', 'Local PC connected, auto backup is on']],
    ],
    [
      'a desktop run while connected',
      { autoBackupBaidu: false },
      { connected: true },
      RUN('pc', 2),
      {},
      [['pc', 'Local PC connected, backing up 2 videos']],
    ],
    [
      'a WebDAV run',
      { autoBackup: false, autoBackupBaidu: false, autoBackupWebdav: true },
      {},
      RUN('webdav', 1),
      {},
      [['webdav', 'NAS backing up 1 video']],
    ],
    [
      'a stored token: linked',
      { autoBackup: false },
      {},
      {},
      { baiduLinkAsync: async () => 'signedIn' },
      [['baidu', 'Baidu Netdisk authorized, auto backup is on']],
    ],
    [
      'a failing token check: not linked',
      { autoBackup: false },
      {},
      {},
      {
        // A rejected read must end in the same pill as a signed-out answer, not in a missing pill
        // or an error.
        baiduLinkAsync: async () => {
          throw new Error('refresh failed');
        },
      },
      [['baidu', 'Baidu Netdisk not authorized, tap to connect']],
    ],
  ])('%s', async (_name, settings, status, progress, checks, expected) => {
    setConnectionStatus(status);
    setBackupProgress(progress);
    await show(settings, checks);
    expect(pills()).toEqual(expected);
    // An empty pill list would also fit an empty strip that still takes up room, so the container
    // itself must be absent.
    if (expected.length === 0) expect(screen.queryByTestId('backup-banner')).toBeNull();
  });

  // Offline and not paired share the card fill and differ in text colour; a computer waiting for
  // confirmation takes the same colours as one not paired. The ready fill changes with the palette
  // while its green text stays.
  it.each([
    ['light', 'connected', '#D1FAE5', '#10B981', LIGHT_COLORS, { connected: true }],
    ['dark', 'connected', '#0F2E22', '#10B981', DARK_COLORS, { connected: true }],
    ['light', 'offline', LIGHT_COLORS.card, LIGHT_COLORS.textTertiary, LIGHT_COLORS, { paired: true }],
    ['light', 'not paired', LIGHT_COLORS.card, LIGHT_COLORS.subText, LIGHT_COLORS, {}],
    [
      'light',
      'to confirm',
      LIGHT_COLORS.card,
      LIGHT_COLORS.subText,
      LIGHT_COLORS,
      { paired: true, awaitingConfirm: true },
    ],
  ])('%s palette, desktop %s: fill %s, text %s', async (_scheme, _state, fill, text, colors, status) => {
    setConnectionStatus(status);
    await show({ autoBackupBaidu: false }, {}, colors);
    const pill = screen.getByTestId('backup-pill-pc');
    expect(styleOf(pill).backgroundColor).toBe(fill);
    // With Baidu switched off and WebDAV off by default, the desktop pill is the only one, and its
    // short text starts with "PC " in every state tried here.
    expect(styleOf(screen.getByText(/^PC /)).color).toBe(text);
  });

  it('follows the status store, and each pill opens its destination', async () => {
    await show({ autoBackupWebdav: true });
    expect(screen.getByText('PC not paired')).toBeTruthy();
    // The status changes after mounting, so the new text can only come from the banner following
    // the store.
    await act(async () => setConnectionStatus({ connected: true }));
    expect(screen.getByText('PC connected')).toBeTruthy();
    for (const kind of ['pc', 'baidu', 'webdav']) await fireEvent.press(screen.getByTestId(`backup-pill-${kind}`));
    expect(routes).toEqual(['Sync', 'BaiduBackup', 'WebdavBackup']);
  });

  it('a Baidu sign-in that the service ends while Home shows turns the pill to its ending at once', async () => {
    let link: BaiduLink = 'signedIn';
    await show({ autoBackup: false }, { baiduLinkAsync: async () => link });
    expect(pills()).toEqual([['baidu', 'Baidu Netdisk authorized, auto backup is on']]);
    // Set before the token is cleared, because the clearing is what makes the banner read again;
    // the other way round that read could still see signedIn.
    link = 'ended';
    await act(async () => {
      await clearToken({ endedByService: true });
      await flushPromises(5);
    });
    expect(pills()).toEqual([['baidu', 'Baidu Netdisk sign-in ended, tap to sign in again']]);
    expect(screen.getByText('Baidu sign-in ended')).toBeTruthy();
  });
});
