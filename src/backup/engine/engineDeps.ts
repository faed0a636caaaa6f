// The engine's one seam: the parts it calls, which tests replace through `setBackupEngineDeps`, and the
// settings it reads through them. The override table lives here and nowhere else.
import { getSettingAsync, getVideoByIdAsync, type VideoRecord } from '@/library/db';
import { defaultPeerFetch } from '@/core/peerRequest';
import { getDeviceId } from '../desktop/deviceIdentity';
import { getLastUrl } from '../desktop/recentUrls';
import { getServerInfoAsync } from '../desktop/serverProbe';
import { probePairingAsync, type DesktopServerInfo, type UploadMetadata } from '../desktop/desktopProtocol';
import {
  getAccountCache,
  isBaiduSpaceLow,
  markUploadedLocally as markBaiduUploadedLocally,
} from '../baidu/baiduBackupState';
import { readBaiduAccountAsync } from '../baidu/baiduSignIn';
import { getValidToken } from '../baidu/baiduToken';
import { uploadVideoToBaiduAsync, type BaiduUploadArgs } from '../baidu/baiduUpload';
import type { BaiduAccountCache, SyncKeySource, UploadQueueEntry } from '../backupTypes';
import type { MarkFacts } from '../backupMarksStore';
import { currentDestAsync, DESTINATIONS } from '../destinations';
import { DESTS, type DestinationId } from '../dests';
import { resolveEntryFile, uploadToPaired, type EntryFile } from './engineFiles';
import { settingIs, wifiOnlyRule, type SettingGetter, type SettingReader } from './engineSettings';
import {
  copyVideoToICloudAsync,
  isICloudAvailableAsync,
  statusOfICloudAsync,
  type ICloudCopyResult,
  type ICloudFileStatus,
} from '../icloud/icloudBackup';
import { markUploadedLocally as markICloudUploadedLocally } from '../icloud/icloudBackupState';
import { getConfigAsync as getWebdavConfigAsync, type WebdavConfig } from '../webdav/webdavConfig';
import { markUploadedLocally as markWebdavUploadedLocally } from '../webdav/webdavBackupState';
import { uploadVideoToWebdavAsync, type WebdavUploadRequest, type WebdavUploadResult } from '../webdav/webdavUpload';

export interface BackupEngineDeps {
  getLastUrl: () => Promise<string | null>;
  getServerInfoAsync: (url: string) => Promise<DesktopServerInfo | null>;
  resolveEntryFile: (entry: UploadQueueEntry) => Promise<EntryFile | null>;
  /** The upload to a paired desktop with its token (no renewal of a refused one). */
  uploadToPaired: (
    serverUrl: string,
    token: string,
    fileUri: string,
    fileSize: number,
    filename: string,
    metadata: UploadMetadata,
  ) => Promise<unknown>;
  getValidToken: () => Promise<string | null>;
  uploadVideoToBaidu: (args: BaiduUploadArgs) => Promise<unknown>;
  /** Answers (when it can tell) whether the ledger took the mark. */
  markBaiduUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => Promise<boolean> | void;
  getBaiduAccountCache: () => BaiduAccountCache | null;
  /** Reads the account's space and user information into the account cache. */
  readBaiduAccount: () => Promise<unknown>;
  isBaiduSpaceLow: (freeBytes: unknown) => boolean;
  getWebdavConfig: () => Promise<Pick<WebdavConfig, 'configured'>>;
  uploadVideoToWebdav: (request: WebdavUploadRequest) => Promise<Partial<WebdavUploadResult> | null | undefined>;
  markWebdavUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => void;
  isICloudAvailable: () => Promise<boolean>;
  copyVideoToICloud: (args: {
    video: UploadQueueEntry;
    localPath: string;
  }) => Promise<Pick<ICloudCopyResult, 'relPath'>>;
  statusOfICloud: (relPath: string) => Promise<ICloudFileStatus | null>;
  markICloudUploaded: (video: SyncKeySource, filename: string, facts?: MarkFacts) => void;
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
  uploadToPaired: (serverUrl, token, fileUri, fileSize, filename, metadata) =>
    uploadToPaired(serverUrl, token, fileUri, fileSize, filename, metadata),
  getValidToken,
  uploadVideoToBaidu: uploadVideoToBaiduAsync,
  markBaiduUploaded: markBaiduUploadedLocally,
  getBaiduAccountCache: getAccountCache,
  readBaiduAccount: readBaiduAccountAsync,
  isBaiduSpaceLow: (freeBytes) => isBaiduSpaceLow(freeBytes),
  getWebdavConfig: getWebdavConfigAsync,
  uploadVideoToWebdav: uploadVideoToWebdavAsync,
  markWebdavUploaded: markWebdavUploadedLocally,
  isICloudAvailable: isICloudAvailableAsync,
  copyVideoToICloud: (args) => copyVideoToICloudAsync(args),
  statusOfICloud: statusOfICloudAsync,
  markICloudUploaded: markICloudUploadedLocally,
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  getVideoById: getVideoByIdAsync,
  currentDest: currentDestAsync,
  probePairing: async (serverUrl, token) => probePairingAsync(defaultPeerFetch, serverUrl, await getDeviceId(), token),
};

let overrides: Partial<BackupEngineDeps> = {};
export const d = (): BackupEngineDeps => ({ ...defaultDeps, ...overrides });

/** Replaces the whole override table (names it lacks use the defaults); answers a restore function. */
export function setBackupEngineDeps(next?: Partial<BackupEngineDeps> | null): () => void {
  const previous = overrides;
  overrides = { ...(next ?? {}) };
  return () => {
    overrides = previous;
  };
}

export function resetDepsForTest(): void {
  overrides = {};
}

// ---------------------------------------------------------------- settings and network readers

const readSetting: SettingGetter = (key, defaultValue) => d().getSettingAsync(key, defaultValue);

const perDestination = <T>(of: (id: DestinationId) => T) =>
  Object.fromEntries(DESTS.map((id) => [id, of(id)])) as Record<DestinationId, T>;

/** Each destination's switch of the automatic backup, under its record's setting key. */
export const AUTO_BACKUP_ON: Record<DestinationId, SettingReader> = perDestination((id) => {
  const key = DESTINATIONS[id].autoBackup.key;
  return () => settingIs(readSetting, key);
});

/** Each destination's network rule of automatic runs, from its record's Wi-Fi-only setting; null: any network. */
export const UPLOAD_NETWORK_OK: Record<DestinationId, SettingReader | null> = perDestination((id) => {
  const key = DESTINATIONS[id].wifiOnly?.key;
  return key ? () => wifiOnlyRule(readSetting, key) : null;
});
