// Rows of the deletion audit log. Pure: the database service writes what this builds.
import type { TxKeyPath, TxKeyUnder } from '@/i18n';

export const ACTOR_USER = 'user';
export const ACTOR_SYSTEM = 'system';
/**
 * Stands in for any trigger the table does not know. It needs its own entry in TRIGGER_ACTORS,
 * because buildDeleteLogRow reads that entry's actor without a check.
 */
export const TRIGGER_UNATTRIBUTED = 'unattributed';
export const DELETE_LOG_CAP = 500;

export type DeleteActor = typeof ACTOR_USER | typeof ACTOR_SYSTEM;
export type DeleteResult = 'ok' | 'partial' | 'failed';

export interface DeleteTriggerEntry {
  actor: DeleteActor;
  i18nKey: TxKeyPath;
}

/** A trigger of the delete log: every one has its text in the catalogue. */
export type DeleteTrigger = TxKeyUnder<'records.stats.deleteLog.trigger'>;

// The library's own triggers; the user's clean-ups of backed-up clips, one per backup destination,
// are registered by the destinations above the library (`registerCleanupTriggers`).
const TRIGGER_ACTORS: [DeleteTrigger, DeleteActor][] = [
  ['auto_retention_ship', ACTOR_SYSTEM],
  ['auto_retention_return', ACTOR_SYSTEM],
  ['auto_clean_backed', ACTOR_SYSTEM],
  ['manual_cleanup_days', ACTOR_USER],
  ['manual_cleanup_dates', ACTOR_USER],
  ['clean_all', ACTOR_USER],
  ['list_delete', ACTOR_USER],
  ['list_batch_delete', ACTOR_USER],
  ['orphan_files', ACTOR_SYSTEM],
  ['orphan_temp', ACTOR_SYSTEM],
  ['clear_stats_archive', ACTOR_USER],
  [TRIGGER_UNATTRIBUTED, ACTOR_USER],
];

/**
 * Filled while the module loads and again by registerCleanupTriggers. DELETE_TRIGGERS is this same
 * object under a read-only type, so later registrations show through it at once.
 */
const triggers: Record<string, DeleteTriggerEntry> = {};
/**
 * Adding a trigger again replaces its entry, so the last actor given wins; registering the same
 * clean-up twice changes nothing.
 */
const addTrigger = (trigger: DeleteTrigger, actor: DeleteActor) => {
  triggers[trigger] = { actor, i18nKey: `records.stats.deleteLog.trigger.${trigger}` };
};
for (const [trigger, actor] of TRIGGER_ACTORS) addTrigger(trigger, actor);

export const DELETE_TRIGGERS: Readonly<Record<string, DeleteTriggerEntry>> = triggers;

/** Adds the user's clean-up triggers of backed-up clips; called when the backup destinations load. */
export function registerCleanupTriggers(list: readonly DeleteTrigger[]): void {
  for (const trigger of list) addTrigger(trigger, ACTOR_USER);
}

/** What every deletion path takes as its `audit` option. */
export interface DeleteAudit {
  /**
   * Typed as plain text, so a misspelt trigger compiles; it is then logged as unattributed.
   */
  trigger?: string;
  detail?: Record<string, unknown> | null;
}

/**
 * A row as read back from the table: `detail` and `dateKeys` hold JSON text here, or "" when there
 * was nothing to store.
 */
export interface DeleteLogEntry {
  id: number;
  occurredAtISO: string;
  actor: string;
  trigger: string;
  detail: string;
  videoCount: number;
  fileCount: number;
  shipCount: number;
  returnCount: number;
  totalBytes: number;
  dateKeys: string;
  result: string;
  failReason: string;
  appVersion: string;
}

/**
 * The loose types are deliberate: buildDeleteLogRow turns odd values into storable ones instead of
 * throwing over them.
 */
export interface DeleteLogRowInput {
  occurredAtISO?: string;
  trigger?: string;
  actor?: string;
  detail?: unknown;
  videoCount?: unknown;
  fileCount?: unknown;
  shipCount?: unknown;
  returnCount?: unknown;
  totalBytes?: unknown;
  dateKeys?: Record<string, number> | null;
  result?: string;
  failReason?: unknown;
  appVersion?: unknown;
}

export interface DeleteLogRow {
  /** The 13 values in the column order of the table, without `id`. */
  params: (string | number)[];
}

/**
 * The order has to match the `params` array in buildDeleteLogRow entry for entry, since values are
 * tied to columns by position alone.
 */
export const DELETE_LOG_COLUMNS = [
  'occurredAtISO',
  'actor',
  'trigger',
  'detail',
  'videoCount',
  'fileCount',
  'shipCount',
  'returnCount',
  'totalBytes',
  'dateKeys',
  'result',
  'failReason',
  'appVersion',
] as const;

const FAIL_REASON_MAX = 200;

/**
 * The own-property check keeps out inherited names: a plain lookup of 'toString' would find a
 * function, which has no `actor`.
 */
export function resolveTrigger(trigger: unknown): string {
  return typeof trigger === 'string' && Object.prototype.hasOwnProperty.call(DELETE_TRIGGERS, trigger)
    ? trigger
    : TRIGGER_UNATTRIBUTED;
}

/**
 * Fractions are floored after the check for being positive, so 2.7 gives 2 and 0.5 gives 0.
 * Negative numbers, NaN, Infinity and numeric strings such as '7' all give 0.
 */
function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Arrays and empty objects become "", like missing values, so a reader meets either "" or the JSON
 * of an object with keys.
 */
function objectJson(value: unknown): string {
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return '';
  try {
    // JSON.stringify answers undefined when an object's toJSON does; the fallback keeps the column
    // a string.
    return JSON.stringify(value) ?? '';
  } catch {
    // a detail that cannot be written as JSON is left out of the log row
    return '';
  }
}

function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The trigger is resolved first, because the actor lookup relies on it naming an existing entry.
 */
export function buildDeleteLogRow(input: DeleteLogRowInput = {}): DeleteLogRow {
  const trigger = resolveTrigger(input.trigger);
  const actor = input.actor === ACTOR_SYSTEM ? ACTOR_SYSTEM : DELETE_TRIGGERS[trigger].actor;
  // An unknown result, 'error' for instance, is stored as 'ok'; a caller has to pass 'partial' or
  // 'failed' exactly.
  const result: DeleteResult = input.result === 'partial' || input.result === 'failed' ? input.result : 'ok';
  return {
    params: [
      input.occurredAtISO || new Date().toISOString(),
      actor,
      trigger,
      objectJson(input.detail),
      toCount(input.videoCount),
      toCount(input.fileCount),
      toCount(input.shipCount),
      toCount(input.returnCount),
      toCount(input.totalBytes),
      objectJson(input.dateKeys),
      result,
      toText(input.failReason).slice(0, FAIL_REASON_MAX),
      toText(input.appVersion),
    ],
  };
}

/**
 * The field names match those of DeleteLogRowInput, so the deletion code can spread this straight
 * into the row it builds.
 */
export interface AuditDimensions {
  shipCount: number;
  returnCount: number;
  totalBytes: number;
  dateKeys: Record<string, number>;
}

export function deriveAuditDimensions(
  rows: readonly { type?: unknown; dateKey?: unknown; fileSizeBytes?: unknown }[] | null | undefined,
): AuditDimensions {
  const dims: AuditDimensions = { shipCount: 0, returnCount: 0, totalBytes: 0, dateKeys: {} };
  for (const row of rows ?? []) {
    // Whatever is not 'return' counts as a shipment, a missing type included, so the two counts
    // add up to the number of rows.
    if (row.type === 'return') dims.returnCount += 1;
    else dims.shipCount += 1;
    if (typeof row.fileSizeBytes === 'number' && row.fileSizeBytes > 0) dims.totalBytes += row.fileSizeBytes;
    if (typeof row.dateKey === 'string' && row.dateKey !== '') {
      // Tallies rows per day: two rows of '2024-05-01' give { '2024-05-01': 2 }.
      dims.dateKeys[row.dateKey] = (dims.dateKeys[row.dateKey] ?? 0) + 1;
    }
  }
  return dims;
}
