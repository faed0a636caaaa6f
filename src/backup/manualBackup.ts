// The manual run of a destination screen, on the one upload loop: clips sent one at a time through
// the screen's own upload, the screen's cancel flag read between clips, a clip sent taken out of the
// destination's queue and marked for the file that went, and the slot the caller took given back in
// every case. The cloud screens send the file as it lies; the desktop's burns a pending watermark first.
import { t, type TxKeyPath } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { FileSystem, resolveFilePath } from '@/library/files';
import { releaseManualBackup, burnFirst, runUploadLoop } from './engine';
import { failureText, shownError } from '@/core/peerError';
import type { QueueEntryOutcome } from './backupTypes';
import type { DestinationId } from './dests';
import { fileStateOfClip, type FileState } from './backupVouch';

export interface ManualUploadFile {
  fileUri: string;
  fileSize: number;
}

export interface ManualUploadAnswer {
  pendingBackground?: boolean;
  /** The remote file name the clip went under: its mark records it. */
  filename?: string;
  /** The destination's own id of the file sent (Baidu Netdisk's fs_id): its mark records it. */
  remoteId?: string;
}

type Answer = ManualUploadAnswer | void | null | undefined;

export interface ManualBackupError {
  video: VideoRecord;
  message: string;
}

export interface ManualBackupResult {
  doneCount: number;
  pendingBackground: number;
  errors: ManualBackupError[];
  cancelledByUser: boolean;
  /** Set when the run ended at `maxFailuresInARow`. */
  stoppedByFailures?: boolean;
  /** Set when the run ended at a refusal every following clip would meet (`endsRun`); its text is the last error's. */
  stoppedByRefusal?: boolean;
}

export interface ManualBackupRequest {
  list: readonly VideoRecord[];
  target: DestinationId;
  keepAwakeTag: string;
  cancelRef: { current: boolean };
  /** The destination's upload of a clip whose file the run found (the cloud screens). */
  uploadOne?: (video: VideoRecord, file: ManualUploadFile) => Promise<Answer>;
  /** The destination's upload of a clip that finds its file itself (the desktop, by its route). */
  sendClip?: (video: VideoRecord) => Promise<Answer>;
  /** Burns a pending watermark first (the desktop); without one the file goes as it lies. */
  burn?: (clip: { id: string }) => Promise<unknown>;
  /** The destination's queue: a clip sent leaves it; a failed removal is left to the next drain. */
  dequeue?: (videoId: string) => Promise<unknown>;
  /** The mark of a clip sent; `vouched` is the file that went, null when it changed during the send. */
  mark?: (video: VideoRecord, answer: ManualUploadAnswer, vouched: FileState | null) => void;
  /** The failure's text for the run's list; its words (`failureText`) by default. */
  errorText?: (e: unknown) => string;
  maxFailuresInARow?: number;
  /** A failure every following clip would meet too (a rate limit, a full netdisk): the run ends at it. */
  endsRun?: (e: unknown) => boolean;
  /** Failures count as done in the progress record (the desktop's); a cloud run counts the clips that went. */
  failuresCountDone?: boolean;
  onStart?: () => unknown;
  onFileStart?: (video: VideoRecord) => unknown;
  onFileEnd?: () => unknown;
  onFinished?: (result: ManualBackupResult) => unknown;
}

export interface ManualBackupDeps {
  resolveFilePath: (stored: string) => string;
  getInfoAsync: (uri: string) => Promise<{ exists: boolean; size?: number }>;
  releaseManualBackup: () => void;
  t: (key: TxKeyPath) => string;
}

const defaultDeps: ManualBackupDeps = {
  resolveFilePath,
  getInfoAsync: (uri) => FileSystem.getInfoAsync(uri),
  releaseManualBackup,
  t: (key) => t(key),
};
let deps: ManualBackupDeps = defaultDeps;

/** Replaces the entries given; with nothing, every default comes back. Answers a restore. */
export function setManualBackupDeps(patch?: Partial<ManualBackupDeps> | null): () => void {
  const before = deps;
  deps = patch ? { ...deps, ...patch } : defaultDeps;
  return () => {
    deps = before;
  };
}

/**
 * A cloud destination's mark: a clip whose file changed during its send stays unmarked, to go again.
 * `factsOf` gives what else the mark records of the answer (the destination's id of the file).
 */
export function cloudMark<F>(
  markUploadedLocally: (video: VideoRecord, filename: string, facts?: F) => void,
  factsOf: (answer: ManualUploadAnswer) => F | undefined = () => undefined,
): NonNullable<ManualBackupRequest['mark']> {
  return (video, answer, vouched) => {
    if (vouched) markUploadedLocally(video, answer.filename ?? '', factsOf(answer));
  };
}

async function uploadFound(req: ManualBackupRequest, video: VideoRecord): Promise<Answer> {
  const fileMissing = () => shownError(deps.t('cloud.err.fileMissing'), 'file');
  const fileUri = deps.resolveFilePath(video.videoPath ?? '');
  if (!fileUri) throw fileMissing();
  const info = await deps.getInfoAsync(fileUri);
  if (!info?.exists) throw fileMissing();
  const stored = Number(video.fileSizeBytes);
  const reported = typeof info.size === 'number' && Number.isFinite(info.size) ? info.size : undefined;
  const fileSize = reported ?? (Number.isFinite(stored) ? stored : 0);
  return req.uploadOne?.(video, { fileUri, fileSize });
}

/** A clip that went: out of the queue, then marked for the file that went when it did not change meanwhile. */
async function recordSent(
  req: ManualBackupRequest,
  video: VideoRecord,
  answer: ManualUploadAnswer,
  sent: FileState | null,
): Promise<void> {
  try {
    await req.dequeue?.(video.id);
  } catch {
    // the next drain finds it sent
  }
  if (!req.mark) return;
  // A file changed during the send vouches for nothing: which bytes went is not known.
  const after = sent ? await fileStateOfClip(video.videoPath) : null;
  const unchanged = !!sent && !!after && after.size === sent.size && after.mtime === sent.mtime;
  try {
    req.mark(video, answer, unchanged ? sent : null);
  } catch {
    // the catch-up sends an unmarked clip again
  }
}

async function sendOne(
  req: ManualBackupRequest,
  result: ManualBackupResult,
  video: VideoRecord,
): Promise<QueueEntryOutcome> {
  if (req.burn) await burnFirst(video.id, req.burn);
  try {
    // What goes is the file as it is now: the mark vouches for it.
    const sent = req.mark ? await fileStateOfClip(video.videoPath) : null;
    const answer = (req.sendClip ? await req.sendClip(video) : await uploadFound(req, video)) ?? {};
    if (answer.pendingBackground === true) {
      result.pendingBackground += 1;
      return 'pending-upload';
    }
    result.doneCount += 1;
    await recordSent(req, video, answer, sent);
    return 'uploaded';
  } catch (e) {
    result.errors.push({ video, message: (req.errorText ?? failureText)(e) });
    if (req.endsRun?.(e)) result.stoppedByRefusal = true;
    return 'failed';
  }
}

export async function runManualBackup(req: ManualBackupRequest): Promise<ManualBackupResult> {
  const result: ManualBackupResult = { doneCount: 0, pendingBackground: 0, errors: [], cancelledByUser: false };
  try {
    await req.onStart?.();
    const ended = await runUploadLoop<VideoRecord>({
      target: req.target,
      keepAwakeTag: req.keepAwakeTag,
      list: Array.isArray(req.list) ? req.list : [],
      idOf: (video) => video.id,
      goOn: () => !req.cancelRef.current && !result.stoppedByRefusal,
      namesItem: true,
      onItemStart: (video) => req.onFileStart?.(video),
      send: (video) => sendOne(req, result, video),
      countsDone: (outcome) => outcome === 'uploaded' || (outcome === 'failed' && req.failuresCountDone === true),
      maxFailuresInARow: req.maxFailuresInARow,
      onItemEnd: () => req.onFileEnd?.(),
    });
    result.cancelledByUser = ended.stoppedByCaller && !result.stoppedByRefusal;
    if (ended.stoppedByFailures) result.stoppedByFailures = true;
  } finally {
    deps.releaseManualBackup();
    await req.onFinished?.(result);
  }
  return result;
}
