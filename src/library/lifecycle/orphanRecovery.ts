// The recovery: clip files that lost their row get one again, from what their save knew when a
// sidecar kept it, else from their name; a second copy of a filed recording is set aside.
import { clipId, parseClipBaseName } from '../clipNames';
import { dbDeps, dbErrorText, insertVideoAsync, isDuplicateKeyError, WM_STATE, type NewVideoRecord } from '../db';
import { devInfo, devWarn } from '../db';
import { getThumbsDir, invalidateDirectorySizeCache, moveOrCopyAsync } from '../files';
import { completeRowFactsAsync, filedRowOfAsync, isFreshlyWritten, KR_IMPORTED_SUFFIX } from '../segmentImport';
import { burnedSince, isOwnSidecar, rowFiledFromRecording } from '../recordingFacts';
import { CLIP_SIDECAR_SUFFIX, deleteClipSidecarAsync, readClipSidecarAsync, type ClipSidecar } from '../clipSidecar';
import { DATE_FOLDER_RE, ORPHAN_RECOVER_LIMIT, recoverableClipName } from './orphanPolicy';
import { infoSafe, scanLibraryTreeAsync, type LibraryScan, type UnknownTreeFile } from './orphanWalk';

export interface OrphanRecoverResult {
  recovered: number;
}

const CLIP_TYPES = ['ship', 'return'] as const;

/** Clip files of videos/<type>/<date>/ in the order the recovery takes them: ship first, then return. */
function recoveryCandidates(
  scan: LibraryScan,
): { file: UnknownTreeFile; type: string; dateKey: string; name: string }[] {
  const picked: { file: UnknownTreeFile; type: string; dateKey: string; name: string }[] = [];
  for (const type of CLIP_TYPES) {
    for (const file of scan.unknown) {
      const parts = file.rel.split('/');
      if (parts.length !== 4 || parts[0] !== 'videos' || parts[1] !== type || !DATE_FOLDER_RE.test(parts[2])) continue;
      picked.push({ file, type, dateKey: parts[2], name: parts[3] });
    }
  }
  return picked;
}

/**
 * Gives clip files without a row a row again (at most ORPHAN_RECOVER_LIMIT per run). With a scan
 * of the same purge it walks nothing itself, and the files it registers leave the scan's unknown list.
 */
export async function recoverOrphanedVideosAsync(given?: LibraryScan | null): Promise<OrphanRecoverResult> {
  let recovered = 0;
  try {
    const scan = given ?? (await scanLibraryTreeAsync());
    if (!scan.rootExists) return { recovered: 0 };
    let registered = 0;
    // files this pass set aside or removed: the clean-up of the same purge no longer sees them
    const gone = new Set<string>();
    for (const { file, type, dateKey, name } of recoveryCandidates(scan)) {
      if (recovered >= ORPHAN_RECOVER_LIMIT) break;
      const clip = recoverableClipName(type, dateKey, name);
      if (!clip) continue;
      const { info } = file;
      if (!(info.size > 0)) continue;
      // A save moves its clip in before it inserts the row: a young file is left to that save.
      if (isFreshlyWritten(info.modificationTime, dbDeps().now())) continue;
      const beside = await readClipSidecarAsync(file.uri);
      // a sidecar that names another clip tells nothing about this one: it is filed from its name
      // a removal's facts name the very file they were left beside
      const sidecar = beside && (beside.stem === clip.stem || isOwnSidecar(clip.stem, type, beside)) ? beside : null;
      const sidecarRel = `videos/${type}/${dateKey}/${clip.stem}${CLIP_SIDECAR_SUFFIX}`;
      const copy = await filedCopyAsync(file, sidecar);
      if (copy === 'setAside') {
        gone.add(file.rel).add(sidecarRel);
        // the copy set aside is a file without a row of its own
        scan.tree?.dirty.add(`${type}/${dateKey}`);
        continue;
      }
      // a copy whose row could not take its facts stays as it is, for the next start
      if (copy === 'kept') continue;
      const record = await recoveredRecord(type, dateKey, clip.stem, name, info.size, sidecar);
      try {
        await insertVideoAsync(record);
        recovered += 1;
        registered += 1;
        scan.known.add(record.videoPath);
        if (record.thumbPath) scan.known.add(record.thumbPath);
        if (beside) {
          await deleteClipSidecarAsync(file.uri);
          gone.add(sidecarRel);
        }
      } catch (e) {
        if (!isDuplicateKeyError(e)) devWarn(`re-registering ${file.rel} failed: ${dbErrorText(e)}`);
      }
    }
    if (registered > 0 || gone.size > 0) {
      if (scan.rowCount !== null) scan.rowCount += registered;
      scan.unknown = scan.unknown.filter((f) => !scan.known.has(f.rel) && !gone.has(f.rel));
    }
  } catch (e) {
    devWarn(`orphan recovery stopped: ${dbErrorText(e)}`);
  }
  if (recovered > 0) {
    invalidateDirectorySizeCache();
    devInfo(`re-registered ${recovered} clip files without a row`);
  }
  return { recovered };
}

/**
 * A clip whose own sidecar names a recording that a row of the library was filed from (same start
 * to the millisecond, same type and number as filed), with a file of the same size or burned since
 * this copy was saved: a second copy of a recording filed by another pass (a segment copied across
 * volumes, then imported again). An edit of the row on Home since changes nothing. The row first
 * takes what it lacks of the copy's facts (the mark, the watermark state); then the copy is set
 * aside under a name no pass files, for the clean-up, and its sidecar goes ('setAside'). Where the
 * row cannot take them, the copy and its sidecar stay for the next start ('kept'). Anything less
 * than that agreement is not proof: the clip is filed on its own ('no': at worst a second copy,
 * never a lost one).
 */
/** The saving time a clip's own name holds; '' when the name holds none. */
function savedAtOf(rel: string): string {
  const stem = rel.slice(rel.lastIndexOf('/') + 1).replace(/\.mp4$/, '');
  return parseClipBaseName(stem)?.timestampISO ?? '';
}

async function filedCopyAsync(file: UnknownTreeFile, sidecar: ClipSidecar | null): Promise<'no' | 'setAside' | 'kept'> {
  if (!sidecar?.startedAtISO) return 'no';
  const row = await filedRowOfAsync(
    sidecar.startedAtISO,
    (r, size) =>
      rowFiledFromRecording(r, sidecar) && (size === file.info.size || burnedSince(r, sidecar, savedAtOf(file.rel))),
  );
  if (!row) return 'no';
  if (!(await completeRowFactsAsync(row, sidecar))) {
    devWarn(`second copy of a filed recording kept until its row takes its facts: ${file.rel}`);
    return 'kept';
  }
  try {
    await moveOrCopyAsync(file.uri, `${file.uri}${KR_IMPORTED_SUFFIX}`);
  } catch (e) {
    devWarn(`second copy of a filed recording kept: ${file.rel}: ${dbErrorText(e)}`);
    return 'setAside';
  }
  await deleteClipSidecarAsync(file.uri);
  devInfo(`second copy of a filed recording set aside: ${file.rel}`);
  return 'setAside';
}

/** The row of a clip file without one: from what its save knew when a sidecar kept it, else from its name. */
async function recoveredRecord(
  type: string,
  dateKey: string,
  stem: string,
  name: string,
  size: number,
  sidecar: ClipSidecar | null,
): Promise<NewVideoRecord & { wmState: number }> {
  // the walk took only names the reader reads
  const named = parseClipBaseName(stem) as NonNullable<ReturnType<typeof parseClipBaseName>>;
  let thumbPath = '';
  const thumbInfo = await infoSafe(`${getThumbsDir(type, dateKey)}${stem}.jpg`);
  if (thumbInfo?.exists) thumbPath = `thumbs/${type}/${dateKey}/${stem}.jpg`;
  // a row's own facts keep the type it was edited to; a save's are taken only for its own type
  const rowFacts = sidecar?.stem === stem ? sidecar : null;
  const saved = rowFacts ?? (sidecar && sidecar.type === type ? sidecar : null);
  return {
    id: clipId(type, dateKey, stem),
    barcode: saved ? saved.barcode : named.barcode,
    type: rowFacts ? rowFacts.type : type,
    timestampISO: rowFacts?.timestampISO || named.timestampISO,
    dateKey,
    durationSeconds: saved ? saved.durationSeconds : 0,
    videoPath: `videos/${type}/${dateKey}/${name}`,
    thumbPath,
    fileSizeBytes: size,
    videoWidth: saved ? saved.videoWidth : 0,
    videoHeight: saved ? saved.videoHeight : 0,
    note: saved ? saved.note : '',
    startedAtISO: saved ? saved.startedAtISO : '',
    // Without a sidecar nothing tells whether the clip carries its watermark already: it is never
    // burned again (what the next start's schema pass makes of such a row anyway).
    wmState: saved ? saved.wmState : WM_STATE.noneLegacy,
  };
}
