import { byTestId, pollUntil, sectionReads, textReads, waitForPreview } from '../harness.mjs';
import { boxOf, shown } from './preview-frame.mjs';
import { query, until } from './scanner.mjs';

// The README's first clip as a newcomer follows it on a phone-wide window (412 x 860), with the
// drawer closed: the strip's code box is empty (its example in grey), an empty press answers where
// the user looks, two codes record a clip each while the Scanner's chip and stop button stay
// uncovered, the stop leaves no code held for the next Scanner; the panel keeps typed values across
// a close and a tap beside it closes it; its answers sit under their buttons. Then the gun's answer
// names its setting, a clock move files a clip under one day everywhere, and a typed wrong desktop
// address gets a card that names it (and the search says when it found no computer).

const NARROW = { width: 412, height: 860 };
const WIDE = { width: 1280, height: 900 };
const FIRST = 'SF6000000000001';
const NEXT = 'SF6000000000002';
const MOVED = 'SF6000000000003';
const WRONG_ADDRESS = 'http://127.0.0.1:59999';
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

/** A window of that size with the panel open or closed, as a fresh page load shows it. */
async function reloadAs(page, viewport, panelOpen) {
  await page.setViewportSize(viewport);
  await page.evaluate(([key, open]) => localStorage.setItem(key, String(open)), [PANEL_OPEN_KEY, panelOpen]);
  await page.reload();
  await waitForPreview(page);
}

/** Whether the element's centre receives the pointer (nothing is drawn over it). */
async function uncovered(page, id) {
  const box = await boxOf(page, id);
  return page.evaluate(
    ([x, y, want]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') === want ||
      !!document.elementFromPoint(x, y)?.closest(`[data-testid="${want}"]`),
    [box.x + box.width / 2, box.y + box.height / 2, id],
  );
}

async function inView(page, id) {
  const box = await boxOf(page, id);
  const { height } = page.viewportSize();
  return box.y >= 0 && box.y + box.height <= height;
}

const recordingOf = (page, code) =>
  until(
    page,
    `the camera to record ${code}`,
    (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
    code,
  );

async function stripShow(page, code) {
  await shown(page, 'strip-camera-value').fill(code);
  await shown(page, 'strip-camera-show').click();
}

export const newcomerSteps = [
  {
    name: 'newcomer-first-clip-from-the-strip',
    async run({ page }) {
      await reloadAs(page, NARROW, false);
      await shown(page, 'home-ship').click();
      await shown(page, 'scanner-root').waitFor();
      await until(page, 'the camera to open', () => window.__korvaniPreview.camera.state().opened);
      // an empty box reads as empty: its example is grey and says "e.g."
      const box = shown(page, 'strip-camera-value');
      if ((await box.inputValue()) !== '') await box.fill('');
      const look = await box.evaluate((el) => ({
        placeholder: el.getAttribute('placeholder'),
        grey: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }));
      if (!/e\.g\./.test(look.placeholder ?? '') || look.grey === look.text)
        throw new Error(`the code box's example looks typed: ${JSON.stringify(look)}`);
      // the typed-entry sheet lies whole inside the phone, above the strip
      await shown(page, 'icon-manual-entry').click();
      await shown(page, 'manual-entry-panel').waitFor();
      // it slides in: measured once it has come to rest
      let sheet = await boxOf(page, 'manual-entry-panel');
      await pollUntil(async () => {
        const was = sheet;
        await page.waitForTimeout(150);
        sheet = await boxOf(page, 'manual-entry-panel');
        return Math.abs(sheet.y - was.y) < 0.5;
      }, 'the typed-entry sheet to come to rest');
      const frame = await boxOf(page, 'preview-phone');
      if (sheet.y + sheet.height > frame.y + frame.height + 1)
        throw new Error(
          `the typed-entry sheet ends ${sheet.y + sheet.height - frame.y - frame.height} px below the phone`,
        );
      await shown(page, 'manual-entry-cancel').click();
      await byTestId(page, 'manual-entry-panel').waitFor({ state: 'detached' });
      await shown(page, 'strip-camera-show').click();
      await textReads(page, 'strip-camera-status', 'Type the code to show first');
      if (!(await inView(page, 'strip-camera-status'))) throw new Error("the empty press's answer is out of view");
      await stripShow(page, FIRST);
      await recordingOf(page, FIRST);
      for (const id of ['chip-recording', 'stop-button']) {
        if (!(await uncovered(page, id))) throw new Error(`${id} is covered while codes are shown`);
      }
      await stripShow(page, NEXT);
      await recordingOf(page, NEXT);
      await shown(page, 'stop-button').click();
      await shown(page, 'screen-Home').waitFor();
      const rows = await query(page, 'SELECT barcode FROM videos WHERE barcode IN (?, ?)', [FIRST, NEXT]);
      if (rows.length !== 2) throw new Error(`${rows.length} clips saved of two`);
      // the Scanner's close put the code down: none is held for the next Scanner
      await textReads(page, 'strip-camera-status', 'the Scanner closed');
      const held = await page.evaluate(() => window.__korvaniPreview.takeAwayCode());
      if (held !== null) throw new Error(`${held} is still held before the camera after the Scanner closed`);
    },
  },
  {
    name: 'newcomer-drawer-keeps-values-and-closes-beside',
    async run({ page }) {
      await shown(page, 'device-panel-toggle').click();
      await shown(page, 'device-panel').waitFor();
      // the strip's code is the panel's code; a value typed in the panel stays across a close
      const code = await shown(page, 'panel-camera-show-value').inputValue();
      if (code !== NEXT) throw new Error(`the panel's Code box holds ${JSON.stringify(code)}, the strip's was ${NEXT}`);
      await shown(page, 'panel-storage-set-free-mb').fill('20000');
      await shown(page, 'panel-storage-set-free').click();
      await sectionReads(page, 'storage', 'Simulated: 20000 MB free');
      if (!(await inView(page, 'panel-storage-status'))) throw new Error("the Storage section's answer is out of view");
      // a tap beside the drawer closes it and reaches nothing in the app
      const phone = await boxOf(page, 'preview-phone');
      await page.mouse.click(phone.x + 10, phone.y + phone.height / 2);
      await byTestId(page, 'device-panel').waitFor({ state: 'detached' });
      if ((await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) !== 'Home')
        throw new Error('the tap beside the drawer went through to the app');
      await shown(page, 'device-panel-toggle').click();
      const mb = await shown(page, 'panel-storage-set-free-mb').inputValue();
      if (mb !== '20000') throw new Error(`the Free MB box came back as ${JSON.stringify(mb)}`);
    },
  },
  {
    name: 'newcomer-gun-answer-names-the-setting',
    async run({ page }) {
      await reloadAs(page, WIDE, true);
      await shown(page, 'device-panel').waitFor();
      await byTestId(page, 'panel-scangun-type-text').fill('YT7788990011');
      await byTestId(page, 'panel-scangun-type').click();
      await sectionReads(page, 'scangun', '"External scanner gun"');
    },
  },
  {
    name: 'newcomer-clock-move-one-day-everywhere',
    async run({ page }) {
      await byTestId(page, 'panel-backup-clock-forward-days').fill('3');
      await byTestId(page, 'panel-backup-clock-forward').click();
      const moved = await page.evaluate(() => {
        const d = new Date();
        const pad = (n) => String(n).padStart(2, '0');
        return {
          key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
          now: Date.now(),
          platform: window.__korvaniPreview.platform().clock.now(),
        };
      });
      if (Math.abs(moved.now - moved.platform) > 60_000)
        throw new Error(`the page's clock and the platform's differ by ${moved.now - moved.platform} ms`);
      try {
        await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
        await byTestId(page, 'scanner-root').waitFor();
        await until(page, 'the camera to open', () => window.__korvaniPreview.camera.state().opened);
        await byTestId(page, 'panel-camera-show-value').fill(MOVED);
        await byTestId(page, 'panel-camera-show').click();
        await recordingOf(page, MOVED);
        await shown(page, 'chip-recording').waitFor();
        // the label leaves the camera before the stop, as a packer's parcel does: a code still held
        // up is read again every second, and this step is about the day the clip is filed under
        await page.evaluate(() => window.__korvaniPreview.takeAwayCode());
        await shown(page, 'stop-button').click();
        await shown(page, 'screen-Home').waitFor();
        let row;
        await pollUntil(
          async () =>
            ([row] = await query(page, 'SELECT dateKey, timestampISO FROM videos WHERE barcode = ?', [MOVED])) && row,
          'the moved clip saved',
        );
        const local = await page.evaluate((iso) => {
          const d = new Date(iso);
          const pad = (n) => String(n).padStart(2, '0');
          return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        }, row.timestampISO);
        if (row.dateKey !== moved.key || local !== moved.key)
          throw new Error(
            `the clip is filed under ${row.dateKey}, timed ${row.timestampISO}, the moved day is ${moved.key}`,
          );
      } finally {
        await page.evaluate(() => window.__korvaniPreview.backupEngine.resetClock());
      }
    },
  },
  {
    name: 'newcomer-typed-desktop-address-diagnosed',
    async run({ page }) {
      await page.evaluate(async () => {
        const { secure, kv } = window.__korvaniPreview.platform();
        await secure.deleteItemAsync('@kr_pair_tokens');
        await kv.removeItem('@sync_last_url');
        await kv.removeItem('@sync_recent_urls');
      });
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      await page.evaluate(() => window.__korvaniPreview.navigate('Sync'));
      await byTestId(page, 'sync-pair-card').waitFor();
      await byTestId(page, 'sync-discovery-none').waitFor();
      await byTestId(page, 'sync-address').fill(WRONG_ADDRESS);
      await byTestId(page, 'sync-connect').click();
      await byTestId(page, 'diag-card').waitFor();
      await textReads(page, 'diag-desc', WRONG_ADDRESS, { what: "the diagnosis card's text" });
      const title = await byTestId(page, 'diag-title').textContent();
      if (/QR|loopback|local address/i.test(title ?? ''))
        throw new Error(`a typed address is diagnosed as ${JSON.stringify(title)}`);
      if (await byTestId(page, 'diag-action-rescan').count())
        throw new Error('the card offers to scan again though nothing was scanned');
      // the failure in the app's words, not the browser's
      const screenText = (await page.locator('[data-testid="preview-phone"]').textContent()) ?? '';
      if (/Failed to fetch|NetworkError/.test(screenText)) throw new Error('the screen shows the browser’s own error');
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
    },
  },
];
