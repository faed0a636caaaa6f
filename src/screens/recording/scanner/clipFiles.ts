// Naming and thumbnail of a clip that the Scanner saves into the library.
import {
  FileSystem,
  getThumbsDir,
  getVideosDir,
  moveOrCopyAsync,
  toRelativePath,
} from '../../../library/fileStorage';
import { KR_THUMB_FRAME_TIMES_MS, KR_THUMB_QUALITY } from '../../../library/segmentImport';

export { clipBaseName, clipId, freeClipNameAsync } from '../../../library/clipNames';

export type ThumbnailFn = (uri: string, options: { time: number; quality: number }) => Promise<{ uri: string }>;

export interface ClipTargets {
  videoUri: string;
  thumbUri: string;
  videoRel: string;
  thumbRel: string;
}

export function clipTargets(type: string, dateKey: string, base: string): ClipTargets {
  const videoUri = `${getVideosDir(type, dateKey)}${base}.mp4`;
  const thumbUri = `${getThumbsDir(type, dateKey)}${base}.jpg`;
  return { videoUri, thumbUri, videoRel: toRelativePath(videoUri), thumbRel: toRelativePath(thumbUri) };
}

/** Tries each frame time until one extraction succeeds, then moves its image to `thumbUri`; the relative path or "". */
export async function makeClipThumbnailAsync(videoUri: string, thumbUri: string, extract: ThumbnailFn): Promise<string> {
  for (const time of KR_THUMB_FRAME_TIMES_MS) {
    let image: { uri: string } | null = null;
    try {
      image = await extract(videoUri, { time, quality: KR_THUMB_QUALITY });
    } catch {
      continue;
    }
    try {
      if (!image?.uri) return '';
      await moveOrCopyAsync(image.uri, thumbUri);
      return toRelativePath(thumbUri);
    } catch {
      return '';
    }
  }
  return '';
}

/** Size of a file in bytes; 0 when none can be read. */
export async function fileSizeOf(uri: string): Promise<number> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && Number.isFinite(info.size) ? info.size : 0;
  } catch {
    return 0;
  }
}
