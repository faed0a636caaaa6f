// A Scanner controller on the simulated native camera, a real database and a real clip tree, with
// fake timers: what the scenario tests and the benchmark drive.
import fs from 'node:fs';
import path from 'node:path';
import { createKrCameraBinding } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { createDialogStore } from '@/components/dialogStore';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import * as bridge from '@/recording/krCamera';
import { recordingSessionHost } from '@/recording/krCamera';
import { resetSharedCapabilityStoreForTest } from '@/recording/sameCodeStop';
import { runBootPurgeAsync } from '@/shell/bootPurge';
import { setPlatform, type FileSystemPort } from '@/platform';
import { flush, getLogText, resetLoggerForTest } from '@/core/logger';
import { ensureDbReady } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { setSegmentImportDeps } from '@/library/segmentImport';
import { createAppSettingsSnapshot, type AppSettings } from '@/settings/settingsModel';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { uriToPath } from '@test/support/nodeFs';
import { createScannerController, type ScannerController } from './scannerController';
import { scannerDeps as scannerDepsNow, setScannerDeps, type AlertButton, type CueSound } from './scannerDeps';
import type { ScannerSettings } from './scannerCore';

const View = () => null;

export interface Shown {
  toasts: ToastRequest[];
  alerts: { title: string; message: string; buttons: AlertButton[] }[];
  sounds: string[];
  backups: string[];
  burns: string[];
}

export interface Harness {
  lib: Library;
  sim: SimulatedKrCamera;
  shown: Shown;
  dialogs: ReturnType<typeof createDialogStore>;
  leaves: number;
  navigations: string[];
  /** When set, the thumbnail extraction waits for this promise. */
  thumbGate: Promise<void> | null;
  /**
   * Asked on each extraction, after thumbGate has opened; true makes the extraction throw as if
   * the clip could not be decoded.
   */
  thumbFails: (uri: string) => boolean;
  screen(options?: {
    type?: string;
    settings?: Partial<AppSettings>;
    krModulePresent?: boolean;
    /**
     * False leaves the camera unopened, so the test itself decides when onKrCameraReady is called.
     */
    ready?: boolean;
  }): Promise<ScannerController>;
  /** Lets promise chains, file I/O and 10 ms of timers per round run until `pred` holds. */
  until(pred: () => boolean, label: string): Promise<void>;
  advance(ms: number): Promise<void>;
  log(): Promise<string>;
  rows(): Record<string, unknown>[];
  segmentDir(): string;
  /** The legacy segment folder in the cache, where fallback recordings that could not be filed wait. */
  legacySegmentDir(): string;
  abs(rel: string): string;
  /** Every file under the library's clip tree, relative to the storage root. */
  clipTreeFiles(): string[];
  /** Sets a file's modification time to `msAgo` before the (fake) clock's now. */
  age(file: string, msAgo: number): void;
  /** The next free-space answers of the Scanner wait until `open` is called. */
  holdFreeSpace(): { open(): void; restore(): void };
  /** A file system where a rename between the temporary tree's top folders fails with EXDEV. */
  crossDeviceFs(): CrossDeviceFs;
  /** The start-up purge, as the next start runs it (retention off). */
  runStartupPasses(): Promise<void>;
  dispose(): void;
}

export interface CrossDeviceFs {
  /** While true, a copy writes half of the file and then fails for want of space. */
  copyFillsDisk: boolean;
  restore(): void;
}

export const BASE_SETTINGS: Partial<AppSettings> = {
  scanMode: 'default',
  scanPreset: 'cn_mainland',
  watermarkEnabled: true,
  duplicateRecordPolicy: 'block',
  stopCodeEnabled: true,
  stopCode: 'KORVANI-STOP',
  maxRecordDuration: 0,
  shipRetentionDays: 0,
  returnRetentionDays: 0,
  storageLowVoiceEnabled: false,
  sameCodeStopEnabled: false,
  externalScannerEnabled: false,
};

/**
 * Needs jest's fake timers in place before the screen is driven, since `until` and `advance` step
 * them. The caller owns the result and must call dispose, which puts back the dependencies
 * replaced here.
 */
export async function createHarness(): Promise<Harness> {
  const lib = await setupLibrary({ external: true });
  await ensureDbReady();
  resetLoggerForTest();
  bridge.resetKrCameraBridgeForTest();
  recordingSessionHost.reset();
  // Reads the clock on each call rather than once, so the store follows the fake time as a test
  // advances it.
  resetSharedCapabilityStoreForTest({ now: () => Date.now() });
  const sim = createSimulatedKrCamera();
  bridge.setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => sim.module,
      () => View,
    ),
  });
  const shown: Shown = { toasts: [], alerts: [], sounds: [], backups: [], burns: [] };
  const dialogs = createDialogStore();
  let thumbSeq = 0;
  // Created empty so that the closures below can refer to it, then filled by Object.assign on the
  // same object. They read thumbGate and thumbFails at call time, which is why a test can change
  // either one midway.
  const h = {} as Harness;
  const thumbnail = async (uri: string) => {
    // The wait comes before the file check: a clip deleted while the gate is held fails as
    // undecodable once it opens.
    if (h.thumbGate) await h.thumbGate;
    const file = uriToPath(uri);
    if (!fs.existsSync(file) || h.thumbFails(uri)) throw new Error('cannot decode');
    const out = path.join(lib.env.cache, `thumb-${thumbSeq++}.jpg`);
    fs.writeFileSync(out, 'jpg');
    return { uri: `file://${out}` };
  };
  const sound = (source: unknown): CueSound => {
    let finish: (() => void) | null = null;
    return {
      setVolume: () => undefined,
      setPosition: () => undefined,
      play: () => {
        shown.sounds.push(String(source));
        // The finish listener is looked up when the timer fires, so it may be registered after
        // play. The end comes only once 10 ms of fake time have been advanced.
        setTimeout(() => finish?.(), 10);
      },
      pause: () => undefined,
      stop: () => undefined,
      unloadAsync: async () => undefined,
      onFinish: (l) => {
        finish = l;
      },
    };
  };
  // Each entry is the undo function of one replacement; dispose runs them all.
  const restores = [
    registerToastReceiver((r) => void shown.toasts.push(r)),
    setSegmentImportDeps({ getThumbnailAsync: thumbnail }),
    setScannerDeps({
      getThumbnailAsync: thumbnail,
      alert: (title, message, buttons) => void shown.alerts.push({ title, message, buttons }),
      loadSound: async (source) => sound(source),
      setAudioModeAsync: async () => undefined,
      burnVideoIfEnabledAsync: async (row) => {
        shown.burns.push(row.id);
        return false;
      },
      tryAutoBackupAsync: async (row) => {
        shown.backups.push(row.id);
        return 'skipped';
      },
    }),
  ];
  // Every controller made by screen is kept here so that dispose can unmount it, even when the
  // test has already done so.
  const controllers: ScannerController[] = [];

  Object.assign(h, {
    lib,
    sim,
    shown,
    dialogs,
    leaves: 0,
    navigations: [],
    thumbGate: null,
    thumbFails: () => false,
    async screen(
      options: { type?: string; settings?: Partial<AppSettings>; krModulePresent?: boolean; ready?: boolean } = {},
    ) {
      // The later spread wins, so a test names only the settings that differ from BASE_SETTINGS.
      const settings = createAppSettingsSnapshot({ ...BASE_SETTINGS, ...options.settings }) as ScannerSettings;
      const ctl = createScannerController({
        type: options.type,
        settings,
        navigation: {
          leave: () => void (h.leaves += 1),
          navigate: (route) => void h.navigations.push(route),
        },
        showDialog: dialogs.showDialog,
        krModulePresent: options.krModulePresent,
        gunModulePresent: false,
      });
      controllers.push(ctl);
      ctl.mount();
      ctl.setFocused(true);
      // Runs after mount and focus because it asks the mounted controller whether it uses this
      // camera. If it does not, there is nothing to open and the controller is returned as it is.
      if (options.ready !== false && ctl.getState().krCameraInUse) {
        const result = await bridge.openKrCameraAsync({ cameraId: '0' });
        ctl.actions.onKrCameraReady(result);
      }
      await flushPromises();
      return ctl;
    },
    async until(pred: () => boolean, label: string) {
      // At most 400 rounds of 10 ms, so a condition has 4000 ms of fake time before the error with
      // its label. It is tested again after the flush, so that no timer moves when promise work
      // alone was enough.
      for (let i = 0; i < 400; i++) {
        if (pred()) return;
        await flushPromises(2);
        if (pred()) return;
        jest.advanceTimersByTime(10);
      }
      throw new Error(`timed out waiting for: ${label}`);
    },
    async advance(ms: number) {
      const step = 50;
      // Time moves in steps of at most 50 ms with a flush after each, so a timer set by a promise
      // continuation can still fire within the same call. For 120 ms the steps are 50, 50 and 20;
      // one single jump would run the continuations only at the end.
      for (let done = 0; done < ms; done += step) {
        jest.advanceTimersByTime(Math.min(step, ms - done));
        await flushPromises(3);
      }
    },
    async log() {
      await flush();
      return getLogText();
    },
    rows: () => lib.sql('SELECT * FROM videos ORDER BY timestampISO'),
    segmentDir: () => path.join(lib.env.external!, 'kr-rec'),
    legacySegmentDir: () => path.join(lib.env.cache, 'kr-rec'),
    abs: (rel: string) => lib.abs(rel),
    clipTreeFiles() {
      const root = lib.rootPath();
      const out: string[] = [];
      const walk = (dir: string) => {
        // A folder that was never created counts as empty instead of throwing.
        if (!fs.existsSync(dir)) return;
        for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
          const p = path.join(dir, e.name);
          if (e.isDirectory()) walk(p);
          else out.push(path.relative(root, p));
        }
      };
      walk(path.join(root, 'videos'));
      walk(path.join(root, 'thumbs'));
      return out.sort();
    },
    age(file: string, msAgo: number) {
      // utimesSync takes seconds while the clock gives milliseconds, hence the division.
      // Date.now() is the fake clock, so an age of 180000 puts the file three minutes before the
      // test's own now.
      const at = (Date.now() - msAgo) / 1000;
      fs.utimesSync(file, at, at);
    },
    holdFreeSpace() {
      const held = gate();
      // Taken before the replacement below. Looked up inside it instead, it would find the
      // replacement itself and call it without end.
      const real = scannerDepsNow().getFreeDiskSpaceAsync;
      const restore = setScannerDeps({
        getFreeDiskSpaceAsync: async () => {
          // Once opened the gate stays open, so later calls go straight through to the real
          // answer.
          await held.promise;
          return real();
        },
      });
      return { open: held.open, restore };
    },
    crossDeviceFs() {
      const base = lib.env.fs;
      // The first path part below the temporary root: `a/b/c.mp4` gives `a`. Two paths with the
      // same first part count as one device.
      const top = (uri: string) => path.relative(lib.env.root, uriToPath(uri)).split(path.sep)[0];
      const state = { copyFillsDisk: false } as CrossDeviceFs;
      const port: FileSystemPort = {
        ...base,
        async moveAsync(from, to) {
          // Only moves between different top folders fail; a rename within one still reaches the
          // real file system.
          if (top(from) !== top(to))
            throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
          return base.moveAsync(from, to);
        },
        async copyAsync(from, to) {
          if (!state.copyFillsDisk) return base.copyAsync(from, to);
          const bytes = fs.readFileSync(uriToPath(from));
          // The shift halves the length and rounds down: 100000 bytes leave 50000 at the target.
          // The partial file stays there after the throw, so the code under test has to deal with
          // it.
          fs.writeFileSync(uriToPath(to), bytes.subarray(0, bytes.length >> 1));
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        },
      };
      // Handed to the test to call; it is not added to the list that dispose runs.
      state.restore = setPlatform({ fs: port });
      return state;
    },
    async runStartupPasses() {
      let done = false;
      let failure: unknown = null;
      // Not awaited directly: any timer it waits for moves only when the test advances it, so
      // `until` drives the clock meanwhile. A rejection is kept and thrown afterwards, so the test
      // sees the real error and not a timeout.
      runBootPurgeAsync({ shipDays: 0, returnDays: 0 }, () => false).then(
        () => void (done = true),
        (e) => {
          failure = e;
          done = true;
        },
      );
      await h.until(() => done, 'start-up passes');
      if (failure) throw failure;
    },
    dispose() {
      // Controllers go first, while the dependencies they may still call on unmount are in place.
      // The library goes last, after everything that could use its files.
      for (const c of controllers) c.unmount();
      for (const r of restores) r();
      bridge.setKrCameraBridgeDeps({ native: null });
      recordingSessionHost.reset();
      lib.dispose();
    },
  });
  return h;
}

/** A fallback camera component instance that writes its file when stopped. */
export function createFallbackRecorder(dir: string) {
  // Holds one recording at a time: a second start replaces the callback of the first.
  let pending: { finished: (v: { path: string }) => void } | null = null;
  let n = 0;
  return {
    starts: 0,
    startRecording(o: { onRecordingFinished: (v: { path: string }) => void }) {
      // Counts through `this`, so the method must be called on the recorder object and not passed
      // on detached.
      this.starts += 1;
      pending = { finished: o.onRecordingFinished };
    },
    stopRecording() {
      const file = path.join(dir, `fallback-${n++}.mp4`);
      fs.writeFileSync(file, Buffer.alloc(100_000));
      // Taken out before the timer is set, so a recording started within the next 5 ms keeps its
      // own callback. A stop without a start still writes a file but notifies nobody.
      const p = pending;
      pending = null;
      // The returned promise resolves before this fires: a caller must wait for the callback, not
      // for the stop, to learn the path. The file is already on disk by then.
      setTimeout(() => p?.finished({ path: file }), 5);
      return Promise.resolve();
    },
  };
}

export const CLIP_A = 'SF1000000000001';
export const CLIP_B = 'SF1000000000002';
/**
 * Months count from 0, so this is 1 March 2026, 10:00 in the machine's local time zone.
 */
export const HARNESS_START = new Date(2026, 2, 1, 10, 0, 0).getTime();

export interface HarnessSuite {
  /** The harness of the running test. */
  readonly h: Harness;
  /** Restore functions run after each test, newest first. */
  restores: (() => void)[];
  read(ctl: ScannerController, value: string, format?: string): unknown;
  recording(ctl: ScannerController): boolean;
  messages(type?: string): string[];
  startCalls(): unknown[];
}

/**
 * Installs a fresh harness before each test of the file (fake timers from HARNESS_START) and
 * disposes of it after, with the common probes the scenario files read.
 */
export function installHarnessSuite(): HarnessSuite {
  let current: Harness | null = null;
  const suite: HarnessSuite = {
    // A getter, because each test has its own harness. Reading it at file level throws, so
    // scenario files fetch it in a beforeEach; the probes below can be destructured at once, as
    // they look the harness up when called.
    get h() {
      if (!current) throw new Error('no harness outside a test');
      return current;
    },
    restores: [],
    read: (ctl, value, format = 'code-128') => ctl.actions.onBarcodeValue(value, format),
    recording: (ctl) => ctl.getState().isRecording,
    messages: (type) => suite.h.shown.toasts.filter((x) => !type || x.type === type).map((x) => x.message),
    // Keeps the second argument of each native start, which the scenarios compare with the barcode
    // recorded.
    startCalls: () => suite.h.sim.control.callsOf('startRecording').map((args) => args[1]),
  };
  beforeEach(async () => {
    // The fake clock must be set before the harness is built, so that whatever it creates starts
    // from the same time.
    useFakeTimersKeepTicks();
    jest.setSystemTime(HARNESS_START);
    current = await createHarness();
    suite.restores = [];
  });
  afterEach(() => {
    // Newest first, so that replacements stacked on one another unwind to the original, and before
    // dispose, which tears down what they were laid over.
    for (const r of suite.restores.reverse()) r();
    current?.dispose();
    current = null;
    jest.useRealTimers();
  });
  return suite;
}

/** A promise the test opens by hand. */
export function gate<T = void>() {
  // The promise constructor runs its callback synchronously, so `open` is set before the function
  // returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}
