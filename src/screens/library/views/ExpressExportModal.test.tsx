/*
 * Drives the export dialog against a seeded database, with the count and page sources swapped in
 * where a test needs to hold or fail them. Time is faked, so the delay before a count can be
 * checked to the millisecond. The stub for the count records each filter it gets and can hold its
 * answer back, which lets a test choose the order in which answers arrive. Toasts, shares and
 * written files are read back from the fakes and the cache folder.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { i18n } from '@/i18n';
import { expressExportDeps, setExpressExportDeps } from '@/library/expressExport';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync, type VideoFilter, type VideoRecord } from '@/library/db';
import { ExpressExportModal } from './ExpressExportModal';

/**
 * Months count from 0, so this is noon on 10 May 2024, local time. The "today" range and the
 * exported file's name are both checked against it.
 */
const NOW = new Date(2024, 4, 10, 12);

let env: NodePlatform;
let toasts: string[];
let counts: VideoFilter[];
/**
 * Undo functions of the replaced dependencies. Tests push their own overrides here as well, so
 * that `afterEach` undoes them too.
 */
let restores: (() => void)[];
// held answers of the count, in call order, when holding
let holdCounts: boolean;
let heldCounts: { filter: VideoFilter; release: () => void }[];

beforeAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(async () => {
  useFakeTimersKeepTicks();
  jest.setSystemTime(NOW);
  env = installNodePlatform();
  resetDatabaseForTest();
  toasts = [];
  counts = [];
  holdCounts = false;
  heldCounts = [];
  // Taken before the override below. Looking it up inside the stub would find the stub itself and
  // recurse without end.
  const realCount = expressExportDeps().countAsync;
  restores = [
    setDbDeps({ sleep: async () => undefined, devWarn: () => undefined, log: () => undefined }),
    setExpressExportDeps({
      showError: (m) => void toasts.push(`error:${m}`),
      showSuccess: (m) => void toasts.push(`success:${m}`),
      now: () => Date.now(),
      // The filter is noted before the hold is checked, so `counts` also lists held calls.
      countAsync(filter) {
        counts.push(filter);
        if (!holdCounts) return realCount(filter);
        // The real query starts at `release`, not at the call, and its outcome then settles the
        // promise the dialog is waiting on.
        return new Promise<number>((resolve, reject) => {
          heldCounts.push({ filter, release: () => void realCount(filter).then(resolve, reject) });
        });
      },
    }),
  ];
  // The numbers expected below come from these four clips: 4 in all, 3 of type ship, 1 of type
  // return, 2 dated today, and 1 with a note given.
  for (const v of [
    makeVideo({ barcode: 'SF001', dateKey: '2024-05-10', type: 'ship', note: '易碎' }),
    makeVideo({ barcode: 'SF002', dateKey: '2024-05-10', type: 'return' }),
    makeVideo({ barcode: 'SF003', dateKey: '2024-05-08', type: 'ship' }),
    makeVideo({ barcode: 'SF004', dateKey: '2024-04-01', type: 'ship' }),
  ]) {
    await insertVideoAsync(v);
  }
});

afterEach(() => {
  // Newest first: a later override may have saved the values an earlier one set, so undoing in
  // call order could leave a stub in place.
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
  jest.useRealTimers();
});

/**
 * Moves the fake clock and then lets pending promises settle, inside `act` so the state updates
 * are rendered. `advance(0)` just waits for answers.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(10);
  });
}

const button = () => screen.getByTestId('export-button');
/**
 * The label is the one non-empty text in the button, so `/./` finds it in any state.
 */
const buttonText = () => within(button()).getByText(/./).props.children;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;

function Hub({ visible, onClose = () => undefined }: { visible: boolean; onClose?: () => void }) {
  return <ExpressExportModal visible={visible} onClose={onClose} />;
}

describe('the export dialog over a real library', () => {
  it('counts 250 ms after it shows, and keeps the button off until a count above 0', async () => {
    await render(<Hub visible />);
    expect(buttonText()).toBe('导出 0 条');
    expect(button().props.accessibilityState.disabled).toBe(true);
    // One millisecond short of the delay nothing may have been asked; the next one sends a single
    // count with an empty filter.
    await advance(249);
    expect(counts).toHaveLength(0);
    await advance(1);
    expect(counts).toEqual([{}]);
    expect(buttonText()).toBe('导出 4 条');
    expect(button().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('包含字段：快递单号 / 日期 / 类型 / 备注 / 时间')).toBeTruthy();
  });

  it('counts 250 ms after the last change of the filter', async () => {
    await render(<Hub visible />);
    await advance(100);
    await press('export-chip-type-return');
    // By now 300 ms have passed since the dialog showed, but only 200 since the chip was pressed.
    // No count shows that the press restarted the delay.
    await advance(200);
    expect(counts).toHaveLength(0);
    await press('export-chip-range-today');
    await advance(249);
    expect(counts).toHaveLength(0);
    await advance(1);
    // Two changes lead to one query that carries both. SF002 is the only return clip of that day.
    expect(counts).toEqual([{ dateFrom: '2024-05-10', dateTo: '2024-05-10', typeFilter: 'return' }]);
    expect(buttonText()).toBe('导出 1 条');

    await press('export-chip-note-with');
    await advance(250);
    expect(buttonText()).toBe('导出 0 条');
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('drops a superseded count and one that answers after the dialog was hidden', async () => {
    holdCounts = true;
    const view = await render(<Hub visible />);
    await advance(250);
    await press('export-chip-type-ship');
    await advance(250);
    expect(heldCounts.map((h) => h.filter)).toEqual([{}, { typeFilter: 'ship' }]);
    // The newer count answers first with 3. The older one, released afterwards, would give 4 and
    // must be ignored.
    heldCounts[1].release();
    await advance(0);
    expect(buttonText()).toBe('导出 3 条');
    heldCounts[0].release();
    await advance(0);
    expect(buttonText()).toBe('导出 3 条');

    // This count would give 1, but the dialog is hidden before it answers. On showing again the
    // button still reads 3, because the new delay has not run out, while the chosen chip is kept.
    await press('export-chip-type-return');
    await advance(250);
    await view.rerender(<Hub visible={false} />);
    heldCounts[2].release();
    await advance(0);
    await view.rerender(<Hub visible />);
    expect(buttonText()).toBe('导出 3 条');
    expect(selected('export-chip-type-return')).toBe(true);
  });

  it('shows 0 after a failed count', async () => {
    // Pushed last, so it is also undone first, ahead of the stub it covers.
    restores.push(setExpressExportDeps({ countAsync: async () => Promise.reject(new Error('database is locked')) }));
    await render(<Hub visible />);
    await advance(250);
    expect(buttonText()).toBe('导出 0 条');
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('exports the matching clips once, locking its controls while busy', async () => {
    let releaseList: () => void = () => undefined;
    // Saved before the override, for the same reason as `realCount`. The generator waits on `held`
    // and then passes on the real pages, which keeps the export busy until the test lets go.
    const realPages = expressExportDeps().pagesOf;
    const held = new Promise<void>((resolve) => (releaseList = resolve));
    restores.push(
      setExpressExportDeps({
        pagesOf: (filter) =>
          (async function* () {
            await held;
            yield* realPages(filter);
          })(),
      }),
    );
    const closes: string[] = [];
    await render(<Hub visible onClose={() => closes.push('close')} />);
    await press('export-chip-type-ship');
    await press('export-format-txt');
    await advance(250);
    await press('export-button');
    expect(buttonText()).toBe('导出中...');
    // Four presses that must have no effect while the export runs. The checks after them look at
    // the chip, the format and the close calls; the single share further down covers the second
    // export press.
    await press('export-chip-type-return');
    await press('export-format-csv');
    await press('export-close');
    await press('export-button');
    expect(selected('export-chip-type-ship')).toBe(true);
    expect(screen.getByTestId('export-format-txt').props.accessibilityState.checked).toBe(true);
    expect(closes).toEqual([]);

    releaseList();
    await advance(0);
    expect(buttonText()).toBe('导出 3 条');
    expect(env.share.shares).toHaveLength(1);
    expect(env.share.shares[0].options.mimeType).toBe('text/plain');
    const [file] = fs.readdirSync(env.cache);
    expect(file).toBe('Korvani快递_20240510_120000.txt');
    // The text format holds barcodes alone, after a byte order mark, with CRLF between them and
    // none at the end. SF002 is absent because it is a return.
    expect(fs.readFileSync(path.join(env.cache, file), 'utf8')).toBe('\uFEFFSF001\r\nSF003\r\nSF004');
    expect(toasts).toEqual(['success:已导出 3 条快递单号']);
    // the sheet closes once the file is handed on: its toast would show under the sheet's backdrop
    expect(closes).toEqual(['close']);

    // the backdrop closes at any time
    await press('export-backdrop');
    // `Hub` keeps `visible` true whatever `onClose` does, so the backdrop is still there to press.
    expect(closes).toEqual(['close', 'close']);
  });

  it.each<[string, () => AsyncIterable<VideoRecord[]>, string]>([
    ['nothing matches any more', async function* () {}, 'error:没有可导出的数据'],
    [
      'the database fails',
      async function* () {
        throw new Error('disk I/O error');
      },
      'error:导出失败',
    ],
  ])('shows one error toast when %s', async (_label, pagesOf, toast) => {
    restores.push(setExpressExportDeps({ pagesOf }));
    await render(<Hub visible />);
    await advance(250);
    await press('export-button');
    await advance(0);
    expect(toasts).toEqual([toast]);
    // The count is back on the label, so the busy state ended although the export failed.
    expect(buttonText()).toBe('导出 4 条');
  });

  it('shares one calendar between the date fields: the day last pressed carries over', async () => {
    await render(<Hub visible />);
    await press('export-chip-range-custom');
    expect(screen.getByText('开始日期')).toBeTruthy();
    await press('export-date-from');
    await press('calendar-day-2024-05-08');
    await press('calendar-ok');
    expect(screen.getByText('2024-05-08')).toBeTruthy();

    await press('export-date-to');
    // No day is pressed this time: OK alone takes over the day chosen for the other field.
    await press('calendar-ok');
    expect(screen.getAllByText('2024-05-08')).toHaveLength(2);
    await advance(250);
    expect(counts.at(-1)).toEqual({ dateFrom: '2024-05-08', dateTo: '2024-05-08' });
    expect(buttonText()).toBe('导出 1 条');

    await press('export-date-from-clear');
    expect(screen.getByText('开始日期')).toBeTruthy();
    await advance(250);
    // With the start cleared, `dateFrom` is left out of the filter, and SF004 of 1 April joins
    // SF003.
    expect(counts.at(-1)).toEqual({ dateTo: '2024-05-08' });
    expect(buttonText()).toBe('导出 2 条');
  });
});
