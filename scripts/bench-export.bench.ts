// The tracking-number export of 100000 clips: listed from a seeded database, built, encoded to
// Base64 and written through the file-system port, beside a bare baseline in the same run (the
// same lines joined, encoded with Node's Buffer, written with node fs). `npm run bench:export`.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform } from '../test/support/nodePlatform';
import { median, timeAsync } from './benchTiming';
import { buildExpressExportContent, currentExportLabels, makeExportFileName, utf8ToBase64 } from '../src/lib/expressExport';
import { i18n } from '../src/i18n';
import { platform } from '../src/platform';
import { getTotalVideoCountAsync, lastDateKeys, listVideosFilteredAsync, resetDatabaseForTest, setDbDeps } from '../src/services/database';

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

it('times the export of 100000 clips against a bare baseline', async () => {
  const env = installNodePlatform();
  const restore = setDbDeps({ devWarn: () => undefined });
  await i18n.changeLanguage('zh-Hans');
  try {
    await getTotalVideoCountAsync(); // creates the schema
    const direct = new Database(env.sqlite.pathOf('korvani.db'));
    fill(direct, Date.now());
    direct.close();
    resetDatabaseForTest();

    const cache = platform().fs.cacheDirectory()!;
    const at = new Date(2024, 4, 10, 12);
    const ourName = makeExportFileName('Korvani快递', 'csv', at);
    let lines: string[] = [];
    let fileBytes = 0;

    const parts = { list: [] as number[], build: [] as number[], encode: [] as number[], write: [] as number[] };
    const lap = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
    const ours = await timeAsync(async () => {
      let t = process.hrtime.bigint();
      const clips = await listVideosFilteredAsync({});
      parts.list.push(lap(t));
      t = process.hrtime.bigint();
      const { content, count } = buildExpressExportContent(clips, 'csv', currentExportLabels());
      parts.build.push(lap(t));
      if (count !== CLIPS) throw new Error(`exported ${count} clips`);
      t = process.hrtime.bigint();
      const b64 = utf8ToBase64(`\uFEFF${content}`);
      parts.encode.push(lap(t));
      t = process.hrtime.bigint();
      await platform().fs.writeAsStringAsync(`${cache}${ourName}`, b64, 'base64');
      parts.write.push(lap(t));
      lines = content.split('\r\n');
    }, RUNS);
    fileBytes = fs.statSync(path.join(env.cache, ourName)).size;

    const baselineFile = path.join(env.cache, 'baseline.csv');
    const baseline = await timeAsync(async () => {
      fs.writeFileSync(baselineFile, Buffer.from(`\uFEFF${lines.join('\r\n')}`, 'utf8'));
    }, RUNS);
    if (!fs.readFileSync(baselineFile).equals(fs.readFileSync(path.join(env.cache, ourName)))) {
      throw new Error('the export and the baseline wrote different bytes');
    }

    console.log(
      [
        `export of ${CLIPS} clips (list, build, Base64, write): median ${ours.toFixed(1)} ms`,
        `baseline (join, Buffer, fs.writeFileSync):          median ${baseline.toFixed(1)} ms`,
        `  of which list ${median(parts.list).toFixed(1)} ms, build ${median(parts.build).toFixed(1)} ms, ` +
          `Base64 ${median(parts.encode).toFixed(1)} ms, write ${median(parts.write).toFixed(1)} ms`,
        `ratio ${(ours / baseline).toFixed(1)}x, file ${(fileBytes / 1_000_000).toFixed(2)} MB (${fileBytes} bytes)`,
      ].join('\n'),
    );
  } finally {
    restore();
    resetDatabaseForTest();
    env.dispose();
  }
});
