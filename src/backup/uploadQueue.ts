// The desktop companion upload queue.
import { platform } from '@/platform';
import { createUploadQueue } from './uploadQueueCore';

export type { UploadQueueEntry } from './backupTypes';

/**
 * platform() is called when an operation needs the store and no replacement is set, not while this
 * module loads.
 */
const queue = createUploadQueue({ key: '@kr_upload_queue', kind: 'pc', defaultStorage: () => platform().kv });

export const {
  QUEUE_KEY,
  enqueueVideo,
  markVideoStatus,
  dequeueVideo,
  getUploadQueue,
  clearUploadQueue,
  setUploadQueueDeps,
} = queue;
