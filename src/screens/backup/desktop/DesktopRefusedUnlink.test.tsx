/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, screen } from '@testing-library/react-native';
import { untilDrawn } from '@test/support/renderWait';
import { flushPromises } from '@test/support/timers';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { t } from '@/i18n';
import { setSettingAsync } from '@/library/db';
import { listPairs, markPairRefused, savePairToken } from '@/backup/desktop/pairing';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';
import { renderStack, standInsBut } from '@/screens/stackRender.testutil';
import { DesktopBackupScreen } from './DesktopBackupScreen';

/**
 * The name Sync is the route that the first test navigates to, so the two must be changed
 * together.
 */
const SCREENS = standInsBut({ Sync: DesktopBackupScreen });

let h: DesktopHarness;
// Each test gets a new harness, and the setting is stored as the text '0', not as a number or a
// boolean.
beforeEach(async () => {
  h = await startDesktopHarness();
  await setSettingAsync('autoBackup', '0');
});
afterEach(async () => {
  await h.dispose();
});

it('a refused pairing (its computer gone for good) can be unlinked from the desktop screen', async () => {
  // The pairing is saved first and then marked refused with the same id and token, so the refusal
  // concerns the very pairing the screen will find.
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok' });
  await markPairRefused('desk-1', 'tok');
  await saveConnectedUrl(h.desk.url);
  const nav = await renderStack(SCREENS, fakeAppContext(LIGHT_COLORS));
  await act(async () => nav.navigate('Sync'));
  // Advancing by 0 runs the timers that are already due, and the flush lets the promises they
  // started settle. Both happen inside act so that React applies the resulting updates.
  await act(async () => {
    jest.advanceTimersByTime(0);
    await flushPromises(10);
  });
  // Waits for the refusal text before looking for the unlink button, as an earlier look could fail
  // merely because the page was not drawn yet.
  await untilDrawn(() => screen.queryByText(t('sync.repair.declined')) !== null, 'the refusal in words');
  // a refusal lasts until the user pairs again or unlinks; with the computer gone, only the unlink is left
  expect(screen.queryByText(t('cloud.disconnect'))).not.toBeNull();
});

// Works on the controller without drawing the screen, and checks the stored pairing as well as the
// link state.
it('the unlink of a refused pairing forgets it and ends the refusal', async () => {
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: h.desk.url, token: 'tok' });
  await markPairRefused('desk-1', 'tok');
  await saveConnectedUrl(h.desk.url);
  h.open();
  await h.until(() => !h.controller.getState().initializing, 'the main page');
  // Proves the starting point: without it, the final 'unlinked' could come from a pairing that was
  // never refused.
  expect(desktopLinkOf(getConnectionStatus())).toBe('refused');
  // The answer is queued before the call, because the test then waits for confirmUnlink to finish
  // and could not reply to its question any more.
  h.answers.push(t('sync.changeComputer.title'));
  await h.controller.confirmUnlink();
  // Both are compared at once: an empty list alone would not show that the refusal has ended too.
  expect({ pairs: await listPairs(), link: desktopLinkOf(getConnectionStatus()) }).toEqual({
    pairs: [],
    link: 'unlinked',
  });
});
