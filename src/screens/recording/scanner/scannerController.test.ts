/*
 * Drives a Scanner screen's controller against a simulated camera, with the clock, disk space and
 * app state in the test's hands, and checks what a clip leaves behind: library rows, files,
 * toasts, sounds and the shared recording session. A test opens a screen through `h.screen`, feeds
 * it codes by `read` or its actions, lets time pass with `h.advance` and waits for asynchronous
 * saves with `h.until`. Screens opened in one test share the library and `recordingSessionHost`,
 * which is how a second screen can see a duplicate or take over a running clip.
 */
import fs from 'node:fs';
import path from 'node:path';
import { t } from '@/i18n';
import { formatBytes } from '@/i18n/sizeText';
import * as bridge from '@/recording/krCamera';
import { recordingSessionHost } from '@/recording/krCamera';
import { SIM_BACK_CAMERA_CAPABILITY } from '@modules/kr-camera/simulated';
import {
  CLIP_A as A,
  CLIP_B as B,
  createFallbackRecorder,
  installHarnessSuite,
  type Harness,
} from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';
import { scannerDeps, setScannerDeps } from './scannerDeps';

const suite = installHarnessSuite();
/**
 * These helpers are taken once for the whole file, but `h` is read from the suite again before
 * each test; destructuring it here would freeze the value it had at load time.
 */
const { read, recording, messages, startCalls } = suite;
let h: Harness;
beforeEach(() => {
  h = suite.h;
});
/**
 * The start time in milliseconds is the key that ties a segment to its sidecar: `kr_1000.json`
 * describes `kr_1000.mp4`.
 */
const sidecarOf = (startedAtMs: number) => path.join(h.segmentDir(), `kr_${startedAtMs}.json`);
/**
 * Recovers the clips' start times, in start order, from the file path given as the first argument
 * of `startRecording`: a path ending in `kr_1000.mp4` gives 1000. A path of another shape throws
 * here, since the match is asserted to be non-null.
 */
const startTimes = () =>
  h.sim.control.callsOf('startRecording').map((args) => Number(/kr_(\d+)\.mp4/.exec(String(args[0]))![1]));

/**
 * A read merely sets the start going, so this waits until the state names the new barcode. With
 * another clip running, the wait also spans the switch from the old clip to the new one.
 */
async function startClip(ctl: ScannerController, value: string) {
  read(ctl, value);
  await h.until(() => ctl.getState().recordingBarcode === value, `recording ${value}`);
}

/**
 * The fixed date key ties the callers to the harness clock's day, 1 March 2026. The row's paths
 * are resolved through `h.abs` before the disk is checked, so a row that points at a file not yet
 * moved fails here.
 */
function expectSavedRow(row: Record<string, unknown>, barcode: string, seconds: number) {
  expect(row).toMatchObject({ barcode, type: 'ship', durationSeconds: seconds, dateKey: '2026-03-01' });
  expect(fs.existsSync(h.abs(String(row.videoPath)))).toBe(true);
  expect(fs.existsSync(h.abs(String(row.thumbPath)))).toBe(true);
}

describe('a clip on the native camera', () => {
  it('starts on a code with its sidecar, and the next code saves it and starts the next', async () => {
    const ctl = await h.screen();
    await startClip(ctl, A);
    const [t0] = startTimes();
    expect(JSON.parse(fs.readFileSync(sidecarOf(t0), 'utf8'))).toMatchObject({
      v: 1,
      barcode: A,
      type: 'ship',
      startedAtMs: t0,
    });
    expect(h.lib.env.keepAwakeCalls).toContain('on:recording');
    // The path is cut off because it carries the start time; what remains must match in order,
    // since the native call takes positional arguments.
    expect(h.sim.control.callsOf('startRecording')[0].slice(1)).toEqual([
      A,
      'white_black',
      'portrait',
      null,
      'datetime',
    ]);
    expect(recordingSessionHost.getActive()).toMatchObject({ barcode: A, pipeline: 'kr-live' });

    await h.advance(5000);
    expect(ctl.getState().elapsedSeconds).toBe(5);
    await startClip(ctl, B);
    const [row] = h.rows();
    expectSavedRow(row, A, 5);
    // The live watermark completed on the native side: added, with the moved file's size.
    expect(row).toMatchObject({ wmState: 2, videoWidth: 1920, videoHeight: 1080 });
    expect(row.fileSizeBytes).toBe(fs.statSync(h.abs(String(row.videoPath))).size);
    // The sidecar may outlast the row for a moment, so its removal is waited for and not checked
    // at once.
    await h.until(() => !fs.existsSync(sidecarOf(t0)), 'first sidecar removed');
    expect(startCalls()).toEqual([A, B]);
    // The second clip is still running, so saving the first must not have taken the second one's
    // sidecar with it.
    expect(fs.existsSync(sidecarOf(startTimes()[1]))).toBe(true);

    // The backup is asked for with a delay: nothing right after the save, and one request for the
    // saved row within the next 1500 ms.
    expect(h.shown.backups).toEqual([]);
    await h.advance(1500);
    expect(h.shown.backups).toEqual([row.id]);
    // A switch is no interruption: nothing is waiting for the return to the foreground.
    h.lib.env.appState.emit('background');
    h.lib.env.appState.emit('active');
    expect(messages()).toEqual([]);
  });

  it('ends with the stop code read twice, with the stop cue and toast, and stays for the next parcel', async () => {
    const ctl = await h.screen();
    // With no clip running, two reads of the stop code give a single hint, so the repeat is not
    // announced again.
    read(ctl, 'KORVANI-STOP');
    read(ctl, 'KORVANI-STOP');
    expect(messages('info')).toEqual([t('scanner.toast.stopCodeIdle')]);
    await startClip(ctl, A);
    await h.advance(3000);
    const soundsBefore = h.shown.sounds.length;
    // One read of the stop code must not end the clip, as it may be a chance read; the second
    // read, 500 ms later, does. By then about 3.5 s have passed, and the row holds 4, so the
    // length is not cut down to whole seconds.
    read(ctl, 'KORVANI-STOP');
    await h.advance(500);
    expect(recording(ctl)).toBe(true);
    read(ctl, 'KORVANI-STOP');
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'stop-code save');
    expectSavedRow(h.rows()[0], A, 4);
    expect(messages('success')).toEqual([t('scanner.toast.stopCodeSaved')]);
    // The stop cue may sound a little after the row is written, hence the extra 100 ms before
    // counting.
    await h.advance(100);
    expect(h.shown.sounds.length).toBeGreaterThan(soundsBefore);
    // The stop code keeps the screen open, unlike the stop button, which leaves it after the save
    // even with the same settings.
    expect(h.leaves).toBe(0);
    expect(recordingSessionHost.getActive()).toBeNull();
    // The screen is ready again: a new number starts a clip.
    await startClip(ctl, B);
  });

  it('ends when the same label is held close to the camera', async () => {
    const ctl = await h.screen({ settings: { sameCodeStopEnabled: true } });
    // There is no camera view here, so the test makes the report that tells the controller what
    // the camera's scanner can do.
    ctl.actions.onKrScanCapability(SIM_BACK_CAMERA_CAPABILITY);
    await startClip(ctl, A);
    // After 6 s of recording the same-code stop is armed; the close frames are sent from that
    // point on.
    await h.advance(6000);
    expect(ctl.getState().sameCodeUi.phase).toBe('armed');
    // The label sits in the middle of the picture with a size fraction of 0.3. The timestamp is
    // taken anew for each frame, so it follows the test clock.
    const frame = () => ({
      frameId: 1,
      ts: Date.now(),
      candidates: [{ value: A, format: 'code-128', sizeFrac: 0.3, cx: 0.5, cy: 0.5, geoReliable: true, area: 1 }],
    });
    // Sends at most 40 frames 100 ms apart, 4 s in all, and ends early once the clip stops.
    for (let i = 0; i < 40 && recording(ctl); i++) {
      ctl.actions.onBarcodeArbitrate(frame());
      await h.advance(100);
    }
    await h.until(() => h.rows().length === 1, 'same-code save');
    // The 9 s are the 6 s wait plus about 3 s of close frames, so the stop takes a sustained hold
    // and not a single frame.
    expectSavedRow(h.rows()[0], A, 9);
    expect(messages('success')).toEqual([t('scanner.toast.stopCodeSaved')]);
    expect(await h.log()).toContain('samecode trigger (camera) → finalize(samecode)');
  });

  it('saves at the time limit without a notice for later', async () => {
    const ctl = await h.screen({ settings: { maxRecordDuration: 60 } });
    await startClip(ctl, A);
    // Still recording at 59.95 s; the next 100 ms carry the clip past the 60 s limit.
    await h.advance(59_950);
    expect(recording(ctl)).toBe(true);
    await h.advance(100);
    await h.until(() => h.rows().length === 1, 'max-duration save');
    expectSavedRow(h.rows()[0], A, 60);
    // Becoming active shows the queued notices, so a notice wrongly stored by the time-limit save
    // would surface here.
    h.lib.env.appState.emit('active');
    expect(messages()).toEqual([]);
  });

  it('saves with "unmount" when the screen goes without a host re-creation, and the root announces it', async () => {
    const ctl = await h.screen();
    await startClip(ctl, A);
    await h.advance(3000);
    ctl.unmount();
    // The save goes on after the controller is unmounted, so the row has to be waited for.
    await h.until(() => h.rows().length === 1, 'unmount save');
    expectSavedRow(h.rows()[0], A, 3);
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('off:recording');
    // The screen is gone and cannot show a toast, so the shared session hands the news to the next
    // navigation instead.
    expect(recordingSessionHost.decideNavigation({ routeName: 'Home' })).toEqual({
      action: 'notice-saved',
      type: 'ship',
      durationSeconds: 3,
    });
  });

  it('keeps recording in the background and tells the native camera both ways', async () => {
    const ctl = await h.screen();
    await startClip(ctl, B);
    h.lib.env.appState.emit('background');
    // A native clip survives the background, so these 10 s count towards it. On return the elapsed
    // time is worked out from the start time and reads 10 at once, without waiting for a timer
    // tick.
    await h.advance(10_000);
    expect(recording(ctl)).toBe(true);
    expect(h.sim.control.callsOf('notifyAppBackground')).toHaveLength(1);
    h.lib.env.appState.emit('active');
    expect(h.sim.control.callsOf('notifyAppForeground')).toHaveLength(1);
    expect(ctl.getState().elapsedSeconds).toBe(10);
    expect(h.rows()).toEqual([]);
  });

  it('refuses to start below 500 MiB free with the system alert, and starts at 1 GiB', async () => {
    const ctl = await h.screen();
    // 400 MiB lies below the 500 MiB limit, so the start is refused before the camera is asked to
    // record.
    h.lib.env.fs.setFreeBytes(400 * 1048576);
    read(ctl, A);
    await h.until(() => h.shown.alerts.length === 1, 'disk alert');
    expect(h.shown.alerts[0].title).toBe(t('scanner.diskGate.blockTitle'));
    // The order of the buttons matters, because the tests press them by index: 0 cancels and 1
    // opens the storage screen.
    expect(h.shown.alerts[0].buttons.map((b) => b.text)).toEqual([t('common.cancel'), t('scanner.diskGate.goClean')]);
    h.shown.alerts[0].buttons[1].onPress?.();
    expect(h.navigations).toEqual(['BackupStorage']);
    expect(startCalls()).toEqual([]);
    expect(recording(ctl)).toBe(false);

    h.lib.env.fs.setFreeBytes(1024 * 1048576);
    await h.advance(1000);
    // The refused number starts normally once there is room, so a refusal does not count as a
    // recording of that number.
    await startClip(ctl, A);
  });

  it('shows one refusal while the camera keeps reading the refused code; another parcel gets its own', async () => {
    const ctl = await h.screen();
    // Decimal megabytes this time: 300,000,000 bytes are about 286 MiB, again below the limit.
    h.lib.env.fs.setFreeBytes(300 * 1000 * 1000);
    // a parcel held under the camera: its label is read every 150 ms for two seconds
    const hold = async (value: string, reads: number) => {
      for (let i = 0; i < reads; i++) {
        read(ctl, value);
        await h.advance(150);
      }
    };
    // 14 reads 150 ms apart last 2.1 s, long enough for a screen without suppression to stack up
    // several alerts.
    await hold(A, 14);
    await h.until(() => h.shown.alerts.length >= 1, 'disk alert');
    expect(h.shown.alerts).toHaveLength(1);
    // closed with Cancel while the label is still in view: nothing more is asked
    h.shown.alerts[0].buttons[0].onPress?.();
    await hold(A, 10);
    expect(h.shown.alerts).toHaveLength(1);
    read(ctl, B);
    await h.until(() => h.shown.alerts.length === 2, 'the alert for the next parcel');
    expect(h.shown.alerts[1].title).toBe(t('scanner.diskGate.blockTitle'));
    expect(startCalls()).toEqual([]);
    // The log shows that the disk check kept refusing reads while just two alerts appeared: what
    // is suppressed is the repeated alert, not the check.
    expect((await h.log()).match(/record blocked: disk low/g)?.length).toBeGreaterThan(2);
  });

  it('keeps the segment with its sidecar when the disk fills before the save, and lets the number record again', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    const [t0] = startTimes();
    // Space is lowered after the start, since a start with 50 MiB free would be refused and no
    // segment would exist to save.
    h.lib.env.fs.setFreeBytes(50 * 1048576);
    ctl.actions.pressStop();
    await h.until(() => h.dialogs.getState().visible, 'disk-full dialog');
    expect(h.dialogs.getState().title).toBe(t('scanner.dialog.diskFullTitle'));
    expect(ctl.getState().isSaving).toBe(false);
    expect(h.rows()).toEqual([]);
    // No row was written, so the segment and its sidecar are what is left of the clip, and both
    // must survive the failed save.
    expect(fs.existsSync(path.join(h.segmentDir(), `kr_${t0}.mp4`))).toBe(true);
    expect(fs.existsSync(sidecarOf(t0))).toBe(true);
    h.dialogs.getState().buttons[0].onPress();
    expect(h.leaves).toBe(1);
  });

  it('reports a stop without file at once for the stop button and in view, on return for the time limit in the background', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single', maxRecordDuration: 5 } });
    await startClip(ctl, A);
    // The native side stops but hands back no file.
    h.sim.control.nextStopAnswer({ path: '' });
    ctl.actions.pressStop();
    await h.until(() => messages('error').length === 1, 'no-file toast');
    expect(messages('error')).toEqual([t('scanner.toast.noVideoFile')]);
    expect(ctl.getState().isSaving).toBe(false);

    // The same number is not a duplicate: nothing was saved for it. With the screen in view, the
    // time limit's failure is told at once: no return to the foreground may ever come.
    await h.advance(1000);
    await startClip(ctl, A);
    h.sim.control.nextStopAnswer({ path: '' });
    await h.advance(5000);
    // The 5 s limit set above has run out. The clip ends before its failure is reported, so the
    // two are waited for separately.
    await h.until(() => !recording(ctl), 'time limit in view');
    await h.until(() => messages('error').length === 2, 'no-file toast in view');

    // In the background it waits for the return.
    await h.advance(1000);
    await startClip(ctl, A);
    h.lib.env.appState.emit('background');
    // This stop gets no answer at all, unlike the two before it, so the controller has to give up
    // by itself.
    h.sim.control.hangNextStop();
    // 5 s until the time limit asks for the stop, then the 8 s after which the unanswered call is
    // given up, as the log line below states.
    await h.advance(5000 + 8000);
    await h.until(() => !recording(ctl), 'timed-out stop in the background');
    // The count is still two: the third failure is held back while the app is in the background
    // and appears with the `active` event.
    expect(messages('error')).toHaveLength(2);
    h.lib.env.appState.emit('active');
    expect(messages('error')).toEqual(Array(3).fill(t('scanner.toast.noVideoFile')));
    expect(await h.log()).toContain('stopKrRecording failed/timeout: stopKrRecording timeout 8000ms');
  });

  it('says the storage is full when the camera cannot start its file for want of room', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    // What marks a full disk is the error's name, so a plain `Error` renamed this way is enough.
    // Another kind of failure gives the general start toast instead.
    h.sim.control.failNextStart(
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    );
    ctl.actions.submitGunText(A);
    await h.until(() => messages('error').length === 1, 'start failure toast');
    expect(messages('error')).toEqual([t('common.failure.storageFull')]);
    expect(recording(ctl)).toBe(false);
  });

  // The expected texts are functions, so they are translated while the test runs and not when the
  // table is built at load time.
  it.each([
    [
      'with too little room left',
      40_000,
      () => t('scanner.toast.noVideoFileStorageFull', { free: formatBytes(40_000) }),
    ],
    // the disk reports room, yet the camera's last write found none (a browser's quota)
    ['though the disk reports room', null, () => t('common.failure.storageFull')],
  ])('says the storage is full when a stop runs out of room %s', async (_what, free, text) => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    // Set after the clip has started, because 40,000 free bytes would refuse the start. A null
    // leaves the disk reading alone, and then the error alone has to lead to the message.
    if (free !== null) h.lib.env.fs.setFreeBytes(free);
    h.sim.control.failNextStop(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
    ctl.actions.pressStop();
    await h.until(() => messages('error').length === 1, 'no-file toast');
    expect(messages('error')).toEqual([text()]);
  });
});

describe('codes that do not start a clip', () => {
  it('refuses a number recorded today unless the policy allows it or it was typed', async () => {
    const ctl = await h.screen();
    await startClip(ctl, A);
    await h.advance(2000);
    ctl.actions.pressStop();
    await h.until(() => h.leaves === 1, 'manual save leaves');
    expect(h.rows()).toHaveLength(1);

    // A fresh screen reads the library's list of the day.
    const blocked = await h.screen();
    read(blocked, A);
    await h.until(() => blocked.getState().duplicateChipBarcode === A, 'duplicate chip');
    await h.advance(100);
    expect(recording(blocked)).toBe(false);
    // The first refusal has had its cue by now. The second read, 2 s later, must add none, while
    // the chip stays up.
    const cues = h.shown.sounds.length;
    await h.advance(2000);
    read(blocked, A);
    await h.advance(100);
    expect(h.shown.sounds.length).toBe(cues);
    expect(blocked.getState().duplicateChipBarcode).toBe(A);
    // The chip was still there about 2.2 s after the first read; by 3.7 s it has to be gone.
    await h.advance(1500);
    expect(blocked.getState().duplicateChipBarcode).toBe('');

    blocked.actions.openManualEntry();
    // The bell character at the end is a control character and is dropped on entry; left in, the
    // text would differ from the recorded number.
    blocked.actions.changeManualText(`${A}\u0007`);
    expect(blocked.getState().manualText).toBe(A);
    blocked.actions.submitManualText();
    // Typing counts as a deliberate choice, so the number that was refused from the camera records
    // here under the same policy.
    await h.until(() => recording(blocked), 'typed duplicate records');
    expect(blocked.getState().manualEntryVisible).toBe(false);
    // Ends the typed clip, so that the next screen does not find it still running.
    blocked.unmount();
    await h.until(() => h.rows().length === 2, 'typed clip saved');

    const allowed = await h.screen({ settings: { duplicateRecordPolicy: 'allow' } });
    read(allowed, A);
    await h.until(() => recording(allowed), 'allowed duplicate records');
    // The `allow` policy still marks the number as a duplicate; it merely lets the recording go
    // ahead.
    expect(allowed.getState().duplicateChipBarcode).toBe(A);
  });

  it('shows the rejection notice with a spaced cue and records nothing', async () => {
    const ctl = await h.screen();
    read(ctl, 'AB12', 'code-128');
    const notice = ctl.getState().filterNotice?.text ?? '';
    expect(notice).toContain('AB12');
    await h.advance(100);
    const cues = h.shown.sounds.length;
    expect(cues).toBe(1);
    // A different rejected code within the same moment stays silent, so the spacing of the cue
    // covers rejections as a whole and not one code at a time.
    read(ctl, 'QRVALUE123456', 'qr');
    await h.advance(100);
    expect(h.shown.sounds.length).toBe(cues);
    await h.advance(2500);
    expect(ctl.getState().filterNotice).toBeNull();
    expect(startCalls()).toEqual([]);
  });

  it('ignores a sub-package code of the running clip, and every code but the stop code in single mode', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    await h.advance(1500);
    // The suffix makes this a different string from the running number, yet it must not be taken
    // for a new parcel.
    read(ctl, `${A}-1-2`);
    read(ctl, B);
    await h.advance(500);
    expect(startCalls()).toEqual([A]);
    // Ignored codes leave no trace: neither a start nor a duplicate chip.
    expect(ctl.getState().duplicateChipBarcode).toBe('');
  });

  it('holds a typed number that arrives during a save and records it once the save ended', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    let open!: () => void;
    // Holds the save at its thumbnail until `open` is called, which gives the test a save of any
    // length it needs.
    h.thumbGate = new Promise<void>((r) => (open = r));
    ctl.actions.pressStop();
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'save in progress');
    ctl.actions.openManualEntry();
    ctl.actions.changeManualText(B);
    ctl.actions.submitManualText();
    // Half a second passes without a start: the number is kept back while the save runs, neither
    // started nor dropped.
    await h.advance(500);
    expect(startCalls()).toEqual([A]);
    // Cleared before the waiting save is let go, so a later thumbnail does not meet the old gate.
    h.thumbGate = null;
    open();
    await h.until(() => ctl.getState().recordingBarcode === B, 'typed number recording');
    expect(h.rows().map((r) => r.barcode)).toEqual([A]);
    expect(startCalls()).toEqual([A, B]);
  });
});

describe('a recording that outlives its screen', () => {
  it('is handed off when the host is re-created and taken back by the next Scanner', async () => {
    const first = await h.screen({ settings: { maxRecordDuration: 60 } });
    await startClip(first, A);
    await h.advance(3000);
    // The re-creation comes shortly before the unmount. Without it, the unmount would save the
    // clip, as the test of a plain unmount shows.
    h.sim.control.recreateHost();
    await h.advance(1000);
    first.unmount();
    expect(await h.log()).toContain('record handoff: keep recording across host recreate (#1 in 60s, autoReturn=true)');
    expect(recordingSessionHost.decideNavigation({ routeName: 'Home' })).toEqual({
      action: 'go-scanner',
      type: 'ship',
    });
    expect(h.sim.control.state().recording).not.toBeNull();

    await h.advance(2000);
    const second = await h.screen({ settings: { maxRecordDuration: 60 } });
    // 3 s before the re-creation, 1 s until the unmount and 2 s without a screen make 6: the
    // second screen counts from the original start time.
    expect(second.getState()).toMatchObject({ isRecording: true, recordingBarcode: A, elapsedSeconds: 6 });
    expect(messages('info')).toEqual([t('scanner.toast.recordingResumedAfterRemount')]);
    // The rest of the time limit carries over.
    await h.advance(54_100);
    await h.until(() => h.rows().length === 1, 'saved at the carried-over limit');
    expectSavedRow(h.rows()[0], A, 60);
    expect(recordingSessionHost.getActive()).toBeNull();
  });

  it('is handed off when the phone pauses while the host tells its re-creation age', async () => {
    const first = await h.screen({ settings: { maxRecordDuration: 60 } });
    // the host re-created as this screen mounted
    h.sim.control.recreateHost(Date.now());
    await startClip(first, A);
    // The original is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const answer = h.sim.module.getHostState.bind(h.sim.module);
    jest.spyOn(h.sim.module, 'getHostState').mockImplementation(() => {
      // The clock jumps 20 ms inside the call, so an age counted by the module is 20 ms greater
      // than one worked out just before it. With host and screen born at the same moment, that
      // small difference must not turn the hand-off into a save.
      jest.setSystemTime(Date.now() + 20);
      return answer();
    });
    first.unmount();
    expect(await h.log()).toContain('record handoff: keep recording across host recreate');
    expect(h.sim.control.state().recording).not.toBeNull();
  });

  it('is not handed off while its save is stopping it', async () => {
    const first = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(first, A);
    // The unanswered stop keeps the save in its stopping phase, so the clip belongs to the save
    // when the screen goes.
    h.sim.control.hangNextStop();
    first.actions.pressStop();
    await h.until(() => first.getState().isSaving, 'save stopping');
    h.sim.control.recreateHost();
    await h.advance(1000);
    first.unmount();
    expect(await h.log()).not.toContain('record handoff');
    const second = await h.screen();
    // The stopping clip was not offered for adoption, so the next screen starts idle and announces
    // no resumed recording.
    expect(recording(second)).toBe(false);
    expect(messages('info')).toEqual([]);
  });

  it('is forgotten as stale when the native side stopped meanwhile', async () => {
    const first = await h.screen();
    await startClip(first, A);
    h.sim.control.recreateHost();
    first.unmount();
    // Stops the native recording behind the controllers' backs: the session still lists the clip,
    // but nothing is being recorded.
    await bridge.stopKrRecordingAsync();
    const second = await h.screen();
    expect(recording(second)).toBe(false);
    // The camera is open and delivering frames, so the refusal to reattach rests on a real answer
    // and not on a camera that is still starting.
    expect(await h.log()).toContain('record reattach skipped: native not recording (opened=true framesFlowing=true)');
    expect(recordingSessionHost.getActive()).toBeNull();
  });

  it('imports a segment that the native camera closed by itself, filed under the start date', async () => {
    const ctl = await h.screen();
    // The test connects the salvage event to the controller itself and removes the listener at the
    // end.
    const sub = bridge.addKrListener('onRecordingSalvaged', ctl.actions.onRecordingSalvaged);
    // Months count from zero, so 2 is March. The clip starts 10 s before midnight and runs 20 s,
    // ending on 2 March, yet it must be filed under 1 March.
    jest.setSystemTime(new Date(2026, 2, 1, 23, 59, 50).getTime());
    await startClip(ctl, A);
    const [t0] = startTimes();
    await h.advance(20_000);
    // The partly failed watermark leaves the row at state 0, where a completed live watermark
    // gives 2.
    await h.sim.control.salvage({ liveWatermarkDisposition: 'failedPartial' });
    expect(recording(ctl)).toBe(false);
    await h.until(() => h.rows().length === 1, 'salvaged import');
    expect(h.rows()[0]).toMatchObject({ barcode: A, dateKey: '2026-03-01', durationSeconds: 20, wmState: 0 });
    await h.until(() => messages('info').length === 1, 'salvage toast');
    expect(messages('info')).toEqual([t('scanner.toast.segmentAutoSaved', { sec: 20 })]);
    expect(fs.existsSync(sidecarOf(t0))).toBe(false);
    expect(h.shown.backups).toHaveLength(1);
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('off:recording');
    sub.remove();
  });

  it('quarantines an unplayable salvaged segment', async () => {
    const ctl = await h.screen();
    await startClip(ctl, A);
    const [t0] = startTimes();
    // A segment that yields no thumbnail is treated as unplayable, so making thumbnails fail
    // stands for a broken file.
    h.thumbFails = () => true;
    const segment = path.join(h.segmentDir(), `kr_${t0}.mp4`);
    await bridge.stopKrRecordingAsync();
    ctl.actions.onRecordingSalvaged({ path: segment, startedAtMs: t0, endedAtMs: t0 + 4000, tracking: A });
    // The damaged file is renamed and kept, its sidecar goes, and neither a row nor a toast
    // appears.
    await h.until(() => fs.existsSync(`${segment}.damaged`), 'quarantined');
    expect(fs.existsSync(sidecarOf(t0))).toBe(false);
    expect(h.rows()).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe('the fallback camera', () => {
  it('saves when the app goes to the background and shows the notice on return', async () => {
    const ctl = await h.screen({ krModulePresent: false });
    const recorder = createFallbackRecorder(h.lib.env.cache);
    ctl.actions.setFallbackRecorder(recorder);
    ctl.actions.onFallbackInitialized();
    // Two reads within 200 ms make a candidate.
    ctl.actions.onFallbackCodes([{ value: A, type: 'code-128' }]);
    await h.advance(50);
    ctl.actions.onFallbackCodes([{ value: A, type: 'code-128' }]);
    await h.until(() => recording(ctl), 'fallback recording');
    expect(recorder.starts).toBe(1);
    await h.advance(4000);
    // The fallback camera cannot go on in the background, so the clip is saved at once and its
    // notice waits for the return.
    h.lib.env.appState.emit('background');
    await h.until(() => h.rows().length === 1, 'background save');
    expect(h.rows()[0]).toMatchObject({ barcode: A, wmState: 0, videoWidth: 0 });
    // No live watermark was drawn on this pipeline, so the saved row is handed on to be burned
    // afterwards.
    expect(h.shown.burns).toEqual([h.rows()[0].id]);
    h.lib.env.appState.emit('active');
    expect(messages('info')).toEqual([t('scanner.toast.autoSavedAfterInterrupt', { sec: 4 })]);
  });

  it('reports a start that the camera component refuses, and shows no recording', async () => {
    const ctl = await h.screen({ krModulePresent: false });
    ctl.actions.setFallbackRecorder({
      // Throws straight from the call instead of rejecting a promise, so the controller has to
      // catch both kinds of refusal.
      startRecording: () => {
        throw new Error('recording already in progress');
      },
      stopRecording: () => Promise.resolve(),
    });
    ctl.actions.onFallbackInitialized();
    ctl.actions.submitGunText(A);
    await h.until(() => messages('error').length === 1, 'start failure toast');
    expect(messages('error')).toEqual([t('scanner.toast.startFailed')]);
    expect(recording(ctl)).toBe(false);
    // The screen may have been kept awake for the attempt, so a failed start has to release it as
    // well.
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('off:recording');
  });

  it.each([
    ['without the native module', false],
    ['after the native camera failed', true],
  ])('saves with "unmount" a start that completes after its screen went (%s)', async (_label, krModulePresent) => {
    const ctl = await h.screen({ krModulePresent, ready: false });
    // Here the native module exists but its camera did not open, which moves the screen to the
    // fallback recorder.
    if (krModulePresent) ctl.actions.onKrCameraOpenFailed(new Error('open failed'));
    ctl.actions.setFallbackRecorder(createFallbackRecorder(h.lib.env.cache));
    ctl.actions.onFallbackInitialized();
    let open!: () => void;
    const freeSpace = new Promise<void>((r) => (open = r));
    // The current dependencies are taken before the override, so the delayed version can still
    // call the real free-space query.
    const real = scannerDeps();
    const restore = setScannerDeps({
      getFreeDiskSpaceAsync: async () => {
        await freeSpace;
        return real.getFreeDiskSpaceAsync();
      },
    });
    ctl.actions.openManualEntry();
    ctl.actions.changeManualText(A);
    ctl.actions.submitManualText();
    await h.advance(100);
    // The start is still waiting for the disk answer when the screen goes; the answer then lets it
    // complete without a screen.
    ctl.unmount();
    open();
    await h.until(() => h.rows().length === 1, 'late start saved');
    // Restored before the assertions, so a failing one does not leave the delayed query in place.
    restore();
    expect(h.rows()[0]).toMatchObject({ barcode: A });
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('off:recording');
    // No session may stay behind for a later screen to adopt, since the clip has already been
    // saved.
    expect(recordingSessionHost.takeActiveForAdoption()).toBeNull();
  });

  // The recorder comes from the screen's own camera component, so this clip is saved on unmount
  // and not handed off.
  it('is saved with "unmount" when its screen goes, since nothing could take it back', async () => {
    const ctl = await h.screen({ krModulePresent: false });
    ctl.actions.setFallbackRecorder(createFallbackRecorder(h.lib.env.cache));
    ctl.actions.onFallbackInitialized();
    ctl.actions.openManualEntry();
    ctl.actions.changeManualText(A);
    ctl.actions.submitManualText();
    await h.until(() => recording(ctl), 'typed recording');
    ctl.unmount();
    await h.until(() => h.rows().length === 1, 'unmount save');
  });
});
