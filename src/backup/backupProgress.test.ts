/*
 * Checks the app-wide progress record through its public functions: what a new subscriber
 * receives, how a patch merges, and which calls reach no listener. All the tests work on the one
 * store the module creates when it loads. Subscribing delivers a call of its own, so the call
 * counts expected below include it.
 */
import {
  getBackupProgress,
  IDLE_BACKUP_PROGRESS,
  resetBackupProgressForTest,
  setBackupProgress,
  subscribeBackupProgress,
} from './backupProgress';

afterEach(() => resetBackupProgressForTest());

/**
 * Spelled out apart from IDLE_BACKUP_PROGRESS, so a changed field, value or order in that constant
 * fails the first test.
 */
const IDLE = { active: false, done: 0, remaining: 0, total: 0, uploadingVideoId: null, target: null };

describe('backup progress', () => {
  it('hands a new subscriber the idle record at once, fields in their order', () => {
    const seen: unknown[] = [];
    subscribeBackupProgress((p) => seen.push(p));
    expect(seen).toEqual([IDLE]);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(seen[0] as object)).toEqual(Object.keys(IDLE));
    expect(getBackupProgress()).toEqual(IDLE_BACKUP_PROGRESS);
  });

  it('merges a patch into a new record each time, keeping the fields it lacks and taking its nulls', () => {
    const records: unknown[] = [];
    subscribeBackupProgress((p) => records.push(p));
    setBackupProgress({ active: true, target: 'pc', done: 1, total: 3, remaining: 2 });
    const running = getBackupProgress();
    setBackupProgress({ uploadingVideoId: 'v1' });
    expect(getBackupProgress()).toEqual({
      active: true,
      done: 1,
      remaining: 2,
      total: 3,
      uploadingVideoId: 'v1',
      target: 'pc',
    });
    expect(getBackupProgress()).not.toBe(running);
    // The record taken before the second patch still reads null: the merge did not write into an
    // object a reader holds.
    expect(running.uploadingVideoId).toBeNull();
    setBackupProgress({ uploadingVideoId: null });
    expect(getBackupProgress().uploadingVideoId).toBeNull();
    expect(new Set(records).size).toBe(records.length);
    // One record at subscription and one for each of the three patches.
    expect(records).toHaveLength(4);
  });

  it('calls nobody without a patch', () => {
    const listener = jest.fn();
    subscribeBackupProgress(listener);
    const before = getBackupProgress();
    setBackupProgress();
    setBackupProgress(null);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getBackupProgress()).toBe(before);
  });

  it('keeps calling the others when one listener throws, and the writer sees nothing', () => {
    const after = jest.fn();
    // Throws at its own subscription too, with the idle record, so subscribing has to survive it
    // as well as the write below.
    subscribeBackupProgress(() => {
      throw new Error('broken reader');
    });
    subscribeBackupProgress(after);
    expect(() => setBackupProgress({ active: true })).not.toThrow();
    expect(after).toHaveBeenLastCalledWith(expect.objectContaining({ active: true }));
  });

  it('holds a function once however often it subscribes; one unsubscribe removes it', () => {
    const listener = jest.fn();
    subscribeBackupProgress(listener);
    const off = subscribeBackupProgress(listener);
    // Had the second subscription added a second entry, one would remain here and the patch would
    // make a third call.
    off();
    setBackupProgress({ done: 1 });
    expect(listener).toHaveBeenCalledTimes(2); // the two calls at subscription
  });

  it('ignores a listener that is not a function', () => {
    const off = subscribeBackupProgress('not a function' as never);
    expect(() => off()).not.toThrow();
    expect(() => setBackupProgress({ done: 2 })).not.toThrow();
  });
});
