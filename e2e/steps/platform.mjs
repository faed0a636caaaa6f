/*
 * Each step is an object with a name and a run function that drives the one shared page and fails
 * by throwing. The two contract steps hand a hook name to one helper, which runs the cases inside
 * the page and judges their results here. The storage step writes through the platform, reloads,
 * and compares what comes back. The panel steps depend on order: the last one removes the panel
 * from the page, so the step that uses its controls has to come before it.
 */
import { byTestId, textReads, waitForPreview } from '../harness.mjs';

// The web ports in the real browser: the SQLite contract shared with the Node adapter, and the
// device panel's controls over the simulated phone.

export const platformSteps = [
  {
    name: 'sqlite-contract',
    run: ({ page }) => contract(page, 'runSqliteContract'),
  },
  {
    name: 'file-system-contract',
    run: ({ page }) => contract(page, 'runFsContract'),
  },
  {
    name: 'storage-survives-reload',
    async run({ page }) {
      await page.evaluate(async () => {
        const { fs, kv, sqlite } = window.__korvaniPreview.platform();
        await fs.makeDirectoryAsync(`${fs.documentDirectory()}e2e/`, { intermediates: true });
        await fs.writeAsStringAsync(`${fs.documentDirectory()}e2e/kept.txt`, 'kept across reloads');
        await kv.setItem('e2e.kept', 'yes');
        const db = await sqlite.openAsync('e2e.db');
        // The table outlives the page, so rows of an earlier run are cleared first; a leftover row
        // would make the query after the reload return two rows instead of one.
        await db.execAsync('CREATE TABLE IF NOT EXISTS kept (v TEXT); DELETE FROM kept;');
        await db.runAsync('INSERT INTO kept VALUES (?)', ['row kept']);
        await db.closeAsync();
      });
      await page.reload();
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      const after = await page.evaluate(async () => {
        const hooks = window.__korvaniPreview;
        const { fs, kv } = hooks.platform();
        const file = `${fs.documentDirectory()}e2e/kept.txt`;
        const info = await fs.getInfoAsync(file);
        const value = [
          await fs.readAsStringAsync(file),
          info.size,
          await kv.getItem('e2e.kept'),
          await hooks.query('e2e.db', 'SELECT v FROM kept'),
        ];
        // Runs only after the array above has awaited its reads. The key and the database stay
        // behind, which a repeat run tolerates because it overwrites one and empties the other.
        await fs.deleteAsync(`${fs.documentDirectory()}e2e/`);
        return value;
      });
      // Same order as the array built in the page, since the two are compared as JSON text. 19 is
      // the size of the file: "kept across reloads" has 19 ASCII characters, one byte each.
      const expected = ['kept across reloads', 19, 'yes', [{ v: 'row kept' }]];
      if (JSON.stringify(after) !== JSON.stringify(expected)) {
        throw new Error(`after reload: ${JSON.stringify(after)}, expected ${JSON.stringify(expected)}`);
      }
    },
  },
  {
    name: 'device-panel',
    async run({ page }) {
      const ids = await page.evaluate(() => window.__korvaniPreview.panelSectionIds());
      for (const id of ['screens', 'camera', 'scangun', 'app', 'storage']) {
        if (!ids.includes(id)) throw new Error(`panel has no ${id} section (has ${ids.join(', ')})`);
      }
      await byTestId(page, 'panel-storage-set-free-mb').fill('123');
      await byTestId(page, 'panel-storage-set-free').click();
      await textReads(page, 'panel-storage-status', 'Simulated: 123 MB free');
      // Ends the simulated 123 MB, so the steps that follow don't run on a nearly full phone.
      await byTestId(page, 'panel-storage-real-free').click();
      await textReads(page, 'panel-storage-status', 'Browser estimate');
      await byTestId(page, 'panel-app-background').click();
      await textReads(page, 'panel-app-status', 'In the background');
      await byTestId(page, 'panel-app-foreground').click();
      await textReads(page, 'panel-app-status', 'In the foreground');
      // Nothing has opened the camera on the main content: the code is held until a camera opens,
      // or until it is taken away.
      await byTestId(page, 'panel-camera-show-value').fill('SF1234567890123');
      await byTestId(page, 'panel-camera-show').click();
      await textReads(page, 'panel-camera-status', 'the camera reads it once the Scanner has it open');
      await byTestId(page, 'panel-camera-take-away').click();
      await textReads(page, 'panel-camera-status', 'SF1234567890123 taken away from the camera');
      // This browser has no camera: the computer's camera cannot start, and the panel says so
      // (the computer's camera runs in a browser of its own, with Chromium's test camera).
      await byTestId(page, 'panel-camera-use-webcam').click();
      await textReads(page, 'panel-camera-status', 'Failed: ');
    },
  },
  {
    name: 'device-panel-hidden',
    async run({ page }) {
      await byTestId(page, 'device-panel-toggle').click();
      await byTestId(page, 'device-panel').waitFor({ state: 'detached' });
      await byTestId(page, 'app-content').waitFor();
    },
  },
];

async function contract(page, hook) {
  // The hook name goes in as an argument because the callback runs in the browser and can't see
  // this function's variables.
  const results = await page.evaluate((name) => window.__korvaniPreview[name](), hook);
  for (const r of results) console.log(`       ${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.ok ? '' : `: ${r.error}`}`);
  const failed = results.filter((r) => !r.ok);
  // An empty result list fails too; otherwise a contract that ran no cases would pass.
  if (results.length === 0 || failed.length)
    throw new Error(`${failed.length} of ${results.length} contract cases failed`);
}
