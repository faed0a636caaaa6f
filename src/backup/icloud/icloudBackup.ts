// The iCloud destination: a clip is copied into the app's iCloud Drive container by the native
// module, under the archive layout's folder without its root segment, and the system uploads it in
// the background. Without the module (Android, the preview) iCloud reports itself unavailable.
import { getKorvaniIcloudModule, type KorvaniIcloudModule, type KorvaniIcloudStatus } from '@modules/kr-icloud';
import { platform } from '@/platform';
import type { PeerErrorKind } from '@/core/peerError';
import { withClipReadHoldAsync } from '@/library/files';
import type { LayoutClip } from '../backupTypes';
import { hasNamesakeOnPhoneAsync } from '../namesakes';
import {
  buildFilenameCandidates,
  buildRemoteDir,
  readArchiveModeAsync,
  ROOT_DIR,
  writeArchiveModeAsync,
  type ArchiveMode,
} from '../remoteLayout';

export const ARCHIVE_KEY = '@kr_icloud_archive_mode';

/** The platform's codes for a file not uploaded: iCloud storage full, iCloud server unreachable. */
export const NATIVE_QUOTA_CODE = 4354;
export const NATIVE_SERVER_UNAVAILABLE_CODE = 4355;

export const MODULE_MISSING_MESSAGE = 'iCloud 模块不可用';
export const NOT_SIGNED_IN_MESSAGE = 'iCloud 未登录或已对本 App 关闭';
export const ALL_NAMES_TAKEN_MESSAGE = '全部候选名均已存在';

export type ICloudErrorCode = 'quota' | 'serverUnavailable' | 'unknown';

export interface ICloudStatusError {
  code: ICloudErrorCode;
  nativeCode: number;
  domain: string;
  message: string;
}

export type ICloudFileStatus = KorvaniIcloudStatus & { error: ICloudStatusError | null };

export interface ICloudCopyResult {
  relPath: string;
  filename: string;
  /** The clip's own earlier copy was found at its first name. */
  alreadyCopied?: true;
  uploaded?: boolean;
  error?: ICloudStatusError | null;
}

/** A failure of the adapter: "unavailable", "unknown", or a native rejection's own code. */
export class ICloudError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ICloudError';
    this.code = code;
  }
  get kind(): PeerErrorKind {
    return this.code === 'unavailable' ? 'unavailable' : 'unknown';
  }
}

export interface ICloudBackupDeps {
  /** Looks the native module up; called once per app run. */
  loadModule: () => KorvaniIcloudModule | null;
}

const defaultDeps: ICloudBackupDeps = { loadModule: getKorvaniIcloudModule };
let deps = defaultDeps;
let looked = false;
let loaded: KorvaniIcloudModule | null = null;

export function setICloudBackupDeps(patch: Partial<ICloudBackupDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function resetICloudBackupForTest(): void {
  looked = false;
  loaded = null;
}

/** The native module, looked up at the first call only: a build without it stays without it. */
function native(): KorvaniIcloudModule | null {
  if (!looked) {
    looked = true;
    try {
      loaded = deps.loadModule();
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

const codeOf = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function errorCodeOf(nativeCode: number): ICloudErrorCode {
  if (nativeCode === NATIVE_QUOTA_CODE) return 'quota';
  if (nativeCode === NATIVE_SERVER_UNAVAILABLE_CODE) return 'serverUnavailable';
  return 'unknown';
}

/** The native status with its error read out; a non-object passes unchanged, a missing one is null. */
export function normalizeStatus(raw: unknown): ICloudFileStatus | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object') return raw as ICloudFileStatus;
  const status = raw as KorvaniIcloudStatus;
  const nativeCode = status.errorCode === undefined || status.errorCode === null ? 0 : Number(status.errorCode);
  const error: ICloudStatusError | null =
    Number.isFinite(nativeCode) && nativeCode !== 0
      ? {
          code: errorCodeOf(nativeCode),
          nativeCode,
          domain: text(status.errorDomain),
          message: text(status.errorMessage),
        }
      : null;
  return { ...status, error };
}

export async function isICloudAvailableAsync(): Promise<boolean> {
  const m = native();
  if (!m) return false;
  try {
    return !!(await m.available());
  } catch {
    // no answer from iCloud: not available now
    return false;
  }
}

/** The file's status, or null without the module or when the query fails. */
export async function statusOfICloudAsync(relPath: string): Promise<ICloudFileStatus | null> {
  const m = native();
  if (!m) return null;
  try {
    return normalizeStatus(await m.statusOf(relPath));
  } catch {
    // null is a failed query, as the doc says
    return null;
  }
}

/** Percent per path, 0 to 100, only for paths the module reports a number for; {} on any failure. */
export async function getUploadProgressAsync(
  relPaths: readonly string[] | null | undefined,
): Promise<Record<string, number>> {
  const m = native();
  if (!m || typeof m.uploadProgress !== 'function' || !Array.isArray(relPaths) || relPaths.length === 0) return {};
  try {
    const raw = await m.uploadProgress([...relPaths]);
    const out: Record<string, number> = {};
    if (!raw || typeof raw !== 'object') return out;
    for (const [path, value] of Object.entries(raw)) {
      const percent = value && typeof value === 'object' ? (value as { percent?: unknown }).percent : undefined;
      if (typeof percent === 'number' && Number.isFinite(percent)) out[path] = Math.min(100, Math.max(0, percent));
    }
    return out;
  } catch {
    return {};
  }
}

export const getICloudArchiveModeAsync = (): Promise<ArchiveMode> => readArchiveModeAsync(ARCHIVE_KEY);
export const setICloudArchiveModeAsync = (mode: unknown): Promise<void> => writeArchiveModeAsync(ARCHIVE_KEY, mode);

/** The clip's folder in the container: the archive folder without its root segment. */
export function containerFolderOf(clip: LayoutClip | null | undefined, mode: unknown): string {
  return buildRemoteDir(clip, mode)
    .split('/')
    .filter((part) => part !== '' && part !== ROOT_DIR)
    .join('/');
}

async function localSizeOf(uri: string): Promise<number> {
  try {
    const info = await platform().fs.getInfoAsync(uri);
    return info.exists ? info.size : 0;
  } catch {
    // a size that cannot be read counts as 0, as a missing file's
    return 0;
  }
}

/**
 * The file at the clip's first name counts as the clip's earlier copy only when it has the clip's
 * size and no other clip of the phone shares the name: another clip of the same waybill, type and
 * second must not pass for this one, or the removal of backed-up clips would later delete a clip
 * that was never copied.
 */
async function earlierCopyAsync(
  video: LayoutClip,
  relPath: string,
  filename: string,
  localSize: number,
): Promise<ICloudCopyResult | null> {
  const status = await statusOfICloudAsync(relPath);
  if (!status || typeof status !== 'object' || localSize <= 0 || status.size !== localSize) return null;
  if (await hasNamesakeOnPhoneAsync(video)) return null;
  return { relPath, filename, alreadyCopied: true, uploaded: status.uploaded === true, error: status.error ?? null };
}

/** Copies the clip into the container; throws coded errors. */
export async function copyVideoToICloudAsync({
  video,
  localPath,
}: {
  video: LayoutClip;
  localPath: string;
}): Promise<ICloudCopyResult> {
  const m = native();
  if (!m) throw new ICloudError('unavailable', MODULE_MISSING_MESSAGE);
  if (!(await isICloudAvailableAsync())) throw new ICloudError('unavailable', NOT_SIGNED_IN_MESSAGE);

  const folder = containerFolderOf(video, await getICloudArchiveModeAsync());
  const names = buildFilenameCandidates(video);
  const pathOf = (name: string) => (folder ? `${folder}/${name}` : name);
  const localSize = await localSizeOf(localPath);

  for (let i = 0; i < names.length; i++) {
    const relPath = pathOf(names[i]);
    if (await m.exists(relPath)) {
      if (i === 0) {
        const earlier = await earlierCopyAsync(video, relPath, names[0], localSize);
        if (earlier) return earlier;
      }
      continue;
    }
    try {
      await withClipReadHoldAsync(localPath, () => m.copyToICloud(localPath, relPath));
      return { relPath, filename: names[i] };
    } catch (e) {
      if (codeOf(e) !== 'exists') throw e;
      // Taken meanwhile by another copy.
      if (i === 0) {
        const earlier = await earlierCopyAsync(video, relPath, names[0], localSize);
        if (earlier) return earlier;
      }
    }
  }
  throw new ICloudError('unknown', ALL_NAMES_TAKEN_MESSAGE);
}

/** The destination marks are kept under while iCloud is available; null while it is not. */
export async function currentICloudDestAsync(): Promise<string | null> {
  try {
    return (await isICloudAvailableAsync()) ? 'icloud' : null;
  } catch {
    // no iCloud answer: not available now
    return null;
  }
}
