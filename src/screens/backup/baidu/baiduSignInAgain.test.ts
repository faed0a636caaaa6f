/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import type { DialogRequest } from '@/components/dialogStore';
import { getBaiduBackupState, refreshBaiduBackupStateAsync } from '@/backup/baidu/baiduBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import {
  CHECK_RETRY_WAITS_MS,
  getBaiduHeldCheck,
  setCatchUpDeps,
  maybeCatchUpAsync,
  whenBaiduHeldCheckedAsync,
  whenCatchUpsIdleAsync,
} from '@/backup/catchUp';
import { initTokenAutoRefresh } from '@/backup/baidu/baiduOAuth';
import { listVideosAsync, setSettingAsync } from '@/library/db';
import { createBaiduController, type BaiduController } from './baiduController';
import { baiduRigForThisFile, redirectOf } from './baiduRig.testutil';

const rig = baiduRigForThisFile();

function controller(): BaiduController {
  const c = createBaiduController();
  c.link({
    showDialog: async (request: DialogRequest) => request.buttons?.[request.buttons.length - 1]?.text,
    loadQueue: async () => undefined,
    clearSelection: () => undefined,
    upgradeUrl: '',
    openUpgrade: () => undefined,
  });
  return c;
}

/**
 * A failed exchange is caught in authorizeAsync and shown as a toast, not thrown. The connection
 * check makes such a failure stop the test here, before later steps mislead.
 */
async function signIn(c: BaiduController): Promise<void> {
  c.openSheet();
  const location = await redirectOf(c.getState().sheet.url);
  await c.authorizeAsync(new URL(location).searchParams.get('code')!);
  expect(c.getState().connection).toBe('connected');
}

/**
 * A sorted copy, so comparisons don't depend on the order in which the marks were added.
 */
const keys = () => [...getBaiduBackupState().backedUpKeys].sort();

describe('signed in again to an account that holds the clips', () => {
  // Each row's function runs between the first backup and the second sign-in, and is handed the
  // controller that made the backup.
  it.each([
    ['after a sign-out', async (c: BaiduController) => c.signOutAsync()],
    [
      'after a sign-out, a catch-up having run a moment before (the next one waits its turn)',
      async (c: BaiduController) => {
        await setSettingAsync('autoBackupBaidu', '1');
        // Both clips are already marked by the manual run, so this catch-up finds nothing to send.
        // It has to run while still signed in, to come shortly before the one the next sign-in
        // starts.
        expect(await maybeCatchUpAsync('baidu', 'startup')).toBe('nothing');
        await c.signOutAsync();
        // Home's focus while signed out: the marks of no account
        await refreshBaiduBackupStateAsync({ force: true });
      },
    ],
    [
      'after the service ended the sign-in',
      async (c: BaiduController) => {
        rig.fake.revokeSignIn();
        initTokenAutoRefresh();
        // The account read finds no usable token and takes the signed-out path, which tells a
        // sign-in ended by the service from one the user closed.
        await c.refreshAccountAsync();
        expect(c.getState().connection).toBe('ended');
      },
    ],
    [
      'on a phone whose marks are gone (a new install)',
      async () => {
        // Only the local marks go. The clips and the netdisk's files stay, so the new sign-in can
        // learn what is held only from the netdisk.
        rig.lib.sql('DELETE FROM baidu_backups');
      },
    ],
  ])('%s: every clip counts as backed up once signed in, and nothing is sent twice', async (_n, leave) => {
    const a = await rig.lib.addClip({ barcode: 'AG1', size: 100 });
    const b = await rig.lib.addClip({ barcode: 'AG2', size: 200 });
    const c = controller();
    await signIn(c);
    await c.backUpAsync(await listVideosAsync());
    expect(rig.fake.files).toHaveLength(2);
    await leave(c);
    // Turned on before the second sign-in, so that the catch-up which authorizeAsync starts is
    // allowed to send. The unchanged file count then means something.
    await setSettingAsync('autoBackupBaidu', '1');
    const again = controller();
    await signIn(again);
    // from the sign-in on: the clips are being checked, or counted as held
    expect(getBaiduHeldCheck().checking || keys().length === 2).toBe(true);
    await whenCatchUpsIdleAsync();
    expect(getBaiduHeldCheck().checking).toBe(false);
    expect(keys()).toEqual([localVideoKey(a), localVideoKey(b)].sort());
    expect(rig.fake.files).toHaveLength(2);
    // The file count alone could hide a clip sent again over its own path. Two precreate requests,
    // both from the first run, show that no further upload was begun.
    expect(rig.fake.requestsTo('precreate')).toHaveLength(2);
  });

  it("another account's marks never count, and the first account's count again once back", async () => {
    const a = await rig.lib.addClip({ barcode: 'AC1', size: 100 });
    const c = controller();
    await signIn(c);
    await c.backUpAsync(await listVideosAsync());
    await c.signOutAsync();
    // Counted before the second account signs in, so that a higher count later proves a new token
    // was issued.
    const first = rig.fake.issuedAccessTokens().length;
    const other = rig.fake.addAccount({ netdisk_name: 'other' });
    rig.fake.signInAs(other);
    await signIn(controller());
    await whenBaiduHeldCheckedAsync();
    expect(rig.fake.issuedAccessTokens().length).toBeGreaterThan(first);
    expect(keys()).toEqual([]);
    // The token is shared by the module, not held per controller, so the first controller can sign
    // out what another one signed in.
    await c.signOutAsync();
    // The only file was uploaded by the first account, so its uk leads back to that account.
    rig.fake.signInAs(rig.fake.files[0].uk);
    await signIn(controller());
    await whenBaiduHeldCheckedAsync();
    expect(keys()).toEqual([localVideoKey(a)]);
    expect(rig.fake.requestsTo('precreate')).toHaveLength(1);
  });

  it("a file of the clip's name and size under another fs_id than its mark recorded is not the clip", async () => {
    const a = await rig.lib.addClip({ barcode: 'ID1', size: 100 });
    const c = controller();
    await signIn(c);
    await c.backUpAsync(await listVideosAsync());
    // the mark says the netdisk no longer held it; the id it recorded stays
    rig.lib.sql("UPDATE baidu_backups SET fileSize = NULL, remoteId = '123'");
    await c.signOutAsync();
    await signIn(controller());
    await whenBaiduHeldCheckedAsync();
    // The row is read straight from the table, because it must stay exactly as set above: neither
    // the size filled in nor the id replaced by the found file's.
    expect(rig.lib.sql('SELECT syncKey, fileSize, remoteId FROM baidu_backups')).toEqual([
      { syncKey: localVideoKey(a), fileSize: null, remoteId: '123' },
    ]);
  });

  it('a check the netdisk could not answer is asked again before the next catch-up sends anything', async () => {
    await rig.lib.addClip({ barcode: 'RS1', size: 100 });
    const c = controller();
    await signIn(c);
    await c.backUpAsync(await listVideosAsync());
    rig.lib.sql('DELETE FROM baidu_backups');
    await c.signOutAsync();
    // every try of the sign-in's check meets a netdisk that does not answer
    rig.restores.push(setCatchUpDeps({ sleep: async () => undefined }));
    // One try plus one for each wait, with two failing answers per try: three waits would make 2 *
    // (3 + 1) = 8. Too few would let the sign-in's check succeed.
    rig.fake.script('list', { status: 500, body: { errno: 31066 }, times: 2 * (CHECK_RETRY_WAITS_MS.length + 1) });
    await signIn(controller());
    await whenBaiduHeldCheckedAsync();
    // An unanswered check must leave the clip unmarked.
    expect(keys()).toEqual([]);
    await setSettingAsync('autoBackupBaidu', '1');
    // Nothing is left to send because the repeated check, now answered, marks the clip first.
    expect(await maybeCatchUpAsync('baidu', 'startup')).toBe('nothing');
    expect(keys()).toHaveLength(1);
    expect(rig.fake.files).toHaveLength(1);
  });
});

describe('a sign-in whose check never had its answer', () => {
  // The number is how many listings fail; the flag says whether automatic backup is on before the
  // sign-in.
  it.each([
    // the listing down a few seconds, automatic backup on at the sign-in: its own catch-up goes on
    ['the catch-up of the sign-in itself', 2 * (CHECK_RETRY_WAITS_MS.length + 1), true],
    // the listing stays down (a frequency limit) while uploads go on
    ['a later catch-up', 1000, false],
  ])('%s sends none of the clips the account may hold: the netdisk keeps one copy', async (_n, failures, autoOn) => {
    await rig.lib.addClip({ barcode: 'LD1', size: 100 });
    const c = controller();
    await signIn(c);
    await c.backUpAsync(await listVideosAsync());
    expect(rig.fake.files).toHaveLength(1);
    rig.lib.sql('DELETE FROM baidu_backups');
    await c.signOutAsync();
    rig.restores.push(setCatchUpDeps({ sleep: async () => undefined }));
    rig.fake.script('list', { status: 500, body: { errno: 31066 }, times: failures });
    // It must precede the sign-in, whose own catch-up is started inside authorizeAsync. In the
    // other row the setting is still off then, so the later catch-up is the one tested.
    if (autoOn) await setSettingAsync('autoBackupBaidu', '1');
    await signIn(controller());
    await whenBaiduHeldCheckedAsync();
    await setSettingAsync('autoBackupBaidu', '1');
    await maybeCatchUpAsync('baidu', 'startup');
    // The sign-in does not wait for its catch-up, so an upload could still be under way if the
    // files were counted sooner.
    await whenCatchUpsIdleAsync();
    expect(rig.fake.files).toHaveLength(1);
    expect(rig.fake.requestsTo('precreate')).toHaveLength(1);
  });
});
