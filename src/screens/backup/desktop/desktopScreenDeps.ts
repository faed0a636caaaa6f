// The collaborators of the desktop backup screen's controller, in one replaceable table.
import type { DialogRequest } from '@/components/dialogStore';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { BackupProgress, ConnectionStatus, UploadQueueEntry } from '@/backup/backupTypes';
import { acquireManualBackup, AUTO_BACKUP_ON, processQueueAsync } from '@/backup/engine';
import { checkChunkedCapability, shouldUseChunked } from '@/backup/desktop/chunkedUpload';
import { setConnectionStatus } from '@/backup/desktop/connectionStatus';
import type { DiscoveredComputer } from '@/backup/desktop/desktopProtocol';
import {
  applyDesktopVideos,
  markUploadedLocally,
  sentVouchesOf,
  subscribeDesktopBackupState,
  type DesktopBackupState,
} from '@/backup/desktop/desktopBackupState';
import { removeHeldClipsAsync } from '@/backup/destinationHolds';
import { discoverHosts } from '@/backup/desktop/discovery';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';
import { defaultPeerFetch } from '@/core/peerRequest';
import { desktopQueue } from '@/backup/desktop/uploadQueueDesktop';
import { readPhoneNetworkAsync, type PhoneNetwork } from '@/backup/lanCheck';
import { platform } from '@/platform';
import { searchCamera, type SearchCameraPort } from '@/platform/searchCamera';
import { maybeCatchUpBackupAsync } from '@/backup/catchUp';
import { getSettingAsync, listVideosAsync, type VideoRecord } from '@/library/db';
import { getDeviceId, getDeviceName } from '@/backup/desktop/deviceIdentity';
import { checkDiskSpaceAsync, type DiskSpaceCheck } from '@/library/files';
import { startHeartbeat, stopHeartbeat, type GetHeartbeatAuth } from '@/backup/desktop/heartbeat';
import { getPairInfo, getPairToken, listPairs, removePair } from '@/backup/desktop/pairing';
import { movePairingAsync, pairChosenComputerAsync } from '@/backup/desktop/pairingTrust';
import { desktopRefusedTokenAsync } from '@/backup/desktop/desktopLinkState';
import { getLastUrl, getRecentUrls, removeRecentUrl, saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { diagServerAsync, getServerInfoAsync, pingServerAsync } from '@/backup/desktop/serverProbe';

/**
 * The small part of a fetch that the screen relies on. The body goes out as a string, and the
 * answer offers only a status number and text(), so a caller looks at the status and parses any
 * JSON itself. A plain function of this shape can stand in for the network.
 */
export type DesktopFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * Fields written with `typeof` follow the real function's signature when it changes. The
 * hand-written ones are often narrower: they list only the arguments the screen passes, and the
 * table of defaults adapts the rest. A new field needs an entry in that table too, or the file no
 * longer type-checks.
 */
export interface DesktopScreenDeps {
  getLastUrl: () => Promise<string | null>;
  getRecentUrls: typeof getRecentUrls;
  saveConnectedUrl: (url: string) => Promise<void>;
  removeRecentUrl: (url: string) => Promise<void>;
  listPairs: typeof listPairs;
  getPairToken: (computerId: string) => Promise<string | null>;
  getPairInfo: typeof getPairInfo;
  removePair: (computerId: string) => Promise<void>;
  /** The paired computer refused the token sent: the pairing is marked refused, the status says so. */
  desktopRefusedTokenAsync: typeof desktopRefusedTokenAsync;
  pairChosenComputerAsync: typeof pairChosenComputerAsync;
  movePairingAsync: typeof movePairingAsync;
  getDeviceId: () => Promise<string>;
  getDeviceName: () => Promise<string>;
  setConnectionStatus: (patch: Partial<ConnectionStatus>) => void;
  diagServerAsync: typeof diagServerAsync;
  pingServerAsync: typeof pingServerAsync;
  getServerInfoAsync: typeof getServerInfoAsync;
  /** Discovery with a window of `timeoutMs`; tests ask loopback, never the broadcast address. */
  discoverHosts: (timeoutMs: number) => Promise<DiscoveredComputer[]>;
  readPhoneNetworkAsync: () => Promise<PhoneNetwork>;
  startHeartbeat: (serverUrl: string, options: { getAuth?: GetHeartbeatAuth }) => void;
  stopHeartbeat: () => void;
  checkChunkedCapability: (serverUrl: string) => Promise<boolean>;
  /** The desktop's own requests of this screen: the list and the token probe. */
  fetchImpl: DesktopFetch;
  /**
   * Takes `unknown`, so a caller can pass on parsed JSON without vouching for its shape.
   */
  applyDesktopVideos: (items: unknown) => void;
  markUploadedLocally: typeof markUploadedLocally;
  /** The desktop's backed-up marks, which every upload to it extends (automatic, catch-up or this screen's). */
  subscribeDesktopMarks: (listener: (marks: DesktopBackupState) => void) => () => void;
  getUploadQueue: () => Promise<UploadQueueEntry[]>;
  dequeueVideo: (id: string) => Promise<unknown>;
  getBackupProgress: () => BackupProgress;
  subscribeBackupProgress: (listener: (p: BackupProgress) => void) => () => void;
  /**
   * Synchronous, so no other task can run between the call and its answer.
   */
  acquireManualBackup: () => boolean;
  /** The desktop's drain; null when a run it gives way to is in flight. */
  processQueueAsync: (options?: {
    isSettingOn?: () => Promise<boolean>;
  }) => Promise<{ uploaded: number; failed: number } | null>;
  isAutoBackupSettingOn: () => Promise<boolean>;
  maybeCatchUpBackupAsync: (reason: string) => Promise<unknown>;
  listVideosAsync: () => Promise<VideoRecord[]>;
  getSettingAsync: (key: string, fallback: string) => Promise<string>;
  /** The removal of clips a destination confirms it holds as they are now. */
  removeHeldClipsAsync: typeof removeHeldClipsAsync;
  sentVouchesOf: typeof sentVouchesOf;
  checkDiskSpaceAsync: (required: number) => Promise<DiskSpaceCheck>;
  /**
   * Only the clip's id is asked for, so a caller need not hold a whole library record.
   */
  ensureMobileBurnAsync: (clip: Pick<VideoRecord, 'id'>) => Promise<boolean>;
  shouldUseChunked: (size: number) => boolean;
  camera: () => SearchCameraPort;
  showSuccess: (message: string) => void;
  showError: (message: string) => void;
  showInfo: (message: string) => void;
  now: () => number;
}

/**
 * A bare name stores the function reference once, while this module loads; an arrow entry looks
 * its import up at each call. Arrows are also where a signature is adapted to the narrower one of
 * the interface.
 */
const defaultDeps: DesktopScreenDeps = {
  getLastUrl,
  getRecentUrls,
  saveConnectedUrl,
  removeRecentUrl,
  listPairs,
  getPairToken,
  getPairInfo,
  removePair,
  desktopRefusedTokenAsync,
  pairChosenComputerAsync,
  movePairingAsync,
  getDeviceId,
  getDeviceName,
  setConnectionStatus,
  diagServerAsync,
  pingServerAsync,
  getServerInfoAsync,
  // Turns the bare number into the options object: discoverHosts(3000) here calls the real one
  // with { timeoutMs: 3000 }.
  discoverHosts: (timeoutMs) => discoverHosts({ timeoutMs }),
  readPhoneNetworkAsync: () => readPhoneNetworkAsync(),
  startHeartbeat,
  stopHeartbeat,
  checkChunkedCapability,
  fetchImpl: defaultPeerFetch,
  applyDesktopVideos,
  markUploadedLocally,
  subscribeDesktopMarks: subscribeDesktopBackupState,
  getUploadQueue: desktopQueue.getUploadQueue,
  dequeueVideo: desktopQueue.dequeueVideo,
  getBackupProgress,
  subscribeBackupProgress,
  acquireManualBackup,
  // Fixes the destination to 'pc', so the screen cannot drain another queue by mistake: a call
  // with { isSettingOn } arrives as ('pc', { isSettingOn }).
  processQueueAsync: (options) => processQueueAsync('pc', options),
  isAutoBackupSettingOn: AUTO_BACKUP_ON.pc,
  maybeCatchUpBackupAsync: (reason) => maybeCatchUpBackupAsync(reason),
  listVideosAsync,
  getSettingAsync: (key, fallback) => getSettingAsync(key, fallback),
  // Names the four arguments one by one. A fifth parameter added to the real function would be
  // dropped here until it is added to this line as well.
  removeHeldClipsAsync: (videos, holders, options, ask) => removeHeldClipsAsync(videos, holders, options, ask),
  sentVouchesOf,
  checkDiskSpaceAsync,
  ensureMobileBurnAsync: (clip) => ensureMobileBurnAsync(clip),
  shouldUseChunked,
  camera: searchCamera,
  // Forwards the message alone, as the next two do; anything else a caller might pass never
  // reaches the toast.
  showSuccess: (m) => showSuccess(m),
  showError: (m) => showError(m),
  showInfo: (m) => showInfo(m),
  // Asks platform() for its clock at each reading, so a clock exchanged later counts from the next
  // call on.
  now: () => platform().clock.now(),
};

/**
 * Shared by the whole module. A visit takes the table once, when it is created, so a replacement
 * has to be in place before that; a visit already running keeps the table it started with.
 */
let deps: DesktopScreenDeps = defaultDeps;

/**
 * Lays a patch over the current table and answers the undo. Undo puts back the table that was
 * current at this call, so stacked patches must be undone in reverse. With patch A and then B,
 * undoing A first restores the defaults, and undoing B afterwards brings A's patch back.
 */
export function setDesktopScreenDeps(patch: Partial<DesktopScreenDeps>): () => void {
  const previous = deps;
  // Builds a new object instead of writing into the old one, which keeps the defaults and the
  // saved `previous` intact. A key given as undefined still overrides its default.
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * Hands out the current table itself, not a copy: a write into the result would be seen by
 * everyone holding it.
 */
export function desktopScreenDeps(): DesktopScreenDeps {
  return deps;
}

/**
 * The answer may be undefined, so callers compare it with the choice they wait for instead of
 * assuming there is one.
 */
export type ShowDialog = (request: DialogRequest) => Promise<string | undefined>;
