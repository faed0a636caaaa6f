// The Baidu Netdisk upload queue.
import { platform } from '@/platform';
import { createUploadQueue } from '../uploadQueueCore';

export const baiduQueue = createUploadQueue({
  key: '@kr_upload_queue_baidu',
  kind: 'baidu',
  defaultStorage: () => platform().kv,
});
