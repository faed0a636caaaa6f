import { act } from '@testing-library/react-native';
import { REAL_WAIT_MS, waitUntil } from './timers';

const renderedTurn = () =>
  act(async () => {
    await new Promise<void>((r) => setImmediate(r));
  });

/**
 * A rendering test's wait: turns the event loop one act() at a time, so each render lands before the
 * next look, until `check()` holds (an element, a text, a peer's log). It never moves a fake clock:
 * the test moves time itself by the app's own deadlines. Fails after `limitMs` of real time.
 */
export function untilDrawn(check: () => boolean, what = 'the condition', limitMs = REAL_WAIT_MS): Promise<void> {
  return waitUntil(check, what, limitMs, renderedTurn);
}
