// Clips an earlier version saved under one number and type within one local second differ only by
// the millisecond: every destination names them alike. A file found under such a name is not known
// to be this clip's, so no "already there" check takes it by name and size, and the removal never
// confirms two clips on one remote file.
import { withDb, type VideoRecord } from '@/library/db';
import type { LayoutClip } from './backupTypes';
import type { Vouch } from './backupVouch';
import { buildBaseFilename, dateDirOf } from './remoteLayout';
import { localVideoKey } from './syncKeys';

// The day's rows, by the (dateKey, barcode) index: numbers the name rule makes alike differ here.
const SELECT_DAY = 'SELECT barcode, type, timestampISO, dateKey FROM videos WHERE dateKey = ?';

type NamedClip = Pick<VideoRecord, 'barcode' | 'type' | 'timestampISO' | 'dateKey'>;

const dayRowsAsync = (dateKey: string) => withDb((db) => db.getAllAsync<NamedClip>(SELECT_DAY, [dateKey]));

function namesakesAmong(rows: readonly NamedClip[], clip: LayoutClip): NamedClip[] {
  const name = buildBaseFilename(clip);
  const dir = dateDirOf(clip);
  const key = localVideoKey(clip);
  return rows.filter((r) => localVideoKey(r) !== key && buildBaseFilename(r) === name && dateDirOf(r) === dir);
}

/** The other clips of the library that share this clip's remote name and folder. */
export async function namesakesOnPhoneAsync(clip: LayoutClip): Promise<NamedClip[]> {
  return namesakesAmong(await dayRowsAsync(String(clip.dateKey ?? '')), clip);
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
): Promise<Set<string>> {
  const shared = new Set<string>();
  // one read per day, however many of its clips are asked about
  const days = new Map<string, Promise<NamedClip[]>>();
  for (const c of clips) {
    let others: NamedClip[];
    try {
      const day = String(c.video.dateKey ?? '');
      if (!days.has(day)) days.set(day, dayRowsAsync(day));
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
