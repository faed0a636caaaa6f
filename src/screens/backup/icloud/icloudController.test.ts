/*
 * Checks how icloudQueueView sorts queue entries into problem groups and how averagePercent treats
 * unknown percents. Both get their input as arguments, including the time, so no clock is read.
 */
import type { UploadQueueEntry } from '@/backup/backupTypes';
import { averagePercent, icloudQueueView, STALLED_AFTER_MS } from './icloudController';

describe('queue view and average', () => {
  const NOW = Date.UTC(2026, 2, 2, 12, 0, 0);
  const entry = (patch: Partial<UploadQueueEntry>): UploadQueueEntry =>
    ({
      videoId: 'v',
      barcode: 'b',
      type: 'ship',
      dateKey: '',
      timestampISO: '',
      startedAtISO: '',
      videoPath: '',
      fileSizeBytes: 0,
      enqueuedAt: NOW,
      status: 'uploading',
      error: '',
      attempts: 0,
      remoteRelPath: '',
      copiedAt: 0,
      ...patch,
    }) as UploadQueueEntry;
  it('stalled after 24 hours, quota only with a path, the mean of known percents', () => {
    // The old entry is one minute past the limit and the new one an hour short of it. q2 failed on
    // quota without a remote path, so it lands in other.
    const view = icloudQueueView(
      [
        entry({ videoId: 'old', remoteRelPath: 'a', copiedAt: NOW - STALLED_AFTER_MS - 60000 }),
        entry({ videoId: 'new', remoteRelPath: 'b', copiedAt: NOW - 23 * 3600000 }),
        entry({ videoId: 'q1', remoteRelPath: 'c', status: 'failed', error: 'quota' }),
        entry({ videoId: 'q2', status: 'failed', error: 'quota' }),
      ],
      NOW,
    );
    expect([
      view.stalled.map((e) => e.videoId),
      view.quota.map((e) => e.videoId),
      view.other.map((e) => e.videoId),
    ]).toEqual([['old'], ['q1'], ['q2']]);
    // Unknown percents are skipped, not counted as zero: (40 + 61) / 2 = 50.5, rounded to 51.
    expect([averagePercent(['a', 'b', 'c'], { a: 40, b: 61 }), averagePercent(['a'], {})]).toEqual([51, null]);
  });
});
