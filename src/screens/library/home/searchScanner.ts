// Home's search scanner: the sheet's state, the window of reads, the check of the winner against
// the library, and what the taken value does (fills the search, or points a web link at the hub).
import type { DialogRequest } from '@/components/dialogStore';
import { showError, showInfo } from '@/core/toastService';
import { log } from '@/core/logger';
import { t } from '@/i18n';
import { isInCooldown, recordPermissionDenial, recordPermissionGranted } from '@/recording/permissionCooldown';
import {
  SEARCH_SCAN_COLLECT_MS,
  isDesktopPairingUrl,
  isFillableSearchValue,
  isRecordedBarcodeValue,
  rankSearchScanCandidates,
  resolveSearchScanMatch,
  tiedSearchScanCandidates,
  toCandidates,
  type ScannedCode,
  type SearchScanCandidate,
} from '@/recording/searchScan';
import { searchCamera, type SearchCameraError, type SearchCameraPort } from '@/platform/searchCamera';
import { countVideosFilteredAsync, type VideoRecord } from '@/library/db';

/**
 * Turns camera frames into a search text. Each frame's codes go through collect: a code that
 * matches a loaded row is taken at once, while others gather in a short window and are ranked when
 * it ends. Either way apply closes the sheet, asks the library about the value, and then fills the
 * search, shows a notice or offers the backup hub. The sheet's state is one object that is
 * replaced on each change and announced to the listeners. After dispose, state changes and delayed
 * steps do nothing.
 */
export const SCANNER_PAUSE_MS = 500;
/**
 * Runs from the close in goBackup, but in apply from the library's answer, which comes after the
 * close.
 */
export const AFTER_CLOSE_MS = 320;
const CAMERA = 'camera';

export interface SearchScannerState {
  scannerVisible: boolean;
  scannerPaused: boolean;
  /**
   * Set by a cool-down found on mount or by a refused request; only a granted request clears it.
   */
  permissionBlocked: boolean;
  /** Granted by the platform; null until asked on the sheet's first open. */
  cameraGranted: boolean | null;
  /**
   * Null until checkCamera has answered; a failed query counts as false.
   */
  hasBackCamera: boolean | null;
}

export interface SearchScannerDeps {
  camera: () => SearchCameraPort;
  countAsync: (text: string) => Promise<number>;
  isInCooldown: (name: string) => Promise<boolean>;
  recordPermissionDenial: (name: string) => Promise<void>;
  recordPermissionGranted: (name: string) => Promise<void>;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
}

const defaultDeps: SearchScannerDeps = {
  camera: searchCamera,
  countAsync: (text) => countVideosFilteredAsync({ searchQuery: text }),
  isInCooldown,
  recordPermissionDenial,
  recordPermissionGranted,
  showInfo: (m) => showInfo(m),
  showError: (m) => showError(m),
};

let deps = defaultDeps;

/**
 * Affects scanners created afterwards, since each one takes its dependencies at creation. The
 * returned function puts back the set that stood before this call, so nested patches must be
 * undone in reverse order.
 */
export function setSearchScannerDeps(patch: Partial<SearchScannerDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export interface SearchScannerOptions {
  rows: () => readonly Pick<VideoRecord, 'barcode'>[];
  setSearchText: (text: string) => void;
  openBackupHub: () => void;
  showDialog: (request: DialogRequest) => Promise<string | undefined>;
}

export interface SearchScanner {
  getState(): SearchScannerState;
  subscribe(listener: () => void): () => void;
  /** Reads the camera's cool-down once. */
  mount(): void;
  dispose(): void;
  open(): void;
  close(): void;
  /** One camera frame's codes. */
  collect(codes: readonly ScannedCode[]): void;
  apply(value: string, alternates: readonly string[]): Promise<void>;
  cameraError(error: SearchCameraError | null | undefined): void;
  requestPermission(): Promise<void>;
  openSettings(): void;
  /** The notice's button: closes the sheet, then opens the hub. */
  goBackup(): void;
  /** The library's test of one text: a count above 0, or the loaded rows when the count fails. */
  hasRecording(text: string): Promise<boolean>;
}

/** The error toast's detail: the code ("unknown" without one); the platform's message goes to the log. */
export function cameraErrorDetail(error: SearchCameraError | null | undefined): string {
  const code = error?.code ? String(error.code) : 'unknown';
  if (error?.message) log('warn', 'SEARCH', `camera failed: ${code}: ${error.message}`);
  return code;
}

export function createSearchScanner(options: SearchScannerOptions): SearchScanner {
  // Held for the scanner's whole life; a later patch does not reach it.
  const d = deps;
  let state: SearchScannerState = {
    scannerVisible: false,
    scannerPaused: false,
    permissionBlocked: false,
    cameraGranted: null,
    hasBackCamera: null,
  };
  const listeners = new Set<() => void>();
  // Keyed by the code's text, so repeated readings of one code share an entry and raise its hits.
  const collection = new Map<string, SearchScanCandidate>();
  let collectTimer: ReturnType<typeof setTimeout> | null = null;
  // Kept apart from the window's timer: close cancels the window but must leave the timer that
  // lifts the pause running, or the scanner would stay paused.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  const set = (patch: Partial<SearchScannerState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    // The copy keeps the round fixed when a listener subscribes or unsubscribes while being
    // called.
    for (const l of [...listeners]) l();
  };
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) fn();
    }, ms);
    timers.add(timer);
  };

  // The timer has to go together with the entries: left running, it would fire into the next
  // window and end it early.
  function resetCollection(): void {
    if (collectTimer) clearTimeout(collectTimer);
    collectTimer = null;
    collection.clear();
  }

  function close(): void {
    resetCollection();
    if (state.scannerVisible) set({ scannerVisible: false });
  }

  // The loaded rows are asked only when the count fails. A count of 0 is a full answer and gives
  // false.
  async function hasRecording(text: string): Promise<boolean> {
    try {
      return (await d.countAsync(text)) > 0;
    } catch {
      return isRecordedBarcodeValue(text, options.rows());
    }
  }

  async function apply(value: string, alternates: readonly string[]): Promise<void> {
    const resolution = resolveSearchScanMatch(value, alternates, hasRecording);
    // Paused before the close, so that frames still arriving are dropped by collect and cannot
    // start a second apply.
    set({ scannerPaused: true });
    close();
    // Runs from here whatever the library does: the pause ends after 500 ms even if the answer is
    // still pending.
    later(SCANNER_PAUSE_MS, () => set({ scannerPaused: false }));
    const answer = await resolution;
    // The screen may have gone while the library was asked; its search text must not be touched
    // then.
    if (disposed) return;
    // The match is tested first: a link that the library does know as a recording fills the search
    // like any other value.
    if (!answer.matched && isDesktopPairingUrl(answer.value)) {
      later(AFTER_CLOSE_MS, () => {
        void options.showDialog({
          title: t('home.scanner.desktopQrTitle'),
          message: t('home.scanner.desktopQrMessage', { page: t('cloud.backupCenter.title') }),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('home.scanner.goBackup'), style: 'default', onPress: options.openBackupHub },
          ],
        });
      });
      return;
    }
    // An unmatched value can still fill the search if it is fillable, and the notice below then
    // appears as well. One that is neither leaves the search as it was.
    if (answer.matched || isFillableSearchValue(answer.value)) options.setSearchText(answer.value);
    if (!answer.matched) d.showInfo(t('home.scanner.noMatch'));
  }

  function collect(codes: readonly ScannedCode[]): void {
    if (state.scannerPaused || !state.scannerVisible) return;
    const candidates = toCandidates(codes);
    if (candidates.length === 0) return;
    // Looks at the loaded rows alone, which needs no waiting. A hit drops the window gathered so
    // far and passes no alternates.
    const direct = candidates.find((c) => isRecordedBarcodeValue(c.value, options.rows()));
    if (direct) {
      resetCollection();
      void apply(direct.value, []);
      return;
    }
    for (const c of candidates) {
      const held = collection.get(c.value);
      // The first reading's fields are kept and only hits grows: a code read three times in the
      // window ends with hits 3.
      collection.set(c.value, held ? { ...held, hits: held.hits + 1 } : { ...c, hits: 1 });
    }
    // The first candidate starts the window and later frames do not extend it, so a steady stream
    // of frames cannot put off the ranking.
    if (collectTimer) return;
    collectTimer = setTimeout(() => {
      collectTimer = null;
      // Copied before the clear, because both the ranking and the ties are worked out from it.
      const list = [...collection.values()];
      collection.clear();
      const best = rankSearchScanCandidates(list);
      if (best) void apply(best, tiedSearchScanCandidates(list));
    }, SEARCH_SCAN_COLLECT_MS);
  }

  async function checkCamera(): Promise<void> {
    const camera = d.camera();
    const [granted, back] = await Promise.all([
      // no answer: asked as not granted, which the permission request settles
      camera.isPermissionGrantedAsync().catch(() => false),
      // no answer: no back camera offered
      camera.hasBackCameraAsync().catch(() => false),
    ]);
    set({ cameraGranted: granted, hasBackCamera: back });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    mount() {
      void d.isInCooldown(CAMERA).then(
        (cooling) => cooling && set({ permissionBlocked: true }),
        () => undefined,
      );
    },
    dispose() {
      resetCollection();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      disposed = true;
      listeners.clear();
    },
    open() {
      // A repeated call while the sheet shows asks nothing. Each opening after a close checks the
      // camera again, so a permission changed in between is noticed.
      if (state.scannerVisible) return;
      set({ scannerVisible: true });
      void checkCamera();
    },
    close,
    collect,
    apply,
    cameraError(error) {
      close();
      d.showError(t('home.scanner.cameraError', { detail: cameraErrorDetail(error) }));
    },
    // A request that throws is handled as a refusal, cool-down mark included. The state changes
    // before the mark is written, so the sheet does not wait for storage.
    async requestPermission() {
      let granted = false;
      try {
        granted = await d.camera().requestPermissionAsync();
      } catch {
        granted = false;
      }
      if (granted) {
        set({ permissionBlocked: false, cameraGranted: true });
        // the cool-down mark is a courtesy: at worst the permission is asked again
        await d.recordPermissionGranted(CAMERA).catch(() => undefined);
      } else {
        set({ permissionBlocked: true, cameraGranted: false });
        // the cool-down mark is a courtesy: at worst the permission is asked again
        await d.recordPermissionDenial(CAMERA).catch(() => undefined);
      }
    },
    openSettings() {
      void d
        .camera()
        .openAppSettingsAsync()
        // the user is on the way to the settings or not; nothing to tell
        .catch(() => undefined);
    },
    goBackup() {
      close();
      later(AFTER_CLOSE_MS, options.openBackupHub);
    },
    hasRecording,
  };
}
