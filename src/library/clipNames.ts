// The names a clip is saved under: built, made file-name-safe and read back here alone, for every
// writer (the clip save, orphan recovery) and reader, so that a row and its files always agree.
// No dependencies.

/** The character rule of every name part: runs of other characters become "_", at most 64 kept. */
export function makeFilenameSafe(value: unknown): string {
  const text = String(value ?? '').trim();
  const safe = text.replace(/[^A-Za-z0-9._-]+/g, '_');
  return (safe === '' ? 'unknown' : safe).slice(0, 64);
}

/** The base name of the clip's files: barcode, saving time and type, each made file-name-safe. */
export function clipBaseName(barcode: string, timestampISO: string, type: string): string {
  return `${makeFilenameSafe(barcode)}_${makeFilenameSafe(timestampISO)}_${type}`;
}

/** A clip base name read back: barcode, file-name-safe saving time, type. */
export const ORPHAN_VIDEO_RE = /^(.+)_(\d{4}-\d{2}-\d{2}T\d{2}_\d{2}_\d{2}\.\d{3}Z)_(ship|return)$/;

export interface ParsedClipName {
  /** The barcode as the name holds it (file-name-safe). */
  barcode: string;
  /** The saving time, ISO again. */
  timestampISO: string;
  type: 'ship' | 'return';
}

/** What `clipBaseName` put into a base name; null for a name it cannot have built. */
export function parseClipBaseName(stem: string): ParsedClipName | null {
  const m = ORPHAN_VIDEO_RE.exec(stem);
  if (!m) return null;
  return { barcode: m[1], timestampISO: m[2].replace(/_/g, ':'), type: m[3] as 'ship' | 'return' };
}

/** The clip id: type, date key and base name joined by "_" (the type so stands twice). */
export function clipId(type: string, dateKey: string, base: string): string {
  return `${type}_${dateKey}_${base}`;
}

/**
 * The seconds of saving time the clips among `names` (a day folder's files) of this barcode's
 * file-name-safe form hold. Every destination names a clip by its barcode, type and local second:
 * two clips in one second would share one remote name, and one would pass for the other there.
 */
export function secondsTakenIn(names: readonly string[], barcode: string): Set<number> {
  const safe = makeFilenameSafe(barcode);
  const seconds = new Set<number>();
  for (const name of names) {
    // only a name that starts with the number can hold it: the others are not read (a day holds hundreds)
    const parsed = name.startsWith(`${safe}_`) && name.endsWith('.mp4') ? parseClipBaseName(name.slice(0, -4)) : null;
    const ms = parsed && parsed.barcode === safe ? Date.parse(parsed.timestampISO) : Number.NaN;
    if (Number.isFinite(ms)) seconds.add(Math.floor(ms / 1000));
  }
  return seconds;
}
