// The desktop backup screen's list on opening, for 100000 clips against a desktop list of 100000
// items (half of them the phone's clips): the library read newest first, the synced set, the filter
// counts and the selection preset, with the screen's own functions; beside the same SELECT on bare
// better-sqlite3 with a bare Set and loop.
import { timeAsync } from './benchTiming';
import { openLargeLibraryAsync } from './benchLibraryData';
import { buildBackedUpKeys } from '@/backup/syncKeys';
import { listVideosAsync } from '@/library/db';
import { countClips, newestFirst, pendingIds } from '@/screens/backup/desktop/desktopList';

const CLIPS = 100_000;
const DESKTOP_ITEMS = 100_000;
const RUNS = 9;

interface Row {
  id: string;
  barcode: string;
  type: string;
  timestampISO: string;
}

it('times the list of the desktop backup screen on opening', async () => {
  const lib = await openLargeLibraryAsync({ clips: CLIPS, days: 365, archived: 0 });
  try {
    const rows = lib.direct.prepare('SELECT id, barcode, type, timestampISO FROM videos').all() as Row[];
    // Every other clip is on the desktop; the rest of the desktop's list is clips the phone no longer has.
    const desktop = [
      ...rows
        .filter((_, i) => i % 2 === 0)
        .map((r) => ({
          barcode: r.barcode,
          type: r.type,
          createdAt: r.timestampISO,
          filename: `${r.barcode}_${r.type}.mp4`,
        })),
    ];
    for (let i = desktop.length; i < DESKTOP_ITEMS; i++)
      desktop.push({
        barcode: `XX${i}`,
        type: 'ship',
        createdAt: `2020-01-01T00:00:00.${i}Z`,
        filename: `XX${i}_ship.mp4`,
      });

    let screen = { all: 0, synced: 0, pending: 0 };
    const screenAsync = async () => {
      const clips = newestFirst(await listVideosAsync());
      const synced = buildBackedUpKeys(desktop);
      const counts = countClips(clips, synced);
      const preset = pendingIds(clips, synced);
      screen = { all: counts.all, synced: counts.synced, pending: preset.length };
    };
    let bare = { all: 0, synced: 0, pending: 0 };
    const select = lib.direct.prepare('SELECT * FROM videos ORDER BY timestampISO DESC');
    const bareRun = () => {
      const clips = select.all() as Row[];
      const keys = new Set<string>();
      for (const item of desktop) keys.add(`${item.barcode}_${item.type}_${item.createdAt}`);
      let synced = 0;
      const pending: string[] = [];
      for (const c of clips) {
        if (keys.has(`${c.barcode}_${c.type}_${c.timestampISO}`)) synced += 1;
        else pending.push(c.id);
      }
      bare = { all: clips.length, synced, pending: pending.length };
    };

    const screenMs = await timeAsync(screenAsync, RUNS);
    const bareMs = await timeAsync(bareRun, RUNS);
    process.stdout.write(
      [
        `sync-screen bench: ${CLIPS} clips, a desktop list of ${DESKTOP_ITEMS} items (${screen.synced} of them the phone's); median of ${RUNS} runs`,
        '',
        `${'operation'.padEnd(44)}${'screen ms'.padStart(11)}${'bare ms'.padStart(10)}${'ratio'.padStart(8)}`,
        `${'list, sort, synced set, counts, preset'.padEnd(44)}${screenMs.toFixed(1).padStart(11)}${bareMs.toFixed(1).padStart(10)}${(screenMs / bareMs).toFixed(2).padStart(8)}`,
      ].join('\n') + '\n',
    );
    expect(screen).toEqual(bare);
    expect(screen).toEqual({ all: CLIPS, synced: CLIPS / 2, pending: CLIPS / 2 });
  } finally {
    lib.dispose();
  }
});
