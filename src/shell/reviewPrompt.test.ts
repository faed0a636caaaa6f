/*
 * Checks the rules that decide whether the review dialog may be asked for, and the two helpers
 * they rest on: reading the stored memory and counting days between date keys. The rule table
 * starts from figures that pass everything and changes only what one rule looks at, so the reason
 * names the first rule that refused. Each row also checks the memory to be stored next. One day
 * count runs in a fixed time zone, because daylight saving changes the length of a day.
 */
import { evaluateInZone } from '@test/support/runInZone';
import {
  REVIEW_POLICY,
  createReviewPromptState,
  daysBetween,
  decideReviewPrompt,
  parseReviewPromptState,
  type ReviewEngagementFigures,
  type ReviewFlags,
  type ReviewPromptState,
} from './reviewPrompt';

/**
 * Built from local parts at noon, so the local date is 20 June whatever zone the tests run in.
 */
const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime();
const DAY = 86_400_000;
const N = '2024-06-20T03:00:00.000Z';
const OLDER = '2024-06-19T03:00:00.000Z';

// Engaged and recent: every rule passes.
const ENGAGED: ReviewEngagementFigures = {
  total: 10,
  activeDays: 7,
  oldestDateKey: '2024-06-01',
  newestDateKey: '2024-06-20',
  newestISO: N,
};
const CLEAR: ReviewFlags = { blocked: false, listError: false, lowStorage: false };
/**
 * A memory that refuses nothing by itself: no dialog so far, first check 50 days before NOW, and a
 * marker older than the newest clip.
 */
const stored = (patch: Partial<ReviewPromptState> = {}): ReviewPromptState => ({
  count: 0,
  lastPromptAt: 0,
  lastSeenNewestISO: OLDER,
  firstSeenAt: '2024-05-01',
  ...patch,
});

describe('decideReviewPrompt', () => {
  // The leading number is the rule's place in the order of checks. A null state is a first run,
  // whose first check is today, so tenure comes from the oldest clip alone: 18 June gives 2 days
  // and is too new, 13 June gives 7 and passes. Rule 7 needs just one of its two figures, 7 active
  // days or 100 clips. Rule 8 lets a newest clip of 7 days pass and refuses one of 8.
  it.each<[string, ReviewPromptState | null, Partial<ReviewEngagementFigures>, Partial<ReviewFlags>, string, boolean]>([
    ['1 after two dialogs', stored({ count: 2 }), {}, {}, 'exhausted', true],
    ['2 within 180 days of a dialog', stored({ count: 1, lastPromptAt: NOW - 179.9 * DAY }), {}, {}, 'cooldown', true],
    ['2 not after 181 days', stored({ count: 1, lastPromptAt: NOW - 181 * DAY }), {}, {}, 'prompt', true],
    ['3 with the calendar open', null, {}, { blocked: true }, 'blocked', false],
    [
      '3 before the list and storage flags',
      null,
      {},
      { blocked: true, listError: true, lowStorage: true },
      'blocked',
      false,
    ],
    ['4 when the list failed', null, {}, { listError: true, lowStorage: true }, 'list-error', false],
    ['5 on low storage', null, {}, { lowStorage: true }, 'low-storage', false],
    [
      '6 for clips spanning 3 days on a new installation',
      null,
      { total: 5, activeDays: 3, oldestDateKey: '2024-06-18' },
      {},
      'too-new',
      true,
    ],
    ['6 not with an old clip on the phone', null, { oldestDateKey: '2024-06-13' }, {}, 'prompt', true],
    [
      '6 not with an old first check',
      stored({ firstSeenAt: '2024-06-13' }),
      { oldestDateKey: '2024-06-19' },
      {},
      'prompt',
      true,
    ],
    ['7 for 6 days and 99 clips', null, { activeDays: 6, total: 99 }, {}, 'not-engaged', true],
    ['7 not for 100 clips on one day', null, { activeDays: 1, total: 100 }, {}, 'prompt', true],
    ['7 not for 7 clips on 7 days', null, { activeDays: 7, total: 7 }, {}, 'prompt', true],
    ['8 when the newest clip is 8 days old', null, { newestDateKey: '2024-06-12' }, {}, 'lapsed', true],
    ['8 not when it is 7 days old', null, { newestDateKey: '2024-06-13' }, {}, 'prompt', true],
    ['9 without a newer clip', stored({ lastSeenNewestISO: N }), {}, {}, 'no-new-recording', true],
    ['9 not with a newer clip', stored({ lastSeenNewestISO: OLDER }), {}, {}, 'prompt', true],
    ['9 not without a stored memory', null, {}, {}, 'prompt', true],
  ])('rule %s', (_label, state, engagement, flags, reason, advances) => {
    const d = decideReviewPrompt(state, { ...ENGAGED, ...engagement }, { ...CLEAR, ...flags }, NOW);
    expect(d.reason).toBe(reason);
    expect(d.prompt).toBe(reason === 'prompt');
    // Only blocked, list-error and low-storage leave the marker alone; a clip made meanwhile still
    // counts as new at the next check.
    expect(d.advanceMarker).toBe(advances);
    // Without a stored state the decision builds its memory from today's key, so the expected one
    // is built the same way.
    const memory = state ?? createReviewPromptState('2024-06-20');
    if (reason === 'prompt') {
      expect(d.nextState).toEqual({ ...memory, count: memory.count + 1, lastPromptAt: NOW, lastSeenNewestISO: N });
    } else if (advances) {
      // A refusal that advances moves the marker only; count and lastPromptAt must not change, or
      // it would use up a dialog.
      expect(d.nextState).toEqual({ ...memory, lastSeenNewestISO: N });
    } else {
      expect(d.nextState).toEqual(memory);
    }
  });

  it('defaults to the policy and the current time', () => {
    expect(REVIEW_POLICY).toEqual({
      minTenureDays: 7,
      minActiveDays: 7,
      minTotalRecordings: 100,
      recencyDays: 7,
      maxPrompts: 2,
      minGapDays: 180,
    });
    // Here now is the real time. The result does not depend on it, since the count of 2 is checked
    // before any date.
    expect(decideReviewPrompt(stored({ count: 2 }), ENGAGED, CLEAR).reason).toBe('exhausted');
  });
});

describe('parseReviewPromptState', () => {
  // Text that holds no JSON object gives null, while an object with bad fields is repaired field
  // by field. 1e400 parses to Infinity and becomes 0, a numeric marker becomes null, and a missing
  // first check becomes today.
  it.each([
    ['', null],
    [null, null],
    ['[]', null],
    ['{bad', null],
    ['"text"', null],
    ['{"count":"x"}', { count: 0, lastPromptAt: 0, lastSeenNewestISO: null, firstSeenAt: '2024-06-20' }],
    [
      '{"count":1,"lastPromptAt":1700000000000,"lastSeenNewestISO":"X","firstSeenAt":"2024-01-02"}',
      { count: 1, lastPromptAt: 1700000000000, lastSeenNewestISO: 'X', firstSeenAt: '2024-01-02' },
    ],
    [
      '{"count":1e400,"lastSeenNewestISO":5}',
      { count: 0, lastPromptAt: 0, lastSeenNewestISO: null, firstSeenAt: '2024-06-20' },
    ],
  ])('%p', (text, expected) => {
    expect(parseReviewPromptState(text, '2024-06-20')).toEqual(expected);
  });
});

describe('daysBetween', () => {
  // The result is signed, and a key without a usable year gives 0 instead of NaN. 2024 is a leap
  // year, so 28 February to 1 March is 2 days.
  it.each([
    ['2024-06-13', '2024-06-20', 7],
    ['2024-06-20', '2024-06-13', -7],
    ['2024-02-28', '2024-03-01', 2],
    [null, '2024-06-20', 0],
    ['0000-01-01', '2024-06-20', 0],
    ['abcd-01-01', '2024-06-20', 0],
  ])('%p to %p is %p days', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });

  it('counts a daylight-saving day as one (Europe/Berlin)', () => {
    // The files are reviewPrompt and its two runtime imports; the db import is types only. The
    // first figure, 60 minutes of offset change, proves that the zone took effect. Rounding
    // absorbs the odd hour: 23 h is 0.96 of a day and gives 1, 49 h is 2.04 and gives 2.
    const answer = evaluateInZone<number[]>(
      'Europe/Berlin',
      ['src/shell/reviewPrompt.ts', 'src/core/jsonObject.ts', 'src/library/dateKey.ts'],
      `[new Date(2024, 2, 30).getTimezoneOffset() - new Date(2024, 3, 1).getTimezoneOffset(),
        ...[['2024-03-30', '2024-03-31'], ['2024-03-31', '2024-04-01'], ['2024-10-26', '2024-10-28']].map(
          ([a, b]) => r('src/shell/reviewPrompt.js').daysBetween(a, b))]`,
    );
    // the 31st of March has 23 hours there, the 27th of October 25
    expect(answer).toEqual([60, 1, 1, 2]);
  });
});
