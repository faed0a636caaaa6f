import { byTestId, pollUntil, sectionReads, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';
import { pollRows, query, until } from './scanner.mjs';

// The preview's own frame as a new user meets it on a phone-wide window (412 px): the device panel
// starts closed and opens as a drawer over the phone, its toggle lies under the phone (never over a
// header), a code shown from it reaches Home's scan sheet with a real click, the detail's edit pencil
// takes a click at its centre, the browser's Back goes back from the detail, and a code shown the
// moment the Scanner opens is read once the camera is ready. Then the CJK font check, and the
// window back to its width for whatever runs after.

const NARROW = { width: 412, height: 860 };
const CODE = 'SF4100000000412';
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

export const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

export async function boxOf(page, id) {
  const box = await shown(page, id).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  return box;
}

async function openDrawer(page) {
  if (!(await byTestId(page, 'device-panel').count())) await shown(page, 'device-panel-toggle').click();
  await shown(page, 'device-panel').waitFor();
}

async function closeDrawer(page) {
  if (await byTestId(page, 'device-panel').count()) await shown(page, 'device-panel-toggle').click();
  await byTestId(page, 'device-panel').waitFor({ state: 'detached' });
}

/** A real click on the panel's "Show to camera": Playwright clicks only what receives the pointer there. */
async function showCode(page, code, expected) {
  await openDrawer(page);
  await shown(page, 'panel-camera-show-value').fill(code);
  await shown(page, 'panel-camera-show').click();
  await sectionReads(page, 'camera', expected);
}

async function goHome(page) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await until(page, 'Home', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
  await shown(page, 'screen-Home').waitFor();
}

export const previewFrameSteps = [
  {
    name: 'frame-narrow-panel-starts-closed',
    async run({ page }) {
      await page.setViewportSize(NARROW);
      await page.evaluate((key) => localStorage.removeItem(key), PANEL_OPEN_KEY);
      await page.reload();
      await waitForPreview(page);
      await shown(page, 'screen-Home').waitFor();
      if (await byTestId(page, 'device-panel').count()) throw new Error('the panel is open on a fresh 412 px window');
      const phone = await boxOf(page, 'preview-phone');
      if (phone.width < NARROW.width - 1)
        throw new Error(`the phone is ${phone.width} px wide on a ${NARROW.width} px window`);
      const toggle = await boxOf(page, 'device-panel-toggle');
      if (toggle.y < phone.y + phone.height) throw new Error('the panel toggle lies over the phone');
      await openDrawer(page);
      const panel = await boxOf(page, 'device-panel');
      if (panel.x >= phone.x + phone.width) throw new Error('the panel opened beside the phone, not over it');
      const after = await boxOf(page, 'preview-phone');
      if (after.width < phone.width) throw new Error(`the open panel squeezed the phone to ${after.width} px`);
      await page.reload();
      await waitForPreview(page);
      await shown(page, 'device-panel').waitFor();
      await closeDrawer(page);
      await page.reload();
      await waitForPreview(page);
      await shown(page, 'screen-Home').waitFor();
      if (await byTestId(page, 'device-panel').count())
        throw new Error('the closed panel came back open after a reload');
    },
  },
  {
    name: 'frame-narrow-code-shown-as-scanner-opens',
    async run({ page }) {
      // shown first, while Home is up: the Scanner's camera reads it once it is open
      await showCode(page, CODE, 'once the Scanner has it open');
      await closeDrawer(page);
      await shown(page, 'home-ship').click();
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await openDrawer(page);
      await shown(page, 'panel-camera-take-away').click();
      await closeDrawer(page);
      await page.locator('[data-testid="stop-button"]:visible, [data-testid="scanner-stop"]:visible').first().click();
      await until(page, 'the recording to stop', () => window.__korvaniPreview.camera.state().recording === null);
      await shown(page, 'screen-Home').waitFor();
      const rows = await pollRows(page, 'SELECT id FROM videos WHERE barcode = ?', [CODE], STEP_TIMEOUT_MS);
      if (rows.length !== 1) throw new Error(`${rows.length} rows for ${CODE}`);
    },
  },
  {
    name: 'frame-narrow-scan-sheet-reads-panel-code',
    async run({ page }) {
      await goHome(page);
      const row = { barcode: CODE };
      await shown(page, 'home-scan-button').click();
      await shown(page, 'search-scanner').waitFor();
      await showCode(page, row.barcode, 'to the search scanner');
      await byTestId(page, 'search-scanner').waitFor({ state: 'detached' });
      const value = await shown(page, 'home-search-input').inputValue();
      if (value !== row.barcode) throw new Error(`the search box holds ${JSON.stringify(value)}`);
      // the search scanner closed: the code is put down by itself
      await sectionReads(page, 'camera', 'taken away from the camera: the search scanner closed');
      await closeDrawer(page);
      await shown(page, 'home-search-clear').click();
    },
  },
  {
    name: 'frame-narrow-detail-pencil-and-browser-back',
    async run({ page }) {
      const [clip] = await query(page, 'SELECT id FROM videos WHERE barcode = ?', [CODE]);
      if (!clip) throw new Error(`no row for ${CODE}`);
      await shown(page, `video-item-${clip.id}`).click();
      await shown(page, 'player-root').waitFor();
      const pencil = await boxOf(page, 'player-edit');
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        [pencil.x + pencil.width / 2, pencil.y + pencil.height / 2],
      );
      if (hit !== 'player-edit') throw new Error(`the edit pencil's centre is covered by ${hit}`);
      await page.mouse.click(pencil.x + pencil.width / 2, pencil.y + pencil.height / 2);
      await shown(page, 'player-editor').waitFor();
      // the phone's back key with the sheet open closes it and leaves the detail (the sheet is no screen of its own)
      await page.goBack();
      await byTestId(page, 'player-editor').waitFor({ state: 'detached' });
      await until(page, 'Home after Back', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      await byTestId(page, 'player-root').waitFor({ state: 'detached' });
      // and from the detail itself. Home redraws its list as it comes back into focus; a press that
      // lands while it does is lost, so the row is pressed again until the detail opens.
      await pollUntil(async () => {
        if ((await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) === 'Player') return true;
        await shown(page, `video-item-${clip.id}`).click();
        return (
          (await page
            .waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Player', null, { timeout: 3000 })
            .catch(() => null)) !== null
        );
      }, 'the detail to open again');
      await shown(page, 'player-root').waitFor();
      await page.goBack();
      await until(page, 'Home after Back', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      if (!page.url().startsWith('http://127.0.0.1')) throw new Error(`Back left the preview for ${page.url()}`);
      await shown(page, 'screen-Home').waitFor();
      await page.keyboard.press('Escape');
      if ((await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) !== 'Home')
        throw new Error('Escape at Home went somewhere');
    },
  },
  {
    name: 'frame-chinese-text-is-drawn',
    async run({ page }) {
      // With no CJK font every character is the same empty box: two different ones draw alike.
      const differ = await page.evaluate(() => {
        const draw = (ch) => {
          const c = document.createElement('canvas');
          c.width = 48;
          c.height = 48;
          const ctx = c.getContext('2d');
          ctx.font = '40px sans-serif';
          ctx.fillText(ch, 4, 40);
          return ctx.getImageData(0, 0, 48, 48).data.join(',');
        };
        return draw('录') !== draw('像');
      });
      if (!differ) throw new Error('Chinese text draws as empty boxes: no CJK font (fonts-noto-cjk)');
    },
  },
  {
    name: 'frame-wide-again',
    async run({ page }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.evaluate((key) => localStorage.setItem(key, 'true'), PANEL_OPEN_KEY);
      await page.reload();
      await waitForPreview(page);
      await shown(page, 'device-panel').waitFor();
      const phone = await boxOf(page, 'preview-phone');
      const panel = await boxOf(page, 'device-panel');
      if (panel.x < phone.x + phone.width) throw new Error('at 1280 px the panel lies over the phone');
    },
  },
];
