import { byTestId, sectionReads, STEP_TIMEOUT_MS } from '../harness.mjs';
import { query, until } from './scanner.mjs';

// The watermark burn in the preview: on the Scanner (the one the recording steps leave open), a clip
// recorded without the live watermark is burned after its save (the preview's transcoder copies
// the clip): its row reaches state 2 with its file's size, and no temporary, aside or cached copy
// is left.

const CODE = 'SF1000000000009';
const STOP_IDS = ['stop-button', 'scanner-stop'];

export const burnSteps = [
  {
    name: 'burn-record-without-live-watermark',
    async run({ page }) {
      if (!(await byTestId(page, 'scanner-root').count())) await panelAction(page, 'screens', 'open-scanner', 'opened');
      await until(page, 'the simulated camera to be opened', () => window.__korvaniPreview.camera.state().opened);
      await panelAction(page, 'camera', 'no-live-watermark', 'without the live watermark');
      await byTestId(page, 'panel-camera-show-value').fill(CODE);
      await panelAction(page, 'camera', 'show', `Showing ${CODE}`);
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await page
        .locator(STOP_IDS.map((id) => `[data-testid="${id}"]`).join(', '))
        .first()
        .click();
      await until(
        page,
        'the camera to stop recording',
        () => window.__korvaniPreview.camera.state().recording === null,
      );
      // A stop pressed by hand leaves the Scanner; the steps after these find it closed.
      await byTestId(page, 'scanner-root').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'burn-clip-burned',
    async run({ page }) {
      const end = Date.now() + STEP_TIMEOUT_MS;
      let row;
      for (;;) {
        [row] = await query(page, 'SELECT id, videoPath, fileSizeBytes, wmState FROM videos WHERE barcode = ?', [CODE]);
        if (row?.wmState === 2 || Date.now() > end) break;
        await page.waitForTimeout(200);
      }
      if (row?.wmState !== 2) throw new Error(`the clip of ${CODE} did not reach wmState 2: ${JSON.stringify(row)}`);
      const files = await page.evaluate(async (stored) => {
        const hooks = window.__korvaniPreview;
        const fs = hooks.platform().fs;
        const uri = hooks.resolveFilePath(stored);
        const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
        const cache = `${fs.cacheDirectory()}watermark/`;
        const cacheInfo = await fs.getInfoAsync(cache);
        return {
          uri,
          info: await fs.getInfoAsync(uri),
          beside: await fs.readDirectoryAsync(folder),
          cached: cacheInfo.exists ? await fs.readDirectoryAsync(cache) : [],
        };
      }, row.videoPath);
      if (!files.info.exists || files.info.size !== row.fileSizeBytes) {
        throw new Error(`${files.uri} holds ${files.info.size} bytes, the row says ${row.fileSizeBytes}`);
      }
      const left = files.beside.filter((n) => /\.(wmtmp|wmbak)$/.test(n));
      if (left.length || files.cached.length)
        throw new Error(`burn left ${JSON.stringify([...left, ...files.cached])}`);
      // State 2 could also come from a live mark: the burn's own log says it did the work.
      const log = await page.evaluate(async () => {
        const fs = window.__korvaniPreview.platform().fs;
        return fs.readAsStringAsync(`${fs.documentDirectory()}mobileburn.log`).catch(() => '');
      });
      const masked = `${CODE.slice(0, 3)}***${CODE.slice(-3)}`;
      if (!log.split('\n').some((l) => l.includes('burn done id=') && l.includes(masked))) {
        throw new Error(`mobileburn.log has no "burn done" line for ${masked}:\n${log.slice(-1500)}`);
      }
      console.log(`       ${CODE}: burned, ${row.fileSizeBytes} bytes`);
    },
  },
];

async function panelAction(page, section, action, expected) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, `panel-${section}-${action}`).click();
  await sectionReads(page, section, expected);
}
