// What a backed-up mark vouches for: the clip's file as it was when it went out (its size and
// modification time), and for the desktop the note the desktop holds. A clip whose file changed
// since (a burn in place, any rewrite) is no longer held by that mark: it is sent again, and the
// removal does not count the mark.
import { platform } from '../platform';
import { resolveFilePath } from '../library/fileStorage';

export interface Vouch {
  /** Bytes of the file the destination received; null: not known. */
  size: number | null;
  /** Modification time (epoch ms) of the file that went out; null: not known, the size alone decides. */
  mtime: number | null;
  /** The note the destination holds (desktop only); undefined: the destination keeps no note. */
  note?: string;
}

export interface FileState {
  size: number;
  mtime: number;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function vouchOf(size: unknown, mtime: unknown, note?: unknown): Vouch {
  const v: Vouch = { size: finite(size), mtime: finite(mtime) };
  if (typeof note === 'string') v.note = note;
  return v;
}

/** The file state as a mark records it. */
export const vouchForFile = (file: FileState, note?: string): Vouch => vouchOf(file.size, file.mtime, note);

/**
 * Whether the mark vouches for the file as it is now. A mark that recorded no size (made before
 * marks recorded one, or of a desktop whose list gives none) vouches for `recordedSize`, the size
 * the clip's row holds, when one is given.
 */
export function vouchesFor(vouch: Vouch | null | undefined, file: FileState | null | undefined, recordedSize?: number): boolean {
  if (!vouch || !file) return false;
  const size = vouch.size ?? (typeof recordedSize === 'number' ? recordedSize : null);
  if (size === null || size !== file.size) return false;
  return vouch.mtime === null || vouch.mtime === file.mtime;
}

/** Whether the note the destination holds is the clip's current one (blanks around it aside); not known counts. */
export function noteReached(vouch: Vouch | null | undefined, note: unknown): boolean {
  if (vouch?.note === undefined) return true;
  const want = typeof note === 'string' ? note.trim() : '';
  return vouch.note.trim() === want;
}

/** The size and modification time of a file at an absolute address; null when it is not a file. */
export async function fileStateAt(fileUri: string): Promise<FileState | null> {
  if (!fileUri) return null;
  try {
    const info = await platform().fs.getInfoAsync(fileUri);
    if (!info.exists || info.isDirectory) return null;
    return { size: info.size, mtime: Math.round((info.modificationTime || 0) * 1000) };
  } catch {
    return null;
  }
}

/** The same for a clip's stored path; an unavailable storage root counts as no file. */
export async function fileStateOfClip(videoPath: unknown): Promise<FileState | null> {
  let uri = '';
  try {
    uri = resolveFilePath(String(videoPath ?? ''));
  } catch {
    return null;
  }
  return fileStateAt(uri);
}
