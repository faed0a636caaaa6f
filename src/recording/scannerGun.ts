// The scanner gun as the Scanner sees it: the one door to the gun's native module and its hidden
// input view, and the buffer logic of its key stream (the hidden input reports its whole text at
// every change; this turns that stream into submitted codes). The Scanner owns the idle timer.
export {
  addScangunListener,
  clearKrScangunBuffer,
  focusKrScangunView,
  isKrScangunAvailable,
  type ScangunEvent,
  type ScangunEventName,
} from '@modules/kr-scangun';
export { KrScangunView } from '@modules/kr-scangun/KrScangunView';

export const GUN_SUBMIT_TIMEOUT_MS = 400;
export const GUN_MAX_BUFFER_LEN = 512;
export const GUN_RESUBMIT_STRIP_WINDOW_MS = 300;

export interface ScannerGunBufferState {
  text: string;
  lastAt: number;
}

const CONTROL_CHARS = /[\u0000-\u001F\u007F]/g;
// Like trim(), plus the Unicode line end NEL (U+0085) that trim() keeps.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createScannerGunBufferState(lastAt = 0): ScannerGunBufferState {
  return { text: '', lastAt };
}

/** A submitted code: control characters removed wherever they stand, then trimmed; empty gives none. */
export function normalizeScannerGunSubmit(value: unknown): string | undefined {
  const code = asText(value).replace(CONTROL_CHARS, '').replace(EDGE_SPACE, '');
  return code === '' ? undefined : code;
}

/** Replaces the buffer with the input's whole text; an over-long input is submitted at once, cut. */
export function feedScannerGunBuffer(
  _state: ScannerGunBufferState | null | undefined,
  text: unknown,
  now: number,
  options: { maxLen?: number } = {},
): { state: ScannerGunBufferState; submitted: string | undefined } {
  const maxLen = options.maxLen ?? GUN_MAX_BUFFER_LEN;
  const value = asText(text);
  if (value === '') return { state: createScannerGunBufferState(now), submitted: undefined };
  if (value.length > maxLen) {
    // the cut never leaves half of a character that takes two code units
    const cut = /[\uD800-\uDBFF]/.test(value[maxLen - 1] ?? '') ? maxLen - 1 : maxLen;
    return { state: createScannerGunBufferState(now), submitted: normalizeScannerGunSubmit(value.slice(0, cut)) };
  }
  return { state: { text: value, lastAt: now }, submitted: undefined };
}

export function flushScannerGunBuffer(state: ScannerGunBufferState | null | undefined): {
  state: ScannerGunBufferState;
  value: string | undefined;
} {
  return { state: createScannerGunBufferState(0), value: normalizeScannerGunSubmit(state?.text) };
}

/** Drops a just-submitted code still shown in front of new input, within the window after the submission. */
export function stripResubmittedPrefix<T>(
  text: T,
  lastValue: string | null | undefined,
  lastAt: number,
  now: number,
  windowMs?: number,
): T;
export function stripResubmittedPrefix(
  text: unknown,
  lastValue: string | null | undefined,
  lastAt: number,
  now: number,
  windowMs = GUN_RESUBMIT_STRIP_WINDOW_MS,
): unknown {
  if (!lastValue || typeof text !== 'string') return text;
  if (now - lastAt > windowMs) return text;
  return text.length > lastValue.length && text.startsWith(lastValue) ? text.slice(lastValue.length) : text;
}
