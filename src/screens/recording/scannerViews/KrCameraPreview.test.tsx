/*
 * Mounts KrCameraPreview on the bridge with a simulated native camera beneath it, and checks the
 * calls that reach that camera. Props pass through the preview's effects and controller to the
 * simulator, which logs open, close and setTorch; frames emitted by the simulator travel back to
 * the handlers. The bridge and the recording host are shared module state, so each test starts by
 * resetting both. Opening and closing are asynchronous, so tests flush promises before reading the
 * log.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { createKrCameraBinding } from '@modules/kr-camera';
import { SimulatedKrCameraView } from '@modules/kr-camera/SimulatedKrCameraView';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';
import { resetLoggerForTest } from '@/core/logger';
import * as bridge from '@/recording/krCamera';
import { recordingSessionHost as host } from '@/recording/krCamera';
import { KrCameraPreview, type KrReleaseFn } from './KrCameraPreview';

let env: NodePlatform;
let sim: SimulatedKrCamera;

beforeEach(() => {
  env = installNodePlatform();
  bridge.resetKrCameraBridgeForTest();
  sim = createSimulatedKrCamera({ capability: null });
  bridge.setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => sim.module,
      () => SimulatedKrCameraView,
    ),
  });
  // A recording noted by one test would otherwise still be known to the host in the next and
  // change what unmounting does.
  host.reset();
});

afterEach(() => {
  resetLoggerForTest();
  bridge.setKrCameraBridgeDeps({ native: null });
  env.dispose();
});

const settle = () => act(() => flushPromises());

describe('KrCameraPreview', () => {
  it('draws the native view, opens, and closes at unmount', async () => {
    const onReady = jest.fn();
    // createRef is typed with a read-only current, but the preview writes its release function
    // there, hence the cast.
    const releaseRef = createRef<KrReleaseFn | null>() as { current: KrReleaseFn | null };
    const view = await render(
      <KrCameraPreview
        cameraId="1"
        quality="standard"
        isActive
        barcodeCategories={['barcode']}
        symbologyScope="all"
        onReady={onReady}
        releaseRef={releaseRef}
      />,
    );
    await settle();
    expect(screen.getByTestId('kr-camera-view')).toBeTruthy();
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ sessionToken: 'sim-session-1' }));
    // The logged arguments are camera, quality, audio and watermark; the last two were not passed
    // and arrive as false.
    expect(sim.control.callsOf('open')).toEqual([['1', 'standard', false, false]]);
    expect(sim.control.state()).toMatchObject({ active: true, categories: ['barcode'], scope: 'all' });
    expect(typeof releaseRef.current).toBe('function');
    await view.unmount();
    await flushPromises();
    expect(releaseRef.current).toBeNull();
    expect(sim.control.callsOf('close')).toEqual([['sim-session-1']]);
  });

  // Camera, quality, audio and watermark are what the opening effect depends on. Torch, activity
  // and scan scope have effects of their own, so changing them keeps the session.
  it('reopens for a new watermark setting, not for torch or scan changes; calls the latest handlers', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = await render(<KrCameraPreview watermarkEnabled={false} onBarcodeValue={first} />);
    await settle();
    await view.rerender(
      <KrCameraPreview watermarkEnabled={false} torchEnabled isActive symbologyScope="all" onBarcodeValue={latest} />,
    );
    await settle();
    expect(sim.control.callsOf('open')).toHaveLength(1);
    sim.control.emitFrame([{ value: 'SF1', format: 'code-128', area: 1 }]);
    sim.control.emitFrame([{ value: 'SF1', format: 'code-128', area: 1 }]);
    // Handlers are set again after each render, so the replaced one hears nothing although the
    // camera was opened while it was in place.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('SF1', 'code-128');
    await view.rerender(<KrCameraPreview watermarkEnabled torchEnabled isActive onBarcodeValue={latest} />);
    await settle();
    // Index 3 is the watermark flag: one open without it, then one with it. The single close below
    // belongs to the first session.
    expect(sim.control.callsOf('open').map((a) => a[3])).toEqual([false, true]);
    expect(sim.control.callsOf('close')).toEqual([['sim-session-1']]);
  });

  it('leaves the camera and torch alone when its recording is handed over', async () => {
    const view = await render(<KrCameraPreview torchEnabled />);
    await settle();
    host.noteRecordingStarted({ token: 't', barcode: 'SF1', type: 'ship' });
    sim.control.recreateHost();
    await view.unmount();
    await flushPromises();
    expect(sim.control.callsOf('close')).toEqual([]);
    // Just the switch-on from mounting; a false entry would mean that unmounting had turned off
    // the light of the running recording.
    expect(sim.control.callsOf('setTorch')).toEqual([[true]]);
  });

  it('closes the camera when it unmounts before its open has answered', async () => {
    sim.control.holdOpens();
    const onReady = jest.fn();
    const view = await render(<KrCameraPreview onReady={onReady} />);
    await settle();
    await view.unmount();
    sim.control.releaseOpens();
    await flushPromises();
    expect(onReady).not.toHaveBeenCalled();
    // At unmount no session token is known, so the first close carries null. The held open then
    // answers with a session nobody uses, and that one is closed by its token.
    expect(sim.control.callsOf('close')).toEqual([[null], ['sim-session-1']]);
    expect(sim.control.state().opened).toBe(false);
  });

  it('draws nothing without the native view', async () => {
    // Replaced before rendering, because the preview looks the native view up once, at mount.
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => null,
        () => null,
      ),
    });
    const view = await render(<KrCameraPreview />);
    expect(view.toJSON()).toBeNull();
  });
});
