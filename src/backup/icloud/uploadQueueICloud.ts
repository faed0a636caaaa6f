// The iCloud upload queue: its entries also hold the copy made into the container.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export type { UploadQueueEntry } from '../backupTypes';

const queue = createUploadQueue({
  key: '@kr_upload_queue_icloud',
  kind: 'icloud',
  defaultStorage: () => platform().kv,
});

export const {
  QUEUE_KEY,
  enqueueVideo,
  markVideoStatus,
  dequeueVideo,
  getUploadQueue,
  clearUploadQueue,
  markVideoCopied,
  resetCopied,
  setUploadQueueDeps,
} = queue;
