/*
 * Drives the screen's opening against a desktop that doesn't take the phone's saved token, through
 * one refusal and then a second opening. The setup stores a pairing and the desktop's address but
 * grants no token there, so the automatic connection is what runs into the refusal.
 */
import { t } from '@/i18n';
import { getPairInfo, savePairToken } from '@/backup/desktop/pairing';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { startManualDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

const TOKEN = 'tok-stale';
let h: DesktopHarness;
beforeEach(async () => {
  h = await startManualDesktopHarness();
  // paired before; the desktop's user has since removed this phone
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: TOKEN });
  await saveConnectedUrl(h.desk.url);
});
afterEach(() => h.dispose());

const s = () => h.controller.getState();
/**
 * Counts only requests from index `from` on that bear the stale token, so the first opening's own
 * traffic stays out.
 */
const carrying = (from: number) =>
  h.desk.requests.slice(from).filter((r) => r.headers['x-korvani-device-token'] === TOKEN);

it('the screen opening meets the refusal, the user answers Cancel: kept refused, and the next opening sends nothing', async () => {
  h.answers.push(t('common.cancel'));
  h.open();
  await h.until(() => h.dialogs.some((d) => d.title === t('sync.repair.title')), 'the question');
  await h.until(() => !s().initializing && !s().autoConnecting, 'the main page');
  await h.advance(0);
  expect(await getPairInfo('desk-1')).toMatchObject({ token: TOKEN, refused: true });
  expect(desktopLinkOf(getConnectionStatus())).toBe('refused');

  const after = h.desk.requests.length;
  h.open();
  await h.until(() => !s().initializing && !s().autoConnecting, 'the main page again');
  // Five more seconds on the clock let a late retry or ping show up before the list is checked for
  // being empty.
  await h.advance(5000);
  expect(carrying(after).map((r) => r.route)).toEqual([]);
  expect(h.dialogs.filter((d) => d.title === t('sync.repair.title'))).toHaveLength(1);
});
