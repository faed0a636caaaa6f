import fs from 'node:fs';
import path from 'node:path';
import {
  createImageExportStandIn,
  pngDrawing,
  type ImageExportStandIn,
  type StandInDrawing,
} from '@test/support/imageExportStandIn';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { t } from '@/i18n';
import { setPlatform } from '@/platform';
import {
  exportStopCodeCardAsync,
  setStopCodeExportDeps,
  svgToBase64Async,
  type StopCodeExportRequest,
} from './stopCodeExport';

let env: NodePlatform;
let port: ImageExportStandIn;
let restore: () => void;

const SIZE = { width: 400, height: 400 };

/**
 * The defaults describe saving a QR card; the patch is spread last, so its fields win. The same
 * drawing is returned at every attempt.
 */
function request(drawing: unknown, patch: Partial<StopCodeExportRequest> = {}): StopCodeExportRequest {
  return { kind: 'qr', action: 'save', code: 'KORVANI-STOP', getDrawing: () => drawing, size: SIZE, ...patch };
}

function setUp(options: Parameters<typeof installNodePlatform>[0] = {}) {
  env = installNodePlatform(options);
  port = createImageExportStandIn();
  // The function reads the port variable when called, and the returned function puts the previous
  // dependencies back.
  restore = setStopCodeExportDeps({ imageExport: () => port });
}

// The dependencies are module state and the fake timers are global, so either would carry over
// into the next test if left in place.
afterEach(() => {
  restore();
  env.dispose();
  jest.useRealTimers();
});

describe('taking the PNG', () => {
  beforeEach(() => {
    setUp();
    useFakeTimersKeepTicks();
  });

  // Attempts fall at 0, 150, 300 and 450 ms. Thus three have run at 449 ms and the fourth comes
  // one millisecond later.
  it('gives up after four attempts 150 ms apart when there is no drawing', async () => {
    const getDrawing = jest.fn(() => null);
    // The catch is attached at once, so the promise has a handler when it rejects while the clock
    // is being advanced.
    const result = svgToBase64Async(getDrawing).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(449);
    expect(getDrawing).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe('svg-not-ready');
    expect(getDrawing).toHaveBeenCalledTimes(4);
  });

  // Attempts start at 0, 4150, 8300 and 12450 ms, and the last one ends at 16450. The first PNG
  // arrives at 5000, during the second attempt, and must not settle it.
  it('ends each attempt after 4000 ms and drops a PNG that comes later', async () => {
    const late: StandInDrawing = { answer: { kind: 'late', base64: 'QUJD', afterMs: 5000 } };
    const result = svgToBase64Async(() => late).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(4 * 4000 + 3 * 150);
    expect(await result).toBe('toDataURL-timeout');
    expect(port.requests).toHaveLength(4);
  });

  // Neither text has anything left after normalizing, which rejects the attempt at once. Only the
  // three waits of 150 ms pass, with no deadline to sit out.
  it.each([
    ['data:image/png;base64,', 'empty-png'],
    ['*** ***', 'empty-png'],
  ])('a PNG text of %p fails with %p', async (base64, reason) => {
    const drawing: StandInDrawing = { answer: { kind: 'png', base64 } };
    const result = svgToBase64Async(() => drawing).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(450);
    expect(await result).toBe(reason);
  });

  // The third attempt, at 300 ms, gets the drawing. The missing ones are refused before the port
  // is asked, so it records a single request. The text comes back unnormalized, since normalizing
  // for the file happens when it is written.
  it('reads the drawing afresh at each attempt and answers the text as the drawing gave it', async () => {
    const ready = pngDrawing('PNG');
    const drawings = [null, undefined, ready];
    const result = svgToBase64Async(() => drawings.shift(), { size: SIZE });
    await jest.advanceTimersByTimeAsync(300);
    expect(await result).toBe((ready.answer as { base64: string }).base64);
    expect(port.requests).toEqual([{ drawing: ready, size: SIZE }]);
  });
});

describe('exporting a card', () => {
  const cacheFile = (name: string) => path.join(env.cache, name);

  // Both spellings of the code lead to one file name, so the second export overwrites the first in
  // the cache while the photo collection still records two saves.
  it('writes the PNG under its name into the cache folder, replacing the last one, and copies it to the photos', async () => {
    setUp();
    expect(
      await exportStopCodeCardAsync(request(pngDrawing('first'), { kind: 'barcode', code: 'korvani-stop*' })),
    ).toEqual({
      ok: true,
      savedToGallery: true,
    });
    expect(await exportStopCodeCardAsync(request(pngDrawing('second', false), { kind: 'barcode' }))).toEqual({
      ok: true,
      savedToGallery: true,
    });
    const name = 'korvani-stopcode-KORVANI-STOP-code128.png';
    expect(fs.readFileSync(cacheFile(name), 'utf8')).toBe('second');
    expect(env.mediaStore.saves.map((s) => [s.name, s.collection, s.mimeType])).toEqual([
      [name, 'Image', 'image/png'],
      [name, 'Image', 'image/png'],
    ]);
    expect(fs.readFileSync(path.join(env.mediaStore.folder, 'Image', name), 'utf8')).toBe('second');
    expect(env.share.shares).toEqual([]);
  });

  // These refusals count as success with savedToGallery false, because the user can still keep the
  // file through the share sheet. Other copy failures end the export with their message.
  it.each([
    ['below API level 29', () => env.mediaStore.setApiLevel(28)],
    ['without the right to write to the photos', () => env.mediaStore.setPermission(false)],
    [
      'when the copy is refused for want of permission',
      () => env.mediaStore.failWith(new Error('Missing MEDIA_LIBRARY write permission')),
    ],
  ])('saving %s hands the file to the share sheet instead', async (_case, arrange) => {
    setUp();
    arrange();
    expect(await exportStopCodeCardAsync(request(pngDrawing('qr')))).toEqual({ ok: true, savedToGallery: false });
    expect(env.share.shares).toEqual([
      {
        uri: `file://${cacheFile('korvani-stopcode-KORVANI-STOP-qr.png')}`,
        options: { mimeType: 'image/png', dialogTitle: t('settings.stopCode.shareTitle') },
      },
    ]);
  });

  // The const assertion keeps the action as the literal 'save' or 'share'; widened to string it
  // would not fit the request type.
  it.each([
    ['a copy that fails otherwise', 'save', () => env.mediaStore.failWith(new Error('disk full')), 'disk full'],
    ['a share sheet that is not there', 'share', () => env.share.setAvailable(false), 'sharing-unavailable'],
    ['a share that fails', 'share', () => env.share.failWith('activity gone'), 'activity gone'],
  ] as const)('%s ends with its message', async (_case, action, arrange, error) => {
    setUp();
    arrange();
    expect(await exportStopCodeCardAsync(request(pngDrawing('qr'), { action }))).toEqual({ ok: false, error });
  });

  // The PNG is captured before the folder is asked for, so a good drawing is needed to reach this
  // error. The finally block puts the file system back even when the expectation fails.
  it('fails with "no-cache-dir" where the platform has no cache folder', async () => {
    setUp();
    const restoreFs = setPlatform({ fs: { ...env.fs, cacheDirectory: () => null } });
    try {
      expect(await exportStopCodeCardAsync(request(pngDrawing('qr')))).toEqual({ ok: false, error: 'no-cache-dir' });
    } finally {
      restoreFs();
    }
  });

  // Capture comes before naming and writing, so a drawing that never appears leaves the cache
  // folder empty. The outcome needs no catch, as the export turns errors into a result.
  it('an empty code has no drawing: "svg-not-ready" after four attempts, and no file', async () => {
    setUp();
    useFakeTimersKeepTicks();
    const outcome = exportStopCodeCardAsync(request(null, { kind: 'barcode', code: '' }));
    await jest.advanceTimersByTimeAsync(450);
    expect(await outcome).toEqual({ ok: false, error: 'svg-not-ready' });
    expect(fs.readdirSync(env.cache)).toEqual([]);
  });

  // Sharing returns before the photo copy is tried, so savedToGallery is false here by request and
  // not as a fallback.
  it('shares the card when asked to share, without touching the photos', async () => {
    setUp();
    expect(await exportStopCodeCardAsync(request(pngDrawing('qr'), { action: 'share' }))).toEqual({
      ok: true,
      savedToGallery: false,
    });
    expect(env.share.shares).toHaveLength(1);
    expect(env.mediaStore.saves).toEqual([]);
  });
});
