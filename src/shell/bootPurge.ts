// The start-up purge (storage root, stray documents and temp files, clips without a row, left-behind
// segments, files without a row, a forced retention sweep, cached sizes) and the start-up banner
// that its failures and a failed settings load put up.
import { showSuccess } from '@/core/toastService';
import { t, type TxKeyPath } from '@/i18n';
import {
  classifyDbError,
  dbErrorText,
  DB_ERROR_I18N_KEYS,
  DB_STORAGE_UNWRITABLE_I18N_KEY,
  resolveDbErrorI18nKey,
  fillMissingThumbSizesAsync,
  verifySearchIndexAsync,
} from '@/library/db';
import {
  canWriteToDiskAsync,
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  ensureDirAsync,
  getFreeDiskSpaceAsync,
  getRootDir,
  invalidateDirectorySizeCache,
  type WriteProbeResult,
} from '@/library/files';
import { formatBytes } from '@/i18n/sizeText';
import {
  cleanOrphanedFilesAsync,
  recoverOrphanedVideosAsync,
  scanLibraryTreeAsync,
  type LibraryScan,
  runRetentionSweepAsync,
} from '@/library/lifecycle';
import { notifyClipsFiled } from '@/library/clipsFiled';
import { recoverKrOrphanedSegmentsAsync, type SegmentRecoveryResult } from '@/library/segmentImport';
import type { SettingsLoadError } from '@/settings/settingsModel';

export const PURGE_PAUSE_MS = 500;
export const RECOVERED_TOAST_MS = 4000;

export interface StartupBanner {
  /** "db": `text` is the finished catalogue text; "cleanup": `text` is the failure's message. */
  kind: 'db' | 'cleanup';
  text: string;
}

export interface RetentionDays {
  shipDays: number;
  returnDays: number;
}

export interface BootPurgeDeps {
  getRootDir: () => string;
  ensureDirAsync: (dir: string) => Promise<void>;
  sleep: (ms: number) => Promise<void>;
  cleanupDocumentsAsync: () => Promise<unknown>;
  cleanupOrphanedTempFilesAsync: () => Promise<unknown>;
  /** One walk of the storage tree that the recovery and the clean-up share; null when it failed. */
  scanLibraryTreeAsync: () => Promise<LibraryScan | null>;
  recoverOrphanedVideosAsync: (scan: LibraryScan | null) => Promise<unknown>;
  recoverKrOrphanedSegmentsAsync: () => Promise<Partial<SegmentRecoveryResult> | null | undefined>;
  cleanOrphanedFilesAsync: (scan: LibraryScan | null) => Promise<unknown>;
  /** Thumbnails' bytes for a batch of rows older than that column. */
  fillMissingThumbSizesAsync: () => Promise<unknown>;
  /** The search index compared with the rows, off the path of Home's first page. */
  verifySearchIndexAsync: () => Promise<unknown>;
  runRetentionSweepAsync: (days: () => RetentionDays, options: { force: boolean }) => Promise<unknown>;
  invalidateDirectorySizeCache: () => void;
  getFreeDiskSpaceAsync: () => Promise<number>;
  canWriteToDiskAsync: (options: { freeBytes: number }) => Promise<Pick<WriteProbeResult, 'ok' | 'probed'>>;
  showSuccess: (message: string, duration: number) => void;
  /** Tells the screens that the run filed clips by itself. */
  notifyClipsFiled: () => void;
}

const defaultDeps: BootPurgeDeps = {
  getRootDir,
  ensureDirAsync,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  cleanupDocumentsAsync: () => cleanupDocumentsAsync(),
  cleanupOrphanedTempFilesAsync,
  // a failed walk leaves each step to walk by itself, as it would alone
  scanLibraryTreeAsync: () => scanLibraryTreeAsync().catch(() => null),
  recoverOrphanedVideosAsync,
  recoverKrOrphanedSegmentsAsync,
  cleanOrphanedFilesAsync,
  // best effort: the next run fills what this one could not
  fillMissingThumbSizesAsync: () => fillMissingThumbSizesAsync().catch(() => 0),
  verifySearchIndexAsync,
  runRetentionSweepAsync,
  invalidateDirectorySizeCache: () => invalidateDirectorySizeCache(),
  getFreeDiskSpaceAsync,
  canWriteToDiskAsync,
  showSuccess,
  notifyClipsFiled,
};

let deps: BootPurgeDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setBootPurgeDeps(patch: Partial<BootPurgeDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** The real collaborators, for a test that wraps one of them. */
export const BOOT_PURGE_DEFAULT_DEPS: Readonly<BootPurgeDeps> = defaultDeps;

// ---------------------------------------------------------------- one run

export type PurgeRunEnd = 'done' | 'cancelled';

/** How a run takes each of its steps. */
export type PurgeStepGate = (step: () => Promise<unknown>, isCancelled: () => boolean) => Promise<void>;

/** Longest a run waits for the step of a run before it (one that never ends holds no later run for good). */
export const PURGE_STEP_WAIT_MS = 60_000;

const ungated: PurgeStepGate = async (step) => void (await step());

/**
 * The gate of one owner's runs: a cancelled run's step still runs to its end and the steps of the
 * next run wait for it, so two runs never import one left-behind segment or clean the tree side by side.
 */
export function createPurgeStepGate(): PurgeStepGate {
  let inProgress: Promise<void> = Promise.resolve();
  return async (step, isCancelled) => {
    const before = inProgress;
    let done!: () => void;
    inProgress = new Promise<void>((resolve) => (done = resolve));
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      await Promise.race([before, new Promise<void>((resolve) => (timer = setTimeout(resolve, PURGE_STEP_WAIT_MS)))]);
      if (timer) clearTimeout(timer);
      // a run cancelled while it waited starts no step
      if (!isCancelled()) await step();
    } finally {
      done();
    }
  };
}

/**
 * One purge run. Between its steps, and last before the sweep, it stops quietly once
 * `isCancelled` answers true; a step that has started is not interrupted. The sweep reads the
 * days when it gets its turn (`days` may be a getter of the current ones), never a stale copy.
 * A failing step rejects.
 */
export async function runBootPurgeAsync(
  days: RetentionDays | (() => RetentionDays),
  isCancelled: () => boolean,
  gate: PurgeStepGate = ungated,
): Promise<PurgeRunEnd> {
  const currentDays = typeof days === 'function' ? days : () => days;
  await deps.ensureDirAsync(deps.getRootDir());
  let imported = 0;
  let recovered = 0;
  let scan: LibraryScan | null = null;
  const checkedSteps: (() => Promise<unknown>)[] = [
    // the pause lets the first screen paint before the purge's file work begins
    () => deps.sleep(PURGE_PAUSE_MS),
    () => deps.cleanupDocumentsAsync(),
    () => deps.cleanupOrphanedTempFilesAsync(),
    async () => {
      scan = await deps.scanLibraryTreeAsync();
      const result = await deps.recoverOrphanedVideosAsync(scan);
      recovered = Number((result as { recovered?: unknown } | null)?.recovered) || 0;
    },
    async () => {
      imported = Number((await deps.recoverKrOrphanedSegmentsAsync())?.imported) || 0;
    },
  ];
  for (const step of checkedSteps) {
    await gate(step, isCancelled);
    if (isCancelled()) return 'cancelled';
  }
  if (imported > 0) deps.showSuccess(t('scanner.orphan.recoveredToast', { count: imported }), RECOVERED_TOAST_MS);
  if (imported + recovered > 0) deps.notifyClipsFiled();
  await gate(() => deps.cleanOrphanedFilesAsync(scan), isCancelled);
  // A run superseded by a retention change must not sweep with the retention it started with.
  if (isCancelled()) return 'cancelled';
  await deps.runRetentionSweepAsync(
    () => {
      const { shipDays, returnDays } = currentDays();
      return { shipDays, returnDays };
    },
    { force: true },
  );
  await gate(() => deps.fillMissingThumbSizesAsync(), isCancelled);
  await gate(() => deps.verifySearchIndexAsync(), isCancelled);
  deps.invalidateDirectorySizeCache();
  return 'done';
}

// ---------------------------------------------------------------- banner texts

const FREE_PLACEHOLDER_KEYS: readonly TxKeyPath[] = [DB_ERROR_I18N_KEYS.diskFull, DB_STORAGE_UNWRITABLE_I18N_KEY];

/** The free space as a size text; the unknown-size text for a failed measurement (below 0). */
export function freeSpaceText(freeBytes: number): string {
  return Number.isFinite(freeBytes) && freeBytes >= 0 ? formatBytes(freeBytes) : t('common.sizeUnknown');
}

/** The database error text for a code; the full-disk texts get the free space (unknown when not measured). */
export function dbBannerText(code: string, unwritable: boolean, freeBytes = -1): string {
  const key = resolveDbErrorI18nKey(code, unwritable);
  return FREE_PLACEHOLDER_KEYS.includes(key) ? t(key, { free: freeSpaceText(freeBytes) }) : t(key);
}

/** The banner of a failed settings load; a plain code text stands for the record. */
export function settingsLoadBanner(dbError: SettingsLoadError | string): StartupBanner {
  if (typeof dbError === 'string') return { kind: 'db', text: dbBannerText(dbError, false) };
  const free = Number(dbError.freeBytes);
  return {
    kind: 'db',
    text: dbBannerText(dbError.code, dbError.unwritable === true, Number.isFinite(free) ? free : -1),
  };
}

export type PurgeFailureVerdict =
  | { action: 'ignore' }
  | { action: 'show'; banner: StartupBanner }
  /** Only when no banner is showing; one that shows stays. */
  | { action: 'showIfNone'; banner: StartupBanner };

const IGNORED_FAILURE_WORDS = ['NullPointerException', 'prepareAsync'];

/** What a failed run puts in the banner; the free-space query and the write probe never fail it. */
export async function judgePurgeFailureAsync(
  error: unknown,
  settingsLoadFailed: boolean,
): Promise<PurgeFailureVerdict> {
  const message = dbErrorText(error);
  if (IGNORED_FAILURE_WORDS.some((w) => message.includes(w))) return { action: 'ignore' };
  const { code } = classifyDbError(error);
  if (settingsLoadFailed) {
    if (code === 'unknown') return { action: 'ignore' };
    return { action: 'showIfNone', banner: { kind: 'db', text: dbBannerText(code, false) } };
  }
  if (code === 'unknown') return { action: 'show', banner: { kind: 'cleanup', text: message } };
  if (code !== 'diskFull' && code !== 'cantOpen')
    return { action: 'show', banner: { kind: 'db', text: dbBannerText(code, false) } };
  let free = -1;
  try {
    free = await deps.getFreeDiskSpaceAsync();
  } catch {
    free = -1;
  }
  let unwritable = false;
  try {
    const probe = await deps.canWriteToDiskAsync({ freeBytes: free });
    unwritable = probe.probed === true && probe.ok === false;
  } catch {
    unwritable = false;
  }
  return { action: 'show', banner: { kind: 'db', text: dbBannerText(code, unwritable, free) } };
}

// ---------------------------------------------------------------- runs, banner and Retry

export interface StartupPurgeInputs {
  loaded: boolean;
  shipRetentionDays: number;
  returnRetentionDays: number;
  dbError: SettingsLoadError | string | null;
}

export interface StartupPurgeState {
  banner: StartupBanner | null;
  /** True from the start of a run until a run that was not cancelled ends. */
  purging: boolean;
}

export interface StartupPurgeController {
  getState(): StartupPurgeState;
  subscribe(listener: () => void): () => void;
  /** The settings as they are now: a new load error shows; a first load or a retention change starts a run. */
  update(inputs: StartupPurgeInputs): void;
  /** Cancels the run in progress and starts a new one. */
  retry(): void;
  close(): void;
  /** Cancels the run in progress; a later `update` starts afresh. */
  dispose(): void;
}

interface Run {
  cancelled: boolean;
}

export function createStartupPurgeController(): StartupPurgeController {
  let state: StartupPurgeState = { banner: null, purging: false };
  let inputs: StartupPurgeInputs | null = null;
  let current: Run | null = null;
  let disposed = false;
  const gate = createPurgeStepGate();
  const listeners = new Set<() => void>();

  function set(patch: Partial<StartupPurgeState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one holder's failure does not stop the others
      }
    }
  }

  function cancelCurrent(): void {
    if (current) current.cancelled = true;
    current = null;
  }

  // A run that was cancelled (superseded or unmounted) leaves banner and purging to the newer one.
  async function runAsync(run: Run, days: RetentionDays): Promise<void> {
    // The settings as they are now, for a sweep that got its turn after a change.
    const currentDays = (): RetentionDays =>
      inputs ? { shipDays: inputs.shipRetentionDays, returnDays: inputs.returnRetentionDays } : days;
    try {
      const end = await runBootPurgeAsync(currentDays, () => run.cancelled, gate);
      if (end === 'done' && !run.cancelled) set({ banner: null });
    } catch (error) {
      if (!run.cancelled) {
        const verdict = await judgePurgeFailureAsync(error, !!inputs?.dbError);
        if (!run.cancelled) {
          if (verdict.action === 'show') set({ banner: verdict.banner });
          else if (verdict.action === 'showIfNone' && state.banner === null) set({ banner: verdict.banner });
        }
      }
    } finally {
      if (!run.cancelled) set({ purging: false });
    }
  }

  function start(): void {
    cancelCurrent();
    if (!inputs?.loaded) return;
    const run: Run = { cancelled: false };
    current = run;
    set({ purging: true });
    void runAsync(run, { shipDays: inputs.shipRetentionDays, returnDays: inputs.returnRetentionDays });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update(next) {
      const previous = disposed ? null : inputs;
      disposed = false;
      inputs = { ...next };
      if (next.dbError && next.dbError !== previous?.dbError) set({ banner: settingsLoadBanner(next.dbError) });
      const changed =
        !previous ||
        previous.loaded !== next.loaded ||
        previous.shipRetentionDays !== next.shipRetentionDays ||
        previous.returnRetentionDays !== next.returnRetentionDays;
      if (changed) start();
    },
    retry: start,
    close: () => set({ banner: null }),
    dispose() {
      disposed = true;
      cancelCurrent();
    },
  };
}
