/*
 * Checks that the Scanner's helpers keep working when what they depend on is missing or fails, and
 * that their texts come out right. Camera modules are swapped in through an installer that hands
 * back its own undo function, which has to run before the next swap and after each test. Text
 * checks first set the language to English, since the expected strings are English.
 */
import { createSimulatedCameraDevices, installCameraDevicesModule } from '@modules/camera-devices';
import { flushPromises } from '@test/support/timers';
import { applyAppLanguage } from '@/i18n';
import { formatBarcodeRejection } from './scanOptionLists';
import { forceRefreshCameraDevices, lensDisplayText, makeFilterNotice, unloadWmSoundCacheAsync } from './scannerModule';

describe('forceRefreshCameraDevices', () => {
  let restore: () => void;
  // The optional call covers a test that failed before it installed anything.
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
    // Checked with no await in between, so the refresh must have been started within the call
    // itself.
    expect(published).toEqual([['back-0', 'back-2']]);
    sim.failRefresh(new Error('no camera service'));
    forceRefreshCameraDevices();
    // Lets pending promise work run, so that a failure arriving late still falls inside this test.
    await flushPromises();
    expect(sim.refreshCount).toBe(2);
    // Throws during the call and never returns a promise, so only the surrounding try can stop it,
    // not the handler attached to the answer.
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
    // a stored label that names an object's own machinery is shown as it is
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%p shows %p', (label, text) => {
    // The number is parsed, so 02 loses its zero and shows as 2. Names are looked up as own keys
    // only; a plain lookup of "constructor" would find an inherited function and pass it on as a
    // translation key.
    expect(lensDisplayText(label)).toBe(text);
  });

  it.each([['镜头 A'], [''], ['镜头 '], ['Lens 3']])('%p stays as it is', (label) => {
    // A numbered label needs at least one digit after the space and nothing else, so these fall
    // through unchanged.
    expect(lensDisplayText(label)).toBe(label);
  });
});

describe('unloadWmSoundCacheAsync', () => {
  it('unloads every sound, also after a failure, then empties the map', async () => {
    const unloaded: string[] = [];
    // The failing sound stands in the middle, so "stop" is reached only if the loop goes on after
    // a rejection.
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
    // The limit counts the code without the ellipsis: 25 characters become 24 plus the sign.
    expect(makeFilterNotice(value, reason)).toBe(`Ignored ${shown} · ${formatBarcodeRejection(reason)}`);
    // Without this, an empty reason would pass the comparison above, because both sides use the
    // same formatter.
    expect(formatBarcodeRejection(reason)).not.toBe('');
  });
});
