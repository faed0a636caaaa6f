// The clip list of the desktop backup screen: size and date texts, the filter, the counts, the
// selection preset and the main button. Pure.
import { rowTimeText } from '@/screens/library/views/VideoListItem';
import { t } from '@/i18n';
import type { BackupProgress } from '@/backup/backupTypes';
import { isVideoInKeySet } from '@/backup/syncKeys';
import type { VideoRecord } from '@/library/db';
import { formatSizeText } from '@/i18n/sizeText';

export const DESKTOP_LIST_FILTER = { ALL: 'all', SYNCED: 'synced', UNSYNCED: 'unsynced' } as const;
export type DesktopListFilter = (typeof DESKTOP_LIST_FILTER)[keyof typeof DESKTOP_LIST_FILTER];

/** This screen's size text: missing or 0 is "Unknown", GB the largest unit. */
export function formatSize(bytes: unknown): string {
  return formatSizeText(bytes, 'desktop');
}

/** YYYY-MM-DD HH:mm of the local time; "" for a time that does not parse: the clip rows' own time text. */
export function formatDateTime(iso: unknown): string {
  return rowTimeText(iso);
}

export type DesktopClip = Pick<VideoRecord, 'id' | 'barcode' | 'type' | 'timestampISO'> & Partial<VideoRecord>;

export function filterClips<C extends DesktopClip>(
  clips: readonly C[],
  synced: ReadonlySet<string>,
  filter: DesktopListFilter,
): C[] {
  if (filter === DESKTOP_LIST_FILTER.SYNCED) return clips.filter((c) => isVideoInKeySet(c, synced));
  if (filter === DESKTOP_LIST_FILTER.UNSYNCED) return clips.filter((c) => !isVideoInKeySet(c, synced));
  return [...clips];
}

export interface ListCounts {
  all: number;
  synced: number;
  unsynced: number;
}

export function countClips(clips: readonly DesktopClip[], synced: ReadonlySet<string>): ListCounts {
  let n = 0;
  for (const c of clips) if (isVideoInKeySet(c, synced)) n += 1;
  return { all: clips.length, synced: n, unsynced: clips.length - n };
}

/** The ids of the clips not backed up, in list order. */
export function pendingIds(clips: readonly DesktopClip[], synced: ReadonlySet<string>): string[] {
  return clips.filter((c) => !isVideoInKeySet(c, synced)).map((c) => c.id);
}

/** An id removed when present, else added at the end. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** Progress of any destination that still has clips to send. */
export function isAutoRunActive(progress: Pick<BackupProgress, 'active' | 'remaining'>): boolean {
  return progress.active === true && Number(progress.remaining) > 0;
}

export interface MainButton {
  label: string;
  spinner: boolean;
  disabled: boolean;
  /** What a press sends: the selected clips in selection order, else every clip not backed up. */
  kind: 'none' | 'selected' | 'pending';
}

export interface MainButtonInput {
  uploading: boolean;
  progress: Pick<BackupProgress, 'active' | 'remaining'>;
  desktopListLoaded: boolean;
  selectedCount: number;
  pendingCount: number;
}

/** The label of the first row that holds, with its spinner and whether a press does anything. */
export function mainButton(s: MainButtonInput): MainButton {
  const auto = isAutoRunActive(s.progress);
  const spinner = s.uploading || auto;
  if (s.uploading) return { label: t('sync.bottom.uploading'), spinner, disabled: true, kind: 'none' };
  if (auto)
    return {
      label: t('sync.bottom.autoBackingUp', { n: s.progress.remaining }),
      spinner,
      disabled: true,
      kind: 'none',
    };
  if (!s.desktopListLoaded) return { label: t('sync.bottom.syncing'), spinner, disabled: true, kind: 'none' };
  if (s.selectedCount > 0)
    return {
      label: t('sync.bottom.backupSelected', { n: s.selectedCount }),
      spinner,
      disabled: false,
      kind: 'selected',
    };
  if (s.pendingCount > 0)
    return { label: t('cloud.bottom.backupAll', { n: s.pendingCount }), spinner, disabled: false, kind: 'pending' };
  return { label: t('cloud.bottom.allBackedUp'), spinner, disabled: true, kind: 'none' };
}

/** The clips a press of the main button sends; ids no longer listed are dropped. */
export function clipsForRun<C extends DesktopClip>(
  clips: readonly C[],
  synced: ReadonlySet<string>,
  selectedIds: readonly string[],
): C[] {
  if (selectedIds.length > 0) {
    const byId = new Map(clips.map((c) => [c.id, c]));
    return selectedIds.map((id) => byId.get(id)).filter((c): c is C => !!c);
  }
  return clips.filter((c) => !isVideoInKeySet(c, synced));
}

/** Newest timestampISO first. */
export function newestFirst<C extends Pick<VideoRecord, 'timestampISO'>>(clips: readonly C[]): C[] {
  return [...clips].sort((a, b) => (a.timestampISO < b.timestampISO ? 1 : a.timestampISO > b.timestampISO ? -1 : 0));
}
