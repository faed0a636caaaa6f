/*
 * Runs one browser page through an ordered list of steps, each a `name` and an async `run` that
 * throws when the page, a stored row or the simulated camera differs from what is expected. The
 * steps hand open screens to each other: the first notes the route and leaves the scan rules open,
 * the second edits them, and the third restores them and expects to be back on the noted route.
 * The two tutorial steps share a screen in the same way. Stored values are polled through
 * `settingReads`, which the Settings page steps import as well.
 */
import { byTestId, STEP_TIMEOUT_MS, toastSays } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';
import { query } from './scanner.mjs';

// The custom scan rules, the keep-alive guide and the tutorial, opened from the panel (Settings and
// Home, whose rows lead to them, are not built yet). The stored rows are read back from korvani.db,
// the settings page the guide asks for from the simulated camera.

async function storedSetting(page, key) {
  // A missing row and a NULL value both come back as null.
  const rows = await query(page, 'SELECT value FROM settings WHERE key = ?', [key]);
  return rows[0]?.value ?? null;
}

/**
 * Polls every 100 ms until the predicate `expected` accepts the value, then returns it. The
 * predicate also gets null while no row exists, so it must cope with that. On timeout the error
 * quotes the last value read.
 */
export async function settingReads(page, key, expected) {
  const until = Date.now() + STEP_TIMEOUT_MS;
  let value = null;
  while (Date.now() < until) {
    value = await storedSetting(page, key);
    if (expected(value)) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored ${key} is ${JSON.stringify(value)}`);
}

/**
 * Returns once the tool's root is visible, so callers can use its fields at once.
 */
async function openTool(page, action, rootId) {
  await openPanel(page);
  await byTestId(page, `panel-settings-tools-${action}`).click();
  await byTestId(page, rootId).waitFor();
}

const route = (page) => page.evaluate(() => window.__korvaniPreview.currentRoute());

/**
 * Set by the first step and compared in the restore step, so those two must run in this order in
 * the same process.
 */
let routeBeforeRules = null;

export const settingsToolsSteps = [
  {
    name: 'scan-custom-lengths-clamped',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      routeBeforeRules = await route(page);
      await openTool(page, 'open-scan-custom', 'scan-custom-root');
      // Both lengths lie outside the accepted range on purpose: 2 is raised to 4 and 50 lowered to
      // 40, hence the toast "4~40".
      await byTestId(page, 'scan-custom-min').fill('2');
      await byTestId(page, 'scan-custom-max').fill('50');
      await byTestId(page, 'scan-custom-max').press('Tab');
      await toastSays(page, '4~40');
      await settingReads(page, 'scanMinLen', (v) => v === '4');
      await settingReads(page, 'scanMaxLen', (v) => v === '40');
      // The rows alone do not show that the fields were redrawn, so what they display is compared
      // too.
      const shown = [
        await byTestId(page, 'scan-custom-min').inputValue(),
        await byTestId(page, 'scan-custom-max').inputValue(),
      ];
      if (shown.join('~') !== '4~40') throw new Error(`the length fields show ${shown.join('~')}`);
    },
  },
  {
    name: 'scan-custom-quick-prefixes',
    async run({ page }) {
      // Starting without prefixes makes the exact values below hold: "SF" after the first button,
      // "SF JD" after the second.
      if (await byTestId(page, 'scan-custom-prefix-clear').count()) {
        await byTestId(page, 'scan-custom-prefix-clear').click();
        await settingReads(page, 'scanPrefixes', (v) => v === null || v === '');
      }
      await byTestId(page, 'scan-custom-quick-required-SF').click();
      await settingReads(page, 'scanPrefixes', (v) => v === 'SF');
      await byTestId(page, 'scan-custom-quick-required-JD').click();
      await settingReads(page, 'scanPrefixes', (v) => v === 'SF JD');
      await byTestId(page, 'scan-custom-prefix-effective').waitFor();
    },
  },
  {
    name: 'scan-custom-restore',
    async run({ page }) {
      // Reset also closes the screen. The route is read only after the root has gone, since until
      // then it could still be the scan rules.
      await byTestId(page, 'scan-custom-reset').click();
      await byTestId(page, 'scan-custom-root').waitFor({ state: 'detached' });
      const now = await route(page);
      // Only the route names are compared; a difference in params passes.
      if (now?.name !== routeBeforeRules?.name) {
        throw new Error(
          `Restore landed on ${JSON.stringify(now)}, the screen before was ${JSON.stringify(routeBeforeRules)}`,
        );
      }
      await settingReads(page, 'scanMode', (v) => v === 'default');
      await settingReads(page, 'scanPrefixes', (v) => v === null || v === '');
    },
  },
  {
    name: 'keep-alive-vendor-page',
    async run({ page }) {
      await openTool(page, 'open-keep-alive', 'keep-alive-root');
      const detected = await byTestId(page, 'keep-alive-detected').textContent();
      if (!detected?.includes('Other Android')) throw new Error(`the detected line reads ${JSON.stringify(detected)}`);
      await byTestId(page, 'keep-alive-generic-note').waitFor();
      // Counted before the click, so that a call made earlier is not taken for this one.
      const before = await page.evaluate(() => window.__korvaniPreview.camera.callsOf('openSystemSettingsPage').length);
      await byTestId(page, 'keep-alive-step-1-button').click();
      await page.waitForFunction(
        (n) => window.__korvaniPreview.camera.callsOf('openSystemSettingsPage').length > n,
        before,
      );
      const calls = await page.evaluate(() => window.__korvaniPreview.camera.callsOf('openSystemSettingsPage'));
      if (JSON.stringify(calls[calls.length - 1]) !== '["app_details"]')
        throw new Error(`the camera was asked for ${JSON.stringify(calls)}`);
      // Screens beneath keep their headers in the page: the guide's own back button.
      await byTestId(page, 'keep-alive-root').locator('[data-testid="header-back"]').click();
      await byTestId(page, 'keep-alive-root').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'tutorial-two-sections-open',
    async run({ page }) {
      await openTool(page, 'open-tutorial', 'tutorial-root');
      // Looks once without waiting, so each use after a click comes behind a `waitFor` that shows
      // the click has taken effect.
      const open = async (key) => (await byTestId(page, `tutorial-section-${key}-blocks`).count()) > 0;
      if ((await open('find')) || (await open('storage'))) throw new Error('a section is open at start');
      await byTestId(page, 'tutorial-section-find-header').click();
      await byTestId(page, 'tutorial-section-storage-header').click();
      await byTestId(page, 'tutorial-section-storage-blocks').waitFor();
      if (!(await open('find'))) throw new Error('opening storage closed find');
      await byTestId(page, 'tutorial-section-find-header').click();
      await byTestId(page, 'tutorial-section-find-blocks').waitFor({ state: 'detached' });
      if (!(await open('storage'))) throw new Error('closing find closed storage');
    },
  },
  {
    name: 'tutorial-get-started',
    async run({ page }) {
      // Needs the tutorial that the step before left open.
      await byTestId(page, 'tutorial-start').click();
      await byTestId(page, 'tutorial-root').waitFor({ state: 'detached' });
    },
  },
];
