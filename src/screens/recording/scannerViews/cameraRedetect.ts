// Re-detection of a camera that the platform does not list yet although the permission is there:
// timed stages that refresh the list, re-check the permission and re-create the camera view, a late
// loop after the last stage, and the Re-detect button's longer pass. Every step only raises flags.
import { withDeadline } from '@/core/deadline';

export const REDETECT_DELAYS_MS = [400, 800, 1500, 2000] as const;
export const REDETECT_DELAYS_SLOW_MS = [500, 1000, 2000, 3000] as const;
export const REDETECT_STAGE_COUNT = 4;
export const LATE_LOOP_INTERVAL_MS = 3000;
export const LATE_LOOP_SPAN_MS = 30000;

export interface RedetectDeps {
  /** Asks the platform to re-read its camera list. */
  refreshDevices(): void;
  /** The system's own check of the camera permission (true or "granted" when granted). */
  systemCheckCamera(): Promise<boolean | string>;
  /** The camera component's permission status query ("granted" when granted). */
  cameraStatus(): Promise<string>;
  /** The camera component's permission state right now. */
  componentGranted(): boolean;
  markCameraGrantedBySystem(): void;
  setPulse(on: boolean): void;
  /** Re-creates the camera view. */
  remount(): void;
  /** Phones whose camera service is slow to come up (huawei, honor). */
  slow: boolean;
}

export interface RedetectInputs {
  cameraAllowed: boolean;
  hasCamera: boolean;
  focused: boolean;
}

export interface CameraRedetect {
  /** Runs when the permission, the current camera or the focus changed. */
  evaluate(inputs: RedetectInputs): void;
  manualRedetect(): Promise<void>;
  stage(): number;
  dispose(): void;
}

const isGranted = (answer: unknown) => answer === true || answer === 'granted';

export function createCameraRedetect(deps: RedetectDeps): CameraRedetect {
  let stage = 0;
  let disposed = false;
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let lateLoop: ReturnType<typeof setInterval> | null = null;

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  const cancel = () => {
    if (scheduled) clearTimeout(scheduled);
    if (lateLoop) clearInterval(lateLoop);
    scheduled = null;
    lateLoop = null;
  };

  async function systemCheck(limitMs: number | null): Promise<void> {
    try {
      const check = deps.systemCheckCamera();
      const answer = await (limitMs === null ? check : withDeadline(check, limitMs, 'camera permission check'));
      if (!disposed && isGranted(answer) && !deps.componentGranted()) deps.markCameraGrantedBySystem();
    } catch {
      // a silent check changes nothing
    }
  }

  async function statusCheck(limitMs: number): Promise<void> {
    try {
      const answer = await withDeadline(deps.cameraStatus(), limitMs, 'camera permission status');
      if (!disposed && answer === 'granted' && !deps.componentGranted()) deps.markCameraGrantedBySystem();
    } catch {
      // an unanswered status changes nothing; the next check asks again
    }
  }

  async function runStage(n: number): Promise<void> {
    const slow = deps.slow;
    deps.refreshDevices();
    if (n >= REDETECT_STAGE_COUNT - 1) {
      deps.remount();
      stage = REDETECT_STAGE_COUNT;
      return;
    }
    if (n === 1 || n === 2) {
      deps.setPulse(true);
      await sleep(n === 1 ? (slow ? 600 : 400) : slow ? 1000 : 700);
      if (disposed) return;
      deps.setPulse(false);
      await sleep(slow ? 300 : 200);
    }
    const limit = slow ? 3000 : 2000;
    if (disposed) return;
    await systemCheck(limit);
    await sleep(slow ? 300 : 200);
    if (disposed) return;
    await statusCheck(limit);
    if (slow) await sleep(400);
    if (disposed) return;
    deps.remount();
    stage = n + 1;
  }

  return {
    evaluate({ cameraAllowed, hasCamera, focused }) {
      if (disposed) return;
      cancel();
      if (hasCamera) {
        stage = 0;
        return;
      }
      if (!cameraAllowed || !focused) return;
      if (stage < REDETECT_STAGE_COUNT) {
        const n = stage;
        const delays = deps.slow ? REDETECT_DELAYS_SLOW_MS : REDETECT_DELAYS_MS;
        scheduled = setTimeout(() => {
          scheduled = null;
          void runStage(n);
        }, delays[n]);
        return;
      }
      let waited = 0;
      lateLoop = setInterval(() => {
        waited += LATE_LOOP_INTERVAL_MS;
        if (waited >= LATE_LOOP_SPAN_MS) {
          cancel();
          return;
        }
        deps.refreshDevices();
        deps.remount();
      }, LATE_LOOP_INTERVAL_MS);
    },

    async manualRedetect() {
      deps.refreshDevices();
      deps.setPulse(true);
      await sleep(800);
      if (disposed) return;
      deps.setPulse(false);
      await sleep(400);
      await systemCheck(4000);
      await sleep(500);
      await systemCheck(null);
      await statusCheck(3000);
      if (disposed) return;
      deps.refreshDevices();
      stage = 0;
      deps.remount();
    },

    stage: () => stage,

    dispose() {
      disposed = true;
      cancel();
    },
  };
}
