// The tracking-number export of 100000 clips through shareExpressExportAsync (pages read from a
// seeded database, each piece built, encoded to Base64 and appended through the file-system port),
// beside a bare side in the same run: a prepared SELECT of the same columns on better-sqlite3
// iterated in the same order, the same cells (the export's own line builder, piece by piece),
// appended with node fs to a file that must come out byte-identical. Time, and the peak growth of
// the live JavaScript heap and buffers (sampled after a collection at every piece, in a run of its
// own; the script runs with --expose-gc).
// `npm run bench:export`.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform } from '../test/support/nodePlatform';
import { median } from './benchTiming';
import { buildExpressExportContent, currentExportLabels, makeExportFileName, setExpressExportDeps, shareExpressExportAsync } from '../src/library/expressExport';
import { i18n } from '../src/i18n';
import { setPlatform, type FileSystemPort } from '../src/platform';
import { getTotalVideoCountAsync, iterateVideosFilteredAsync, lastDateKeys, resetDatabaseForTest, setDbDeps, VIDEO_COLUMNS } from '../src/library/db/database';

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
      insert.run(`${type}_${dateKey}_${base}`, barcode, type, ts, dateKey, 5 + (i % 200), `videos/${type}/${dateKey}/${base}.mp4`,
        `thumbs/${type}/${dateKey}/${base}.jpg`, 20_000_000 + i, note);
    }
  })();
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
  const restoreExport = setExpressExportDeps({ showError: () => undefined, showSuccess: () => undefined, now: () => new Date(2024, 4, 10, 12).getTime() });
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
    const select = direct.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos ORDER BY timestampISO DESC, id DESC`);

    const ours: { ms: number; growth: number }[] = [];
    const bare: { ms: number; growth: number }[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const o = await measure(async (sample) => {
        sampleNow = sample;
        if (!(await shareExpressExportAsync(iterateVideosFilteredAsync({}), 'csv'))) throw new Error('export did not share');
      });
      const b = await measure((sample) => {
        fs.writeFileSync(baselineFile, '\uFEFF' + buildExpressExportContent([], 'csv', labels).content);
        let piece: Record<string, unknown>[] = [];
        const flush = () => {
          sample();
          // the export's own cells, without the header line: the piece starts with its line break
          const csv = buildExpressExportContent(piece, 'csv', labels).content;
          fs.appendFileSync(baselineFile, csv.slice(csv.indexOf('\r\n')), 'utf8');
          piece = [];
        };
        for (const row of select.iterate() as IterableIterator<Record<string, unknown>>) {
          piece.push(row);
          if (piece.length === 2000) flush();
        }
        if (piece.length > 0) flush();
      });
      // the first of each is a warm-up
      if (i > 0) {
        ours.push(o);
        bare.push(b);
      }
    }
    undoFs();
    if (!fs.readFileSync(baselineFile).equals(fs.readFileSync(ourFile))) throw new Error('the export and the baseline wrote different bytes');
    const fileBytes = fs.statSync(ourFile).size;
    const mb = (n: number) => (n / 1_000_000).toFixed(1);
    const oMs = median(ours.map((r) => r.ms));
    const bMs = median(bare.map((r) => r.ms));
    const oMem = median(ours.map((r) => r.growth));
    const bMem = median(bare.map((r) => r.growth));
    console.log(
      [
        `export of ${CLIPS} clips, file ${mb(fileBytes)} MB (${fileBytes} bytes), median of ${RUNS} runs${gc ? '' : ' (no --expose-gc: memory figures are rough)'}`,
        `export (pages, pieces, Base64, append):      ${oMs.toFixed(1)} ms, peak memory growth ${mb(oMem)} MB`,
        `bare (prepared SELECT, same cells, append):  ${bMs.toFixed(1)} ms, peak memory growth ${mb(bMem)} MB`,
        `ratio ${(oMs / bMs).toFixed(2)}x (goal ≤ 1.5x), memory ${(oMem / Math.max(1, bMem)).toFixed(2)}x (goal ≤ 2x)`,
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
