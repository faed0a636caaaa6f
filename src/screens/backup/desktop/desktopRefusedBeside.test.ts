import { listPairs, markPairRefused, savePairToken } from '@/backup/desktop/pairing';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { getDeviceId } from '@/backup/desktop/deviceIdentity';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

// A computer that once sat at this address refused its pairing long ago; the user has since paired
// the computer that answers here now (the fake desktop, "desk-1"), which takes its token.

const TOKEN = 'tok-now';
let h: DesktopHarness;
beforeEach(async () => {
  h = await startDesktopHarness();
  await savePairToken('desk-old', { computerName: 'Old Desk', serverUrl: h.desk.url, token: 'tok-old' });
  await markPairRefused('desk-old', 'tok-old');
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: TOKEN });
  h.desk.grant(await getDeviceId(), TOKEN);
  await saveConnectedUrl(h.desk.url);
});
afterEach(() => h.dispose());

const s = () => h.controller.getState();

it("the screen opening connects with the pairing of the computer that answers, not the other one's refusal", async () => {
  expect((await listPairs()).map((p) => [p.computerId, !!p.refused])).toEqual([
    ['desk-old', true],
    ['desk-1', false],
  ]);
  h.open();
  await h.until(() => !s().initializing && !s().autoConnecting, 'the main page');
  expect({ connected: s().connected, link: desktopLinkOf(getConnectionStatus()), error: s().errorText }).toEqual({
    connected: true,
    link: 'paired',
    error: expect.not.stringMatching(/./),
  });
});
