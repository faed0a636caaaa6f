/*
 * Drives the Desktop panel section against a fake desktop server and checks the requests that
 * server receives, the stored pairs and the panel's status text. Actions run through
 * runPanelAction and their outcome is read back through line(). Connection status, panel,
 * heartbeat and the announced computer are module state shared between tests, so they are reset
 * around them. Timers are faked once the server is up and made real again before it closes.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { resetConnectionStatusForTest } from '@/backup/desktop/connectionStatus';
import { discoverHosts, setDiscoveryDeps } from '@/backup/desktop/discovery';
import { resetHeartbeatForTest } from '@/backup/desktop/heartbeat';
import { listPairs } from '@/backup/desktop/pairing';
import { DESKTOP_SECTION, wireDesktopLink } from './desktop';
import { panelStatus, resetPanelForTest, runPanelAction } from '../panel';
import { announcingUdp, resetAnnouncedComputerForTest } from './desktop-screen';

let env: NodePlatform;
let desk: FakeDesktop;
beforeEach(async () => {
  env = installNodePlatform();
  resetConnectionStatusForTest();
  resetPanelForTest();
  desk = await startFakeDesktop({ udpPort: null });
  useFakeTimersKeepTicks();
  wireDesktopLink();
});
afterEach(async () => {
  resetHeartbeatForTest();
  jest.useRealTimers();
  await desk.close();
  env.dispose();
});

const line = () => panelStatus(DESKTOP_SECTION) ?? '';

it('connects in the order a phone does, pairs, and pings with the pairing headers', async () => {
  await runPanelAction(DESKTOP_SECTION, 'connect', { address: desk.url });
  // The first ping is connectAndPairAsync's own, sent before the enrolment; the second is the
  // heartbeat's.
  await waitUntil(() => desk.requestsTo('POST /api/ping').length === 2, 'the first heartbeat ping');
  expect(desk.requests.map((r) => r.route)).toEqual([
    'GET /',
    'POST /api/ping',
    'GET /api/info',
    'POST /api/v2/devices/enroll',
    'POST /api/ping',
  ]);
  const [deviceId, token] = Object.entries(desk.tokens())[0];
  // Index 4 is the heartbeat ping, whose getAuth reads the stored token; index 1 is the ping sent
  // before any token was issued.
  expect(desk.requests[4].headers).toMatchObject({ 'x-korvani-device-id': deviceId, 'x-korvani-device-token': token });
  expect(desk.requests[1].headers['x-korvani-device-id']).toBeUndefined();
  expect(await listPairs()).toEqual([
    expect.objectContaining({ computerId: 'desk-1', computerName: 'Packing Desk', serverUrl: desk.url, token }),
  ]);
  expect(line()).toContain(`Status: connected · paired · Packing Desk · ${desk.url}`);
});

// The addresses are functions because this table is built before beforeEach assigns desk; the
// second also switches the enrolment mode first.
it.each([
  ['an address that is not http', () => 'ftp://127.0.0.1:1', 'The address must begin with http'],
  [
    'a desktop that refuses the pairing',
    () => (desk.setEnrollMode('reject'), desk.url),
    'Pairing not approved: rejected',
  ],
])('stops at %s, connecting nothing', async (_label, address, message) => {
  await runPanelAction(DESKTOP_SECTION, 'connect', { address: address() });
  // Both refusals return before setConnectionStatus, so the status carries no name or address.
  expect(line()).toBe(`${message}\nStatus: not connected · not paired`);
  expect(await listPairs()).toEqual([]);
});

it('announces a computer to the discovery of the desktop backup screen', async () => {
  const restore = setDiscoveryDeps({ udp: () => announcingUdp });
  await runPanelAction(DESKTOP_SECTION, 'announce', {
    address: `${desk.url}/`,
    computerId: 'desk-9',
    computerName: 'Shop PC',
  });
  expect(line()).toMatch(/^Discovery now finds Shop PC at /);
  const discover = async () => {
    // Not awaited yet: the 100 ms window runs on the fake clock, which has to be advanced first.
    const found = discoverHosts({ timeoutMs: 100 });
    await jest.advanceTimersByTimeAsync(100);
    return found;
  };
  expect(await discover()).toEqual([
    { computerId: 'desk-9', computerName: 'Shop PC', ip: '127.0.0.1', port: desk.port, serverUrl: desk.url },
  ]);
  // An empty address withdraws the announcement, so the next discovery finds nothing.
  await runPanelAction(DESKTOP_SECTION, 'announce', { address: '' });
  expect(await discover()).toEqual([]);
  restore();
  resetAnnouncedComputerForTest();
});
