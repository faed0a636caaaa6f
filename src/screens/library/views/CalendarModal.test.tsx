/*
 * Checks the date heading, the calendar's day cell and the calendar sheet, both through rendered
 * output and through the plain helpers beside them. The tests share one language, zh-Hans, and a
 * clock set to noon on 10 May 2024, so texts, "today" and the month opened without a selection are
 * predictable. Most sheet tests go through a small harness that owns the chosen day and the open
 * flag, because they close and reopen one mounted sheet.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { i18n } from '@/i18n';
import { buildDayMarks, calendarLocaleOf, CalendarModal } from './CalendarModal';
import { DateGroupHeader, dateGroupTitle } from './DateGroupHeader';
import { dayAccessibilityLabel, dayCountText, makeKrCalendarDay } from './KrCalendarDay';
import { renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { DARK_COLORS, LIGHT_COLORS } from '@/components/theme';

beforeAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
// Months count from 0 here, so 4 is May. The three functions left real let awaited renders and
// presses settle while the rest of the clock stands still.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 12), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('date group header', () => {
  // Only a key of three parts becomes a long date, and its month and day lose their leading zeros.
  // "2024-05" has two parts, so it comes back unchanged, like "unknown".
  it.each([
    ['2024-05-10', '今天'],
    ['2024-05-01', '2024年5月1日'],
    ['2024-12-25', '2024年12月25日'],
    ['2024-05', '2024-05'],
    ['unknown', 'unknown'],
  ])('%p reads %p', (key, title) => {
    expect(dateGroupTitle(key, '2024-05-10')).toBe(title);
  });

  it('shows the count line only with a count, unscaled and in tertiary text', async () => {
    await renderInPalette(<DateGroupHeader dateKey="2024-05-10" count={12} todayKey="2024-05-10" />, LIGHT_COLORS);
    expect(screen.getByText('今天')).toBeTruthy();
    const line = screen.getByTestId('date-group-count');
    expect(line.props.children).toBe('12 条');
    expect(line.props.allowFontScaling).toBe(false);
    expect(styleOf(line).color).toBe(LIGHT_COLORS.textTertiary);
    await renderInPalette(<DateGroupHeader dateKey="2024-05-01" todayKey="2024-05-10" />, LIGHT_COLORS);
    expect(screen.queryByTestId('date-group-count')).toBeNull();
  });
});

describe('calendar day cell', () => {
  // The factory binds a palette and returns the cell component, so these tests can render a cell
  // without the sheet around it.
  const Day = makeKrCalendarDay(LIGHT_COLORS);
  const date = { year: 2024, month: 5, day: 3, timestamp: 0, dateString: '2024-05-03' };

  // 999 is the last count written in full; 1000 is the first one capped.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
  ])('count %p reads %p', (n, text) => {
    expect(dayCountText(n)).toBe(text);
  });

  it('shows both counts, capped, with the label naming them', async () => {
    await render(
      <Day date={date} marking={{ ship: 1000, ret: 2 }} accessibilityLabel=" Friday 3 May 2024 ">
        3
      </Day>,
    );
    const cell = screen.getByTestId('calendar-day-2024-05-03');
    expect(within(cell).getByText('999+')).toBeTruthy();
    expect(within(cell).getByText('2')).toBeTruthy();
    // The spaces around the label passed in are gone, and the spoken counts are exact: 1000 is
    // read out although the cell shows "999+".
    expect(cell.props.accessibilityLabel).toBe('Friday 3 May 2024 发货 1000 条 退货 2 条');
    expect(dayAccessibilityLabel('x', { ship: 0, ret: 0 })).toBe('x');
  });

  it('shows 0 beside the return count of a day with returns only, and an empty slot without clips', async () => {
    await render(
      <Day date={date} marking={{ ship: 0, ret: 3 }}>
        3
      </Day>,
    );
    const counts = screen.getByTestId('calendar-day-counts');
    expect(within(counts).getByText('0')).toBeTruthy();
    // The queries on screen follow the latest render, so the check below sees this second cell and
    // not the one with returns.
    await render(
      <Day date={date} marking={{ ship: 0, ret: 0 }}>
        3
      </Day>,
    );
    expect(screen.queryByTestId('calendar-day-counts')).toBeNull();
  });

  it('hands its date to the press handlers and colours the number by state', async () => {
    const presses: unknown[] = [];
    const Dark = makeKrCalendarDay(DARK_COLORS);
    await render(
      <Dark
        date={date}
        marking={{ ship: 0, ret: 0, selected: true }}
        onPress={(d) => presses.push(d)}
        onLongPress={(d) => presses.push(['long', d])}
      >
        3
      </Dark>,
    );
    await fireEvent.press(screen.getByTestId('calendar-day-2024-05-03'));
    await fireEvent(screen.getByTestId('calendar-day-2024-05-03'), 'longPress');
    expect(presses).toEqual([date, ['long', date]]);
    // A selected day takes the card colour for its number; the cell for today, rendered below
    // without any marking, takes the blue instead.
    expect(styleOf(screen.getByText('3')).color).toBe(DARK_COLORS.card);
    await render(
      <Dark date={date} state="today">
        3
      </Dark>,
    );
    expect(styleOf(screen.getByText('3')).color).toBe(DARK_COLORS.primaryBlue);
  });
});

describe('calendar sheet', () => {
  it('marks the counted days and the pending day; no marks without either', () => {
    expect(buildDayMarks({}, null)).toBeUndefined();
    expect(buildDayMarks(undefined, '2024-05-02')).toEqual({ '2024-05-02': { ship: 0, ret: 0, selected: true } });
    // The bad return count becomes 0, and the pending day keeps the ship count it already has
    // instead of being replaced by an empty mark.
    expect(buildDayMarks({ '2024-05-01': { ship: 2, ret: 'x' as never } }, '2024-05-01')).toEqual({
      '2024-05-01': { ship: 2, ret: 0, selected: true },
    });
  });

  it.each([
    ['zh-Hans', 'zh'],
    ['zh-Hant', 'zh'],
    ['en', 'en'],
    ['pt-BR', 'pt'],
  ])('calendar language of %p is %p', (lang, code) => {
    expect(calendarLocaleOf(lang)).toBe(code);
  });

  // Keeps the sheet mounted while its visible flag changes, so the sheet's own state survives a
  // close. The value is printed with String, which is why the tests compare with the text 'null'.
  function Harness({ initial }: { initial: string | null }) {
    const [value, setValue] = useState<string | null>(initial);
    const [open, setOpen] = useState(true);
    return (
      <>
        <CalendarModal visible={open} onClose={() => setOpen(false)} selectedDate={value} onDateSelect={setValue} />
        <Text testID="value">{String(value)}</Text>
        <Text testID="reopen" onPress={() => setOpen(true)}>
          reopen
        </Text>
      </>
    );
  }

  it('OK with no day picked hands over null, clearing the caller', async () => {
    await render(<Harness initial={null} />);
    await fireEvent.press(screen.getByTestId('calendar-ok'));
    expect(screen.getByTestId('value').props.children).toBe('null');
    expect(screen.queryByTestId('calendar-sheet')).toBeNull();
  });

  it('keeps the day pressed before a Cancel for the next opening', async () => {
    await render(<Harness initial={null} />);
    await fireEvent.press(screen.getByTestId('calendar-day-2024-05-03'));
    await fireEvent.press(screen.getByTestId('calendar-cancel'));
    // Cancel closes without calling onDateSelect, so the caller still holds null although 3 May is
    // pending inside the sheet.
    expect(screen.getByTestId('value').props.children).toBe('null');
    await fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('calendar-day-2024-05-03').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByTestId('calendar-ok'));
    expect(screen.getByTestId('value').props.children).toBe('2024-05-03');
  });

  it('Today picks today without closing, Clear hands over null, a backdrop press only closes', async () => {
    await render(<Harness initial="2024-05-02" />);
    // The colour of the clear text follows the caller's value, not the pending day: red while 2
    // May is set, pale once Clear has handed over null.
    expect(styleOf(screen.getByText('清除筛选')).color).toBe(LIGHT_COLORS.danger);
    await fireEvent.press(screen.getByTestId('calendar-today'));
    expect(screen.getByTestId('calendar-day-2024-05-10').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByTestId('calendar-backdrop'));
    // Today moved only the pending day to 10 May, and the backdrop dropped out without handing it
    // over, so the caller keeps 2 May.
    expect(screen.getByTestId('value').props.children).toBe('2024-05-02');
    await fireEvent.press(screen.getByTestId('reopen'));
    await fireEvent.press(screen.getByTestId('calendar-clear'));
    expect(screen.getByTestId('value').props.children).toBe('null');
    await fireEvent.press(screen.getByTestId('reopen'));
    expect(styleOf(screen.getByText('清除筛选')).color).toBe(LIGHT_COLORS.textQuaternary);
  });

  it('tells the month it shows when it opens and when an arrow turns it', async () => {
    const months: string[] = [];
    // Defined once, so its identity stays the same; the sheet's month effect depends on it and
    // would report again for a new function.
    const onMonth = (m: string) => void months.push(m);
    await renderInPalette(
      <CalendarModal
        visible
        onClose={() => undefined}
        selectedDate="2024-03-02"
        onDateSelect={() => undefined}
        onMonthShown={onMonth}
      />,
      LIGHT_COLORS,
    );
    // The first entry comes from the effect that runs on opening, with the month cut from
    // selectedDate.
    expect(months).toEqual(['2024-03']);
    // the library hides its arrows from accessibility: they are found among hidden elements
    await fireEvent.press(screen.getByTestId('calendar-month.header.rightArrow', { includeHiddenElements: true }));
    // The arrow reports through the calendar's own month change. Exactly two entries show that the
    // effect does not repeat March.
    expect(months).toEqual(['2024-03', '2024-04']);
  });
});
