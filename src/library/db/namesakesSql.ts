// The rows a remote name could be shared among: those of one day, and those whose day is not a key.
import { withDb } from './dbConnections';
import type { VideoRecord } from './dbTypes';

// The folder's rows, by the (dateKey, barcode) index, and the rows whose day is not in the key's
// form (the layout files those by their saving time): numbers the name rule makes alike differ here.
const SELECT_DAY = `SELECT barcode, type, timestampISO, dateKey FROM videos
  WHERE dateKey = ? OR dateKey IS NULL OR NOT (dateKey GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')`;

export type NamedClipRow = Pick<VideoRecord, 'barcode' | 'type' | 'timestampISO' | 'dateKey'>;

/** The number, type, saving time and day of the rows of this day and of every row without a day key. */
export function listNamedClipsOfDayAsync(dateKey: string): Promise<NamedClipRow[]> {
  return withDb((db) => db.getAllAsync<NamedClipRow>(SELECT_DAY, [dateKey]));
}
