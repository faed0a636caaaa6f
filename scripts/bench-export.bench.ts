// The tracking-number export of 100000 clips through shareExpressExportAsync (pages read from a
// seeded database, each piece built and appended as UTF-8 through the file-system port), beside a
// bare side in the same run that does the least work giving the same file: a prepared SELECT of the
// five columns the cells need on better-sqlite3, each line built inline (formula guard, quoting,
// local clock) and appended as UTF-8 with node fs; the two files must come out byte-identical.
// Time, and the peak growth of the live JavaScript heap and buffers (sampled after a collection at
// every piece, in a run of its own; the script runs with --expose-gc).
// `npm run bench:export`.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform } from '@test/support/nodePlatform';
import { median } from './benchTiming';
import {
  currentExportLabels,
  expressExportDeps,
  makeExportFileName,
  setExpressExportDeps,
  shareExpressExportAsync,
} from '@/library/expressExport';
import { i18n } from '@/i18n';
import { setPlatform, type FileSystemPort } from '@/platform';
import { getTotalVideoCountAsync, resetDatabaseForTest, setDbDeps } from '@/library/db';
import { lastDateKeys } from '@/library/dateKey';

const CLIPS = 100_000;
const DAYS = 365;
const RUNS = 7;

function fill(db: Database.Database, now: number): void {
  const dayKeys = lastDateKeys(DAYS, now);
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < CLIPS; i++) {
      const dateKey = dayKeys[i % DAYS];
      const type = i % 7 === 0 ? 'return' : 'ship';
      const barcode = `SF${String(1_000_000_000 + i * 7919).slice(0, 12)}`;
      const ts = `${dateKey}T${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}Z`;
      const base = `${barcode}_${ts.replace(/:/g, '_')}_${type}`;
      const note = i % 5 === 0 ? '外箱破损,"已拍照"' : i % 11 === 0 ? '=客户要求' : '';
      insert.run(
        `${type}_${dateKey}_${base}`,
        barcode,
        type,
        ts,
        dateKey,
        5 + (i % 200),
        `videos/${type}/${dateKey}/${base}.mp4`,
        `thumbs/${type}/${dateKey}/${base}.jpg`,
        20_000_000 + i,
        note,
      );
    }
  })();
}

type BareRow = { barcode: string; dateKey: string; type: string; note: string | null; timestampISO: string };

/** One CSV line as the least code makes it: the same cells as the export's, none of its generality. */
function bareLine(r: BareRow, ship: string, ret: string): string {
  const guard = (v: string) => (v !== '' && '=+-@'.includes(v[0]) ? `'${v}` : v);
  const quote = (v: string) => (/[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
  const d = new Date(r.timestampISO);
  const p2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  const time = Number.isNaN(d.getTime()) ? '' : `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
  const type = r.type === 'ship' ? ship : r.type === 'return' ? ret : r.type;
  return `${quote(`\t${guard(r.barcode)}`)},${quote(guard(r.dateKey))},${quote(guard(type))},${quote(guard(r.note ?? ''))},${time}`;
}

const gc = (globalThis as { gc?: () => void }).gc;
const memory = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/**
 * Time of one run, then the peak growth of live memory in a second run that collects garbage at
 * every piece (so that what is measured is what the work holds, not what the collector has not
 * reached yet); `sample` is called at every piece.
 */
async function measure(run: (sample: () => void) => Promise<void> | void): Promise<{ ms: number; growth: number }> {
  const t0 = process.hrtime.bigint();
  await run(() => undefined);
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  gc?.();
  const base = memory();
  let peak = base;
  const sample = () => {
    gc?.();
    peak = Math.max(peak, memory());
  };
  await run(sample);
  return { ms, growth: peak - base };
}

it('times the export of 100000 clips against a bare baseline', async () => {
  const env = installNodePlatform();
  const restore = setDbDeps({ devWarn: () => undefined });
  const restoreExport = setExpressExportDeps({
    showError: () => undefined,
    showSuccess: () => undefined,
    now: () => new Date(2024, 4, 10, 12).getTime(),
  });
  await i18n.changeLanguage('zh-Hans');
  try {
    await getTotalVideoCountAsync(); // creates the schema
    const direct = new Database(env.sqlite.pathOf('korvani.db'));
    fill(direct, Date.now());
    resetDatabaseForTest();

    const ourName = makeExportFileName('Korvani快递', 'csv', new Date(2024, 4, 10, 12));
    const ourFile = path.join(env.cache, ourName);
    const baselineFile = path.join(env.cache, 'baseline.csv');
    let sampleNow: () => void = () => undefined;
    const real: FileSystemPort = env.fs;
    const undoFs = setPlatform({
      fs: {
        ...real,
        writeAsStringAsync: (uri, c, e) => (sampleNow(), real.writeAsStringAsync(uri, c, e)),
        appendAsStringAsync: (uri, c, e) => (sampleNow(), real.appendAsStringAsync(uri, c, e)),
      },
    });
    const labels = currentExportLabels();
    const select = direct.prepare(
      'SELECT barcode, dateKey, type, note, timestampISO FROM videos ORDER BY timestampISO DESC, id DESC',
    );
    const header = [
      labels.headerBarcode,
      labels.headerDate,
      labels.headerType,
      labels.headerNote,
      labels.headerTime,
    ].join(',');

    const ours: { ms: number; growth: number }[] = [];
    const bare: { ms: number; growth: number }[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const o = await measure(async (sample) => {
        sampleNow = sample;
        if (!(await shareExpressExportAsync(expressExportDeps().pagesOf({}), 'csv')))
          throw new Error('export did not share');
      });
      const b = await measure((sample) => {
        fs.writeFileSync(baselineFile, '\uFEFF' + header, 'utf8');
        let lines: string[] = [];
        const flush = () => {
          sample();
          fs.appendFileSync(baselineFile, '\r\n' + lines.join('\r\n'), 'utf8');
          lines = [];
        };
        for (const row of select.iterate() as IterableIterator<BareRow>) {
          lines.push(bareLine(row, labels.typeShip, labels.typeReturn));
          if (lines.length === 2000) flush();
        }
        if (lines.length > 0) flush();
      });
      // the first of each is a warm-up
      if (i > 0) {
        ours.push(o);
        bare.push(b);
      }
    }
    undoFs();
    if (!fs.readFileSync(baselineFile).equals(fs.readFileSync(ourFile)))
      throw new Error('the export and the baseline wrote different bytes');
    const fileBytes = fs.statSync(ourFile).size;
    const mb = (n: number) => (n / 1_000_000).toFixed(1);
    const oMs = median(ours.map((r) => r.ms));
    const bMs = median(bare.map((r) => r.ms));
    const oMem = median(ours.map((r) => r.growth));
    const bMem = median(bare.map((r) => r.growth));
    console.log(
      [
        `export of ${CLIPS} clips, file ${mb(fileBytes)} MB (${fileBytes} bytes), median of ${RUNS} runs${gc ? '' : ' (no --expose-gc: memory figures are rough)'}`,
        `export (pages, pieces, UTF-8 append):            ${oMs.toFixed(1)} ms, peak memory growth ${mb(oMem)} MB`,
        `bare (5-column SELECT, inline lines, append):    ${bMs.toFixed(1)} ms, peak memory growth ${mb(bMem)} MB`,
        `ratio ${(oMs / bMs).toFixed(2)}x (goal ≤ 1.15x), memory ${(oMem / Math.max(1, bMem)).toFixed(2)}x (goal ≤ 2x)`,
      ].join('\n'),
    );
    direct.close();
  } finally {
    restoreExport();
    restore();
    resetDatabaseForTest();
    env.dispose();
  }
});
