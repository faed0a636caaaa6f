/*
 * Checks what the desktop is told about a clip's watermark by writing a row state and settings
 * through the library's own functions, then comparing the whole set of returned fields. Each test
 * starts from its own library, which the case with a setting never written relies on.
 */
import { setSettingAsync, updateVideoWmStateAsync, WM_STATE } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { buildWatermarkFieldsAsync } from './watermarkMeta';

// The watermark fields of real library rows and queue entries, read from a real database.

let lib: Library;
beforeEach(async () => {
  lib = await setupLibrary();
});
afterEach(() => lib.dispose());

const STARTED = '2025-03-05T01:01:50.000Z';

describe('the watermark fields of a clip', () => {
  // The row's state is judged first: added gives wm 0 with wmBurned 1 under either setting, and
  // both none states give 0. Only pending and failed reach the setting, so pending gives 0 with
  // '0' and 1 with '1'.
  it.each<[string, number, string | null, Record<string, unknown>]>([
    ['burned, watermarking on', WM_STATE.added, '1', { wm: 0, wmBurned: 1 }],
    ['burned, watermarking off', WM_STATE.added, '0', { wm: 0, wmBurned: 1 }],
    ['pending, watermarking off', WM_STATE.pending, '0', { wm: 0 }],
    ['pending, watermarking on', WM_STATE.pending, '1', { wm: 1 }],
    ['pending, the setting never written', WM_STATE.pending, null, { wm: 1 }],
    ['failed burn, watermarking on', WM_STATE.failed, '1', { wm: 1 }],
    ['from before watermarking', WM_STATE.noneLegacy, '1', { wm: 0 }],
    ['recorded with watermarking off', WM_STATE.noneSwitchedOff, '1', { wm: 0 }],
  ])('%s', async (_name, state, enabled, expected) => {
    const clip = await lib.addClip();
    await updateVideoWmStateAsync(clip.id, state);
    // A null row writes nothing, so the read falls back to the schema's stored default.
    if (enabled !== null) await setSettingAsync('watermarkEnabled', enabled);
    await setSettingAsync('watermarkStyle', 'black_white');
    expect(await buildWatermarkFieldsAsync({ id: clip.id, startedAtISO: STARTED })).toEqual({
      startedAtISO: STARTED,
      wmStyle: 'black_white',
      ...expected,
    });
  });

  it('reads a queue entry by its video id, and leaves out an empty start time', async () => {
    const clip = await lib.addClip();
    await updateVideoWmStateAsync(clip.id, WM_STATE.added);
    // No style was written here, so white_black is the schema's default.
    expect(await buildWatermarkFieldsAsync({ videoId: clip.id, startedAtISO: '' })).toEqual({
      wmStyle: 'white_black',
      wm: 0,
      wmBurned: 1,
    });
  });

  // Neither case yields a row, so the state becomes NaN, matches no WM_STATE, and the setting '0'
  // decides.
  it.each([
    ['no id', {}],
    ['an id without a row', { id: 'gone' }],
  ])('falls back to the setting for %s', async (_name, clip) => {
    await setSettingAsync('watermarkEnabled', '0');
    expect(await buildWatermarkFieldsAsync(clip)).toEqual({ wmStyle: 'white_black', wm: 0 });
  });

  it('leaves the style out and asks for the watermark when the settings cannot be read', async () => {
    const clip = await lib.addClip();
    await setSettingAsync('watermarkEnabled', '0');
    // Both setting reads now fail and become null; a null switch counts as on, so the '0' written
    // above no longer matters.
    lib.exec('DROP TABLE settings');
    expect(await buildWatermarkFieldsAsync({ id: clip.id })).toEqual({ wm: 1 });
  });
});
