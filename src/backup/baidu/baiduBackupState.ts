// Baidu Netdisk backed-up marks over `baidu_backups`, and the account facts the Baidu drain reads.
import { currentBaiduDestAsync } from './baiduAccountId';
import { MIN_FREE_BYTES } from './baiduConfig';
import type { BackupMarksState, BaiduAccountCache } from '../backupTypes';
import { makeCloudBackupState } from '../cloudBackupState';

/** The ledger's table: a stored name, kept as it is. */
export const BAIDU_LEDGER_TABLE = 'baidu_backups';

// Marks kept before marks were per account: of no account (''), or of the one name every signed-in account had.
const OLD_DESTS = ['', 'baidu'];

const marks = makeCloudBackupState(BAIDU_LEDGER_TABLE, currentBaiduDestAsync, OLD_DESTS);

export const baiduLedger = marks.ledger;
export const getBaiduBackupState = (): BackupMarksState => marks.get();
export const {
  subscribe: subscribeBaiduBackupState,
  refreshAsync: refreshBaiduBackupStateAsync,
  markUploadedLocally,
  markNotHeldAsync: markBaiduNotHeldAsync,
  sizelessRowsAsync: sizelessBaiduMarksAsync,
  markConfirmedAsync: markBaiduConfirmedAsync,
  adoptRemoteIdAsync: adoptBaiduRemoteIdAsync,
  setDeps: setBaiduBackupStateDeps,
} = marks;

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
