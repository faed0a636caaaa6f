// The names a clip is saved under: the same for every writer (the Scanner's save, the segment
// import, orphan recovery), so that a row and its files always agree.
import { makeFilenameSafe } from './fileStorage';

/** The base name of the clip's files: barcode, saving time and type, each made file-name-safe. */
export function clipBaseName(barcode: string, timestampISO: string, type: string): string {
  return `${makeFilenameSafe(barcode)}_${makeFilenameSafe(timestampISO)}_${type}`;
}

/** The clip id: type, date key and base name joined by "_" (the type so stands twice). */
export function clipId(type: string, dateKey: string, base: string): string {
  return `${type}_${dateKey}_${base}`;
}
