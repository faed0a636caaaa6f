// The engine's upload of one Baidu Netdisk queue entry.
import { errorText } from '../../core/errorText';
import { setBackupProgress } from '../backupProgress';
import type { BaiduAccountCache, QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from '../engineDeps';
import { marked, withinLimit } from '../engineFiles';
import { buildBaiduFilename } from '../remoteLayout';
import { burnFirst } from '../uploadLoop';
import * as baiduQueue from './uploadQueueBaidu';

export async function uploadBaiduQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getValidToken())) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('baidu');
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await baiduQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await baiduQueue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    const filename = buildBaiduFilename(entry);
    const account = d().getBaiduAccountCache() ?? ({} as Partial<BaiduAccountCache>);
    await withinLimit(
      d().uploadVideoToBaidu({
        filePath: file.fileUri,
        fileSize: file.fileSize,
        dateKey: entry.dateKey || 'unknown',
        filename,
        type: entry.type ?? '',
        vipType: typeof account.vipType === 'number' && Number.isFinite(account.vipType) ? account.vipType : 0,
      }),
      file.fileSize,
    );
    await baiduQueue.dequeueVideo(entry.videoId);
    if (dest) d().markBaiduUploaded(entry, filename, marked(dest, file));
    return 'uploaded';
  } catch (e) {
    await baiduQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}
