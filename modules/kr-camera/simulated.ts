import { classifyCodeType, isAllScopeSymbology } from '@/recording/scanRules';
import { platform, type FileSystemPort } from '@/platform';
import {
  segmentLastWriteUri,
  type CameraHostState,
  type CameraOpenResult,
  type KrBarcodeCandidate,
  type KrCameraEventMap,
  type KrCameraEventName,
  type KrCameraNativeModule,
  type KrScanCapabilityEvent,
  type NativeRecordingStartAnswer,
  type RecordingStopResult,
} from './types';

// Stand-in for the native camera, written from its contract. Tests and the browser preview script it
// through `control`; every call is logged in `calls`.

export interface SimCall {
  method: string;
  args: unknown[];
  at: number;
}

export interface SimulatedKrCameraOptions {
  /** File system the recordings are written through; the platform's by default. */
  fs?: () => FileSystemPort;
  now?: () => number;
  zoomMin?: number;
  hasTorch?: boolean;
  /** Capability report sent after every successful open; null sends none. */
  capability?: KrScanCapabilityEvent | null;
  /** Bytes the finished recording file holds (at least 64 KiB so the segment import accepts it). */
  recordingBytes?: number;
  width?: number;
  height?: number;
  /**
   * A real recording for the next start (the computer's camera in the preview), or null for the
   * stand-in file. The take writes the recording file itself as it records.
   */
  takes?: () => SimTake | null;
}

/** What a take tells the simulated camera while it records. */
export interface SimTakeEvents {
  /** A part is in the file. */
  written(): Promise<void>;
  /** A part did not fit: the recording broke off. */
  broke(error: unknown): void;
}

/** A recording written by something real while the simulated camera records. */
export interface SimTake {
  /** Creates the file at `path` and starts writing the recording into it. */
  start(path: string, events?: SimTakeEvents): Promise<void>;
  /** Ends the recording once its last part is in the file; answers the bytes written. */
  finish(): Promise<number>;
}

interface SimRecording {
  path: string;
  barcode: string;
  startedAtMs: number;
  live: boolean;
  take: SimTake | null;
}

export const SIM_BACK_CAMERA_CAPABILITY: KrScanCapabilityEvent = {
  event: 'open',
  fovScale: 1,
  fovScaleValid: true,
  lensId: '0',
  lensKind: 'back',
  pipeline: 'sim',
  analysisInRecording: true,
  analysisBound: true,
  recording: false,
  geoReliable: true,
};

const categoryOf = (format: string): 'qr' | 'barcode' => (classifyCodeType(format) === 'qr' ? 'qr' : 'barcode');

function plainPath(p: string): string {
  return p.startsWith('file://') ? p.slice('file://'.length) : p;
}

function fileUri(p: string): string {
  return p.startsWith('file://') ? p : 'file://' + p;
}

function startTimeFromName(p: string): number | undefined {
  const m = /kr_(\d{13})\.mp4$/.exec(p);
  return m ? Number(m[1]) : undefined;
}

/** Base64 of a small MP4-like file: an "ftyp" box followed by filler. */
function fakeMp4Base64(bytes: number): string {
  const head = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d];
  const n = Math.max(bytes, head.length);
  const headText = String.fromCharCode(...head);
  return btoa(headText + '.'.repeat(n - head.length));
}

function codeError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export function createSimulatedKrCamera(options: SimulatedKrCameraOptions = {}) {
  const fs = options.fs ?? (() => platform().fs);
  const now = options.now ?? (() => platform().clock.now());
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const calls: SimCall[] = [];

  let tokenSeq = 0;
  let session: { token: string | undefined } | null = null;
  let active = true;
  let categories: string[] | null = null;
  let scope = 'common';
  let recording: SimRecording | null = null;
  let hostRecreatedAt: number | null = null;
  let hostMask = 0;
  let frameSeq = 0;

  const openFailures: { code: string; message: string }[] = [];
  let heldOpens: (() => void)[] | null = null;
  let omitToken = false;
  let torchFailure: string | null = null;
  let hasTorch = options.hasTorch ?? true;
  let stopScript:
    { kind: 'reject'; error: Error } | { kind: 'hang' } | { kind: 'answer'; patch: RecordingStopResult } | null = null;
  let startFailure: Error | null = null;
  let startAnswer: NativeRecordingStartAnswer | null = null;
  let recordingState: 'normal' | 'null' | 'throw' = 'normal';
  let settingsAnswer: boolean | Error = true;
  let capability = options.capability === undefined ? SIM_BACK_CAMERA_CAPABILITY : options.capability;

  const log = (method: string, args: unknown[]) => calls.push({ method, args, at: now() });

  function emit<E extends KrCameraEventName>(event: E, payload: KrCameraEventMap[E]): void {
    for (const l of [...(listeners.get(event) ?? [])]) l(payload);
  }

  async function writeRecording(path: string, bytes: number): Promise<void> {
    await fs().writeAsStringAsync(fileUri(path), fakeMp4Base64(bytes), 'base64');
  }

  /** Answers null when the take recorded nothing: no file is left. A take out of room throws. */
  async function finishRecording(): Promise<(RecordingStopResult & { path: string; tracking: string }) | null> {
    const rec = recording!;
    recording = null;
    if (rec.take) {
      // What the take wrote is the recording: a failed last write keeps the file as far as it got.
      if ((await rec.take.finish()) === 0) {
        for (const uri of [rec.path, segmentLastWriteUri(rec.path)])
          await fs()
            .deleteAsync(fileUri(uri), { idempotent: true })
            .catch(() => undefined);
        return null;
      }
    } else {
      try {
        // The stop is the file's last write, as on a camera: a leftover's length is reckoned from it.
        await writeRecording(rec.path, options.recordingBytes ?? 96 * 1024);
      } catch {
        // the file written at the start is whole; only its time stays the start's (a full storage)
      }
    }
    return {
      path: plainPath(rec.path),
      width: options.width ?? 1920,
      height: options.height ?? 1080,
      startedAtMs: startTimeFromName(rec.path) ?? rec.startedAtMs,
      endedAtMs: now(),
      liveWatermarkDisposition: rec.live ? 'completed' : undefined,
      tracking: rec.barcode,
    };
  }

  async function salvageCurrent(patch: Partial<KrCameraEventMap['onRecordingSalvaged']> = {}): Promise<void> {
    if (!recording) return;
    const done = await finishRecording();
    if (!done) return;
    emit('onRecordingSalvaged', {
      path: done.path,
      startedAtMs: done.startedAtMs,
      endedAtMs: done.endedAtMs,
      width: done.width,
      height: done.height,
      tracking: done.tracking,
      liveWatermarkDisposition: done.liveWatermarkDisposition,
      ...patch,
    });
  }

  const module: KrCameraNativeModule = {
    async open(cameraId, quality, audio, watermark) {
      log('open', [cameraId, quality, audio, watermark]);
      if (heldOpens) await new Promise<void>((r) => heldOpens!.push(r));
      const failure = openFailures.shift();
      if (failure) throw codeError(failure.code, failure.message);
      tokenSeq += 1;
      const token = omitToken ? undefined : `sim-session-${tokenSeq}`;
      // A recording kept across a hand-off keeps running in the new session.
      session = { token };
      const result: CameraOpenResult = { zoomMin: options.zoomMin ?? 1, cameraId };
      if (token) result.sessionToken = token;
      if (capability) emit('onScanCapability', { ...capability, recording: recording !== null });
      return result;
    },
    async close(token) {
      log('close', [token]);
      if (!session || (token ?? null) !== (session.token ?? null)) return;
      session = null;
      // The preview went away without a hand-off: the module closes the recording by itself.
      if (recording) await salvageCurrent();
    },
    async startRecording(path, barcode, styleKey, orientation, packer, timeMode) {
      log('startRecording', [path, barcode, styleKey, orientation, packer, timeMode]);
      if (startFailure) {
        const e = startFailure;
        startFailure = null;
        throw e;
      }
      if (!session) throw codeError('E_NOT_OPEN', 'camera_not_ready');
      if (recording) throw codeError('E_BUSY', 'already recording');
      const startedAtMs = startTimeFromName(path) ?? now();
      const take = options.takes?.() ?? null;
      // A camera writes its file as it records, so a page closed before the stop leaves a clip the
      // next start can file: a real take as far as its last write, the stand-in whole from the start.
      // The browser's file keeps its creation time however it is written: each part's time is noted
      // beside it, and a part that does not fit breaks the recording off, as a camera reports it.
      if (take)
        await take.start(path, {
          written: () => fs().writeAsStringAsync(fileUri(segmentLastWriteUri(path)), String(now())),
          broke() {
            if (recording?.take === take) emit('onCameraError', { message: '录像异常中断' });
          },
        });
      else await writeRecording(path, options.recordingBytes ?? 96 * 1024);
      const live = startAnswer?.live ?? styleKey !== '';
      recording = { path, barcode, startedAtMs, live, take };
      const answer: NativeRecordingStartAnswer = {
        orientation: startAnswer?.orientation ?? orientation ?? 'portrait',
        live,
      };
      startAnswer = null;
      return answer;
    },
    async stopRecording() {
      log('stopRecording', []);
      const script = stopScript;
      stopScript = null;
      if (script?.kind === 'hang') return new Promise<RecordingStopResult>(() => {});
      if (script?.kind === 'reject') throw script.error;
      if (!recording) return {};
      const done = await finishRecording();
      if (!done) return {};
      const { tracking: _tracking, ...answer } = done;
      return script?.kind === 'answer' ? { ...answer, ...script.patch } : answer;
    },
    async setTorch(on) {
      log('setTorch', [on]);
      if (!session) throw new Error('camera_not_ready');
      if (on && (!hasTorch || torchFailure)) throw new Error(torchFailure ?? 'flash_unavailable');
    },
    setLockedOrientation: (o) => void log('setLockedOrientation', [o]),
    setZoom: (f) => void log('setZoom', [f]),
    setActive(on) {
      log('setActive', [on]);
      active = on;
    },
    setScanCategories(c) {
      log('setScanCategories', [c]);
      // An empty list restores the default: every category.
      categories = c.length ? [...c] : null;
    },
    setScanScope(s) {
      log('setScanScope', [s]);
      scope = s;
    },
    hideSoftInput: () => void log('hideSoftInput', []),
    setKeyboardSuppress: (on) => void log('setKeyboardSuppress', [on]),
    setForegroundNotice: (title, text) => void log('setForegroundNotice', [title, text]),
    notifyAppBackground: () => void log('notifyAppBackground', []),
    notifyAppForeground: () => void log('notifyAppForeground', []),
    getHostState(): CameraHostState | null {
      if (hostRecreatedAt === null) return null;
      return { recreateAgeMs: Math.max(0, now() - hostRecreatedAt), recreateMask: hostMask };
    },
    getRecordingState() {
      if (recordingState === 'throw') throw new Error('recording state unavailable');
      if (recordingState === 'null') return null;
      return { recording: recording !== null, opened: session !== null, framesFlowing: session !== null && active };
    },
    async openSystemSettingsPage(pageId) {
      log('openSystemSettingsPage', [pageId]);
      if (settingsAnswer instanceof Error) throw settingsAnswer;
      return settingsAnswer;
    },
    hasTorch: () => hasTorch,
    async probeCameraCatalog() {
      log('probeCameraCatalog', []);
      return [];
    },
    addListener(eventName, handler) {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      const h = handler as (p: unknown) => void;
      set.add(h);
      return { remove: () => void set.delete(h) };
    },
  };

  const control = {
    /** The next `times` opens reject with this code. */
    failOpen(code: string, times = 1, message = code) {
      for (let i = 0; i < times; i++) openFailures.push({ code, message });
    },
    /** Opens wait until `releaseOpens`. */
    holdOpens() {
      heldOpens = heldOpens ?? [];
    },
    releaseOpens() {
      const waiting = heldOpens ?? [];
      heldOpens = null;
      for (const r of waiting) r();
    },
    answerWithoutToken(on = true) {
      omitToken = on;
    },
    setHasTorch(on: boolean) {
      hasTorch = on;
    },
    /** Torch switching on fails with this message (null: works again). */
    failTorch(message: string | null) {
      torchFailure = message;
    },
    failNextStart(error: Error) {
      startFailure = error;
    },
    nextStartAnswer(answer: NativeRecordingStartAnswer) {
      startAnswer = answer;
    },
    failNextStop(error: Error) {
      stopScript = { kind: 'reject', error };
    },
    hangNextStop() {
      stopScript = { kind: 'hang' };
    },
    /** Fields that replace those of the next stop answer (undefined removes one). */
    nextStopAnswer(patch: RecordingStopResult) {
      stopScript = { kind: 'answer', patch };
    },
    setCapability(report: KrScanCapabilityEvent | null) {
      capability = report;
    },
    emitCapability(report: KrScanCapabilityEvent | Record<string, never> = capability ?? {}) {
      emit('onScanCapability', report);
    },
    /**
     * One barcode frame, as the analyser would send it: only while a session is open and analysis is
     * on, after the category and scope filters. Answers whether a frame went out.
     */
    emitFrame(candidates: KrBarcodeCandidate[], extra: { frameId?: number; ts?: number } = {}): boolean {
      if (!session || !active) return false;
      const kept = candidates.filter((c) => {
        if (categories && !categories.includes(categoryOf(c.format))) return false;
        if (scope !== 'all' && isAllScopeSymbology(c.format)) return false;
        return true;
      });
      frameSeq += 1;
      emit('onBarcodeFrame', { frameId: extra.frameId ?? frameSeq, ts: extra.ts ?? now(), candidates: kept });
      return true;
    },
    emitCameraError(message: string) {
      emit('onCameraError', { message });
    },
    loseSession(detail = 'revoked by system') {
      session = null;
      emit('onCameraError', { message: `camera_session_lost: ${detail}` });
    },
    interruptRecording() {
      emit('onCameraError', { message: '录像异常中断' });
    },
    degradeWatermark() {
      emit('onCameraError', { message: 'live_watermark_degraded' });
    },
    /** Ends the running recording by itself and reports it. */
    salvage(patch: Partial<KrCameraEventMap['onRecordingSalvaged']> = {}): Promise<void> {
      return salvageCurrent(patch);
    },
    textureReady() {
      emit('onTextureReady', {});
    },
    /** The native host of the screens was re-created at this time (now by default). */
    recreateHost(atMs: number = now(), mask = 1) {
      hostRecreatedAt = atMs;
      hostMask = mask;
    },
    scriptRecordingState(mode: 'normal' | 'null' | 'throw') {
      recordingState = mode;
    },
    answerSettingsPage(answer: boolean | Error) {
      settingsAnswer = answer;
    },
    state() {
      return {
        opened: session !== null,
        sessionToken: session?.token ?? null,
        active,
        categories,
        scope,
        recording: recording ? { ...recording, take: recording.take !== null } : null,
      };
    },
    listenerCount(event: KrCameraEventName): number {
      return listeners.get(event)?.size ?? 0;
    },
    callsOf(method: string): unknown[][] {
      return calls.filter((c) => c.method === method).map((c) => c.args);
    },
  };

  return { module, control, calls };
}

export type SimulatedKrCamera = ReturnType<typeof createSimulatedKrCamera>;

/** Installs a simulated camera as the registered module and view; answers a restore function. */
export function installSimulatedKrCamera(sim: SimulatedKrCamera, view: unknown): () => void {
  // Imported here lazily so this file stays free of the view code.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const binding = require('./index') as typeof import('./index');
  const a = binding.installKrCameraModule(sim.module);
  const b = binding.installKrCameraView(view as never);
  return () => {
    b();
    a();
  };
}
