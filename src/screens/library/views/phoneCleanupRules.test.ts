/*
 * Checks the clean-up rules as plain functions, with no dialog rendered. Tables of inputs and
 * expected results cover the chip lists, the labels and the typed day counts, while the calendar
 * cases use fixed dates, so the outcome does not depend on the day of the run. Most expected
 * labels are literal English, so the tests need the translations to resolve to English.
 */
import { t } from '@/i18n';
import {
  BACKEDUP_CLEAN_OPTIONS,
  canGoNextMonth,
  CLEANUP_OPTIONS,
  formatBackedUpCleanLabel,
  formatCleanupLabel,
  formatRetentionLabel,
  insertCustomOption,
  monthGrid,
  parseCustomDays,
  RETENTION_OPTIONS,
  togglePickedDate,
} from './phoneCleanupRules';

describe('insertCustomOption', () => {
  // 45 goes before 60, the first larger count. 120 has no larger one, so it lands before the first
  // entry that is not a positive number, here 0. The backed-up list begins with 0, which is why 10
  // comes out in front.
  it.each([
    ['retention 45', RETENTION_OPTIONS, 45, [3, 7, 15, 30, 45, 60, 90, 0, 'custom']],
    ['retention 120', RETENTION_OPTIONS, 120, [3, 7, 15, 30, 60, 90, 120, 0, 'custom']],
    ['retention listed 30', RETENTION_OPTIONS, 30, [...RETENTION_OPTIONS]],
    ['retention 0', RETENTION_OPTIONS, 0, [...RETENTION_OPTIONS]],
    ['retention text', RETENTION_OPTIONS, '45', [...RETENTION_OPTIONS]],
    ['retention NaN', RETENTION_OPTIONS, Number.NaN, [...RETENTION_OPTIONS]],
    ['backed-up 2', BACKEDUP_CLEAN_OPTIONS, 2, [0, 1, 2, 3, 5, 7, 'custom']],
    ['backed-up 10', BACKEDUP_CLEAN_OPTIONS, 10, [10, 0, 1, 3, 5, 7, 'custom']],
    ['no special value: at the end', [1, 2], 9, [1, 2, 9]],
  ] as const)('%s', (_name, options, current, expected) => {
    expect(insertCustomOption(options as readonly unknown[], current)).toEqual(expected);
  });

  it('never changes the list it is given', () => {
    // The option lists are shared constants, so an insertion made in place would show up in every
    // later use.
    insertCustomOption(RETENTION_OPTIONS, 45);
    expect(RETENTION_OPTIONS).toEqual([3, 7, 15, 30, 60, 90, 0, 'custom']);
    expect(CLEANUP_OPTIONS).toEqual([7, 30, 60, 90, 'customDays', 'custom', 'all']);
  });
});

describe('labels', () => {
  // The pairs of 1 with 3 or 7 check that the count selects singular or plural.
  // `formatCleanupLabel` has no special case for 0, hence "0 days ago".
  it.each([
    [formatRetentionLabel, 0, 'No auto-clean'],
    [formatRetentionLabel, 'custom', 'Custom days'],
    [formatRetentionLabel, 45, '45 days ago'],
    [formatBackedUpCleanLabel, 0, t('cloud.backupCenter.backedUpCleanOff')],
    [formatBackedUpCleanLabel, 'custom', 'Custom days'],
    [formatBackedUpCleanLabel, 3, '3 days'],
    [formatBackedUpCleanLabel, 1, '1 day'],
    [formatCleanupLabel, 0, '0 days ago'],
    [formatCleanupLabel, 7, '7 days ago'],
    [formatCleanupLabel, 1, '1 day ago'],
    [formatCleanupLabel, 'custom', 'Pick dates'],
    [formatCleanupLabel, 'customDays', 'Custom days'],
    [formatCleanupLabel, 'all', 'Clear all'],
  ] as const)('%p(%p) → %s', (fn, value, label) => {
    expect(fn(value)).toBe(label);
  });
});

describe('parseCustomDays', () => {
  // Digits are read from the start, after blanks and a sign, and the rest is ignored: " 7days"
  // gives 7, but "d7" fails.
  it.each([
    ['15', { ok: true, days: 15 }],
    [' 7days', { ok: true, days: 7 }],
    ['+3', { ok: true, days: 3 }],
    ['999999999', { ok: true, days: 36500 }],
    ['36500', { ok: true, days: 36500 }],
    ['0', { ok: false }],
    ['', { ok: false }],
    ['abc', { ok: false }],
    ['-3', { ok: false }],
    ['d7', { ok: false }],
  ])('%p', (text, expected) => {
    expect(parseCustomDays(text)).toEqual(expected);
  });
});

describe('the month grid', () => {
  // Six leading blanks and 31 days fill 37 cells, so six rows; 28 days starting on a Sunday fill
  // exactly four.
  it.each([
    ['March 2025 (1st a Saturday)', new Date(2025, 2, 1), 6, 6, 31],
    ['February 2015 (1st a Sunday, 28 days)', new Date(2015, 1, 1), 4, 0, 28],
  ])('%s', (_name, month, rows, lead, days) => {
    const grid = monthGrid(month, '2030-01-01');
    expect(grid).toHaveLength(rows);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
  });

  it('days after today are future; today is marked; the next month only before the current one', () => {
    const cells = monthGrid(new Date(2025, 2, 1), '2025-03-10')
      .flat()
      .filter((c) => c !== null);
    expect(cells.find((c) => c.day === 10)).toMatchObject({ dateKey: '2025-03-10', today: true, future: false });
    expect(cells.find((c) => c.day === 11)?.future).toBe(true);
    // March has 31 days, and 31 less the 10 up to today leaves 21.
    expect(cells.filter((c) => c.future)).toHaveLength(21);
    const now = new Date(2025, 2, 10, 12);
    expect(canGoNextMonth(new Date(2025, 2, 1), now)).toBe(false);
    expect(canGoNextMonth(new Date(2025, 1, 1), now)).toBe(true);
  });

  it('picks sorted, unpicks, refuses the eighth', () => {
    let dates: string[] = [];
    for (const d of ['2025-03-05', '2025-03-01', '2025-03-03']) dates = togglePickedDate(dates, d).dates;
    expect(dates).toEqual(['2025-03-01', '2025-03-03', '2025-03-05']);
    expect(togglePickedDate(dates, '2025-03-03').dates).toEqual(['2025-03-01', '2025-03-05']);
    const seven = ['01', '02', '03', '04', '05', '06', '07'].map((d) => `2025-03-${d}`);
    // With seven picked, a new day is refused and the list stays equal, yet the next check shows
    // that a picked day can still be removed.
    expect(togglePickedDate(seven, '2025-03-09')).toEqual({ dates: seven, refused: true });
    expect(togglePickedDate(seven, '2025-03-07')).toEqual({ dates: seven.slice(0, 6), refused: false });
  });
});
