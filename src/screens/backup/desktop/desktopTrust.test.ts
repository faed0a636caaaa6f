import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { t } from '@/i18n';
import { setSettingAsync } from '@/library/db';
import { getDeviceId, getDeviceName } from '@/backup/desktop/deviceIdentity';
import { getPairInfo, listPairs, savePairToken, TOKENS_KEY } from '@/backup/desktop/pairing';
import { pairChosenComputerAsync } from '@/backup/desktop/pairingTrust';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

// Two machines on loopback: "desk-mine", the desktop this phone pairs with, and the harness's fake
// desktop, another machine on the LAN that answers as "desk-other" and approves enrolments itself.

const ENROL = 'POST /api/v2/devices/enroll';
let h: DesktopHarness;
let mine: FakeDesktop;
beforeEach(async () => {
  h = await startDesktopHarness();
  await setSettingAsync('autoBackup', '0');
  mine = await startFakeDesktop({ udpPort: null, identity: { computerId: 'desk-mine', computerName: 'Mine' } });
  h.desk.setIdentity({ computerId: 'desk-other', computerName: 'Other' });
});
afterEach(async () => {
  await mine.close();
  await h.dispose();
});

const s = () => h.controller.getState();

/** Pairs for real with desk-mine, as a connection the user made; answers the stored record. */
async function pairWithMine() {
  const paired = await pairChosenComputerAsync(
    'connect',
    { computerId: 'desk-mine', computerName: 'Mine', serverUrl: mine.url },
    { deviceId: await getDeviceId(), deviceName: await getDeviceName() },
  );
  if (!paired.approved) throw new Error('desk-mine did not pair');
  return getPairInfo('desk-mine');
}

describe('an enrolment answer that names the paired desktop, from another computer', () => {
  beforeEach(() => {
    h.desk.queue(ENROL, {
      body: { approved: true, deviceToken: 'tok-other', computerId: 'desk-mine', computerName: 'Mine' },
    });
  });

  it('at the last address when the screen opens (switched off desk-mine): nothing enrols, and the pairing stays', async () => {
    const before = await pairWithMine();
    await mine.close();
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => !s().initializing && !s().autoConnecting, 'the main page');
    expect(h.desk.requestsTo(ENROL)).toEqual([]);
    expect(await getPairInfo('desk-mine')).toEqual(before);
    expect(s()).toMatchObject({ connected: false, pairedComputer: null });
    expect(s().errorText).toBe(t('sync.pairNeeded', { name: 'Other' }));
  });

  it("at the pairing's own address, taken by the other computer: the check behind the quick start enrols with nothing", async () => {
    const before = await pairWithMine();
    await mine.close();
    await savePairToken('desk-mine', { serverUrl: h.desk.url, token: before!.token });
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => h.desk.requestsTo('GET /api/info').length > 0, 'the check of the stored pairing');
    await h.until(() => !s().connected, 'the quick start undone');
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
    expect(h.desk.requestsTo(ENROL)).toHaveLength(1);
    expect(await listPairs()).toEqual([{ ...before, computerId: 'desk-mine' }]);
    expect(s()).toMatchObject({ pairingState: 'idle', pairedComputer: null });
    expect(s().errorText).toBe(t('sync.pairReason.otherComputer', { name: 'Other' }));
  });
});

describe('a desktop that refuses the token', () => {
  it('stops the manual run and asks first: Cancel enrols nothing; "Pair again" renews the pairing of that computer', async () => {
    h.desk.setIdentity({ computerId: 'desk-1', computerName: 'Packing Desk' });
    const clips = [await h.lib.addClip({ size: 1000 }), await h.lib.addClip({ size: 1000 })];
    h.open();
    await h.until(() => !s().initializing && s().localClips.length === clips.length, 'the main page');
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => s().connected && s().desktopListLoaded, 'the desktop list');
    const paired = await getPairInfo('desk-1');
    h.desk.revoke();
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
    // no new token: the heartbeat may have forgotten the refused pairing meanwhile (on a slow run)
    expect((await getPairInfo('desk-1'))?.token ?? paired?.token).toBe(paired?.token);

    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => s().connected && s().desktopListLoaded, 'connected again by the user');
    h.desk.revoke();
    h.answers.push(t('sync.repair.confirm'));
    await h.controller.pressMainButton();
    await h.until(() => s().pairingState === 'paired' && !s().uploading, 'paired again');
    expect((await getPairInfo('desk-1'))?.token).toBe(Object.values(h.desk.tokens())[0]);
  });

  it('after the heartbeat forgot the refused pairing, the screen opening starts no enrolment; Connect does', async () => {
    h.desk.setIdentity({ computerId: 'desk-1', computerName: 'Packing Desk' });
    await saveConnectedUrl(h.desk.url);
    h.open();
    await h.until(() => !s().initializing, 'the main page');
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => s().connected, 'the connection');
    h.desk.revoke();
    await h.advance(5000);
    await h.until(() => h.lib.env.secure.values.get(TOKENS_KEY) === '{}', 'the pairing forgotten');
    const enrolled = h.desk.requestsTo(ENROL).length;

    h.open();
    await h.until(() => !s().initializing && !s().autoConnecting, 'the main page again');
    expect(h.desk.requestsTo(ENROL)).toHaveLength(enrolled);
    expect(await listPairs()).toEqual([]);
    expect(s()).toMatchObject({ connected: false, address: h.desk.url });
    expect(s().errorText).toBe(t('sync.pairNeeded', { name: 'Packing Desk' }));

    await h.controller.connectToDesktopAsync();
    expect(h.desk.requestsTo(ENROL)).toHaveLength(enrolled + 1);
    expect(s()).toMatchObject({ connected: true, pairingState: 'paired' });
  });
});
