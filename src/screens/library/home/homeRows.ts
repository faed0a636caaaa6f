// Pure parts of Home: the list's items with their day headers, each row's destination chips, whether
// a filter stands, whether all is selected, the message of a partial album save.
import { t } from '@/i18n';
import type { AlbumSaveResult } from '@/watermark/albumSave';
import { DESTINATIONS, type Destination } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import type { VideoRecord } from '@/library/db';
import { chipProp, marksField, type ChipProp } from '../views/destinationNames';
import { FAILED_NUMBERS_SHOWN, type HomeMarks, type HomeState } from './homeTypes';

export type ListItem =
  | { kind: 'header'; key: string; dateKey: string }
  | { kind: 'row'; key: string; row: VideoRecord }
  | { kind: 'sep'; key: string };

/** Day headers before each new date key, separators between rows of one day. */
export function buildListItems(rows: readonly VideoRecord[]): ListItem[] {
  const items: ListItem[] = [];
  let lastHeader: string | null = null;
  rows.forEach((row, i) => {
    const key = row.dateKey ?? '';
    if (key !== '' && key !== lastHeader) {
      items.push({ kind: 'header', key: `h_${key}`, dateKey: key });
      lastHeader = key;
    }
    items.push({ kind: 'row', key: String(row.id), row });
    const next = rows[i + 1];
    if (next && (next.dateKey ?? '') === key) items.push({ kind: 'sep', key: `s_${row.id}` });
  });
  return items;
}

export type RowChipState = 'uploading' | 'synced' | null;

/** Each destination's chip of a row, under the row's prop for it. */
export type RowChipStates = { [Id in DestinationId as ChipProp<Id>]: RowChipState };

type ChipSource = Pick<HomeState, 'connectionShown' | 'backupRun' | keyof HomeMarks>;

/** Each destination's chip of a row: "uploading" for the clip in flight to that destination, else its mark; none while marks are not ready. */
export function rowChipStates(
  row: Pick<VideoRecord, 'id' | 'barcode' | 'type' | 'timestampISO'>,
  s: ChipSource,
  isIn: (
    row: Pick<VideoRecord, 'barcode' | 'type' | 'timestampISO'>,
    keys: ReadonlySet<string> | null | undefined,
  ) => boolean,
): RowChipStates {
  const inFlight =
    s.backupRun.uploadingVideoId !== null &&
    s.backupRun.uploadingVideoId !== undefined &&
    String(s.backupRun.uploadingVideoId) === String(row.id);
  const chip = (id: DestinationId): RowChipState => {
    const { marksStore, chip: look }: Destination = DESTINATIONS[id];
    const marks = s[marksField(id)];
    if (!marks.ready || (look.whileLinked && !s.connectionShown)) return null;
    if (inFlight && s.backupRun.target === id) return 'uploading';
    return isIn(row, marksStore.keysOf(marks)) ? 'synced' : null;
  };
  return Object.fromEntries(DESTS.map((id) => [chipProp(id), chip(id)])) as RowChipStates;
}

export function isFilteringState(s: Pick<HomeState, 'searchText' | 'dateFilter' | 'typeFilter'>): boolean {
  return s.searchText.trim() !== '' || !!s.dateFilter || s.typeFilter !== 'all';
}

export function isAllSelected(s: Pick<HomeState, 'filteredTotal' | 'selection'>): boolean {
  return s.filteredTotal !== null && s.filteredTotal > 0 && s.selection.size === s.filteredTotal;
}

/** The message of an album save that ended with failures: counts, then the first numbers. */
export function partialSaveMessage(result: Pick<AlbumSaveResult, 'done' | 'failures'>): string {
  const failures = result.failures ?? [];
  const names = failures.slice(0, FAILED_NUMBERS_SHOWN).map((f) => (f.barcode ? f.barcode : f.id));
  const more = failures.length > FAILED_NUMBERS_SHOWN ? `… (+${failures.length - FAILED_NUMBERS_SHOWN})` : '';
  const counts = t('records.batchSave.resultPartialMessage', {
    success: result.done - failures.length,
    failed: failures.length,
  });
  return `${counts}\n${t('records.batchSave.failedLabel')}${names.join(t('common.listSeparator'))}${more}`;
}
