// Which clips of a list have lost their file: an empty stored path, a file the file system does not
// report, or a check that failed. One clip after another, in list order.
import type { VideoRecord } from '@/library/db';
import { FileSystem, resolveFilePath } from '@/library/files';

export async function findMissingIdsAsync(
  videos: readonly Pick<VideoRecord, 'id' | 'videoPath'>[],
): Promise<Set<string>> {
  const missing = new Set<string>();
  for (const v of videos) {
    try {
      const path = resolveFilePath(v.videoPath ?? '');
      if (!path || !(await FileSystem.getInfoAsync(path)).exists) missing.add(v.id);
    } catch {
      missing.add(v.id);
    }
  }
  return missing;
}
