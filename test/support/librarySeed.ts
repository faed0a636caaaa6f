/*
 * Builds clip rows whose id and file paths derive from the type, date key, barcode and timestamp,
 * so overriding one of those carries through to them.
 */
import type { NewVideoRecord } from '@/library/db';

let seq = 0;

/** A clip row with the id rule applied; fields not given get plain defaults. */
export function makeVideo(partial: Partial<NewVideoRecord> = {}): NewVideoRecord {
  seq += 1;
  const type = partial.type ?? 'ship';
  const dateKey = partial.dateKey ?? '2024-05-01';
  const barcode = partial.barcode ?? `SF${1000 + seq}`;
  const timestampISO = partial.timestampISO ?? `${dateKey}T08:00:${String(seq % 60).padStart(2, '0')}.000Z`;
  // Colons become underscores: the first call without overrides gives
  // SF1001_2024-05-01T08_00_01.000Z_ship.
  const base = `${barcode}_${timestampISO.replace(/:/g, '_')}_${type}`;
  return {
    id: partial.id ?? `${type}_${dateKey}_${base}`,
    barcode,
    type,
    timestampISO,
    dateKey,
    durationSeconds: 12,
    videoPath: `videos/${type}/${dateKey}/${base}.mp4`,
    thumbPath: `thumbs/${type}/${dateKey}/${base}.jpg`,
    fileSizeBytes: 1000,
    ...partial,
  };
}
