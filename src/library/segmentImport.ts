// Native recording segments (kr_<13 digits>.mp4) and their JSON sidecars: writing and reading the
// sidecar, importing one segment as a library clip, and the start-up recovery of segments left behind.
import { t } from '@/i18n';
import {
  krRecDirs as krRecDirsOf,
  checkDiskSpaceAsync,
  ensureDirAsync,
  FileSystem,
  moveOrCopyAsync,
  normalizeFileUri,
  resolveFilePath,
  deleteWholeAsync,
  readJsonWholeAsync,
  serialByAddress,
  writeTextWholeAsync,
} from './files';
import { diagLog, maskCode } from '@/core/logger';
import { lazyLibrary } from '@/platform/lazy';
import type { FileSystemPort } from '@/platform';
import { segmentLastWriteUri } from '@modules/kr-camera/types';
import { saveClipAsync, type DiskFullError, type DuplicateRowError } from './clipSave';
import { TreeMarkError } from './treeMarks';
import { dateKeyFromDate } from './dateKey';
import {
  dbErrorText,
  getVideoByIdAsync,
  insertVideoAsync,
  listVideosByStartedAtAsync,
  updateVideoDetailsAsync,
  updateVideoWmStateAsync,
  videoTypeOf as typeOf,
  type VideoRecord,
} from './db';
import {
  factsMissingFrom,
  rowFiledFromRecording,
  segmentFactsOf,
  type RecordingFacts,
  type SegmentFacts,
} from './recordingFacts';

export const KR_MP4_RE = /^kr_(\d{13})\.mp4$/;
export const KR_SIDECAR_RE = /^kr_(\d{13})\.json$/;
/** A sidecar, or the whole new copy of one a rewrite left beside it. */
/** A sidecar, or the noted time of the segment's last write. */
const KR_SIDECAR_FILE_RE = /^kr_(\d{13})\.(?:json(?:\.new)?|written)$/;
export const KR_DAMAGED_SUFFIX = '.damaged';
/** A segment already in the library whose file could not be removed, renamed aside. */
export const KR_IMPORTED_SUFFIX = '.imported';
export const KR_SEGMENT_FRESH_MS = 120_000;
export const KR_SEGMENT_MIN_BYTES = 65_536;
export const KR_SIDECAR_STALE_MS = 86_400_000;
export {
  CLIP_THUMB_FRAME_TIMES_MS as KR_THUMB_FRAME_TIMES_MS,
  CLIP_THUMB_QUALITY as KR_THUMB_QUALITY,
} from './clipSave';

/**
 * Whether a file changed within the last two minutes (a modification time in the future counts
 * too): something may still be writing it, or a save may be about to register it, so the start-up
 * passes leave it for a later run. `modificationTime` is in seconds, as the file system reports it.
 */
export function isFreshlyWritten(modificationTime: number | null | undefined, nowMs: number): boolean {
  const mtimeMs = (Number(modificationTime) || 0) * 1000;
  if (mtimeMs <= 0) return false;
  const quietBefore = noWriterBefore();
  if (quietBefore !== null && mtimeMs < quietBefore) return false;
  return nowMs - mtimeMs < KR_SEGMENT_FRESH_MS;
}

let noWriterBefore: () => number | null = () => null;

/**
 * Where the platform knows a time (real epoch ms) before which nothing can still be writing the
 * library's files, a file last written before it is not fresh: the start-up passes file it at
 * once. A phone never knows one (its camera service may outlive the app). Answers the restore.
 */
export function setNoWriterBefore(when: () => number | null): () => void {
  const previous = noWriterBefore;
  noWriterBefore = when;
  return () => {
    noWriterBefore = previous;
  };
}

export interface SegmentSidecar {
  v: 1;
  barcode: string;
  type: 'ship' | 'return';
  startedAtMs: number;
  startedAtISO: string;
  /** The packer's mark, once the recording was marked. */
  note?: string;
  /** The watermark state, once the Scanner's save knew it. */
  wmState?: number;
}

export interface KrRecEntry {
  name: string;
  startedAtMs: number;
}

export type KrRecDirTag = 'legacy' | 'current';

export interface KrRecCandidate extends KrRecEntry {
  dir: KrRecDirTag;
}

export interface ImportKrSegmentInput {
  tmpUri: string;
  barcode: string;
  type: string;
  startedAtMs: number;
  durationMs?: number;
  width?: number;
  height?: number;
  /** What the camera reported of its live watermark; pending when it reported nothing. */
  wmState?: number;
  /** The packer's mark ('' when none). */
  note?: string;
}

export interface SegmentRecoveryResult {
  imported: number;
  damaged: number;
}

export type { DiskFullError, DuplicateRowError } from './clipSave';

export interface SegmentImportDeps {
  fs: () => FileSystemPort;
  /** A JPEG of the video at `time` ms; answers the file it wrote. */
  getThumbnailAsync: (uri: string, options: { time: number; quality: number }) => Promise<{ uri: string }>;
  now: () => number;
  diagLog: (tag: string, message: string) => void;
  barcodeFallback: () => string;
}

const thumbnails = lazyLibrary<typeof import('expo-video-thumbnails')>('video thumbnails', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-video-thumbnails'),
);

const defaultDeps: SegmentImportDeps = {
  fs: () => FileSystem,
  getThumbnailAsync: (uri, options) => thumbnails().getThumbnailAsync(uri, options),
  now: () => Date.now(),
  diagLog,
  barcodeFallback: () => t('scanner.orphan.barcodeFallback'),
};

let deps: SegmentImportDeps = defaultDeps;

export function setSegmentImportDeps(patch: Partial<SegmentImportDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

function logScanner(message: string): void {
  try {
    deps.diagLog('scanner', message);
  } catch {
    // logging is best effort
  }
}

// ---------------------------------------------------------------- folders and names

/** Read on every call, so the folders follow the storage that is there now. */
export function krRecDirs(
  fs: Pick<FileSystemPort, 'externalDirectory' | 'documentDirectory' | 'cacheDirectory'> = deps.fs(),
) {
  return krRecDirsOf(fs);
}

export function parseKrRecNames(names?: readonly string[] | null): KrRecEntry[] {
  const out: KrRecEntry[] = [];
  for (const name of names ?? []) {
    const m = typeof name === 'string' ? KR_MP4_RE.exec(name) : null;
    if (m) out.push({ name, startedAtMs: Number(m[1]) });
  }
  return out.sort((a, b) => a.startedAtMs - b.startedAtMs);
}

export function mergeKrRecCandidates(legacy: readonly KrRecEntry[], current: readonly KrRecEntry[]): KrRecCandidate[] {
  const seen = new Set<number>();
  const out: KrRecCandidate[] = [];
  for (const [dir, list] of [
    ['legacy', legacy],
    ['current', current],
  ] as const) {
    for (const entry of list ?? []) {
      if (seen.has(entry.startedAtMs)) continue;
      seen.add(entry.startedAtMs);
      out.push({ ...entry, dir });
    }
  }
  return out;
}

function sidecarAddress(startedAtMs: number, folder: string): string {
  return normalizeFileUri(`${folder}kr_${startedAtMs}.json`);
}

// ---------------------------------------------------------------- sidecars

/**
 * Writes (or writes again, with what became known since) the sidecar of a segment. It is replaced
 * whole or not at all, and a rewrite keeps what an earlier write knew and this one does not (the
 * number, the mark, the watermark state): a rewrite that fails leaves the sidecar as it was. A
 * caller that gives the number, the mark (the empty text for none) and the watermark state tells
 * all the recording has: the earlier sidecar is not read.
 */
export async function writeKrSidecarAsync(
  startedAtMs: number,
  barcode: unknown,
  type: unknown,
  folder: string = krRecDirs().current,
  facts: SegmentFacts = {},
): Promise<void> {
  const address = sidecarAddress(startedAtMs, folder);
  await serialByAddress(address, async () => {
    try {
      const fs = deps.fs();
      const given = barcode === null || barcode === undefined ? '' : String(barcode);
      const told = given !== '' && facts.note !== undefined && facts.wmState !== undefined;
      const before = told ? null : await readJsonWholeAsync(fs, address);
      const known = typeof before?.barcode === 'string' ? before.barcode : '';
      const note = facts.note || (typeof before?.note === 'string' ? before.note : '');
      const wmState = facts.wmState ?? (typeof before?.wmState === 'number' ? before.wmState : undefined);
      const sidecar: SegmentSidecar = {
        v: 1,
        barcode: given || known,
        type: typeOf(type),
        startedAtMs,
        startedAtISO: new Date(startedAtMs).toISOString(),
        ...(note ? { note } : {}),
        ...(wmState !== undefined ? { wmState } : {}),
      };
      await writeTextWholeAsync(fs, address, JSON.stringify(sidecar));
    } catch (e) {
      logScanner(`sidecar write failed: ${dbErrorText(e)}`);
    }
  });
}

export async function readKrSidecarAsync(
  startedAtMs: number,
  folder: string = krRecDirs().current,
): Promise<Record<string, unknown> | null> {
  // none: the segment is imported with what its name tells
  return readJsonWholeAsync(deps.fs(), sidecarAddress(startedAtMs, folder));
}

export async function deleteKrSidecarAsync(startedAtMs: number, folder: string = krRecDirs().current): Promise<void> {
  const address = sidecarAddress(startedAtMs, folder);
  // after a write under way: it would bring the sidecar back
  await serialByAddress(address, () => deleteWholeAsync(deps.fs(), address));
  await deps
    .fs()
    .deleteAsync(segmentLastWriteUri(normalizeFileUri(`${folder}kr_${startedAtMs}.mp4`)), { idempotent: true })
    .catch(() => undefined);
}

/**
 * Keeps a finished recording that its save could not file (too little space, a failed folder or
 * move) as a segment of the legacy folder, with its sidecar, so that the start-up import files it
 * under its number once space is back. The legacy folder lies in the cache, beside the camera
 * component's own files, so this is a rename that needs no space. Never throws; answers the kept
 * segment's address, or null when the recording stayed where it was.
 */
export async function keepRecordingForImportAsync(
  uri: string,
  startedAtMs: number,
  barcode: unknown,
  type: unknown,
  facts: SegmentFacts = {},
): Promise<string | null> {
  const source = normalizeFileUri(uri);
  const folder = krRecDirs().legacy;
  const name = `kr_${startedAtMs}.mp4`;
  if (!KR_MP4_RE.test(name) || folder === 'kr-rec/') return null;
  const target = normalizeFileUri(folder + name);
  try {
    await ensureDirAsync(folder);
    // Another segment of that start time is never replaced.
    if ((await deps.fs().getInfoAsync(target)).exists) {
      logScanner(`recording kept in place: ${name} exists already`);
      return null;
    }
    await writeKrSidecarAsync(startedAtMs, barcode, type, folder, facts);
    try {
      await moveOrCopyAsync(source, target);
    } catch (e) {
      await deleteKrSidecarAsync(startedAtMs, folder);
      throw e;
    }
    logScanner(`recording kept for the start-up import: ${name}`);
    return target;
  } catch (e) {
    logScanner(`recording kept in place: ${dbErrorText(e)}`);
    return null;
  }
}

// ---------------------------------------------------------------- import

export async function importKrSegmentAsync(input: ImportKrSegmentInput): Promise<VideoRecord> {
  const width = Number(input.width) || 0;
  const height = Number(input.height) || 0;
  const bothSizes = width > 0 && height > 0;
  const segmentUri = normalizeFileUri(input.tmpUri);
  const { row, sourceRemoved } = await saveClipAsync({
    file: segmentUri,
    barcode: input.barcode,
    type: typeOf(input.type),
    dateKey: dateKeyFromDate(new Date(input.startedAtMs)),
    savedAtISO: new Date(deps.now()).toISOString(),
    durationSeconds: Math.max(1, Math.round((Number(input.durationMs) || 0) / 1000)),
    videoWidth: bothSizes ? width : 0,
    videoHeight: bothSizes ? height : 0,
    startedAtISO: new Date(input.startedAtMs).toISOString(),
    note: input.note ?? '',
    wmState: Number(input.wmState) || 0,
    thumbnail: 'first',
    getThumbnailAsync: (uri, options) => deps.getThumbnailAsync(uri, options),
    checkDiskSpaceAsync,
    insertVideoAsync,
    getVideoByIdAsync,
  });
  if (!sourceRemoved) await setImportedSegmentAsideAsync(segmentUri);
  return row;
}

/**
 * A segment copied into the library whose own file could not be removed: renamed aside when the
 * platform lets it, so that no start imports it again. Where even that fails, its row (found by
 * its start time) tells the start-up recovery that it is in the library already.
 */
async function setImportedSegmentAsideAsync(segmentUri: string): Promise<void> {
  const name = segmentUri.slice(segmentUri.lastIndexOf('/') + 1);
  try {
    await deps.fs().moveAsync(segmentUri, segmentUri + KR_IMPORTED_SUFFIX);
    logScanner(`segment in the library already, its file set aside: ${name}`);
  } catch (e) {
    logScanner(`segment in the library already, its file stays: ${name}: ${dbErrorText(e)}`);
  }
}

/**
 * The row of the recording that started at that instant whose clip file is there (and that
 * `accepts` takes, given the row and its file's size); null when there is none or the library
 * cannot tell.
 */
export async function filedRowOfAsync(
  startedAtISO: string,
  accepts: (row: VideoRecord, size: number) => boolean = () => true,
): Promise<VideoRecord | null> {
  let rows: VideoRecord[];
  try {
    rows = await listVideosByStartedAtAsync(startedAtISO);
  } catch {
    // unknown counts as not held: at worst a second copy, never a lost one
    return null;
  }
  for (const row of rows) {
    try {
      const info = await deps.fs().getInfoAsync(resolveFilePath(row.videoPath));
      const size = info.exists && !info.isDirectory ? info.size || 0 : 0;
      if (size > 0 && accepts(row, size)) return row;
    } catch {
      // a row whose file cannot be looked at proves nothing
    }
  }
  return null;
}

/**
 * Gives a row of the recording what it lacks of the facts that the sidecar of its other file
 * kept (the mark, the watermark state), before that file goes. Answers whether the row holds
 * them now; on a failure (logged) the other file and its sidecar must stay for a later start.
 */
export async function completeRowFactsAsync(row: VideoRecord, facts: RecordingFacts): Promise<boolean> {
  const missing = factsMissingFrom(row, facts);
  try {
    // a row gone meanwhile took nothing: the other file and its sidecar stay for a later start
    if (missing.note !== undefined && !(await updateVideoDetailsAsync(row.id, row.barcode, row.type, missing.note)))
      return false;
    if (missing.wmState !== undefined) await updateVideoWmStateAsync(row.id, missing.wmState);
    return true;
  } catch (e) {
    logScanner(`row of a recording filed twice not completed: ${dbErrorText(e)}`);
    return false;
  }
}

// ---------------------------------------------------------------- start-up recovery

/** The segment's last write: its file's time, or the later time its camera noted beside it. */
/** The largest time a Date holds. */
const MAX_DATE_MS = 8.64e15;

async function lastWriteMsOf(address: string, modificationTime: number | null | undefined): Promise<number> {
  const fileMs = (Number(modificationTime) || 0) * 1000;
  try {
    const noted = Number(await deps.fs().readAsStringAsync(segmentLastWriteUri(address)));
    // a noted time that is no date (storage damaged or tampered with) would hold the clip back for good
    return Number.isSafeInteger(noted) && noted <= MAX_DATE_MS && noted > fileMs ? noted : fileMs;
  } catch {
    return fileMs;
  }
}

async function listFolderAsync(folder: string): Promise<string[]> {
  const info = await deps.fs().getInfoAsync(folder);
  if (!info.exists) return [];
  try {
    return await deps.fs().readDirectoryAsync(folder);
  } catch {
    // a folder that cannot be listed is looked at again on the next start; its files stay
    return [];
  }
}

export async function recoverKrOrphanedSegmentsAsync(): Promise<SegmentRecoveryResult> {
  const result: SegmentRecoveryResult = { imported: 0, damaged: 0 };
  try {
    const dirs = krRecDirs();
    const folders: Record<KrRecDirTag, string> = { legacy: dirs.legacy, current: dirs.current };
    const listed: Record<KrRecDirTag, string[]> = {
      legacy: await listFolderAsync(folders.legacy),
      current: await listFolderAsync(folders.current),
    };
    const candidates = mergeKrRecCandidates(parseKrRecNames(listed.legacy), parseKrRecNames(listed.current));
    const runNow = deps.now();
    const fs = deps.fs();

    for (const c of candidates) {
      const folder = folders[c.dir];
      const address = normalizeFileUri(folder + c.name);
      let info;
      try {
        info = await fs.getInfoAsync(address);
      } catch {
        info = null;
      }
      if (!info || !info.exists) continue;
      const mtimeMs = await lastWriteMsOf(address, info.modificationTime);
      if (isFreshlyWritten(mtimeMs / 1000, runNow)) continue;
      if ((info.size || 0) < KR_SEGMENT_MIN_BYTES) {
        try {
          await fs.deleteAsync(address, { idempotent: true });
        } catch {
          // a leftover stays for the next start
        }
        await deleteKrSidecarAsync(c.startedAtMs, folder);
        continue;
      }
      const sidecar = await readKrSidecarAsync(c.startedAtMs, folder);
      const barcode =
        typeof sidecar?.barcode === 'string' && sidecar.barcode !== '' ? sidecar.barcode : deps.barcodeFallback();
      const facts = segmentFactsOf(sidecar);
      const startedAtISO = new Date(c.startedAtMs).toISOString();
      const filed = await filedRowOfAsync(startedAtISO);
      if (filed) {
        // Imported or saved before, but its file could not be removed: nothing to import again.
        // A row that cannot take what the sidecar knows leaves both for a later start.
        const recording = { barcode, type: typeOf(sidecar?.type), startedAtISO, ...facts };
        if (rowFiledFromRecording(filed, recording) && !(await completeRowFactsAsync(filed, recording))) continue;
        await setImportedSegmentAsideAsync(address);
        await deleteKrSidecarAsync(c.startedAtMs, folder);
        continue;
      }
      const durationMs = mtimeMs > c.startedAtMs ? mtimeMs - c.startedAtMs : 0;
      try {
        const row = await importKrSegmentAsync({
          tmpUri: address,
          barcode,
          type: typeOf(sidecar?.type),
          startedAtMs: c.startedAtMs,
          durationMs,
          note: facts.note,
          wmState: facts.wmState,
        });
        await deleteKrSidecarAsync(c.startedAtMs, folder);
        result.imported += 1;
        logScanner(
          `orphan segment imported: ${row.type} ${row.dateKey} ${maskCode(row.barcode)} (${Math.round(durationMs / 1000)}s, ${c.dir})`,
        );
      } catch (e) {
        if ((e as Partial<DiskFullError>)?.diskFull === true || e instanceof TreeMarkError) {
          logScanner(`orphan segment kept (${e instanceof TreeMarkError ? e.message : 'disk full'}): ${c.name}`);
        } else if ((e as Partial<DuplicateRowError>)?.duplicateRow === true) {
          try {
            await fs.deleteAsync(address, { idempotent: true });
          } catch {
            // nothing left to delete after the import's own move
          }
          await deleteKrSidecarAsync(c.startedAtMs, folder);
        } else {
          try {
            await fs.moveAsync(address, address + KR_DAMAGED_SUFFIX);
          } catch {
            // the import had moved it already
          }
          await deleteKrSidecarAsync(c.startedAtMs, folder);
          result.damaged += 1;
          logScanner(`orphan segment damaged (quarantined): ${c.name}: ${dbErrorText(e)}`);
        }
      }
    }

    const taken = new Set(candidates.map((c) => c.startedAtMs));
    for (const tag of ['legacy', 'current'] as const) {
      for (const name of listed[tag]) {
        const m = KR_SIDECAR_FILE_RE.exec(name);
        if (!m) continue;
        const startedAtMs = Number(m[1]);
        if (taken.has(startedAtMs)) continue;
        if (runNow - startedAtMs > KR_SIDECAR_STALE_MS) await deleteKrSidecarAsync(startedAtMs, folders[tag]);
      }
    }
  } catch (e) {
    logScanner(`orphan segment recovery error: ${dbErrorText(e)}`);
  }
  return result;
}
