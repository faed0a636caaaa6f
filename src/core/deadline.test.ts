/*
 * Drives withDeadline on a fake clock against operations slower and faster than its limit,
 * checking both the outcome and that no timer stays behind.
 */
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { withDeadline } from './deadline';

describe('withDeadline', () => {
  beforeEach(() => useFakeTimersKeepTicks());
  afterEach(() => jest.useRealTimers());

  const settleAfter = <T>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('stop failed')) : resolve(value)), ms),
    );

  it('fails at the limit with the named time-out when the operation is slower, and leaves no timer', async () => {
    const seen = jest.fn();
    const race = withDeadline(settleAfter(9000, 'late'), 8000, 'stopKrRecording');
    // The handler is attached before the clock moves, so the coming rejection is not an unhandled
    // one.
    race.catch(seen);
    jest.advanceTimersByTime(7999);
    await flushPromises();
    expect(seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(seen.mock.calls[0][0].message).toBe('stopKrRecording timeout 8000ms');
    // The operation is not cancelled at 8000 ms; its own timer runs until 9000, so the count
    // reaches zero after this last second.
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer', false, 'answer'],
    ['a failure', true, 'stop failed'],
  ])('gives the operation its own %s when it settles in time, and clears the timer', async (_label, fail, expected) => {
    const race = withDeadline(settleAfter(2000, 'answer', fail), 8000, 'stopRecording');
    // Both outcomes become a string, so one expectation serves success and failure.
    const outcome = race.then(
      (v) => v,
      (e: Error) => e.message,
    );
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(await outcome).toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});
