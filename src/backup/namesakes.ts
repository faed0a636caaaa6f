// Clips an earlier version saved under one number and type within one local second differ only by
// the millisecond: every destination names them alike. A file found under such a name is not known
// to be this clip's, so no "already there" check takes it by name and size, and the removal never
// confirms two clips on one remote file.
import { listNamedClipsOfDayAsync, type NamedClipRow } from '@/library/db';
import type { LayoutClip } from './backupTypes';
import type { Vouch } from './backupVouch';
import { buildBaseFilename, dateDirOf } from './remoteLayout';
import { localVideoKey } from './syncKeys';

function namesakesAmong(rows: readonly NamedClipRow[], clip: LayoutClip): NamedClipRow[] {
  const name = buildBaseFilename(clip);
  const dir = dateDirOf(clip);
  const key = localVideoKey(clip);
  return rows.filter((r) => localVideoKey(r) !== key && buildBaseFilename(r) === name && dateDirOf(r) === dir);
}

/** The other clips of the library that share this clip's remote name and folder. */
export async function namesakesOnPhoneAsync(clip: LayoutClip): Promise<NamedClipRow[]> {
  return namesakesAmong(await listNamedClipsOfDayAsync(dateDirOf(clip)), clip);
}

/** Whether another clip shares the name; a library that cannot be read is taken to hold one. */
export async function hasNamesakeOnPhoneAsync(clip: LayoutClip): Promise<boolean> {
  try {
    return (await namesakesOnPhoneAsync(clip)).length > 0;
  } catch {
    return true;
  }
}

/** The remote name a mark stands for: the one it recorded, else the clip's own. */
const markedName = (vouch: Vouch | undefined, clip: LayoutClip) =>
  (vouch?.name ?? '').slice((vouch?.name ?? '').lastIndexOf('/') + 1) || buildBaseFilename(clip);

/**
 * The keys of the clips whose mark stands for the same remote file as a namesake's mark (one name,
 * no two distinct ids): neither is known to be the file's, so neither is confirmed by it.
 */
export async function sharedMarksAsync(
  clips: readonly { video: LayoutClip; key: string; vouch: Vouch }[],
  vouchOf: (key: string) => Vouch | undefined,
  allMarks?: ReadonlyMap<string, Vouch>,
): Promise<Set<string>> {
  const shared = new Set<string>();
  // a namesake whose row is gone from the phone still has its mark: the ledger tells the clash too
  if (allMarks) {
    const byFile = new Map<string, { key: string; vouch: Vouch }[]>();
    for (const [key, vouch] of allMarks) {
      const clip = clipOfKey(key);
      if (!clip) continue;
      const file = `${dateDirOf(clip)}/${markedName(vouch, clip)}`;
      byFile.set(file, [...(byFile.get(file) ?? []), { key, vouch }]);
    }
    for (const c of clips) {
      const clip = clipOfKey(c.key);
      if (!clip) continue;
      const others = byFile.get(`${dateDirOf(clip)}/${markedName(c.vouch, clip)}`) ?? [];
      for (const other of others) {
        if (other.key === c.key) continue;
        if (c.vouch.remoteId && other.vouch.remoteId && c.vouch.remoteId !== other.vouch.remoteId) continue;
        shared.add(c.key);
      }
    }
  }
  // one read per day, however many of its clips are asked about
  const days = new Map<string, Promise<NamedClipRow[]>>();
  for (const c of clips) {
    let others: NamedClipRow[];
    try {
      const day = dateDirOf(c.video);
      if (!days.has(day)) days.set(day, listNamedClipsOfDayAsync(day));
      others = namesakesAmong(await days.get(day)!, c.video);
    } catch {
      shared.add(c.key);
      continue;
    }
    const name = markedName(c.vouch, c.video);
    for (const other of others) {
      const theirs = vouchOf(localVideoKey(other));
      if (!theirs || markedName(theirs, other) !== name) continue;
      if (c.vouch.remoteId && theirs.remoteId && c.vouch.remoteId !== theirs.remoteId) continue;
      shared.add(c.key);
    }
  }
  return shared;
}

/** The number, type and saving time a sync key joins (the time and the type hold no underscore). */
function clipOfKey(key: string): LayoutClip | null {
  const last = key.lastIndexOf('_');
  const type = key.lastIndexOf('_', last - 1);
  if (type <= 0) return null;
  return { barcode: key.slice(0, type), type: key.slice(type + 1, last), timestampISO: key.slice(last + 1) };
}
