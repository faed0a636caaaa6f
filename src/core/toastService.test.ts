/*
 * Tests the toast controller on a fake clock, and then the show functions with the receiver they
 * send to. Each controller test builds its own controller over an animator that only records
 * calls, so the order of enter and exit can be read from `events` and the held toast from `shown`.
 * The receiver is module state shared by the tests, so those that register one also unregister it.
 * Times in the tests count from the first request.
 */
import { useFakeTimersKeepTicks } from '@test/support/timers';
import {
  createToastController,
  registerToastReceiver,
  showError,
  showInfo,
  showSuccess,
  showWarning,
  type HeldToast,
  type ToastAnimator,
  type ToastRequest,
} from './toastService';

/**
 * The exit's length on the fake clock. The controller does not know it; it waits for `done`.
 */
const EXIT_MS = 220;

/** Records the animations and plays the exit on the fake clock, as the host's Animated timing would. */
function setup() {
  const events: string[] = [];
  let exitTimer: ReturnType<typeof setTimeout> | null = null;
  const animator: ToastAnimator = {
    enter: () => events.push('enter'),
    exit(done) {
      events.push('exit');
      // `done` waits for the clock, which leaves a span in which the toast is leaving but still
      // held; the tests of late requests fall into it.
      exitTimer = setTimeout(done, EXIT_MS);
    },
    stop() {
      // A stopped exit must not report its end, as the animator's contract says, so `done` is
      // cancelled along with it. Stops are not recorded in `events`.
      if (exitTimer) clearTimeout(exitTimer);
      exitTimer = null;
    },
  };
  const shown: (HeldToast | null)[] = [];
  const controller = createToastController(animator, (held) => shown.push(held));
  // Null both before the first toast and after the last one has gone, because the controller
  // reports the end of a toast as null.
  const current = () => shown[shown.length - 1] ?? null;
  return { controller, events, shown, current };
}

const req = (type: ToastRequest['type'], message: string, duration = 2000): ToastRequest => ({
  type,
  message,
  duration,
});

// The fake clock has to be in place before a test makes its first request, or the controller's
// timer would run on real time.
beforeEach(() => useFakeTimersKeepTicks());
afterEach(() => jest.useRealTimers());

describe('toast controller', () => {
  it('shows a toast, then starts its exit after the duration and drops it when the exit ends', () => {
    const { controller, events, current } = setup();
    controller.request(req('info', 'hello', 2000));
    expect(current()).toMatchObject({ type: 'info', message: 'hello' });
    expect(events).toEqual(['enter']);
    jest.advanceTimersByTime(1999);
    expect(events).toEqual(['enter']);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['enter', 'exit']);
    expect(current()).not.toBeNull();
    jest.advanceTimersByTime(EXIT_MS);
    expect(current()).toBeNull();
  });

  it('only restarts the timer for the same type and message: one toast, its exit at 3500 ms', () => {
    const { controller, events, shown } = setup();
    controller.request(req('error', 'x'));
    jest.advanceTimersByTime(1500);
    controller.request(req('error', 'x'));
    // A repeat does not call `onChange`, so the view gets no new entry and no second entrance;
    // only the hide timer moves, from 2000 to 1500 + 2000 = 3500 ms.
    expect(shown).toHaveLength(1);
    expect(events).toEqual(['enter']);
    jest.advanceTimersByTime(1999);
    expect(events).toEqual(['enter']);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['enter', 'exit']);
  });

  it.each([
    ['a different message', req('info', 'b')],
    ['the same message of another type', req('error', 'a')],
  ])('replaces the held toast at once for %s, with a new entry', (_case, next) => {
    const { controller, events, current } = setup();
    controller.request(req('info', 'a'));
    const first = current();
    jest.advanceTimersByTime(300);
    controller.request(next);
    expect(current()).toMatchObject({ type: next.type, message: next.message });
    expect(current()?.id).not.toBe(first?.id);
    expect(events).toEqual(['enter', 'enter']);
    // the first toast's timer is gone: the second hides 2000 ms after it came
    jest.advanceTimersByTime(1700);
    // This is 2000 ms, when the first toast would have left; the second came at 300 and leaves at
    // 2300.
    expect(events).toEqual(['enter', 'enter']);
    jest.advanceTimersByTime(300);
    expect(events).toEqual(['enter', 'enter', 'exit']);
  });

  it('keeps a toast that replaced a leaving one', () => {
    const { controller, current } = setup();
    controller.request(req('info', 'a'));
    // At 2100 the first toast is 100 ms into its exit, which would end at 2220. The clock then
    // runs on to 2320, past that end, and the new toast must still be held.
    jest.advanceTimersByTime(2100);
    controller.request(req('success', 'b'));
    jest.advanceTimersByTime(EXIT_MS);
    expect(current()).toMatchObject({ message: 'b' });
  });

  it('shows a repeat that arrives while the same toast leaves again instead of losing it', () => {
    const { controller, events, current } = setup();
    controller.request(req('error', 'x'));
    jest.advanceTimersByTime(2100);
    controller.request(req('error', 'x'));
    // While a toast leaves it no longer counts as the same one, so the repeat enters anew instead
    // of only restarting a timer.
    expect(events).toEqual(['enter', 'exit', 'enter']);
    jest.advanceTimersByTime(EXIT_MS);
    expect(current()).toMatchObject({ message: 'x' });
    // The repeat came at 2100, so its exit starts at 4100 and ends at 4320; the clock stands at
    // 4540 here.
    jest.advanceTimersByTime(2000 + EXIT_MS);
    expect(current()).toBeNull();
  });

  it('stops its timer when disposed', () => {
    const { controller, events } = setup();
    controller.request(req('info', 'a'));
    controller.dispose();
    jest.advanceTimersByTime(10000);
    expect(events).toEqual(['enter']);
  });
});

describe('toast functions', () => {
  it.each([
    ['showSuccess', showSuccess, 'success'],
    ['showError', showError, 'error'],
    ['showInfo', showInfo, 'info'],
    ['showWarning', showWarning, 'warning'],
  ] as const)('%s hands its type, message and a default of 2000 ms to the host', (_name, show, type) => {
    const received: ToastRequest[] = [];
    const unregister = registerToastReceiver((r) => received.push(r));
    show('m');
    show('n', 3500);
    unregister();
    expect(received).toEqual([
      { type, message: 'm', duration: 2000 },
      { type, message: 'n', duration: 3500 },
    ]);
  });

  it('drops requests while no host is mounted, and an old host cannot unregister a newer one', () => {
    const old = jest.fn();
    const unregisterOld = registerToastReceiver(old);
    unregisterOld();
    expect(() => showInfo('lost')).not.toThrow();
    expect(old).not.toHaveBeenCalled();

    const first = jest.fn();
    const second = jest.fn();
    const unregisterFirst = registerToastReceiver(first);
    const unregisterSecond = registerToastReceiver(second);
    // The first receiver has already been replaced, so its unregister function must leave the
    // second in place.
    unregisterFirst();
    showInfo('still');
    expect(second).toHaveBeenCalledTimes(1);
    unregisterSecond();
  });
});
