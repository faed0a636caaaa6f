/*
 * Drives the Scanner's side of same-code stop on a fake clock, first its pure helpers and then the
 * object a Scanner screen would hold. The wiring tests pass mocked reactions to that object, feed
 * it a capability report, settings and a recording start, and then move time on. A stop comes
 * either from a gun read handed in directly or from frames that travel from the simulated camera
 * through the preview controller into `arbitrate`. The results are read from the mocks and from
 * `display()`.
 */
import { createKrCameraBinding, type KrBarcodeCandidate } from '@modules/kr-camera';
import {
  createSimulatedKrCamera,
  SIM_BACK_CAMERA_CAPABILITY,
  type SimulatedKrCamera,
} from '@modules/kr-camera/simulated';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { resetLoggerForTest } from '@/core/logger';
import * as bridge from '../krCamera';
import { createKrCameraPreviewController, recordingSessionHost } from '../krCamera';
import {
  createScannerSameCodeStop,
  IDLE_SAME_CODE_DISPLAY,
  nextSameCodeDisplay,
  sameCodeStopSupported,
  type SameCodeDisplayState,
} from './sameCodeStopBinding';
import { createCapabilityStore } from './sameCodeStopFrames';

/**
 * The gun is enabled but does not switch the camera off, so with these settings both the gun and
 * the camera can stop a clip.
 */
const SETTINGS = {
  sameCodeStopEnabled: true,
  sameCodeStopDistance: 'mid',
  sameCodeStopHold: 'standard',
  recordingMode: 'continuous',
  scanMode: 'preset',
  scanValidateEnabled: true,
  externalScannerEnabled: true,
  externalScannerDisableCamera: false,
};

describe('when the camera may take part', () => {
  // The fourth row is the subtle one: the switch-off flag counts only while the gun itself is
  // enabled, so a leftover flag with the gun off leaves the camera in.
  it.each([
    [true, false, false, true],
    [true, true, false, true],
    [true, true, true, false],
    [true, false, true, true],
    [false, false, false, false],
  ])('native path %p, gun %p, gun switches camera off %p → %p', (kr, gun, off, expected) => {
    expect(sameCodeStopSupported({ externalScannerEnabled: gun, externalScannerDisableCamera: off }, kr)).toBe(
      expected,
    );
  });
});

describe('display state', () => {
  const snap = (phase: 'holding' | 'armed' | 'none', progress = 0, retry = false) => ({ phase, progress, retry });
  it('is replaced only on a change of phase, retry or gun, or a progress move of 0.004 or more', () => {
    const holding: SameCodeDisplayState = { ...IDLE_SAME_CODE_DISPLAY, phase: 'holding', progress: 0.5 };
    // `toBe` checks identity: a move of 0.003 must hand back the very same object, because
    // `refresh` compares references to decide whether to call `onDisplay`.
    expect(nextSameCodeDisplay(holding, snap('holding', 0.503), false)).toBe(holding);
    expect(nextSameCodeDisplay(holding, snap('holding', 0.504), false)).toEqual({ ...holding, progress: 0.504 });
    expect(nextSameCodeDisplay(holding, snap('armed', 0.5), false).phase).toBe('armed');
    expect(nextSameCodeDisplay(holding, snap('holding', 0.5, true), false).retry).toBe(true);
    expect(nextSameCodeDisplay(holding, snap('holding', 0.5), true).gunArmed).toBe(true);
  });
});

describe('Scanner wiring', () => {
  let env: NodePlatform;
  let sim: SimulatedKrCamera;
  let reactions: {
    isSaving: jest.Mock;
    saveSameCode: jest.Mock;
    playTick: jest.Mock;
    release: jest.Mock;
    onDisplay: jest.Mock;
  };
  // Read through the `isSaving` mock at each trigger, so a test can flip it after the stop has
  // been created.
  let saving: boolean;

  beforeEach(() => {
    // The fake clock goes in before the camera and the stop are built, so timers they set later
    // run only when a test advances time.
    useFakeTimersKeepTicks();
    env = installNodePlatform();
    resetLoggerForTest();
    bridge.resetKrCameraBridgeForTest();
    sim = createSimulatedKrCamera({ capability: null });
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => sim.module,
        () => () => null,
      ),
    });
    recordingSessionHost.reset();
    saving = false;
    reactions = {
      isSaving: jest.fn(() => saving),
      saveSameCode: jest.fn(),
      playTick: jest.fn(),
      release: jest.fn(),
      onDisplay: jest.fn(),
    };
  });
  afterEach(() => {
    resetLoggerForTest();
    jest.useRealTimers();
    bridge.setKrCameraBridgeDeps({ native: null });
    env.dispose();
  });

  // A new capability store for each stop keeps a report noted in one test from deciding the
  // verdict in another.
  const make = () =>
    createScannerSameCodeStop({ ...reactions, source: 'kr', capabilityStore: createCapabilityStore() });

  // The last column lists the expected `saveCapOk` calls. An empty report returns before anything
  // is noted, and the front camera yields a verdict that is not passed on, so both expect no call.
  it.each([
    ['an empty report', {}, undefined, []],
    ['the front camera', { ...SIM_BACK_CAMERA_CAPABILITY, lensKind: 'front' }, 'front_camera', []],
    ['a camera without geometry', { ...SIM_BACK_CAMERA_CAPABILITY, geoReliable: false }, 'no_geometry', [[false]]],
    ['a usable back camera', SIM_BACK_CAMERA_CAPABILITY, '', [[true]]],
  ])('a capability report of %s', (_label, report, reason, saved) => {
    const w = make();
    const saveCapOk = jest.fn();
    const verdict = w.noteCapability(report, SETTINGS, true, saveCapOk);
    expect(verdict?.reason).toBe(reason);
    expect(saveCapOk.mock.calls).toEqual(saved);
  });

  it('stops by the gun once the clip is 5 s old, unless a save is under way', () => {
    // Configured as unsupported, so the camera part stays out and the gun alone can stop the clip.
    const w = make();
    w.configure(SETTINGS, false);
    const t0 = Date.now();
    w.noteRecordingStart('SF100200300', t0);
    jest.advanceTimersByTime(4000);
    expect(w.stop.gunRescan('SF100200300')).toBe('ignore');
    jest.advanceTimersByTime(1000);
    expect(w.display().gunArmed).toBe(true);
    saving = true;
    // The stop still answers 'stop' during a save; it is the binding that drops the trigger, so no
    // second save begins.
    expect(w.stop.gunRescan('SF100200300')).toBe('stop');
    expect(reactions.saveSameCode).not.toHaveBeenCalled();

    // The first recording has already used up its one stop, so a new recording is needed to see
    // the save happen.
    w.noteRecordingStart('SF100200301', Date.now());
    jest.advanceTimersByTime(6000);
    saving = false;
    expect(w.stop.gunRescan('SF100200301')).toBe('stop');
    expect(reactions.saveSameCode).toHaveBeenCalledWith('gun');
  });

  it('stops by a label held still before the simulated camera, through the preview', async () => {
    const w = make();
    const preview = createKrCameraPreviewController({
      handlers: () => ({ onBarcodeArbitrate: (frame) => w.arbitrate(frame) }),
    });
    preview.mount();
    preview.open({ cameraId: '0', quality: 'high_quality', audioEnabled: false, watermarkEnabled: true });
    await flushPromises();
    w.noteCapability(SIM_BACK_CAMERA_CAPABILITY, SETTINGS, true);
    w.configure(SETTINGS, true);
    w.noteRecordingStart('SF100200300', Date.now());
    jest.advanceTimersByTime(5000);
    expect(w.display().phase).toBe('armed');

    const label: KrBarcodeCandidate = {
      value: 'SF100200300',
      format: 'code-128',
      sizeFrac: 0.25,
      cx: 0.5,
      cy: 0.5,
      geoReliable: true,
      area: 900,
    };
    // With a 3 s hold and frames 100 ms apart, the 31st frame falls at 3000 ms. The bound allows
    // 32 frames, and the loop ends as soon as a save is requested.
    for (let i = 0; i <= 31 && reactions.saveSameCode.mock.calls.length === 0; i++) {
      sim.control.emitFrame([label]);
      jest.advanceTimersByTime(100);
    }
    expect(reactions.playTick).toHaveBeenCalledTimes(1);
    expect(reactions.saveSameCode).toHaveBeenCalledWith('camera');
    // Looks for a state from the middle of the hold, which proves that progress reached the
    // display along the way.
    expect(reactions.onDisplay.mock.calls.some(([s]) => s.phase === 'holding' && s.progress > 0.5)).toBe(true);
    preview.dispose();
  });

  it('lets every frame pass while the manual-entry panel is open', () => {
    const w = make();
    w.configure(SETTINGS, true);
    // The answer comes before the stop is asked, so such a frame cannot advance a hold or open a
    // release window.
    expect(w.arbitrate({ candidates: [] }, true)).toBeUndefined();
  });
});
