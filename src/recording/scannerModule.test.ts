import { createSimulatedCameraDevices, installCameraDevicesModule } from '../../modules/camera-devices';
import { flushPromises, useFakeTimersKeepTicks } from '../../test/support/timers';
import { applyAppLanguage } from '../i18n';
import { formatBarcodeRejection } from './scanOptionLists';
import { forceRefreshCameraDevices, lensDisplayText, makeFilterNotice, unloadWmSoundCacheAsync } from './scannerModule';
import { withDeadline } from '../core/deadline';

describe('withDeadline', () => {
  beforeEach(() => useFakeTimersKeepTicks());
  afterEach(() => jest.useRealTimers());

  const settleAfter = <T,>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('stop failed')) : resolve(value)), ms));

  it('fails at the limit with the named time-out when the operation is slower, and leaves no timer', async () => {
    const seen = jest.fn();
    const race = withDeadline(settleAfter(9000, 'late'), 8000, 'stopKrRecording');
    race.catch(seen);
    jest.advanceTimersByTime(7999);
    await flushPromises();
    expect(seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(seen.mock.calls[0][0].message).toBe('stopKrRecording timeout 8000ms');
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer', false, 'answer'],
    ['a failure', true, 'stop failed'],
  ])('gives the operation its own %s when it settles in time, and clears the timer', async (_label, fail, expected) => {
    const race = withDeadline(settleAfter(2000, 'answer', fail), 8000, 'stopRecording');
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

describe('forceRefreshCameraDevices', () => {
  let restore: () => void;
  afterEach(() => restore?.());

  it('does nothing without the module or its method', () => {
    restore = installCameraDevicesModule(null);
    expect(() => forceRefreshCameraDevices()).not.toThrow();
    restore();
    restore = installCameraDevicesModule({});
    expect(() => forceRefreshCameraDevices()).not.toThrow();
  });

  it('asks the module without waiting and swallows its failures', async () => {
    const published: string[][] = [];
    const sim = createSimulatedCameraDevices<string>({ onRefresh: (d) => published.push(d) });
    restore = installCameraDevicesModule(sim);
    sim.setPendingDevices(['back-0', 'back-2']);
    expect(forceRefreshCameraDevices()).toBeUndefined();
    expect(published).toEqual([['back-0', 'back-2']]);
    sim.failRefresh(new Error('no camera service'));
    forceRefreshCameraDevices();
    await flushPromises();
    expect(sim.refreshCount).toBe(2);
    const throwing = {
      refreshDevices() {
        throw new Error('sync');
      },
    };
    restore();
    restore = installCameraDevicesModule(throwing);
    expect(() => forceRefreshCameraDevices()).not.toThrow();
  });
});

describe('lensDisplayText', () => {
  beforeAll(() => applyAppLanguage('en'));
  it.each([
    ['镜头 2', 'Lens 2'],
    ['镜头 02', 'Lens 2'],
    ['超广角', 'Ultra-wide'],
    ['广角', 'Wide'],
    ['长焦', 'Telephoto'],
    ['前置', 'Front'],
  ])('%p shows %p', (label, text) => {
    expect(lensDisplayText(label)).toBe(text);
  });

  it.each([['镜头 A'], [''], ['镜头 '], ['Lens 3']])('%p stays as it is', (label) => {
    expect(lensDisplayText(label)).toBe(label);
  });
});

describe('unloadWmSoundCacheAsync', () => {
  it('unloads every sound, also after a failure, then empties the map', async () => {
    const unloaded: string[] = [];
    const cache = new Map<string, { unloadAsync: () => Promise<void> }>([
      ['tick', { unloadAsync: async () => void unloaded.push('tick') }],
      ['bad', { unloadAsync: async () => Promise.reject(new Error('gone')) }],
      ['stop', { unloadAsync: async () => void unloaded.push('stop') }],
    ]);
    await unloadWmSoundCacheAsync(cache);
    expect(unloaded).toEqual(['tick', 'stop']);
    expect(cache.size).toBe(0);
  });
});

describe('makeFilterNotice', () => {
  beforeAll(() => applyAppLanguage('en'));
  const reason = { key: 'onlyBarcode' as const, params: {} };
  it.each([
    ['a code of 24 characters shows whole', 'A'.repeat(24), 'A'.repeat(24)],
    ['a code of 25 characters shows 24 and an ellipsis', 'B'.repeat(25), `${'B'.repeat(24)}…`],
  ])('%s', (_label, value, shown) => {
    expect(makeFilterNotice(value, reason)).toBe(`Ignored ${shown} · ${formatBarcodeRejection(reason)}`);
    expect(formatBarcodeRejection(reason)).not.toBe('');
  });
});
