// The WebDAV upload queue.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export const webdavQueue = createUploadQueue({
  key: '@kr_upload_queue_webdav',
  kind: 'webdav',
  defaultStorage: () => platform().kv,
});
