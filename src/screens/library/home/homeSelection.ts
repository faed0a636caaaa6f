// Edit mode and its batch actions: the selection (all matches of the filters at once), the deletion
// of the selected clips, their save to the album with progress and stop, their tracking-number export.
import { t } from '@/i18n';
import { formatBytes } from '@/i18n/sizeText';
import type { AlbumSaveResult } from '@/watermark/albumSave';
import type { VideoFilter, VideoRecord } from '@/library/db';
import type { BatchDeleteResult } from '@/library/lifecycle';
import { isAllSelected, partialSaveMessage } from './homeRows';
import { HIDDEN_PROGRESS, type HomeContext, type HomeController } from './homeTypes';

/**
 * Runs edit mode on a set of clip ids in the shared state, and the batch actions start from that
 * set. Save and export first read the clips for those ids, and each has a state flag that turns
 * away a second start while it runs. A finished deletion leaves edit mode, and so does a save that
 * ran to its end, even with failures; a save that was refused or stopped keeps the selection, as
 * does an export. Stopping a save only raises a flag, which the running save asks for.
 */
export type HomeSelection = Pick<
  HomeController,
  | 'enterEditMode'
  | 'leaveEditMode'
  | 'toggleSelection'
  | 'toggleSelectAll'
  | 'deleteSelection'
  | 'saveSelectionToAlbum'
  | 'exportSelection'
  | 'requestSaveStop'
  | 'handleBack'
>;

/** `filterOf`: the list's filters now; `reloadAll`: the counts, the first page and the free space again. */
export function createHomeSelection(
  ctx: HomeContext,
  filterOf: () => VideoFilter,
  reloadAll: () => void,
): HomeSelection {
  const { d, options } = ctx;
  const set = ctx.set;
  let saveCancelRequested = false;

  function leaveEditMode(): void {
    set({ editing: false, selection: new Set<string>() });
  }

  // With `enter`, edit mode is switched on first if it is off. The set is copied and replaced,
  // never changed in place, so the state gets a new object: {a, b} toggled with b becomes {a}.
  function toggleSelection(id: string, enter: boolean): void {
    if (enter && !ctx.state().editing) set({ editing: true });
    const next = new Set(ctx.state().selection);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    set({ selection: next });
  }

  // Takes the ids from the database under the current filters, not from the loaded rows: with 50
  // rows loaded of 120 matches, all 120 are selected. When the selection is already as large as
  // the total, it is emptied instead.
  async function toggleSelectAll(): Promise<void> {
    if (isAllSelected(ctx.state())) {
      set({ selection: new Set<string>() });
      return;
    }
    try {
      const ids = await d.listIdsAsync(filterOf());
      // Fills in a total that is still unknown, since without it isAllSelected stays false and the
      // next tap could not clear the selection.
      set({ selection: new Set(ids), ...(ctx.state().filteredTotal === null ? { filteredTotal: ids.length } : {}) });
    } catch {
      // nothing changes
    }
  }

  async function deleteSelection(): Promise<void> {
    // Copied before the dialog opens, so the clips deleted are the ones whose number the user
    // confirmed.
    const ids = [...ctx.state().selection];
    if (ids.length === 0) return;
    // Only the delete button sets this, so closing the dialog in another way deletes nothing.
    let confirmed = false;
    await options.showDialog({
      title: t('home.deleteDialog.title'),
      message: t('home.deleteDialog.message', { count: ids.length }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void (confirmed = true) },
      ],
    });
    // Home may have gone while the dialog was open.
    if (!confirmed || ctx.disposed) return;
    let result: BatchDeleteResult;
    try {
      result = await d.deleteByIdsAsync(ids, {
        audit: { trigger: ids.length > 1 ? 'list_batch_delete' : 'list_delete' },
      });
    } catch {
      // Edit mode and the selection stay, so the user can start the deletion again.
      return;
    }
    if (result.failedCount > 0)
      d.devWarn(`[HomeScreen] ${result.failedCount} clips not deleted: ${result.failedIds.join(', ')}`);
    leaveEditMode();
    // Empties the list before the reload, so deleted clips are not shown while the first page is
    // read. Clips that could not be deleted come back with that page.
    set({ rows: [], pageOffset: 0, hasMore: true });
    reloadAll();
  }

  // The order matters: a named reason is reported before the stop and the success are looked at,
  // and what is left over counts as a partial save.
  function judgeSave(result: AlbumSaveResult): void {
    if (result.reason === 'unsupported') return d.showError(t('records.player.share.saveUnsupported'));
    if (result.reason === 'permission_denied') return d.showError(t('records.player.share.savePermissionDenied'));
    if (result.reason === 'insufficient_storage') {
      void options.showDialog({
        title: t('records.batchSave.storageTitle'),
        message: t('records.batchSave.storageMessage', {
          required: formatBytes(result.requiredBytes),
          free: formatBytes(result.availableBytes),
        }),
        buttons: [{ text: t('common.ok') }],
      });
      return;
    }
    if (result.cancelled) return d.showInfo(t('records.batchSave.cancelled'));
    if (result.ok) {
      d.showSuccess(t('records.batchSave.resultAll', { count: result.total }));
      leaveEditMode();
      return;
    }
    void options.showDialog({
      title: t('records.batchSave.resultPartialTitle'),
      message: partialSaveMessage(result),
      buttons: [{ text: t('common.ok') }],
    });
    // The dialog above is not awaited, so edit mode ends while it is still open.
    leaveEditMode();
  }

  async function saveSelectionToAlbum(): Promise<void> {
    if (ctx.state().saving || ctx.state().selection.size === 0) return;
    // Set before the first await, so a second tap already meets the guard above.
    set({ saving: true });
    try {
      let rows: VideoRecord[];
      try {
        rows = await d.listByIdsAsync([...ctx.state().selection]);
      } catch {
        return;
      }
      // The selected clips may have been removed in the meantime; the finally block still clears
      // the saving flag.
      if (rows.length === 0) return;
      // A stop asked for during an earlier save must not end this one.
      saveCancelRequested = false;
      set({ saveProgress: { visible: true, done: 0, total: rows.length, barcode: null } });
      try {
        const result = await d.saveVideosToAlbumAsync(rows, {
          settings: options.settings(),
          onProgress: (p) =>
            set({ saveProgress: { visible: true, done: p.done, total: p.total, barcode: p.currentBarcode || null } }),
          // Passed as a function, so each call sees the flag as it is then and not as it was at
          // the start.
          shouldCancel: () => saveCancelRequested,
        });
        judgeSave(result);
      } catch {
        d.showError(t('records.player.share.saveFailed'));
      }
    } finally {
      // Reached on each way out, the early returns included, so the progress never stays on
      // screen.
      set({ saveProgress: HIDDEN_PROGRESS, saving: false });
    }
  }

  async function exportSelection(format: 'csv' | 'txt'): Promise<void> {
    if (ctx.state().exporting || ctx.state().selection.size === 0) return;
    set({ exporting: true });
    try {
      const rows = await d.listByIdsAsync([...ctx.state().selection]);
      await d.shareExpressExportAsync(rows, format);
    } catch {
      d.showError(t('records.expressExport.exportFailed'));
    } finally {
      set({ exporting: false });
    }
  }

  return {
    // Starts with nothing selected, unlike toggleSelection with `enter`, which adds its clip in
    // the same step.
    enterEditMode: () => set({ editing: true, selection: new Set<string>() }),
    leaveEditMode,
    toggleSelection,
    toggleSelectAll,
    deleteSelection,
    saveSelectionToAlbum,
    exportSelection,
    requestSaveStop: () => {
      saveCancelRequested = true;
    },
    // Returns false outside edit mode, which leaves the key press to the caller.
    handleBack() {
      if (!ctx.state().editing) return false;
      leaveEditMode();
      return true;
    },
  };
}
