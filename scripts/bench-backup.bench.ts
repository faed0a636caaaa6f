// The backup work of every Home focus over 100000 clips with their files: a removal run with every
// clip confirmed backed up (the plan and the rewrite of a 100000-key map), and a catch-up pass
// (library read, partition by the marks, existence check of the 1000 clips not backed up), each
// beside the same work on better-sqlite3, JSON and fs.stat directly.
import fs from 'node:fs';
import path from 'node:path';
import {
  getBaiduBackupState,
  refreshBaiduBackupStateAsync,
  resetBaiduBackupStateForTest,
} from '@/backup/baidu/baiduBackupState';
import { partitionVideosByKeys } from '@/backup/backupMarksStore';
import { applyDesktopVideos, resetDesktopBackupStateForTest } from '@/backup/desktop/desktopBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import { CONFIRMED_MAP_KEY, resetBackedUpCleanForTest, runBackedUpCleanAsync } from '@/backup/backedUpClean';
import { filterExistingVideos } from '@/backup/catchUp';
import { listVideosAsync } from '@/library/db';
import { getRootDir } from '@/library/files';
import { uriToPath } from '@test/support/nodeFs';
import { median } from './benchTiming';
import { openLargeLibraryAsync } from './benchLibraryData';

const CLIPS = 100_000;
const DAYS = 365;
/**
 * Clips left out of the Baidu ledger, and so the number a catch-up pass must find.
 */
const PENDING = 1_000;
const RUNS = 7;

/** The median of `runs` timed calls of `fn`, each after an untimed `prepare`, after one warm-up. */
async function timeEach(prepare: () => unknown, fn: () => Promise<unknown> | unknown, runs = RUNS): Promise<number> {
  // The first call is a warm-up whose time is not kept. `prepare` runs before the clock starts in
  // each round too, so resetting the data never counts towards the result.
  prepare();
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    prepare();
    const t0 = process.hrtime.bigint();
    await fn();
    // Nanoseconds to milliseconds: a difference of 2 500 000 becomes 2.5.
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(times);
}

interface Row {
  id: string;
  barcode: string;
  type: string;
  timestampISO: string;
  videoPath: string;
}

it('times the removal run and a catch-up pass over a large library', async () => {
  const lib = await openLargeLibraryAsync({ clips: CLIPS, days: DAYS, archived: 0 });
  try {
    const { direct } = lib;
    const root = uriToPath(getRootDir());
    const rows = direct.prepare('SELECT id, barcode, type, timestampISO, videoPath FROM videos').all() as Row[];
    // The set creates each day folder once, and it must come first, since writing a file does not
    // create its folder.
    for (const dir of new Set(rows.map((r) => path.dirname(r.videoPath))))
      fs.mkdirSync(path.join(root, dir), { recursive: true });
    // Empty files are enough, because the pass only asks whether a clip exists.
    for (const r of rows) fs.writeFileSync(path.join(root, r.videoPath), '');

    // Every clip on the desktop; all but 1000 in the Baidu ledger.
    resetDesktopBackupStateForTest();
    resetBaiduBackupStateForTest();
    applyDesktopVideos(rows.map((r) => ({ barcode: r.barcode, type: r.type, createdAt: r.timestampISO })));
    const ledger = direct.prepare('INSERT INTO baidu_backups (syncKey, filename, uploadedAt) VALUES (?, ?, ?)');
    // One transaction for the 99 000 ledger rows (100 000 less the first 1000), since a commit for
    // each row would make the set-up very slow.
    direct.transaction(() => {
      for (const r of rows.slice(PENDING)) ledger.run(localVideoKey(r), 'x.mp4', lib.now);
    })();
    // The rows went in through the direct connection, so the app's in-memory state has to be
    // reloaded before the passes read its keys.
    await refreshBaiduBackupStateAsync({ force: true });
    // Deleting the stored map before each run makes both sides build all its keys from nothing,
    // not find the previous run's.
    const clearMap = () => direct.prepare('DELETE FROM settings WHERE key = ?').run(CONFIRMED_MAP_KEY);

    const removal = await timeEach(clearMap, async () => {
      const result = await runBackedUpCleanAsync(7, { force: true });
      // A run that deletes clips, or answers without a count, would leave a different library for
      // the later measurements, so the bench stops.
      if (!('deleted' in result) || result.deleted !== 0)
        throw new Error(`unexpected removal result ${JSON.stringify(result)}`);
    });
    // Read at this point because the row is still the app's own; the baseline below clears it and
    // writes another.
    const mapBytes = (
      direct.prepare('SELECT length(value) AS n FROM settings WHERE key = ?').get(CONFIRMED_MAP_KEY) as { n: number }
    ).n;
    const bareRemoval = await timeEach(clearMap, () => {
      const list = direct
        .prepare('SELECT id, barcode, type, timestampISO FROM videos ORDER BY timestampISO DESC')
        .all() as Row[];
      const held = new Set(rows.map((r) => localVideoKey(r)));
      const stored = direct.prepare('SELECT value FROM settings WHERE key = ?').get(CONFIRMED_MAP_KEY) as
        { value: string } | undefined;
      const map: Record<string, string> = stored ? JSON.parse(stored.value) : {};
      const at = new Date().toISOString();
      const next: Record<string, string> = {};
      for (const r of list) {
        const key = `${r.barcode}_${r.type}_${r.timestampISO}`;
        // A key confirmed earlier keeps its time and a new one gets `at`; keys no longer held drop
        // out. As the map was just cleared, each clip takes `at` here.
        if (held.has(key)) next[key] = map[key] ?? at;
      }
      direct
        .prepare(
          'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(CONFIRMED_MAP_KEY, JSON.stringify(next));
    });

    let found = 0;
    const pass = await timeEach(
      () => undefined,
      async () => {
        const { pending } = partitionVideosByKeys(await listVideosAsync(), getBaiduBackupState().backedUpKeys);
        found = (await filterExistingVideos(pending)).length;
      },
    );
    // Guards the timing: a pass that found fewer clips would look fast only because it checked
    // fewer files.
    if (found !== PENDING) throw new Error(`the pass found ${found} pending clips, not ${PENDING}`);
    // Built outside the timed part, as the app's side also starts with its keys already in memory.
    const keys = new Set(
      (direct.prepare('SELECT syncKey FROM baidu_backups').all() as { syncKey: string }[]).map((r) => r.syncKey),
    );
    const barePass = await timeEach(
      () => undefined,
      async () => {
        const list = direct
          .prepare('SELECT id, barcode, type, timestampISO, videoPath FROM videos ORDER BY timestampISO DESC')
          .all() as Row[];
        const pending = list.filter((r) => !keys.has(`${r.barcode}_${r.type}_${r.timestampISO}`));
        // A failed stat becomes false, so one missing file cannot reject the whole batch.
        const present = await Promise.all(
          pending.map((r) =>
            fs.promises.stat(path.join(root, r.videoPath)).then(
              () => true,
              () => false,
            ),
          ),
        );
        return present.filter(Boolean).length;
      },
    );

    // The widths 62, 10, 12 and 8 match the heading row below. The ratio is app over direct, so
    // 300 ms against 200 ms prints 1.50 and a larger number means a slower app.
    const line = (name: string, app: number, bare: number) =>
      `${name.padEnd(62)}${app.toFixed(1).padStart(10)}${bare.toFixed(1).padStart(12)}${(app / bare).toFixed(2).padStart(8)}`;
    process.stdout.write(
      [
        `backup bench: ${CLIPS} clips with their files over ${DAYS} days; median of ${RUNS} runs`,
        '',
        `${'operation'.padEnd(62)}${'app ms'.padStart(10)}${'direct ms'.padStart(12)}${'ratio'.padStart(8)}`,
        line(`removal run, all confirmed (plan, ${CLIPS}-key map rewrite)`, removal, bareRemoval),
        line(`catch-up pass (read, partition, ${PENDING} existence checks)`, pass, barePass),
        '',
        `map row ${CONFIRMED_MAP_KEY}: ${mapBytes} bytes (${(mapBytes / 1024 / 1024).toFixed(2)} MiB)`,
      ].join('\n') + '\n',
    );
    expect(mapBytes).toBeGreaterThan(0);
  } finally {
    // Runs after a failure too, so neither module state nor the temporary library outlives the
    // test.
    resetBackedUpCleanForTest();
    resetDesktopBackupStateForTest();
    resetBaiduBackupStateForTest();
    lib.dispose();
  }
});
