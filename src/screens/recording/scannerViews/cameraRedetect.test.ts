/*
 * Runs the camera re-detection on fake timers and reads its behaviour from a log of the calls it
 * makes on its dependencies. An evaluation without a camera schedules one stage, which refreshes
 * the devices, may pulse the camera, checks the permission and remounts; the next stage needs
 * another evaluation. The manual run goes through a similar sequence at once and sets the stage
 * back to 0. Order and timing both matter, so the tests compare the log after exact steps of the
 * clock.
 */
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { createCameraRedetect, type RedetectDeps } from './cameraRedetect';

/**
 * Each call gives a separate log and instance. The patch is spread last, so it overrides the
 * defaults, under which each check reports no grant and 'grantedBySystem' stays out of the log.
 */
function harness(patch: Partial<RedetectDeps> = {}) {
  const log: string[] = [];
  const deps: RedetectDeps = {
    refreshDevices: () => log.push('refresh'),
    systemCheckCamera: async () => false,
    cameraStatus: async () => 'denied',
    componentGranted: () => false,
    markCameraGrantedBySystem: () => log.push('grantedBySystem'),
    setPulse: (on) => log.push(on ? 'pulse:on' : 'pulse:off'),
    remount: () => log.push('remount'),
    slow: false,
    ...patch,
  };
  return { log, r: createCameraRedetect(deps) };
}

/**
 * Moves the clock in steps of 50 ms and lets promises settle after each one. The stages wait on
 * promises between timers, so a single large jump would end before the later timers had been set.
 */
const advance = async (ms: number) => {
  for (let i = 0; i < ms / 50; i++) {
    jest.advanceTimersByTime(50);
    await flushPromises(2);
  }
};

const waiting = { cameraAllowed: true, hasCamera: false, focused: true };

beforeEach(() => useFakeTimersKeepTicks());
afterEach(() => jest.useRealTimers());

describe('automatic re-detection', () => {
  it('runs one stage per evaluation at its delay, and stage 3 ends the stages', async () => {
    const { log, r } = harness();
    // The first stage is due 400 ms after the evaluation: the log is still empty at 350 ms, and
    // the refresh is there at 400 ms.
    r.evaluate(waiting);
    await advance(350);
    expect(log).toEqual([]);
    await advance(50);
    expect(log).toEqual(['refresh']);
    await advance(1000);
    expect(log).toEqual(['refresh', 'remount']);
    expect(r.stage()).toBe(1);
    // No new evaluation: nothing more happens.
    await advance(5000);
    expect(log).toHaveLength(2);

    // Emptied in place because the harness callbacks write to this same array.
    log.length = 0;
    r.evaluate(waiting);
    await advance(800);
    expect(log).toEqual(['refresh', 'pulse:on']);
    await advance(400);
    expect(log).toEqual(['refresh', 'pulse:on', 'pulse:off']);
    await advance(1000);
    expect(log.at(-1)).toBe('remount');
    expect(r.stage()).toBe(2);

    r.evaluate(waiting);
    await advance(3000);
    expect(r.stage()).toBe(3);
    // This evaluation starts at stage 3. It refreshes and remounts without a pulse and moves the
    // count to 4, after which the slower periodic refresh takes over.
    log.length = 0;
    r.evaluate(waiting);
    await advance(2000);
    expect(log).toEqual(['refresh', 'remount']);
    expect(r.stage()).toBe(4);
  });

  it('after the stages, refreshes every 3 s for 30 s', async () => {
    const { log, r } = harness();
    // Four evaluations, each given 4 s to finish, use up the stages.
    for (let n = 0; n < 4; n++) {
      r.evaluate(waiting);
      await advance(4000);
    }
    log.length = 0;
    r.evaluate(waiting);
    await advance(2950);
    expect(log).toEqual([]);
    await advance(50);
    expect(log).toEqual(['refresh', 'remount']);
    // The filter also counts the refresh at 3 s. At 3 s apart, nine refreshes reach 27 s, and the
    // count stays at nine although the clock runs on to 43 s.
    await advance(40000);
    expect(log.filter((l) => l === 'refresh')).toHaveLength(9);
  });

  it('uses the slow delays on huawei and honor', async () => {
    const { log, r } = harness({ slow: true });
    r.evaluate(waiting);
    await advance(450);
    expect(log).toEqual([]);
    await advance(50);
    expect(log).toEqual(['refresh']);
  });

  it('a found camera resets the count; a new evaluation cancels a scheduled stage; nothing without permission or focus', async () => {
    const { log, r } = harness();
    r.evaluate(waiting);
    await advance(2000);
    expect(r.stage()).toBe(1);
    r.evaluate(waiting);
    await advance(400);
    // Finding a camera must set the count back to 0 and also drop whatever the evaluation before
    // it had started. The log is cleared next, so a leftover timer would show up during the 5 s
    // that follow.
    r.evaluate({ ...waiting, hasCamera: true });
    expect(r.stage()).toBe(0);
    log.length = 0;
    r.evaluate({ ...waiting, focused: false });
    r.evaluate({ ...waiting, cameraAllowed: false });
    await advance(5000);
    expect(log).toEqual([]);
  });

  it('a system grant the component has not seen marks the camera granted by the system', async () => {
    const { log, r } = harness({ systemCheckCamera: async () => true });
    r.evaluate(waiting);
    await advance(1000);
    expect(log).toEqual(['refresh', 'grantedBySystem', 'remount']);
    // Either source is enough: here the system check still says false and only the status is
    // 'granted'. In the third harness the component already knows of the grant, so nothing is
    // marked.
    const status = harness({ cameraStatus: async () => 'granted' });
    status.r.evaluate(waiting);
    await advance(1000);
    expect(status.log).toContain('grantedBySystem');
    const seen = harness({ systemCheckCamera: async () => true, componentGranted: () => true });
    seen.r.evaluate(waiting);
    await advance(1000);
    expect(seen.log).not.toContain('grantedBySystem');
  });

  it('a hanging or failing check does not stop the stage', async () => {
    const { log, r } = harness({
      systemCheckCamera: () => new Promise(() => {}),
      cameraStatus: async () => Promise.reject(new Error('x')),
    });
    r.evaluate(waiting);
    // The first check never settles and the second rejects, yet the remount must have come by 2600
    // ms, of which 400 ms are the stage's own delay.
    await advance(400 + 2000 + 200);
    expect(log).toEqual(['refresh', 'remount']);
    expect(r.stage()).toBe(1);
  });
});

describe('Re-detect', () => {
  it('pulses the camera, checks twice and the status, then refreshes, remounts and resets the stages', async () => {
    let checks = 0;
    const { log, r } = harness({
      // Only the second check reports a grant, so 'grantedBySystem' appears in the log only if the
      // manual run really checks again.
      systemCheckCamera: async () => {
        checks += 1;
        return checks === 2 ? 'granted' : false;
      },
    });
    for (let n = 0; n < 2; n++) {
      r.evaluate(waiting);
      await advance(3000);
    }
    expect(r.stage()).toBe(2);
    log.length = 0;
    // The automatic stages above use the same check, so the counter has to restart before the
    // manual run.
    checks = 0;
    // The promise is kept and awaited later, because it settles only once the fake clock has
    // moved; awaiting it here would hang. The refresh and the start of the pulse happen before the
    // call returns, as the next line expects.
    const done = r.manualRedetect();
    expect(log).toEqual(['refresh', 'pulse:on']);
    await advance(800);
    expect(log).toEqual(['refresh', 'pulse:on', 'pulse:off']);
    await advance(1000);
    await done;
    expect(checks).toBe(2);
    expect(log).toEqual(['refresh', 'pulse:on', 'pulse:off', 'grantedBySystem', 'refresh', 'remount']);
    expect(r.stage()).toBe(0);
  });
});
