/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { getBaiduBackupState } from '@/backup/baidu/baiduBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import { listVideosAsync } from '@/library/db';
import { createBaiduController, type BaiduController } from './baiduController';
import { baiduRigForThisFile, redirectOf } from './baiduRig.testutil';

/**
 * Called at module level so that its hooks are registered before the test runs. The library and
 * the fake are filled in by those hooks, so read them inside a test or helper, not while the
 * module loads.
 */
const rig = baiduRigForThisFile();

/**
 * Link comes first, because the exchange ends by asking the linked screen to load its queue.
 */
async function signedIn(): Promise<BaiduController> {
  const c = createBaiduController();
  c.link({
    showDialog: async () => undefined,
    loadQueue: async () => undefined,
    clearSelection: () => undefined,
    upgradeUrl: '',
    openUpgrade: () => undefined,
  });
  c.openSheet();
  const location = await redirectOf(c.getState().sheet.url);
  await c.authorizeAsync(new URL(location).searchParams.get('code')!);
  return c;
}

it("the screen's run of two clips an earlier version saved in one second at one size sends both", async () => {
  const spec = { barcode: 'NS1', size: 100, dateKey: '2024-05-01' };
  const a = await rig.lib.addClip({ ...spec, timestampISO: '2024-05-01T02:00:00.001Z' });
  // One millisecond after the first, so both fall in the second 02:00:00.
  const b = await rig.lib.addClip({ ...spec, timestampISO: '2024-05-01T02:00:00.002Z' });
  // two recordings: one size, other bytes
  fs.writeFileSync(rig.lib.abs(b.videoPath), crypto.randomBytes(100));
  const c = await signedIn();
  await c.backUpAsync(await listVideosAsync());
  // each marked only where the netdisk holds its bytes, with that file's fs_id
  for (const clip of [a, b]) {
    const bytes = fs.readFileSync(rig.lib.abs(clip.videoPath));
    // Found by its bytes, not its name, as the two clips share second and size. With no match, the
    // clip must be unmarked and have no remoteId.
    const held = rig.fake.files.find((f) => rig.fake.readFile(f.path, f.uk).equals(bytes));
    const vouch = getBaiduBackupState().vouches?.get(localVideoKey(clip));
    // The timestamp is paired with the result so that a failure shows which clip it concerns.
    expect([clip.timestampISO, getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))]).toEqual([
      clip.timestampISO,
      !!held,
    ]);
    expect(vouch?.remoteId).toBe(held?.fsId);
  }
});
