// The sync key: one identity of a clip for every destination, barcode, type and time joined by
// "_" exactly as they are (no trimming, no case change, no file-name form). The phone's side
// takes the clip's timestampISO; the desktop keeps that time as its item's createdAt.
import type { DesktopVideoItem, SyncKeySource } from './backupTypes';

const part = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function syncKeyOf(barcode: unknown, type: unknown, time: unknown): string {
  return `${part(barcode)}_${part(type)}_${part(time)}`;
}

/** Of a library row or an upload queue entry. */
export function localVideoKey(video: SyncKeySource): string {
  return syncKeyOf(video.barcode, video.type, video.timestampISO);
}

export function desktopVideoKey(item: DesktopVideoItem): string {
  return syncKeyOf(item.barcode, item.type, item.createdAt);
}

/** The keys of every item of a desktop list; no list (or not a list) gives an empty set. */
export function buildBackedUpKeys(items: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(items)) return keys;
  for (const item of items) if (item && typeof item === 'object') keys.add(desktopVideoKey(item as DesktopVideoItem));
  return keys;
}

/** Whether the clip's key is in the set; false without a clip or a set. */
export function isVideoInKeySet(
  video: SyncKeySource | null | undefined,
  keys: ReadonlySet<string> | null | undefined,
): boolean {
  return !!video && !!keys && keys.has(localVideoKey(video));
}
