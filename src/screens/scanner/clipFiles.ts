// Naming and thumbnail of a clip entering the library, shared by the save and the segment import.
import {
  FileSystem,
  getThumbsDir,
  getVideosDir,
  makeFilenameSafe,
  moveOrCopyAsync,
  toRelativePath,
} from '../../services/fileStorage';

export const THUMB_FRAME_TIMES_MS = [0, 16, 33, 50, 100] as const;
export const THUMB_QUALITY = 0.6;

export type ThumbnailFn = (uri: string, options: { time: number; quality: number }) => Promise<{ uri: string }>;

/** Barcode, saving time and type, each made file-name-safe. */
export function clipBaseName(barcode: string, timestampISO: string, type: string): string {
  return `${makeFilenameSafe(barcode)}_${makeFilenameSafe(timestampISO)}_${type}`;
}

export function clipId(type: string, dateKey: string, base: string): string {
  return `${type}_${dateKey}_${base}`;
}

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

/**
 * Tries each frame time until one extraction succeeds, then moves its image to `thumbUri`.
 * `untilMoved` also goes on to the next frame when the move fails. Answers the relative path or "".
 */
export async function makeClipThumbnailAsync(
  videoUri: string,
  thumbUri: string,
  extract: ThumbnailFn,
  options: { untilMoved?: boolean } = {},
): Promise<string> {
  for (const time of THUMB_FRAME_TIMES_MS) {
    let image: { uri: string } | null = null;
    try {
      image = await extract(videoUri, { time, quality: THUMB_QUALITY });
    } catch {
      continue;
    }
    try {
      if (!image?.uri) return '';
      await moveOrCopyAsync(image.uri, thumbUri);
      return toRelativePath(thumbUri);
    } catch {
      if (!options.untilMoved) return '';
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
