// `npm run bench:hub`: what the Backup and Storage hub does at focus over 100000 clips (the clip
// sample, then the protection count against four sets of 100000 keys) beside the same SELECT on
// bare better-sqlite3 and a bare loop over the sets.
import { computeProtectionSummary, type ProtectionSets } from '@/backup/destinations';
import { localVideoKey } from '@/backup/syncKeys';
import { getVideoBackupSampleAsync } from '@/library/db';
import { openLargeLibraryAsync } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const CLIPS = 100_000;
const RUNS = 15;
const SQL = 'SELECT barcode, type, timestampISO FROM videos';

it('times the hub at focus', async () => {
  const { direct, dispose } = await openLargeLibraryAsync({ clips: CLIPS, days: 365, archived: 0 });
  try {
    type Row = { barcode: string; type: string; timestampISO: string };
    const rows = direct.prepare(SQL).all() as Row[];
    const keys = rows.map((r) => localVideoKey(r));
    // each set: every clip but a different quarter, plus a quarter of keys of clips gone from the
    // phone, so 100000 keys each and every clip held three times
    const set = (q: number) => {
      const s = new Set(keys.filter((_, i) => i % 4 !== q));
      for (let i = 0; s.size < CLIPS; i++) s.add(`GONE${q}_${i}_ship_2020-01-01T00:00:00.000Z`);
      return s;
    };
    const sets: ProtectionSets = { pc: set(0), baidu: set(1), webdav: set(2), icloud: set(3) };
    const lists = [sets.pc!, sets.baidu!, sets.webdav!, sets.icloud!];

    const service = async () => computeProtectionSummary(await getVideoBackupSampleAsync(), sets);
    const bare = () => {
      const sample = direct.prepare(SQL).all() as Row[];
      let held = 0;
      for (const r of sample) {
        const k = `${r.barcode}_${r.type}_${r.timestampISO}`;
        if (lists.some((s) => s.has(k))) held += 1;
      }
      return held;
    };
    const check = await service();
    if (check.total !== CLIPS || check.multiCopyCount !== CLIPS)
      throw new Error(`unexpected summary ${JSON.stringify(check)}`);

    const s = await timeAsync(service, RUNS);
    const d = await timeAsync(bare, RUNS);
    process.stdout.write(
      [
        `hub bench: ${CLIPS} clips, four sets of ${CLIPS} keys; median of ${RUNS} runs`,
        `sample + protection count (hub)   ${s.toFixed(2).padStart(10)} ms`,
        `same SELECT + loop (better-sqlite3) ${d.toFixed(2).padStart(8)} ms`,
        `ratio                             ${(s / d).toFixed(2).padStart(10)}`,
        '',
      ].join('\n'),
    );
  } finally {
    dispose();
  }
});
