// The desktop companion upload queue.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export const desktopQueue = createUploadQueue({
  key: '@kr_upload_queue',
  kind: 'pc',
  defaultStorage: () => platform().kv,
});
