// Pure rules behind the Settings page: the maximum-duration choices and their custom value, when the
// same-code stop can be used, and how the account's phone number is shown.

export const DURATION_PRESETS = [30, 60, 120, 300, 600] as const;
export const DURATION_CUSTOM_MIN = 10;
export const DURATION_CUSTOM_MAX = 3600;

/** A stored maximum duration that no choice of the list names: a finite number, not 0, not a preset. */
export function isCustomDuration(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 && !(DURATION_PRESETS as readonly number[]).includes(n);
}

/**
 * A maximum duration as the Settings page can set it: none (0), a preset, or whole seconds from
 * DURATION_CUSTOM_MIN to DURATION_CUSTOM_MAX; anything else (a stored "0.5", "-5", "2147484") is none.
 */
export function normalizeMaxRecordDuration(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if ((DURATION_PRESETS as readonly number[]).includes(n)) return n;
  return Number.isInteger(n) && n >= DURATION_CUSTOM_MIN && n <= DURATION_CUSTOM_MAX ? n : 0;
}

export interface CustomDurationResult {
  ok: boolean;
  /** The number read, also when it is out of range; absent when the text is not whole digits. */
  value?: number;
}

/** Reads the custom duration field: whole seconds from DURATION_CUSTOM_MIN to DURATION_CUSTOM_MAX. */
export function parseCustomDuration(text: unknown): CustomDurationResult {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!/^[0-9]+$/.test(trimmed)) return { ok: false };
  const value = Number.parseInt(trimmed, 10);
  if (value < DURATION_CUSTOM_MIN || value > DURATION_CUSTOM_MAX) return { ok: false, value };
  return { ok: true, value };
}

export type SameCodeStopReason =
  | 'unsupported_platform'
  | 'single_mode'
  | 'capability_unknown'
  | 'capability_invalid'
  | 'validation_off'
  | 'front_camera';

export interface SameCodeStopInputs {
  /** A native camera path is there and camera scanning is not given up for the scanner gun. */
  supported: boolean;
  continuous: boolean;
  frontCamera: boolean;
  /** The camera's reported capability: "1", "0", or null before the Scanner has reported. */
  capOk: '1' | '0' | null;
  validationOn: boolean;
  gunEnabled?: boolean;
}

// A refusal always names its reason, which the row shows.
export type SameCodeStopAvailability = { ok: true; reason?: undefined } | { ok: false; reason: SameCodeStopReason };

/** The first condition of the camera path that fails, or none. */
function cameraReason(i: SameCodeStopInputs): SameCodeStopReason | null {
  if (!i.supported) return 'unsupported_platform';
  if (i.capOk === null || i.capOk === undefined) return 'capability_unknown';
  if (i.capOk !== '1') return 'capability_invalid';
  if (i.frontCamera) return 'front_camera';
  return null;
}

/**
 * Whether the stop by rescanning the parcel's own code can work. Continuous recording and content
 * validation are needed in every case; the camera's own conditions can be stood in for by the
 * scanner gun when it is on.
 */
export function sameCodeStopAvailability(i: SameCodeStopInputs): SameCodeStopAvailability {
  if (!i.continuous) return { ok: false, reason: 'single_mode' };
  if (!i.validationOn) return { ok: false, reason: 'validation_off' };
  if (i.gunEnabled === true) return { ok: true };
  const reason = cameraReason(i);
  return reason ? { ok: false, reason } : { ok: true };
}

const ELEVEN_DIGITS = /\d{11}/;

/** The phone number as the account card shows it: the first run of eleven digits as 138****5678; none gives "". */
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return '';
  const text = String(phone);
  return text.replace(ELEVEN_DIGITS, (d) => `${d.slice(0, 3)}****${d.slice(7)}`);
}
