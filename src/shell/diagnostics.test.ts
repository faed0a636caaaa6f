/*
 * Builds diagnostic bundles against a platform with real files on disk and checks the text that
 * lands in the cache folder. The first group swaps in a settable clock, stubbed disk sizes and a
 * delete-log read served from a shared variable; a test sets its inputs, logs or writes files,
 * builds, and reads the result back. Those replacements are collected in a list and undone after
 * each test. The second group formats single delete-log rows without any setup, and the last one
 * goes through the library database. Masking of waybill numbers is checked in all three.
 */
import fs from 'node:fs';
import path from 'node:path';
import { log, maskBarcodeText, setLogContext, startLogger } from '@/core/logger';
import { closeLoggedPlatform, openLoggedPlatform } from '@/core/logger.testutil';
import { setPlatform } from '@/platform';
import { resetDatabaseForTest, setDbDeps, writeDeleteLogAsync } from '@/library/db';
import { buildDeleteLogRow } from '@/library/deleteLog';
import { createSettableClock } from '@test/support/clock';
import { uriToPath } from '@test/support/nodeFs';
import { type NodePlatform } from '@test/support/nodePlatform';
import {
  buildDiagBundleAsync,
  formatDeleteLogRow,
  KRCAM_TRACE_TAIL_CHARS,
  SCANNER_LOG_TAIL_CHARS,
  setDiagnosticsDeps,
  type DiagDeleteLogRow,
} from './diagnostics';

// 2026-03-01 16:15:42 in Asia/Shanghai, the jest time zone.
const NOW = Date.UTC(2026, 2, 1, 8, 15, 42, 317);

let env: NodePlatform;
let clock: ReturnType<typeof createSettableClock>;
/**
 * What the stubbed delete-log read answers; an Error makes it reject. The stub looks at this
 * variable on each call, so a test can change it between two builds.
 */
let rows: DiagDeleteLogRow[] | Error;
let restores: (() => void)[];

/**
 * Starts from env.fs each time, so a second call in a test replaces both disk answers and leaves
 * the file operations real.
 */
function setDisk(free: () => Promise<number>, total: () => Promise<number>) {
  restores.push(setPlatform({ fs: { ...env.fs, getFreeDiskStorageAsync: free, getTotalDiskCapacityAsync: total } }));
}

/**
 * Reads the file back from disk, so the assertions cover what was written and not a string held in
 * memory.
 */
async function build(): Promise<{ file: string; text: string }> {
  const uri = await buildDiagBundleAsync();
  const file = uriToPath(uri);
  return { file, text: fs.readFileSync(file, 'utf8') };
}

/** The body under a section title, up to the next section. */
function sectionBody(text: string, titleStart: string): string {
  // The leading newline ties the match to the start of a line, so the title text quoted inside a
  // body line is not taken for a section.
  const at = text.indexOf(`\n${titleStart}`);
  expect(at).toBeGreaterThanOrEqual(0);
  const bodyStart = text.indexOf('\n', at + 1) + 1;
  // Sections are joined with a blank line before the next title. A body ending in its own newline
  // keeps it: after "bind ok" come three newlines, and the match starts at the second. The last
  // section has no next title and runs to the end.
  const next = text.indexOf('\n\n===== ', bodyStart);
  return text.slice(bodyStart, next < 0 ? undefined : next);
}

describe('buildDiagBundleAsync', () => {
  beforeEach(() => {
    env = openLoggedPlatform();
    clock = createSettableClock(Date.now());
    restores = [
      setPlatform({ clock }),
      setDiagnosticsDeps({ readDeleteLogPage: async () => (rows instanceof Error ? Promise.reject(rows) : rows) }),
    ];
    // The session began 42.4 s before the bundle.
    clock.set(NOW - 42_400);
    // Has to run between the two clock settings: the 42400 ms that then pass are printed as 42s in
    // the header, where a start after the second setting would give 0s.
    startLogger();
    clock.set(NOW);
    rows = [];
    // The header divides by 1000000, so these print as 1234.5MB and 64000.0MB; delete-log sizes
    // are divided by 1048576 instead.
    setDisk(
      async () => 1234_500_000,
      async () => 64_000_000_000,
    );
  });

  afterEach(() => {
    // Newest first, because replacements stack: a test may call setDisk again over the one made in
    // beforeEach.
    for (const r of restores.reverse()) r();
    closeLoggedPlatform(env);
  });

  it('writes korvani-diag-<local stamp>.txt to the cache folder with the fixed header', async () => {
    // No mode is set, so the header shows "?" for it, while audio: false prints as false: only
    // undefined and null count as unknown for a flag.
    setLogContext({ locale: 'zh-Hans', quality: 'high_quality', watermark: true, audio: false });
    log('info', 'scan', 'accepted SF1234567890');
    const { file, text } = await build();

    expect(path.dirname(file)).toBe(env.cache);
    // The name carries local time, 16:15:42, while the export time inside the file is the same
    // moment in UTC, 08:15:42.
    expect(path.basename(file)).toBe('korvani-diag-20260301-161542.txt');
    const header = text.split('\n').slice(0, 15);
    expect(header).toEqual([
      '===== Korvani 诊断文件 =====',
      '导出时间: 2026-03-01T08:15:42.317Z',
      'App 版本: 1.4.2 (build 120)',
      '平台: android 34',
      '设备: google Pixel 8',
      '磁盘: 可用 1234.5MB / 总 64000.0MB',
      '内存(总): 8000MB',
      '本次启动时长: 42s',
      '语言: zh-Hans',
      '录制设置: 画质=high_quality 水印=true 录音=false 模式=?',
      '说明: 文件中快递单号已脱敏（保留首尾 3 位）',
      '',
      '===== 最近动作面包屑（新→旧见下，最多 40 条）=====',
      'scan: accepted SF1***890',
      '',
    ]);
    // Fixes the order of the sections as well as their titles. The delete-log title names the
    // limit of 100 here because no rows were read; with rows it names their number.
    const titles = text.split('\n').filter((l) => l.startsWith('===== '));
    expect(titles).toEqual([
      '===== Korvani 诊断文件 =====',
      '===== 最近动作面包屑（新→旧见下，最多 40 条）=====',
      expect.stringMatching(/^===== scanner\.log \(.+\) =====$/),
      '===== mobileburn.log (旧版水印烧录, 已并入 scanner.log) =====',
      '===== trace_krcam.txt (安卓原生相机) =====',
      '===== delete_log (删除审计, 最近100条) =====',
    ]);
  });

  it('shows "?" for what the platform does not give, and empty breadcrumbs as (空)', async () => {
    // Two ways of not knowing a size: a rejected question becomes null in askBytes, and NaN fails
    // the finite check in megabytes. Both end as "?".
    setDisk(
      async () => Promise.reject(new Error('statfs')),
      async () => NaN,
    );
    restores.push(
      setPlatform({
        device: {
          // A missing API level is the exception among these fields: it prints as nothing, which
          // leaves the platform line with a trailing space.
          device: () => ({
            modelName: null,
            brand: null,
            manufacturer: null,
            osName: null,
            osVersion: null,
            platformApiLevel: null,
            osBuildFingerprint: null,
            totalMemory: null,
          }),
          application: () => ({ nativeApplicationVersion: null, nativeBuildVersion: null, applicationId: null }),
        },
      }),
    );
    const lines = (await build()).text.split('\n');
    expect(lines.slice(2, 10)).toEqual([
      'App 版本: ? (build ?)',
      '平台: android ',
      '设备: ? ?',
      '磁盘: 可用 ?MB / 总 ?MB',
      '内存(总): ?MB',
      expect.stringMatching(/^本次启动时长: \d+s$/),
      '语言: ?',
      '录制设置: 画质=? 水印=? 录音=? 模式=?',
    ]);
    // Index 13 is the line right after the breadcrumb title, which follows ten value lines, the
    // masking note and a blank line.
    expect(lines[13]).toBe('(空)');
  });

  it('tails the three logs: whole, cut to the limit, missing, unreadable', async () => {
    // 300000 characters in all, 95200 over the limit, so the tail holds exactly the b's and a
    // single "a" in it would show a cut in the wrong place.
    fs.writeFileSync(path.join(env.documents, 'scanner.log'), 'a'.repeat(95200) + 'b'.repeat(204800));
    // A folder under the log's name exists but cannot be read as text, which leads to the
    // read-failure text and not to the one for a missing file.
    fs.mkdirSync(path.join(env.documents, 'mobileburn.log'));
    fs.writeFileSync(path.join(env.cache, 'trace_krcam.txt'), 'open camera\nbind ok\n');
    let { text } = await build();
    expect(sectionBody(text, '===== scanner.log')).toBe('...(已截断)\n' + 'b'.repeat(204800));
    expect(sectionBody(text, '===== mobileburn.log')).toMatch(/^\(读取失败: .+\)$/);
    expect(sectionBody(text, '===== trace_krcam.txt')).toBe('open camera\nbind ok\n');

    fs.rmdirSync(path.join(env.documents, 'mobileburn.log'));
    fs.rmSync(path.join(env.cache, 'trace_krcam.txt'));
    // The file name has a resolution of one second, so this gives the second bundle a name of its
    // own.
    clock.advance(1000);
    ({ text } = await build());
    expect(sectionBody(text, '===== mobileburn.log')).toBe('(不存在)');
    expect(sectionBody(text, '===== trace_krcam.txt')).toBe('(不存在)');
  });

  // Nothing here flushes by hand: the line is in the file only because buildDiagBundleAsync awaits
  // the flush before it reads the tail.
  it('the app-log section holds what was logged before the bundle, flushed first', async () => {
    log('info', 'rec', 'saved JD0012345678901-1 in 12s');
    const { text } = await build();
    expect(sectionBody(text, '===== scanner.log')).toMatch(/\[info\] \[rec\] saved JD0\*\*\*901-1 in 12s\n$/);
  });

  it('prints the newest delete-log rows, masked; a read failure shows its own title', async () => {
    // The first row shows what is left out: an empty detail, a zero file count and the result
    // "ok". The second has its days out of order, and sorting them gives 2026-02-20~2026-02-27.
    // The third lacks its counts and has unparsable days, so only time, actor and trigger remain.
    rows = [
      {
        occurredAtISO: '2026-03-01T08:15:42.317Z',
        actor: 'user',
        trigger: 'home_batch_delete',
        detail: '',
        videoCount: 3,
        fileCount: 0,
        totalBytes: 2 * 1048576,
        dateKeys: '{"2026-03-01":3}',
        result: 'ok',
        appVersion: '2.1.0',
      },
      {
        occurredAtISO: '2026-02-28T23:59:59.000Z',
        actor: 'system',
        trigger: 'orphan_cleanup',
        detail: '{"barcode":"SF1234567890"}',
        videoCount: 0,
        fileCount: 2,
        totalBytes: 0,
        dateKeys: '{"2026-02-27":1,"2026-02-20":1,"2026-02-25":2}',
        result: 'failed',
        appVersion: '',
      },
      { occurredAtISO: '2026-02-01T00:00:00.000Z', actor: 'user', trigger: 'clear_all', dateKeys: 'not json' },
    ];
    let { text } = await build();
    expect(sectionBody(text, '===== delete_log')).toBe(
      [
        '2026-03-01 08:15 user home_batch_delete 视频3/2.0MB 2026-03-01 v2.1.0',
        '2026-02-28 23:59 system orphan_cleanup ({"barcode":"SF1***890"}) 文件2 2026-02-20~2026-02-27 failed',
        '2026-02-01 00:00 user clear_all',
      ].join('\n'),
    );
    expect(text).toContain('\n===== delete_log (删除审计, 最近3条, 新→旧) =====\n');
    expect(text).not.toContain('SF1234567890');

    rows = new Error('no such table: delete_log');
    clock.advance(1000);
    ({ text } = await build());
    // A failed read costs only this section's body. It is the last section, so the bundle ends
    // with the error message.
    expect(text.endsWith('\n===== delete_log (删除审计) =====\n(读取失败: no such table: delete_log)')).toBe(true);
  });

  it('masks waybill numbers everywhere: breadcrumbs, log lines and file tails', async () => {
    log('info', 'scan', 'code SF1234567890');
    fs.writeFileSync(path.join(env.cache, 'trace_krcam.txt'), 'frame barcode=YT9876543210123\n');
    const { text } = await build();
    expect(text).not.toMatch(/SF1234567890|YT9876543210123/);
    expect(text).toContain('scan: code SF1***890');
    expect(text).toContain('frame barcode=YT9***123');
  });

  // Codes whose digits share no run of 3 or more with the header's numbers.
  const MIXED = 'SF9876543210987';
  const DIGITS = '7730556284913';
  /** The longest piece of `code` found anywhere in `text`. */
  const longestPiece = (text: string, code: string) => {
    // Tries long pieces before short ones, so the first hit is the answer; 0 means that not even
    // one character of the code occurs.
    for (let n = code.length; n > 0; n--) {
      for (let i = 0; i + n <= code.length; i++) if (text.includes(code.slice(i, i + n))) return n;
    }
    return 0;
  };
  /** A file whose last `limit` characters begin `cutAt` characters into the code. */
  const cutInside = (code: string, cutAt: number, limit: number) =>
    `scanned ${code}\n` + '.'.repeat(limit - (code.length - cutAt) - 1);

  // The cut falls at different depths, once just after the letters of the mixed code, because a
  // remainder without its beginning may no longer look like a code to the mask. Masking therefore
  // has to come before cutting.
  it.each([
    ['the app-log tail', MIXED, 13, 'scanner'],
    ['the app-log tail', MIXED, 7, 'scanner'],
    ['the app-log tail', DIGITS, 5, 'scanner'],
    ['the camera trace tail', MIXED, 13, 'trace'],
    ['a breadcrumb', MIXED, 9, 'crumb'],
    ['a breadcrumb', DIGITS, 4, 'crumb'],
  ] as const)(
    '%s cut inside %s, keeping %s of its characters, shows no more of it than the mask keeps',
    async (_name, code, kept, where) => {
      // For 13 kept characters the code is followed by a newline and 204786 dots, so the last
      // 204800 raw characters would begin at its first digit.
      if (where === 'scanner')
        fs.writeFileSync(
          path.join(env.documents, 'scanner.log'),
          cutInside(code, code.length - kept, SCANNER_LOG_TAIL_CHARS),
        );
      if (where === 'trace')
        fs.writeFileSync(
          path.join(env.cache, 'trace_krcam.txt'),
          cutInside(code, code.length - kept, KRCAM_TRACE_TAIL_CHARS),
        );
      // The breadcrumb's 120 characters end `kept` characters into the code.
      if (where === 'crumb') log('info', 'scan', `${'p'.repeat(120 - kept - 1)} ${code}`);
      const { text } = await build();
      // The bound comes from the mask itself: SF9***987 leaves pieces of three characters, so four
      // in a row would be a leak.
      expect(longestPiece(text, code)).toBeLessThanOrEqual(longestPiece(maskBarcodeText(code), code));
    },
  );

  it('fails only when the file cannot be written', async () => {
    rows = new Error('db down');
    setDisk(
      async () => Promise.reject(new Error('x')),
      async () => Promise.reject(new Error('x')),
    );
    // The rejected delete-log read ends as text in its section, but the write in
    // buildDiagBundleAsync has no catch, so its error reaches the caller.
    restores.push(
      setPlatform({ fs: { ...env.fs, writeAsStringAsync: async () => Promise.reject(new Error('EROFS')) } }),
    );
    await expect(buildDiagBundleAsync()).rejects.toThrow('EROFS');
  });
});

describe('formatDeleteLogRow', () => {
  // On its own this gives "2026-03-01 08:15 user t": the T becomes a space and the text is cut to
  // 16 characters, with no change of time zone. Anything after that comes from the case's own
  // fields.
  const base = { occurredAtISO: '2026-03-01T08:15:42Z', actor: 'user', trigger: 't' };
  it.each<[string, DiagDeleteLogRow, string]>([
    [
      'every count',
      { ...base, videoCount: 1, fileCount: 2, totalBytes: 1572864 },
      '2026-03-01 08:15 user t 视频1/文件2/1.5MB',
    ],
    ['an empty date object', { ...base, dateKeys: '{}' }, '2026-03-01 08:15 user t'],
    ['a date list that is no object', { ...base, dateKeys: '["2026-03-01"]', result: 'ok' }, '2026-03-01 08:15 user t'],
    [
      'an all-digit number in the detail',
      { ...base, detail: '{"barcode":"773012345678901","days":7,"list":["4300987654321"]}' },
      '2026-03-01 08:15 user t ({"barcode":"773***901","days":7,"list":["430***321"]})',
    ],
    ['a detail that is no JSON', { ...base, detail: '773012345678901' }, '2026-03-01 08:15 user t (773***901)'],
  ])('%s', (_name, row, line) => {
    expect(formatDeleteLogRow(row)).toBe(line);
  });
});

// The delete-log reader is not replaced here, so the default one loads the database module and
// calls getDeleteLogPageAsync.
describe('with the library database', () => {
  beforeEach(() => {
    env = openLoggedPlatform();
  });
  afterEach(() => {
    resetDatabaseForTest();
    closeLoggedPlatform(env);
  });

  it('reads the newest rows of the real delete log, newest first, and masks their details', async () => {
    const restoreDb = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined });
    try {
      // Built before any row is written, to show that an empty log is reported as empty and not as
      // a read failure.
      expect((await build()).text).toContain('\n===== delete_log (删除审计, 最近100条) =====\n(空)');
      await writeDeleteLogAsync(
        buildDeleteLogRow({
          occurredAtISO: '2026-02-28T10:00:00.000Z',
          trigger: 'orphan_files',
          fileCount: 2,
          detail: { barcode: 'SF1234567890' },
        }),
      );
      // Written second and dated later, yet expected on the first line. The bundle keeps the order
      // in which the rows are read, so newest first has to come from the database.
      await writeDeleteLogAsync(
        buildDeleteLogRow({
          occurredAtISO: '2026-03-01T08:15:42.317Z',
          trigger: 'list_delete',
          videoCount: 3,
          totalBytes: 2 * 1048576,
          dateKeys: { '2026-03-01': 3 },
          appVersion: '2.1.0',
        }),
      );
      const { text } = await build();
      expect(sectionBody(text, '===== delete_log (删除审计, 最近2条, 新→旧) =====')).toBe(
        [
          '2026-03-01 08:15 user list_delete 视频3/2.0MB 2026-03-01 v2.1.0',
          '2026-02-28 10:00 system orphan_files ({"barcode":"SF1***890"}) 文件2',
        ].join('\n'),
      );
    } finally {
      restoreDb();
    }
  });
});
