import net from 'node:net';
import { startFakeDesktopPeerAsync } from '../../scripts/peers.mjs';
import { byTestId, pollUntil, STEP_TIMEOUT_MS } from '../harness.mjs';
import { openPanel, query } from './scanner.mjs';

// The desktop backup screen against a fake desktop companion of its own (127.0.0.1, asking its
// "user" before each pairing): the countdown towards a last address that answers nothing, then
// the computer announced through the panel listed with "Pair"; the pairing-wait card until the
// desktop approves; the connected card with its badge; the clips of the steps before listed as
// not backed up; Back up all under the overlay, rows green and the files on the desktop; Clean up
// backed up with one delete-log row and the files gone; unlink; a closed port typed in gives the
// error box and the diagnosis card. When the steps before left no clip, two are recorded first.
// The cleanup removes every clip backed up here from the phone, so these steps run last.

let desktop = null;
let silent = null;
let closedUrl = '';
let autoBackupBefore = null;
const OWN_CODES = ['SF7700000000001', 'SF7700000000002'];
const GREEN = 'rgb(16, 185, 129)';

/** A port that takes connections and never answers: the countdown page waits on it to the end. */
async function startSilentServer() {
  const sockets = new Set();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function freePortUrl() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const rowIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="sync-row-bar-"]')].map((e) =>
      e.getAttribute('data-testid').slice('sync-row-bar-'.length),
    ),
  );
const rowColours = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="sync-row-bar-"]')].map((e) => getComputedStyle(e).backgroundColor),
  );
const clipRows = (page) => query(page, 'SELECT id, videoPath FROM videos ORDER BY timestampISO DESC');

async function announce(page, address) {
  await openPanel(page);
  await byTestId(page, 'panel-desktop-announce-address').fill(address);
  await byTestId(page, 'panel-desktop-announce-computerId').fill('desk-1');
  await byTestId(page, 'panel-desktop-announce-computerName').fill('Packing Desk');
  await byTestId(page, 'panel-desktop-announce').click();
}

const setSetting = (page, key, value) =>
  query(page, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);

async function showCode(page, code) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await page.waitForFunction((c) => window.__korvaniPreview.camera.state().recording?.barcode === c, code, {
    polling: 100,
  });
}

/** Two clips recorded on the Scanner, for a run whose earlier steps left the library empty. */
async function recordTwoClips(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
  await byTestId(page, 'scanner-root').waitFor();
  await page.waitForFunction(
    () => {
      const camera = window.__korvaniPreview.camera.state();
      return camera.opened && camera.active;
    },
    null,
    { polling: 100 },
  );
  for (const code of OWN_CODES) await showCode(page, code);
  await page.locator('[data-testid="stop-button"], [data-testid="scanner-stop"]').first().click();
  await pollUntil(async () => (await clipRows(page)).length === OWN_CODES.length, 'the two clips saved', 30_000);
  // The Scanner goes back to Home by itself after its save; a screen opened before that would be popped with it.
  await pollUntil(
    () => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name === 'Home'),
    'the Scanner to go back to Home',
    30_000,
  );
}

async function pressText(page, text) {
  await page.getByText(text, { exact: true }).last().click();
}

export const desktopScreenSteps = [
  {
    // No automatic backup during these steps (the screen's own runs are what is checked), and clips to back up.
    name: 'sync-library-ready',
    async run({ page }) {
      const [row] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackup'");
      autoBackupBefore = row?.value ?? '1';
      await setSetting(page, 'autoBackup', '0');
      await openPanel(page);
      await byTestId(page, 'panel-storage-set-free-mb').fill('20000');
      await byTestId(page, 'panel-storage-set-free').click();
      if ((await clipRows(page)).length === 0) await recordTwoClips(page);
    },
  },
  {
    name: 'sync-countdown-then-discovered',
    async run({ page }) {
      desktop = await startFakeDesktopPeerAsync({ udpPort: null });
      desktop.setEnrollMode('ask');
      closedUrl = await freePortUrl();
      silent = await startSilentServer();
      // This visit's own start: no pairing kept by earlier steps, a last address that answers nothing.
      await page.evaluate(async (last) => {
        const { secure, kv } = window.__korvaniPreview.platform();
        await secure.deleteItemAsync('@kr_pair_tokens');
        await kv.setItem('@sync_last_url', last);
        await kv.setItem('@sync_recent_urls', JSON.stringify([{ url: last, timestamp: Date.now() }]));
      }, silent.url);
      await announce(page, desktop.url);
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      // the pill the user sees: a Home left under the stack by an earlier step draws one too
      const pill = page.locator('[data-testid="backup-pill-pc"]:visible').first();
      if (await pill.count()) await pill.click();
      else await page.evaluate(() => window.__korvaniPreview.navigate('Sync'));
      await byTestId(page, 'sync-countdown').waitFor();
      const shown = await byTestId(page, 'sync-countdown-address').textContent();
      if (shown !== silent.url) throw new Error(`the countdown names ${shown}, not ${silent.url}`);
      // at most 6 seconds, then the main page with the announced computer
      await byTestId(page, 'sync-discovered-desk-1').waitFor({ timeout: STEP_TIMEOUT_MS });
      const row = await byTestId(page, 'sync-discovered-desk-1').textContent();
      if (!row.includes('Packing Desk') || !row.includes(desktop.url) || !row.includes('Pair'))
        throw new Error(`the discovered computer reads "${row}"`);
      if (await byTestId(page, 'sync-countdown').count()) throw new Error('the countdown page is still up');
    },
  },
  {
    name: 'sync-pairing-approved',
    async run({ page }) {
      await byTestId(page, 'sync-discovered-desk-1').click();
      await byTestId(page, 'sync-pairing-wait').waitFor();
      await pollUntil(() => desktop.heldEnrolments() === 1, 'the enrolment at the desktop');
      if (await byTestId(page, 'sync-connected').count()) throw new Error('connected before the desktop approved');
      desktop.answerEnrolments(true);
      await byTestId(page, 'sync-connected').waitFor();
      await byTestId(page, 'sync-connected-badge').waitFor();
      const address = await byTestId(page, 'sync-connected-address').textContent();
      if (address !== desktop.url) throw new Error(`connected to ${address}`);
      if (Object.keys(desktop.tokens()).length !== 1) throw new Error('the desktop issued no token');
    },
  },
  {
    name: 'sync-clips-not-backed-up',
    async run({ page }) {
      const clips = await clipRows(page);
      if (clips.length === 0) throw new Error('no clip in the library: the Scanner steps record them');
      await pollUntil(async () => (await rowIds(page)).length > 0, 'the clip rows');
      const tab = await byTestId(page, 'sync-filter-unsynced').textContent();
      if (tab !== `Not backed up (${clips.length})`)
        throw new Error(`the filter reads "${tab}" for ${clips.length} clips`);
      if ((await rowColours(page)).some((c) => c === GREEN))
        throw new Error('a clip shows as backed up before any backup');
    },
  },
  {
    name: 'sync-back-up-all',
    async run({ page }) {
      const clips = await clipRows(page);
      await byTestId(page, 'sync-select-none').click();
      await page.getByText(`Back up all (${clips.length})`, { exact: true }).waitFor();
      // The overlay may come and go fast: a watcher notes that it showed.
      await page.evaluate(() => {
        window.__sawSyncOverlay = false;
        new MutationObserver((_, obs) => {
          if (document.querySelector('[data-testid="sync-overlay"]')) {
            window.__sawSyncOverlay = true;
            obs.disconnect();
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await pressText(page, `Back up all (${clips.length})`);
      await pollUntil(() => desktop.videos().length === clips.length, `${clips.length} clips on the desktop`, 60_000);
      await pollUntil(async () => !(await byTestId(page, 'sync-overlay').count()), 'the overlay to close', 30_000);
      if (!(await page.evaluate(() => window.__sawSyncOverlay))) throw new Error('the progress overlay never showed');
      await pollUntil(async () => (await rowColours(page)).every((c) => c === GREEN), 'green rows');
      if (desktop.files().length !== clips.length) throw new Error(`the desktop keeps ${desktop.files().length} files`);
      await page.getByText('All backed up', { exact: true }).waitFor();
    },
  },
  {
    name: 'sync-clean-up',
    async run({ page }) {
      const clips = await clipRows(page);
      const before = await query(page, 'SELECT COUNT(*) AS n FROM delete_log WHERE "trigger" = \'cleanup_synced_pc\'');
      await pressText(page, `Clean up backed up (${clips.length})`);
      await pressText(page, 'Confirm cleanup');
      await byTestId(page, 'sync-empty').waitFor({ timeout: 30_000 });
      if ((await rowIds(page)).length !== 0) throw new Error('rows remain after the cleanup');
      if ((await clipRows(page)).length !== 0) throw new Error('library rows remain');
      const after = await query(page, 'SELECT COUNT(*) AS n FROM delete_log WHERE "trigger" = \'cleanup_synced_pc\'');
      if (after[0].n !== before[0].n + 1)
        throw new Error(`${after[0].n - before[0].n} delete-log rows for the cleanup`);
      for (const c of clips) {
        const info = await page.evaluate(
          (stored) => window.__korvaniPreview.fileInfo(window.__korvaniPreview.resolveFilePath(stored)),
          c.videoPath,
        );
        if (info.exists) throw new Error(`${c.videoPath} is still on the phone`);
      }
      if (desktop.files().length !== clips.length) throw new Error('the desktop lost files');
    },
  },
  {
    name: 'sync-unlink',
    async run({ page }) {
      await pressText(page, 'Unlink');
      await pressText(page, 'Switch paired computer');
      await byTestId(page, 'sync-pair-card').waitFor();
      await byTestId(page, 'sync-discovered-desk-1').waitFor();
      const row = await byTestId(page, 'sync-discovered-desk-1').textContent();
      if (!row.includes('Pair')) throw new Error(`after unlinking the computer reads "${row}"`);
      // "Enter manually" connects to what the box holds: not the computer just left
      const box = await byTestId(page, 'sync-address').inputValue();
      if (box !== '') throw new Error(`after unlinking the address box holds "${box}"`);
      const stored = await page.evaluate(() =>
        window.__korvaniPreview.platform().secure.getItemAsync('@kr_pair_tokens'),
      );
      if (JSON.parse(stored ?? '{}')['desk-1']) throw new Error('the pairing is still stored');
    },
  },
  {
    name: 'sync-closed-port-diagnosis',
    async run({ page }) {
      try {
        await byTestId(page, 'sync-address').fill(closedUrl);
        await byTestId(page, 'sync-connect').click();
        await byTestId(page, 'sync-error').waitFor();
        await byTestId(page, 'diag-card').waitFor();
        const error = await byTestId(page, 'sync-error').textContent();
        // what went wrong in words, not the request's message in brackets
        if (!/Network error|refused|unreachable/.test(error) || /Network request failed|\(/.test(error))
          throw new Error(`the error box reads "${error}"`);
      } finally {
        await announce(page, '');
        await page.evaluate(() => window.__korvaniPreview.popTo('Home')).catch(() => undefined);
        await desktop.close();
        desktop = null;
        await silent?.close();
        silent = null;
        if (autoBackupBefore !== null) await setSetting(page, 'autoBackup', autoBackupBefore);
      }
    },
  },
];
