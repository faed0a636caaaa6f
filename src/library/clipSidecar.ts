// What a save knew of its clip (number, type, mark, start time, watermark state), kept in a small
// file beside the clip ("<base name>.json") from just before the clip moves in until its row is
// written: a clip whose row never came is filed from it at the next start, not from its file name.
import { dbErrorText, videoTypeOf, type VideoRecord } from './db';
import { devWarn } from './db';
import { FileSystem, normalizeFileUri } from './files';
import { markDayFolderAsync } from './treeMarks';

export const CLIP_SIDECAR_SUFFIX = '.json';

export interface ClipSidecar {
  v: 1;
  barcode: string;
  type: 'ship' | 'return';
  startedAtISO: string;
  note: string;
  durationSeconds: number;
  videoWidth: number;
  videoHeight: number;
  wmState: number;
  /**
   * Left by a removal beside a file it is about to delete: the base name of the clip file it was
   * written for, and the row's saving time. Such facts are the row's own (an edited number and
   * type included), whatever the file's name says.
   */
  stem?: string;
  timestampISO?: string;
}

/** The sidecar's address beside a clip file ("….mp4"). */
export function clipSidecarUri(videoUri: string): string {
  const uri = normalizeFileUri(videoUri);
  return `${uri.endsWith('.mp4') ? uri.slice(0, -'.mp4'.length) : uri}${CLIP_SIDECAR_SUFFIX}`;
}

type SidecarFields = Pick<
  VideoRecord,
  'barcode' | 'type' | 'startedAtISO' | 'note' | 'durationSeconds' | 'videoWidth' | 'videoHeight' | 'wmState'
>;

/**
 * Marks the clip's day folder for the start-up walk, then writes the sidecar. A mark that cannot be
 * written throws (the clip must not move in where no walk would look for it); a failed sidecar is
 * logged and the save goes on without it. Answers whether the sidecar was written.
 */
export async function writeClipSidecarAsync(videoUri: string, fields: SidecarFields): Promise<boolean> {
  await markDayFolderAsync(videoUri);
  try {
    await FileSystem.writeAsStringAsync(clipSidecarUri(videoUri), JSON.stringify(sidecarOf(fields)));
    return true;
  } catch (e) {
    devWarn(`clip sidecar not written: ${dbErrorText(e)}`);
    return false;
  }
}

function sidecarOf(fields: SidecarFields): ClipSidecar {
  return {
    v: 1,
    barcode: fields.barcode,
    type: videoTypeOf(fields.type),
    startedAtISO: fields.startedAtISO,
    note: fields.note ?? '',
    durationSeconds: fields.durationSeconds,
    videoWidth: fields.videoWidth,
    videoHeight: fields.videoHeight,
    wmState: fields.wmState,
  };
}

/**
 * Before a removal deletes a row and then its file: marks the clip's day folder for the start-up
 * walk and leaves the row's facts beside the file, so a file that outlives its row (a refused
 * delete, a kill) is filed again whole at the next start. Throws when either cannot be written:
 * the row must then stay.
 */
export async function leaveRowFactsAsync(
  videoUri: string,
  row: SidecarFields & Pick<VideoRecord, 'timestampISO'>,
): Promise<void> {
  await markDayFolderAsync(videoUri);
  const name = normalizeFileUri(videoUri);
  const stem = name.slice(name.lastIndexOf('/') + 1).replace(/\.mp4$/, '');
  const facts: ClipSidecar = { ...sidecarOf(row), stem, timestampISO: row.timestampISO };
  await FileSystem.writeAsStringAsync(clipSidecarUri(videoUri), JSON.stringify(facts));
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : 0);

/** The sidecar beside a clip, checked field by field; null when there is none or it is unreadable. */
export async function readClipSidecarAsync(videoUri: string): Promise<ClipSidecar | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await FileSystem.readAsStringAsync(clipSidecarUri(videoUri)));
  } catch {
    // no sidecar, as the doc says: the clip keeps what its row holds
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const s = parsed as Record<string, unknown>;
  if (typeof s.barcode !== 'string' || s.barcode === '') return null;
  const started =
    typeof s.startedAtISO === 'string' && Number.isFinite(Date.parse(s.startedAtISO)) ? s.startedAtISO : '';
  return {
    v: 1,
    barcode: s.barcode,
    type: videoTypeOf(s.type),
    startedAtISO: started,
    note: typeof s.note === 'string' ? s.note : '',
    durationSeconds: count(s.durationSeconds),
    videoWidth: count(s.videoWidth),
    videoHeight: count(s.videoHeight),
    wmState: count(s.wmState),
    ...(typeof s.stem === 'string' && s.stem !== '' ? { stem: s.stem } : {}),
    ...(typeof s.timestampISO === 'string' && Number.isFinite(Date.parse(s.timestampISO))
      ? { timestampISO: s.timestampISO }
      : {}),
  };
}

export async function deleteClipSidecarAsync(videoUri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(clipSidecarUri(videoUri), { idempotent: true });
  } catch {
    // a leftover beside a filed clip goes with the orphan clean-up
  }
}
