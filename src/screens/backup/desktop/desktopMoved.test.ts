import { t } from '@/i18n';
import { getPairInfo, savePairToken } from '@/backup/desktop/pairing';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { getDeviceId } from '@/backup/desktop/deviceIdentity';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

// The phone is paired with a desktop that is switched off (nothing listens at its address). The
// fake desktop on 127.0.0.1 stands in for another machine on the LAN: it answers discovery and
// /api/info with the paired desktop's computerId, and approves any enrolment itself.

const GONE = 'http://127.0.0.1:9';
const TOKEN = 'tok-real';
let h: DesktopHarness;
beforeEach(async () => {
  h = await startDesktopHarness();
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: GONE, token: TOKEN });
  // the paired computer itself holds the pairing: only the address changed
  h.desk.grant(await getDeviceId(), TOKEN);
});
afterEach(() => h.dispose());

const s = () => h.controller.getState();
const carriedToken = () => h.desk.requests.filter((r) => r.headers['x-korvani-device-token'] !== undefined);
const question = () => h.dialogs.filter((d) => d.title === t('sync.movedComputer.title'));
const YES = () => t('sync.movedComputer.confirm');

/** The discovery windows of the visit (the loop's and the reconnection's) answered, then run out. */
async function discoveryAnswered() {
  await h.until(() => h.desk.datagrams.length >= 2 && h.udpReceived() >= 2, 'two discovery answers');
  await h.advance(3000);
}

describe('a paired computer answering at a new address', () => {
  it.each<[string, string | null, boolean]>([
    ['found by discovery after the stored address went silent', GONE, true],
    ["answering at the last address, which is not the pairing's", null, false],
  ])(
    '%s: asked first with its name and the new address; declined, nothing with the token goes there and nothing enrols',
    async (_name, last, byDiscovery) => {
      await saveConnectedUrl(last ?? h.desk.url);
      h.answers.push(t('common.cancel'));
      h.open();
      if (byDiscovery) await discoveryAnswered();
      await h.until(() => question().length === 1, 'the question');
      await h.until(() => !s().initializing, 'the main page');
      expect(question()[0].message).toBe(
        t('sync.movedComputer.message', { name: 'Packing Desk', address: h.desk.url }),
      );
      expect(carriedToken()).toEqual([]);
      expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toEqual([]);
      expect(await getPairInfo('desk-1')).toMatchObject({ serverUrl: GONE, token: TOKEN });
      expect(s()).toMatchObject({ connected: false });
      expect(question()).toHaveLength(1);
    },
  );

  it('confirmed after discovery: connected there with the stored pairing, which now names the new address', async () => {
    await saveConnectedUrl(GONE);
    h.answers.push(YES());
    h.open();
    await discoveryAnswered();
    await h.until(() => s().connected && s().address === h.desk.url, 'the connection');
    expect(s()).toMatchObject({
      address: h.desk.url,
      pairingState: 'paired',
      pairedComputer: { computerId: 'desk-1' },
    });
    expect(await getPairInfo('desk-1')).toMatchObject({
      serverUrl: h.desk.url,
      token: TOKEN,
      computerName: 'Packing Desk',
    });
    expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toEqual([]);
    // the heartbeat carries the token to the confirmed address
    await h.until(() => carriedToken().length > 0, 'the first ping with the pairing');
    expect(carriedToken().every((r) => r.headers['x-korvani-device-token'] === TOKEN)).toBe(true);
  });

  it('confirmed at the last address: connected there with the stored pairing, which now names that address; nothing enrols', async () => {
    await saveConnectedUrl(h.desk.url);
    // Until then Home and the hub say that the desktop waits for the user's confirmation.
    expect(await refreshConnectionStatusAsync()).toMatchObject({
      connected: false,
      awaitingConfirm: true,
      computerName: 'Packing Desk',
    });
    h.answers.push(YES());
    h.open();
    await h.until(() => s().connected && s().pairingState === 'paired', 'the connection');
    expect(h.desk.requestsTo('POST /api/v2/devices/enroll')).toEqual([]);
    expect(await getPairInfo('desk-1')).toMatchObject({ serverUrl: h.desk.url, token: TOKEN });
    expect(getConnectionStatus()).toMatchObject({ connected: true, awaitingConfirm: undefined });
    expect(await refreshConnectionStatusAsync()).toMatchObject({ connected: true, awaitingConfirm: undefined });
  });
});
