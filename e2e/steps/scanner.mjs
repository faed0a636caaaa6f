import { byTestId, sectionReads, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';

// The recording road on the simulated camera: open the Scanner for "ship" (through the preview's
// navigation hook, since Home is not built yet), show a code, record, show the next code, find
// the first clip saved (row and file), stop, reload and find the clips kept; then open the Scanner
// again the way a newcomer would, from the panel, and see it refuse to record on a full disk.
//
// The screen's elements are found by testID; each list holds the names the composed views use
// first, then those of the earlier plain screen.

const DB = 'korvani.db';
const FIRST = 'SF1000000000001';
const NEXT = 'SF1000000000002';
const REFUSED = 'SF1000000000003';
const FREE_MB = 20_000;

const RECORDING_CHIP = ['chip-recording', 'scanner-chip'];
const STOP = ['stop-button', 'scanner-stop'];
const IDLE_CHIP = ['chip-idle', 'chip-gun', 'scanner-chip'];

export const scannerSteps = [
  {
    name: 'scanner-open-ship',
    async run({ page }) {
      // Below 500 MB the Scanner refuses to record; the run should not hang on the machine's disk.
      await setFreeMb(page, FREE_MB);
      await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
      await byTestId(page, 'scanner-root').waitFor();
      const route = await page.evaluate(() => window.__korvaniPreview.currentRoute());
      if (route?.name !== 'Scanner' || route.params?.type !== 'ship')
        throw new Error(`route is ${JSON.stringify(route)}`);
      await until(page, 'the simulated camera to be opened and analysing', () => {
        const s = window.__korvaniPreview.camera.state();
        return s.opened && s.active;
      });
      if (await cameraRecording(page)) throw new Error('recording before any code was shown');
    },
  },
  {
    name: 'scanner-show-first-code',
    run: ({ page }) => showCode(page, FIRST),
  },
  {
    name: 'scanner-recording',
    async run({ page }) {
      await until(
        page,
        `the camera to record ${FIRST}`,
        (code) => window.__korvaniPreview.camera.state().recording?.barcode === code,
        FIRST,
      );
      await expectRecordingShown(page, FIRST);
    },
  },
  {
    name: 'scanner-show-next-code',
    async run({ page }) {
      await showCode(page, NEXT);
      await until(
        page,
        `the camera to record ${NEXT}`,
        (code) => window.__korvaniPreview.camera.state().recording?.barcode === code,
        NEXT,
      );
      await expectRecordingShown(page, NEXT);
    },
  },
  {
    name: 'scanner-first-clip-saved',
    async run({ page }) {
      const clip = await savedClip(page, FIRST);
      console.log(`       ${FIRST}: ${clip.videoPath}, ${clip.fileSizeBytes} bytes, ${clip.durationSeconds} s`);
    },
  },
  {
    name: 'scanner-stop',
    async run({ page }) {
      await firstPresent(page, STOP).then((l) => l.click());
      await until(
        page,
        'the camera to stop recording',
        () => window.__korvaniPreview.camera.state().recording === null,
      );
      await page.waitForFunction(
        ([chips, code]) =>
          !chips.some((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(code)),
        [RECORDING_CHIP, NEXT],
      );
      await savedClip(page, NEXT);
    },
  },
  {
    name: 'scanner-reload-clip-kept',
    async run({ page }) {
      await page.reload();
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      for (const code of [FIRST, NEXT]) await savedClip(page, code, { waitMs: 0 });
      const count = await page.evaluate(
        (db) => window.__korvaniPreview.query(db, "SELECT COUNT(*) AS n FROM videos WHERE type = 'ship'"),
        DB,
      );
      if (count[0]?.n !== 2)
        throw new Error(`after reload the library holds ${JSON.stringify(count)} ship clips, expected 2`);
    },
  },
  {
    // A newcomer's way in: the panel's Screens section, then an idle Scanner that records nothing by itself.
    name: 'scanner-reopened-from-panel',
    async run({ page }) {
      await openPanel(page);
      await byTestId(page, 'panel-screens-open-scanner').click();
      await byTestId(page, 'scanner-root').waitFor();
      const route = await page.evaluate(() => window.__korvaniPreview.currentRoute());
      if (route?.name !== 'Scanner' || route.params?.type !== 'ship')
        throw new Error(`route is ${JSON.stringify(route)}`);
      await until(page, 'the simulated camera to be opened', () => window.__korvaniPreview.camera.state().opened);
      await firstPresent(page, IDLE_CHIP);
      if (await cameraRecording(page)) throw new Error('recording after reopening without a code');
    },
  },
  {
    // Below the gate the Scanner refuses with a system alert (a browser dialog here) and records nothing.
    name: 'scanner-low-disk-refused',
    async run({ page, dialogs }) {
      const before = dialogs.length;
      await setFreeMb(page, 100);
      await showCode(page, REFUSED);
      const end = Date.now() + STEP_TIMEOUT_MS;
      while (!dialogs.slice(before).some((m) => m.includes('Not enough storage to record'))) {
        if (Date.now() > end)
          throw new Error(`no low-storage alert; dialogs: ${JSON.stringify(dialogs.slice(before))}`);
        await page.waitForTimeout(100);
      }
      if (await cameraRecording(page)) throw new Error('recording although the disk is full');
      const rows = await pollRows(page, 'SELECT id FROM videos WHERE barcode = ?', [REFUSED], 0);
      if (rows.length) throw new Error(`a row for ${REFUSED} although nothing was recorded`);
      await setFreeMb(page, FREE_MB);
    },
  },
];

/** The platform steps leave the panel hidden. */
export async function openPanel(page) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, 'device-panel').waitFor();
}

async function setFreeMb(page, mb) {
  await openPanel(page);
  await byTestId(page, 'panel-storage-set-free-mb').fill(String(mb));
  await byTestId(page, 'panel-storage-set-free').click();
  await sectionReads(page, 'storage', `Simulated: ${mb} MB free`);
}

async function showCode(page, code) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await sectionReads(page, 'camera', `Showing ${code}`);
}

function cameraRecording(page) {
  return page.evaluate(() => window.__korvaniPreview.camera.state().recording !== null);
}

/** The chip names the code and the stop button can be pressed. */
async function expectRecordingShown(page, code) {
  await page.waitForFunction(
    ([chips, c]) => chips.some((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(c)),
    [RECORDING_CHIP, code],
  );
  const stop = await firstPresent(page, STOP);
  if ((await stop.getAttribute('aria-disabled')) === 'true') throw new Error('stop is disabled while recording');
}

/** The first of these testIDs that the screen draws. */
async function firstPresent(page, ids) {
  const selector = ids.map((id) => `[data-testid="${id}"]`).join(', ');
  await page.locator(selector).first().waitFor();
  for (const id of ids) if (await byTestId(page, id).count()) return byTestId(page, id).first();
  throw new Error(`none of ${ids.join(', ')} is drawn`);
}

/** Waits for the clip's row, then checks its file: there, as big as the row says, under the library. */
async function savedClip(page, code, { waitMs = STEP_TIMEOUT_MS } = {}) {
  const sql = 'SELECT id, barcode, type, videoPath, fileSizeBytes, durationSeconds FROM videos WHERE barcode = ?';
  const rows = await pollRows(page, sql, [code], waitMs);
  if (rows.length !== 1) throw new Error(`${rows.length} rows for ${code}: ${JSON.stringify(rows)}`);
  const [row] = rows;
  if (row.type !== 'ship') throw new Error(`${code} saved as ${row.type}`);
  const file = await page.evaluate(async (stored) => {
    const hooks = window.__korvaniPreview;
    const uri = hooks.resolveFilePath(stored);
    return { uri, info: await hooks.platform().fs.getInfoAsync(uri) };
  }, row.videoPath);
  if (!file.info.exists || file.info.isDirectory) throw new Error(`no file at ${file.uri} for ${code}`);
  if (!(file.info.size > 0) || file.info.size !== row.fileSizeBytes) {
    throw new Error(`${file.uri} holds ${file.info.size} bytes, the row says ${row.fileSizeBytes}`);
  }
  return row;
}

/** Today's date key in the browser's time zone, as the app writes it. */
export function todayKey(page) {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/** The rows the preview's library database answers. */
export function query(page, sql, params = []) {
  return page.evaluate(([db, q, p]) => window.__korvaniPreview.query(db, q, p), [DB, sql, params]);
}

export async function pollRows(page, sql, params, waitMs) {
  const end = Date.now() + waitMs;
  for (;;) {
    const rows = await query(page, sql, params);
    if (rows.length || Date.now() >= end) return rows;
    await page.waitForTimeout(200);
  }
}

/** Waits for `fn` to hold in the page, for one step's time at most (the page's default). */
export async function until(page, what, fn, arg) {
  try {
    await page.waitForFunction(fn, arg, { polling: 100 });
  } catch (e) {
    throw new Error(`waited for ${what}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
  }
}
