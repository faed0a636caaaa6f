// The facts a recording is filed with, read back from a sidecar: which sidecar is the clip's own,
// which row came from which recording, and what a row takes from the sidecar without losing its own.
import { makeVideo } from '@test/support/librarySeed';
import { WM_STATE, type VideoRecord } from './db';
import { burnedSince, factsMissingFrom, isOwnSidecar, rowFiledFromRecording, segmentFactsOf } from './recordingFacts';

/**
 * The start and the save lie 12 seconds apart. The save time is the one in the clip's file name;
 * the start stands only in the row and the sidecar.
 */
const START = '2024-05-01T08:00:00.000Z';
const SAVED = '2024-05-01T08:00:12.000Z';

/**
 * The overrides are spread last, so they win. One that sets only the number or type leaves
 * videoPath as it was, which is how an edit on Home is played below.
 */
function row(partial: Partial<VideoRecord> = {}): VideoRecord {
  return {
    ...makeVideo({ barcode: 'SF 1001', timestampISO: SAVED, type: 'ship' }),
    videoPath: 'videos/ship/2024-05-01/SF_1001_2024-05-01T08_00_12.000Z_ship.mp4',
    videoWidth: 1280,
    videoHeight: 720,
    startedAtISO: START,
    note: null,
    wmState: WM_STATE.pending,
    ...partial,
  };
}

/**
 * Agrees with row() in start, type and number, the blank in the number standing as "_" in the file
 * name. A null wmState means the sidecar tells no state, so factsMissingFrom takes none from it.
 */
const facts = { barcode: 'SF 1001', type: 'ship' as const, startedAtISO: START, note: '', wmState: null };

describe('segmentFactsOf', () => {
  // Mark and state are judged apart: the mark 7 becomes '' while the failed state beside it is
  // kept. Only a whole number among the values of WM_STATE counts, so 99, 1.5 and the text '2' all
  // fall back to pending.
  it.each([
    ['a known state', { note: 'dented', wmState: WM_STATE.added }, { note: 'dented', wmState: WM_STATE.added }],
    ['the last known state', { wmState: WM_STATE.noneSwitchedOff }, { note: '', wmState: WM_STATE.noneSwitchedOff }],
    ['a number no state has', { wmState: 99 }, { note: '', wmState: WM_STATE.pending }],
    ['a fraction', { wmState: 1.5 }, { note: '', wmState: WM_STATE.pending }],
    ['a state written as text', { wmState: '2' }, { note: '', wmState: WM_STATE.pending }],
    ['a mark that is not text', { note: 7, wmState: WM_STATE.failed }, { note: '', wmState: WM_STATE.failed }],
    ['no sidecar', null, { note: '', wmState: WM_STATE.pending }],
  ])('%s', (_case, sidecar, expected) => {
    expect(segmentFactsOf(sidecar as Record<string, unknown> | null)).toEqual(expected);
  });
});

describe('isOwnSidecar', () => {
  const stem = 'SF_1001_2024-05-01T08_00_12.000Z_ship';
  // Three types must agree: the one in the file name, the folder's and the sidecar's. The mismatch
  // cases break one agreement each, so dropping any of the comparisons turns a case red.
  it.each([
    ['its own, the number made file-name-safe', stem, 'ship', facts, true],
    ['another number', stem, 'ship', { ...facts, barcode: 'SF 1002' }, false],
    ['a sidecar of the other type', stem, 'ship', { ...facts, type: 'return' as const }, false],
    ['beside a clip of the other type', 'SF_1001_2024-05-01T08_00_12.000Z_return', 'return', facts, false],
    ['a folder type other than the name', stem, 'return', facts, false],
    [
      'a sidecar of the folder type beside a name of the other',
      stem,
      'return',
      { ...facts, type: 'return' as const },
      false,
    ],
    ['a name no save builds', 'SF_1001_ship', 'ship', facts, false],
  ])('%s', (_case, fileStem, type, sidecar, own) => {
    expect(isOwnSidecar(fileStem, type, sidecar)).toBe(own);
  });
});

describe('rowFiledFromRecording', () => {
  // Number and type are compared with the name in videoPath, not with the row's own fields: the
  // row edited to SF9 still matches, since its file name says SF_1001. Two empty starts are equal
  // text but prove nothing, hence the false.
  it.each([
    ['the same recording', row(), facts, true],
    ['an edit on Home changed the row, not its file', row({ barcode: 'SF9', type: 'return' }), facts, true],
    ['another start', row({ startedAtISO: '2024-05-01T08:00:00.001Z' }), facts, false],
    ['no start known', row({ startedAtISO: '' }), { ...facts, startedAtISO: '' }, false],
    ['filed under the other type', row(), { ...facts, type: 'return' as const }, false],
    ['filed under another number', row(), { ...facts, barcode: 'SF 1002' }, false],
    [
      'a file that is not a clip',
      row({ videoPath: 'videos/ship/2024-05-01/SF_1001_2024-05-01T08_00_12.000Z_ship.mov' }),
      facts,
      false,
    ],
    ['a file name no save builds', row({ videoPath: 'videos/ship/2024-05-01/clip.mp4' }), facts, false],
  ])('%s', (_case, filed, recording, same) => {
    expect(rowFiledFromRecording(filed, recording)).toBe(same);
  });
});

describe('burnedSince', () => {
  // With a length of 12 seconds, a save fits from the start up to 12 000 + 300 000 = 312 000 ms
  // after it, both ends included; 312 001 and -1 fall outside.
  const burned = row({ wmState: WM_STATE.added, durationSeconds: 12 });
  const waiting = { wmState: WM_STATE.pending, startedAtISO: START };
  const at = (ms: number) => new Date(Date.parse(START) + ms).toISOString();
  // Repeats SAVE_SLACK_MS, which recordingFacts.ts does not export; a change there has to be made
  // here too, or the edge cases fail. A length of -3 counts as 0, which leaves the slack alone.
  const slack = 5 * 60_000;

  it.each([
    ['saved as the recording stopped', burned, waiting, SAVED, true],
    ['saved at the start', burned, waiting, START, true],
    ['saved at the last moment a save can come', burned, waiting, at(12_000 + slack), true],
    ['saved after that', burned, waiting, at(12_000 + slack + 1), false],
    ['saved before the start: another recording', burned, waiting, at(-1), false],
    [
      'a row of no length still has the slack',
      row({ wmState: WM_STATE.added, durationSeconds: -3 }),
      waiting,
      at(slack),
      true,
    ],
    [
      'past the slack of a row of no length',
      row({ wmState: WM_STATE.added, durationSeconds: -3 }),
      waiting,
      at(slack + 1),
      false,
    ],
    ['the copy was not waiting for its burn', burned, { ...waiting, wmState: WM_STATE.added }, SAVED, false],
    ['the row was not burned', row({ wmState: WM_STATE.pending }), waiting, SAVED, false],
    ['no start known', burned, { ...waiting, startedAtISO: '' }, SAVED, false],
    ['a copy time that is no time', burned, waiting, 'later', false],
  ])('%s', (_case, filed, recording, savedAt, since) => {
    expect(burnedSince(filed, recording, savedAt)).toBe(since);
  });
});

describe('factsMissingFrom', () => {
  // The row's mark is null and its state pending, so both count as lacking and both are taken.
  it('takes the mark and the state a waiting row lacks', () => {
    expect(factsMissingFrom(row(), { ...facts, note: 'dented', wmState: WM_STATE.added })).toEqual({
      note: 'dented',
      wmState: WM_STATE.added,
    });
  });

  it('keeps the mark the row has (edited on Home) over the sidecar of a second copy', () => {
    expect(factsMissingFrom(row({ note: 'edited' }), { ...facts, note: 'dented' })).toEqual({});
  });

  // Neither side has a mark in these cases, so an empty result speaks for the state alone. It is
  // taken only when the row is pending and the sidecar knows a state other than pending.
  it.each([
    ['a row already burned', row({ wmState: WM_STATE.added }), WM_STATE.noneSwitchedOff],
    ['a row whose burn failed', row({ wmState: WM_STATE.failed }), WM_STATE.added],
    ['a sidecar that knows no state', row(), null],
    ['a sidecar waiting too', row(), WM_STATE.pending],
  ])('leaves the state of %s', (_case, filed, wmState) => {
    expect(factsMissingFrom(filed, { ...facts, wmState })).toEqual({});
  });
});
