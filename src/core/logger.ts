import { platform } from '@/platform';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'fatal';
export type LogContext = Record<string, unknown> | string;

const FLUSH_DELAY_MS = 3000;
const FLUSH_AT_PENDING = 20;
const MAX_LOG_CHARS = 524288;
const KEEP_LOG_CHARS = 393216;
const MAX_BREADCRUMBS = 40;
const BREADCRUMB_MESSAGE_CHARS = 120;

/** Tags of the two kinds of errors that nothing else catches. */
export const CRASH_TAG = 'crash';
export const RENDER_ERROR_TAG = 'render';

let logText = '';
let pending: string[] = [];
let writeChain: Promise<void> = Promise.resolve();
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let breadcrumbs: string[] = [];
let logContext: Record<string, unknown> = {};
let startTime = Date.now();
let started = false;
let appStateSub: { remove(): void } | null = null;

/** Path of the log file, or null when the documents folder is unknown. */
export function scannerLogFile(): string | null {
  try {
    const docs = platform().fs.documentDirectory();
    return docs ? docs + 'scanner.log' : null;
  } catch {
    // no documents folder yet: the log stays in memory
    return null;
  }
}

/**
 * Starts the log: reads the existing file into memory as the first step of the write chain and
 * flushes whenever the app leaves the foreground. Later calls do nothing.
 */
export function startLogger(): void {
  if (started) return;
  started = true;
  startTime = platform().clock.now();
  writeChain = (async () => {
    const file = scannerLogFile();
    if (!file) return;
    try {
      const fs = platform().fs;
      const info = await fs.getInfoAsync(file);
      if (info.exists) logText = await fs.readAsStringAsync(file);
    } catch {
      logText = '';
    }
  })();
  try {
    appStateSub = platform().appState.addChangeListener((state) => {
      if (state !== 'active') void flush();
    });
  } catch {
    appStateSub = null;
  }
}

const MASK_RUN = /[A-Za-z0-9]{10,}/g;

/** Masks waybill-like runs: 10+ letters and digits holding both kinds keep their first and last three. */
export function maskBarcodeText(text: string): string {
  return String(text).replace(MASK_RUN, (run) =>
    /[A-Za-z]/.test(run) && /[0-9]/.test(run) ? `${run.slice(0, 3)}***${run.slice(-3)}` : run,
  );
}

/**
 * A scanned or typed code as the log shows it: with seven or more characters only its first and
 * last three stay, whatever the characters are (digits only, letters, a 2D payload).
 */
export function maskCode(code: unknown): string {
  const chars = Array.from(code === null || code === undefined ? '' : String(code));
  return chars.length >= 7 ? `${chars.slice(0, 3).join('')}***${chars.slice(-3).join('')}` : chars.join('');
}

export function safeStringifyError(error: unknown): string {
  try {
    if (error === null || error === undefined) return 'null';
    if (typeof error === 'string') return error;
    const e = error as { name?: unknown; message?: unknown; code?: unknown; stack?: unknown };
    const name = e.name ? String(e.name) : '';
    const message = e.message ? String(e.message) : '';
    let text = name && message ? `${name}: ${message}` : name || message || String(error);
    if (e.code !== undefined && e.code !== null) text += ` (code=${String(e.code)})`;
    if (typeof e.stack === 'string' && e.stack) text += '\n' + e.stack.split('\n').slice(0, 8).join('\n');
    return text;
  } catch {
    try {
      return String(error);
    } catch {
      return '[unprintable error]';
    }
  }
}

function contextText(context: LogContext | undefined): string | null {
  if (context === undefined || context === null) return null;
  if (typeof context === 'string') return context === '' ? null : context;
  try {
    return Object.entries(context)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => `${k}=${typeof v === 'object' ? JSON.stringify(v) : String(v)}`)
      .join(' ');
  } catch {
    return String(context);
  }
}

export function formatLogLine(time: string, level: string, tag: string, message: string, context?: LogContext): string {
  const ctx = contextText(context);
  return `[${time}] [${level}] [${tag}] ${message}${ctx === null ? '' : ' ' + ctx}\n`;
}

function pushBreadcrumb(text: string): void {
  breadcrumbs.push(text);
  if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
}

export function log(level: LogLevel, tag: string, message: string, context?: LogContext): void {
  try {
    const time = new Date(platform().clock.now()).toISOString();
    pending.push(maskBarcodeText(formatLogLine(time, level, tag, String(message), context)));
    // Masked before the cut: a cut inside a code would leave a piece the mask no longer sees.
    if (level !== 'debug')
      pushBreadcrumb(`${tag}: ${maskBarcodeText(String(message)).slice(0, BREADCRUMB_MESSAGE_CHARS)}`);
    if (level === 'error' || level === 'fatal' || pending.length >= FLUSH_AT_PENDING) {
      void flush();
    } else if (!flushTimer) {
      flushTimer = setTimeout(() => {
        flushTimer = null;
        void flush();
      }, FLUSH_DELAY_MS);
    }
  } catch {
    // logging never disturbs its caller
  }
}

export function diagLog(tag: string, message: string): void {
  log('info', tag, message);
}

export type DevConsoleLevel = 'log' | 'warn';
/** Takes one developer-console line, its tag already in front. */
export type DevConsoleSink = (level: DevConsoleLevel, line: string) => void;

let devSink: DevConsoleSink = (level, line) => console[level](line);

/** Replaces where developer-console lines go (tests keep them quiet); answers a restore function. */
export function setDevConsoleSink(sink: DevConsoleSink): () => void {
  const previous = devSink;
  devSink = sink;
  return () => {
    devSink = previous;
  };
}

/** The developer console as set now; the default of the parts' own console seams. */
export const devConsoleLine: DevConsoleSink = (level, line) => devSink(level, line);

export interface DevConsole {
  info(message: string): void;
  warn(message: string): void;
}

/**
 * A part's developer-console lines, "[tag] message": for a developer at the console, they never reach
 * the log file. `sinkOf` is asked at each line, so a seam replaced later still holds.
 */
export function devConsoleOf(
  tag: string,
  sinkOf: (level: DevConsoleLevel) => DevConsoleSink = () => devSink,
): DevConsole {
  const line = (level: DevConsoleLevel, message: string) => {
    try {
      sinkOf(level)(level, `[${tag}] ${message}`);
    } catch {
      // console lines are best effort
    }
  };
  return { info: (message) => line('log', message), warn: (message) => line('warn', message) };
}

/** Keeps the last part of an over-long log, starting at a line start. */
export function capLogText(text: string): string {
  if (text.length <= MAX_LOG_CHARS) return text;
  const tail = text.slice(-KEEP_LOG_CHARS);
  return tail.slice(tail.indexOf('\n') + 1);
}

export function flush(): Promise<void> {
  try {
    if (flushTimer) {
      clearTimeout(flushTimer);
      flushTimer = null;
    }
    if (pending.length === 0) return writeChain;
    const text = pending.join('');
    pending = [];
    writeChain = writeChain
      // an earlier write that failed does not hold this one back
      .catch(() => undefined)
      .then(async () => {
        logText = capLogText(logText + text);
        const file = scannerLogFile();
        if (file) await platform().fs.writeAsStringAsync(file, logText);
      })
      // the log cannot report its own write; the text stays in memory for the next flush
      .catch(() => undefined);
    return writeChain;
  } catch {
    return Promise.resolve();
  }
}

export function setLogContext(fields: Record<string, unknown> | null | undefined): void {
  try {
    if (fields) logContext = { ...logContext, ...fields };
  } catch {
    // never throws
  }
}

export function getLogContext(): Record<string, unknown> {
  return { ...logContext };
}

export function getBreadcrumbs(): string {
  return breadcrumbs.join('\n');
}

/** Adds a breadcrumb of its own: the name and the masked detail. */
export function breadcrumb(name: string, detail?: string): void {
  pushBreadcrumb(detail === undefined ? name : `${name} ${maskBarcodeText(detail)}`);
}

export function getSessionUptimeMs(): number {
  return platform().clock.now() - startTime;
}

/** The in-memory copy of the log file. */
export function getLogText(): string {
  return logText;
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
}

interface RejectionTracker {
  disable(): void;
  enable(options: RejectionTrackingOptions): void;
}

/** What the Hermes engine offers on its `HermesInternal` global. */
export interface HermesInternalLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

export interface GlobalHandlerDeps {
  errorUtils: ErrorUtilsLike | null;
  rejectionTracker: RejectionTracker | null;
}

function loadLibraryTracker(): RejectionTracker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('promise/setimmediate/rejection-tracking') as RejectionTracker;
}

/**
 * Where the engine keeps its own Promise (Hermes, which React Native then leaves in place), only the
 * engine's tracker sees the app's promises; otherwise the promise library stands in for Promise and
 * its tracker does.
 */
export function pickRejectionTracker(
  g: { HermesInternal?: HermesInternalLike | null },
  loadLibrary: () => RejectionTracker = loadLibraryTracker,
): RejectionTracker | null {
  try {
    const hermes = g.HermesInternal;
    if (hermes && hermes.hasPromise?.() === true && typeof hermes.enablePromiseRejectionTracker === 'function') {
      // Enabling again replaces the engine's earlier settings, so there is nothing to switch off first.
      return { disable: () => undefined, enable: (options) => hermes.enablePromiseRejectionTracker!(options) };
    }
  } catch {
    // an engine that cannot say falls back to the library
  }
  try {
    return loadLibrary();
  } catch {
    // no library either: no tracker is installed, and nothing else depends on one
    return null;
  }
}

function defaultGlobalHandlerDeps(): GlobalHandlerDeps {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesInternalLike | null };
  return { errorUtils: scope.ErrorUtils ?? null, rejectionTracker: pickRejectionTracker(scope) };
}

export function installGlobalErrorHandlers(deps: GlobalHandlerDeps = defaultGlobalHandlerDeps()): void {
  try {
    const eu = deps.errorUtils;
    if (eu) {
      const previous = eu.getGlobalHandler();
      eu.setGlobalHandler((error, isFatal) => {
        log('fatal', CRASH_TAG, (isFatal ? 'FATAL ' : '') + safeStringifyError(error));
        void flush();
        try {
          previous?.(error, isFatal);
        } catch {
          // the previous handler's failure is not ours to report
        }
      });
    }
  } catch {
    // a runtime whose handler cannot be replaced keeps its own crash handling
  }
  try {
    const tracker = deps.rejectionTracker;
    if (tracker) {
      tracker.disable();
      tracker.enable({
        allRejections: false,
        onUnhandled: (id, error) => log('error', 'promise', `unhandled rejection #${id}: ${safeStringifyError(error)}`),
      });
    }
  } catch {
    // a runtime whose tracker cannot be set keeps its own rejection reports
  }
}

export function resetLoggerForTest(): void {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = null;
  appStateSub?.remove();
  appStateSub = null;
  logText = '';
  pending = [];
  writeChain = Promise.resolve();
  breadcrumbs = [];
  logContext = {};
  started = false;
  startTime = Date.now();
}
