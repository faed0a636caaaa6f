// The Baidu Netdisk upload queue.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export type { UploadQueueEntry } from '../backupTypes';

const queue = createUploadQueue({ key: '@kr_upload_queue_baidu', kind: 'baidu', defaultStorage: () => platform().kv });

export const {
  QUEUE_KEY,
  enqueueVideo,
  markVideoStatus,
  dequeueVideo,
  markReachedCreate,
  getUploadQueue,
  clearUploadQueue,
  setUploadQueueDeps,
} = queue;
