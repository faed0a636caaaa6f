/*
 * Two browser steps measure how text fields look once focused, and they run in order on one shared
 * page. The first reloads the page at the narrow size with the panel stored as closed, and the
 * second relies on that state without setting it again. In both, focusLook reads computed styles
 * inside the page and expectNoRing judges the plain values it returns. The last step ends by
 * reloading at the wide size with the panel stored as open.
 */
import { byTestId, waitForPreview } from '../harness.mjs';
import { shown } from './preview-frame.mjs';
import { until } from './scanner.mjs';

// The app's own text fields at the phone's 412 px: Home's search bar keeps the 16 px margins of
// every other block, and neither it nor the Scanner's typed-entry field draws the browser's focus
// ring inside the app's frame; the frame itself shows the focus.

const NARROW = { width: 412, height: 860 };
const WIDE = { width: 1280, height: 900 };
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

/**
 * The size and the stored flag are set before the reload, so the page starts up with both;
 * localStorage holds strings, hence "true" or "false".
 */
async function reloadAs(page, viewport, panelOpen) {
  await page.setViewportSize(viewport);
  await page.evaluate(([key, open]) => localStorage.setItem(key, String(open)), [PANEL_OPEN_KEY, panelOpen]);
  await page.reload();
  await waitForPreview(page);
}

/** The focused field's outline, and its frame's border colour. */
const focusLook = (page, fieldId, frameId) =>
  page.evaluate(
    ([field, frame]) => {
      const input = document.querySelector(`[data-testid="${field}"]`);
      // With no frame id, the input's direct parent counts as the frame.
      const box = frame ? document.querySelector(`[data-testid="${frame}"]`) : input?.parentElement;
      return {
        focused: document.activeElement === input,
        outline: input ? getComputedStyle(input).outlineStyle : null,
        frameBorder: box ? getComputedStyle(box).borderTopColor : null,
      };
    },
    [fieldId, frameId],
  );

function expectNoRing(look, what) {
  // Focus is checked first, since an unfocused field could show no outline and pass for the wrong
  // reason.
  if (!look.focused) throw new Error(`${what} did not take the focus`);
  if (look.outline !== 'none') throw new Error(`${what} draws the browser's focus ring (${look.outline})`);
  if (!look.frameBorder || /rgba\(0, 0, 0, 0\)|transparent/.test(look.frameBorder))
    throw new Error(`${what}'s frame does not show the focus`);
}

export const fieldFocusSteps = [
  {
    name: 'field-focus-home-search',
    async run({ page }) {
      await reloadAs(page, NARROW, false);
      await shown(page, 'home-search-input').waitFor();
      const margins = await page.evaluate(() => {
        const phone = document.querySelector('[data-testid="preview-phone"]').getBoundingClientRect();
        // A hidden bar measures zero wide, so the first one with a width is the one laid out.
        const bar = [...document.querySelectorAll('[data-testid="home-search-bar"]')]
          .map((el) => el.getBoundingClientRect())
          .find((r) => r.width > 0);
        return [Math.round(bar.left - phone.left), Math.round(phone.right - bar.right)];
      });
      // Rounded margins of 15 to 17 pass: a bar 18 px from the phone's edge differs by 2 and
      // fails.
      if (margins.some((m) => Math.abs(m - 16) > 1)) throw new Error(`the search bar's margins are ${margins}`);
      await shown(page, 'home-search-input').click();
      expectNoRing(await focusLook(page, 'home-search-input', 'home-search-bar'), "Home's search field");
    },
  },
  {
    name: 'field-focus-scanner-typed-entry',
    async run({ page }) {
      await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
      await shown(page, 'scanner-root').waitFor();
      await until(page, 'the camera to open', () => window.__korvaniPreview.camera.state().opened);
      await shown(page, 'icon-manual-entry').click();
      await shown(page, 'manual-entry-input').waitFor();
      // Nothing clicks the field here, so it has to take the focus by itself.
      await until(
        page,
        'the typed-entry field to take the focus',
        () => document.activeElement?.getAttribute('data-testid') === 'manual-entry-input',
      );
      expectNoRing(await focusLook(page, 'manual-entry-input', null), "the Scanner's typed-entry field");
      await shown(page, 'manual-entry-cancel').click();
      await byTestId(page, 'manual-entry-input').waitFor({ state: 'detached' });
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      await reloadAs(page, WIDE, true);
    },
  },
];
