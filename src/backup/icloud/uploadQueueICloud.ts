// The iCloud upload queue: its entries also hold the copy made into the container.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export const icloudQueue = createUploadQueue({
  key: '@kr_upload_queue_icloud',
  kind: 'icloud',
  defaultStorage: () => platform().kv,
});
