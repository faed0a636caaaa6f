/*
 * Exercises the camera bridge against a simulated native module, checking both what the bridge
 * sends to the module and what it hands back to its callers. Each test starts from a new
 * simulation and a reset bridge; a test then calls the bridge, scripts answers or failures through
 * `sim.control`, and reads the recorded native calls with `callsOf`. Recordings go to real files
 * on a Node platform, so paths and sizes can be compared with the disk. The bridge keeps state
 * between calls, such as the session token and the scan settings, so the order of calls within a
 * test matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createKrCameraBinding, type KrCameraNativeModule } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flush, getLogText, resetLoggerForTest } from '@/core/logger';
import * as bridge from './krCameraBridge';

/**
 * Renders nothing; the binding only needs a view that is not null to count the camera as
 * available.
 */
const View = () => null;
let env: NodePlatform;
let sim: SimulatedKrCamera;

/**
 * Binds the bridge to a simulation and keeps it in `sim`, so the test's controls and the bridge's
 * calls meet on the same module. The module and view are passed as getters, which lets other tests
 * return null or throw from them.
 */
function useSim(s: SimulatedKrCamera = createSimulatedKrCamera()): SimulatedKrCamera {
  sim = s;
  bridge.setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => s.module,
      () => View,
    ),
  });
  return s;
}

// The bridge and the logger live at module level and outlast a test, so both are reset before the
// new simulation is bound. Otherwise a session token or remembered scan categories could leak into
// the next test's recorded calls. `external: true` gives the platform the external folder that the
// recording test reads from `env.external`.
beforeEach(() => {
  env = installNodePlatform({ external: true });
  resetLoggerForTest();
  bridge.resetKrCameraBridgeForTest();
  useSim();
});

afterEach(() => {
  bridge.setKrCameraBridgeDeps({ native: null });
  env.dispose();
});

describe('availability', () => {
  // A module without a view is not enough: once the view getter answers null, the switch turns
  // false although the module is still there.
  it('needs both the module and the view', () => {
    expect(bridge.USE_KR_CAMERA()).toBe(true);
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => sim.module,
        () => null,
      ),
    });
    expect(bridge.USE_KR_CAMERA()).toBe(false);
    expect(bridge.getKrCameraView()).toBeNull();
  });

  // The export has to be a function. A plain boolean would be frozen at the value it had when the
  // copy was made, while a copied function still looks up the current binding on each call.
  it('reads the switch when asked, also through a copy taken before the binding changed', () => {
    // A bundle may hand an importing file copies of the named exports as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { USE_KR_CAMERA: copied } = { ...(require('./index') as typeof import('./index')) };
    expect(copied()).toBe(true);
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => sim.module,
        () => null,
      ),
    });
    expect(copied()).toBe(false);
    useSim();
    expect(copied()).toBe(true);
  });

  // Fixes how each kind of call behaves without a module. Open, start, stop and probe reject,
  // since their callers need a result; close resolves quietly; state readers answer null and
  // switches answer false; a listener still gets an object whose `remove` can be called.
  it('answers every method when the module is missing', async () => {
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => null,
        () => View,
      ),
    });
    expect(bridge.USE_KR_CAMERA()).toBe(false);
    await expect(bridge.openKrCameraAsync()).rejects.toThrow('KrCamera 不可用');
    await expect(bridge.startKrRecordingAsync(1767225600000, 'SF1')).rejects.toThrow('KrCamera 不可用');
    await expect(bridge.stopKrRecordingAsync()).rejects.toThrow('KrCamera 不可用');
    await expect(bridge.probeKrCameraCatalogAsync()).rejects.toThrow('KrCamera 不可用');
    await expect(bridge.closeKrCameraAsync()).resolves.toBeUndefined();
    expect(await bridge.setKrTorchAsync(true)).toBe(false);
    expect(await bridge.openKrSystemSettingsPageSafe()).toBe(false);
    expect(bridge.getKrHostStateSafe()).toBeNull();
    expect(bridge.getKrRecordingStateSafe()).toBeNull();
    expect(bridge.hasKrTorch()).toBe(false);
    expect(() => bridge.addKrListener('onBarcodeFrame', () => {}).remove()).not.toThrow();
    expect(() => {
      bridge.setKrZoomSafe(2);
      bridge.setKrScanCategoriesSafe(['qr']);
      bridge.notifyKrAppBackgroundSafe();
    }).not.toThrow();
  });

  // An error thrown while the module is being fetched must end as "not available" and not reach
  // the caller. The console is stubbed so that the expected warning can be checked and stays out
  // of the test output.
  it('warns once on the console when loading throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => {
          throw new Error('boom');
        },
        () => View,
      ),
    });
    expect(bridge.USE_KR_CAMERA()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[kr-camera] 模块不可用:', 'boom');
    warn.mockRestore();
  });

  it('guards synchronous methods that throw', () => {
    // A working module with two methods replaced: the binding loads normally, and the failure
    // comes only from the call itself, unlike a module that is missing.
    const throwing = {
      ...sim.module,
      getHostState: () => {
        throw new Error('x');
      },
      setZoom: () => {
        throw new Error('x');
      },
    };
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => throwing as KrCameraNativeModule,
        () => View,
      ),
    });
    expect(bridge.getKrHostStateSafe()).toBeNull();
    expect(() => bridge.setKrZoomSafe(2)).not.toThrow();
  });
});

describe('session token and pending close', () => {
  // The token from the open is used for one close and then forgotten, so a repeated close sends
  // null and cannot name a session that has already been closed.
  it('closes the session it opened, once; the second close sends null', async () => {
    const result = await bridge.openKrCameraAsync({ cameraId: '2', quality: 'highest', audioEnabled: true });
    expect(sim.control.callsOf('open')).toEqual([['2', 'highest', true, false]]);
    expect(result.sessionToken).toBe('sim-session-1');
    await bridge.closeKrCameraAsync();
    await bridge.closeKrCameraAsync();
    expect(sim.control.callsOf('close')).toEqual([['sim-session-1'], [null]]);
  });

  it('defaults the open arguments', async () => {
    await bridge.openKrCameraAsync();
    expect(sim.control.callsOf('open')).toEqual([['0', 'high_quality', false, false]]);
  });

  // Open must queue behind a close in flight. The close is held open by `finish`, so the recorded
  // order shows whether the open waited; a failed close must release the open too, or the camera
  // could never be opened again.
  it('opens only after the close in flight has answered, even when that close fails', async () => {
    await bridge.openKrCameraAsync();
    const order: string[] = [];
    let finish!: () => void;
    const slowClose = { ...sim.module };
    slowClose.close = (t) => {
      order.push(`close ${t}`);
      return new Promise<void>((_, reject) => {
        finish = () => {
          order.push('close failed');
          reject(new Error('gone'));
        };
      });
    };
    slowClose.open = async (...args) => {
      order.push('open');
      return sim.module.open(...args);
    };
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => slowClose,
        () => View,
      ),
    });
    const closing = bridge.closeKrCameraAsync();
    const opening = bridge.openKrCameraAsync();
    // Gives an open that did not wait the chance to run before the order is checked. By now the
    // native close has been called as well, so `finish` is set.
    await Promise.resolve();
    expect(order).toEqual(['close sim-session-1']);
    finish();
    // Resolves although the native close rejected: the bridge keeps a failed close from its
    // caller.
    await closing;
    await opening;
    expect(order).toEqual(['close sim-session-1', 'close failed', 'open']);
  });

  // The first session's token must survive a failed second open, because that token is still the
  // one the following close has to send.
  it('leaves the token alone when an open fails', async () => {
    await bridge.openKrCameraAsync();
    sim.control.failOpen('E_PREVIEW_NOT_READY');
    await expect(bridge.openKrCameraAsync()).rejects.toMatchObject({ code: 'E_PREVIEW_NOT_READY' });
    await bridge.closeKrCameraAsync();
    expect(sim.control.callsOf('close')).toEqual([['sim-session-1']]);
  });

  // Each setting is sent once when set and again after the open, hence two identical calls. After
  // the reset to an empty list and an unknown scope, which goes out as "common", only the direct
  // calls appear: the open repeats neither.
  it('re-applies remembered categories and the scope "all" after every open, never "common"', async () => {
    bridge.setKrScanCategoriesSafe(['qr']);
    bridge.setKrScanScopeSafe('all');
    await bridge.openKrCameraAsync();
    expect(sim.control.callsOf('setScanCategories')).toEqual([[['qr']], [['qr']]]);
    expect(sim.control.callsOf('setScanScope')).toEqual([['all'], ['all']]);

    bridge.setKrScanCategoriesSafe([]);
    bridge.setKrScanScopeSafe('anything');
    await bridge.openKrCameraAsync();
    expect(sim.control.callsOf('setScanCategories').slice(2)).toEqual([[[]]]);
    expect(sim.control.callsOf('setScanScope').slice(2)).toEqual([['common']]);
  });
});

describe('recording', () => {
  // The file name is built from the start time passed in, and the reported size must equal the
  // size on disk.
  it('records a real file in the current kr-rec folder and stops it', async () => {
    await bridge.openKrCameraAsync({ watermarkEnabled: true });
    const t0 = 1767225600123;
    const started = await bridge.startKrRecordingAsync(
      t0,
      'SF1234567890',
      'white_black',
      'landscape-left',
      '张三',
      'date',
    );
    const expectedUri = `file://${path.join(env.external!, 'kr-rec')}/kr_${t0}.mp4`;
    expect(started).toEqual({ uri: expectedUri, orientation: 'landscape-left', live: true });
    expect(sim.control.callsOf('startRecording')).toEqual([
      [expectedUri, 'SF1234567890', 'white_black', 'landscape-left', '张三', 'date'],
    ]);
    const stopped = await bridge.stopKrRecordingAsync();
    const onDisk = fs.statSync(path.join(env.external!, 'kr-rec', `kr_${t0}.mp4`)).size;
    expect(onDisk).toBeGreaterThanOrEqual(64 * 1024);
    expect(stopped).toMatchObject({
      uri: expectedUri,
      width: 1920,
      height: 1080,
      fileSize: onDisk,
      liveWatermarkDisposition: 'completed',
    });
    expect(stopped!.durationMs).toBeGreaterThanOrEqual(0);
  });

  it('sends an empty style and nulls for packer and time mode with the watermark off', async () => {
    // Replaces the platform from `beforeEach` with one that has no external folder, so the
    // recording path falls back to the documents folder.
    env.dispose();
    env = installNodePlatform();
    await bridge.openKrCameraAsync();
    const started = await bridge.startKrRecordingAsync(1767225600000, 'YT9', '', 'portrait', '', '');
    expect(sim.control.callsOf('startRecording')[0]).toEqual([
      `file://${env.documents}/kr-rec/kr_1767225600000.mp4`,
      'YT9',
      '',
      'portrait',
      null,
      null,
    ]);
    expect(started.live).toBe(false);
  });

  // The requested landscape-right is not echoed back: an empty orientation in the answer becomes
  // portrait. The live flag must be exactly true, so the truthy text "yes" counts as false.
  it('takes the orientation and live flag only as the module gives them', async () => {
    await bridge.openKrCameraAsync();
    sim.control.nextStartAnswer({ orientation: '', live: 'yes' as unknown as boolean });
    expect(await bridge.startKrRecordingAsync(1767225600000, 'A', 'white_black', 'landscape-right')).toMatchObject({
      orientation: 'portrait',
      live: false,
    });
  });

  // No open comes first, so the simulation refuses the start and the bridge must let that error
  // through.
  it('passes a start failure to the caller', async () => {
    await expect(bridge.startKrRecordingAsync(1767225600000, 'A')).rejects.toThrow('camera_not_ready');
  });

  it.each([
    ['no path', {}, null],
    ['an empty path', { path: '' }, null],
  ])('answers none for a stop answer with %s', async (_label, patch, expected) => {
    await bridge.openKrCameraAsync();
    await bridge.startKrRecordingAsync(1767225600000, 'A');
    // Sets `path` explicitly even when the case has none, so the "no path" case overrides it with
    // undefined.
    sim.control.nextStopAnswer({ ...patch, path: (patch as { path?: string }).path });
    expect(await bridge.stopKrRecordingAsync()).toBe(expected);
  });

  // Bad fields are replaced one by one and the stop still yields a result. For example, a start at
  // 5000 and an end at 1000 would give -4000 ms and is reported as 0; a missing file has size 0
  // but keeps its address.
  it.each([
    [
      'missing size and end',
      { width: undefined, height: undefined, endedAtMs: undefined },
      { width: 0, height: 0, durationMs: 0 },
    ],
    ['an empty disposition', { liveWatermarkDisposition: '' }, { liveWatermarkDisposition: undefined }],
    [
      'a disposition that is no text',
      { liveWatermarkDisposition: 3 as unknown as string },
      { liveWatermarkDisposition: undefined },
    ],
    ['an end before the start', { startedAtMs: 5000, endedAtMs: 1000 }, { durationMs: 0 }],
    ['a file that is gone', { path: '/nowhere/kr_1.mp4' }, { fileSize: 0, uri: 'file:///nowhere/kr_1.mp4' }],
  ])('normalises a stop answer with %s', async (_label, patch, expected) => {
    await bridge.openKrCameraAsync();
    await bridge.startKrRecordingAsync(1767225600000, 'A', 'white_black');
    sim.control.nextStopAnswer(patch);
    expect(await bridge.stopKrRecordingAsync()).toMatchObject(expected);
  });
});

describe('safe wrappers', () => {
  // A camera that is not ready yet is an expected failure, recognised in either language and left
  // out of the log. Other torch failures are logged; the caller gets false in both cases.
  it.each([
    ['not ready (English)', 'camera_not_ready: wait', false],
    ['not ready (Chinese)', '相机会话尚未就绪', false],
    ['no flash', 'flash_unavailable', true],
  ])('torch failure "%s" answers false, logged: %s', async (_label, message, logged) => {
    await bridge.openKrCameraAsync();
    sim.control.failTorch(message);
    expect(await bridge.setKrTorchAsync(true)).toBe(false);
    // Log lines are buffered, so they are flushed before the text is read.
    await flush();
    const lines = getLogText()
      .split('\n')
      .filter((l) => l.includes('torch toggle to true failed'));
    expect(lines.length).toBe(logged ? 1 : 0);
  });

  it('answers true when the torch switched', async () => {
    await bridge.openKrCameraAsync();
    expect(await bridge.setKrTorchAsync(true)).toBe(true);
  });

  // Anything but a finite number becomes 1, including the text "2", which is not converted. A
  // finite value below 1 passes unchanged.
  it.each([
    [Infinity, 1],
    ['2', 1],
    [NaN, 1],
    [0.6, 0.6],
  ])('zoom %p is sent as %p', (input, sent) => {
    bridge.setKrZoomSafe(input);
    expect(sim.control.callsOf('setZoom')).toEqual([[sent]]);
  });

  // Without a page id, app_details is sent. Only the boolean true counts as opened: "true", 1 and
  // an error all answer false.
  it.each([
    [undefined, true, 'app_details', true],
    ['vivo_startup', true, 'vivo_startup', true],
    ['app_details', 'true', 'app_details', false],
    ['app_details', 1, 'app_details', false],
    ['app_details', new Error('no activity'), 'app_details', false],
  ])('settings page %p answered %p: sent %p, answer %p', async (id, answer, sent, expected) => {
    sim.control.answerSettingsPage(answer as boolean | Error);
    expect(await bridge.openKrSystemSettingsPageSafe(id)).toBe(expected);
    expect(sim.control.callsOf('openSystemSettingsPage')).toEqual([[sent]]);
  });

  // Values of the wrong type are replaced, not converted: the orientation 7 and an undefined title
  // go out as empty text, and "yes" switches suppression off because only true turns it on.
  it('turns arguments into the forms the module takes', () => {
    bridge.setKrLockedOrientationSafe(7);
    bridge.setKrLockedOrientationSafe('landscape-left');
    bridge.setKrForegroundNoticeSafe(undefined, 'rec');
    bridge.setKeyboardSuppressSafe('yes');
    bridge.setKrAnalysisActiveSafe(true);
    expect(sim.control.callsOf('setLockedOrientation')).toEqual([[''], ['landscape-left']]);
    expect(sim.control.callsOf('setForegroundNotice')).toEqual([['', 'rec']]);
    expect(sim.control.callsOf('setKeyboardSuppress')).toEqual([[false]]);
    expect(sim.control.callsOf('setActive')).toEqual([[true]]);
  });

  // Host state is null until the host has been re-created, and the mask then comes through
  // unchanged. A recording state that throws reads as null, so callers must treat null as unknown.
  it('reads host and recording state', async () => {
    expect(bridge.getKrHostStateSafe()).toBeNull();
    sim.control.recreateHost(Date.now() - 300, 0x1a);
    expect(bridge.getKrHostStateSafe()).toMatchObject({ recreateMask: 0x1a });
    await bridge.openKrCameraAsync();
    expect(bridge.getKrRecordingStateSafe()).toEqual({ recording: false, opened: true, framesFlowing: true });
    sim.control.scriptRecordingState('throw');
    expect(bridge.getKrRecordingStateSafe()).toBeNull();
  });

  it('delivers events to listeners until they are removed', async () => {
    const seen: string[] = [];
    const sub = bridge.addKrListener('onCameraError', (e) => seen.push(e.message ?? ''));
    sim.control.emitCameraError('one');
    sub.remove();
    sim.control.emitCameraError('two');
    expect(seen).toEqual(['one']);
  });

  // Unknown or absent qualities fall back to high_quality, the same value an open without options
  // sends.
  it.each([
    ['highest', 'highest'],
    ['standard', 'standard'],
    ['high_quality', 'high_quality'],
    ['ultra', 'high_quality'],
    [undefined, 'high_quality'],
  ])('quality %p resolves to %p', (q, expected) => {
    expect(bridge.resolveKrQuality(q)).toBe(expected);
  });
});
