// One constant record per cloud destination, read by its screen and the shared kit, and the count
// of clips by the destinations that hold them (the hub's overview and the clean-up warning).
import { t } from '../i18n';
import * as baiduQueue from './baidu/uploadQueueBaidu';
import * as icloudQueue from './icloud/uploadQueueICloud';
import * as webdavQueue from './webdav/uploadQueueWebdav';
import { getBaiduBackupState } from './baidu/baiduBackupState';
import type { SyncKeySource } from './backupTypes';
import { getDesktopSyncState } from './desktop/desktopSyncState';
import { getICloudBackupState } from './icloud/icloudBackupState';
import { localVideoKey } from './syncKeys';
import type { UploadQueue } from './uploadQueueCore';
import { getWebdavBackupState } from './webdav/webdavBackupState';

export type CloudTarget = 'baidu' | 'webdav' | 'icloud';

export interface DestinationDescriptor {
  readonly target: CloudTarget;
  readonly keepAwakeTag: string;
  readonly titleKey: string;
  readonly queue: Pick<UploadQueue, 'getUploadQueue' | 'dequeueVideo'>;
  readonly cleanupTrigger: string;
  readonly cleanupMessageKey: string;
  readonly cleanupExclude: CloudTarget;
}

const queueOf = (q: UploadQueue): DestinationDescriptor['queue'] =>
  Object.freeze({ getUploadQueue: () => q.getUploadQueue(), dequeueVideo: (id: string) => q.dequeueVideo(id) });

export const BAIDU_DESTINATION: DestinationDescriptor = Object.freeze({
  target: 'baidu',
  keepAwakeTag: 'baidu-backup',
  titleKey: 'cloud.title',
  queue: queueOf(baiduQueue),
  cleanupTrigger: 'cleanup_synced_baidu',
  cleanupMessageKey: 'cloud.cleanup.message',
  cleanupExclude: 'baidu',
});

export const WEBDAV_DESTINATION: DestinationDescriptor = Object.freeze({
  target: 'webdav',
  keepAwakeTag: 'webdav-backup',
  titleKey: 'cloud.webdav.title',
  queue: queueOf(webdavQueue),
  cleanupTrigger: 'cleanup_webdav',
  cleanupMessageKey: 'cloud.webdav.cleanup.message',
  cleanupExclude: 'webdav',
});

export const ICLOUD_DESTINATION: DestinationDescriptor = Object.freeze({
  target: 'icloud',
  keepAwakeTag: 'icloud-backup',
  titleKey: 'cloud.icloud.title',
  queue: queueOf(icloudQueue),
  cleanupTrigger: 'cleanup_icloud',
  cleanupMessageKey: 'cloud.icloud.cleanup.message',
  cleanupExclude: 'icloud',
});

export const DESTS = Object.freeze(['pc', 'baidu', 'webdav', 'icloud'] as const);
export type DestinationId = (typeof DESTS)[number];

/** A member may be missing or not a set: it then holds nothing. */
export type ProtectionSets = Partial<Record<DestinationId, ReadonlySet<string> | null | undefined>>;

export interface ProtectionSummary {
  total: number;
  protectedCount: number;
  multiCopyCount: number;
  unprotectedCount: number;
}

/** The four marks as they stand now; a store not loaded yet gives its empty set. */
export function collectProtectionSets(): ProtectionSets {
  return {
    pc: getDesktopSyncState().syncedSet,
    baidu: getBaiduBackupState().backedUpKeys,
    webdav: getWebdavBackupState().backedUpKeys,
    icloud: getICloudBackupState().backedUpKeys,
  };
}

function holds(sets: ProtectionSets | null | undefined, id: DestinationId, key: string): boolean {
  const set = sets?.[id] as { has?: unknown } | null | undefined;
  return !!set && typeof set.has === 'function' && (set as ReadonlySet<string>).has(key);
}

function holdersOf(clip: SyncKeySource, sets: ProtectionSets | null | undefined, excluded?: string): number {
  const key = localVideoKey(clip);
  return DESTS.filter((id) => id !== excluded && holds(sets, id, key)).length;
}

const listOf = <T>(clips: unknown): T[] => (Array.isArray(clips) ? (clips as T[]) : []);

export function computeProtectionSummary(clips: unknown, sets?: ProtectionSets | null): ProtectionSummary {
  const list = listOf<SyncKeySource>(clips);
  let protectedCount = 0;
  let multiCopyCount = 0;
  for (const clip of list) {
    const n = holdersOf(clip ?? {}, sets);
    if (n >= 1) protectedCount += 1;
    if (n >= 2) multiCopyCount += 1;
  }
  return { total: list.length, protectedCount, multiCopyCount, unprotectedCount: list.length - protectedCount };
}

/** Clips of the list held at no destination other than the excluded one. */
export function countSingleCopy(clips: unknown, sets: ProtectionSets | null | undefined, excluded: string): number {
  return listOf<SyncKeySource>(clips).filter((clip) => holdersOf(clip ?? {}, sets, excluded) === 0).length;
}

/** The clean-up message with the single-copy warning appended when some clip exists nowhere else. */
export function withSingleCopyWarning(message: string, clips: unknown, excluded: string): string {
  const n = countSingleCopy(clips, collectProtectionSets(), excluded);
  if (n === 0) return message;
  return `${message}\n\n${t('cloud.cleanup.singleCopyWarning', { n, count: n })}`;
}
