import { chunkedPlan, shouldUseChunked } from './chunkedUpload';
import { CHUNKED_IN_FLIGHT, DESKTOP_TRANSFER_DEFAULTS, transferDeps } from './desktopTransferDeps';
import { CHUNK_SIZE } from './uploadV2';

// The one table of the desktop transfers' timings and sizes: tests shorten it, the app runs on these.

it('runs on the values the desktop protocol fixes', () => {
  expect(transferDeps().timings).toEqual(DESKTOP_TRANSFER_DEFAULTS);
  expect(DESKTOP_TRANSFER_DEFAULTS).toEqual({
    directBytesPerSecond: 51200,
    directMinBudgetMs: 30000,
    chunkedThresholdBytes: 524288000,
    chunkedChunkBytes: 52428800,
    chunkedTempFloorBytes: 52428800,
    chunkSliceFloorBytes: 104857600,
    resumableChunkBytes: 8388608,
    chunkAttemptMs: 30000,
    chunkRetries: 3,
    retryBaseMs: 1000,
    maxOffsetMismatches: 10,
  });
  expect(CHUNK_SIZE).toBe(DESKTOP_TRANSFER_DEFAULTS.resumableChunkBytes);
  expect(CHUNKED_IN_FLIGHT).toBe(2);
});

it.each<[number, boolean, number, number]>([
  [524288000, false, 10, 52428800],
  [524288001, true, 11, 1],
  [11 * 52428800, true, 11, 52428800],
])('plans a file of %d bytes: chunked %s, %d chunks, the last of %d bytes', (size, chunked, count, last) => {
  expect(shouldUseChunked(size)).toBe(chunked);
  const plan = chunkedPlan(size);
  expect(plan).toHaveLength(count);
  expect(plan.at(-1)!.end - plan.at(-1)!.start).toBe(last);
  expect(plan.at(-1)!.end).toBe(size);
});
