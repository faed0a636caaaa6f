import type { HermesInternalLike } from '@/core/logger';

type Listen = (onUnhandled: (reason: unknown) => void) => () => void;

// The kinds of error the tracker reports when it is not told to report every rejection.
const PROGRAMMING_ERRORS = [ReferenceError, TypeError, RangeError];

/**
 * A `HermesInternal` whose rejection tracker is the engine's own (V8's, through the process): it sees
 * rejections of the native Promise and nothing of a promise library, as Hermes' tracker on the phone.
 * Needs the test environment in test/support/engineRejectionEnvironment.js.
 */
export function createEngineHermesInternal(): { hermesInternal: HermesInternalLike; dispose(): void } {
  const listen = (globalThis as { __engineRejections?: { listen: Listen } }).__engineRejections?.listen;
  if (!listen) throw new Error('run this test in test/support/engineRejectionEnvironment.js');
  let stop: (() => void) | null = null;
  let id = 0;
  const dispose = () => {
    stop?.();
    stop = null;
  };
  return {
    hermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker(options) {
        dispose();
        stop = listen((reason) => {
          if (options.allRejections || PROGRAMMING_ERRORS.some((kind) => reason instanceof kind))
            options.onUnhandled(id++, reason);
        });
      },
    },
    dispose,
  };
}
