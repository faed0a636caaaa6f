/*
 * Drives the desktop controller against a fake desktop and checks the state it publishes, the
 * requests that arrive, the dialogs and toasts, and what stays stored. Stored pairings and
 * addresses that should steer the automatic connection are written before h.open, because it reads
 * them at the start. Dialog answers are queued before the step that asks. Work that goes on in the
 * background is awaited with h.until, and deadlines are crossed by moving the clock with
 * h.advance, often to one millisecond before the limit and then over it.
 */
import { t, tDynamic } from '@/i18n';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import type { PhoneNetwork } from '@/backup/lanCheck';
import { setServerProbeDeps } from '@/backup/desktop/serverProbe';
import { getPairInfo, listPairs, savePairToken, TOKENS_KEY } from '@/backup/desktop/pairing';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

let h: DesktopHarness;
/**
 * Desktops and probe overrides that a single test adds on top of the harness are registered here,
 * so afterEach undoes them even when an assertion fails midway.
 */
const extra: FakeDesktop[] = [];
const extraRestore: (() => void)[] = [];
beforeEach(async () => {
  h = await startDesktopHarness();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The probe overrides go first, before the harness they were laid over is disposed.
  extraRestore.splice(0).forEach((restore) => restore());
  await h.dispose();
  await Promise.all(extra.splice(0).map((d) => d.close()));
});

/**
 * Reads the state anew at each call, which lets the conditions given to h.until see later changes.
 * A result kept in a variable is a snapshot.
 */
const s = () => h.controller.getState();
/**
 * OPTIONS requests are left out, so that checks on the order of calls see only the requests the
 * connection logic makes itself.
 */
const routes = () => h.desk.requests.filter((r) => r.method !== 'OPTIONS').map((r) => r.route);

/** Opens the screen with nothing stored: the main page at once. */
async function openBare() {
  h.open();
  await h.until(() => !s().initializing, 'the main page');
}

/**
 * Resolves when the attempt has ended, well or badly, so a test can check the state right after
 * it. A test that must act during the attempt calls the controller directly and keeps the promise.
 */
async function connectByHand(address: string) {
  h.controller.setAddress(address);
  await h.controller.connectToDesktopAsync();
}

describe('the automatic connection', () => {
  // The second column tells whether the probe's status counts as a refusal of the token. 401 and
  // 403 do and lead to a question and a new enrolment; 404 and 500 say nothing against the token,
  // so the pairing stays.
  it.each([
    [404, false],
    [500, false],
    [401, true],
    [403, true],
  ])(
    'a stored pairing of the last address shows connected at once; a probe answered %d re-enrols once the user agrees: %s',
    async (status, reEnrols) => {
      // The pairing and the last address name the same desktop, which is the condition for showing
      // connected without asking the network first.
      await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok-old' });
      await saveConnectedUrl(h.desk.url);
      h.desk.reply('GET /api/v2/uploads/__probe__', { status });
      h.answers.push(t('sync.repair.confirm'));
      // Minus one means not connected yet. The subscriber stores the request count at the first
      // connected state only, so the probe that follows cannot change it, and the expected 0
      // proves that no request came before.
      let requestsAtConnect = -1;
      const c = h.open();
      c.subscribe(() => {
        if (requestsAtConnect < 0 && s().connected) requestsAtConnect = h.desk.requests.length;
      });
      await h.until(() => s().connected);
      expect(requestsAtConnect).toBe(0);
      expect(s()).toMatchObject({
        initializing: false,
        pairingState: 'paired',
        pairedComputer: { computerId: 'desk-1', computerName: 'Packing Desk' },
        chunkedCapable: true,
      });
      expect(getConnectionStatus()).toMatchObject({
        connected: true,
        paired: true,
        computerName: 'Packing Desk',
        serverUrl: h.desk.url,
      });

      // The check of the stored token runs behind the connected state and is not awaited by the
      // automatic connection, so the test has to wait for its request to arrive.
      await h.until(() => h.desk.requestsTo('GET /api/v2/uploads/__probe__').length === 1, 'the token probe');
      const probe = h.desk.requestsTo('GET /api/v2/uploads/__probe__')[0];
      expect(probe.headers['x-korvani-device-token']).toBe('tok-old');
      expect(probe.headers['x-korvani-device-id']).toBeTruthy();
      if (reEnrols) {
        // Connected and paired were already true before the probe, so they prove nothing alone.
        // The enrolment request shows that the renewal began, and the other two conditions that it
        // finished.
        await h.until(
          () =>
            h.desk.requestsTo('POST /api/v2/devices/enroll').length === 1 &&
            s().connected &&
            s().pairingState === 'paired',
          'the new pairing',
        );
        expect(h.dialogs.map((d) => d.title)).toEqual([t('sync.repair.title')]);
        const [{ token }] = await listPairs();
        // The stored token must now be the one the desktop issued, not tok-old.
        expect(token).toBe(Object.values(h.desk.tokens())[0]);
      } else {
        // the confirmation sets the paired computer anew, from the desktop's answer
        const first = s().pairedComputer;
        // The new value may equal the old one, so only the changed object reference shows that the
        // confirmation ran. Without this wait the check for no enrolment could pass before the
        // answer was handled.
        await h.until(() => s().pairedComputer !== first, 'the confirmation');
        expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toHaveLength(0);
        expect(s()).toMatchObject({ connected: true, pairingState: 'paired' });
      }
    },
  );

  it('starts no enrolment by itself when the desktop refuses the stored token: declined, the pairing stays and nothing is sent', async () => {
    await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok-old' });
    await saveConnectedUrl(h.desk.url);
    h.desk.reply('GET /api/v2/uploads/__probe__', { status: 401 });
    h.answers.push(t('common.cancel'));
    h.open();
    await h.until(() => s().errorText === t('sync.repair.declined'), 'the declined renewal');
    // The dialog shows the address without a trailing slash, so the slashes are cut from the
    // expected text as well.
    expect(h.dialogs[0]?.message).toContain(h.desk.url.replace(/\/+$/, ''));
    expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toHaveLength(0);
    expect(s()).toMatchObject({ connected: false, pairingState: 'idle' });
    // Declining ends the connection on the screen but deletes nothing: the old token is still
    // stored.
    expect((await getPairInfo('desk-1'))?.token).toBe('tok-old');
  });

  it('takes no shortcut with the pairing of another address, sends that token nowhere, and enrols with nothing', async () => {
    // No pairing matches the last address, so the automatic connection picks other-pc as the
    // newest one, finds that its address differs from the desktop's, and goes on to the ordinary
    // path of root, ping and info.
    await savePairToken('other-pc', { computerName: 'Other', serverUrl: 'http://127.0.0.1:9', token: 'tok-other' });
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => s().autoConnecting, 'the automatic connection');
    expect(s()).toMatchObject({ connected: false, initializing: true, countdownAddress: h.desk.url });
    await h.until(() => !s().initializing, 'the main page');
    expect(routes().slice(0, 3)).toEqual(['GET /', 'POST /api/ping', 'GET /api/info']);
    expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toEqual([]);
    expect(s()).toMatchObject({ connected: false, pairingState: 'idle', pairedComputer: null });
    // The desktop is reachable but has no pairing here, so the automatic connection stops with a
    // message and leaves pairing to the user.
    expect(s().errorText).toBe(t('sync.pairNeeded', { name: 'Packing Desk' }));
    // Looks through all recorded requests, not just the enrolment, because the token of another
    // computer must not leave in any of them.
    expect(h.desk.requests.some((r) => r.headers['x-korvani-device-token'] === 'tok-other')).toBe(false);
  });

  // With no last address stored, the automatic connection falls back to the address kept in the
  // chosen pairing.
  it("with a stored pairing but no last address uses the pair's own address; with neither the main page shows at once", async () => {
    h.desk.reply('GET /api/v2/uploads/__probe__', { status: 404 });
    await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok' });
    h.open();
    await h.until(() => s().connected);
    expect(s().address).toBe(h.desk.url);

    await savePairToken('desk-2', { computerName: 'Blank', serverUrl: '', token: 'tok' });
    // Clearing the secure store also removes desk-1, whose address would otherwise connect again.
    h.lib.env.secure.values.clear();
    await savePairToken('desk-2', { computerName: 'Blank', serverUrl: '', token: 'tok' });
    h.open();
    await h.until(() => !s().initializing);
    expect(s().connected).toBe(false);
  });

  it('Skip and the end of the countdown leave for the main page; 6, 5, ... 1', async () => {
    // Holding the root request keeps the automatic connection pending, so only the countdown or
    // Skip can end it.
    h.desk.reply('GET /', { hold: true });
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => s().autoConnecting);
    const seen: number[] = [];
    // Each round notes the number shown and then lets one tick of 1000 ms pass. The first tick
    // turns 6 into 5; the sixth would turn 1 into 0, and instead of going on counting it opens the
    // main page.
    for (let i = 0; i < 6; i++) {
      seen.push(s().countdown);
      await h.advance(1000);
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1]);
    expect(s()).toMatchObject({ initializing: false, autoConnecting: false, connected: false });

    h.open();
    await h.until(() => s().autoConnecting);
    // Skip changes the state within the call itself, so the check needs no wait.
    h.controller.handleSkip();
    expect(s()).toMatchObject({ initializing: false, autoConnecting: false });
  });
});

describe('the connect attempt', () => {
  it.each([
    ['', 'sync.connect.emptyUrl'],
    ['   ', 'sync.connect.emptyUrl'],
    ['192.168.1.5:8765', 'sync.connect.invalidScheme'],
  ])('%j is refused before any request', async (address, key) => {
    await openBare();
    await connectByHand(address);
    expect(s().errorText).toBe(tDynamic(key));
    // An empty route list shows that the address is checked before anything goes out, the LAN
    // address without a scheme included.
    expect(routes()).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach has assigned h. The last
  // row sends a body of 300 characters and expects 200 of them in the message, which fixes the
  // cut.
  it.each([
    [
      'the root answers 503',
      () => h.desk.reply('GET /', { status: 503, body: 'down' }),
      'Cannot connect to the server (HTTP 503)',
    ],
    [
      'the ping answers 500 "oops"',
      () => h.desk.reply('POST /api/ping', { status: 500, body: 'oops' }),
      'Abnormal server response (HTTP 500: oops)',
    ],
    [
      'the ping answers a long body',
      () => h.desk.reply('POST /api/ping', { status: 502, body: 'x'.repeat(300) }),
      `Abnormal server response (HTTP 502: ${'x'.repeat(200)})`,
    ],
  ])('%s', async (_name, arrange, message) => {
    await openBare();
    arrange();
    await connectByHand(h.desk.url);
    expect(s()).toMatchObject({ errorText: message, connected: false, connecting: false });
  });

  // Both failures happen before any HTTP status exists. A closed port is told apart from a fetch
  // that merely throws, and each gets its own wording.
  it.each([
    ['a closed port', 'common.failure.refused', () => h.desk.close().then(() => undefined)],
    [
      'a fetch with no answer at all',
      'cloud.err.networkError',
      async () =>
        void extraRestore.push(
          setServerProbeDeps({
            fetchImpl: async () => {
              throw new TypeError('Failed to fetch');
            },
          }),
        ),
    ],
  ])('%s is told in words, with no request message in brackets', async (_name, key, arrange) => {
    await openBare();
    await arrange();
    await connectByHand(h.desk.url);
    expect(s()).toMatchObject({ errorText: tDynamic(key), connected: false, connecting: false });
    // A bracket would mean that the raw message of the failed request had been added to the
    // translated text.
    expect(s().errorText).not.toMatch(/\(|Network request failed/);
  });

  it.each([
    ['403', () => h.desk.setEnrollMode('reject'), 'sync.pairReason.rejected'],
    ['408', () => h.desk.setEnrollMode('timeout'), 'sync.pairReason.timeout'],
    [
      'a cut answer',
      () => h.desk.queue('POST /api/v2/devices/enroll', { resetAfterBytes: 0 }),
      'sync.pairReason.network',
    ],
    [
      '"busy"',
      () => h.desk.queue('POST /api/v2/devices/enroll', { body: { approved: false, error: 'busy' } }),
      'Pairing failed (busy)',
    ],
  ])('an enrolment refused by %s', async (_name, arrange, expected) => {
    await openBare();
    arrange();
    await connectByHand(h.desk.url);
    // The table mixes translation keys with finished sentences. A key holds no space, so a value
    // with one is compared as it stands and the others are looked up first.
    expect(s()).toMatchObject({
      errorText: expected.includes(' ') ? expected : tDynamic(expected),
      connected: false,
      pairingState: 'idle',
      pairedComputer: null,
    });
    // A failed enrolment must leave no pairing behind, or the next opening would take the desktop
    // for a paired one.
    expect(await listPairs()).toEqual([]);
  });

  it('Cancel on the pairing-wait card ends the attempt with "Pairing cancelled"', async () => {
    await openBare();
    // The held enrolment would keep the attempt waiting, so its promise is kept and awaited only
    // after the cancel. That the await returns shows that cancelling really ends the attempt.
    h.desk.queue('POST /api/v2/devices/enroll', { hold: true });
    h.controller.setAddress(h.desk.url);
    const attempt = h.controller.connectToDesktopAsync();
    await h.until(() => s().pairingState === 'pairing', 'the pairing-wait card');
    h.controller.cancelPairing();
    await attempt;
    expect(s()).toMatchObject({
      pairingState: 'idle',
      connecting: false,
      connected: false,
      errorText: t('sync.pairReason.cancelled'),
    });
  });

  it('enrols again with a token stored, without the wait card, and keeps the new token', async () => {
    await openBare();
    // Stored after the screen is open, so the automatic connection does not see this pairing and
    // the manual attempt is the one under test.
    await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok-old' });
    const states: string[] = [];
    // Records each published state, because a wait card shown only briefly would be gone from the
    // final one.
    h.controller.subscribe(() => void states.push(s().pairingState));
    await connectByHand(h.desk.url);
    expect(states).not.toContain('pairing');
    expect(s()).toMatchObject({ connected: true, pairingState: 'paired' });
    expect((await listPairs())[0].token).toBe(Object.values(h.desk.tokens())[0]);
    expect(getConnectionStatus()).toMatchObject({
      connected: true,
      paired: true,
      computerName: 'Packing Desk',
      serverUrl: h.desk.url,
    });
    expect(s().recentUrls.map((r) => r.url)).toEqual([h.desk.url]);
  });

  it('connects to a typed address without its blanks and trailing slash, and keeps it so', async () => {
    await openBare();
    await connectByHand(` ${h.desk.url}/ `);
    expect(s()).toMatchObject({ connected: true, address: h.desk.url });
    expect(getConnectionStatus().serverUrl).toBe(h.desk.url);
    expect(s().recentUrls.map((r) => r.url)).toEqual([h.desk.url]);
  });

  describe('deadlines', () => {
    // Collects the abort signals of the probe's requests, so the tests can see that a request
    // given up was also cancelled.
    let signals: AbortSignal[];
    let restoreProbe: () => void;
    beforeEach(() => {
      signals = [];
      // The phone's router: addresses of the 192.168.2 subnet reach the fake desktop on loopback.
      restoreProbe = setServerProbeDeps({
        fetchImpl: (url, init) => {
          if (init.signal) signals.push(init.signal);
          // Only the host is replaced. The port stays, and init is passed on with its signal, so
          // aborting still reaches the real request.
          return fetch(url.replace('http://192.168.2.30:', 'http://127.0.0.1:'), init);
        },
      });
    });
    afterEach(() => restoreProbe());

    // The deadline depends on what the LAN check found: 1500 ms for the loopback address and 4500
    // ms for another subnet, each with its own message.
    it.each([
      ['a loopback address', () => h.desk.url, 1500, 'sync.err.networkUnreachable'],
      ['another subnet', () => `http://192.168.2.30:${h.desk.port}`, 4500, 'sync.err.connectTimeout'],
    ])('%s gives up after the LAN check', async (_name, address, ms, key) => {
      await openBare();
      h.desk.reply('GET /', { hold: true });
      h.controller.setAddress(address());
      const attempt = h.controller.connectToDesktopAsync();
      // The clock may move only when both the check and the root request are under way; otherwise
      // the time would pass before the deadline being measured applies.
      await h.until(() => s().lan !== null && signals.length === 1, 'the LAN check and the root request');
      // For the loopback row the attempt is still connecting at 1499 ms and has ended at 1500 ms,
      // so both a shorter and a longer deadline would fail.
      await h.advance(ms - 1);
      expect(s().connecting).toBe(true);
      await h.advance(1);
      await attempt;
      expect(s()).toMatchObject({ errorText: tDynamic(key), connecting: false, connected: false });
      expect(signals.every((sig) => sig.aborted)).toBe(true);
    });

    it('without a LAN check gives up after 10000 ms with the checklist', async () => {
      // A network reading that never settles leaves the attempt without a LAN result, so the
      // general limit of 10000 ms applies.
      h.deps({ readPhoneNetworkAsync: () => new Promise<PhoneNetwork>(() => undefined) });
      await openBare();
      h.desk.reply('GET /', { hold: true });
      h.controller.setAddress(h.desk.url);
      const attempt = h.controller.connectToDesktopAsync();
      await h.until(() => signals.length === 1);
      await h.advance(9999);
      expect(s().connecting).toBe(true);
      await h.advance(1);
      await attempt;
      expect(s().errorText).toBe(t('sync.connect.timeoutHint'));
      expect(signals[0].aborted).toBe(true);
    });
  });

  it('never shows a LAN check older than the newest check or an edit', async () => {
    const pending: ((n: PhoneNetwork) => void)[] = [];
    // Each check parks its resolver in call order, so the test decides when a check finishes: 0 is
    // the old one, 1 the fresh one and 2 the one overtaken by an edit.
    h.deps({ readPhoneNetworkAsync: () => new Promise<PhoneNetwork>((resolve) => void pending.push(resolve)) });
    await openBare();
    const wifi = { type: 'wifi', ipAddress: '192.168.1.20', ssid: '' };
    const old = h.controller.checkLanAsync('http://192.168.1.5:8765');
    const fresh = h.controller.checkLanAsync('http://192.168.7.5:8765');
    pending[1](wifi);
    await fresh;
    pending[0](wifi);
    await old;
    expect(s().lan).toMatchObject({ state: 'differentSubnet', computerHost: '192.168.7.5' });

    const edited = h.controller.checkLanAsync('http://192.168.1.5:8765');
    // Editing the address makes the check in flight outdated, so its late answer must not bring a
    // result back.
    h.controller.setAddress('http://192.168.1.6');
    pending[2](wifi);
    await edited;
    expect(s().lan).toBeNull();
  });
});

describe('discovery', () => {
  it('passes every 2500 ms until a computer answers, lists it with Pair and toasts once per visit', async () => {
    h.desk.setDiscoveryReplies([]);
    await openBare();
    expect(s().discovering).toBe(true);
    await h.until(() => h.desk.datagrams.length === 1, 'the first pass');
    await h.advance(2500);
    // The second datagram leaves 5000 ms after the first: at 2500 + 2499 there is still one, and
    // one millisecond later there are two.
    await h.advance(2499);
    expect(h.desk.datagrams).toHaveLength(1);
    await h.advance(1);
    await h.until(() => h.desk.datagrams.length === 2, 'the second pass');
    h.desk.setDiscoveryReplies(null);
    await h.advance(2500);
    await h.advance(2500);
    await h.until(() => h.udpReceived() === 1, 'the answer');
    // An answer that has arrived is not listed at once; the clock has to move on by another 2500
    // ms first.
    await h.advance(2500);
    await h.until(() => s().discovered.length === 1, 'the computer listed');
    expect(s().discovered[0]).toMatchObject({ computerId: 'desk-1', serverUrl: h.desk.url, paired: false });
    expect(s().discovering).toBe(false);
    expect(h.toasts).toEqual([{ kind: 'info', message: t('sync.discoveryToast') }]);

    // a refused pairing brings the loop back: the same computer, no second toast
    h.desk.setEnrollMode('reject');
    // Choosing the computer starts an attempt that the desktop rejects, and discovery then
    // resumes. The toast count must stay at one although the same computer is listed a second
    // time.
    h.controller.chooseComputer(s().discovered[0]);
    await h.until(() => s().errorText !== '' && !s().connecting, 'the refusal');
    await h.until(() => h.udpReceived() === 2, 'the next answer');
    await h.advance(2500);
    await h.until(() => s().discovered.length === 1 && !s().discovering, 'listed again');
    expect(h.toasts.filter((x) => x.message === t('sync.discoveryToast'))).toHaveLength(1);
  });

  it('connects the first paired computer in list order', async () => {
    const second = await startFakeDesktop({
      udpPort: null,
      identity: { computerId: 'desk-2', computerName: 'Back Office' },
    });
    extra.push(second);
    // pairings without an address: no shortcut on opening
    await savePairToken('desk-1', { token: 't1' });
    await savePairToken('desk-2', { token: 't2' });
    // One fake desktop announces all three computers. desk-3 comes first but has no pairing and is
    // passed over; desk-2 stands before desk-1 here, although desk-1 was paired earlier, so desk-2
    // is connected.
    h.desk.setDiscoveryReplies([
      { magic: 'KORVANI-FOUND', computerId: 'desk-3', computerName: 'New', port: 1, primaryUrl: 'http://127.0.0.1:1' },
      {
        magic: 'KORVANI-FOUND',
        computerId: 'desk-2',
        computerName: 'Back Office',
        port: second.port,
        primaryUrl: second.url,
      },
      {
        magic: 'KORVANI-FOUND',
        computerId: 'desk-1',
        computerName: 'Packing Desk',
        port: h.desk.port,
        primaryUrl: h.desk.url,
      },
    ]);
    // a pairing stored without its address: the computer found is confirmed first, then kept there
    h.answers.push(t('sync.movedComputer.confirm'));
    await openBare();
    await h.until(() => h.udpReceived() === 3, 'the answers');
    await h.advance(2500);
    await h.until(() => s().connected, 'the connection');
    expect(s().address).toBe(second.url);
    expect(s().pairedComputer).toMatchObject({ computerId: 'desk-2' });
    expect(h.dialogs.map((d) => d.message)).toEqual([
      t('sync.movedComputer.message', { name: 'Back Office', address: second.url }),
    ]);
    // After the user agrees, the address found is stored with the pairing, which had none before.
    expect(await getPairInfo('desk-2')).toMatchObject({ serverUrl: second.url });
    expect(h.toasts).toEqual([]);
  });
});

describe('unlink', () => {
  it('forgets the pairing, stops the heartbeat, empties the address box and offers the same computer with Pair; the recent addresses stay', async () => {
    await openBare();
    await connectByHand(h.desk.url);
    h.answers.push(t('sync.changeComputer.title'));
    // Discovery may already have had answers before the unlink, so the later wait compares with
    // this count instead of a fixed number.
    const answers = h.udpReceived();
    await h.controller.confirmUnlink();
    expect(h.dialogs[0]).toMatchObject({ title: t('sync.changeComputer.title') });
    expect(h.dialogs[0].buttons?.map((b) => b.text)).toEqual([t('common.cancel'), t('sync.changeComputer.title')]);
    expect(s()).toMatchObject({
      connected: false,
      pairingState: 'idle',
      pairedComputer: null,
      address: '',
      desktopClips: [],
      selectedIds: [],
    });
    expect(await listPairs()).toEqual([]);
    expect(getConnectionStatus()).toMatchObject({ connected: false, paired: false, computerName: '' });
    expect(h.toasts).toContainEqual({ kind: 'info', message: t('sync.changeComputer.pairNewHint') });
    await h.until(() => h.udpReceived() > answers, 'discovery again');
    await h.advance(2500);
    await h.until(() => s().discovered.length === 1);
    // The desktop is found again by the same computerId but as unpaired, which shows that the list
    // follows the removed pairing.
    expect(s().discovered[0]).toMatchObject({ computerId: 'desk-1', paired: false });
    expect(s().recentUrls.map((r) => r.url)).toEqual([h.desk.url]);
  });

  it('with a secure store that refuses the delete: says the computer is still paired, and nothing shows unlinked', async () => {
    await openBare();
    await connectByHand(h.desk.url);
    const before = await listPairs();
    // The failure is switched on only after connecting, because enrolling has to store the token
    // first. It hits writes to the tokens entry, which unlinking must change.
    h.lib.env.secure.fail('set', { key: TOKENS_KEY });
    h.answers.push(t('sync.changeComputer.title'));
    await h.controller.confirmUnlink();
    h.lib.env.secure.heal();
    expect(h.toasts).toEqual([
      { kind: 'error', message: t('sync.changeComputer.failed', { name: before[0].computerName }) },
    ]);
    // The screen, the stored pairings and the connection status must all still say paired: when
    // the store refuses, nothing may be cleared ahead of it.
    expect(s()).toMatchObject({ connected: true, pairingState: 'paired', pairedComputer: { computerId: 'desk-1' } });
    expect(await listPairs()).toEqual(before);
    expect(getConnectionStatus()).toMatchObject({ connected: true, paired: true });
  });
});

describe('the QR scanner', () => {
  // The columns are the permission held, the permission given on request, whether the scanner
  // opens, and the number of dialogs. Only the refused row asks, and its queued answer opens the
  // settings once, so both counters share that last column.
  it.each([
    ['granted', true, false, true, 0],
    ['granted on request', false, true, true, 0],
    ['refused', false, false, false, 1],
  ])('permission %s', async (_name, granted, onRequest, opens, dialogs) => {
    h.camera.granted = granted;
    h.camera.grantOnRequest = onRequest;
    h.answers.push(t('sync.cameraPermission.openSettings'));
    await openBare();
    await h.controller.openQrScanner();
    expect(s().scannerOpen).toBe(opens);
    expect(h.dialogs).toHaveLength(dialogs);
    expect(h.camera.settingsOpened).toBe(dialogs);
  });

  it('a code that is not an address closes the scanner with an error; an address connects', async () => {
    await openBare();
    await h.controller.openQrScanner();
    // A code without a value is ignored and the scanner stays open, whereas a readable code that
    // is no address closes it with an error.
    h.controller.onScannedCodes([{ value: '' }]);
    expect(s().scannerOpen).toBe(true);
    h.controller.onScannedCodes([{ value: 'hello' }]);
    expect(s()).toMatchObject({ scannerOpen: false, errorText: t('sync.connect.invalidQr') });
    await h.controller.openQrScanner();
    h.controller.onScannedCodes([{ value: h.desk.url }]);
    expect(s()).toMatchObject({ scannerOpen: false, address: h.desk.url, errorText: '' });
    await h.until(() => s().connected);
  });
});

describe('recent addresses', () => {
  it('a tap fills the field and checks the LAN only; a long-press connects to the pressed address', async () => {
    await saveConnectedUrl('http://127.0.0.1:9');
    // Saved second, so the fake desktop is the last address, the one the automatic connection
    // would try.
    await saveConnectedUrl(h.desk.url);
    h.desk.reply('GET /', { hold: true });
    h.open();
    // Skipping at once must not lose the recent addresses: they are put into the state before the
    // automatic connection looks at whether it was abandoned.
    h.controller.handleSkip();
    await h.until(() => s().recentUrls.length === 2, 'the recent addresses');
    h.desk.reply('GET /', null);
    // Counted before the tap, so that an unchanged number afterwards proves the tap sent no root
    // request.
    const roots = h.desk.requestsTo('GET /').length;
    h.controller.tapRecent('http://127.0.0.1:9');
    await h.until(() => s().lan?.computerHost === '127.0.0.1');
    expect(s()).toMatchObject({ address: 'http://127.0.0.1:9', connecting: false });
    expect(h.desk.requestsTo('GET /')).toHaveLength(roots);
    // The field still holds the tapped address, so the connection shows that a long-press uses the
    // address pressed and not the one in the field.
    h.controller.longPressRecent(h.desk.url);
    await h.until(() => s().connected);
    expect(s().address).toBe(h.desk.url);
    await h.controller.removeRecentAsync('http://127.0.0.1:9');
    expect(s().recentUrls.map((r) => r.url)).toEqual([h.desk.url]);
  });
});
