import { byTestId, sectionReads, textReads, waitForPreview } from '../harness.mjs';
import { openPanel } from './languagePanel.mjs';
import { query, todayKey, until } from './scanner.mjs';

// Home, the first screen after consent. While the library is still empty it shows its start hint.
// Later: the ship action opens the Scanner, a code shown through the panel records a clip, stop
// comes back to Home with the row under today's header; part of its number typed in the search box
// leaves that row and the result line; the search scanner fills the box from a code shown through
// the panel; today picked in the calendar gives the date chip; a long press, export TXT and delete
// remove the row and write "list_delete"; a served notice shows, is closed and stays closed after a
// reload. The stack keeps covered screens in the page, so only what is visible counts.

const CODE = 'SF3000000000777';
const PART = '00000777';
const NOTICE = { title: 'Preview', content: 'Shop closed on Sunday', updatedAt: 'e2e-notice-1' };

let clip = null;

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`);
const home = (page) => visible(page, 'screen-Home');

/** The panel's "Show to camera", pressed as a user would (the app's sheets stay inside the phone). */
async function showCode(page, code, expected) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await sectionReads(page, 'camera', expected);
}

async function backHome(page) {
  if ((await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) !== 'Home') {
    await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
  }
  await home(page).waitFor();
  // a Scanner the earlier steps left open is gone before the next one opens
  await until(
    page,
    'the earlier Scanner to close',
    () => ![...document.querySelectorAll('[data-testid="scanner-root"]')].some((e) => e.offsetParent !== null),
  );
}

async function visibleRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="video-item-"]')]
      .filter((e) => e.offsetParent !== null && /^video-item-(ship|return)_/.test(e.getAttribute('data-testid')))
      .map((e) => e.getAttribute('data-testid').slice('video-item-'.length)),
  );
}

export const homeEmptySteps = [
  {
    name: 'home-empty-view',
    async run({ page }) {
      await backHome(page);
      const [{ n }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      if (n !== 0) throw new Error(`the library holds ${n} clips before any recording`);
      await visible(page, 'home-empty').waitFor();
      const title = await visible(page, 'home-empty-title').textContent();
      const subtitle = await visible(page, 'home-empty-subtitle').textContent();
      if (title !== 'No recordings yet' || !subtitle.startsWith('Tap the button below')) {
        throw new Error(`the empty view reads ${JSON.stringify([title, subtitle])}`);
      }
      if (await visible(page, 'home-type-row').count()) throw new Error('type chips on an empty library');
    },
  },
  {
    // A fresh profile's browser refuses to keep the origin's storage for good: Home says what that
    // means for the clips and what to do, until read; a reload does not bring it back.
    name: 'home-says-storage-may-be-removed',
    async run({ page }) {
      await backHome(page);
      if (await page.evaluate(() => navigator.storage.persisted()))
        throw new Error('the browser keeps this profile for good: nothing to tell');
      await textReads(page, 'library-not-kept', 'Keep a backup of your clips');
      await byTestId(page, 'library-not-kept-close').click();
      await byTestId(page, 'library-not-kept').waitFor({ state: 'detached' });
      await page.reload();
      await waitForPreview(page);
      await home(page).waitFor();
      if (await byTestId(page, 'library-not-kept').count()) throw new Error('the notice shows again after it was read');
    },
  },
];

export const homeSteps = [
  {
    name: 'home-ship-opens-scanner',
    async run({ page }) {
      await backHome(page);
      await visible(page, 'home-ship').click();
      await visible(page, 'scanner-root').waitFor();
      const route = await page.evaluate(() => window.__korvaniPreview.currentRoute());
      if (route?.name !== 'Scanner' || route.params?.type !== 'ship')
        throw new Error(`the ship action opened ${JSON.stringify(route)}`);
      await until(page, 'the simulated camera to be opened and analysing', () => {
        const s = window.__korvaniPreview.camera.state();
        return s.opened && s.active;
      });
    },
  },
  {
    name: 'home-clip-recorded-and-listed-today',
    async run({ page }) {
      await showCode(page, CODE, `Showing ${CODE}`);
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await page.locator('[data-testid="stop-button"], [data-testid="scanner-stop"]').first().click();
      await until(
        page,
        'the camera to stop recording',
        () => window.__korvaniPreview.camera.state().recording === null,
      );
      await home(page).waitFor();
      [clip] = await query(page, 'SELECT id, dateKey FROM videos WHERE barcode = ?', [CODE]);
      if (!clip) throw new Error(`no row for ${CODE}`);
      const today = await todayKey(page);
      if (clip.dateKey !== today) throw new Error(`the clip is of ${clip.dateKey}, not ${today}`);
      await visible(page, `video-item-${clip.id}`).waitFor();
      const header = visible(page, `date-group-${today}`);
      await header.waitFor();
      if (!(await header.textContent()).startsWith('Today'))
        throw new Error(`today's header reads ${await header.textContent()}`);
      const order = await page.evaluate(
        ([h, r]) => {
          const a = [...document.querySelectorAll(`[data-testid="${h}"]`)].find((e) => e.offsetParent !== null);
          const b = [...document.querySelectorAll(`[data-testid="${r}"]`)].find((e) => e.offsetParent !== null);
          return a && b ? a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
        },
        [`date-group-${today}`, `video-item-${clip.id}`],
      );
      if (!order) throw new Error("the row does not stand under today's header");
    },
  },
  {
    name: 'home-typed-search',
    async run({ page }) {
      await visible(page, 'home-search-input').fill(PART);
      await until(page, 'the result line', () =>
        [...document.querySelectorAll('[data-testid="home-result-line"]')].some(
          (e) => e.offsetParent !== null && e.textContent === 'Results: 1',
        ),
      );
      const rows = await visibleRows(page);
      if (rows.length !== 1 || rows[0] !== clip.id)
        throw new Error(`the search for ${PART} lists ${JSON.stringify(rows)}`);
      await visible(page, 'home-search-clear').click();
      await until(page, 'the search box to clear', () => !document.querySelector('[data-testid="home-result-line"]'));
    },
  },
  {
    name: 'home-search-scanner-fills-box',
    async run({ page }) {
      await visible(page, 'home-scan-button').click();
      await visible(page, 'search-scanner').waitFor();
      await visible(page, 'search-camera-view').waitFor();
      await showCode(page, CODE, 'to the search scanner');
      await visible(page, 'search-scanner').waitFor({ state: 'detached' });
      // closing the search scanner puts the parcel down, as closing the Scanner does
      await sectionReads(page, 'camera', `${CODE} taken away from the camera: the search scanner closed`);
      const value = await visible(page, 'home-search-input').inputValue();
      if (value !== CODE) throw new Error(`the search box holds ${JSON.stringify(value)} after the scan`);
      await until(page, 'the result line', () =>
        [...document.querySelectorAll('[data-testid="home-result-line"]')].some(
          (e) => e.offsetParent !== null && e.textContent === 'Results: 1',
        ),
      );
      await visible(page, 'home-search-clear').click();
    },
  },
  {
    name: 'home-calendar-today-chip',
    async run({ page }) {
      await visible(page, 'home-calendar-button').click();
      await visible(page, 'calendar-today').click();
      await visible(page, 'calendar-ok').click();
      const chip = visible(page, 'home-date-chip');
      await chip.waitFor();
      const d = await page.evaluate(() => {
        const n = new Date();
        return `${n.getMonth() + 1}/${n.getDate()}/${n.getFullYear()}`;
      });
      // the chip's icons are font glyphs around the text
      if (!(await chip.textContent()).includes(d))
        throw new Error(`the date chip reads ${await chip.textContent()}, expected ${d}`);
      await visible(page, `video-item-${clip.id}`).waitFor();
      await visible(page, 'home-date-clear').click();
      await chip.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'home-long-press-export-delete',
    async run({ page }) {
      const row = visible(page, `video-item-${clip.id}`);
      await row.click({ delay: 900 });
      await visible(page, 'home-edit-bar').waitFor();
      if ((await visible(page, 'home-edit-count').textContent()) !== '1 selected')
        throw new Error('the long press did not select the row');
      await visible(page, 'home-export-txt').click();
      await openPanel(page);
      // a one-number list's size in bytes, as the size rule writes it (not "0.0 KB")
      await page
        .locator('[data-testid="panel-shares"]')
        .getByText(/Download KorvaniExpress_\d{8}_\d{6}\.txt \(text\/plain, [1-9]\d*B\)/)
        .first()
        .waitFor();
      await visible(page, 'home-delete').click();
      await page.locator('[data-testid="dialog-buttons"] [role="button"]').last().click();
      await row.waitFor({ state: 'detached' });
      await visible(page, 'home-edit-bar').waitFor({ state: 'detached' });
      const rows = await query(page, 'SELECT id FROM videos WHERE id = ?', [clip.id]);
      if (rows.length) throw new Error('the deleted clip is still in the database');
      const [log] = await query(page, 'SELECT "trigger", videoCount FROM delete_log ORDER BY id DESC LIMIT 1');
      if (log?.trigger !== 'list_delete' || log.videoCount !== 1)
        throw new Error(`the newest delete_log row is ${JSON.stringify(log)}`);
    },
  },
  {
    name: 'home-notice-closed-stays-closed',
    async run({ page }) {
      process.env.PREVIEW_NOTICE = JSON.stringify(NOTICE);
      try {
        await page.reload();
        await waitForPreview(page);
        const banner = visible(page, 'home-notice');
        await banner.waitFor();
        const text = await visible(page, 'home-notice-text').textContent();
        if (text !== `${NOTICE.title}：${NOTICE.content}`) throw new Error(`the notice reads ${JSON.stringify(text)}`);
        await visible(page, 'home-notice-close').click();
        await banner.waitFor({ state: 'detached' });
        const answered = page.waitForResponse((r) => r.url().includes('/api/notice/mobile'));
        await page.reload();
        await waitForPreview(page);
        await home(page).waitFor();
        await answered;
        await page.waitForTimeout(500);
        if (await visible(page, 'home-notice').count()) throw new Error('the closed notice shows again after a reload');
      } finally {
        delete process.env.PREVIEW_NOTICE;
      }
    },
  },
];
