/*
 * Checks the Scanner's permission steps against fake dependencies: the request behind Continue,
 * the remembered refusal, the system's own check and the microphone question. Each case overrides
 * single answers in the harness, runs one step and compares the log of calls. Dependencies and
 * sink write to the same log, so an exact comparison fixes the order of screen updates and stored
 * decisions as well as their presence.
 */
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import {
  applyCameraCooldownAsync,
  applySystemChecksAsync,
  askMicrophoneIfUndecidedAsync,
  requestCameraPermissionsAsync,
  type PermissionDeps,
  type PermissionName,
} from './permissionFlow';

/**
 * By default both requests are granted, the system check reports no grant and no cool-down runs. A
 * case therefore patches only the answer it is about, and the spread at the end lets that patch
 * win.
 */
function harness(patch: Partial<PermissionDeps> = {}) {
  const events: string[] = [];
  const deps: PermissionDeps = {
    requestCamera: async () => true,
    requestMicrophone: async () => true,
    systemCheck: async () => false,
    microphoneStatus: async () => 'granted',
    isInCooldown: async () => false,
    // The void operator drops the number that push returns, so the function resolves to nothing.
    recordPermissionDenial: async (n: PermissionName) => void events.push(`denied:${n}`),
    recordPermissionGranted: async (n: PermissionName) => void events.push(`granted:${n}`),
    ...patch,
  };
  const sink = {
    setCameraGrantedBySystem: () => events.push('cameraBySystem'),
    setMicGrantedBySystem: () => events.push('micBySystem'),
    setCameraPermissionDenied: (d: boolean) => events.push(`cameraDenied=${d}`),
  };
  return { events, deps, sink };
}

describe('Continue', () => {
  it('a grant clears the refusal and asks for the microphone next', async () => {
    const requestMicrophone = jest.fn(async () => true);
    const { events, deps, sink } = harness({ requestMicrophone });
    await expect(requestCameraPermissionsAsync(deps, sink)).resolves.toBe(true);
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['cameraDenied=false', 'granted:camera', 'granted:microphone']);
  });

  it('a refusal is remembered, and the microphone is not asked', async () => {
    const requestMicrophone = jest.fn(async () => true);
    const { events, deps, sink } = harness({ requestCamera: async () => false, requestMicrophone });
    await expect(requestCameraPermissionsAsync(deps, sink)).resolves.toBe(false);
    expect(events).toEqual(['cameraDenied=true', 'denied:camera']);
    expect(requestMicrophone).not.toHaveBeenCalled();
  });

  // The camera request fails by rejecting and the microphone request by answering false, so both
  // kinds of failure reach the system check.
  it('a refused request that the system reports granted counts as granted; likewise for the microphone', async () => {
    const { events, deps, sink } = harness({
      requestCamera: async () => Promise.reject(new Error('activity gone')),
      requestMicrophone: async () => false,
      systemCheck: async () => true,
    });
    await expect(requestCameraPermissionsAsync(deps, sink)).resolves.toBe(true);
    expect(events).toEqual(['cameraBySystem', 'cameraDenied=false', 'granted:camera', 'micBySystem']);
  });

  it('a microphone refusal is remembered', async () => {
    const { events, deps, sink } = harness({ requestMicrophone: async () => false });
    await requestCameraPermissionsAsync(deps, sink);
    // Only the last entry matters here, since the camera's grant is logged before it. The
    // harness's system check answers false, so nothing overrules the refusal.
    expect(events.at(-1)).toBe('denied:microphone');
  });

  it('a request that hangs for 5 s counts as refused', async () => {
    useFakeTimersKeepTicks();
    try {
      // This promise never settles, so only the time limit can end the request.
      const { events, deps, sink } = harness({ requestCamera: () => new Promise(() => {}) });
      let answer: boolean | undefined;
      // Not awaited, because the result cannot arrive until the clock is moved below. An undefined
      // answer means the request is still pending, which differs from a refusal.
      void requestCameraPermissionsAsync(deps, sink).then((a) => (answer = a));
      jest.advanceTimersByTime(4999);
      await flushPromises();
      expect(answer).toBeUndefined();
      jest.advanceTimersByTime(1);
      await flushPromises();
      expect(answer).toBe(false);
      expect(events).toEqual(['cameraDenied=true', 'denied:camera']);
    } finally {
      // Restored even when an expectation fails, so that later cases do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('on focus', () => {
  it('a refusal in its cool-down shows as denied; none changes nothing; a failing read changes nothing', async () => {
    const on = harness({ isInCooldown: async () => true });
    await applyCameraCooldownAsync(on.deps, on.sink);
    expect(on.events).toEqual(['cameraDenied=true']);
    const off = harness();
    await applyCameraCooldownAsync(off.deps, off.sink);
    // A rejection that escaped the step would fail this case at the await, so it also proves that
    // the error is caught.
    const broken = harness({ isInCooldown: async () => Promise.reject(new Error('db')) });
    await applyCameraCooldownAsync(broken.deps, broken.sink);
    expect([...off.events, ...broken.events]).toEqual([]);
  });

  it('takes the system grants the component has not seen', async () => {
    const both = harness({ systemCheck: async () => true });
    // The system grants both, but the component already has the microphone, so only the camera is
    // reported.
    await applySystemChecksAsync(both.deps, both.sink, { camera: false, microphone: true });
    expect(both.events).toEqual(['cameraBySystem']);
    const failing = harness({ systemCheck: async () => Promise.reject(new Error('no activity')) });
    await applySystemChecksAsync(failing.deps, failing.sink, { camera: false, microphone: false });
    expect(failing.events).toEqual([]);
  });

  it('asks for the microphone only when it was never decided', async () => {
    const requestMicrophone = jest.fn(async () => false);
    await askMicrophoneIfUndecidedAsync(harness({ microphoneStatus: async () => 'denied', requestMicrophone }).deps);
    expect(requestMicrophone).not.toHaveBeenCalled();
    // The same mock serves both calls, so the final count of one belongs to the undecided status
    // alone.
    await askMicrophoneIfUndecidedAsync(
      harness({ microphoneStatus: async () => 'not-determined', requestMicrophone }).deps,
    );
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
  });
});
