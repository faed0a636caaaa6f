/*
 * Checks how clips are counted by the destinations that hold them, and the clean-up warning built
 * on that count. Clips are matched by `localVideoKey`, not by row. The count cases pass their sets
 * in, while the warning cases read the live marks stores, which are therefore reset after each
 * test.
 */
import { resetBackupStateForTest } from '@test/support/backupRig';
import { makeVideo } from '@test/support/librarySeed';
import { applyDesktopVideos } from './desktop/desktopBackupState';
import { localVideoKey } from './syncKeys';
import { computeProtectionSummary, countSingleCopy, withSingleCopyWarning, type ProtectionSets } from './destinations';

const a = makeVideo({ barcode: 'A' });
const b = makeVideo({ barcode: 'B' });
const c = makeVideo({ barcode: 'C' });
/**
 * Another row with the same key as `a`, so one mark covers both.
 */
const twinOfA = { ...a, id: 'other-row' };
const keys = (...clips: { barcode: string; type: string; timestampISO: string }[]) => new Set(clips.map(localVideoKey));

afterEach(() => resetBackupStateForTest());

describe('protection count', () => {
  // Columns: name, clips, sets, then total, protected, multi-copy and unprotected, and last the
  // clips with no copy outside Baidu.
  const cases: [string, unknown, ProtectionSets | null, [number, number, number, number], number][] = [
    ['an empty list', [], { pc: keys(a) }, [0, 0, 0, 0], 0],
    ['not a list, no sets', 'nope', null, [0, 0, 0, 0], 0],
    [
      'desktop and Baidu: protected and multi-copy, not single for Baidu',
      [a],
      { pc: keys(a), baidu: keys(a) },
      [1, 1, 1, 0],
      0,
    ],
    ['only Baidu holds it, and one held nowhere: both single for Baidu', [a, b], { baidu: keys(a) }, [2, 1, 0, 1], 2],
    [
      'a member that is not a set counts as empty',
      [a],
      { icloud: ['x'] as unknown as Set<string>, webdav: keys(a) },
      [1, 1, 0, 0],
      0,
    ],
    [
      'two rows with one key count twice, held together',
      [a, twinOfA, c],
      { webdav: keys(a), icloud: keys(a) },
      [3, 2, 2, 1],
      1,
    ],
  ];
  it.each(cases)('%s', (_name, clips, sets, [total, prot, multi, unprot], singleForBaidu) => {
    expect(computeProtectionSummary(clips, sets)).toEqual({
      total,
      protectedCount: prot,
      multiCopyCount: multi,
      unprotectedCount: unprot,
    });
    // Baidu's own copy is left out: with `a` only there and `b` nowhere, both count, giving 2.
    expect(countSingleCopy(clips, sets, 'baidu')).toBe(singleForBaidu);
  });
});

describe('withSingleCopyWarning', () => {
  it('returns the message as it is when every clip is elsewhere too, and reads the marks at the call', () => {
    expect(withSingleCopyWarning('Delete 2?', [a, b], 'baidu')).toBe(
      'Delete 2?\n\n2 of them are backed up only here and cannot be recovered once deleted.',
    );
    // Now the desktop holds both clips. No sets are passed, so the default collects the marks
    // afresh at the next call.
    applyDesktopVideos([a, b].map((v) => ({ barcode: v.barcode, type: v.type, createdAt: v.timestampISO })));
    expect(withSingleCopyWarning('Delete 2?', [a, b], 'baidu')).toBe('Delete 2?');
    // `c` is not on the desktop's list, so it alone is counted.
    expect(withSingleCopyWarning('Delete 1?', [a, c], 'baidu')).toMatch(/^Delete 1\?\n\n1 of them/);
    expect(withSingleCopyWarning('Delete?', [], 'webdav')).toBe('Delete?');
  });
});
