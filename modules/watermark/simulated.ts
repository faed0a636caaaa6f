import { platform, type FileSystemPort } from '@/platform';
import {
  WATERMARK_BUSY_CODE,
  WATERMARK_PROGRESS_EVENT,
  type WatermarkNativeModule,
  type WatermarkProgressEvent,
} from './index';

// Stand-in for the native transcoder, written from its contract: one job at a time, progress
// events, a real output file written by a renderer, and faults scripted through `control`.

/** The seven arguments of one `apply`. */
export interface WatermarkJob {
  inputPath: string;
  outputPath: string;
  startedAtMs: number;
  barcode: string;
  style: string;
  packer: string;
  timeMode: string;
}

/** Writes the output file of a job; `progress` sends a "WatermarkProgress" event. */
export type WatermarkRenderer = (job: WatermarkJob, progress: (p: number) => void) => Promise<void>;

export interface SimulatedWatermarkOptions {
  /** File system the outputs are written through; the platform's by default. */
  fs?: () => FileSystemPort;
  /** Draws the mark; the default copies the input unchanged. */
  renderer?: WatermarkRenderer;
}

export interface HeldJob {
  /** Settles once the held job has been taken (its `apply` was called). */
  started: Promise<void>;
  /** Lets the held job go on to render its output. */
  release(): void;
}

type Script =
  | { kind: 'busy' }
  | { kind: 'fail'; error: Error }
  | { kind: 'hold'; gate: Promise<void>; started: () => void }
  | { kind: 'noOutput' }
  | { kind: 'empty' };

function fileUri(p: string): string {
  return p.startsWith('file://') ? p : 'file://' + p;
}

function codeError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** The renderer of the preview and most tests: the "burned" copy is the clip's own bytes. */
export function createCopyRenderer(fs: () => FileSystemPort = () => platform().fs): WatermarkRenderer {
  return async (job) => {
    await fs().copyAsync(fileUri(job.inputPath), fileUri(job.outputPath));
  };
}

export function createSimulatedWatermark(options: SimulatedWatermarkOptions = {}) {
  const fs = options.fs ?? (() => platform().fs);
  let renderer = options.renderer ?? createCopyRenderer(fs);
  const listeners = new Set<(e: WatermarkProgressEvent) => void>();
  const scripts: Script[] = [];
  const calls: WatermarkJob[] = [];
  let running = false;

  const emit = (progress: unknown) => {
    for (const l of [...listeners]) {
      try {
        l({ progress });
      } catch {
        // a listener's failure is its own
      }
    }
  };

  const module: WatermarkNativeModule = {
    async apply(inputPath, outputPath, startedAtMs, barcode, style, packer, timeMode) {
      const job: WatermarkJob = { inputPath, outputPath, startedAtMs, barcode, style, packer, timeMode };
      calls.push(job);
      if (running) throw codeError(WATERMARK_BUSY_CODE, 'watermark transcoder is busy');
      const script = scripts.shift();
      if (script?.kind === 'busy') throw codeError(WATERMARK_BUSY_CODE, 'watermark transcoder is busy');
      if (script?.kind === 'fail') throw script.error;
      running = true;
      try {
        emit(0);
        if (script?.kind === 'hold') {
          script.started();
          await script.gate;
        }
        if (script?.kind === 'noOutput') return;
        if (script?.kind === 'empty') {
          await fs().writeAsStringAsync(fileUri(outputPath), '', 'utf8');
          return;
        }
        await renderer(job, emit);
        emit(1);
      } finally {
        running = false;
      }
    },
    addListener(eventName, handler) {
      if (eventName !== WATERMARK_PROGRESS_EVENT) return { remove() {} };
      listeners.add(handler);
      return { remove: () => void listeners.delete(handler) };
    },
  };

  const control = {
    /** Every `apply`, in call order (refused ones too). */
    calls,
    listenerCount: () => listeners.size,
    isRunning: () => running,
    setRenderer(next: WatermarkRenderer) {
      renderer = next;
    },
    /** The next job is refused as busy. */
    busyNext() {
      scripts.push({ kind: 'busy' });
    },
    /** The next job fails with this error (give it a `code` for a coded failure). */
    failNext(error: Error) {
      scripts.push({ kind: 'fail', error });
    },
    /** The next job waits, holding the transcoder busy, until released. */
    holdNext(): HeldJob {
      let release!: () => void;
      let started!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const startedP = new Promise<void>((r) => (started = r));
      scripts.push({ kind: 'hold', gate, started });
      return { started: startedP, release };
    },
    /** The next job never completes; the transcoder stays busy. */
    hangNext() {
      control.holdNext();
    },
    /** The next job completes without writing its output. */
    noOutputNext() {
      scripts.push({ kind: 'noOutput' });
    },
    /** The next job completes with a 0-byte output. */
    emptyOutputNext() {
      scripts.push({ kind: 'empty' });
    },
    /** Sends a raw progress event, as a native job would. */
    emitProgress(progress: unknown) {
      emit(progress);
    },
  };

  return { module, control };
}

export type SimulatedWatermark = ReturnType<typeof createSimulatedWatermark>;
