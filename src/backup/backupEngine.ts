// The backup engine: takes saved clips to the desktop companion, Baidu Netdisk, WebDAV and iCloud.
// Per destination (the registry's records, with the engine's own part of each in ENGINE_PARTS): an
// automatic attempt after a save, a drain that works the persistent queue, an upload of one queue
// entry and a guarded entry point for the catch-up and the screens. In-flight flags, one per
// destination and one for a user's run, keep the runs apart. Nothing is shown or logged here: callers get outcome words
// and counts.
import { platform } from '../platform';
import { getSettingAsync, getVideoByIdAsync } from '../library/db/dbRows';
import { SETTINGS_SCHEMA } from '../settingsSchema/settingsSchema';
import type { VideoRecord } from '../library/db/dbTypes';
import { resolveFilePath } from '../library/fileStorage';
import { getDeviceId } from './desktop/deviceIdentity';
import { getPairInfo } from './desktop/pairing';
import { getLastUrl } from './desktop/recentUrls';
import { getServerInfoAsync } from './desktop/serverProbe';
import {
  getAccountCache,
  isBaiduSpaceLow,
  markUploadedLocally as markBaiduUploadedLocally,
} from './baidu/baiduBackupState';
import { getValidToken } from './baidu/baiduToken';
import { uploadVideoToBaiduAsync, type BaiduUploadArgs } from './baidu/baiduUpload';
import { getBackupProgress, setBackupProgress } from './backupProgress';
import type {
  AutoBackupOutcome,
  BaiduAccountCache,
  DesktopBackupTarget,
  DrainResult,
  QueueEntryOutcome,
  SyncKeySource,
  UploadQueueEntry,
} from './backupTypes';
import {
  buildUploadMetadata,
  desktopFileName,
  isPairingRefusal,
  probePairingAsync,
  sameDesktopAddress,
  type DesktopServerInfo,
  type UploadMetadata,
} from './desktop/desktopProtocol';
import { markUploadedLocally as markDesktopUploadedLocally } from './desktop/desktopSyncState';
import { desktopDestId } from './destinationIds';
import { currentDestAsync, DESTINATIONS, DESTS, type DestinationId } from './destinations';
import { reportBackupActivity } from '../library/backupActivity';
import type { MarkFacts } from './backupMarksStore';
import { DesktopTransferError } from './desktop/desktopTransferDeps';
import { directUploadBudgetMs, uploadDirectAndroid } from './desktop/directUpload';
import { elapsedMs } from '../core/elapsed';
import { errorText } from '../core/errorText';
import { defaultPeerFetch } from '../core/peerRequest';
import {
  copyVideoToICloudAsync,
  isICloudAvailableAsync,
  statusOfICloudAsync,
  type ICloudCopyResult,
  type ICloudFileStatus,
} from './icloud/icloudBackup';
import { markUploadedLocally as markICloudUploadedLocally } from './icloud/icloudBackupState';
import { burnFirst, runUploadLoop } from './uploadLoop';
import { buildBaiduFilename } from './remoteLayout';
import * as desktopQueue from './uploadQueue';
import * as baiduQueue from './baidu/uploadQueueBaidu';
import * as icloudQueue from './icloud/uploadQueueICloud';
import * as webdavQueue from './webdav/uploadQueueWebdav';
import { buildWatermarkFieldsAsync } from './desktop/watermarkMeta';
import { getConfigAsync as getWebdavConfigAsync, type WebdavConfig } from './webdav/webdavConfig';
import { markUploadedLocally as markWebdavUploadedLocally } from './webdav/webdavBackupState';
import { uploadVideoToWebdavAsync, type WebdavUploadRequest, type WebdavUploadResult } from './webdav/webdavUpload';

export type { AutoBackupOutcome, DesktopBackupTarget, DrainResult, QueueEntryOutcome } from './backupTypes';

/** A free Baidu Netdisk quota below this stops the Baidu drain before it starts. */
export { MIN_FREE_BYTES } from './baidu/baiduConfig';

export type SettingReader = () => Promise<boolean>;
export type EntryCallback = (entry: UploadQueueEntry, outcome: QueueEntryOutcome) => unknown;

export interface AutoBackupOptions {
  isSettingOn?: SettingReader;
  isBaiduSettingOn?: SettingReader;
  isWebdavSettingOn?: SettingReader;
  isICloudSettingOn?: SettingReader;
}

export interface DrainOptions {
  /**
   * Asked before every entry; false ends the drain. Without one no setting is consulted. A drain
   * with one is an automatic run: it honours the destination's backoff after failures.
   */
  isSettingOn?: SettingReader;
  /** The clips a run (a catch-up's batches) has tried already: not sent again in it. Filled by the drain. */
  tried?: Set<string>;
}

/** Where a queue entry's file lies and how big it is. */
export interface EntryFile {
  fileUri: string;
  fileSize: number;
  /** Modification time, epoch ms, when the file system gives one: the marks record it. */
  mtime?: number;
}

export interface BackupEngineDeps {
  getLastUrl: () => Promise<string | null>;
  getServerInfoAsync: (url: string) => Promise<DesktopServerInfo | null>;
  resolveEntryFile: (entry: UploadQueueEntry) => Promise<EntryFile | null>;
  uploadDirect: (serverUrl: string, fileUri: string, fileSize: number, filename: string, metadata: UploadMetadata) => Promise<unknown>;
  getValidToken: () => Promise<string | null>;
  uploadVideoToBaidu: (args: BaiduUploadArgs) => Promise<unknown>;
  markBaiduUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => void;
  getBaiduAccountCache: () => BaiduAccountCache | null;
  isBaiduSpaceLow: (freeBytes: unknown) => boolean;
  getWebdavConfig: () => Promise<Pick<WebdavConfig, 'configured'>>;
  uploadVideoToWebdav: (request: WebdavUploadRequest) => Promise<Partial<WebdavUploadResult> | null | undefined>;
  markWebdavUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => void;
  isWebdavUploadNetworkOk: () => Promise<boolean>;
  isICloudAvailable: () => Promise<boolean>;
  copyVideoToICloud: (args: { video: UploadQueueEntry; localPath: string }) => Promise<Pick<ICloudCopyResult, 'relPath'>>;
  statusOfICloud: (relPath: string) => Promise<ICloudFileStatus | null>;
  markICloudUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => void;
  isUploadNetworkOk: () => Promise<boolean>;
  getSettingAsync: (key: string, defaultValue: string) => Promise<string>;
  getVideoById: (id: string) => Promise<VideoRecord | null>;
  /** The status the desktop answers the pairing probe with this token; null: no answer. */
  probePairing: (serverUrl: string, token: string) => Promise<number | null>;
  /** The destination each target is set up for now; a mark is made for it. */
  currentDest: (target: DestinationId) => Promise<string | null>;
}

const defaultDeps: BackupEngineDeps = {
  getLastUrl,
  getServerInfoAsync: (url) => getServerInfoAsync(url),
  resolveEntryFile: (entry) => resolveEntryFile(entry),
  uploadDirect: (serverUrl, fileUri, fileSize, filename, metadata) => uploadDirect(serverUrl, fileUri, fileSize, filename, metadata),
  getValidToken,
  uploadVideoToBaidu: uploadVideoToBaiduAsync,
  markBaiduUploaded: markBaiduUploadedLocally,
  getBaiduAccountCache: getAccountCache,
  isBaiduSpaceLow: (freeBytes) => isBaiduSpaceLow(freeBytes),
  getWebdavConfig: getWebdavConfigAsync,
  uploadVideoToWebdav: uploadVideoToWebdavAsync,
  markWebdavUploaded: markWebdavUploadedLocally,
  isWebdavUploadNetworkOk: () => isWebdavUploadNetworkOk(),
  isICloudAvailable: isICloudAvailableAsync,
  copyVideoToICloud: (args) => copyVideoToICloudAsync(args),
  statusOfICloud: statusOfICloudAsync,
  markICloudUploaded: markICloudUploadedLocally,
  isUploadNetworkOk: () => isUploadNetworkOk(),
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  getVideoById: getVideoByIdAsync,
  currentDest: currentDestAsync,
  probePairing: async (serverUrl, token) => probePairingAsync(defaultPeerFetch, serverUrl, await getDeviceId(), token),
};

let overrides: Partial<BackupEngineDeps> = {};
const d = (): BackupEngineDeps => ({ ...defaultDeps, ...overrides });

/** Replaces the whole override table (names it lacks use the defaults); answers a restore function. */
export function __setDeps(next?: Partial<BackupEngineDeps> | null): () => void {
  const previous = overrides;
  overrides = { ...(next ?? {}) };
  return () => {
    overrides = previous;
  };
}

// ---------------------------------------------------------------- flags and the manual slot

type Flag = DestinationId | 'manual';
/** One in-flight flag per destination's drain and one for a user-started run. */
const ALL_FLAGS: readonly Flag[] = [...DESTS, 'manual'];
const flags = Object.fromEntries(ALL_FLAGS.map((f) => [f, false])) as Record<Flag, boolean>;
const anyFlag = () => ALL_FLAGS.some((f) => flags[f]);

/** Takes the manual slot for a user-started run; false while any run is in flight. */
export function acquireManualBackup(): boolean {
  if (anyFlag()) return false;
  flags.manual = true;
  return true;
}

export function releaseManualBackup(): void {
  flags.manual = false;
}

export function isManualBackupRunning(): boolean {
  return flags.manual;
}

/** Whether any drain or manual run is in flight. */
export function isBackupRunning(): boolean {
  return anyFlag();
}

// The library's sweeps wait while any drain runs, not only while the one progress record says so:
// the first of two drains to end sets that record idle.
reportBackupActivity(() => anyFlag() || !!getBackupProgress().active);

export function resetBackupEngineForTest(): void {
  for (const f of ALL_FLAGS) flags[f] = false;
  for (const id of DESTS) backoffs[id] = freshBackoff();
  overrides = {};
}

// ---------------------------------------------------------------- settings and network readers

type EngineSwitch = 'autoBackup' | 'autoBackupBaidu' | 'autoBackupWebdav' | 'autoBackupICloud' | 'autoBackupBaiduWifiOnly' | 'autoBackupWebdavWifiOnly';

async function settingIs(key: EngineSwitch): Promise<boolean> {
  const row = SETTINGS_SCHEMA[key];
  try {
    return row.parse(await d().getSettingAsync(key, row.stored));
  } catch {
    return false;
  }
}

export const isAutoBackupSettingOn = () => settingIs('autoBackup');
export const isBaiduAutoBackupSettingOn = () => settingIs('autoBackupBaidu');
export const isWebdavAutoBackupSettingOn = () => settingIs('autoBackupWebdav');
export const isICloudAutoBackupSettingOn = () => settingIs('autoBackupICloud');

/** One fresh reading of the network: only a known disconnection or mobile data refuses. */
export async function checkNetworkAllowsAutoUpload(): Promise<boolean> {
  try {
    const state = await platform().network.fetchAsync();
    if (!state) return true;
    if (state.isConnected === false) return false;
    return state.type !== 'cellular';
  } catch {
    return true;
  }
}

async function wifiOnlyRule(key: EngineSwitch): Promise<boolean> {
  const row = SETTINGS_SCHEMA[key];
  let wifiOnly: string;
  try {
    wifiOnly = await d().getSettingAsync(key, row.stored);
  } catch {
    return true;
  }
  if (!row.parse(wifiOnly)) return true;
  return checkNetworkAllowsAutoUpload();
}

export const isUploadNetworkOk = () => wifiOnlyRule('autoBackupBaiduWifiOnly');
export const isWebdavUploadNetworkOk = () => wifiOnlyRule('autoBackupWebdavWifiOnly');

// ---------------------------------------------------------------- desktop target and entry files

/**
 * The last desktop, when it answers, offers device pairing, and this phone holds a pairing with it
 * that the machine at that address takes (the probe with the token is not refused).
 */
export async function resolveBackupTarget(): Promise<DesktopBackupTarget | null> {
  try {
    const serverUrl = await d().getLastUrl();
    if (!serverUrl) return null;
    const info = await d().getServerInfoAsync(serverUrl);
    const computerId = info?.computerId;
    if (!info || info.capabilities?.devicePairing !== true || !computerId) return null;
    // The token goes only to the address stored with its pairing (the user's own or confirmed one).
    const pair = await getPairInfo(computerId);
    const token = pair && sameDesktopAddress(pair.serverUrl, serverUrl) ? pair.token : '';
    if (!token) return null;
    // Another machine may answer with the paired computer's id: only the paired one takes the token.
    const status = await d().probePairing(serverUrl, token);
    if (status === null || isPairingRefusal(status)) return null;
    return { serverUrl, computerId };
  } catch {
    return null;
  }
}

/** The entry's file with its size; null when it is gone. An unavailable storage root throws. */
export async function resolveEntryFile(entry: UploadQueueEntry): Promise<EntryFile | null> {
  const fileUri = resolveFilePath(String(entry?.videoPath ?? ''));
  if (!fileUri) return null;
  try {
    const info = await platform().fs.getInfoAsync(fileUri);
    if (!info.exists || info.isDirectory) return null;
    const stored = Number(entry.fileSizeBytes);
    const fileSize = info.size > 0 ? info.size : Number.isFinite(stored) && stored > 0 ? stored : 0;
    return { fileUri, fileSize, mtime: Math.round((info.modificationTime || 0) * 1000) };
  } catch {
    return null;
  }
}

/** The direct upload (the Android form; this app is built for Android only). */
export function uploadDirect(serverUrl: string, fileUri: string, fileSize: number, filename: string, metadata: UploadMetadata): Promise<unknown> {
  return uploadDirectAndroid(serverUrl, fileUri, fileSize, filename, metadata);
}

/** The desktop file name: safe barcode, "_", the type as it is, "_", the save's local time, ".mp4". */
export function buildUploadFilename(entry: Pick<UploadQueueEntry, 'barcode' | 'type' | 'timestampISO'>): string {
  return desktopFileName(entry);
}

/**
 * The longest one entry's upload may take: 10 minutes, or the direct upload's own budget and a
 * minute more for a larger file. Failing an entry whose request still streams would let the next
 * drain send the same clip beside it.
 */
export function entryUploadLimitMs(fileSize: number): number {
  return Math.max(600000, directUploadBudgetMs(fileSize) + 60000);
}

/**
 * The upload, bounded: a transport that never answers fails the entry at the limit, so the drain
 * always ends and its flags and progress clear. A late answer changes nothing.
 */
function withinLimit<T>(upload: Promise<T>, fileSize: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DesktopTransferError('sync.err.uploadTimeout')), entryUploadLimitMs(fileSize));
  });
  upload.catch(() => undefined);
  return Promise.race([upload, limit]).finally(() => {
    if (timer) clearTimeout(timer);
  });
}

/** A mark for the destination the clip went to, vouching for the file that went. */
const marked = (dest: string, file: EntryFile): MarkFacts => ({ dest, size: file.fileSize, mtime: file.mtime ?? null });

// ---------------------------------------------------------------- entry uploads

export async function uploadQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  const target = await resolveBackupTarget();
  if (!target) return 'failed';
  await burnFirst(entry.videoId);
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await desktopQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await desktopQueue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    let row: VideoRecord | null = null;
    try {
      row = await d().getVideoById(entry.videoId);
    } catch {
      row = null;
    }
    const note = row && typeof row.note === 'string' ? row.note : typeof entry.note === 'string' ? entry.note : '';
    const metadata = buildUploadMetadata(
      { barcode: entry.barcode, type: entry.type, dateKey: entry.dateKey, timestampISO: entry.timestampISO, note, durationSeconds: row?.durationSeconds },
      await buildWatermarkFieldsAsync(entry),
    );
    await withinLimit(d().uploadDirect(target.serverUrl, file.fileUri, file.fileSize, buildUploadFilename(entry), metadata), file.fileSize);
    await desktopQueue.dequeueVideo(entry.videoId);
    markDesktopUploadedLocally(entry, { dest: desktopDestId(target.computerId), size: file.fileSize, mtime: file.mtime ?? null, note });
    return 'uploaded';
  } catch (e) {
    await desktopQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}

export async function uploadBaiduQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getValidToken())) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('baidu');
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await baiduQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await baiduQueue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    const filename = buildBaiduFilename(entry);
    const account = d().getBaiduAccountCache() ?? ({} as Partial<BaiduAccountCache>);
    await withinLimit(
      d().uploadVideoToBaidu({
        filePath: file.fileUri,
        fileSize: file.fileSize,
        dateKey: entry.dateKey || 'unknown',
        filename,
        type: entry.type ?? '',
        vipType: typeof account.vipType === 'number' && Number.isFinite(account.vipType) ? account.vipType : 0,
      }),
      file.fileSize,
    );
    await baiduQueue.dequeueVideo(entry.videoId);
    if (dest) d().markBaiduUploaded(entry, filename, marked(dest, file));
    return 'uploaded';
  } catch (e) {
    await baiduQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}

export async function uploadWebdavQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getWebdavConfig())?.configured) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('webdav');
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await webdavQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await webdavQueue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    const result = await withinLimit(d().uploadVideoToWebdav({ video: entry, localPath: file.fileUri, fileSize: file.fileSize }), file.fileSize);
    await webdavQueue.dequeueVideo(entry.videoId);
    if (dest) d().markWebdavUploaded(entry, typeof result?.filename === 'string' ? result.filename : '', marked(dest, file));
    return 'uploaded';
  } catch (e) {
    await webdavQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}

/** What a copy in the container has come to: uploaded, gone, failed with a code, or still on its way. */
export async function reconcileICloudCopiedEntry(
  entry: UploadQueueEntry,
  relPath: string,
  status: ICloudFileStatus | null,
): Promise<QueueEntryOutcome> {
  if (!status || typeof status !== 'object') return 'pending-upload';
  if (status.uploaded === true) {
    await icloudQueue.dequeueVideo(entry.videoId);
    const cut = relPath.lastIndexOf('/');
    // The mark vouches for the copy the container holds, not for the clip as it is by now (a burn
    // since the copy changed it).
    const dest = await d().currentDest('icloud');
    const facts = dest ? { dest, size: typeof status.size === 'number' ? status.size : Number.NaN, mtime: null } : undefined;
    d().markICloudUploaded(entry, cut >= 0 ? relPath.slice(cut + 1) : relPath, facts);
    return 'uploaded';
  }
  if (status.exists === false) {
    await icloudQueue.resetCopied(entry.videoId);
    return 'reset';
  }
  const code: unknown = status.error?.code;
  if (typeof code === 'string' && code !== '') {
    await icloudQueue.markVideoStatus(entry.videoId, 'failed', code);
    return 'failed';
  }
  if (entry.status !== 'uploading') await icloudQueue.markVideoStatus(entry.videoId, 'uploading');
  return 'pending-upload';
}

export async function uploadICloudQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().isICloudAvailable())) return 'skipped';
  await burnFirst(entry.videoId);
  if (entry.remoteRelPath) return reconcileICloudCopiedEntry(entry, entry.remoteRelPath, await d().statusOfICloud(entry.remoteRelPath));
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await icloudQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await icloudQueue.markVideoStatus(entry.videoId, 'uploading');
  try {
    const { relPath } = await withinLimit(d().copyVideoToICloud({ video: entry, localPath: file.fileUri }), file.fileSize);
    await icloudQueue.markVideoCopied(entry.videoId, relPath);
    const outcome = await reconcileICloudCopiedEntry(entry, relPath, await d().statusOfICloud(relPath));
    return outcome === 'pending-upload' ? 'copied' : outcome;
  } catch (e) {
    await icloudQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  }
}

/** Re-examines every entry copied earlier; stops quietly at the first failure. */
export async function confirmICloudUploadsAsync(): Promise<{ confirmed: number; reset: number }> {
  let confirmed = 0;
  let reset = 0;
  try {
    for (const entry of await icloudQueue.getUploadQueue()) {
      if (!entry.remoteRelPath) continue;
      const outcome = await reconcileICloudCopiedEntry(entry, entry.remoteRelPath, await d().statusOfICloud(entry.remoteRelPath));
      if (outcome === 'uploaded') confirmed += 1;
      else if (outcome === 'reset') reset += 1;
    }
  } catch {
    // the counts so far
  }
  return { confirmed, reset };
}

// ---------------------------------------------------------------- backoff

/**
 * Waits before automatic runs send a failed clip again: after the first failing round, after the
 * second retry round that failed, and after every later one. A success resets them.
 */
export const RETRY_BACKOFF_MS = [60000, 300000, 1800000] as const;

interface Backoff {
  dest: string | null;
  /** Failing rounds in a row: a drain whose failures were all of fresh clips counts as the first. */
  rounds: number;
  lastFailureAt: number;
  failed: Set<string>;
}

const freshBackoff = (dest: string | null = null): Backoff => ({ dest, rounds: 0, lastFailureAt: 0, failed: new Set() });
const backoffs = Object.fromEntries(DESTS.map((id) => [id, freshBackoff()])) as Record<DestinationId, Backoff>;
const clockNow = () => platform().clock.now();

/** A destination set up anew starts without backoff. */
async function backoffFor(target: DestinationId): Promise<Backoff> {
  let dest: string | null = null;
  try {
    dest = await d().currentDest(target);
  } catch {
    dest = null;
  }
  if (backoffs[target].dest !== dest) backoffs[target] = freshBackoff(dest);
  return backoffs[target];
}

/** Whether an automatic run leaves this failed clip for later. */
function backingOff(b: Backoff, videoId: string): boolean {
  if (!b.failed.has(videoId) || b.rounds === 0) return false;
  const wait = RETRY_BACKOFF_MS[Math.min(b.rounds, RETRY_BACKOFF_MS.length) - 1];
  return elapsedMs(clockNow(), b.lastFailureAt) < wait;
}

/** What one drain did to the destination's backoff. */
function backoffRound(b: Backoff) {
  let failed = false;
  let retried = false;
  return {
    note(videoId: string, outcome: QueueEntryOutcome) {
      if (outcome === 'uploaded') {
        b.rounds = 0;
        b.failed.clear();
        failed = retried = false;
      } else if (outcome === 'failed') {
        if (b.failed.has(videoId)) retried = true;
        failed = true;
        b.failed.add(videoId);
      }
    },
    end() {
      if (!failed) return;
      b.rounds = retried ? b.rounds + 1 : Math.max(b.rounds, 1);
      b.lastFailureAt = clockNow();
    },
  };
}

// ---------------------------------------------------------------- the engine's part of each destination

/** What the engine does for each destination beside what its registry record holds. */
interface EngineParts {
  upload: (entry: UploadQueueEntry) => Promise<QueueEntryOutcome>;
  /** Whether an automatic attempt may enqueue and send: set up (and, for the desktop, paired and answering). */
  ready: () => Promise<boolean>;
  isSettingOn: SettingReader;
  /** The automatic runs' network rule; null: any network. */
  networkRule: (() => Promise<boolean>) | null;
  /** Whether a drain may start (Baidu Netdisk: enough free quota). */
  roomToSend: () => boolean;
  /** The flags that refuse this destination's guarded drain, and its automatic attempt's drain. */
  drainBlockers: readonly Flag[];
  attemptBlockers: readonly Flag[];
  /** iCloud: a copy is counted apart from its upload, a skipped entry ends the drain, an attempt answers only failure. */
  copies: boolean;
}

/** An automatic cloud attempt runs beside the desktop drain, as the desktop's runs beside a cloud drain. */
const CLOUD_ATTEMPT_BLOCKERS: readonly Flag[] = ['manual', 'baidu', 'webdav', 'icloud'];
const always = () => true;

function baiduQuotaLow(): boolean {
  const cache = d().getBaiduAccountCache();
  const free = cache?.freeQuota;
  return free !== null && free !== undefined && d().isBaiduSpaceLow(free);
}

const ENGINE_PARTS: Record<DestinationId, EngineParts> = {
  pc: {
    upload: uploadQueueEntry,
    ready: async () => (await resolveBackupTarget()) !== null,
    isSettingOn: isAutoBackupSettingOn,
    networkRule: null,
    roomToSend: always,
    // A running Baidu drain does not refuse the desktop's.
    drainBlockers: ['pc', 'manual', 'webdav', 'icloud'],
    attemptBlockers: ['pc', 'manual'],
    copies: false,
  },
  baidu: {
    upload: uploadBaiduQueueEntry,
    ready: async () => !!(await d().getValidToken()),
    isSettingOn: isBaiduAutoBackupSettingOn,
    networkRule: () => d().isUploadNetworkOk(),
    roomToSend: () => !baiduQuotaLow(),
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: false,
  },
  webdav: {
    upload: uploadWebdavQueueEntry,
    ready: async () => !!(await d().getWebdavConfig())?.configured,
    isSettingOn: isWebdavAutoBackupSettingOn,
    networkRule: () => d().isWebdavUploadNetworkOk(),
    roomToSend: always,
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: false,
  },
  icloud: {
    upload: uploadICloudQueueEntry,
    ready: () => d().isICloudAvailable(),
    isSettingOn: isICloudAutoBackupSettingOn,
    networkRule: null,
    roomToSend: always,
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: true,
  },
};

// ---------------------------------------------------------------- drains

const emptyResult = (copies: boolean): DrainResult => (copies ? { uploaded: 0, failed: 0, results: {}, copied: 0 } : { uploaded: 0, failed: 0, results: {} });

/**
 * Passes over the destination's queue until one finds nothing new. Every entry tried is set aside
 * for the rest of the drain, the sent and missing ones too: when the key-value store refuses writes
 * they cannot leave the queue, and the drain must still end.
 */
export async function drainQueue(target: DestinationId, options?: DrainOptions, onEntry?: EntryCallback | null): Promise<DrainResult> {
  const parts = ENGINE_PARTS[target];
  const { queue, keepAwake } = DESTINATIONS[target];
  const result = emptyResult(parts.copies);
  if (!parts.roomToSend()) return result;
  const setAside = new Set<string>();
  const isSettingOn = options?.isSettingOn;
  const tried = options?.tried;
  const backoff = await backoffFor(target);
  // A user's retry (no setting reader) sends whatever waits; automatic runs respect the backoff.
  const leftForLater = (id: string) => !!isSettingOn && (!!tried?.has(id) || backingOff(backoff, id));
  const round = backoffRound(backoff);
  try {
    await runUploadLoop<UploadQueueEntry>({
      target,
      keepAwakeTag: keepAwake.auto,
      nextPass: async () => {
        if (parts.networkRule && !(await parts.networkRule())) return [];
        return (await queue.getUploadQueue()).filter((e) => !setAside.has(e.videoId) && !leftForLater(e.videoId));
      },
      idOf: (entry) => entry.videoId,
      goOn: isSettingOn,
      send: async (entry) => {
        const outcome = await parts.upload(entry);
        result.results[entry.videoId] = outcome;
        setAside.add(entry.videoId);
        tried?.add(entry.videoId);
        round.note(entry.videoId, outcome);
        if (outcome === 'uploaded') {
          result.uploaded += 1;
          if (parts.copies) result.copied = (result.copied ?? 0) + 1;
        } else if (outcome === 'failed') result.failed += 1;
        else if (outcome === 'copied') result.copied = (result.copied ?? 0) + 1;
        return outcome;
      },
      afterSkipped: parts.copies ? 'end' : 'pass',
      onItemEnd: (entry, outcome) => {
        if (!onEntry) return;
        try {
          void Promise.resolve(onEntry(entry, outcome)).catch(() => undefined);
        } catch {
          // a caller's callback failure is its own
        }
      },
    });
  } finally {
    round.end();
  }
  return result;
}

export const drainUploadQueue = (onEntry?: EntryCallback | null, options?: DrainOptions) => drainQueue('pc', options, onEntry);
export const drainBaiduUploadQueue = (options?: DrainOptions) => drainQueue('baidu', options);
export const drainWebdavUploadQueue = (options?: DrainOptions) => drainQueue('webdav', options);
export const drainICloudUploadQueue = (options?: DrainOptions) => drainQueue('icloud', options);

// ---------------------------------------------------------------- guarded drains

/** Runs the drain under its own flag unless a blocking flag is set (null: refused). */
async function guarded(own: Flag, blockers: readonly Flag[], run: () => Promise<DrainResult>): Promise<DrainResult | null> {
  if (blockers.some((f) => flags[f])) return null;
  flags[own] = true;
  try {
    return await run();
  } finally {
    flags[own] = false;
  }
}

/** The destination's drain under its flag; null when a run it gives way to is in flight. */
export function processQueueAsync(target: DestinationId, options?: DrainOptions, onEntry?: EntryCallback | null): Promise<DrainResult | null> {
  return guarded(target, ENGINE_PARTS[target].drainBlockers, () => drainQueue(target, options, onEntry ?? null));
}

const counts = (r: DrainResult | null) => ({ uploaded: r?.uploaded ?? 0, failed: r?.failed ?? 0 });

export async function processUploadQueueAsync(onEntry?: EntryCallback | null, options?: DrainOptions): Promise<{ uploaded: number; failed: number }> {
  return counts(await processQueueAsync('pc', options, onEntry));
}

export async function processBaiduQueueAsync(options?: DrainOptions): Promise<{ uploaded: number; failed: number }> {
  return counts(await processQueueAsync('baidu', options));
}

export async function processWebdavQueueAsync(options?: DrainOptions): Promise<{ uploaded: number; failed: number }> {
  return counts(await processQueueAsync('webdav', options));
}

export async function processICloudQueueAsync(options?: DrainOptions): Promise<DrainResult> {
  return (await processQueueAsync('icloud', options)) ?? { copied: 0, uploaded: 0, failed: 0, results: {} };
}

// ---------------------------------------------------------------- automatic attempts

function answerOf(parts: EngineParts, outcome: QueueEntryOutcome | undefined): AutoBackupOutcome {
  if (outcome === 'failed') return 'failed';
  return outcome === 'uploaded' && !parts.copies ? 'uploaded' : 'queued';
}

/** The automatic attempt after a save for one destination: enqueue, then drain unless another run is in flight. */
export async function tryAutoBackupToAsync(
  target: DestinationId,
  video: VideoRecord | null | undefined,
  reader?: SettingReader,
): Promise<AutoBackupOutcome> {
  const parts = ENGINE_PARTS[target];
  const blocked = () => parts.attemptBlockers.some((f) => flags[f]);
  let mine = false;
  try {
    if (!video?.id) return 'skipped';
    const isSettingOn = reader ?? parts.isSettingOn;
    if (!(await isSettingOn())) return 'skipped';
    if (!(await parts.ready())) return 'skipped';
    await DESTINATIONS[target].queue.enqueueVideo(video);
    if (blocked()) return 'queued';
    if (parts.networkRule && !(await parts.networkRule())) return 'queued';
    // Tested again: the network reading above was a wait.
    if (blocked()) return 'queued';
    flags[target] = true;
    mine = true;
    const result = await drainQueue(target, { isSettingOn });
    return answerOf(parts, result.results[video.id]);
  } catch {
    return 'skipped';
  } finally {
    if (mine) flags[target] = false;
  }
}

export const tryAutoBackupToPcAsync = (video: VideoRecord | null | undefined, options: { isSettingOn?: SettingReader } = {}) =>
  tryAutoBackupToAsync('pc', video, options?.isSettingOn);
export const tryAutoBackupToBaiduAsync = (video: VideoRecord | null | undefined, options: { isBaiduSettingOn?: SettingReader } = {}) =>
  tryAutoBackupToAsync('baidu', video, options?.isBaiduSettingOn);
export const tryAutoBackupToWebdavAsync = (video: VideoRecord | null | undefined, options: { isWebdavSettingOn?: SettingReader } = {}) =>
  tryAutoBackupToAsync('webdav', video, options?.isWebdavSettingOn);
export const tryAutoBackupToICloudAsync = (video: VideoRecord | null | undefined, options: { isICloudSettingOn?: SettingReader } = {}) =>
  tryAutoBackupToAsync('icloud', video, options?.isICloudSettingOn);

/** Which option of `tryAutoBackupAsync` carries each destination's setting reader. */
const READER_OPTION: Record<DestinationId, keyof AutoBackupOptions> = {
  pc: 'isSettingOn',
  baidu: 'isBaiduSettingOn',
  webdav: 'isWebdavSettingOn',
  icloud: 'isICloudSettingOn',
};

/**
 * The automatic backup of a saved clip: the desktop and the cloud destinations at the same time, so
 * that neither waits on the other; the clouds one after another in the registry's order, each with
 * its drain (two cloud drains never overlap). Answers the desktop's outcome once all have ended.
 */
export async function tryAutoBackupAsync(video: VideoRecord | null | undefined, options: AutoBackupOptions = {}): Promise<AutoBackupOutcome> {
  const o = options ?? {};
  const clouds = (async () => {
    for (const id of DESTS) if (id !== 'pc') await tryAutoBackupToAsync(id, video, o[READER_OPTION[id]]);
  })();
  const [desktop] = await Promise.all([tryAutoBackupToAsync('pc', video, o[READER_OPTION.pc]), clouds]);
  return desktop;
}
