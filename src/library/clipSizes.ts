// The recorded sizes of clips, as the backup screens count them for their limits and texts.
import type { VideoRecord } from './db';

type SizedClip = Pick<VideoRecord, 'fileSizeBytes'>;

/** A clip's recorded size; a missing or broken size counts 0. */
export const clipSizeBytes = (clip: SizedClip) =>
  Number.isFinite(Number(clip.fileSizeBytes)) ? Number(clip.fileSizeBytes) : 0;

/** The recorded sizes of the clips; a missing or broken size counts 0. */
export const sumFileSizes = (list: readonly SizedClip[]) => list.reduce((s, v) => s + clipSizeBytes(v), 0);
