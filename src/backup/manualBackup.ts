// The manual run of a cloud destination screen: clips sent one at a time through the screen's own
// upload, the app-wide progress record kept up to date, a keep-awake tag held, the screen's cancel
// flag read between clips, and the slot the caller took given back in every case. The file goes as
// it lies: no watermark burn here.
import { t } from '../i18n';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '../platform/keepAwake';
import type { VideoRecord } from '../library/db/dbTypes';
import { FileSystem, resolveFilePath } from '../library/fileStorage';
import { releaseManualBackup } from './backupEngine';
import { setBackupProgress } from './backupProgress';
import { messageOf } from './desktop/desktopTransferDeps';
import type { BackupProgress, BackupTarget } from './backupTypes';
import { quietly } from '../core/quietly';

export interface ManualUploadFile {
  fileUri: string;
  fileSize: number;
}

export interface ManualUploadAnswer {
  pendingBackground?: boolean;
}

export interface ManualBackupError {
  video: VideoRecord;
  message: string;
}

export interface ManualBackupResult {
  doneCount: number;
  pendingBackground: number;
  errors: ManualBackupError[];
  cancelledByUser: boolean;
}

export interface ManualBackupRequest {
  list: VideoRecord[];
  target: BackupTarget;
  keepAwakeTag: string;
  cancelRef: { current: boolean };
  uploadOne: (video: VideoRecord, file: ManualUploadFile) => Promise<ManualUploadAnswer | void | null | undefined>;
  onStart?: () => unknown;
  onFileStart?: (video: VideoRecord) => unknown;
  onFileEnd?: () => unknown;
  onFinished?: (result: ManualBackupResult) => unknown;
}

export interface ManualBackupDeps {
  resolveFilePath: (stored: string) => string;
  getInfoAsync: (uri: string) => Promise<{ exists: boolean; size?: number }>;
  setBackupProgress: (patch: Partial<BackupProgress>) => void;
  releaseManualBackup: () => void;
  keepAwakeActivate: (tag: string) => Promise<void>;
  keepAwakeDeactivate: (tag: string) => Promise<void>;
  t: (key: string) => string;
}

const defaultDeps: ManualBackupDeps = {
  resolveFilePath,
  getInfoAsync: (uri) => FileSystem.getInfoAsync(uri),
  setBackupProgress,
  releaseManualBackup,
  keepAwakeActivate: activateKeepAwakeAsync,
  keepAwakeDeactivate: deactivateKeepAwakeAsync,
  t: (key) => t(key),
};
let deps: ManualBackupDeps = defaultDeps;

/** Replaces the entries given; with nothing, every default comes back. Answers a restore. */
export function __setDeps(patch?: Partial<ManualBackupDeps> | null): () => void {
  const before = deps;
  deps = patch ? { ...deps, ...patch } : defaultDeps;
  return () => {
    deps = before;
  };
}


async function sendOne(req: ManualBackupRequest, video: VideoRecord): Promise<ManualUploadAnswer | void | null | undefined> {
  const fileMissing = () => new Error(deps.t('cloud.err.fileMissing'));
  const fileUri = deps.resolveFilePath(video.videoPath ?? '');
  if (!fileUri) throw fileMissing();
  const info = await deps.getInfoAsync(fileUri);
  if (!info?.exists) throw fileMissing();
  const stored = Number(video.fileSizeBytes);
  const reported = typeof info.size === 'number' && Number.isFinite(info.size) ? info.size : undefined;
  const fileSize = reported ?? (Number.isFinite(stored) ? stored : 0);
  return req.uploadOne(video, { fileUri, fileSize });
}

export async function runManualBackup(req: ManualBackupRequest): Promise<ManualBackupResult> {
  const result: ManualBackupResult = { doneCount: 0, pendingBackground: 0, errors: [], cancelledByUser: false };
  const list = Array.isArray(req.list) ? req.list : [];
  const n = list.length;
  try {
    await req.onStart?.();
    quietly(() => deps.keepAwakeActivate(req.keepAwakeTag));
    deps.setBackupProgress({ active: true, target: req.target, done: 0, total: n, remaining: n });
    for (let i = 0; i < n; i += 1) {
      if (req.cancelRef.current) {
        result.cancelledByUser = true;
        break;
      }
      const video = list[i];
      deps.setBackupProgress({ uploadingVideoId: video.id });
      await req.onFileStart?.(video);
      try {
        const answer = await sendOne(req, video);
        if (answer && answer.pendingBackground === true) result.pendingBackground += 1;
        else result.doneCount += 1;
      } catch (e) {
        result.errors.push({ video, message: messageOf(e) });
      }
      deps.setBackupProgress({ active: true, target: req.target, done: result.doneCount, total: n, remaining: n - i - 1 });
      await req.onFileEnd?.();
    }
  } finally {
    deps.releaseManualBackup();
    quietly(() => deps.keepAwakeDeactivate(req.keepAwakeTag));
    deps.setBackupProgress({ active: false, target: null, done: 0, total: 0, remaining: 0, uploadingVideoId: null });
    await req.onFinished?.(result);
  }
  return result;
}
