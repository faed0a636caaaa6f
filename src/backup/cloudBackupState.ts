// The backed-up marks of one cloud destination over its ledger table: the store, and the ledger it
// writes (a stored table name, kept as it is). Each cloud's own file names what it hands out.
import { platform } from '@/platform';
import { ledgerOf } from '@/library/db';
import { createBackupMarksStore, type BackupMarksStore } from './backupMarksStore';

export interface CloudBackupState extends BackupMarksStore {
  readonly ledger: ReturnType<typeof ledgerOf>;
}

/** `oldDests`: marks kept under these destinations before the set-up was part of a mark, adopted by the one set up now. */
export function makeCloudBackupState(
  table: string,
  currentDest: () => Promise<string | null>,
  oldDests?: readonly string[],
): CloudBackupState {
  const ledger = ledgerOf(table);
  const marks = createBackupMarksStore({
    currentDest: () => currentDest(),
    adoptAsync: (dest) => ledger.adopt(dest, oldDests),
    listRowsAsync: (dest) => ledger.listRows(dest),
    addBackupAsync: (key, filename, mark) => ledger.add(key, filename, mark),
    now: () => platform().clock.now(),
  });
  return { ...marks, ledger };
}
