import { nativeModuleSlot } from '../nativeModule';

/** The native app restarter. */
export interface RestartModule {
  /** Restarts the app; may throw when the platform refuses. */
  restart(): void;
}

const slot = nativeModuleSlot<RestartModule>('RestartModule');

export const getRestartModule = slot.get;
export const installRestartModule = slot.install;

/** Simulated module: records each call; `failRestart(true)` makes it throw. */
export function createSimulatedRestart() {
  let failing = false;
  const sim = {
    restartCount: 0,
    failRestart(on: boolean) {
      failing = on;
    },
    restart() {
      sim.restartCount += 1;
      if (failing) throw new Error('restart refused');
    },
  };
  return sim;
}
