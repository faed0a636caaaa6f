import { t } from '@/i18n';
import { getPairInfo } from '@/backup/desktop/pairing';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { getHeartbeatUrl } from '@/backup/desktop/heartbeat';
import { waitUntil } from '@test/support/timers';
import { startManualDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

let h: DesktopHarness;
beforeEach(async () => {
  h = await startManualDesktopHarness();
});
afterEach(() => h.dispose());

it('a refusal met by the manual run stays the status while "Pair again?" is open and after Cancel', async () => {
  await h.lib.addClip({ size: 1000 });
  await h.openConnectedAsync(1);
  h.desk.revoke();

  // the user reads the question for a while: the heartbeat goes on meanwhile
  h.whileDialogOpen = async () => {
    const pings = h.desk.requestsTo('POST /api/ping').length;
    const pinged = () => h.desk.requestsTo('POST /api/ping').length > pings;
    // a tick that finds the last ping still open sends none: the next one does (a busy machine may
    // take seconds to answer one). A heartbeat whose own ping met the refusal first has stopped:
    // nothing pings then, and the status below must hold all the same.
    const stopped = () => getHeartbeatUrl() === null;
    for (let i = 0; i < 5 && !pinged() && !stopped(); i++) {
      await h.advance(5000);
      await waitUntil(() => pinged() || stopped(), 'a ping', 4000).catch(() => undefined);
    }
    expect(pinged() || stopped()).toBe(true);
    await h.advance(0);
  };
  h.answers.push(t('common.cancel'));
  await h.controller.pressMainButton();
  expect(h.dialogs.filter((d) => d.title === t('sync.repair.title'))).toHaveLength(1);
  expect((await getPairInfo('desk-1'))?.refused).toBe(true);
  expect({ link: desktopLinkOf(getConnectionStatus()), connected: getConnectionStatus().connected }).toEqual({
    link: 'refused',
    connected: false,
  });
});
