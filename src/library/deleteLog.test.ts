/*
 * Checks how rows of the deletion log are built: trigger lookup, choice of actor, clean-up of raw
 * input, the totals derived from deleted rows and the cap written into the prune statement. The
 * cases work on plain values and read the built row by position through `COL`. The trigger table
 * is shared module state that the first test adds to, so its count of built-in triggers has to
 * come before any registration.
 */
import { pruneDeleteLogSql } from './db/testing';
import {
  buildDeleteLogRow,
  DELETE_TRIGGERS,
  deriveAuditDimensions,
  registerCleanupTriggers,
  resolveTrigger,
} from './deleteLog';

/**
 * Positions in `params`, in the order of DELETE_LOG_COLUMNS; a column moved there has to move here
 * too. Positions 6 and 7, the ship and return counts, are checked only through the slice below.
 */
const COL = {
  actor: 1,
  trigger: 2,
  detail: 3,
  videoCount: 4,
  fileCount: 5,
  totalBytes: 8,
  dateKeys: 9,
  result: 10,
  failReason: 11,
};

describe('delete log rows', () => {
  it("has its twelve own triggers, each with its text key, and takes the clean-ups registered as the user's", () => {
    expect(Object.keys(DELETE_TRIGGERS)).toHaveLength(12);
    registerCleanupTriggers(['cleanup_synced_webdav']);
    expect(DELETE_TRIGGERS.cleanup_synced_webdav).toEqual({
      actor: 'user',
      i18nKey: 'records.stats.deleteLog.trigger.cleanup_synced_webdav',
    });
    expect(DELETE_TRIGGERS.auto_retention_ship).toEqual({
      actor: 'system',
      i18nKey: 'records.stats.deleteLog.trigger.auto_retention_ship',
    });
    expect(DELETE_TRIGGERS.clean_all.actor).toBe('user');
  });

  // 'cleanup_webdav' was never registered, and 'toString' exists on plain objects only by
  // inheritance, so neither may pass as a trigger.
  it.each([
    ['cleanup_webdav', 'unattributed'],
    [undefined, 'unattributed'],
    ['toString', 'unattributed'],
    ['orphan_files', 'orphan_files'],
  ])('stores trigger %p as %s', (trigger, stored) => {
    expect(resolveTrigger(trigger)).toBe(stored);
    const row = buildDeleteLogRow({ trigger: trigger as string | undefined });
    expect(row.params[COL.trigger]).toBe(stored);
  });

  it('takes the actor from the trigger table unless "system" is forced', () => {
    expect(buildDeleteLogRow({ trigger: 'cleanup_webdav' }).params[COL.actor]).toBe('user');
    expect(buildDeleteLogRow({ trigger: 'orphan_files' }).params[COL.actor]).toBe('system');
    expect(buildDeleteLogRow({ trigger: 'list_delete', actor: 'system' }).params[COL.actor]).toBe('system');
    // Only "system" is honoured as an override, so asking for "user" leaves the table's actor in
    // place.
    expect(buildDeleteLogRow({ trigger: 'orphan_files', actor: 'user' }).params[COL.actor]).toBe('system');
  });

  it('normalises counts, detail, result and reason', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const p = (input: Parameters<typeof buildDeleteLogRow>[0]) => buildDeleteLogRow(input).params;
    // The slice spans positions 4 to 8: -2 and 'x' become 0, the two omitted counts become 0, and
    // 2.7 is floored to 2.
    expect(p({ videoCount: -2, fileCount: 'x', totalBytes: 2.7 }).slice(COL.videoCount, COL.totalBytes + 1)).toEqual([
      0, 0, 0, 0, 2,
    ]);
    expect(p({ detail: {} })[COL.detail]).toBe('');
    expect(p({ detail: [1] })[COL.detail]).toBe('');
    expect(p({ detail: circular })[COL.detail]).toBe('');
    expect(p({ detail: { days: 30 } })[COL.detail]).toBe('{"days":30}');
    expect(p({ result: 'error' })[COL.result]).toBe('ok');
    expect(p({ result: 'failed' })[COL.result]).toBe('failed');
    expect(p({ failReason: 'r'.repeat(300) })[COL.failReason]).toHaveLength(200);
    expect(p({})).toHaveLength(13);
    expect(p({})[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('derives the audit dimensions of deleted rows', () => {
    // 'pack' counts as a shipment, hence 4. The bytes are 100 + 50 + 1, as -5 and the string '7'
    // are skipped. The row without a day is counted, but adds no date key.
    expect(
      deriveAuditDimensions([
        { type: 'ship', dateKey: '2024-05-01', fileSizeBytes: 100 },
        { type: 'pack', dateKey: '2024-05-01', fileSizeBytes: -5 },
        { type: 'ship', dateKey: '2024-05-02', fileSizeBytes: '7' },
        { type: 'return', dateKey: '2024-05-02', fileSizeBytes: 50 },
        { type: 'ship', dateKey: '', fileSizeBytes: 1 },
      ]),
    ).toEqual({ shipCount: 4, returnCount: 1, totalBytes: 151, dateKeys: { '2024-05-01': 2, '2024-05-02': 2 } });
    expect(deriveAuditDimensions(undefined)).toEqual({ shipCount: 0, returnCount: 0, totalBytes: 0, dateKeys: {} });
  });

  it.each([
    [undefined, 500],
    [0, 500],
    [Number.NaN, 500],
    [12.9, 12],
  ])('prune cap %p keeps %d rows', (cap, n) => {
    expect(pruneDeleteLogSql(cap as number)).toContain(`LIMIT ${n})`);
  });
});
