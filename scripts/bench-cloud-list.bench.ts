// `npm run bench:cloud-list`: the first load of a cloud destination screen (every clip, then the
// missing-file check one clip after another) over 10000 clips on a temporary tree, beside the same
// SELECT on bare better-sqlite3 and a bare fs.stat loop over the same files.
import fs from 'node:fs';
import path from 'node:path';
import { uriToPath } from '@test/support/nodeFs';
import { findMissingIdsAsync } from '@/backup/missingFiles';
import { listVideosAsync } from '@/library/db';
import { resolveFilePath } from '@/library/files';
import { openLargeLibraryAsync } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const CLIPS = 10_000;
const RUNS = 7;
const SQL = 'SELECT * FROM videos ORDER BY timestampISO DESC';

it('times the first load of a cloud destination list', async () => {
  const { direct, dispose } = await openLargeLibraryAsync({ clips: CLIPS, days: 90, archived: 0 });
  try {
    const rows = direct.prepare('SELECT id, videoPath FROM videos').all() as { id: string; videoPath: string }[];
    // every tenth clip has lost its file
    const files = rows.map((r) => uriToPath(resolveFilePath(r.videoPath)));
    rows.forEach((_, i) => {
      if (i % 10 === 0) return;
      fs.mkdirSync(path.dirname(files[i]), { recursive: true });
      fs.writeFileSync(files[i], 'x');
    });

    const service = async () => findMissingIdsAsync(await listVideosAsync());
    const bare = () => {
      const list = direct.prepare(SQL).all() as { videoPath: string }[];
      let missing = 0;
      for (const r of list) {
        try {
          fs.statSync(uriToPath(resolveFilePath(r.videoPath)));
        } catch {
          missing += 1;
        }
      }
      return missing;
    };
    const check = await service();
    if (check.size !== CLIPS / 10 || bare() !== CLIPS / 10) throw new Error(`unexpected missing count ${check.size}`);

    const s = await timeAsync(service, RUNS);
    const d = await timeAsync(bare, RUNS);
    process.stdout.write(
      [
        `cloud list bench: ${CLIPS} clips, ${CLIPS / 10} without a file; median of ${RUNS} runs`,
        `list + missing-file check (screen)  ${s.toFixed(2).padStart(10)} ms`,
        `same SELECT + fs.stat loop (bare)   ${d.toFixed(2).padStart(10)} ms`,
        `ratio                               ${(s / d).toFixed(2).padStart(10)}`,
        '',
      ].join('\n'),
    );
  } finally {
    dispose();
  }
});
