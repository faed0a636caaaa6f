/*
 * Runs the scanner-gun wrappers against a simulated module or none at all. Each test installs its
 * choice in the shared slot and keeps the returned restore function, which afterEach calls so that
 * nothing leaks into the next test. Keys enter through the simulation's control and come out at
 * listeners added through the wrappers.
 */
import { useFakeTimersKeepTicks } from '@test/support/timers';
import {
  addScangunListener,
  clearKrScangunBuffer,
  createSimulatedScangun,
  focusKrScangunView,
  installKrScangunModule,
  isKrScangunAvailable,
  type ScangunEvent,
} from './index';

describe('scanner-gun module', () => {
  let restore: () => void;
  afterEach(() => restore?.());

  it('without the module: unavailable, and every wrapper does nothing', () => {
    // Null counts as installed, since only undefined makes the slot look up the native module.
    restore = installKrScangunModule(null);
    expect(isKrScangunAvailable()).toBe(false);
    expect(() => {
      addScangunListener('onGunChars', () => {}).remove();
      clearKrScangunBuffer();
      focusKrScangunView();
    }).not.toThrow();
  });

  it('delivers the growing text and the submit only while its view is focused', () => {
    const sim = createSimulatedScangun();
    restore = installKrScangunModule(sim.module);
    expect(isKrScangunAvailable()).toBe(true);
    const chars: string[] = [];
    const submits: string[] = [];
    const a = addScangunListener('onGunChars', (e: ScangunEvent) => chars.push(e.text));
    const b = addScangunListener('onGunSubmit', (e: ScangunEvent) => submits.push(e.text));

    void sim.control.gunType('SF1');
    expect(chars).toEqual([]);
    focusKrScangunView();
    void sim.control.gunType('SF1');
    expect(chars).toEqual(['S', 'SF', 'SF1']);
    expect(submits).toEqual(['SF1']);

    // Without Enter the text stays "AB", so the clear below has something to empty.
    void sim.control.gunType('AB', { enter: false });
    clearKrScangunBuffer();
    expect(sim.control.text()).toBe('');
    sim.control.blur();
    sim.control.gunPaste('LOST');
    a.remove();
    b.remove();
    focusKrScangunView();
    // The view has focus again, so only the removed listeners keep "X" out of submits.
    void sim.control.gunType('X');
    expect(submits).toEqual(['SF1']);
  });

  it('types at an interval on a fake clock', async () => {
    useFakeTimersKeepTicks();
    const sim = createSimulatedScangun();
    restore = installKrScangunModule(sim.module);
    const chars: string[] = [];
    addScangunListener('onGunChars', (e) => chars.push(e.text));
    focusKrScangunView();
    const done = sim.control.gunType('123', { intervalMs: 20 });
    expect(chars).toEqual(['1']);
    jest.advanceTimersByTime(40);
    expect(chars).toEqual(['1', '12', '123']);
    // Characters fall at 0, 20 and 40 ms; Enter and the promise's resolution need this step at 60.
    jest.advanceTimersByTime(20);
    await done;
    jest.useRealTimers();
  });
});
