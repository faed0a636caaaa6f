import { byTestId, sectionReads, waitForPreview } from '../harness.mjs';
import { shown } from './preview-frame.mjs';
import { until } from './scanner.mjs';

// The preview's frame on a phone-wide window (412 x 860) as a keyboard user meets it: a panel
// answer that would come below the drawer's visible part is brought into view; Escape on one of
// the strip's buttons is the phone's back key, as the README says; the Scanner's stop dialog takes
// the focus from the strip as it opens, and Tab goes round it, never leaving it for the strip behind
// the dimming. Then the window's width back.

const NARROW = { width: 412, height: 860 };
const WIDE = { width: 1280, height: 900 };
const CODE = 'SF7700000000001';
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

async function reloadAs(page, viewport, panelOpen) {
  await page.setViewportSize(viewport);
  await page.evaluate(([key, open]) => localStorage.setItem(key, String(open)), [PANEL_OPEN_KEY, panelOpen]);
  await page.reload();
  await waitForPreview(page);
}

const routeName = (page) => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name);

/** Where the focus is: in the phone's open dialog, the strip, the panel, or elsewhere. */
const focusIsIn = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    if (el.closest('[data-testid="dialog-card"], [data-testid="app-dialog"]')) return 'dialog';
    if (el.closest('[data-testid="device-panel-frame"]')) return 'panel';
    if (!el.closest('[data-testid="preview-phone"]')) return `outside the phone: ${el.getAttribute('data-testid')}`;
    return `the phone: ${el.getAttribute('data-testid') ?? el.textContent?.slice(0, 30)}`;
  });

export const frameKeySteps = [
  {
    name: 'frame-keys-answer-in-the-drawer-view',
    async run({ page }) {
      await reloadAs(page, NARROW, true);
      await shown(page, 'device-panel').waitFor();
      await shown(page, 'panel-camera-show-value').fill('');
      await shown(page, 'panel-camera-show').click();
      await sectionReads(page, 'camera', 'Type the code to show first');
      // wholly inside the drawer's scrolled box, above the strip with its toggle
      await until(page, 'the answer to lie in the drawer’s view', () => {
        const answer = document.querySelector('[data-testid="panel-camera-status"]')?.getBoundingClientRect();
        const view = document.querySelector('[data-testid="device-panel"]')?.getBoundingClientRect();
        const toggle = document.querySelector('[data-testid="device-panel-toggle"]')?.getBoundingClientRect();
        return (
          !!answer &&
          !!view &&
          !!toggle &&
          answer.top >= view.top - 1 &&
          answer.bottom <= view.bottom + 1 &&
          answer.bottom <= toggle.top
        );
      });
    },
  },
  {
    name: 'frame-keys-escape-on-a-strip-button',
    async run({ page }) {
      await reloadAs(page, NARROW, false);
      await page.evaluate(() => window.__korvaniPreview.navigate('Settings'));
      await until(page, 'Settings', () => window.__korvaniPreview.currentRoute()?.name === 'Settings');
      await shown(page, 'strip-camera-take-away').focus();
      await page.keyboard.press('Escape');
      await until(page, 'Escape to go back to Home', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      // typed in the strip's box, Escape stays the computer's
      await page.evaluate(() => window.__korvaniPreview.navigate('Settings'));
      await until(page, 'Settings', () => window.__korvaniPreview.currentRoute()?.name === 'Settings');
      await shown(page, 'strip-camera-value').focus();
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      if ((await routeName(page)) !== 'Settings') throw new Error('Escape typed in the strip’s box went back');
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
    },
  },
  {
    name: 'frame-keys-tab-stays-in-the-stop-dialog',
    async run({ page }) {
      await shown(page, 'home-ship').click();
      await shown(page, 'scanner-root').waitFor();
      await until(page, 'the camera to open', () => window.__korvaniPreview.camera.state().opened);
      await shown(page, 'strip-camera-value').fill(CODE);
      await shown(page, 'strip-camera-show').click();
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await shown(page, 'strip-camera-take-away').click();
      // the back key while recording asks whether to stop: Escape on the strip's button just pressed
      await shown(page, 'strip-camera-take-away').focus();
      await page.keyboard.press('Escape');
      const dialog = page.locator('[data-testid="dialog-buttons"]:visible');
      await dialog.getByText('Keep Recording', { exact: true }).waitFor();
      // the dialog's text is drawn before its entry has run: Tab is pressed once it stands open
      await until(page, 'the stop dialog to stand open', () => {
        const card = [...document.querySelectorAll('[data-testid="dialog-card"]')].pop();
        return card != null && getComputedStyle(card).opacity === '1';
      });
      // before any Tab: the dialog has taken the focus as it opened
      const first = await focusIsIn(page);
      if (first !== 'dialog') throw new Error(`the stop dialog opened without the focus: it is in ${first}`);
      const seen = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        seen.push(await focusIsIn(page));
      }
      if (seen.some((where) => where !== 'dialog')) throw new Error(`Tab left the stop dialog: ${seen.join(', ')}`);
      await dialog.getByText('Save and Exit', { exact: true }).click();
      await until(page, 'Home after the save', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      await reloadAs(page, WIDE, true);
      await byTestId(page, 'device-panel').waitFor();
    },
  },
];
