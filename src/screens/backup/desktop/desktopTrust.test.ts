/*
 * Runs the desktop screen's controller against fake desktops on loopback and checks when a pairing
 * may be made, kept, refused or renewed. A test stores a pairing or connects, lets a desktop
 * answer wrongly or refuse the token, and then compares the requests that desktop received, the
 * stored pairs and the screen's state and words. The harness and the second desktop are made anew
 * for each test. Queued answers, for the network and for dialogs, have to be in place before the
 * action that uses them, and request counts are noted before the action they are compared across.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { t } from '@/i18n';
import { setSettingAsync } from '@/library/db';
import { getDeviceId, getDeviceName } from '@/backup/desktop/deviceIdentity';
import { getPairInfo, listPairs, savePairToken, TOKENS_KEY } from '@/backup/desktop/pairing';
import { pairChosenComputerAsync } from '@/backup/desktop/pairingTrust';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

// Two machines on loopback: "desk-mine", the desktop this phone pairs with, and the harness's fake
// desktop, another machine on the LAN that answers as "desk-other" and approves enrolments itself.

const ENROL = 'POST /api/v2/devices/enroll';
let h: DesktopHarness;
let mine: FakeDesktop;
// The harness's desktop gets its other identity only after it has started; the tests about a
// refused token rename it once more, to desk-1.
beforeEach(async () => {
  h = await startDesktopHarness();
  await setSettingAsync('autoBackup', '0');
  mine = await startFakeDesktop({ udpPort: null, identity: { computerId: 'desk-mine', computerName: 'Mine' } });
  h.desk.setIdentity({ computerId: 'desk-other', computerName: 'Other' });
});
// Two tests close desk-mine themselves, so its close() has to bear a second call here.
afterEach(async () => {
  await mine.close();
  await h.dispose();
});

/**
 * A function and not a stored value, because each change of the state makes a new object: a kept
 * one would go stale.
 */
const s = () => h.controller.getState();

/** Pairs for real with desk-mine, as a connection the user made; answers the stored record. */
async function pairWithMine() {
  const paired = await pairChosenComputerAsync(
    'connect',
    { computerId: 'desk-mine', computerName: 'Mine', serverUrl: mine.url },
    { deviceId: await getDeviceId(), deviceName: await getDeviceName() },
  );
  // Stops a broken setup here, before it can show up as a puzzling failure further down.
  if (!paired.approved) throw new Error('desk-mine did not pair');
  return getPairInfo('desk-mine');
}

describe('an enrolment answer that names the paired desktop, from another computer', () => {
  beforeEach(() => {
    // The answer claims the id desk-mine although the machine reached calls itself desk-other.
    // Taken at its word, it would put tok-other in the place of the real pairing's token. In the
    // first two tests it stays unused, since nothing enrols there.
    h.desk.queue(ENROL, {
      body: { approved: true, deviceToken: 'tok-other', computerId: 'desk-mine', computerName: 'Mine' },
    });
  });

  it('at the last address when the screen opens (switched off desk-mine): nothing enrols, and the pairing stays', async () => {
    const before = await pairWithMine();
    await mine.close();
    await saveConnectedUrl(h.desk.url);
    h.open();
    // Both flags have to fall: the page can be ready while an automatic connection is still being
    // tried, and the checks below are about its outcome.
    await h.until(() => !s().initializing && !s().autoConnecting, 'the main page');
    expect(h.desk.requestsTo(ENROL)).toEqual([]);
    expect(await getPairInfo('desk-mine')).toEqual(before);
    expect(s()).toMatchObject({ connected: false, pairedComputer: null });
    expect(s().errorText).toBe(t('sync.pairNeeded', { name: 'Other' }));
  });

  it("at the pairing's own address, taken by the other computer: the check behind the quick start enrols with nothing", async () => {
    const before = await pairWithMine();
    await mine.close();
    // Moves the stored pairing to the other machine's address with its token unchanged, so that
    // the address matches and only the computer id tells the two apart.
    await savePairToken('desk-mine', { serverUrl: h.desk.url, token: before!.token });
    await saveConnectedUrl(h.desk.url);
    h.open();
    // This wait has to come first: `connected` is false before the quick start too, so the next
    // wait alone could pass before anything was checked.
    await h.until(() => h.desk.requestsTo('GET /api/info').length > 0, 'the check of the stored pairing');
    await h.until(() => !s().connected, 'the quick start undone');
    // Gives steps that are already due their turn, so a late enrolment would still be seen below.
    await h.advance(0);
    expect(h.desk.requestsTo(ENROL)).toEqual([]);
    expect(await listPairs()).toEqual([expect.objectContaining({ computerId: 'desk-mine', token: before!.token })]);
  });

  it('at an address the user types to add a computer: refused, with nothing stored for either computer', async () => {
    const before = await pairWithMine();
    h.open();
    await h.until(() => !s().initializing, 'the main page');
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    // A typed address is the user's own choice, so one enrolment does go out; it is the answer
    // that gets turned down.
    expect(h.desk.requestsTo(ENROL)).toHaveLength(1);
    // Comparing the whole list shows two things at once: desk-mine's record is unchanged, and no
    // entry was added for desk-other.
    expect(await listPairs()).toEqual([{ ...before, computerId: 'desk-mine' }]);
    expect(s()).toMatchObject({ pairingState: 'idle', pairedComputer: null });
    expect(s().errorText).toBe(t('sync.pairReason.otherComputer', { name: 'Other' }));
  });
});

it('an approval whose token secure storage refuses to keep: not paired, and the words say so', async () => {
  h.open();
  await h.until(() => !s().initializing, 'the main page');
  // Only writes of the token entry fail, and only once the screen is open. The failure is lifted
  // before the checks, so the empty list below is really read from storage.
  h.lib.env.secure.fail('set', { key: TOKENS_KEY });
  h.controller.setAddress(mine.url);
  await h.controller.connectToDesktopAsync();
  h.lib.env.secure.heal();
  // The desktop was asked once and approved, so the missing pairing comes from the phone's side
  // alone.
  expect(mine.requestsTo(ENROL)).toHaveLength(1);
  expect(await listPairs()).toEqual([]);
  expect(s()).toMatchObject({ pairingState: 'idle', pairedComputer: null });
  expect(s().errorText).toBe(t('sync.pairReason.storage'));
});

describe('a desktop that refuses the token', () => {
  /** The requests that carried `token` from request number `from` on. */
  const carrying = (token: string | undefined, from: number) =>
    h.desk.requests.slice(from).filter((r) => r.headers['x-korvani-device-token'] === token);

  it('stops the manual run and asks first: Cancel keeps the pairing refused, sent nowhere again; "Pair again" renews it', async () => {
    h.desk.setIdentity({ computerId: 'desk-1', computerName: 'Packing Desk' });
    // Two clips, because with a single one an upload count of 1 would not show that the run
    // stopped early.
    const clips = [await h.lib.addClip({ size: 1000 }), await h.lib.addClip({ size: 1000 })];
    await h.openConnectedAsync(clips.length);
    const paired = await getPairInfo('desk-1');
    h.desk.revoke();
    // Counted after the first connection, so the enrolment that made the pairing is not taken for
    // a renewal.
    const enrolled = h.desk.requestsTo(ENROL).length;

    h.answers.push(t('common.cancel'));
    await h.controller.pressMainButton();
    const question = h.dialogs.filter((d) => d.title === t('sync.repair.title'));
    expect(question).toHaveLength(1);
    expect(question[0].message).toBe(t('sync.repair.message', { name: 'Packing Desk', address: h.desk.url }));
    expect(h.desk.requestsTo(ENROL)).toHaveLength(enrolled);
    // the run stopped at the first refusal
    expect(h.desk.requestsTo('POST /api/v2/uploads')).toHaveLength(1);
    expect(h.desk.files()).toEqual([]);
    // the user's answer holds: the pairing is kept as it was, marked refused
    expect(await getPairInfo('desk-1')).toEqual({ ...paired, refused: true });
    expect(desktopLinkOf(getConnectionStatus())).toBe('refused');

    // heartbeat and discovery go on: nothing forgets the pairing, connects with it or sends it
    const after = h.desk.requests.length;
    await h.advance(5000);
    // Waits for a new request and a discovery datagram, so the check that the token is absent is
    // made on real traffic and not on silence.
    await h.until(() => h.desk.requests.length > after && h.udpReceived() > 0, 'the search going on');
    await h.advance(5000);
    expect(await getPairInfo('desk-1')).toEqual({ ...paired, refused: true });
    expect(s().connected).toBe(false);
    expect(carrying(paired?.token, after)).toEqual([]);
    // Asks for a refresh directly as well; the repeated check after it shows that this path leaves
    // the token unsent too.
    expect(await refreshConnectionStatusAsync()).toMatchObject({ connected: false, refused: true });
    expect(carrying(paired?.token, after)).toEqual([]);

    // Connecting by hand is the user's word in itself: the refused mark goes without a dialog
    // answer being queued.
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => s().connected && s().desktopListLoaded, 'connected again by the user');
    expect(await getPairInfo('desk-1')).toEqual(expect.not.objectContaining({ refused: true }));
    expect(desktopLinkOf(getConnectionStatus())).toBe('paired');
    h.desk.revoke();
    h.answers.push(t('sync.repair.confirm'));
    await h.controller.pressMainButton();
    await h.until(() => s().pairingState === 'paired' && !s().uploading, 'paired again');
    // The phone's token has to equal the one the desktop now holds, which shows that the renewed
    // token was stored and not just a mark removed.
    expect((await getPairInfo('desk-1'))?.token).toBe(Object.values(h.desk.tokens())[0]);
  });

  it('after the heartbeat met the refusal, the screen opening connects with nothing and enrols nothing; Connect pairs anew', async () => {
    h.desk.setIdentity({ computerId: 'desk-1', computerName: 'Packing Desk' });
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => !s().initializing, 'the main page');
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => s().connected, 'the connection');
    // Kept from before the refusal, so that later requests can be searched for exactly this token.
    const refusedToken = (await getPairInfo('desk-1'))!.token;
    h.desk.revoke();
    await h.advance(5000);
    await h.until(() => getConnectionStatus().refused === true, 'the refusal');
    expect(await listPairs()).toEqual([
      expect.objectContaining({ computerId: 'desk-1', token: refusedToken, refused: true }),
    ]);
    const enrolled = h.desk.requestsTo(ENROL).length;
    const after = h.desk.requests.length;

    h.open();
    await h.until(() => !s().initializing && !s().autoConnecting, 'the main page again');
    await h.advance(5000);
    expect(h.desk.requestsTo(ENROL)).toHaveLength(enrolled);
    expect(carrying(refusedToken, after)).toEqual([]);
    expect(await listPairs()).toEqual([expect.objectContaining({ computerId: 'desk-1', refused: true })]);
    // The address stays in the field although nothing is connected, which is why the Connect below
    // needs no setAddress first.
    expect(s()).toMatchObject({ connected: false, address: h.desk.url });
    expect(s().errorText).toBe(t('sync.repair.declined'));

    await h.controller.connectToDesktopAsync();
    // Exactly one more than before: the user's own Connect enrols, where opening the screen did
    // not.
    expect(h.desk.requestsTo(ENROL)).toHaveLength(enrolled + 1);
    expect(s()).toMatchObject({ connected: true, pairingState: 'paired' });
    expect(await listPairs()).toEqual([expect.not.objectContaining({ refused: true })]);
  });
});
