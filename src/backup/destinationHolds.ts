// Before the last local copy of a clip goes, the destination itself is asked whether it holds the
// file at the size the mark vouches for: the desktop's list, one PROPFIND of Depth 1 per WebDAV
// folder, one listing per Baidu Netdisk folder, the iCloud container's status. The phone's marks
// alone never delete a clip: a backup removed at the destination since (a NAS tidied up, a disk
// replaced) keeps the clip, and the catch-up sends it again. Every removal and clean-up runs
// through `removeHeldClipsAsync`, which holds each clip's file (the hold the uploads and the burn
// use) from its last look to its deletion, so a burn cannot swap in bytes no destination holds,
// and reads each row again just before it goes, so an edit saved during the ask stays; the row
// transaction itself deletes a row only while it is still as judged, so a later edit stays too.
import { holdsNow, fileStateOfClip, type FileState, type MarksOf, type Vouch } from './backupVouch';
import { currentDestAsync, destinationOf } from './destinations';
import { DESTS, type DestinationId } from './dests';
import { adoptBaiduRemoteIdAsync, markBaiduNotHeldAsync } from './baidu/baiduBackupState';
import { markICloudNotHeldAsync } from './icloud/icloudBackupState';
import { adoptWebdavRemoteIdAsync, markWebdavNotHeldAsync } from './webdav/webdavBackupState';
import {
  baiduFolders,
  nameMatcher,
  searchFolders,
  webdavFolders,
  type FolderFiles,
  type RemoteFolders,
} from './remoteFolders';
import { localVideoKey } from './syncKeys';
import { sharedMarksAsync } from './namesakes';
import { sentVouchesOf, vouchesOfList } from './desktop/desktopBackupState';
import { readVideoListOnceAsync, VIDEO_LIST_TRY_MS } from './desktop/desktopProtocol';
import { getLastUrl } from './desktop/recentUrls';
import { getServerInfoAsync } from './desktop/serverProbe';
import { desktopDestId } from './desktop/desktopDest';
import { containerFolderOf, getICloudArchiveModeAsync, statusOfICloudAsync } from './icloud/icloudBackup';
import { catchUpDeps } from './catchUp';
import { holdClipForReadAsync, type ClipReadHold, resolveFilePath } from '@/library/files';
import { getVideoByIdAsync, type VideoRecord } from '@/library/db';
import {
  deleteVideosByIdsAsync,
  sameAsJudged,
  type BatchDeleteOptions,
  type BatchDeleteResult,
} from '@/library/lifecycle';

/** The marks of one destination that count now: of the set-up in use (`dest`), loaded. */
export interface HolderMarks {
  target: DestinationId;
  dest: string;
  marks: MarksOf;
}

type MarksState = { ready?: boolean; dest?: string | null; vouches?: ReadonlyMap<string, Vouch> } | null | undefined;

/**
 * The marks that count of a destination set up now as `dest`: loaded, and of that set-up. Null
 * when they are not (not loaded, or of another set-up); undefined when the destination is not set up.
 */
export function holderOf(
  target: DestinationId,
  dest: string | null,
  state: MarksState,
): HolderMarks | null | undefined {
  if (!dest) return undefined;
  if (!state || state.ready !== true || state.dest !== dest) return null;
  return { target, dest, marks: { dest: state.dest, vouches: state.vouches } };
}

/** The counting marks of one destination now, or null. */
export function currentHolderAsync(target: DestinationId): Promise<HolderMarks | null> {
  return deps.currentHolder(target);
}

/** What the rule reads of a clip: its key, its note and where its file lies. */
export type HeldClip = Pick<VideoRecord, 'barcode' | 'type' | 'timestampISO' | 'note' | 'videoPath'>;

/** Whether the destination's marks hold the clip as it is now (bytes and note). */
export function marksHoldClip(holder: HolderMarks, video: HeldClip, file: FileState | null): boolean {
  return holdsNow(holder.marks, holder.dest, localVideoKey(video), file, video.note);
}

export interface HeldCandidate {
  video: VideoRecord;
  key: string;
  file: FileState;
  vouch: Vouch;
}

/**
 * What one destination answered: the keys it holds at the vouched size, and those it was asked
 * about and plainly does not (a clip it could not be asked about is in neither).
 */
export interface DestinationAnswer {
  held: Set<string>;
  notHeld: Set<string>;
  /** The destination's own id of a held clip's file, where the mark had none and the listing gave one. */
  ids?: Map<string, string>;
}

export type DestinationAsk = (holder: HolderMarks, clips: readonly HeldCandidate[]) => Promise<DestinationAnswer>;

const answerOf = (clips: readonly HeldCandidate[], held: Set<string>): DestinationAnswer => ({
  held,
  notHeld: new Set(clips.map((c) => c.key).filter((k) => !held.has(k))),
});
const NO_ANSWER = (): DestinationAnswer => ({ held: new Set(), notHeld: new Set() });

/**
 * The clip's file in a listing: under the name its mark recorded (else the clip's own name) at its
 * size, and, where the mark recorded the destination's own id and the listing gives the file one,
 * of that id: a file with the clip's name and size and another id is not this clip. Answers the
 * id the listing gives the file ("" for none), or null when the folder does not hold the clip.
 */
export function heldFileIn(
  files: FolderFiles,
  clip: Pick<HeldCandidate, 'video' | 'vouch'>,
  size: number,
): string | null {
  const matches = nameMatcher(clip.vouch.name, clip.video);
  for (const [name, there] of files) {
    if (there !== size || !matches(name)) continue;
    const id = files.ids?.get(name) ?? '';
    if (clip.vouch.remoteId && id && id !== clip.vouch.remoteId) continue;
    return id;
  }
  return null;
}

/** The clips each asked where its mark says (or in both layouts' folders); denied only where every folder denies it. */
async function askFolders(folders: RemoteFolders, clips: readonly HeldCandidate[]): Promise<DestinationAnswer> {
  const found = await searchFolders(
    clips,
    (c) => folders.foldersOf(c.video, c.vouch.name),
    folders.list,
    (files, c) => heldFileIn(files, c, c.file.size),
  );
  const answer: DestinationAnswer = { ...NO_ANSWER(), ids: new Map() };
  for (const [clip, id] of found) {
    (id !== null ? answer.held : answer.notHeld).add(clip.key);
    if (id && !clip.vouch.remoteId) answer.ids!.set(clip.key, id);
  }
  return answer;
}

async function askWebdav(_holder: HolderMarks, clips: readonly HeldCandidate[]): Promise<DestinationAnswer> {
  return askFolders(await webdavFolders(), clips);
}

async function askBaidu(_holder: HolderMarks, clips: readonly HeldCandidate[]): Promise<DestinationAnswer> {
  const folders = await baiduFolders();
  if (!folders) return NO_ANSWER();
  return askFolders(folders, clips);
}

/**
 * The desktop's own list, read now: the clip is on it, and what it holds is the clip as it is now.
 * Only the computer the marks name answers: another machine at the last address knows nothing of
 * them, whatever its list says.
 */
async function askDesktop(holder: HolderMarks, clips: readonly HeldCandidate[]): Promise<DestinationAnswer> {
  const url = await getLastUrl();
  if (!url) return NO_ANSWER();
  const info = await getServerInfoAsync(url);
  if (!info?.computerId || desktopDestId(info.computerId) !== holder.dest) return NO_ANSWER();
  const items = await readVideoListOnceAsync(catchUpDeps().fetchImpl, url, VIDEO_LIST_TRY_MS);
  if (!Array.isArray(items)) return NO_ANSWER();
  const marks: MarksOf = { dest: holder.dest, vouches: vouchesOfList(items, sentVouchesOf(holder.dest)) };
  return answerOf(
    clips,
    new Set(clips.filter((c) => holdsNow(marks, holder.dest, c.key, c.file, c.video.note)).map((c) => c.key)),
  );
}

async function askICloud(_holder: HolderMarks, clips: readonly HeldCandidate[]): Promise<DestinationAnswer> {
  const mode = await getICloudArchiveModeAsync();
  const answer = NO_ANSWER();
  for (const clip of clips) {
    if (!clip.vouch.name) continue;
    const status = await statusOfICloudAsync(`${containerFolderOf(clip.video, mode)}/${clip.vouch.name}`).catch(
      () => null,
    );
    if (status?.uploaded === true && status.size === clip.file.size) answer.held.add(clip.key);
    else if (status?.exists === false) answer.notHeld.add(clip.key);
  }
  return answer;
}

const ASKS: Record<DestinationId, DestinationAsk> = {
  pc: askDesktop,
  webdav: askWebdav,
  baidu: askBaidu,
  icloud: askICloud,
};

// A cloud mark the destination denies vouches for nothing from then on: the catch-up sends the clip
// again. The desktop's marks follow its list by themselves.
const FORGET: Record<DestinationId, ((key: string, dest: string) => Promise<void>) | null> = {
  pc: null,
  baidu: markBaiduNotHeldAsync,
  webdav: markWebdavNotHeldAsync,
  icloud: markICloudNotHeldAsync,
};

// A mark without the destination's own id takes the one the listing gave the clip's file, so that
// from then on the file is known by it.
const ADOPT_ID: Record<DestinationId, ((key: string, dest: string, id: string) => Promise<void>) | null> = {
  pc: null,
  baidu: adoptBaiduRemoteIdAsync,
  webdav: adoptWebdavRemoteIdAsync,
  icloud: null,
};

export interface HeldRemovalDeps {
  ask: DestinationAsk;
  currentHolder: (target: DestinationId) => Promise<HolderMarks | null>;
  holdFile: (video: VideoRecord) => Promise<ClipReadHold | null>;
  fileStateOf: (video: Pick<VideoRecord, 'videoPath'>) => Promise<FileState | null>;
  /** The clip's row as the library holds it now; null when it is gone. */
  readRow: (id: string) => Promise<VideoRecord | null>;
  deleteVideosByIdsAsync: (ids: string[], options: BatchDeleteOptions) => Promise<BatchDeleteResult>;
}

// The set-up whose marks were last read again because those in memory were of another.
const reloadedFor = new Map<DestinationId, string>();

const defaultDeps: HeldRemovalDeps = {
  ask: async (holder, clips) => {
    try {
      return await ASKS[holder.target](holder, clips);
    } catch {
      // a destination that cannot be asked confirms nothing
      return NO_ANSWER();
    }
  },
  currentHolder: async (target) => {
    try {
      const dest = await currentDestAsync(target);
      const destination = destinationOf(target);
      const holder = holderOf(target, dest, destination.marks());
      if (holder) reloadedFor.delete(target);
      if (holder !== null || !destination.ledgerTable || reloadedFor.get(target) === dest) return holder ?? null;
      // marks loaded while another set-up (or none) was in use: read this one's before judging,
      // once (a count taken on every change of the marks must not read them again and again)
      reloadedFor.set(target, dest!);
      await destination.marksStore.refreshAsync({ force: true });
      const reloaded = holderOf(target, dest, destination.marks());
      // read as they should be: the set-up left and set up again later is read again then
      if (reloaded) reloadedFor.delete(target);
      return reloaded ?? null;
    } catch {
      // no holder known: the clip is not removed (nothing vouches for it)
      return null;
    }
  },
  holdFile: async (video) => {
    try {
      return await holdClipForReadAsync(resolveFilePath(String(video.videoPath ?? '')));
    } catch {
      // no hold: the clip is skipped and stays on the phone
      return null;
    }
  },
  fileStateOf: (video) => fileStateOfClip(video.videoPath),
  readRow: getVideoByIdAsync,
  deleteVideosByIdsAsync: (ids, options) => deleteVideosByIdsAsync(ids, options),
};
let deps = defaultDeps;

export function setHeldRemovalDeps(patch: Partial<HeldRemovalDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export interface HeldRemovalResult extends BatchDeleteResult {
  /** The clips that stay: no destination confirmed them, or they changed since they were judged. */
  keptIds: string[];
}

/**
 * Whether the clip is still as it was judged: its row read again, its file as the hold found it.
 * 'gone': another removal took its row meanwhile (without a hold, the row alone is asked).
 */
async function sinceJudged(video: VideoRecord, hold: ClipReadHold | undefined): Promise<'same' | 'changed' | 'gone'> {
  try {
    const row = await deps.readRow(video.id);
    if (!row) return 'gone';
    return hold && sameAsJudged(row, video) && (await hold.unchangedAsync()) ? 'same' : 'changed';
  } catch {
    // a row that cannot be read again is not known to be unchanged: it stays
    return 'changed';
  }
}

/** Per destination set up now, the keys of the clips of the list its marks hold as they are now. */
export async function heldKeysNowAsync(
  clips: readonly HeldClip[],
  holders?: readonly HolderMarks[],
): Promise<Partial<Record<DestinationId, Set<string>>>> {
  const counting =
    holders ?? (await Promise.all(DESTS.map((id) => deps.currentHolder(id)))).filter((h): h is HolderMarks => !!h);
  const held: Partial<Record<DestinationId, Set<string>>> = {};
  for (const holder of counting) held[holder.target] = new Set();
  for (const clip of clips) {
    const key = localVideoKey(clip);
    const holding = counting.filter((h) => h.marks.vouches?.has(key));
    if (holding.length === 0) continue;
    // one look at the file for every destination
    const file = await deps.fileStateOf(clip).catch(() => null);
    for (const h of holding) if (marksHoldClip(h, clip, file)) held[h.target]!.add(key);
  }
  return held;
}

/** The clips of the list some holder's marks hold as they are now (bytes and note). */
export async function clipsHeldNowAsync<T extends HeldClip>(
  videos: readonly T[],
  holders: readonly HolderMarks[],
): Promise<T[]> {
  const held = Object.values(await heldKeysNowAsync(videos, holders));
  return videos.filter((v) => held.some((keys) => keys.has(localVideoKey(v))));
}

/**
 * Deletes the clips a destination set up now holds as they are now, confirmed by the destination;
 * the others stay. Each clip's file is held from the last look at it to its deletion, and its row
 * is read again just before: a clip edited meanwhile stays, to be judged again at the next run.
 */
export async function removeHeldClipsAsync(
  videos: readonly VideoRecord[],
  holders: readonly HolderMarks[],
  options: BatchDeleteOptions = {},
  /** A caller that has just read the destination's own answer into the holder's marks says so here. */
  ask: DestinationAsk = deps.ask,
): Promise<HeldRemovalResult> {
  const holds: ClipReadHold[] = [];
  const holdOf = new Map<string, ClipReadHold>();
  try {
    const perHolder = new Map<HolderMarks, HeldCandidate[]>(holders.map((h) => [h, []]));
    for (const video of videos) {
      const hold = await deps.holdFile(video);
      if (!hold) continue;
      holds.push(hold);
      holdOf.set(video.id, hold);
      // an unreadable file vouches for nothing: the clip stays on the phone
      const file = await deps.fileStateOf(video).catch(() => null);
      if (!file) continue;
      const key = localVideoKey(video);
      for (const holder of holders) {
        if (!marksHoldClip(holder, video, file)) continue;
        perHolder.get(holder)!.push({ video, key, file, vouch: holder.marks.vouches!.get(key)! });
      }
    }
    const confirmed = new Map<string, DestinationId[]>();
    for (const [holder, clips] of perHolder) {
      if (clips.length === 0) continue;
      // two clips marked on one remote file: neither is known to be it, and each goes again under its own name
      const shared =
        holder.target === 'pc'
          ? new Set<string>()
          : await sharedMarksAsync(clips, (k) => holder.marks.vouches?.get(k), holder.marks.vouches);
      const asked = clips.filter((c) => !shared.has(c.key));
      const answer = asked.length > 0 ? await ask(holder, asked).catch(NO_ANSWER) : NO_ANSWER();
      for (const key of shared) answer.notHeld.add(key);
      for (const key of answer.held) confirmed.set(key, [...(confirmed.get(key) ?? []), holder.target]);
      const forget = FORGET[holder.target];
      if (forget) for (const key of answer.notHeld) await forget(key, holder.dest);
      const adopt = ADOPT_ID[holder.target];
      if (adopt) for (const [key, id] of answer.ids ?? []) await adopt(key, holder.dest, id);
    }
    const going: VideoRecord[] = [];
    // taken by another removal while this one ran: neither kept here nor deleted by this run
    const goneIds = new Set<string>();
    for (const video of videos) {
      // every clip is asked whether its row still stands: one another removal took meanwhile is
      // no clip kept on this phone, whether a destination confirmed it or not
      const held = confirmed.has(localVideoKey(video));
      const now = await sinceJudged(video, held ? holdOf.get(video.id) : undefined);
      if (now === 'gone') goneIds.add(video.id);
      else if (now === 'same' && held) going.push(video);
    }
    const goingIds = new Set(going.map((v) => v.id));
    const keptIds = videos.filter((v) => !goingIds.has(v.id) && !goneIds.has(v.id)).map((v) => v.id);
    if (going.length === 0) return { totalCount: 0, deletedCount: 0, failedCount: 0, failedIds: [], keptIds };
    // The delete log says where the clips are kept, for whoever misses them on the phone.
    const heldAt = DESTS.filter((id) => going.some((v) => confirmed.get(localVideoKey(v))?.includes(id)));
    const audit = options.audit && { ...options.audit, detail: { ...options.audit.detail, heldAt } };
    // Each row goes only while it is still as judged, in the transaction that deletes it: an edit
    // saved after the look above stays too.
    const expect = new Map(going.map((v) => [v.id, v]));
    const result = await deps.deleteVideosByIdsAsync([...goingIds], { ...options, audit, expect });
    return { ...result, keptIds: [...keptIds, ...(result.keptIds ?? [])] };
  } finally {
    for (const hold of holds) hold.release();
  }
}
