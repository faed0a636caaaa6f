/*
 * Drives preview controllers against a simulated native camera and checks two things: the calls
 * that reach the camera and the handlers that fire. Controllers talk to the camera through the
 * real bridge, whose session token, open numbering and pending close live at module level, as does
 * the session host's record of the running recording; both are therefore reset before each test.
 * Time is faked, so a test has to alternate `flushPromises` (lets an open or close settle) with
 * timer advances (lets a retry wait run out). The last block exercises the barcode stability
 * tracker on its own, with times passed in as plain numbers.
 */
import fs from 'node:fs';
import { createKrCameraBinding, type KrBarcodeCandidate } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { uriToPath } from '@test/support/nodeFs';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { flush, getLogText, resetLoggerForTest } from '@/core/logger';
import { createBarcodeStabilityTracker } from './barcodeStability';
import * as bridge from './krCameraBridge';
import {
  createKrCameraPreviewController,
  type KrOpenInputs,
  type KrPreviewHandlers,
} from './krCameraPreviewController';
import { recordingSessionHost as host } from './recordingSessionHost';

/**
 * Never rendered here. The binding needs a view that is not null, or the bridge settles
 * `USE_KR_CAMERA` as false.
 */
const View = () => null;
const INPUTS: KrOpenInputs = { cameraId: '0', quality: 'high_quality', audioEnabled: true, watermarkEnabled: true };
let env: NodePlatform;
let sim: SimulatedKrCamera;
/**
 * `-?` makes the optional handlers required too, so a test can inspect any mock without a null
 * check.
 */
let handlers: { [K in keyof KrPreviewHandlers]-?: jest.Mock };

/**
 * The handlers go in as a function that builds a new record at each call, with `h` laid over the
 * shared mocks. Overrides thus replace single handlers and leave the rest observable through
 * `handlers`.
 */
function makePreview(h: Partial<KrPreviewHandlers> = {}) {
  const ctl = createKrCameraPreviewController({ handlers: () => ({ ...handlers, ...h }) });
  ctl.mount();
  return ctl;
}

/**
 * The default area is the same for all codes, so two codes made without one tie in size; tests
 * about choosing by size must pass it.
 */
const code = (value: string, area = 100, format = 'code-128'): KrBarcodeCandidate => ({
  value,
  format,
  area,
  sizeFrac: 0.2,
  cx: 0.5,
  cy: 0.5,
  geoReliable: true,
});

// The bridge reset clears the token, the open numbering and the remembered scan settings but
// leaves the binding alone, so the new simulated camera has to be put in separately through
// `setKrCameraBridgeDeps`.
beforeEach(() => {
  useFakeTimersKeepTicks();
  env = installNodePlatform();
  resetLoggerForTest();
  bridge.resetKrCameraBridgeForTest();
  sim = createSimulatedKrCamera({ capability: null });
  bridge.setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => sim.module,
      () => View,
    ),
  });
  host.reset();
  host.setHostProbe(null);
  // Arbitration answers undefined by default, which lets all candidates through; an empty list
  // would instead block the whole frame.
  handlers = {
    onReady: jest.fn(),
    onOpenFailed: jest.fn(),
    onSessionLost: jest.fn(),
    onBarcodeValue: jest.fn(),
    onBarcodeArbitrate: jest.fn(() => undefined),
    onScanCapability: jest.fn(),
    onTorchError: jest.fn(),
    onRecordingSalvaged: jest.fn(),
    onCameraError: jest.fn(),
  };
});

// Passing null drops the simulated camera; the bridge at once builds a default binding to settle
// `USE_KR_CAMERA` again, and an error from that is caught there and gives false.
afterEach(() => {
  jest.useRealTimers();
  bridge.setKrCameraBridgeDeps({ native: null });
  env.dispose();
});

describe('open cycle', () => {
  it('opens and reports ready with the open result', async () => {
    makePreview().open(INPUTS);
    await flushPromises();
    expect(sim.control.callsOf('open')).toEqual([['0', 'high_quality', true, true]]);
    expect(handlers.onReady).toHaveBeenCalledWith(
      expect.objectContaining({ sessionToken: 'sim-session-1', zoomMin: 1 }),
    );
  });

  it('retries "not ready" 12 times 250 ms apart, then twice after 400 and 800 ms, then gives up', async () => {
    // 100 failures are far more than the attempts that will be made, so the retry limit ends the
    // cycle and not a success.
    sim.control.failOpen('E_PREVIEW_NOT_READY', 100);
    const start = Date.now();
    makePreview().open(INPUTS);
    // 120 steps of 50 ms cover 6000 ms, well past the last expected attempt at 4200 ms, so an
    // extra one would show up. The flush before each step lets a failed open settle and its next
    // wait begin; 50 divides 250, 400 and 800, so the attempts land on exact times.
    for (let i = 0; i < 120; i++) {
      await flushPromises();
      jest.advanceTimersByTime(50);
    }
    await flushPromises();
    const times = sim.calls.filter((c) => c.method === 'open').map((c) => c.at - start);
    // The first attempt at 0 plus 12 waits of 250 ms reaches 3000; then 3000 + 400 = 3400 and 3400
    // + 800 = 4200, which makes 15 attempts.
    const expected = [0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500, 2750, 3000, 3400, 4200];
    expect(times).toEqual(expected);
    expect(handlers.onOpenFailed).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenFailed.mock.calls[0][0]).toMatchObject({ code: 'E_PREVIEW_NOT_READY' });
    expect(handlers.onReady).not.toHaveBeenCalled();
  });

  it('gives up at once on "E_NO_ACTIVITY"', async () => {
    sim.control.failOpen('E_NO_ACTIVITY');
    makePreview().open(INPUTS);
    await flushPromises();
    // Longer than the whole 4200 ms retry span of the "not ready" case, so a retry on either
    // schedule would have been counted.
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(1);
    expect(handlers.onOpenFailed).toHaveBeenCalledTimes(1);
  });

  it('retries another failure twice and then succeeds', async () => {
    sim.control.failOpen('E_CAMERA_IN_USE', 2);
    makePreview().open(INPUTS);
    await flushPromises();
    // The attempts fall at 0, 400 and 1200 ms. Advancing 799 ms and then 1 ms pins the second wait
    // to exactly 800 ms, counted from the second failure.
    jest.advanceTimersByTime(400);
    await flushPromises();
    jest.advanceTimersByTime(799);
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(3);
    expect(handlers.onReady).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenFailed).not.toHaveBeenCalled();
  });

  it('retries at once on texture-ready, but not while an attempt is in flight or after the open', async () => {
    sim.control.failOpen('E_PREVIEW_NOT_READY');
    makePreview().open(INPUTS);
    await flushPromises();
    // Opens are held from here on so that the attempt started by the next event stays in flight
    // while a second event arrives.
    sim.control.holdOpens();
    sim.control.textureReady();
    // No flush is needed before this check: with no close pending, the bridge calls the module's
    // open before its first await.
    expect(sim.control.callsOf('open')).toHaveLength(2);
    sim.control.textureReady();
    expect(sim.control.callsOf('open')).toHaveLength(2);
    sim.control.releaseOpens();
    await flushPromises();
    expect(handlers.onReady).toHaveBeenCalledTimes(1);
    // Runs past the 250 ms wait that the first failure had started; that wait must not lead to a
    // third open either.
    jest.advanceTimersByTime(1000);
    sim.control.textureReady();
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(2);
  });

  it('on unmount during a retry wait: the waiting attempt does nothing and the camera is closed once', async () => {
    sim.control.failOpen('E_PREVIEW_NOT_READY', 5);
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    ctl.dispose();
    jest.advanceTimersByTime(5000);
    sim.control.textureReady();
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(1);
    // The token is null because no open ever answered, yet the close is still sent, and only once.
    expect(sim.control.callsOf('close')).toEqual([[null]]);
    expect(handlers.onOpenFailed).not.toHaveBeenCalled();
    expect(sim.control.listenerCount('onBarcodeFrame')).toBe(0);
    expect(sim.control.listenerCount('onTextureReady')).toBe(0);
  });

  it('closes a session whose open answers after the preview has gone', async () => {
    sim.control.holdOpens();
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    ctl.dispose();
    await flushPromises();
    // The close goes out while the open is unanswered, so the bridge has no token to give. It does
    // mark open number 1 as closed, and that mark is what catches the late answer below.
    expect(sim.control.callsOf('close')).toEqual([[null]]);
    sim.control.releaseOpens();
    await flushPromises();
    // Open 1 answers after the close that covered it, and no newer open is in flight or answered,
    // so the bridge stores its token and closes that session itself. Without the second close the
    // camera would stay open with no preview to own it.
    expect(sim.control.callsOf('close')).toEqual([[null], ['sim-session-1']]);
    expect(sim.control.state().opened).toBe(false);
    expect(handlers.onReady).not.toHaveBeenCalled();
    // The next preview opens after that close and keeps its own session.
    const next = makePreview();
    next.open(INPUTS);
    await flushPromises();
    expect(sim.control.state()).toMatchObject({ opened: true, sessionToken: 'sim-session-2' });
    next.dispose();
    await flushPromises();
    expect(sim.control.callsOf('close').slice(2)).toEqual([['sim-session-2']]);
  });

  it("leaves the newer preview its session when the gone preview's open answers late", async () => {
    sim.control.holdOpens();
    const first = makePreview();
    first.open(INPUTS);
    await flushPromises();
    first.dispose();
    const second = makePreview();
    second.open(INPUTS);
    await flushPromises();
    sim.control.releaseOpens();
    await flushPromises();
    // Open 1 belongs to the gone preview and was covered by its close; open 2 started after that
    // close, waited for it and is now held as well.
    expect(sim.control.callsOf('open')).toHaveLength(2);
    // When open 1 answers, open 2 is newer, so the bridge neither stores the first token nor
    // closes anything. A close at this point could hit the camera the second preview is using.
    expect(sim.control.callsOf('close')).toEqual([[null]]);
    expect(sim.control.state()).toMatchObject({ opened: true, sessionToken: 'sim-session-2' });
    expect(handlers.onReady).toHaveBeenCalledTimes(1);
    second.dispose();
    await flushPromises();
    expect(sim.control.callsOf('close')).toEqual([[null], ['sim-session-2']]);
  });

  it('keeps a late-answering session open when the preview handed its recording over', async () => {
    sim.control.holdOpens();
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    // The noted recording and the recreated host together make the coming dispose a hand-over. As
    // no close is sent, the bridge never marks the open as closed and keeps its late answer as the
    // current session.
    host.noteRecordingStarted({ token: 'scanner-1', barcode: 'SF1', type: 'ship' });
    sim.control.recreateHost();
    ctl.dispose();
    sim.control.releaseOpens();
    await flushPromises();
    expect(sim.control.callsOf('close')).toEqual([]);
    expect(sim.control.state().opened).toBe(true);
  });

  it('closes and reopens when the open inputs change; the next open waits for the close', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    ctl.open({ ...INPUTS, watermarkEnabled: false });
    await flushPromises();
    // Read from the one shared call list, since `callsOf` works per method and would lose the
    // order between the close and the second open.
    expect(
      sim.calls.filter((c) => c.method === 'open' || c.method === 'close').map((c) => [c.method, ...c.args]),
    ).toEqual([
      ['open', '0', 'high_quality', true, true],
      ['close', 'sim-session-1'],
      ['open', '0', 'high_quality', true, false],
    ]);
    expect(handlers.onReady).toHaveBeenCalledTimes(2);
  });

  it('applies analysis, categories and scope without reopening', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    ctl.setAnalysisActive(false);
    // A plain string is not a list of categories: the bridge forwards only non-empty arrays and
    // sends an empty list for anything else.
    ctl.setScanCategories('qr');
    ctl.setScanScope('all');
    ctl.setTorch(true);
    await flushPromises();
    expect(sim.control.callsOf('open')).toHaveLength(1);
    expect(sim.control.state()).toMatchObject({ active: false, categories: null, scope: 'all' });
    // One call with one argument, the empty list, hence the three levels of brackets.
    expect(sim.control.callsOf('setScanCategories')).toEqual([[[]]]);
  });
});

describe('hand-over', () => {
  it('skips the close and the torch-off while a recording is being handed over', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    ctl.setTorch(true);
    await flushPromises();
    // Same set-up as a real hand-over: a recording is noted, then the host is recreated, and only
    // then is the preview disposed.
    host.noteRecordingStarted({ token: 'scanner-1', barcode: 'SF1', type: 'ship' });
    sim.control.recreateHost();
    ctl.dispose();
    await flushPromises();
    expect(sim.control.callsOf('close')).toEqual([]);
    expect(sim.control.callsOf('setTorch')).toEqual([[true]]);
    await flush();
    expect(getLogText()).toContain('camera session handed over (host recreate): close skipped');
    expect(ctl.isHandedOver()).toBe(true);
  });

  // The counterpart without a noted recording: dispose closes with the token of the answered open
  // and switches the torch off.
  it('closes and switches the torch off when nothing is handed over', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    ctl.setTorch(true);
    await flushPromises();
    ctl.dispose();
    await flushPromises();
    expect(sim.control.callsOf('close')).toEqual([['sim-session-1']]);
    expect(sim.control.callsOf('setTorch')).toEqual([[true], [false]]);
  });

  it('keeps a recording running across a re-opened preview after a hand-off, and it still ends in a real file', async () => {
    const first = makePreview();
    first.open(INPUTS);
    await flushPromises();
    const t0 = Date.now();
    // The bridge starts the file but tells the session host nothing, so the recording is noted
    // there separately. The empty packer reaches the module as null.
    const started = await bridge.startKrRecordingAsync(t0, 'SF777', 'white_black', 'portrait', '', 'datetime');
    host.noteRecordingStarted({
      token: 'scanner-1',
      barcode: 'SF777',
      type: 'ship',
      startedAtMs: t0,
      pipeline: 'kr-live',
    });
    jest.advanceTimersByTime(2000);
    sim.control.recreateHost();
    first.dispose();
    host.noteHandoff();

    // The second open meets a module that is still recording, because the first preview sent no
    // close.
    const second = makePreview();
    second.open(INPUTS);
    await flushPromises();
    expect(handlers.onReady).toHaveBeenCalledTimes(2);
    expect(bridge.getKrRecordingStateSafe()).toMatchObject({ recording: true, opened: true });
    expect(host.takeActiveForAdoption()).toMatchObject({ token: 'scanner-1', barcode: 'SF777' });

    const stopped = await bridge.stopKrRecordingAsync();
    // Both ends build the uri with the same normalization, so equality shows that one file ran
    // through both previews.
    expect(stopped!.uri).toBe(started.uri);
    // The reported size comes from the bridge's file-system facade and is checked against the file
    // on disk.
    expect(fs.statSync(uriToPath(stopped!.uri)).size).toBe(stopped!.fileSize);
    expect(stopped!.fileSize).toBeGreaterThanOrEqual(64 * 1024);
  });
});

describe('a close while recording', () => {
  it('gives a salvaged segment: the module finishes the file and reports it', async () => {
    const salvaged = jest.fn();
    // Subscribed through the bridge and not through the preview's handlers, so the listener
    // outlives the dispose that triggers the event.
    const sub = bridge.addKrListener('onRecordingSalvaged', salvaged);
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    const t0 = Date.now();
    await bridge.startKrRecordingAsync(t0, 'YT42', '', 'portrait');
    jest.advanceTimersByTime(4000);
    // The recording was never noted in the session host, so this is a plain close and not a
    // hand-over.
    ctl.dispose();
    await flushPromises();
    sub.remove();
    expect(salvaged).toHaveBeenCalledTimes(1);
    const ev = salvaged.mock.calls[0][0];
    expect(ev).toMatchObject({
      startedAtMs: t0,
      endedAtMs: t0 + 4000,
      tracking: 'YT42',
      liveWatermarkDisposition: undefined,
    });
    // The event carries a plain path that can be used directly, whereas a stopped recording
    // returns a uri that must be converted first.
    expect(fs.statSync(ev.path).size).toBeGreaterThanOrEqual(64 * 1024);
    expect(bridge.getKrRecordingStateSafe()).toMatchObject({ recording: false, opened: false });
  });
});

describe('events and frames', () => {
  it('routes camera errors, capability and salvage to their handlers', async () => {
    makePreview().open(INPUTS);
    await flushPromises();
    sim.control.emitCameraError('live_watermark_degraded');
    sim.control.loseSession('revoked');
    sim.control.emitCapability({ event: 'open', lensKind: 'back' });
    sim.module.addListener('x', () => {});
    await sim.control.salvage();
    expect(handlers.onCameraError).toHaveBeenCalledWith('live_watermark_degraded');
    // The handler gets the bare reason with a prefix in front: "revoked" arrives as
    // "camera_session_lost: revoked".
    expect(handlers.onSessionLost).toHaveBeenCalledWith('camera_session_lost: revoked');
    expect(handlers.onScanCapability).toHaveBeenCalledWith({ event: 'open', lensKind: 'back' });
    // No recording was running when the salvage was asked for, so there is nothing to report.
    expect(handlers.onRecordingSalvaged).not.toHaveBeenCalled();
  });

  it('passes a code on its second read within 1500 ms, through the largest candidate', async () => {
    makePreview().open(INPUTS);
    await flushPromises();
    sim.control.emitFrame([code('SMALL', 50), code('BIG', 200)]);
    // Exactly 1500 ms still counts as within the window.
    jest.advanceTimersByTime(1500);
    sim.control.emitFrame([code('SMALL', 50), code('BIG', 200)]);
    // SMALL was in both frames too but is not reported: one candidate per frame, the largest, goes
    // on to the stability test.
    expect(handlers.onBarcodeValue.mock.calls).toEqual([['BIG', 'code-128']]);
  });

  it('takes the first of equal areas', async () => {
    makePreview().open(INPUTS);
    await flushPromises();
    sim.control.emitFrame([code('FIRST'), code('SECOND')]);
    sim.control.emitFrame([code('FIRST'), code('SECOND')]);
    expect(handlers.onBarcodeValue.mock.calls).toEqual([['FIRST', 'code-128']]);
  });

  // Arbitration runs before the choice by size, so OTHER with area 10 beats OWN with area 300.
  // OTHER is read in frames 1 and 3 and passes on the second read. Had the blocked frame 2 fed OWN
  // to the tracker, the sequence OTHER, OWN, OTHER would have passed nothing.
  it('keeps only what arbitration lets through; an empty answer passes nothing and leaves the tracker alone', async () => {
    let answer: { raw: string }[] | undefined = [{ raw: 'OTHER' }];
    makePreview({ onBarcodeArbitrate: () => answer }).open(INPUTS);
    await flushPromises();
    sim.control.emitFrame([code('OWN', 300), code('OTHER', 10)]);
    answer = [];
    sim.control.emitFrame([code('OWN', 300), code('OTHER', 10)]);
    answer = [{ raw: 'OTHER' }];
    sim.control.emitFrame([code('OWN', 300), code('OTHER', 10)]);
    expect(handlers.onBarcodeValue.mock.calls).toEqual([['OTHER', 'code-128']]);
  });

  it('lets every candidate through when arbitration throws', async () => {
    makePreview({
      onBarcodeArbitrate: () => {
        throw new Error('stop failed');
      },
    }).open(INPUTS);
    await flushPromises();
    sim.control.emitFrame([code('A')]);
    // The second frame is still needed: a failing arbitration lifts the filter, not the stability
    // test.
    sim.control.emitFrame([code('A')]);
    expect(handlers.onBarcodeValue).toHaveBeenCalledWith('A', 'code-128');
  });

  it('counts Codabar reads with other start and stop letters as one code and hands on the latest read', async () => {
    makePreview().open(INPUTS);
    await flushPromises();
    sim.control.setCapability(null);
    bridge.setKrScanScopeSafe('all');
    sim.control.emitFrame([code('A123456B', 100, 'codabar')]);
    sim.control.emitFrame([code('C123456D', 100, 'codabar')]);
    // The two reads share the digits 123456 and differ only in the enclosing letters, so they
    // count as a pair; the value handed on is the second read in full, letters included.
    expect(handlers.onBarcodeValue.mock.calls).toEqual([['C123456D', 'codabar']]);
  });

  it('feeds released codes through the same stability test', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    // An empty value does not count as a read, so R1 still needs two of its own.
    ctl.release('', 'qr');
    ctl.release('R1', 'qr');
    expect(handlers.onBarcodeValue).not.toHaveBeenCalled();
    ctl.release('R1', 'qr');
    expect(handlers.onBarcodeValue).toHaveBeenCalledWith('R1', 'qr');
  });

  it('reports a torch that cannot be switched on once, not switching it off, nor after moving on', async () => {
    const ctl = makePreview();
    ctl.open(INPUTS);
    await flushPromises();
    sim.control.setHasTorch(false);
    ctl.setTorch(true);
    await flushPromises();
    expect(handlers.onTorchError.mock.calls).toEqual([['flash_unavailable']]);
    ctl.setTorch(false);
    await flushPromises();
    sim.control.holdOpens();
    // The torch is wanted off again before the failure of switching it on can arrive, so that
    // failure is out of date and the count stays at one.
    ctl.setTorch(true);
    ctl.setTorch(false);
    await flushPromises();
    expect(handlers.onTorchError).toHaveBeenCalledTimes(1);
  });
});

describe('stability tracker', () => {
  // Each row holds a label, the reads as key and time in ms, and the expected answer per read. A
  // pass uses up the pair: with reads at 0, 100, 200 and 300 the second passes, the third starts
  // over and the fourth passes. The tracker follows one key at a time, so B between two As breaks
  // the pair, while an empty key leaves it intact.
  it.each([
    [
      'two reads exactly 1500 ms apart pass at the second',
      [
        ['A', 0],
        ['A', 1500],
      ],
      [false, true],
    ],
    [
      'reads more than 1500 ms apart never pass',
      [
        ['A', 0],
        ['A', 1501],
        ['A', 3002],
      ],
      [false, false, false],
    ],
    [
      'a third read does not pass, a fourth does',
      [
        ['A', 0],
        ['A', 100],
        ['A', 200],
        ['A', 300],
      ],
      [false, true, false, true],
    ],
    [
      'A, B, A pass nothing',
      [
        ['A', 0],
        ['B', 100],
        ['A', 200],
      ],
      [false, false, false],
    ],
    [
      'an empty key changes nothing',
      [
        ['A', 0],
        ['', 100],
        ['A', 200],
      ],
      [false, false, true],
    ],
  ])('%s', (_label, reads, expected) => {
    // The tracker carries state from read to read, so each row gets its own and the reads are fed
    // in order.
    const tracker = createBarcodeStabilityTracker();
    expect((reads as [string, number][]).map(([k, t]) => tracker.observe(k, t))).toEqual(expected);
  });
});
