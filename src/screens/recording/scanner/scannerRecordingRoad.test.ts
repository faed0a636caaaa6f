// A clip that the next start files, and the day's numbers, on the Scanner's rig: the simulated
// native camera (or the fallback camera component), a real database, a real clip tree, fake timers.
import fs from 'node:fs';
import path from 'node:path';
import { t } from '@/i18n';
import { platform, setPlatform } from '@/platform';
import * as bridge from '@/recording/krCamera';
import { recoverKrOrphanedSegmentsAsync } from '@/library/segmentImport';
import { strayFileBytes } from '@/library/files';
import { uriToPath } from '@test/support/nodeFs';
import { createFaultySqlite } from '@test/support/faultySqlite';
import {
  CLIP_A as A,
  createFallbackRecorder,
  gate,
  installHarnessSuite,
  type Harness,
} from './scannerHarness.testutil';
import { setScannerDeps } from './scannerDeps';
import type { ScannerController } from './scannerController';

const suite = installHarnessSuite();
const { recording, messages } = suite;
let h: Harness;
beforeEach(() => {
  // Taken from the suite again before every test, because the helpers below read this variable
  // when they are called.
  h = suite.h;
});

type Camera = 'native' | 'fallback';
const held = (ctl: ScannerController) => ctl.internals.core.held;

/**
 * Opens the Scanner on either camera. Without the native module, the screen also needs a recorder
 * handed to it and the report that the fallback camera is initialised, so both are done before the
 * test goes on.
 */
async function screenOn(camera: Camera, settings: Parameters<Harness['screen']>[0] = {}) {
  const ctl = await h.screen({ ...settings, krModulePresent: camera === 'native' });
  if (camera === 'fallback') {
    ctl.actions.setFallbackRecorder(createFallbackRecorder(h.lib.env.cache));
    ctl.actions.onFallbackInitialized();
  }
  return ctl;
}

/**
 * Enters a number by the manual path, in the order a user would: open the field, change its text,
 * submit it. suite.read is the counterpart for a code read by the camera.
 */
function typeIn(ctl: ScannerController, text: string) {
  ctl.actions.openManualEntry();
  ctl.actions.changeManualText(text);
  ctl.actions.submitManualText();
}

/**
 * The paths are relative to the clip tree, so they go through h.abs before the file system is
 * touched. Sidecars and thumbnails are left out, which makes the length a count of clips.
 */
const clipFiles = () => h.clipTreeFiles().filter((f) => f.endsWith('.mp4'));

describe('a clip whose row write failed', () => {
  const TYPED = 'YT 8800 1234';
  const full = () => Promise.reject(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));
  // Nobody holds this gate to release it, so the insert never answers and only the watchdog can
  // end the save.
  const stall = () => gate().promise;
  // a custom-mode code that the name rule changes and cuts at 64 characters
  const LONG = `JD+${'0123456789'.repeat(7)}#9`;
  // The four rows let each camera meet both failures, and each failure meet both codes. LONG has 3
  // + 70 + 2 = 75 characters, more than the 64 a name keeps, so a row that comes back with the
  // whole code cannot have taken it from the file name.
  it.each<[Camera, string, () => Promise<void>, string]>([
    ['native', 'fails', full, TYPED],
    ['native', 'stalls until the watchdog', stall, LONG],
    ['fallback', 'fails', full, LONG],
    ['fallback', 'stalls until the watchdog', stall, TYPED],
  ])(
    'comes back at the next start with its number, mark, start time and watermark state (%s, the insert %s)',
    async (camera, _how, insert, code) => {
      const ctl = await screenOn(camera, {
        settings: { recordingMode: 'single', scanMode: 'custom', scanValidateEnabled: false },
      });
      if (code === TYPED) typeIn(ctl, code);
      else suite.read(ctl, code);
      await h.until(() => recording(ctl), 'recording');
      const startedAtMs = held(ctl).active!.startedAtMs;
      ctl.actions.pressMark();
      await h.advance(5000);
      // Swapped in only once the recording runs, so the failure hits the row write of the save and
      // nothing before it.
      const restore = setScannerDeps({ insertVideoAsync: insert });
      suite.restores.push(restore);
      ctl.actions.pressStop();
      await h.until(() => clipFiles().length === 1, 'clip moved in');
      await h.advance(31_000);
      // After 31 seconds the save must have ended in both cases, even where the insert never
      // answered. Otherwise the Scanner would stay blocked for the next parcel.
      expect(held(ctl).finalizing).toBe(false);
      if (insert === full) expect(messages('error')).toEqual([t('scanner.toast.stagedForRecovery')]);
      expect(h.rows()).toEqual([]);

      // The start-up passes need the working insert back, or the recovery would fail just as the
      // save did.
      restore();
      const [clip] = clipFiles();
      // The recovery leaves young files alone, so the clip is made to look three minutes old
      // before the next start.
      h.age(h.abs(clip), 180_000);
      await h.runStartupPasses();
      // The start time is the one noted while recording, not the time of the recovery, and the 5
      // seconds come from the 5000 ms the clock was advanced between start and stop.
      expect(h.rows()).toEqual([
        expect.objectContaining({
          barcode: code,
          type: 'ship',
          note: t('scanner.mark.noteText'),
          startedAtISO: new Date(startedAtMs).toISOString(),
          durationSeconds: 5,
          videoPath: clip,
          // the native camera burned its watermark live: no second burn is due
          wmState: camera === 'native' ? 2 : 0,
        }),
      ]);
      // What the save knew is gone once the row holds it.
      expect(h.clipTreeFiles()).toEqual([clip, String(h.rows()[0].thumbPath)].sort());
    },
  );

  // Watermark off has a state of its own, 5. Neither the 2 of a live watermark nor the 0 of a clip
  // still waiting for its burn may come back here, since a 0 would have the clip burned after all.
  it('that was recorded with the watermark off comes back with the watermark off', async () => {
    const ctl = await screenOn('native', { settings: { recordingMode: 'single', watermarkEnabled: false } });
    suite.read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    await h.advance(3000);
    suite.restores.push(setScannerDeps({ insertVideoAsync: full }));
    ctl.actions.pressStop();
    await h.until(() => !held(ctl).finalizing && clipFiles().length === 1, 'failed save');
    // Takes the swap off the suite's list and undoes it in one step, so the real insert is back
    // for the start-up passes and the undo does not run twice.
    suite.restores.pop()!();
    h.age(h.abs(clipFiles()[0]), 180_000);
    await h.runStartupPasses();
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, wmState: 5 })]);
  });
});

describe('a row write that answers after the stall limit', () => {
  it('ends as saved, and leaves one row that knows its live watermark (never burned a second time)', async () => {
    const sqlite = createFaultySqlite(h.lib.env.sqlite);
    h.lib.setDbDeps({ sqlite: () => sqlite });
    const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
    suite.read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    await h.advance(3000);
    // the insert is written, but its answer comes only after the stall limit (a slow phone, a frozen app)
    const slow = sqlite.holdStatement((sql) => sql.includes('INSERT INTO videos'), 'after');
    ctl.actions.pressStop();
    await slow.reached;
    // The row is in the database by now but its answer is still held, so these 16 seconds carry
    // the save past the stall limit with its outcome unknown.
    await h.advance(16_000);
    slow.release();
    await h.until(() => !held(ctl).finalizing, 'save ended');
    await h.advance(2000);
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, wmState: 2 })]);
    // told and treated as the saved clip it is
    expect(messages('error')).toEqual([]);
    // Exactly one backup, for the one row: the late answer must neither skip the backup nor ask
    // for it twice.
    expect(h.shown.backups).toEqual([h.rows()[0].id]);
    expect(held(ctl).todayBarcodes.has(A)).toBe(true);
    expect(h.clipTreeFiles().filter((f) => f.endsWith('.json'))).toEqual([]);
    expect(strayFileBytes()).toBe(0);

    h.age(h.abs(String(h.rows()[0].videoPath)), 180_000);
    // The clip is now old enough for the recovery to look at. It must recognise the clip as filed,
    // adding no second row and leaving the watermark state at 2.
    await h.runStartupPasses();
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, wmState: 2 })]);
  });
});

/**
 * The segment folder lies on another volume: the save copies, then removes the segment, which
 * never ends (the app dies there). Answers the segment's address once the copy is in the tree;
 * the Scanner is gone, and so is its stalled removal.
 */
async function dieAfterCopy(ctl: ScannerController, marked = false): Promise<{ segment: string; startedAtMs: number }> {
  // Kept before the platform is replaced, so the wrappers below can pass ordinary calls on to the
  // real functions.
  const base = platform().fs;
  const segments = h.segmentDir();
  const inSegments = (uri: string) => uriToPath(uri).startsWith(segments);
  // While true, removals in the segment folder never end. It is raised just before the stop and
  // lowered before the unmount, so the start-up passes that follow can remove segments again.
  let dead = false;
  suite.restores.push(
    setPlatform({
      fs: {
        ...base,
        async moveAsync(from, to) {
          // Only a move that crosses the border of the segment folder fails, with the error code a
          // rename between two volumes gives. Moves within either side still work. The replacement
          // stays for the rest of the test, so the start-up passes meet the same border.
          if (inSegments(from) !== inSegments(to))
            throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
          return base.moveAsync(from, to);
        },
        async deleteAsync(uri, options) {
          if (dead && inSegments(uri)) return gate().promise;
          return base.deleteAsync(uri, options);
        },
      },
    }),
  );
  suite.read(ctl, A);
  await h.until(() => recording(ctl), 'recording');
  const startedAtMs = held(ctl).active!.startedAtMs;
  if (marked) ctl.actions.pressMark();
  await h.advance(4000);
  dead = true;
  ctl.actions.pressStop();
  await h.until(() => clipFiles().length === 1, 'clip copied in');
  // Gives the save time to run into the stalled removal. The checks below pin the state at death:
  // the segment still there, its copy in the tree, no row yet.
  await h.advance(1000);
  // The segment's name carries the start time in milliseconds, which is why startedAtMs had to be
  // read while the recording was active.
  const segment = path.join(segments, `kr_${startedAtMs}.mp4`);
  expect(fs.existsSync(segment)).toBe(true);
  expect(h.rows()).toEqual([]);
  dead = false;
  ctl.unmount();
  return { segment, startedAtMs };
}

/** The segment's sidecar as an older version left it: number and type only. */
function bareSidecar(segment: string) {
  const sidecar = segment.replace(/\.mp4$/, '.json');
  const { v, barcode, type, startedAtMs, startedAtISO } = JSON.parse(fs.readFileSync(sidecar, 'utf8'));
  fs.writeFileSync(sidecar, JSON.stringify({ v, barcode, type, startedAtMs, startedAtISO }));
}

/**
 * Matches the segments and their sidecars, so an empty list means that both have been cleared
 * away.
 */
const segmentFiles = () => fs.readdirSync(h.segmentDir()).filter((n) => /^kr_\d+\.(mp4|json)$/.test(n));

describe('a recording copied into the clip tree when the app died', () => {
  it.each([['the orphan recovery first'], ['the segment import first']])(
    'gives one row and one clip whatever the order of the start-up passes (%s)',
    async (order) => {
      const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
      const { segment, startedAtMs } = await dieAfterCopy(ctl);
      h.age(segment, 180_000);
      h.age(h.abs(clipFiles()[0]), 180_000);

      // In this case the segment import runs to its end alone before the full passes, which
      // reverses who sees the recording first. Both orders must lead to the same single row.
      if (order === 'the segment import first') {
        let done = false;
        void recoverKrOrphanedSegmentsAsync().then(() => void (done = true));
        await h.until(() => done, 'segment import');
      }
      await h.runStartupPasses();
      // A second start must change nothing more: whatever the first one left behind may not turn
      // into another row or clip.
      await h.runStartupPasses();
      expect(h.rows()).toEqual([
        expect.objectContaining({ barcode: A, startedAtISO: new Date(startedAtMs).toISOString() }),
      ]);
      expect(clipFiles()).toEqual([String(h.rows()[0].videoPath)]);
      expect(segmentFiles()).toEqual([]);
    },
  );

  // The copy is younger than the recovery's age rule at the first start: the segment import files
  // the segment then, and the start after finds the copy.
  it.each([
    ['as the Scanner writes it', false],
    ['holding only the number and the type', true],
  ])('keeps the mark of a marked clip filed from its segment, its sidecar %s', async (_label, bare) => {
    const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
    const { segment, startedAtMs } = await dieAfterCopy(ctl, true);
    if (bare) bareSidecar(segment);
    const [copy] = clipFiles();
    h.age(segment, 180_000);
    await h.runStartupPasses();
    expect(h.rows()).toHaveLength(1);
    // One is the copy the dead save left, still too young to be touched, the other the clip just
    // filed from the segment. The row points at only one of them.
    expect(clipFiles()).toHaveLength(2);

    // Now the copy is old enough, and the recovery has to see that it shows the recording already
    // filed: the row takes over the mark and one of the two files goes.
    h.age(h.abs(copy), 180_000);
    await h.runStartupPasses();
    await h.runStartupPasses();
    expect(h.rows()).toEqual([
      expect.objectContaining({
        barcode: A,
        note: t('scanner.mark.noteText'),
        startedAtISO: new Date(startedAtMs).toISOString(),
        // the camera burned its watermark live: no second burn is due
        wmState: 2,
      }),
    ]);
    expect(clipFiles()).toEqual([String(h.rows()[0].videoPath)]);
    expect(segmentFiles()).toEqual([]);
  });

  // Both changes remove something the copy could be matched by: the burn alters the file's bytes
  // and size, the edit alters the row's number. The recovery must still see one parcel and must
  // not undo the change.
  it.each([
    ['its file burned (watermark pending at the save)', 'burn'],
    ['its number corrected on Home', 'edit'],
  ])('gives one clip of the parcel at the start after, its row changed since (%s)', async (_label, change) => {
    const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
    // no live outcome from the camera: the clip waits for its burn
    h.sim.control.nextStopAnswer({ liveWatermarkDisposition: undefined } as never);
    const { segment } = await dieAfterCopy(ctl, true);
    const [copy] = clipFiles();
    h.age(segment, 180_000);
    await h.runStartupPasses();
    expect(h.rows()).toHaveLength(1);
    const row = h.rows()[0];
    if (change === 'burn') {
      // what a burn leaves: a whole burned copy in the clip's place, the row told so
      const file = h.abs(String(row.videoPath));
      // The 4096 extra bytes make the clip differ from the copy in size and content. The new size
      // goes into the row as well, so that row and file agree.
      fs.writeFileSync(file, Buffer.concat([fs.readFileSync(file), Buffer.alloc(4096, 1)]));
      h.lib.sql('UPDATE videos SET wmState = 2, fileSizeBytes = ? WHERE id = ?', [fs.statSync(file).size, row.id]);
    } else {
      // From here on the row's number differs from the one in the copy's sidecar.
      h.lib.sql('UPDATE videos SET barcode = ? WHERE id = ?', ['SF1000000000002', row.id]);
    }
    h.age(h.abs(copy), 180_000);
    await h.runStartupPasses();
    await h.runStartupPasses();
    // the row as it stood, with the mark: the correction and the burn stay
    expect(h.rows()).toEqual([
      expect.objectContaining({
        barcode: change === 'edit' ? 'SF1000000000002' : A,
        note: t('scanner.mark.noteText'),
        wmState: change === 'burn' ? 2 : 0,
      }),
    ]);
    expect(clipFiles()).toEqual([String(h.rows()[0].videoPath)]);
  });

  it('keeps the marked copy and its sidecar for the next start while its row cannot take the mark', async () => {
    const sqlite = createFaultySqlite(h.lib.env.sqlite);
    h.lib.setDbDeps({ sqlite: () => sqlite });
    const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
    const { segment } = await dieAfterCopy(ctl, true);
    bareSidecar(segment);
    const [copy] = clipFiles();
    h.age(segment, 180_000);
    await h.runStartupPasses();
    // The row was filed from the stripped segment sidecar, so it has no mark yet.
    expect(h.rows()).toEqual([expect.objectContaining({ note: '' })]);

    h.age(h.abs(copy), 180_000);
    // the write that gives the row its mark fails once (a full disk, say)
    sqlite.failStatements('database or disk is full', 1, (sql) => sql.startsWith('UPDATE videos SET barcode'));
    await h.runStartupPasses();
    expect(h.rows()).toEqual([expect.objectContaining({ note: '' })]);
    // The copy's sidecar is the last place that holds the mark. If either file went before the row
    // had taken it, the mark would be lost for good.
    expect(h.clipTreeFiles()).toEqual(expect.arrayContaining([copy, copy.replace(/\.mp4$/, '.json')]));
    // The statement was set to fail only once, so this start can write the mark and then clear
    // away the surplus copy.
    await h.runStartupPasses();
    await h.runStartupPasses();
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, note: t('scanner.mark.noteText') })]);
    expect(clipFiles()).toEqual([String(h.rows()[0].videoPath)]);
  });
});

describe('a marked segment that the native camera closed by itself (salvaged)', () => {
  it.each([['its row is written'], ['its row write fails, and the next start files it']])(
    'is filed with its mark and its live watermark (%s)',
    async (how) => {
      const sqlite = createFaultySqlite(h.lib.env.sqlite);
      h.lib.setDbDeps({ sqlite: () => sqlite });
      const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
      // The salvage reaches the controller through this subscription, which is removed with the
      // suite's other restores.
      const sub = bridge.addKrListener('onRecordingSalvaged', ctl.actions.onRecordingSalvaged);
      suite.restores.push(() => sub.remove());
      suite.read(ctl, A);
      await h.until(() => recording(ctl), 'recording');
      ctl.actions.pressMark();
      await h.advance(4000);
      const fails = how !== 'its row is written';
      // Fails a single insert. The later one, made by the start-up passes, goes through.
      if (fails) sqlite.failStatements('database or disk is full', 1, (sql) => sql.includes('INSERT INTO videos'));
      await h.sim.control.salvage();
      if (fails) {
        let log = '';
        // Waits up to 50 steps of 100 ms, 5 seconds in all, for the line that says the import was
        // given up and the clip kept. The start-up passes may only run after that.
        for (let i = 0; i < 50 && !log.includes('salvaged segment import kept'); i++) {
          await h.advance(100);
          log = await h.log();
        }
        expect(log).toContain('salvaged segment import kept');
        expect(h.rows()).toEqual([]);
        h.age(h.abs(clipFiles()[0]), 180_000);
        await h.runStartupPasses();
      } else {
        await h.until(() => h.rows().length === 1, 'salvaged import');
      }
      expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, note: t('scanner.mark.noteText'), wmState: 2 })]);
    },
  );
});

describe("the day's duplicate rule on a Scanner left open past midnight", () => {
  // Months count from 0 in a Date, so 2 is March. The times are local, matching the local day in
  // the row's dateKey.
  it.each([
    ['23:58, the same day', new Date(2026, 2, 1, 23, 58, 0), false],
    ['00:04, the next day', new Date(2026, 2, 2, 0, 4, 0), true],
  ])('a number saved at 23:56 read again at %s', async (_label, at, records) => {
    jest.setSystemTime(new Date(2026, 2, 1, 23, 55, 0));
    const ctl = await screenOn('native', { settings: { recordingMode: 'single' } });
    suite.read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    // One minute of recording from 23:55 puts the save at 23:56, still on March 1.
    await h.advance(60_000);
    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'saved');
    expect(h.rows()[0]).toMatchObject({ dateKey: '2026-03-01' });

    // Only the clock jumps. The Scanner is not opened again, so the numbers it holds for the day
    // are those from before midnight.
    jest.setSystemTime(at);
    suite.read(ctl, A);
    await h.advance(500);
    // On the same day the number is refused and shown on the duplicate chip. After midnight it
    // starts a new recording and the chip stays empty.
    expect(recording(ctl)).toBe(records);
    expect(ctl.getState().duplicateChipBarcode).toBe(records ? '' : A);
  });
});
