// The recording detail screen's flows over one loaded clip: the facts it shows, the editor, the
// save to the album, the share, the delete and the copy. The screen draws the state and calls
// the actions; every failure is reported here and none leaves a flag set.
import { formatElapsed, parseTime } from '@/library/localTime';
import type { ShowDialog } from '@/components/dialogStore';
import { showError, showSuccess } from '@/core/toastService';
import { t, type TxKeyPath } from '@/i18n';
import { errorText } from '@/core/errorText';
import { pushNoteForVideoAsync, type NotePushOptions, type NotePushOutcome } from '@/backup/desktop/noteSync';
import { formatWallClock } from '@/recording/liveWatermark';
import {
  isSaveToDeviceSupported,
  saveVideoToMediaStoreAsync,
  SAVE_TARGET_VIDEO,
  type MediaStoreSaveResult,
} from '@/library/mediaStoreSave';
import { clipNeedsBurn, ensureMobileBurnAsync, restoreClipFileAsync, type BurnProgress } from '@/watermark/mobileBurn';
import { isWatermarkTranscodeAvailable } from '@/watermark/watermarkCache';
import { deleteWatermarkCacheAsync, resolveFilePath } from '@/library/files';
import { platform, type SharePort } from '@/platform';
import { clipboard as defaultClipboard, type ClipboardPort } from '@/platform/clipboard';
import { keyboardEvents, type KeyboardEventsPort } from '@/platform/keyboard';
import { videoPlayer as defaultVideoPlayer, type ClipPlayer, type VideoPlayerPort } from '@/platform/videoPlayer';
import {
  getVideoByIdAsync,
  updateVideoDetailsAsync,
  videoTypeOf,
  WM_STATE,
  type VideoRecord,
  type VideoType,
} from '@/library/db';
import { deleteSingleVideoAsync, type SingleDeleteResult } from '@/library/lifecycle';
import { type DeleteAudit } from '@/library/deleteLog';
import { devWarn } from '@/library/db';
import { formatBytes } from '@/i18n/sizeText';

/**
 * Runs the work behind one open recording: editing its details, saving or sharing its file with a
 * watermark burned in first when needed, deleting it and copying its number. The controller holds
 * a working copy of the clip in an immutable state object, and every change replaces that object
 * and calls the listeners. Actions read the screen's latest bindings and the current dependencies
 * at the moment they need them. Saving to the album and the burning share exclude each other
 * through one busy flag. The small functions before the controller turn a clip's raw values into
 * display values.
 */
export const SHARE_MIME_TYPE = 'video/mp4';
export const PLAYER_DELETE_TRIGGER = 'list_delete';

export interface PlayerDeps {
  /**
   * The edit flow tells two outcomes apart: null means the row is gone, a rejection means its
   * state is not known.
   */
  getVideoByIdAsync: (id: string) => Promise<VideoRecord | null>;
  /**
   * False is taken to mean that the clip no longer exists; a failed write has to reject instead.
   */
  updateVideoDetailsAsync: (id: string, barcode: string, type: string, note: string) => Promise<boolean>;
  deleteSingleVideoAsync: (clip: VideoRecord, options: { audit?: DeleteAudit }) => Promise<SingleDeleteResult>;
  resolveFilePath: (stored: string) => string;
  /**
   * True makes the controller mark its clip as watermarked; false leaves the mark as it was.
   */
  ensureMobileBurnAsync: (clip: VideoRecord, onProgress: BurnProgress) => Promise<boolean>;
  restoreClipFileAsync: (clip: VideoRecord) => Promise<void>;
  isWatermarkTranscodeAvailable: () => boolean;
  deleteWatermarkCacheAsync: (id: string) => Promise<void>;
  isSaveToDeviceSupported: () => boolean;
  saveVideoToMediaStoreAsync: (uri: string, target: string) => Promise<MediaStoreSaveResult>;
  pushNoteForVideoAsync: (video: VideoRecord, options?: NotePushOptions) => Promise<NotePushOutcome>;
  share: () => SharePort;
  clipboard: () => ClipboardPort;
  keyboard: () => KeyboardEventsPort;
  videoPlayer: () => VideoPlayerPort;
  devWarn: (message: string) => void;
}

const defaultDeps: PlayerDeps = {
  getVideoByIdAsync,
  updateVideoDetailsAsync,
  deleteSingleVideoAsync,
  resolveFilePath,
  ensureMobileBurnAsync,
  restoreClipFileAsync,
  isWatermarkTranscodeAvailable,
  deleteWatermarkCacheAsync,
  isSaveToDeviceSupported,
  saveVideoToMediaStoreAsync,
  pushNoteForVideoAsync,
  // Looked up when a share starts, not when this module loads.
  share: () => platform().share,
  clipboard: () => defaultClipboard,
  keyboard: () => keyboardEvents,
  videoPlayer: () => defaultVideoPlayer,
  devWarn,
};

/**
 * Read afresh at each use, so a patch also reaches controllers that already exist.
 */
let deps: PlayerDeps = defaultDeps;

/**
 * Undo restores the set that stood at the time of this call, so overlapping patches have to be
 * undone last first.
 */
export function setPlayerDeps(patch: Partial<PlayerDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function playerDeps(): PlayerDeps {
  return deps;
}

// ---------------------------------------------------------------- facts

const WM_TEXT: Record<number, TxKeyPath> = {
  [WM_STATE.added]: 'records.player.wmState.added',
  [WM_STATE.generating]: 'records.player.wmState.generating',
  [WM_STATE.noneLegacy]: 'records.player.wmState.noneLegacy',
  [WM_STATE.noneSwitchedOff]: 'records.player.wmState.noneDisabled',
  [WM_STATE.failed]: 'records.player.wmState.failed',
};

/** The catalogue key of the watermark line. */
export function watermarkTextKey(wmState: unknown, watermarkEnabled: boolean): TxKeyPath {
  // Only a real number is looked up; a state stored as text, or a number missing from the table,
  // falls through to the switch's two texts.
  const known = typeof wmState === 'number' ? WM_TEXT[wmState] : undefined;
  if (known) return known;
  return watermarkEnabled ? 'records.player.wmState.pending' : 'records.player.wmState.off';
}

export interface PlayerFacts {
  recordedAt: string;
  fileSize: string;
  duration: string;
  watermarkKey: TxKeyPath;
}

export function playerFacts(clip: VideoRecord, watermarkEnabled: boolean): PlayerFacts {
  // A time that cannot be parsed gives an empty text, and a missing or non-numeric duration counts
  // as 0 seconds, so a damaged row can still be drawn.
  const at = parseTime(clip.timestampISO);
  return {
    recordedAt: at ? formatWallClock(at.getTime()) : '',
    fileSize: formatBytes(clip.fileSizeBytes),
    duration: formatElapsed(Number(clip.durationSeconds) || 0),
    watermarkKey: watermarkTextKey(clip.wmState, watermarkEnabled),
  };
}

/** The burn overlay's whole percentage of a progress fraction. */
export function overlayPercent(progress: unknown): number {
  const p = Number(progress);
  // Catches undefined and text that is no number, and infinity too, which therefore shows 0 and
  // not 100.
  if (!Number.isFinite(p)) return 0;
  // Limited to 0 to 1 before scaling: 0.456 gives 46, 1.2 gives 100 and -0.1 gives 0.
  return Math.round(Math.min(1, Math.max(0, p)) * 100);
}

// ---------------------------------------------------------------- controller

export interface PlayerEditor {
  open: boolean;
  barcode: string;
  type: VideoType;
  note: string;
}

export interface PlayerState {
  clip: VideoRecord;
  editor: PlayerEditor;
  saving: boolean;
  keyboardHeight: number;
  /**
   * The fraction as the burn reported it, not yet limited to a range.
   */
  overlay: { visible: boolean; progress: number };
  shareSheetOpen: boolean;
}

/** What the drawn screen hands its controller, again on each render. */
export interface PlayerScreenBindings {
  watermarkEnabled: boolean;
  showDialog: ShowDialog;
  goBack: () => void;
  /**
   * Null when there is no player; pausing and deleting then skip it.
   */
  player: ClipPlayer | null;
}

export interface PlayerController {
  getState(): PlayerState;
  subscribe(listener: () => void): () => void;
  bind(bindings: PlayerScreenBindings): void;
  /** Listens to the soft keyboard; answers the removal. */
  start(): () => void;
  openEditor(): void;
  closeEditor(): void;
  setEditorField(patch: Partial<Omit<PlayerEditor, 'open'>>): void;
  saveEditAsync(): Promise<void>;
  openShareSheet(): void;
  closeShareSheet(): void;
  saveToAlbumAsync(): Promise<void>;
  shareToAppsAsync(): Promise<void>;
  deleteAsync(): Promise<void>;
  copyBarcodeAsync(): Promise<void>;
  /** The screen lost focus. */
  pause(): void;
}

export function createPlayerController(clip: VideoRecord, bindings: PlayerScreenBindings): PlayerController {
  // Replaced by bind, so a flow that has waited on a dialog or a burn still reaches the newest
  // goBack and player.
  let input = bindings;
  let state: PlayerState = {
    clip,
    editor: { open: false, barcode: '', type: 'ship', note: '' },
    saving: false,
    keyboardHeight: 0,
    overlay: { visible: false, progress: 0 },
    shareSheetOpen: false,
  };
  // Shared by the save to the album and the burning share; never shown.
  let busy = false;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<PlayerState>) => {
    // A new object on each change and the same one in between, so a subscriber can detect a change
    // by identity.
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };
  // Merges into the clip as it is now, not the one a flow took at its start. An edit saved during
  // a burn is therefore not undone when the burn marks its result.
  const patchClip = (patch: Partial<VideoRecord>) => set({ clip: { ...state.clip, ...patch } });
  const fileOf = (clip: VideoRecord) => deps.resolveFilePath(clip.videoPath);
  // A file that a burn's cut-short swap left aside goes back before it is handed on unburned.
  const restoreFile = (clip: VideoRecord) => deps.restoreClipFileAsync(clip).catch(() => undefined);

  const burnNeeded = (clip: VideoRecord) =>
    clipNeedsBurn(clip, input.watermarkEnabled, () => deps.isWatermarkTranscodeAvailable());

  // A rejection passes through to the caller, and each caller decides how to go on without the
  // burn. Progress that is no number is shown as 0.
  async function burnAsync(clip: VideoRecord): Promise<void> {
    const burned = await deps.ensureMobileBurnAsync(clip, (p) =>
      set({ overlay: { visible: true, progress: Number(p) || 0 } }),
    );
    if (burned) patchClip({ wmState: WM_STATE.added });
  }

  const hideOverlay = () => set({ overlay: { visible: false, progress: 0 } });

  // Called on both ways to a successful save: the write that answered true, and the failed write
  // whose values were found in the row.
  function saved(barcode: string, type: VideoType, note: string): void {
    const clip = { ...state.clip, barcode, type, note };
    // Clip and editor change in one step, so no listener sees the sheet closed over the old
    // details.
    set({ clip, editor: { ...state.editor, open: false } });
    showSuccess(t('records.player.edit.saved'));
    // A copy burned for the old number must not go out after the edit.
    void deps.deleteWatermarkCacheAsync(clip.id).catch(() => undefined);
    // Starting inside a promise turns a synchronous throw into a rejection, so the catch below
    // covers both and the finished save is not disturbed.
    void Promise.resolve()
      .then(() => deps.pushNoteForVideoAsync(clip))
      // best effort: the desktop's copy of the note is the desktop's; the phone's row holds it
      .catch(() => undefined);
  }

  // The methods use the enclosing variables and not "this", so they can be passed on detached from
  // the object.
  const controller: PlayerController = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Tells no listener, so binding during a render does not cause another one.
    bind(next) {
      input = next;
    },
    // Each call adds its own pair of listeners, which stay until the returned function is called.
    start() {
      const kb = deps.keyboard();
      const shown = kb.addShowListener((height) => set({ keyboardHeight: height }));
      const hidden = kb.addHideListener(() => set({ keyboardHeight: 0 }));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
    openEditor() {
      const c = state.clip;
      // Filled from the clip on each opening, which drops text left from an edit that was closed
      // unsaved. A null number or note becomes an empty text, as the fields need strings.
      set({ editor: { open: true, barcode: c.barcode ?? '', type: videoTypeOf(c.type), note: c.note ?? '' } });
    },
    closeEditor() {
      set({ editor: { ...state.editor, open: false } });
    },
    setEditorField(patch) {
      set({ editor: { ...state.editor, ...patch } });
    },
    async saveEditAsync() {
      // A second press can arrive before the button is drawn disabled.
      if (state.saving) return;
      // The trimmed values are what is written and later compared: " 123 " is saved as "123", and
      // a number of spaces alone is refused. All three are read before the first wait, so typing
      // during the save does not change what is written.
      const barcode = state.editor.barcode.trim();
      const note = state.editor.note.trim();
      const type = state.editor.type;
      if (!barcode) {
        showError(t('records.player.edit.barcodeEmpty'));
        return;
      }
      const id = state.clip.id;
      set({ saving: true });
      try {
        try {
          if (await deps.updateVideoDetailsAsync(id, barcode, type, note)) saved(barcode, type, note);
          // a removal took the clip meanwhile: nothing was kept, and the editor keeps what was typed
          else showError(t('records.player.edit.clipGone'));
          // The outer finally still runs on this return and clears the saving flag.
          return;
        } catch (e) {
          deps.devWarn(`clip edit write failed for ${id}: ${errorText(e)}`);
        }
        // The write may have landed before it failed: it counts only when all three stand in the row.
        let row: VideoRecord | null | undefined;
        try {
          // Reached only after the write threw. The row then decides: matching values count as
          // saved, null reports the clip as gone, and anything else is a failed save.
          row = await deps.getVideoByIdAsync(id);
        } catch {
          row = undefined; // not known
        }
        // A null in the row equals an emptied note, since both sides are compared as an empty
        // text.
        if (row && (row.barcode ?? '') === barcode && row.type === type && (row.note ?? '') === note)
          saved(barcode, type, note);
        else showError(t(row === null ? 'records.player.edit.clipGone' : 'records.player.edit.saveFailed'));
      } finally {
        set({ saving: false });
      }
    },
    openShareSheet() {
      set({ shareSheetOpen: true });
    },
    closeShareSheet() {
      set({ shareSheetOpen: false });
    },
    async saveToAlbumAsync() {
      if (busy) return;
      // Set before the first wait, so two quick presses cannot both pass the check above.
      busy = true;
      set({ overlay: { visible: true, progress: 0 } });
      try {
        const clip = state.clip;
        if (burnNeeded(clip)) {
          try {
            await burnAsync(clip);
          } catch {
            // an unburned clip is saved all the same
          }
        }
        // Runs whether or not a burn was needed, and also after one that failed, so that the file
        // is in place before it is copied.
        await restoreFile(clip);
        let result: MediaStoreSaveResult;
        try {
          result = await deps.saveVideoToMediaStoreAsync(fileOf(clip), SAVE_TARGET_VIDEO);
        } catch (e) {
          // A rejection becomes an ordinary failed result, so the one chain below picks the
          // message for both kinds of failure.
          result = { ok: false, reason: errorText(e) };
        }
        if (result.ok) showSuccess(t('records.player.share.savedToAlbum'));
        else if (result.reason === 'unsupported') showError(t('records.player.share.saveUnsupported'));
        else if (result.reason === 'permission_denied') showError(t('records.player.share.savePermissionDenied'));
        else showError(t('records.player.share.saveFailed'));
      } finally {
        hideOverlay();
        busy = false;
      }
    },
    async shareToAppsAsync() {
      if (busy) return;
      const share = deps.share();
      let available = false;
      try {
        available = await share.isAvailableAsync();
      } catch {
        available = false;
      }
      if (!available) {
        showError(t('records.player.share.notSupported'));
        return;
      }
      const clip = state.clip;
      // Resolved once and used after the burn as well, so the burn has to leave its result under
      // this same path.
      const uri = fileOf(clip);
      // A clip that needs no burn is shared without the overlay and without taking the busy flag.
      // If that share fails, it is only noted for developers.
      if (!burnNeeded(clip)) {
        await restoreFile(clip);
        try {
          await share.shareAsync(uri, { mimeType: SHARE_MIME_TYPE });
        } catch (e) {
          deps.devWarn(`share of ${clip.id} failed: ${errorText(e)}`);
        }
        return;
      }
      // Checked again because the wait for availability gave a save to the album time to start.
      if (busy) return;
      busy = true;
      set({ overlay: { visible: true, progress: 0 } });
      try {
        await burnAsync(clip);
        await share.shareAsync(uri, { mimeType: SHARE_MIME_TYPE });
      } catch {
        // Reached when either the burn or the first share failed. The share is tried once more
        // with the same path, so a failed burn does not end the flow.
        try {
          await share.shareAsync(uri, { mimeType: SHARE_MIME_TYPE });
        } catch (e) {
          deps.devWarn(`share of ${clip.id} failed again: ${errorText(e)}`);
        }
      } finally {
        hideOverlay();
        busy = false;
      }
    },
    async deleteAsync() {
      const deleteText = t('common.delete');
      const answer = await input.showDialog({
        title: deleteText,
        message: t('records.player.delete.message'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: deleteText, style: 'destructive' },
        ],
      });
      // The dialog answers with the pressed button's text, so the same constant labels the button
      // and is compared here. Cancelling or dismissing gives something else and deletes nothing.
      if (answer !== deleteText) return;
      const clip = state.clip;
      // The player lets go of the file before it is removed.
      const player = input.player;
      if (player) {
        // A player that fails to let go is only logged; the delete is attempted all the same.
        try {
          player.pause();
          await player.releaseAsync();
        } catch (e) {
          deps.devWarn(`player release failed: ${errorText(e)}`);
        }
      }
      let result: SingleDeleteResult;
      try {
        result = await deps.deleteSingleVideoAsync(clip, { audit: { trigger: PLAYER_DELETE_TRIGGER } });
      } catch (e) {
        // Stands in for the answer of a delete that threw. Without a reason it skips the dialog
        // for leftover files and takes the last branch, where the log reads "an error".
        result = { success: false, deletedFiles: [], failedFiles: [], reason: undefined };
        deps.devWarn(`delete of ${clip.id} failed: ${errorText(e)}`);
      }
      if (result.success) {
        showSuccess(t('records.player.delete.deleted', { barcode: clip.barcode }));
        input.goBack();
        return;
      }
      if (result.reason === 'some_files_failed') {
        // The screen stays until the OK button is pressed; its handler goes back, so the answer is
        // not awaited.
        void input.showDialog({
          title: t('records.player.delete.incompleteTitle'),
          message: t('records.player.delete.incompleteMessage'),
          buttons: [{ text: t('common.ok'), onPress: () => input.goBack() }],
        });
        return;
      }
      deps.devWarn(`delete of ${clip.id} ended with ${result.reason ?? 'an error'}`);
      input.goBack();
    },
    async copyBarcodeAsync() {
      try {
        // A clip without a number copies an empty text.
        await deps.clipboard().setStringAsync(state.clip.barcode ?? '');
        showSuccess(t('records.player.barcodeCopied'));
      } catch {
        showError(t('records.player.barcodeCopyFailed'));
      }
    },
    pause() {
      try {
        input.player?.pause();
      } catch {
        // a released player has nothing to pause
      }
    },
  };
  return controller;
}
