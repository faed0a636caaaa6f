// Saves that overlap something else: a force reset, a purge, a salvage report, the app going to the
// background, a disk that fills or a move that crosses file systems. On the simulated camera (and
// the fallback camera component), a real database and a real clip tree, with fake timers.
import fs from 'node:fs';
import path from 'node:path';
import { t } from '@/i18n';
import * as bridge from '@/recording/krCamera';
import { recordingSessionHost } from '@/recording/krCamera';
import {
  CLIP_A as A,
  CLIP_B as B,
  createFallbackRecorder,
  gate,
  installHarnessSuite,
  type Harness,
} from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';

const C = 'SF1000000000003';
const D = 'SF1000000000004';

const suite = installHarnessSuite();
const { recording, messages, startCalls } = suite;
let h: Harness;
// The harness is read anew before each test, and this hook is registered after
// installHarnessSuite() so that hooks the suite registers run first.
beforeEach(() => {
  h = suite.h;
});

type Path = 'native' | 'fallback';

/** A Scanner on the native camera, or on the fallback camera component with its recorder. */
async function screenOn(camera: Path, settings: Parameters<Harness['screen']>[0] = {}) {
  // krModulePresent comes after the spread, so the camera argument decides the path whatever the
  // passed settings hold.
  const ctl = await h.screen({ ...settings, krModulePresent: camera === 'native' });
  const recorder = createFallbackRecorder(h.lib.env.cache);
  if (camera === 'fallback') {
    ctl.actions.setFallbackRecorder(recorder);
    ctl.actions.onFallbackInitialized();
  }
  // A function rather than a number, so a test counts the starts at the moment it asks. On the
  // native path the recorder above is not attached, and the count comes from the bridge calls
  // instead.
  const starts = () => (camera === 'native' ? startCalls().length : recorder.starts);
  return { ctl, starts };
}

/** A code from the gun: the same road on both camera paths. */
function scan(ctl: ScannerController, value: string) {
  ctl.actions.submitGunText(value);
}

async function startClip(ctl: ScannerController, value: string) {
  scan(ctl, value);
  await h.until(() => ctl.getState().recordingBarcode === value, `recording ${value}`);
}

const held = (ctl: ScannerController) => ctl.internals.core.held;

describe('a switch whose save was force-reset', () => {
  it.each<[Path]>([['native'], ['fallback']])(
    'starts nothing over the clip that records by then, and each clip is filed under its own number (%s)',
    async (camera) => {
      const { ctl, starts } = await screenOn(camera);
      await startClip(ctl, A);
      await h.advance(2000);
      const thumb = gate();
      // The gate holds A's save at its thumbnail. The clip has ended by then, but finalizing stays
      // set, which is the state the watchdog has to break.
      h.thumbGate = thumb.promise;
      scan(ctl, B);
      await h.until(() => !recording(ctl) && held(ctl).finalizing, 'switch save hanging');
      // Thirty seconds on the fake clock carry the save past the watchdog's limit; the log line
      // shows that the reset came from the watchdog and not from the save ending.
      await h.advance(30_000);
      expect(await h.log()).toContain('force reset finalizing (source=watchdog:switch)');
      // Only later saves are freed by this. A's save already waits on the gate's promise and stays
      // held until thumb.open(), while C's own save must not hang on the same gate.
      h.thumbGate = null;
      await startClip(ctl, C);

      // A's save comes back while C records.
      thumb.open();
      await h.until(() => h.rows().length === 1, 'A saved late');
      // An extra second after A's row gives the rest of the old switch time to run, so a wrong
      // start of B would show in the checks below.
      await h.advance(1000);
      expect(h.rows()[0]).toMatchObject({ barcode: A });
      expect(ctl.getState()).toMatchObject({ isRecording: true, recordingBarcode: C });
      // The two starts are A and C. B, the number the switch was meant for, gets none, because C
      // records by the time the switch could go on.
      expect(starts()).toBe(2);
      expect(messages('error')).toEqual([]);
      // The late end of A's save must not release the keep-awake that now belongs to C, so the
      // last call still has to be "on".
      expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('on:recording');
      if (camera === 'native') expect(recordingSessionHost.getActive()).toMatchObject({ barcode: C });
      expect(await h.log()).toContain('switch dropped: ');

      ctl.actions.pressStop();
      await h.until(() => h.rows().length === 2, 'C saved');
      expect(h.rows().map((r) => r.barcode)).toEqual([A, C]);
    },
  );

  // Here C is still being confirmed, not yet recording, when A's save returns. The old switch must
  // therefore respect a lock that it no longer owns.
  it('leaves the confirm lock to the confirm that took it after the reset', async () => {
    const { ctl } = await screenOn('native');
    await startClip(ctl, A);
    const thumb = gate();
    h.thumbGate = thumb.promise;
    scan(ctl, B);
    await h.until(() => held(ctl).finalizing, 'switch save hanging');
    await h.advance(30_000);
    h.thumbGate = null;
    // C's start waits for the free space while A's save comes back and the switch ends.
    const space = h.holdFreeSpace();
    suite.restores.push(space.restore);
    scan(ctl, C);
    // Long enough for C to take the confirm lock and reach the held free-space check before A's
    // save is let go.
    await h.advance(100);
    thumb.open();
    await h.until(() => h.rows().length === 1, 'A saved late');
    // The switch has ended, yet the lock is still set, since it is C's. Were it cleared here, the
    // scan of D on the next line could begin a second start beside C's.
    expect(held(ctl).confirmLock).toBe(true);
    scan(ctl, D);
    await h.advance(500);
    space.open();
    await h.until(() => recording(ctl), 'C recording');
    await h.advance(1000);
    // D was scanned while C held the lock, so it leaves no start, and B was dropped with its
    // switch.
    expect(startCalls()).toEqual([A, C]);
    expect(ctl.getState().recordingBarcode).toBe(C);
    expect(held(ctl).confirmLock).toBe(false);
  });
});

describe('a fallback recording that its save cannot file', () => {
  // Each case applies its fault and returns the function that undoes it, which the test calls
  // later as mend().
  const cases: [string, (h: Harness) => () => void][] = [
    [
      'the disk is below the save threshold',
      (hh) => {
        // 50 * 1048576 is 52,428,800 bytes; the dialog counts in decimal megabytes, hence the
        // "52.4 MB" expected below.
        hh.lib.env.fs.setFreeBytes(50 * 1048576);
        return () => hh.lib.env.fs.setFreeBytes(undefined);
      },
    ],
    [
      'the move crosses file systems and the copy fills the disk part-way',
      (hh) => {
        const port = hh.crossDeviceFs();
        port.copyFillsDisk = true;
        suite.restores.push(port.restore);
        // Mending only stops the copy from filling the disk. The cross-device port stays in place
        // until its restore runs, so the startup passes file the clip with it still active.
        return () => void (port.copyFillsDisk = false);
      },
    ],
  ];

  it.each(cases)(
    'is kept with its sidecar when %s, and the next start files it under its number',
    async (label, fault) => {
      // Single mode makes the stop button end the clip as "save_continue", the cause that the
      // expected error message starts with.
      const { ctl } = await screenOn('fallback', { settings: { recordingMode: 'single' } });
      await startClip(ctl, A);
      await h.advance(6000);
      const mend = fault(h);
      ctl.actions.pressStop();
      // A failed save leaves no row to wait for, so the test waits until both the user-visible
      // saving state and the internal finalizing flag are off.
      await h.until(() => !ctl.getState().isSaving && !held(ctl).finalizing, 'failed save');

      // The label picks the expectations: "the disk is below…" matches and expects the dialog,
      // "the move crosses…" does not and expects the message. Rewording a label can change the
      // branch.
      const diskFull = label.startsWith('the disk');
      expect(h.dialogs.getState()).toMatchObject(
        diskFull
          ? {
              visible: true,
              title: t('scanner.dialog.diskFullTitle'),
              message: t('scanner.dialog.diskFullMessage', { free: '52.4 MB' }),
            }
          : { visible: false },
      );
      // A save the user started reports its failure at once.
      expect(messages()).toEqual(diskFull ? [] : [`save_continue: ${t('common.failure.storageFull')}`]);
      expect(h.rows()).toEqual([]);
      // Nothing under a clip name, complete or not.
      expect(h.clipTreeFiles()).toEqual([]);
      // Both names share one form, so sorting puts the .json sidecar at kept[0] and the .mp4 at
      // kept[1]; the checks below rely on that order.
      const kept = fs.readdirSync(h.legacySegmentDir()).sort();
      expect(kept).toEqual([expect.stringMatching(/^kr_\d{13}\.json$/), expect.stringMatching(/^kr_\d{13}\.mp4$/)]);
      const segment = path.join(h.legacySegmentDir(), kept[1]);
      // The full size shows that the kept file is the whole recording and not the part that was
      // copied before the disk filled.
      expect(fs.statSync(segment).size).toBe(100_000);
      expect(JSON.parse(fs.readFileSync(path.join(h.legacySegmentDir(), kept[0]), 'utf8'))).toMatchObject({
        barcode: A,
        type: 'ship',
      });
      expect(fs.readdirSync(h.lib.env.cache).filter((n) => n.startsWith('fallback-'))).toEqual([]);
      // The number was not filed: it can record again at once.
      expect(held(ctl).todayBarcodes.has(A)).toBe(false);

      // Space is back; the next start's passes file the recording.
      mend();
      // The file is made to look three minutes old, the same age at which the purge tests below
      // have a clip filed instead of left to its save.
      h.age(segment, 180_000);
      await h.runStartupPasses();
      const rows = h.rows();
      expect(rows).toEqual([
        expect.objectContaining({ barcode: A, type: 'ship', dateKey: '2026-03-01', fileSizeBytes: 100_000 }),
      ]);
      expect(fs.statSync(h.abs(String(rows[0].videoPath))).size).toBe(100_000);
      // Filing uses up both the segment and its sidecar, so a further start finds nothing here to
      // file a second time.
      expect(fs.readdirSync(h.legacySegmentDir())).toEqual([]);
    },
  );

  it('on a move across file systems that completes, files the whole clip', async () => {
    const port = h.crossDeviceFs();
    suite.restores.push(port.restore);
    const { ctl } = await screenOn('fallback', { settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    await h.advance(3000);
    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'saved');
    const [row] = h.rows();
    expect(row).toMatchObject({ barcode: A, fileSizeBytes: 100_000, durationSeconds: 3 });
    // The tree holds exactly the clip and its thumbnail; a temporary or partial copy left by the
    // move would show up as one more file.
    expect(h.clipTreeFiles()).toEqual([String(row.videoPath), String(row.thumbPath)].sort());
    // A completed move needs no fallback keeping place, so the directory that the failed saves
    // above fill is not even created.
    expect(fs.existsSync(h.legacySegmentDir())).toBe(false);
  });
});

describe('a purge that runs while a save is under way', () => {
  // The slash cannot be part of a file name, so the exact number in the row has to come from what
  // the save recorded, not from the clip's name.
  const CODE = 'SF 12345/678';
  it.each([
    ['younger than two minutes: the re-registration leaves it to the save', 5_000, []],
    [
      'older: the re-registration files it from what the save knew, and the save completes that row',
      180_000,
      [{ barcode: CODE, note: t('scanner.mark.noteText') }],
    ],
  ])('with the clip file %s', async (_label, age, duringPurge) => {
    const ctl = await h.screen({
      settings: { recordingMode: 'single', scanMode: 'custom', scanValidateEnabled: false },
    });
    suite.read(ctl, CODE);
    await h.until(() => recording(ctl), 'recording');
    // The start time is taken from the path given to the camera. The same number must come back as
    // the row's startedAtISO and in the sidecar's name.
    const t0 = Number(/kr_(\d+)\.mp4/.exec(String(h.sim.control.callsOf('startRecording')[0][0]))![1]);
    ctl.actions.pressMark();
    await h.advance(5000);
    const thumb = gate();
    // Holding the thumbnail opens the window under test: the clip file is already in the tree, but
    // the save has not written its row.
    h.thumbGate = thumb.promise;
    ctl.actions.pressStop();
    const clips = () => h.clipTreeFiles().filter((f) => f.endsWith('.mp4'));
    await h.until(() => clips().length === 1, 'clip moved in');
    const file = h.abs(clips()[0]);
    // Only the file's age changes, not the clock. 5,000 ms and 180,000 ms lie on either side of
    // the two-minute limit (120,000 ms).
    h.age(file, age);

    await h.runStartupPasses();
    // Below the limit the passes write no row. Above it one row exists before the save ends,
    // already with the note from the mark.
    expect(h.rows()).toEqual(duringPurge.map((r) => expect.objectContaining(r)));

    h.thumbGate = null;
    thumb.open();
    await h.until(() => !ctl.getState().isSaving, 'save ended');
    await h.until(() => h.rows()[0]?.wmState === 2, 'watermark state');
    const rows = h.rows();
    expect(rows[0].durationSeconds).toBeGreaterThanOrEqual(5);
    // One element in both cases: the save must complete the row that the passes wrote, not add a
    // second one for the same clip.
    expect(rows).toEqual([
      expect.objectContaining({
        barcode: CODE,
        // counted up to the row, which the held thumbnail delayed
        durationSeconds: expect.any(Number),
        note: t('scanner.mark.noteText'),
        startedAtISO: new Date(t0).toISOString(),
        thumbPath: expect.stringMatching(/^thumbs\/ship\/2026-03-01\/.+\.jpg$/),
        videoWidth: 1920,
      }),
    ]);
    expect(messages('error')).toEqual([]);
    await h.until(() => !fs.existsSync(path.join(h.segmentDir(), `kr_${t0}.json`)), 'sidecar removed');
    await h.advance(1500);
    // The clip is handed to the backup once, also in the case where both the passes and the save
    // wrote to its row.
    expect(h.shown.backups).toEqual([rows[0].id]);
  });
});

describe('a salvage report while a stop is pending', () => {
  it('files the clip once, ends its save quietly and leaves the next clip recording, held by the host', async () => {
    const { ctl } = await screenOn('native', { settings: { recordingMode: 'single' } });
    // The bridge event is wired to the controller by hand, because the test drives the controller
    // directly and renders no preview to pass the report on.
    const sub = bridge.addKrListener('onRecordingSalvaged', ctl.actions.onRecordingSalvaged);
    suite.restores.push(() => sub.remove());
    await startClip(ctl, A);
    await h.advance(4000);
    // The camera leaves this stop unanswered, so the save stays pending until the salvage report
    // or the stop's deadline comes.
    h.sim.control.hangNextStop();
    ctl.actions.pressStop();
    await h.until(() => ctl.getState().isSaving, 'stop pending');
    await h.sim.control.salvage();
    // The report files A and clears isSaving although the stop is still unanswered, which is what
    // lets B start below.
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'salvaged import');
    await startClip(ctl, B);
    // A's stop runs out its deadline while B records.
    await h.advance(9000);
    expect(await h.log()).toContain('stopKrRecording failed/timeout');
    expect(ctl.getState()).toMatchObject({ isRecording: true, recordingBarcode: B, isSaving: false });
    expect(recordingSessionHost.getActive()).toMatchObject({ barcode: B });
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('on:recording');
    expect(messages('error')).toEqual([]);
    expect(messages('info')).toEqual([t('scanner.toast.segmentAutoSaved', { sec: 4 })]);
    // Unlike a save that failed, a salvaged clip counts as filed, so its number is among today's.
    expect(held(ctl).todayBarcodes.has(A)).toBe(true);
    // The timed-out stop adds no second row for A, and the duration matches the 4000 ms that were
    // recorded.
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: A, durationSeconds: 4 })]);

    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 2 && !ctl.getState().isSaving, 'B saved');
    expect(h.rows().map((r) => r.barcode)).toEqual([A, B]);
  });
});

describe('a start that completes after the app went to the background', () => {
  it.each<[Path]>([['native'], ['fallback']])('gets the background handling at once (%s)', async (camera) => {
    const { ctl } = await screenOn(camera);
    const space = h.holdFreeSpace();
    suite.restores.push(space.restore);
    scan(ctl, A);
    await h.advance(100);
    // The start still waits for the free space, so no clip exists when this event arrives; the
    // handling has to be made up for once the start completes.
    h.lib.env.appState.emit('background');
    space.open();
    if (camera === 'native') {
      await h.until(() => recording(ctl), 'recording');
      await h.advance(5000);
      // The native camera is told once and goes on recording in the background, whereas the
      // fallback clip is ended and saved.
      expect(h.sim.control.callsOf('notifyAppBackground')).toHaveLength(1);
      expect(recording(ctl)).toBe(true);
      expect(recordingSessionHost.getActive()).toMatchObject({ barcode: A });
      expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('on:recording');
      expect(h.rows()).toEqual([]);
    } else {
      await h.until(() => h.rows().length === 1, 'saved with "background"');
      expect(h.rows()[0]).toMatchObject({ barcode: A });
      expect(recording(ctl)).toBe(false);
      expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('off:recording');
      expect(await h.log()).toContain('finalize start reason=background');
    }
    h.lib.env.appState.emit('active');
    // Only the fallback path has something to report on return, since its clip was saved while the
    // app was away.
    expect(messages('info')).toEqual(
      camera === 'native' ? [] : [t('scanner.toast.autoSavedAfterInterrupt', { sec: 1 })],
    );
  });
});
