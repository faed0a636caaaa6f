/*
 * Checks the express export from the text it builds up to the file it shares. The first groups
 * call pure functions with fixed labels and dates, so their results need no platform. The sharing
 * group runs against a Node-backed platform with a real cache folder and a recording share sheet,
 * and collects toasts in an array. Platform, toasts and export collaborators are set up anew
 * before each sharing test and undone after it, while the language is shared by the whole run and
 * has to be put back by a test that changes it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { i18n } from '@/i18n';
import { setPlatform } from '@/platform';
import { utf8ToBase64 } from '@/core/utf8Base64';
import { insertVideoAsync, listVideosFilteredAsync, resetDatabaseForTest, setDbDeps } from './db';
import { makeVideo } from '@test/support/librarySeed';
import {
  buildExpressExportContent,
  expressExportDeps,
  makeExportFileName,
  resolveExportDateRange,
  setExpressExportDeps,
  shareExpressExportAsync,
  type ExportClip,
} from './expressExport';

/**
 * Handed directly to the content builder, and also used to compute the expected text of shared
 * files. These strings must therefore equal the zh-Hans translations that sharing looks up for
 * itself.
 */
const ZH_LABELS = {
  headerBarcode: '快递单号',
  headerDate: '日期',
  headerType: '类型',
  headerNote: '备注',
  headerTime: '时间',
  typeShip: '发货',
  typeReturn: '退货',
};

// A digits-only number, a note that needs quoting, a bad time, a type of its own and the createdAt fallback.
const THREE_CLIPS: ExportClip[] = [
  { barcode: '773012345678901', dateKey: '2024-05-01', type: 'ship', note: null, timestampISO: '2024-05-01T01:07:05Z' },
  { barcode: 'SF1234', dateKey: '2024-05-01', type: 'return', note: '破损,"外箱"', timestampISO: 'bad' },
  {
    barcode: '',
    dateKey: '2024-05-02',
    type: 'pack',
    note: 'a\tb',
    timestampISO: '',
    createdAt: '2024-05-02T02:00:00Z',
  },
];

/**
 * The times assume a run in a UTC+8 zone: 01:07:05Z becomes 09:07:05. The unreadable time leaves
 * an empty cell, and the third clip takes 02:00:00Z from createdAt, giving 10:00:00. An inner TAB
 * does not cause quoting, and no line break follows the last row.
 */
const THREE_CLIPS_CSV =
  '快递单号,日期,类型,备注,时间\r\n' +
  '\t773012345678901,2024-05-01,发货,,09:07:05\r\n' +
  '\tSF1234,2024-05-01,退货,"破损,""外箱""",\r\n' +
  '\t,2024-05-02,pack,a\tb,10:00:00';

beforeAll(async () => {
  // Sharing takes its labels, file prefix and toast texts from the current language, so the
  // Chinese expectations below depend on this being set first.
  await i18n.changeLanguage('zh-Hans');
});

describe('export content', () => {
  it('writes the CSV of the three-clip fixture byte for byte', () => {
    // The count is of clips, not lines: three clips make four lines with the header.
    expect(buildExpressExportContent(THREE_CLIPS, 'csv', ZH_LABELS)).toEqual({ content: THREE_CLIPS_CSV, count: 3 });
  });

  it('writes the numbers alone in TXT, an empty line for a clip without one', () => {
    // TXT has no header. The final line break is the separator before the third clip's empty line,
    // not a terminator.
    expect(buildExpressExportContent(THREE_CLIPS, 'txt', ZH_LABELS).content).toBe('773012345678901\r\nSF1234\r\n');
  });

  // An empty label counts as missing, label by label, so built-in and given texts can mix in one
  // header.
  it('puts the built-in texts in place of empty labels', () => {
    const { content } = buildExpressExportContent([{ barcode: 'A1', dateKey: '2024-05-01', type: 'ship' }], 'csv', {
      ...ZH_LABELS,
      headerBarcode: '',
      headerTime: '',
      typeShip: '',
    });
    // The clip has neither a note nor any time, hence the two empty cells at the end of its row.
    expect(content.split('\r\n')).toEqual(['barcode,日期,类型,备注,time', '\tA1,2024-05-01,发货,,']);
  });

  // Each row gives a name, the one field changed and the raw cell expected. The apostrophe is
  // added before quoting, so it lands inside the quotes, and a barcode's TAB goes in front of the
  // apostrophe. Just the first character decides: a leading blank or an inner equals sign leaves
  // the note as it is.
  it.each([
    ['a formula number', { barcode: '=HYPERLINK("http://x","y")' }, '"\t\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus number', { barcode: '+123' }, "\t'+123"],
    ['a minus number', { barcode: '-123' }, "\t'-123"],
    ['an at number', { barcode: '@SUM(A1)' }, "\t'@SUM(A1)"],
    ['a formula note needing quotes', { note: '=A1,B1' }, '"\'=A1,B1"'],
    ['a plus note', { note: '+1 破损' }, "'+1 破损"],
    ['a formula type', { type: '=cmd' }, "'=cmd"],
    ['a formula date key', { dateKey: '@x' }, "'@x"],
    ['an inner equals sign', { note: 'a=b' }, 'a=b'],
    ['a note after a blank', { note: ' =x' }, ' =x'],
    ['a note after a TAB', { note: '\t=1+1' }, "'\t=1+1"],
    ['a note after a CR', { note: '\r=1+1' }, '"\'\r=1+1"'],
    ['a number after a TAB', { barcode: '\t@x' }, "\t'\t@x"],
  ] as [string, ExportClip, string][])('guards %s against running as a formula', (_label, patch, expected) => {
    const clip: ExportClip = {
      barcode: 'SF1',
      dateKey: '2024-05-01',
      type: 'ship',
      note: '',
      timestampISO: '',
      ...patch,
    };
    // Splitting at CR LF is sound here because no patch holds that pair; the CR case has a CR
    // alone. Index 1 is the row after the header.
    const line = buildExpressExportContent([clip], 'csv', ZH_LABELS).content.split('\r\n')[1];
    // Relies on each patch having exactly one key, which names the column to compare.
    const field = Object.keys(patch)[0];
    const column = { barcode: 0, dateKey: 1, type: 2, note: 3 }[field as 'barcode' | 'dateKey' | 'type' | 'note'];
    // The row an unpatched clip gives: the barcode has its TAB, 'ship' is already translated, and
    // note and time are empty. Comparing the whole line also shows that a patch changes no
    // neighbouring cell.
    const expectedLine = ['\tSF1', '2024-05-01', '发货', '', ''];
    expectedLine[column] = expected;
    expect(line).toBe(expectedLine.join(','));
  });

  it('leaves header cells and TXT lines as they are', () => {
    const clip: ExportClip = { barcode: '=1+1', dateKey: '2024-05-01', type: 'ship' };
    expect(buildExpressExportContent([clip], 'txt', ZH_LABELS).content).toBe('=1+1');
    expect(
      buildExpressExportContent([clip], 'csv', { ...ZH_LABELS, headerNote: '=note' }).content.split('\r\n')[0],
    ).toBe('快递单号,日期,类型,=note,时间');
  });

  it('quotes a note holding a line break', () => {
    const line = buildExpressExportContent(
      [{ barcode: 'A', dateKey: 'd', type: 'return', note: '一\r\n二' }],
      'csv',
      ZH_LABELS,
    ).content;
    // The row can't be picked out by splitting at line breaks, since the note holds one itself, so
    // the end of the content is compared. The last comma precedes the empty time cell.
    expect(line.endsWith('\tA,d,退货,"一\r\n二",')).toBe(true);
  });
});

describe('file names', () => {
  // Months count from 0, so 2 is March; the one-digit parts are padded, giving 20240302_090507.
  const at = new Date(2024, 2, 2, 9, 5, 7);
  // A format other than 'txt' gets the csv ending, and an empty or null prefix gives way to the
  // default one.
  it.each([
    ['Korvani快递', 'txt', 'Korvani快递_20240302_090507.txt'],
    ['Korvani快递', 'csv', 'Korvani快递_20240302_090507.csv'],
    ['Korvani快递', 'xlsx', 'Korvani快递_20240302_090507.csv'],
    ['', 'txt', 'Korvani_20240302_090507.txt'],
    [null, 'csv', 'Korvani_20240302_090507.csv'],
  ])('prefix %p, format %p → %p', (prefix, format, name) => {
    expect(makeExportFileName(prefix, format, at)).toBe(name);
  });
});

describe('export date range', () => {
  // Passed in as the current time, so the ranges don't depend on the day of the run. The leap day
  // matters: today counts as one of the days, so 7d is 25 to 29 February plus 1 and 2 March.
  const leapMarch2 = new Date(2024, 2, 2, 15, 30);
  // Custom ends are trimmed, swapped when reversed, and may be open on one side; two blank ends
  // mean no condition. An unknown preset ignores the dates given with it.
  it.each([
    ['all', undefined, undefined, null],
    ['bogus', '2024-05-01', '2024-05-02', null],
    ['today', undefined, undefined, { dateFrom: '2024-03-02', dateTo: '2024-03-02' }],
    ['7d', undefined, undefined, { dateFrom: '2024-02-25', dateTo: '2024-03-02' }],
    ['14d', undefined, undefined, { dateFrom: '2024-02-18', dateTo: '2024-03-02' }],
    ['30d', undefined, undefined, { dateFrom: '2024-02-02', dateTo: '2024-03-02' }],
    ['custom', '2024-05-10', '2024-05-01', { dateFrom: '2024-05-01', dateTo: '2024-05-10' }],
    ['custom', ' 2024-05-01 ', '2024-05-10', { dateFrom: '2024-05-01', dateTo: '2024-05-10' }],
    ['custom', '2024-05-10', undefined, { dateFrom: '2024-05-10' }],
    ['custom', '', '2024-05-10', { dateTo: '2024-05-10' }],
    ['custom', '  ', '', null],
  ])('%s from %p to %p', (preset, from, to, expected) => {
    expect(resolveExportDateRange(preset, from, to, leapMarch2)).toEqual(expected);
  });
});

describe('sharing the export', () => {
  // Undo functions that a test adds for its own replacements; they run after the test even when it
  // fails.
  const restores: (() => void)[] = [];
  let env: NodePlatform;
  let toasts: string[];
  let restore: () => void;
  // 2 May 2024, 18:04:09 local time, the source of the 20240502_180409 stamp in the file names
  // below.
  const now = new Date(2024, 4, 2, 18, 4, 9).getTime();

  beforeEach(() => {
    env = installNodePlatform();
    toasts = [];
    // The database readers are not replaced, so pagesOf still reads the real library code.
    restore = setExpressExportDeps({
      showError: (m) => void toasts.push(`error:${m}`),
      showSuccess: (m) => void toasts.push(`success:${m}`),
      now: () => now,
    });
  });
  afterEach(() => {
    // Last added is undone first, since each undo puts back the state it found. A test's own
    // changes go before the shared collaborators and the platform beneath them.
    while (restores.length) restores.pop()!();
    restore();
    env.dispose();
  });

  const cacheFiles = () => fs.readdirSync(env.cache);

  it('writes the byte-order mark and the content into the cache folder and shares it', async () => {
    expect(await shareExpressExportAsync(THREE_CLIPS, 'csv')).toBe(true);
    const name = 'Korvani快递_20240502_180409.csv';
    expect(cacheFiles()).toEqual([name]);
    const bytes = fs.readFileSync(path.join(env.cache, name));
    // U+FEFF in UTF-8. Sharing adds it; the content builder's text does not contain it.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(THREE_CLIPS_CSV);
    expect(env.share.shares).toEqual([
      { uri: `file://${env.cache}/${name}`, options: { mimeType: 'text/csv', dialogTitle: '导出快递单号' } },
    ]);
    expect(toasts).toEqual(['success:已导出 3 条快递单号']);
  });

  it.each(['csv', 'txt'] as const)(
    'writes %s pages as they come, in pieces, to the same bytes as the whole',
    async (format) => {
      // 2 × 2500 clips in pages of 2500: more than one piece of the file per page
      const clips = Array.from({ length: 5000 }, (_, i) => ({ ...THREE_CLIPS[i % 3], barcode: `SF${i}` }));
      // Lengths of the texts handed to the file system, noted by the two wrappers below before
      // they pass the call on.
      const pieces: number[] = [];
      const real = env.fs;
      restores.push(
        setPlatform({
          fs: {
            ...real,
            writeAsStringAsync: (uri, contents, encoding) => (
              pieces.push(contents.length),
              real.writeAsStringAsync(uri, contents, encoding)
            ),
            appendAsStringAsync: (uri, contents, encoding) => (
              pieces.push(contents.length),
              real.appendAsStringAsync(uri, contents, encoding)
            ),
          },
        }),
      );
      async function* pages() {
        yield clips.slice(0, 2500);
        // An empty page yields no piece, so it must not leave a stray line break in the file.
        yield [];
        yield clips.slice(2500);
      }
      expect(await shareExpressExportAsync(pages(), format)).toBe(true);
      const [name] = cacheFiles();
      const whole = '\uFEFF' + buildExpressExportContent(clips, format, ZH_LABELS).content;
      expect(fs.readFileSync(path.join(env.cache, name), 'utf8')).toBe(whole);
      expect(pieces.length).toBeGreaterThanOrEqual(4);
      // At 2000 lines a piece, each page splits into 2000 and 500. The largest piece is about two
      // fifths of the text, so a writer that gathered everything first would fail here.
      expect(Math.max(...pieces)).toBeLessThan(whole.length / 2);
      expect(toasts).toEqual(['success:已导出 5000 条快递单号']);
    },
  );

  // The emoji is a complete surrogate pair and survives, while the lone halves are turned into
  // U+FFFD before writing. The expected bytes take the separate Base64 route, so both must treat
  // such halves alike.
  it('writes the bytes the Base64 form wrote: CJK, an emoji, quotes, a formula and lone surrogate halves', async () => {
    const clips: ExportClip[] = [
      ...THREE_CLIPS,
      {
        barcode: 'JD😀1',
        dateKey: '2024-05-03',
        type: 'ship',
        note: '=破损 "x"\n第二行',
        timestampISO: '2024-05-03T01:00:00Z',
      },
      {
        barcode: 'YT\uD800',
        dateKey: '2024-05-03',
        type: 'return',
        note: 'a\uDC00b\uD83D',
        timestampISO: '2024-05-03T02:00:00Z',
      },
    ];
    expect(await shareExpressExportAsync(clips, 'csv')).toBe(true);
    const [name] = cacheFiles();
    const before = Buffer.from(
      utf8ToBase64('\uFEFF' + buildExpressExportContent(clips, 'csv', ZH_LABELS).content),
      'base64',
    );
    expect(fs.readFileSync(path.join(env.cache, name)).equals(before)).toBe(true);
  });

  it('reads the library in narrow pages to the file that the whole rows make', async () => {
    const restoreDb = setDbDeps({ devWarn: () => undefined });
    restores.push(() => {
      restoreDb();
      resetDatabaseForTest();
    });
    const notes = ['', '外箱破损,"已拍照"', '=客户要求', '+1', 'x\r\ny'];
    // Day repeats every 3 and hour every 4, so clips 12 apart share a time, such as 0 and 12. All
    // the days fall within the filter used below.
    for (let i = 0; i < 23; i++) {
      // a few share one time: the order falls back to the id
      const timestampISO = `2024-05-0${1 + (i % 3)}T0${i % 4}:00:00.000Z`;
      await insertVideoAsync({
        ...makeVideo({
          barcode: `SF${900 + i}`,
          type: i % 4 === 0 ? 'return' : 'ship',
          timestampISO,
          dateKey: timestampISO.slice(0, 10),
        }),
        note: notes[i % 5],
      });
    }
    const pages = expressExportDeps().pagesOf({ dateFrom: '2024-05-01' });
    const narrow: ExportClip[] = [];
    for await (const page of pages) narrow.push(...page);
    // The id and timestampISO come along although the export's column list does not name them; the
    // time cell needs the latter.
    expect(Object.keys(narrow[0]).sort()).toEqual(['barcode', 'dateKey', 'id', 'note', 'timestampISO', 'type']);
    expect(await shareExpressExportAsync(narrow, 'csv')).toBe(true);
    // Full rows from the other reader serve as the reference. The byte comparison also covers
    // order, so both readers must break ties between equal times the same way.
    const whole = await listVideosFilteredAsync({ dateFrom: '2024-05-01' });
    const [name] = cacheFiles();
    const before = Buffer.from(
      utf8ToBase64('\uFEFF' + buildExpressExportContent(whole, 'csv', ZH_LABELS).content),
      'base64',
    );
    expect(fs.readFileSync(path.join(env.cache, name)).equals(before)).toBe(true);
  });

  it('shares TXT as plain text, and a second export in the same second replaces the first', async () => {
    expect(await shareExpressExportAsync(THREE_CLIPS, 'txt')).toBe(true);
    // The clock stands still, so both exports get one name. The first piece is written rather than
    // appended, which is why nothing of the longer first file remains.
    expect(await shareExpressExportAsync(THREE_CLIPS.slice(0, 1), 'txt')).toBe(true);
    const name = 'Korvani快递_20240502_180409.txt';
    expect(cacheFiles()).toEqual([name]);
    expect(fs.readFileSync(path.join(env.cache, name)).toString('utf8')).toBe('\uFEFF773012345678901');
    expect(env.share.shares.map((s) => s.options.mimeType)).toEqual(['text/plain', 'text/plain']);
  });

  it('refuses an empty list with the no-data toast and writes nothing', async () => {
    // An empty list yields no first piece, so the export ends before it asks for the cache folder.
    expect(await shareExpressExportAsync([], 'csv')).toBe(false);
    expect(toasts).toEqual(['error:没有可导出的数据']);
    expect(cacheFiles()).toEqual([]);
  });

  it('keeps the written file when there is no share sheet', async () => {
    // Availability is asked after writing, so the file exists by the time the export gives up.
    env.share.setAvailable(false);
    expect(await shareExpressExportAsync(THREE_CLIPS, 'csv')).toBe(false);
    expect(toasts).toEqual(['error:当前设备不支持分享']);
    expect(cacheFiles()).toEqual(['Korvani快递_20240502_180409.csv']);
    expect(env.share.shares).toEqual([]);
  });

  it('fails with "no-cache-dir" when the platform gives no cache folder', async () => {
    // The folder is looked up after the empty check but before any write, so the failure comes as
    // a rejection with no toast and nothing shared.
    const undo = setPlatform({ fs: { ...env.fs, cacheDirectory: () => null } });
    try {
      await expect(shareExpressExportAsync(THREE_CLIPS)).rejects.toThrow('no-cache-dir');
      expect(toasts).toEqual([]);
      expect(env.share.shares).toEqual([]);
    } finally {
      undo();
    }
  });

  it('makes the cache folder when the platform has not made it yet', async () => {
    // Removes the folder itself, so the write succeeds only if the export creates it first.
    fs.rmSync(env.cache, { recursive: true });
    expect(await shareExpressExportAsync(THREE_CLIPS)).toBe(true);
    expect(cacheFiles()).toEqual(['Korvani快递_20240502_180409.csv']);
  });

  it('fails as the share sheet did, with the file written', async () => {
    env.share.failWith('sheet crashed');
    await expect(shareExpressExportAsync(THREE_CLIPS)).rejects.toThrow('sheet crashed');
    expect(cacheFiles()).toHaveLength(1);
    // The success toast comes after the sheet returns, so a rejected share shows none, and the
    // error reaches the caller unchanged.
    expect(toasts).toEqual([]);
  });

  it('uses the English prefix and labels in English', async () => {
    await i18n.changeLanguage('en');
    try {
      expect(await shareExpressExportAsync(THREE_CLIPS.slice(0, 1))).toBe(true);
      const [name] = cacheFiles();
      expect(name).toBe('KorvaniExpress_20240502_180409.csv');
      const text = fs.readFileSync(path.join(env.cache, name)).toString('utf8');
      expect(text).toBe('\uFEFFTracking number,Date,Type,Note,Time\r\n\t773012345678901,2024-05-01,Ship,,09:07:05');
    } finally {
      // The language outlives the test; left in English, it would break later Chinese
      // expectations, even after a failed check here.
      await i18n.changeLanguage('zh-Hans');
    }
  });
});
