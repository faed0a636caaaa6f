// The engine's upload of one Baidu Netdisk queue entry.
import type { BaiduAccountCache, QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from '../engineDeps';
import { marked, sendEntry, withinLimit } from '../entrySend';
import { buildBaiduFilename } from '../remoteLayout';
import { burnFirst } from '../uploadLoop';
import * as baiduQueue from './uploadQueueBaidu';
import { haltDrain } from '../engineBackoff';
import { baiduFolders, nameMatcher, searchFolders } from '../remoteFolders';
import { isDrainWideRefusal, QUOTA_FULL, serviceNumber } from './baiduError';

/** The netdisk path an upload answered, "" when it gave none. */
const placedAt = (result: unknown): string => {
  const path = (result as { path?: unknown } | null)?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : '';
};

/**
 * Where the netdisk already holds the clip at its size, under its name or name(n) in either
 * layout's folder; "" when it does not or cannot be asked. An earlier attempt that failed may still
 * have landed (create's answer lost, the entry's time limit fired after the server assembled the
 * file): sending again with rtype 1 would leave a second copy.
 */
async function alreadyThereAsync(entry: UploadQueueEntry, size: number): Promise<string> {
  try {
    const folders = await baiduFolders();
    if (!folders) return '';
    const matches = nameMatcher(undefined, entry);
    const found = await searchFolders(
      [entry],
      (e) => folders.foldersOf(e, undefined),
      folders.list,
      (files, _e, dir) => {
        for (const [name, there] of files) if (there === size && matches(name)) return `${dir}/${name}`;
        return null;
      },
    );
    return found.get(entry) ?? '';
  } catch {
    // not known: the clip is sent
    return '';
  }
}

export async function uploadBaiduQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getValidToken())) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('baidu');
  return sendEntry(baiduQueue, entry, async (file) => {
    const filename = buildBaiduFilename(entry);
    const there = entry.attempts > 0 ? await alreadyThereAsync(entry, file.fileSize) : '';
    if (there) {
      await baiduQueue.dequeueVideo(entry.videoId);
      if (dest) d().markBaiduUploaded(entry, there, marked(dest, file));
      return;
    }
    const account = d().getBaiduAccountCache() ?? ({} as Partial<BaiduAccountCache>);
    const result = await withinLimit(
      d().uploadVideoToBaidu({
        filePath: file.fileUri,
        fileSize: file.fileSize,
        dateKey: entry.dateKey || 'unknown',
        filename,
        type: entry.type ?? '',
        vipType: typeof account.vipType === 'number' && Number.isFinite(account.vipType) ? account.vipType : 0,
      }),
      file.fileSize,
    ).catch((e: unknown) => {
      // A limit or a full netdisk meets every clip after this one too: the drain ends here.
      // A full netdisk holds further drains until one after the backoff reads the space again.
      if (isDrainWideRefusal(e)) haltDrain('baidu', serviceNumber(e) === QUOTA_FULL);
      throw e;
    });
    await baiduQueue.dequeueVideo(entry.videoId);
    // The mark records where the netdisk put the file: a later change of the layout asks there.
    if (dest) d().markBaiduUploaded(entry, placedAt(result) || filename, marked(dest, file));
  });
}
