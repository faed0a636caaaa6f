import { byTestId, launchBrowser, sectionReads, STEP_TIMEOUT_MS, textReads, waitForPreview } from '../harness.mjs';
import { appUp, openPanel, openTabIn } from './library-tabs.mjs';

// Takes of the computer's camera (Chromium's test camera) on a profile of its own: the recording
// goes into the clip's file as it comes, so a tab closed before the stop leaves the recording up to
// its last part, which the next tab files; a take reloaded before any part came is not filed at all
// (no stand-in in its place); a stop that finds the browser's quota used up says the storage is
// full, and what was recorded is filed once there is room. Every clip filed is the camera's WebM.

const DB = 'korvani.db';
const CLOSED = 'SF7700000000001';
const UNRECORDED = 'SF7700000000002';
const OUT_OF_ROOM = 'SF7700000000003';
const LONG_CLOSED = 'SF7700000000004';
const FULL_MID_TAKE = 'SF7700000000005';
/** Parts come every second: a few of them is time enough for a full storage to be heard (more on a busy machine). */
const HEARD_WITHIN_MS = 20_000;
/** How long the take closed mid-way records before its tab goes. */
const LONG_TAKE_MS = 6000;
const STORAGE_FULL = "The phone's storage is full";
const WEBM_HEAD = '1a45dfa3';
/** Enough of the recording for the start-up import to take it as a clip. */
const RECORDED_BYTES = 96 * 1024;

let browser = null;
let context = null;
let tab = null;

const openTab = (url, options) => openTabIn(context, url, options);

/** The Scanner open with the computer's camera on and showing its picture. */
async function scannerWithWebcam(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
  await byTestId(page, 'scanner-root').waitFor();
  await page.waitForFunction(() => window.__korvaniPreview.camera.state().opened, null, { polling: 50 });
  await openPanel(page);
  await byTestId(page, 'panel-camera-use-webcam').click();
  await sectionReads(page, 'camera', 'Live picture on');
}

async function record(page, code) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await page.waitForFunction((c) => window.__korvaniPreview.camera.state().recording?.barcode === c, code, {
    polling: 50,
  });
  const take = await page.evaluate(() => window.__korvaniPreview.camera.state().recording?.take);
  if (!take) throw new Error(`${code} records the stand-in, not the computer's camera`);
  await page.evaluate(() => window.__korvaniPreview.takeAwayCode());
}

/** Waits until the running take has this much of the recording in its file. */
async function recorded(page, bytes) {
  await page.waitForFunction((n) => (window.__korvaniPreview.takeBytes() ?? 0) >= n, bytes, { polling: 100 });
}

function rows(page, code) {
  return page.evaluate(
    ([db, c]) => window.__korvaniPreview.query(db, 'SELECT id, videoPath FROM videos WHERE barcode = ?', [c]),
    [DB, code],
  );
}

async function filed(page, code) {
  const end = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const found = await rows(page, code).catch(() => []);
    if (found.length || Date.now() >= end) return found;
    await page.waitForTimeout(200);
  }
}

/** Reads again while the library is busy (a start-up pass holds it for a moment after a load). */
async function retried(page, what, read) {
  const end = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    try {
      return await read();
    } catch (e) {
      if (!/database is locked|busy/i.test(String(e?.message)) || Date.now() >= end)
        throw new Error(`${what}: ${e?.message}`);
    }
    await page.waitForTimeout(200);
  }
}

/** Every clip of the library is a recording of the camera: its file opens with WebM's head. */
async function everyClipRecorded(page, what) {
  const heads = await retried(page, what, () =>
    page.evaluate(async (db) => {
      const hooks = window.__korvaniPreview;
      const out = [];
      for (const row of await hooks.query(db, 'SELECT barcode, videoPath FROM videos')) {
        const uri = hooks.resolveFilePath(row.videoPath);
        const b64 = await hooks.platform().fs.readAsStringAsync(uri, 'base64');
        const head = [...atob(b64.slice(0, 8))].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
        out.push({ barcode: row.barcode, head: head.slice(0, 8), bytes: Math.floor((b64.length * 3) / 4) });
      }
      return out;
    }, DB),
  );
  const wrong = heads.filter((h) => h.head !== WEBM_HEAD);
  if (wrong.length) throw new Error(`${what}: clips that are no recording of the camera: ${JSON.stringify(wrong)}`);
  return heads;
}

/** The recording folders hold no file of that start any more (the start-up import has judged them). */
async function recordingFolderEmpty(page) {
  await page.waitForFunction(
    async () => {
      const fs = window.__korvaniPreview.platform().fs;
      for (const base of [fs.externalDirectory?.(), fs.documentDirectory(), fs.cacheDirectory()]) {
        const folder = base ? `${base}kr-rec/` : null;
        if (!folder || !(await fs.getInfoAsync(folder)).exists) continue;
        if ((await fs.readDirectoryAsync(folder)).some((n) => /^kr_\d{13}\.(mp4|json)$/.test(n))) return false;
      }
      return true;
    },
    null,
    { polling: 200 },
  );
}

export const cameraTakeSteps = [
  {
    name: 'camera-take-tab-closed-before-stop',
    async run({ url }) {
      browser = await launchBrowser({ fakeMedia: true });
      context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
      tab = await openTab(url);
      await waitForPreview(tab);
      await tab.getByRole('button', { name: 'Agree and Continue' }).click();
      await appUp(tab);
      await scannerWithWebcam(tab);
      await record(tab, CLOSED);
      await recorded(tab, RECORDED_BYTES);
      const next = await openTab(url, { waitUntil: 'commit' });
      await tab.close();
      tab = next;
      await appUp(tab);
      if ((await filed(tab, CLOSED)).length !== 1)
        throw new Error(`${CLOSED}, recorded when its tab closed, was not filed`);
      const [clip] = await everyClipRecorded(tab, 'after the tab closed mid-take');
      if (clip.bytes < RECORDED_BYTES)
        throw new Error(
          `${CLOSED} holds ${clip.bytes} bytes, less than the ${RECORDED_BYTES} recorded before the close`,
        );
    },
  },
  {
    // A take closed mid-way is filed with the length it recorded, as a phone's leftover is: the
    // start-up import reckons it from the file's last write.
    name: 'camera-take-closed-keeps-its-length',
    async run({ url }) {
      await scannerWithWebcam(tab);
      await record(tab, LONG_CLOSED);
      await tab.waitForFunction(
        (ms) => {
          const rec = window.__korvaniPreview.camera.state().recording;
          return rec !== null && Date.now() - rec.startedAtMs >= ms;
        },
        LONG_TAKE_MS,
        { polling: 100 },
      );
      const recordedBytes = await tab.evaluate(() => window.__korvaniPreview.takeBytes());
      const next = await openTab(url, { waitUntil: 'commit' });
      await tab.close();
      tab = next;
      await appUp(tab);
      if ((await filed(tab, LONG_CLOSED)).length !== 1) throw new Error(`${LONG_CLOSED} was not filed`);
      const [row] = await retried(tab, LONG_CLOSED, () =>
        tab.evaluate(
          ([db, c]) => window.__korvaniPreview.query(db, 'SELECT durationSeconds FROM videos WHERE barcode = ?', [c]),
          [DB, LONG_CLOSED],
        ),
      );
      if (row.durationSeconds < LONG_TAKE_MS / 1000 - 1)
        throw new Error(
          `${LONG_CLOSED} recorded ${LONG_TAKE_MS} ms (${recordedBytes} bytes) before its tab closed, filed as ${row.durationSeconds} s`,
        );
    },
  },
  {
    name: 'camera-take-reloaded-before-any-part',
    async run() {
      await scannerWithWebcam(tab);
      await record(tab, UNRECORDED);
      // Reloaded at once, the first part (due a second after the start) is most likely not in yet:
      // then nothing is filed. A part that came in all the same is the recording and files as such;
      // the stand-in never does.
      await tab.reload();
      await appUp(tab);
      await recordingFolderEmpty(tab);
      await everyClipRecorded(tab, 'after the reload mid-take');
    },
  },
  {
    // The storage fills while a take records: its file takes no more parts, so the packer must hear
    // it then (the recording ends and the storage is said to be full), not pack on unrecorded.
    name: 'camera-take-full-mid-take-is-heard',
    async run() {
      await scannerWithWebcam(tab);
      await record(tab, FULL_MID_TAKE);
      await recorded(tab, RECORDED_BYTES);
      const cdp = await context.newCDPSession(tab);
      const origin = new URL(tab.url()).origin;
      const { usage } = await tab.evaluate(() => navigator.storage.estimate());
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
      const atFull = await tab.evaluate(() => window.__korvaniPreview.takeBytes());
      let heard = true;
      let bytes = null;
      try {
        await tab
          .waitForFunction(
            // the take may end by itself, but the packer must be told why
            (full) =>
              [...document.querySelectorAll('[data-testid="toast"]')].some((n) =>
                n.textContent?.toLowerCase().includes(full),
              ),
            'storage is full',
            { polling: 100, timeout: HEARD_WITHIN_MS },
          )
          .catch(() => (heard = false));
        bytes = await tab.evaluate(() => window.__korvaniPreview.takeBytes());
      } finally {
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        await cdp.detach().catch(() => undefined);
        if (await tab.evaluate(() => window.__korvaniPreview.camera.state().recording !== null))
          await byTestId(tab, 'stop-button').click();
      }
      if (!heard)
        throw new Error(
          `${HEARD_WITHIN_MS} ms after the storage filled, no toast says so (${FULL_MID_TAKE} ${bytes === null ? 'ended by itself' : `still records, its file at ${bytes} bytes`}; ${atFull} when the storage filled)`,
        );
    },
  },
  {
    name: 'camera-take-stop-out-of-room',
    async run() {
      await scannerWithWebcam(tab);
      await record(tab, OUT_OF_ROOM);
      await recorded(tab, RECORDED_BYTES);
      const cdp = await context.newCDPSession(tab);
      const origin = new URL(tab.url()).origin;
      const { usage } = await tab.evaluate(() => navigator.storage.estimate());
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
      try {
        await byTestId(tab, 'stop-button').click();
        await textReads(tab, 'toast', STORAGE_FULL, { what: 'the toast after a stop out of room' });
      } finally {
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        await cdp.detach().catch(() => undefined);
      }
      await tab.reload();
      await appUp(tab);
      if ((await filed(tab, OUT_OF_ROOM)).length !== 1)
        throw new Error(`${OUT_OF_ROOM}, stopped out of room, was not filed once there was room`);
      await everyClipRecorded(tab, 'after the stop out of room');
      await browser.close();
      browser = context = tab = null;
    },
  },
];
