// The calendar's counts: read for the month it shows and a week on either side, under the search
// text alone, while it is open; an answer after it closed or for an older request is dropped.
import { dateKeyFromDate } from '@/library/dateKey';
import type { HomeContext } from './homeTypes';

/** The days a month's page of the calendar shows: the month and a week on either side. */
export function monthViewDays(monthKey: string): string[] {
  const [y, m] = monthKey.split('-').map(Number);
  const days: string[] = [];
  for (
    let d = new Date(y, m - 1, 1 - 7);
    d <= new Date(y, m, 7);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(dateKeyFromDate(d));
  }
  return days;
}

export interface HomeCalendar {
  loadCalendarCounts(merge?: boolean): void;
  setCalendarOpen(open: boolean): void;
  setCalendarMonth(monthKey: string): void;
}

export function createHomeCalendar(ctx: HomeContext): HomeCalendar {
  const { d } = ctx;
  let calendarToken = 0;
  // The month the calendar shows; until it tells, the month of the chosen day or of today.
  let calendarMonth: string | null = null;

  function loadCalendarCounts(merge = false): void {
    const state = ctx.state();
    if (!state.calendarOpen) return;
    const token = ++calendarToken;
    const q = state.searchText.trim();
    const month = calendarMonth ?? (state.dateFilter ?? dateKeyFromDate(d.now())).slice(0, 7);
    d.dayCountsAsync(q ? { searchQuery: q } : {}, monthViewDays(month)).then(
      (counts) => {
        const now = ctx.state();
        if (token === calendarToken && now.calendarOpen)
          ctx.set({ calendarDayCounts: merge ? { ...now.calendarDayCounts, ...counts } : counts });
      },
      () => undefined,
    );
  }

  return {
    loadCalendarCounts,
    setCalendarOpen(open) {
      if (open === ctx.state().calendarOpen) return;
      ctx.set({ calendarOpen: open });
      if (open) loadCalendarCounts();
      else calendarToken += 1;
    },
    setCalendarMonth(monthKey) {
      if (!/^\d{4}-\d{2}$/.test(monthKey) || monthKey === calendarMonth) return;
      calendarMonth = monthKey;
      loadCalendarCounts(true);
    },
  };
}
