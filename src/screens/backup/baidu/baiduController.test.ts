/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import type { DialogRequest } from '@/components/dialogStore';
import { getBaiduBackupState } from '@/backup/baidu/baiduBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import * as engine from '@/backup/engine';
import { baiduQueue } from '@/backup/baidu/uploadQueueBaidu';
import { listVideosAsync } from '@/library/db';
import { whenBaiduHeldCheckedAsync } from '@/backup/catchUp';
import { accountView, createBaiduController, type BaiduController } from './baiduController';
import { baiduRigForThisFile, redirectOf } from './baiduRig.testutil';
import { drainCounts } from '@test/support/backupSuite';

const rig = baiduRigForThisFile();
/** The dialogs asked, and the button each is answered with (undefined: dismissed). */
let dialogs: DialogRequest[];
/**
 * Taken from the front, one for each dialog, so a test lists them in the order the dialogs will
 * come.
 */
let answers: (string | undefined)[];

beforeEach(() => {
  // Emptied for each test, since dialogs[0] and the full list of dialogs are checked below.
  dialogs = [];
  answers = [];
});

/** A controller linked as the screen links it, signed in through the address its sheet opens at. */
async function signedIn(upgradeUrl = ''): Promise<BaiduController> {
  const c = createBaiduController();
  // Linked before anything else is called, because a backup may have to ask through showDialog.
  c.link({
    showDialog: async (request) => {
      dialogs.push(request);
      // An empty list gives undefined, so a dialog the test did not plan for counts as dismissed.
      return answers.shift();
    },
    loadQueue: async () => undefined,
    clearSelection: () => undefined,
    upgradeUrl,
    openUpgrade: () => undefined,
  });
  c.openSheet();
  // The address exists only once the sheet is open. No web view takes part here: the code is cut
  // from the redirect and handed straight to the controller.
  const location = await redirectOf(c.getState().sheet.url);
  await c.authorizeAsync(new URL(location).searchParams.get('code')!);
  // Stops a test here if the sign-in failed, so that it cannot pass later just because nothing was
  // sent.
  expect(c.getState().connection).toBe('connected');
  return c;
}

/**
 * Reads the library again on each call, so a run gets the rows as they are now, including sizes
 * changed by SQL.
 */
const clips = () => listVideosAsync();

describe('the Baidu screen controller', () => {
  it.each([
    [524287999, true],
    [524288000, false],
  ])('free space %d: low %p; a low space offers the upgrade and sends nothing', async (free, low) => {
    // The free space is set before the sign-in, so the account the controller reads already has
    // it. The limit is 500 × 1024 × 1024 = 524288000 bytes: exactly that much is enough, one byte
    // less is low. Both print as 524.3 MB because the text uses decimal units.
    rig.setFree(free);
    await rig.lib.addClip({ barcode: 'SF1', size: 100 });
    const c = await signedIn('https://pan.example/upgrade');
    expect(accountView(c.getState().account).freeLine).toBe(low ? '524.3 MB free · Low space' : '524.3 MB free');
    await c.backUpAsync(await clips());
    if (low) {
      expect(dialogs.map((d) => [d.title, d.buttons?.map((b) => b.text)])).toEqual([
        ['Baidu Netdisk space insufficient', ['Upgrade membership', 'Got it']],
      ]);
      expect(rig.fake.files).toHaveLength(0);
    } else expect(rig.fake.files).toHaveLength(1);
  });

  it('the pre-check at 2.00 GB need and 1.00 GB free: Cancel or a dismissal starts nothing, Continue anyway runs', async () => {
    rig.setFree(1e9);
    const a = await rig.lib.addClip({ barcode: 'SF1', size: 300 });
    const b = await rig.lib.addClip({ barcode: 'SF2', size: 400 });
    // Only the recorded sizes change: two rows of 1 GB make the 2.00 GB in the question, while the
    // files themselves stay at 300 and 400 bytes, as the uploaded sizes show below.
    rig.lib.sql('UPDATE videos SET fileSizeBytes = 1000000000');
    const c = await signedIn();
    // One answer for each of the three runs, the second being a dismissal.
    answers = ['Cancel', undefined, 'Continue anyway'];
    await c.backUpAsync(await clips());
    await c.backUpAsync(await clips());
    // Checked after two runs and before the third, so it covers both the Cancel and the dismissal.
    expect(rig.fake.requestsTo('precreate')).toHaveLength(0);
    await c.backUpAsync(await clips());
    expect(dialogs[0].message).toBe(
      'This selection is about 2.00 GB, but only 1.00 GB is left, which may exceed your space. Continue anyway?',
    );
    expect(rig.toasts).toContain('success:2 videos backed up successfully');
    // A plain sort compares numbers as text, which is right here only because both have three
    // digits.
    expect(rig.fake.files.map((f) => f.size).sort()).toEqual([300, 400]);
    expect([...getBaiduBackupState().backedUpKeys].sort()).toEqual([localVideoKey(a), localVideoKey(b)].sort());
    // A finished run leaves nothing behind: no file name, no percent and no errors.
    expect(c.getState()).toMatchObject({ manual: false, runErrors: [], fileName: '', percent: null });
  });

  // A clip sent from the screen is looked for first: the rate limit meets that listing, before any precreate.
  it.each([
    ['a rate limit', () => rig.fake.rateLimit(600), 'Too many requests. Please try again later.', 0],
    [
      'a full netdisk',
      () => rig.fake.fullNetdisk(true),
      'Baidu Netdisk storage full. Please free up space and try again.',
      1,
    ],
  ] as const)(
    '%s ends the run at the first clip with its word; the others are not tried',
    async (_n, refuse, word, precreates) => {
      for (const b of ['RL1', 'RL2', 'RL3']) await rig.lib.addClip({ barcode: b, size: 100 });
      const c = await signedIn();
      // the sign-in's own look at what the account holds is not the run's
      await whenBaiduHeldCheckedAsync();
      // Sign-in makes listings of its own, so the run is measured against the count taken here,
      // after that check has ended.
      const listedBefore = rig.fake.requestsTo('list').length;
      // Applied only now, since a rate limit set earlier would meet the sign-in's own requests.
      refuse();
      await c.backUpAsync(await clips());
      expect(rig.toasts).toContain(`error:${word}`);
      // The rate limit stops the run while it is still looking, so 0 precreates; the full netdisk
      // lets the look-up pass and refuses the first precreate, so 1.
      expect(rig.fake.requestsTo('precreate')).toHaveLength(precreates);
      expect(rig.fake.requestsTo('list').length - listedBefore).toBeLessThanOrEqual(2);
      // Three clips were chosen but one error is kept, as the other two were never tried.
      expect(c.getState().runErrors).toHaveLength(1);
      expect(getBaiduBackupState().backedUpKeys.size).toBe(0);
    },
  );

  it('a clip whose automatic attempt may have landed is found at the netdisk: no second copy', async () => {
    const added = await rig.lib.addClip({ barcode: 'RC1', size: 100 });
    const c = await signedIn();
    // the automatic attempt: the server made the file, its answer never reached the phone
    await baiduQueue.enqueueVideo((await clips())[0]);
    // Takes the real upload, so the file truly reaches the fake netdisk before the wrapper below
    // throws.
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('@/backup/baidu/baiduUpload')>('@/backup/baidu/baiduUpload');
    rig.restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: async (args) => {
          await uploadVideoToBaiduAsync(args);
          throw new Error('connection reset');
        },
      }),
    );
    // The queue counts a failure although the file is there, which is the mismatch the manual run
    // has to settle.
    expect(await drainCounts('baidu')).toEqual({ uploaded: 0, failed: 1 });
    expect(rig.fake.files).toHaveLength(1);
    await c.backUpAsync(await clips());
    // The throwing wrapper is still in place, so another upload would have ended in an error.
    // Success means the file already there was accepted.
    expect(rig.toasts).toContain('success:1 video backed up successfully');
    expect(rig.fake.files).toHaveLength(1);
    expect(getBaiduBackupState().backedUpKeys).toEqual(new Set([localVideoKey(added)]));
  });

  it("a clip in no queue (automatic backup off) whose first run lost create's answer: one copy at the netdisk", async () => {
    await rig.lib.addClip({ barcode: 'RV1', size: 100 });
    const c = await signedIn();
    // With nothing queued, no record of an earlier attempt can help; the clip has to be found at
    // the netdisk itself.
    expect(await baiduQueue.getUploadQueue()).toEqual([]);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('@/backup/baidu/baiduUpload')>('@/backup/baidu/baiduUpload');
    // Only the first answer is lost. A second upload would go through normally, so a duplicate
    // would show up in the file list instead of being hidden by an error.
    let lose = true;
    rig.restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: async (args) => {
          const r = await uploadVideoToBaiduAsync(args);
          if (!lose) return r;
          lose = false;
          // the server made the file; its answer never reached the phone
          throw new Error('connection reset');
        },
      }),
    );
    await c.backUpAsync(await clips());
    expect(rig.toasts).toContain('error:Something went wrong. Please try again.');
    expect(rig.fake.files).toHaveLength(1);
    await c.backUpAsync(await clips());
    expect(rig.toasts).toContain('success:1 video backed up successfully');
    // One path only, with no bracket between RV1_ and .mp4, so a renamed copy such as RV1_x(1).mp4
    // would fail too.
    expect(rig.fake.files.map((f) => f.path)).toEqual([expect.stringMatching(/RV1_[^(]*\.mp4$/)]);
  });
  it('the stop pressed during the first clip ends the run there', async () => {
    for (const b of ['CX1', 'CX2', 'CX3']) await rig.lib.addClip({ barcode: b, size: 100 });
    const c = await signedIn();
    let pressed = false;
    const off = c.subscribe(() => {
      // A file name in the state means a clip is under way. The flag is set before cancelRun, so a
      // state change caused by the stop cannot press it again.
      if (!pressed && c.getState().fileName) {
        pressed = true;
        c.cancelRun();
      }
    });
    await c.backUpAsync(await clips());
    off();
    // Without this, a run that never started would pass the limits below with zero files.
    expect(pressed).toBe(true);
    // At most one, not exactly one: the stop may take hold before the first clip is through or
    // just after.
    expect(rig.fake.files.length).toBeLessThanOrEqual(1);
    expect(rig.fake.requestsTo('precreate').length).toBeLessThanOrEqual(1);
    expect(getBaiduBackupState().backedUpKeys.size).toBeLessThanOrEqual(1);
    // The cancelling flag has to clear along with the run, so the controller is back at rest.
    expect(c.getState()).toMatchObject({ manual: false, cancelling: false });
  });
});
