// What Home says when the library is empty because the removal of backed-up clips took the last of
// them: how many went and where they are kept, read from the delete log's latest entries.
import { t } from '@/i18n';
import { CLEAN_TRIGGER } from '@/backup/backedUpClean';
import { DESTINATIONS } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { readJsonObject } from '@/core/jsonObject';
import type { DeleteLogEntry } from '@/library/deleteLog';

export interface RemovedAfterBackup {
  count: number;
  /** The destinations that held the clips when they went; empty when the log does not say. */
  heldAt: DestinationId[];
}

const BACKUP_REMOVALS = new Set<string>([CLEAN_TRIGGER, ...DESTS.map((id) => DESTINATIONS[id].cleanupTrigger)]);

const removedClips = (row: Partial<DeleteLogEntry>) =>
  BACKUP_REMOVALS.has(String(row.trigger)) && row.result !== 'failed' && Number(row.videoCount) > 0;

/**
 * The latest removal after backup that deleted clips among the delete log's latest entries (newest
 * first): a user's delete of the clips it left, or a failed run, since does not hide it. Else null.
 */
export function removedAfterBackupOf(
  rows: readonly Partial<DeleteLogEntry>[] | null | undefined,
): RemovedAfterBackup | null {
  const row = (Array.isArray(rows) ? rows : []).find(removedClips);
  if (!row) return null;
  const count = Number(row.videoCount);
  const listed = readJsonObject(row.detail)?.heldAt;
  const named = Array.isArray(listed) ? listed : [];
  const heldAt = DESTS.filter((id) => named.includes(id) || DESTINATIONS[id].cleanupTrigger === row.trigger);
  return { count, heldAt };
}

/** The empty list's texts for it. */
export function removedAfterBackupTexts(removed: RemovedAfterBackup): { title: string; subtitle: string } {
  const names = removed.heldAt.flatMap((id) => {
    const key = DESTINATIONS[id].texts.nameKey;
    return key === null ? [] : [t(key)];
  });
  return {
    title: t('home.empty.removedAfterBackup', { count: removed.count }),
    subtitle:
      names.length > 0
        ? t('home.empty.removedKeptAt', { where: names.join(t('home.empty.placeSeparator')) })
        : t('home.empty.removedKeptAtBackups'),
  };
}
