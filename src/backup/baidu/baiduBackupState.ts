// Baidu Netdisk backed-up marks over `baidu_backups`, and the account facts the Baidu drain reads.
import { platform } from '@/platform';
import { ledgerOf } from '@/library/db';
import { currentBaiduDestAsync } from '../destinationIds';
import { MIN_FREE_BYTES } from './baiduConfig';
import type { BackupMarksState, BaiduAccountCache, SyncKeySource } from '../backupTypes';
import {
  createBackupMarksStore,
  type BackupMarksDeps,
  type MarkFacts,
  type ScreenMarkFacts,
} from '../backupMarksStore';

/** The ledger's table: a stored name, kept as it is. */
export const BAIDU_LEDGER_TABLE = 'baidu_backups';
export const baiduLedger = ledgerOf(BAIDU_LEDGER_TABLE);

// Marks kept before marks were per account: of no account (''), or of the one name every signed-in account had.
const OLD_DESTS = ['', 'baidu'];

const marks = createBackupMarksStore({
  currentDest: () => currentBaiduDestAsync(),
  adoptAsync: (dest) => baiduLedger.adopt(dest, OLD_DESTS),
  listRowsAsync: (dest) => baiduLedger.listRows(dest),
  addBackupAsync: (key, filename, mark) => baiduLedger.add(key, filename, mark),
  now: () => platform().clock.now(),
});

export const getBaiduBackupState = (): BackupMarksState => marks.get();
export const subscribeBaiduBackupState = (listener: (state: BackupMarksState) => void) => marks.subscribe(listener);
export const refreshBaiduBackupStateAsync = (options?: { force?: boolean }) => marks.refreshAsync(options);
export const markUploadedLocally = (
  video: SyncKeySource | null | undefined,
  filename = '',
  facts?: MarkFacts | ScreenMarkFacts,
) => marks.markUploadedLocally(video, filename, facts);
export const markBaiduNotHeldAsync = (key: string, dest: string) => marks.markNotHeldAsync(key, dest);
export const sizelessBaiduMarksAsync = (dest: string) => marks.sizelessRowsAsync(dest);
export const markBaiduConfirmedAsync = (key: string, dest: string, name: string, size: number, remoteId?: string) =>
  marks.markConfirmedAsync(key, dest, name, size, remoteId);
export const adoptBaiduRemoteIdAsync = (key: string, dest: string, remoteId: string) =>
  marks.adoptRemoteIdAsync(key, dest, remoteId);
export const setBaiduBackupStateDeps = (patch: Partial<BackupMarksDeps>) => marks.setDeps(patch);

// ---------------------------------------------------------------- account cache (memory only)

let account: BaiduAccountCache = { vipType: null, freeQuota: null };

/** Merges the fields given; the others stay. */
export function setAccountCache(patch: Partial<BaiduAccountCache> | null | undefined): void {
  if (!patch) return;
  const next = { ...account };
  if (patch.vipType !== undefined) next.vipType = patch.vipType;
  if (patch.freeQuota !== undefined) next.freeQuota = patch.freeQuota;
  account = next;
}

export function getAccountCache(): BaiduAccountCache {
  return account;
}

/** True only for a finite number of free bytes below the minimum. */
export function isBaiduSpaceLow(freeBytes: unknown, minBytes: number = MIN_FREE_BYTES): boolean {
  return typeof freeBytes === 'number' && Number.isFinite(freeBytes) && freeBytes < minBytes;
}

export function resetBaiduBackupStateForTest(): void {
  marks.reset();
  account = { vipType: null, freeQuota: null };
}
