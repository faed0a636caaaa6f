// What the three cloud destination screens hand the page frame in the same way: the bottom
// buttons with their label rule, the progress of their own run, the clean-up's question, the list
// with its filter and the toast at the end of a run.
import { useEffect, useState, type ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import { t } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { withSingleCopyWarning, type DestinationDescriptor } from '@/backup/destinations';
import { currentHolderAsync, heldKeysNowAsync } from '@/backup/destinationHolds';
import { noteReached } from '@/backup/backupVouch';
import { localVideoKey } from '@/backup/syncKeys';
import { sumFileSizes } from '@/library/clipSizes';
import type { ManualBackupError, ManualBackupResult } from '@/backup/manualBackup';
import { BackupBottomButton } from './BackupBottomBar';
import type { AnomalySection, BackupFilter } from './BackupWidgets';

export { sumFileSizes };

/** What the clean-up's dialog asks about, and how its screen writes a size. */
export interface CleanupRequest {
  ids: string[];
  message: string;
  sizeText?: (bytes: number) => string;
}

/** The selection as the list's props use it. */
export interface ListSelection {
  selectedIds: ReadonlySet<string>;
  toggleSelect(id: string): void;
  selectFrom(clips: readonly VideoRecord[], missing: ReadonlySet<string>): void;
  deselectAll(): void;
}

/** What the clean-up dialog asks about the clips backed up here: those this destination holds as they
 * are now by the removal's rule, the space their files free (a file already gone frees nothing), the
 * warning for clips held nowhere else by the same rule, and how many of the list stay and why. */
export async function cleanupRequestAsync(
  dest: DestinationDescriptor,
  backedUp: readonly VideoRecord[],
  missingIds: ReadonlySet<string>,
  sizeText: (bytes: number) => string,
) {
  const held = await heldKeysNowAsync(backedUp);
  const here = held[dest.target];
  const going = backedUp.filter((v) => here?.has(localVideoKey(v)) === true);
  const freed = sizeText(sumFileSizes(going.filter((v) => !missingIds.has(v.id))));
  const message = withSingleCopyWarning(
    t(dest.cleanupMessageKey, { count: going.length, size: freed }),
    going,
    dest.cleanupExclude,
    held,
  );
  return { ids: going.map((v) => v.id), message, sizeText, kept: backedUp.length - going.length };
}

/** Of the clips backed up here: how many the clean-up would free by the removal's rule, and how many
 * stay on the phone because this destination does not hold their note. */
export interface HeldHere {
  held: number;
  notedStay: number;
}

export async function heldHereAsync(
  target: DestinationDescriptor['target'],
  backedUp: readonly VideoRecord[],
): Promise<HeldHere> {
  const holder = await currentHolderAsync(target);
  if (!holder || backedUp.length === 0) return { held: 0, notedStay: 0 };
  const keys = (await heldKeysNowAsync(backedUp, [holder]))[target] ?? new Set<string>();
  let notedStay = 0;
  for (const v of backedUp) {
    const key = localVideoKey(v);
    if (!keys.has(key) && !noteReached(holder.marks.vouches?.get(key), v.note)) notedStay += 1;
  }
  return { held: keys.size, notedStay };
}

/** `heldHereAsync` followed as the list changes; the last answer stays while the next is worked out. */
export function useHeldHere(target: DestinationDescriptor['target'], backedUp: readonly VideoRecord[]): HeldHere {
  const [here, setHere] = useState<HeldHere>({ held: 0, notedStay: 0 });
  useEffect(() => {
    let live = true;
    heldHereAsync(target, backedUp).then(
      (next) => live && setHere(next),
      // nothing known to be held: no clean-up offered
      () => live && setHere({ held: 0, notedStay: 0 }),
    );
    return () => {
      live = false;
    };
  }, [target, backedUp]);
  return here;
}

/** The clean-up button's press: the dialog over what would go, or why nothing would. */
export function askCleanup(
  request: ReturnType<typeof cleanupRequestAsync>,
  confirm: (r: CleanupRequest) => void,
): void {
  void request.then(
    (r) => {
      if (r.ids.length > 0) confirm(r);
      else showInfo(t('cloud.cleanup.kept', { count: r.kept }));
    },
    () => showError(t('cloud.cleanup.errorFallback')),
  );
}

/** The main button's label, first match wins. */
export function destinationBackupLabel(s: {
  busy: boolean;
  busyText: string;
  selected: number;
  pending: number;
}): string {
  if (s.busy) return s.busyText;
  if (s.selected > 0) return t('sync.bottom.backupSelected', { n: s.selected });
  if (s.pending > 0) return t('cloud.bottom.backupAll', { n: s.pending });
  return t('cloud.bottom.allBackedUp');
}

/** The clips the backup button sends, by the label's rule: the selected ones, else all still pending. */
export function clipsToBackUp(
  videos: VideoRecord[],
  selectedIds: ReadonlySet<string>,
  pending: VideoRecord[],
): VideoRecord[] {
  return selectedIds.size > 0 ? videos.filter((v) => selectedIds.has(v.id)) : pending;
}

export interface DestinationBottomButtonsProps {
  backedUpCount: number;
  cleaningUp: boolean;
  busy: boolean;
  selected: number;
  pending: number;
  busyText: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  onCleanup: () => void;
  onBackup: () => void;
}

/** The clean-up button (only with something backed up), then the backup button. */
export function DestinationBottomButtons({
  backedUpCount,
  cleaningUp,
  busy,
  selected,
  pending,
  busyText,
  icon,
  onCleanup,
  onBackup,
}: DestinationBottomButtonsProps) {
  const nothingToDo = selected === 0 && pending === 0;
  return (
    <>
      {backedUpCount > 0 ? (
        <BackupBottomButton
          testID="destination-cleanup"
          variant="danger"
          icon="trash-can-outline"
          label={t('cloud.cleanup.bottomBtn', { n: backedUpCount })}
          onPress={onCleanup}
          busy={cleaningUp}
          disabled={busy || cleaningUp}
        />
      ) : null}
      <BackupBottomButton
        icon={nothingToDo ? 'check-circle-outline' : icon}
        label={destinationBackupLabel({ busy, busyText, selected, pending })}
        onPress={onBackup}
        busy={busy}
        disabled={busy || cleaningUp || nothingToDo}
      />
    </>
  );
}

/** The bar's line for the clip in hand: its name, then " · " and the percent once one is known. */
export function runFileLine(name: string, percent: number | null | undefined): string {
  return typeof percent === 'number' ? `${name} · ${percent}%` : name;
}

/** The toast at the end of the screen's own run; a run with no failed clip clears the selection.
 * Clips still uploading in the background come only from a destination whose system uploads them. */
export function showRunResult(
  { doneCount, pendingBackground, errors, cancelledByUser, stoppedByRefusal }: ManualBackupResult,
  clearSelection: () => void,
): void {
  if (cancelledByUser) showInfo(t('cloud.upload.cancelled', { done: doneCount, count: doneCount }));
  // the refusal that ended the run says why the clips not tried did not go
  else if (stoppedByRefusal) showError(errors[errors.length - 1]?.message || t('cloud.err.unknown'));
  else if (errors.length === 0 && pendingBackground === 0) {
    clearSelection();
    showSuccess(t('cloud.result.success', { n: doneCount, count: doneCount }));
  } else if (errors.length === 0) {
    clearSelection();
    showInfo(
      t('cloud.icloud.backgroundUploading', { n: pendingBackground, count: pendingBackground, done: doneCount }),
    );
  } else if (doneCount + pendingBackground > 0)
    showError(t('cloud.result.failed', { n: errors.length, count: errors.length }));
  else showError(errors[0]?.message || t('cloud.err.unknown'));
}

/** The "errors" section of the last run; the screen adds one item per clip with its retry. */
export function runErrorsSection(errors: readonly ManualBackupError[]): AnomalySection {
  return {
    key: 'errors',
    variant: 'error',
    count: errors.length,
    title: t('cloud.uploadErrors.title', { n: errors.length, count: errors.length }),
  };
}

/** The "queue" section: failed queue entries with the guarded retry. */
export function queueSection(
  count: number,
  q: { retry: () => Promise<boolean>; retrying: boolean },
  running: boolean,
  busy: boolean,
): AnomalySection {
  return {
    key: 'queue',
    variant: 'warn',
    count,
    title: t('cloud.queue.title', { n: count, count }),
    text: t('cloud.queue.hint'),
    action: {
      label: t('cloud.queue.retry'),
      // the retry's outcome shows in the queue it reloads
      onPress: () => void (!running && q.retry().catch(() => undefined)),
      disabled: q.retrying || busy,
      busy: q.retrying,
    },
  };
}

export interface DestinationFilterState {
  value: BackupFilter;
  onChange: (key: BackupFilter) => void;
  counts: { all: number; pending: number; backedUp: number };
  selectedCount: number;
  onSelectAll: () => void;
  onSelectNone: () => void;
}

/** The list part of the page frame's props: the clips, the rows of the active tab, the selection and the filter. */
export interface DestinationListProps {
  videos: VideoRecord[];
  filteredVideos: VideoRecord[];
  loadingVideos: boolean;
  selectedIds: ReadonlySet<string>;
  missingIds: ReadonlySet<string>;
  onToggle: (id: string) => void;
  filter: DestinationFilterState;
}

export function destinationListProps(s: {
  videos: VideoRecord[];
  pending: VideoRecord[];
  backedUp: VideoRecord[];
  loadingVideos: boolean;
  missingIds: ReadonlySet<string>;
  filter: BackupFilter;
  setFilter: (key: BackupFilter) => void;
  selection: ListSelection;
}): DestinationListProps {
  const { videos, pending, backedUp, missingIds, selection } = s;
  const shown = s.filter === 'pending' ? pending : s.filter === 'backedUp' ? backedUp : videos;
  return {
    videos,
    filteredVideos: shown,
    loadingVideos: s.loadingVideos,
    selectedIds: selection.selectedIds,
    missingIds,
    onToggle: selection.toggleSelect,
    filter: {
      value: s.filter,
      onChange: s.setFilter,
      counts: { all: videos.length, pending: pending.length, backedUp: backedUp.length },
      selectedCount: selection.selectedIds.size,
      onSelectAll: () => selection.selectFrom(shown, missingIds),
      onSelectNone: selection.deselectAll,
    },
  };
}
