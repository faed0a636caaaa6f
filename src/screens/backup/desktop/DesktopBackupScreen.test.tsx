/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryClipboard } from '@test/support/playerPorts';
import { untilDrawn } from '@test/support/renderWait';
import { flushPromises } from '@test/support/timers';
import { fakeAppContext, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import { t } from '@/i18n';
import { tryAutoBackupToAsync } from '@/backup/engine';
import { getVideoByIdAsync, setSettingAsync } from '@/library/db';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { ConnectionHelp, setConnectionHelpDeps } from './ConnectionHelp';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';
import { renderStack, standInsBut } from '@/screens/stackRender.testutil';
import { DesktopBackupScreen } from './DesktopBackupScreen';

/**
 * Sync is the one route given its real component here; navigation around it stays real, which the
 * leave guard needs.
 */
const SCREENS = standInsBut({ Sync: DesktopBackupScreen });

/**
 * Replaced before each test and read by the tests when they run, so no test sees the requests,
 * clips or toasts of the one before.
 */
let h: DesktopHarness;
beforeEach(async () => {
  h = await startDesktopHarness();
  // Written once the harness is up and before a screen is drawn, so that each test starts from the
  // same value.
  await setSettingAsync('autoBackup', '0');
});
afterEach(async () => {
  await h.dispose();
});

/**
 * Moves the fake clock by `ms`, then lets waiting promises run, all inside `act` so that the
 * resulting renders are applied. With 0 it mainly drains promises. It does not wait for an answer
 * that travels over a real connection; `until` is for that.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(10);
  });
}

/** Waits on real answers of the fake desktop while the screen renders; the fake clock stays. */
async function until(check: () => boolean, what: string) {
  await untilDrawn(check, what);
}

/**
 * The query gives null when nothing matches, but throws when two elements carry the id, so a card
 * drawn twice fails the test instead of passing as shown.
 */
const shows = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Goes to Sync from the stack's first screen instead of starting on it, so that going back has a
 * screen to return to. The navigation object is returned for tests that leave or check the route.
 */
async function openSync() {
  const nav = await renderStack(SCREENS, fakeAppContext(LIGHT_COLORS));
  await act(async () => nav.navigate('Sync'));
  await settle();
  return nav;
}

/**
 * Types the address and presses Connect, without waiting for the outcome. The caller must follow
 * with `until` on the card it expects.
 */
async function connectTo(address: string) {
  await fireEvent.changeText(screen.getByTestId('sync-address'), address);
  await fireEvent.press(screen.getByTestId('sync-connect'));
}

it('opens on the unconnected cards; the download card copies the text and opens the address', async () => {
  const board = createMemoryClipboard();
  const opened: string[] = [];
  // Replaces three of the four effects. The network read keeps its default, which is not called
  // here because no section is opened.
  const restore = setConnectionHelpDeps({
    clipboard: () => board,
    openUrl: async (url) => void opened.push(url),
    // Routed into the harness's own list of toasts, where the check below looks for it.
    showSuccess: (m) => h.toasts.push({ kind: 'success', message: m }),
  });
  try {
    await openSync();
    for (const id of ['download-card', 'sync-pair-card', 'sync-notice', 'help-network', 'help-firewall'])
      expect(shows(id)).toBe(true);
    expect(shows('sync-connected')).toBe(false);
    expect(screen.getByTestId('download-text').props.children).toBe('korvani.app/desktop');
    await fireEvent.press(screen.getByTestId('download-copy'));
    await settle();
    // The copied text is without the scheme, while the address opened further down has it.
    expect(board.text).toBe('korvani.app/desktop');
    expect(h.toasts).toContainEqual({ kind: 'success', message: t('sync.download.copied') });
    await fireEvent.press(screen.getByTestId('download-open'));
    // The exact list also proves that the press on Copy, a button inside the link, opened nothing:
    // there is one entry, from the press just made.
    expect(opened).toEqual(['https://korvani.app/desktop']);
  } finally {
    // The effects are shared by the whole module, so they are put back even when an expectation
    // above fails; otherwise later tests would run with this clipboard.
    restore();
  }
});

it('pairs: the wait card while the desktop asks its user, then the connected card with its badge and the Unlink pill', async () => {
  // The enrolment answer is held for 3000 ms of the fake clock. That keeps the wait card on the
  // screen until the test itself moves the time on.
  h.desk.queue('POST /api/v2/devices/enroll', {
    delayMs: 3000,
    body: { approved: true, deviceToken: 'tok', computerId: 'desk-1', computerName: 'Packing Desk' },
  });
  await openSync();
  await connectTo(h.desk.url);
  // The request must have arrived before the clock is moved. Time advanced earlier would pass
  // before the delay had begun, and the answer would then stay held.
  await until(() => h.desk.requestsTo('POST /api/v2/devices/enroll').length === 1, 'the enrolment');
  expect(shows('sync-pairing-wait')).toBe(true);
  expect(shows('sync-pair-card')).toBe(false);
  // The download card depends only on not being connected, so it stays during pairing while the
  // pair card makes way for the wait card.
  expect(shows('download-card')).toBe(true);
  await settle(3000);
  // Releasing the delay is not enough: the answer still has to reach the app, so this polls for
  // the card.
  await until(() => shows('sync-connected'), 'the connected card');
  expect(screen.getByTestId('sync-connected-badge')).toBeTruthy();
  expect(screen.getByText('Packing Desk')).toBeTruthy();
  expect(screen.getByText(t('cloud.disconnect'))).toBeTruthy();
  expect(shows('download-card')).toBe(false);
});

it('after Unlink, the address box is empty and "Enter manually" first opens it; connecting takes a typed address', async () => {
  await openSync();
  await connectTo(h.desk.url);
  await until(() => shows('sync-connected'), 'the connected card');
  await fireEvent.press(screen.getByText(t('cloud.disconnect')));
  await settle();
  const confirm = screen.getAllByText(t('sync.changeComputer.title'));
  // The words looked up may stand in more than one place on the screen. Matches come in tree
  // order, and the last one is pressed to confirm.
  await fireEvent.press(confirm[confirm.length - 1]);
  await until(() => shows('sync-pair-card'), 'the pair card');
  // The first connection has already made requests, so the later checks compare with these counts
  // and not with zero.
  const enrolments = h.desk.requestsTo('POST /api/v2/devices/enroll').length;
  const pings = h.desk.requestsTo('POST /api/ping').length;
  expect(screen.getByTestId('sync-address').props.value).toBe('');
  await fireEvent.press(screen.getByTestId('sync-connect'));
  await settle();
  // With an empty box the press must reach the desktop in no way: neither a ping nor an enrolment
  // is added.
  expect(h.desk.requestsTo('POST /api/ping')).toHaveLength(pings);
  expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toHaveLength(enrolments);
  expect(shows('sync-connected')).toBe(false);
  await fireEvent.changeText(screen.getByTestId('sync-address'), h.desk.url);
  await fireEvent.press(screen.getByTestId('sync-connect'));
  await until(() => shows('sync-connected'), 'connected by the second press');
  // Exactly one more than before: the press on the empty box left nothing behind that would enrol
  // a second time.
  expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toHaveLength(enrolments + 1);
});

it('lists the clips not backed up, backs them up under the overlay, turns the rows green and asks before leaving', async () => {
  const clips = [await h.lib.addClip(), await h.lib.addClip()];
  // a desktop without pairing: direct uploads, each checked by a verification that takes a second
  h.desk.setIdentity({ capabilities: { devicePairing: false } });
  // Each verification takes one second of the fake clock, so the overlay holds still between steps
  // and can be looked at.
  h.desk.reply('POST /api/upload/verify', { delayMs: 1000, body: { ok: true } });
  const nav = await openSync();
  await connectTo(h.desk.url);
  // the rows show before the desktop's list has counted them: wait for the counts themselves
  const listed = () =>
    screen.queryByText(t('sync.filter.unsynced', { n: 2 })) !== null &&
    screen.queryByText(t('sync.bottom.backupSelected', { n: 2 })) !== null;
  await until(listed, 'the two clips counted and selected');
  expect(styleOf(screen.getByTestId(`sync-row-bar-${clips[0].id}`)).backgroundColor).toBe(LIGHT_COLORS.textTertiary);

  await fireEvent.press(screen.getByText(t('sync.bottom.backupSelected', { n: 2 })));
  await until(() => shows('sync-overlay'), 'the overlay');
  // Neither clip counts yet, because the first verification is still held by the clock.
  expect(screen.getByTestId('sync-overlay-total').props.children).toBe('0/2');
  // the back key during the run asks first; "Continue backup" stays
  await act(async () => nav.goBack());
  await settle();
  expect(screen.getByText(t('sync.leaveDialog.title'))).toBeTruthy();
  await fireEvent.press(screen.getByText(t('sync.leaveDialog.continue')));
  // Waits for the request before the clock moves, so that the second that follows falls within the
  // verification's delay. The same pair of steps then serves the second clip, whose verification
  // is expected once the first has been answered.
  await until(() => h.desk.requestsTo('POST /api/upload/verify').length === 1, 'the first clip');
  await settle(1000);
  await until(() => h.desk.requestsTo('POST /api/upload/verify').length === 2, 'the second clip');
  await settle(1000);
  // Both conditions are needed: the overlay is gone and the desktop holds the two clips. The
  // overlay alone could also vanish after a run that failed.
  await until(() => !shows('sync-overlay') && h.desk.videos().length === 2, 'the run');
  const green = () =>
    clips.every((c) => styleOf(screen.getByTestId(`sync-row-bar-${c.id}`)).backgroundColor === '#10B981');
  const counted = () => screen.queryByText(t('cloud.bottom.allBackedUp')) !== null;
  await until(() => green() && counted(), 'green rows, counted backed up');
  // An unpaired desktop's list vouches for no bytes: the clean-up offers nothing it would not delete.
  expect(screen.queryByText(t('sync.cleanup.bottomBtn', { n: 2 }))).toBeNull();
  // The answer to the dialog was to continue, so the earlier attempt to go back must not take
  // effect after the run either.
  expect(nav.getCurrentRoute()?.name).toBe('Sync');
});

it('follows an automatic backup that lands while it is open: rows, counts and selection', async () => {
  const clips = [await h.lib.addClip(), await h.lib.addClip(), await h.lib.addClip()];
  await openSync();
  await connectTo(h.desk.url);
  // the rows show before the desktop's list has counted them: wait for the count itself
  await until(
    () => screen.queryByText(t('sync.filter.unsynced', { n: 3 })) !== null && shows(`sync-row-${clips[2].id}`),
    'the three clips counted',
  );
  // the user leaves one clip out of the run
  await fireEvent.press(screen.getByTestId(`sync-row-${clips[2].id}`));
  // The three clips start out selected; taking out clip 2 leaves two.
  expect(screen.getByText(t('sync.bottom.backupSelected', { n: 2 }))).toBeTruthy();

  // the automatic backup after a recording sends clip 0 on its own, past this screen
  let outcome = '';
  const row = await getVideoByIdAsync(clips[0].id);
  // The outcome is stored and polled instead of awaited here, so the screen goes on rendering
  // while the upload's requests are answered.
  void tryAutoBackupToAsync('pc', row, async () => true).then((o) => void (outcome = o));
  await until(() => outcome !== '', 'the automatic backup');
  expect(outcome).toBe('uploaded');
  expect(h.desk.videos()).toHaveLength(1);
  await until(
    () => styleOf(screen.getByTestId(`sync-row-bar-${clips[0].id}`)).backgroundColor === '#10B981',
    'the green row',
  );
  // Three clips in all: one now counted as backed up and two not, without anything pressed on this
  // screen since the upload.
  expect(screen.getByText(t('sync.filter.synced', { n: 1 }))).toBeTruthy();
  expect(screen.getByText(t('sync.filter.unsynced', { n: 2 }))).toBeTruthy();
  // the backed-up clip left the selection; the user's own choice stands
  expect(screen.getByText(t('sync.bottom.backupSelected', { n: 1 }))).toBeTruthy();
  // Of three selected clips the user removed clip 2 and the upload removed clip 0, which leaves
  // clip 1. A reload that selected everything not backed up would give 2 here.
  expect(screen.getByTestId('sync-selection-count').props.children).toBe(t('sync.selection.count', { n: 1 }));
  expect(styleOf(screen.getByTestId(`sync-row-bar-${clips[1].id}`)).backgroundColor).toBe(LIGHT_COLORS.textTertiary);
  // The filter has to use the updated keys too: clip 0 passes it and clip 1 does not.
  await fireEvent.press(screen.getByTestId('sync-filter-synced'));
  expect(shows(`sync-row-${clips[0].id}`)).toBe(true);
  expect(shows(`sync-row-${clips[1].id}`)).toBe(false);
});

it('shows the error box and the diagnosis card after a failed attempt; an edit clears them', async () => {
  await openSync();
  await connectTo('http://127.0.0.1:9');
  await until(() => shows('sync-error'), 'the error');
  // no answer, in words (this fetch calls a closed port a network failure), with no request message in brackets
  expect(screen.getByText(t('cloud.err.networkError'))).toBeTruthy();
  expect(screen.queryByText(/Network request failed/)).toBeNull();
  // typed, not scanned: the card names the address and offers no second scan
  expect(screen.getByTestId('diag-title').props.children).toBe(t('sync.diag.titleTyped'));
  expect(screen.getByTestId('diag-desc').props.children).toContain('http://127.0.0.1:9');
  expect(shows('diag-action-rescan')).toBe(false);
  expect(shows('diag-action-retry')).toBe(true);
  expect(screen.getByTestId('lan-compare-badge').props.children).toBe(t('sync.diag.badgeUnknown'));
  // Changing one digit is enough. The error box, the diagnosis and the network comparison belong
  // to the address that was tried, so all three go together.
  await fireEvent.changeText(screen.getByTestId('sync-address'), 'http://127.0.0.1:8');
  expect(shows('sync-error')).toBe(false);
  expect(shows('diag-card')).toBe(false);
  expect(shows('lan-compare')).toBe(false);
});

it('draws the countdown in blue, then red at 2 seconds or less', async () => {
  // The desktop's answer is held back, so the countdown runs on instead of ending in a connection.
  h.desk.reply('GET /', { hold: true });
  // Saved before the screen opens, since the countdown appears for an address that is already
  // remembered.
  await saveConnectedUrl(h.desk.url);
  await openSync();
  await until(() => shows('sync-countdown'), 'the countdown page');
  expect(styleOf(screen.getByTestId('sync-countdown-seconds')).color).toBe(LIGHT_COLORS.primaryBlueText);
  expect(screen.getByTestId('sync-countdown-address').props.children).toBe(h.desk.url);
  // Four steps of one second, not one of 4000 ms, so that promises and renders are worked off
  // after each tick. The display then reads 2, the highest value drawn in red.
  for (let i = 0; i < 4; i++) await settle(1000);
  expect(screen.getByTestId('sync-countdown-seconds').props.children).toBe(2);
  expect(styleOf(screen.getByTestId('sync-countdown-seconds')).color).toBe(LIGHT_COLORS.dangerText);
  await fireEvent.press(screen.getByTestId('sync-skip'));
  expect(shows('sync-countdown')).toBe(false);
  expect(shows('sync-pair-card')).toBe(true);
});

// These tests draw ConnectionHelp alone, without the screen or a desktop, and count how often the
// phone's network is read.
describe('connection help', () => {
  let reads: number;
  let ip: string;
  let restoreHelp: () => void;
  beforeEach(() => {
    reads = 0;
    ip = '192.168.1.23';
    // The replacement reads `ip` when it is called, so a test can change the address between two
    // reads.
    restoreHelp = setConnectionHelpDeps({
      readPhoneNetworkAsync: async () => {
        reads += 1;
        return { type: 'wifi', ipAddress: ip, ssid: '' };
      },
    });
  });
  // Wrapped in a function because `restoreHelp` is first assigned in beforeEach, after this line
  // has been registered.
  afterEach(() => restoreHelp());

  // Each call passes a new focus object when given a literal, and that new identity is what makes
  // the component act again. It reads only `key`; `seq` makes no difference to it.
  const draw = (focus: { key: 'network' | 'firewall'; seq: number } | null) => (
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
      <ConnectionHelp focus={focus} />
    </AppContext.Provider>
  );

  it('reads the address on the first opening of the network section only; Refresh reads again', async () => {
    await render(draw(null));
    await fireEvent.press(screen.getByTestId('help-network-toggle'));
    await settle();
    expect(screen.getByTestId('help-ip').props.children).toBe('192.168.1.23');
    expect(screen.getByTestId('help-prefix').props.children).toBe(
      t('sync.help.network.localIpHint', { prefix: '192.168.1' }),
    );
    await fireEvent.press(screen.getByTestId('help-network-toggle'));
    await fireEvent.press(screen.getByTestId('help-network-toggle'));
    await settle();
    // Closing and opening again finds the state at 'ok' instead of 'idle', so the count stays at
    // 1. Refresh asks for no particular state and brings it to 2.
    expect(reads).toBe(1);
    await fireEvent.press(screen.getByTestId('help-refresh'));
    await settle();
    expect(reads).toBe(2);
  });

  it('a focus opens its section, reads again after no address was found, and never closes one', async () => {
    // The read succeeds here but carries no address, which must look the same as finding none.
    ip = '';
    await render(draw({ key: 'network', seq: 1 }));
    await settle();
    expect(screen.getByTestId('help-ip').props.children).toBe(t('sync.help.network.localIpNone'));
    expect(shows('help-prefix')).toBe(false);
    ip = '10.0.0.7';
    await screen.rerender(draw({ key: 'network', seq: 2 }));
    await settle();
    // The second request found 'none' and read again: one read for each of the two requests.
    expect(reads).toBe(2);
    expect(screen.getByTestId('help-ip').props.children).toBe('10.0.0.7');
    await screen.rerender(draw({ key: 'firewall', seq: 3 }));
    await settle();
    expect(shows('help-network-body')).toBe(true);
    expect(shows('help-firewall-body')).toBe(true);
    // closed by the user, the same request opens it again
    await fireEvent.press(screen.getByTestId('help-firewall-toggle'));
    expect(shows('help-firewall-body')).toBe(false);
    await screen.rerender(draw({ key: 'firewall', seq: 4 }));
    await settle();
    expect(shows('help-firewall-body')).toBe(true);
    // Still 2: requests for the firewall section never read the address, and the network section
    // stayed open with the one it had.
    expect(reads).toBe(2);
  });
});
