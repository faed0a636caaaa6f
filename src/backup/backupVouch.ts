// What a backed-up mark vouches for: the clip's file as it was when it went out (its size and
// modification time), and for the desktop the note the desktop holds. A clip whose file changed
// since (a burn in place, any rewrite) is no longer held by that mark: it is sent again, and the
// removal does not count the mark. A clip with a note is held only where its note is kept too. A
// mark that recorded no size vouches for nothing. `holdsNow` is the one rule every removal,
// clean-up and catch-up decides by.
import { platform } from '@/platform';
import { resolveFilePath } from '@/library/files';

export interface Vouch {
  /** Bytes of the file the destination received; null: not known. */
  size: number | null;
  /** Modification time (epoch ms) of the file that went out; null: not known, the size alone decides. */
  mtime: number | null;
  /** The note the destination holds (desktop only); undefined: the destination keeps no note. */
  note?: string;
  /** The remote file name the clip went under; undefined or "": not recorded. */
  name?: string;
  /**
   * The destination's own id of the file that went (Baidu Netdisk's fs_id, a WebDAV file's entity
   * tag); undefined: none given.
   * Where a listing gives ids, a file with the clip's name and size and another id is not this clip.
   */
  remoteId?: string;
  /**
   * A clip the previous version's record says the destination holds, which kept no size: the
   * destination's own list names it, so it is not sent again, but its bytes are not vouched for.
   */
  oldCopy?: true;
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
 * Whether the mark vouches for the file as it is now: the same size (a mark that recorded no size
 * vouches for nothing), and the same modification time when the mark recorded one.
 */
export function vouchesFor(vouch: Vouch | null | undefined, file: FileState | null | undefined): boolean {
  if (!vouch || !file || vouch.size === null || vouch.size !== file.size) return false;
  return vouch.mtime === null || vouch.mtime === file.mtime;
}

/**
 * Whether the note the destination holds is the clip's current one (blanks around it aside). A
 * destination that keeps no note holds only a clip without one: the packer's note would exist
 * nowhere else once the clip left the phone.
 */
export function noteReached(vouch: Vouch | null | undefined, note: unknown): boolean {
  const want = typeof note === 'string' ? note.trim() : '';
  if (vouch?.note === undefined) return want === '';
  return vouch.note.trim() === want;
}

/**
 * Whether the destination holds a copy the previous version sent, as its own list says (the mark
 * came from that list): a catch-up does not send it again; the removal does not count it.
 */
export const keepsOldCopy = (vouch: Vouch | null | undefined): boolean => vouch?.oldCopy === true;

/** The marks of one destination as far as the rule reads them. */
export interface MarksOf {
  /** The destination set-up the marks were made for. */
  dest?: string | null;
  vouches?: ReadonlyMap<string, Vouch>;
}

/**
 * The one rule of every removal, clean-up and catch-up: destination `dest`, as it is set up now,
 * holds the clip (`key`) as it is now when its marks are of that set-up and the clip's mark vouches
 * for the file's current bytes and, where the destination keeps one, the clip's current note. A
 * catch-up, which sends bytes (the note sync sends notes), asks for the bytes alone.
 */
export function holdsNow(
  marks: MarksOf | null | undefined,
  dest: string | null | undefined,
  key: string,
  file: FileState | null | undefined,
  note?: unknown,
  what: 'bytes and note' | 'bytes' = 'bytes and note',
): boolean {
  if (!dest || !marks || (marks.dest ?? null) !== dest) return false;
  const vouch = marks.vouches?.get(key);
  return vouchesFor(vouch, file) && (what === 'bytes' || noteReached(vouch, note));
}

/** The size and modification time of a file at an absolute address; null when it is not a file. */
export async function fileStateAt(fileUri: string): Promise<FileState | null> {
  if (!fileUri) return null;
  try {
    const info = await platform().fs.getInfoAsync(fileUri);
    if (!info.exists || info.isDirectory) return null;
    return { size: info.size, mtime: Math.round((info.modificationTime || 0) * 1000) };
  } catch {
    // an unreadable file vouches for nothing: the clip counts as not held
    return null;
  }
}

/** The same for a clip's stored path; an unavailable storage root counts as no file. */
export async function fileStateOfClip(videoPath: unknown): Promise<FileState | null> {
  let uri = '';
  try {
    uri = resolveFilePath(String(videoPath ?? ''));
  } catch {
    // no storage root: no file, as the doc says
    return null;
  }
  return fileStateAt(uri);
}
