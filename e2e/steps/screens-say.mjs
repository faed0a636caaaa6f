import { byTestId, pollUntil } from '../harness.mjs';
import { openPanel } from './languagePanel.mjs';
import { shown } from './preview-frame.mjs';
import { query } from './scanner.mjs';

// What the screens say and do as a packer meets them: Escape and the browser's Back leave Home's
// selection as the phone's back key does; the custom scan rules, opened and left as they were,
// change no rule.

const routeName = (page) => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name);

async function enterSelection(page) {
  await shown(page, 'home-select-button').click();
  await shown(page, 'home-edit-bar').waitFor();
}

export const screensSaySteps = [
  {
    name: 'screens-say-back-key-leaves-home-selection',
    async run({ page }) {
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      for (const press of [
        ['Escape', () => page.keyboard.press('Escape')],
        ['the browser’s Back', () => page.goBack()],
      ]) {
        await enterSelection(page);
        await page.evaluate(() => document.activeElement?.blur?.());
        await press[1]();
        await page
          .locator('[data-testid="home-edit-bar"]:visible')
          .waitFor({ state: 'detached', timeout: 5000 })
          .catch(() => {
            throw new Error(`${press[0]} did not leave Home's selection`);
          });
        if ((await routeName(page)) !== 'Home') throw new Error(`${press[0]} left Home`);
      }
    },
  },
  {
    name: 'screens-say-scan-rules-left-unchanged',
    async run({ page }) {
      const KEYS = ['scanMode', 'scanMinLen', 'scanMaxLen', 'scanPrefixes', 'scanFilterPrefixes'];
      const stored = async () =>
        JSON.stringify(
          await query(
            page,
            `SELECT key, value FROM settings WHERE key IN (${KEYS.map(() => '?').join(',')}) ORDER BY key`,
            KEYS,
          ),
        );
      const before = await stored();
      await openPanel(page);
      await byTestId(page, 'panel-settings-tools-open-scan-custom').click();
      await shown(page, 'scan-custom-root').waitFor();
      // every field taken and left as it was, then the screen left
      for (const id of ['scan-custom-min', 'scan-custom-max', 'scan-custom-prefix-input', 'scan-custom-filter-input']) {
        await shown(page, id).focus();
        await shown(page, id).blur();
      }
      await shown(page, 'header-back').click();
      await pollUntil(
        async () => (await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) !== 'ScanCustom',
        'the screen left',
      );
      await page.waitForTimeout(300);
      const after = await stored();
      if (after !== before) throw new Error(`the scan rules changed by a visit: ${before} became ${after}`);
    },
  },
];

const cleanupCount = async (page) => {
  const label = page.getByText(/^Clean up backed up \(\d+\)$/).locator('visible=true');
  if ((await label.count()) === 0) return 0;
  return Number(/\((\d+)\)/.exec((await label.first().textContent()) ?? '')?.[1] ?? NaN);
};

async function openBaiduScreen(page) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await page.evaluate(() => window.__korvaniPreview.navigate('BaiduBackup'));
  await page.locator('[data-testid="destination-list"]:visible').first().waitFor();
}

// After the counts above (the newest clip at Baidu Netdisk): given a note, the newest clip no longer
// counts for Baidu Netdisk's clean-up, and the screen says it stays on the phone for its note.
export const screensSayNoteSteps = [
  {
    name: 'screens-say-noted-clip-stays-off-the-cloud-clean-up',
    async run({ page }) {
      const [newest] = await query(page, 'SELECT id, note FROM videos ORDER BY timestampISO DESC LIMIT 1');
      await openBaiduScreen(page);
      let before = 0;
      await pollUntil(async () => (before = await cleanupCount(page)) > 0, 'a clip at Baidu Netdisk for the clean-up');
      await query(page, 'UPDATE videos SET note = ? WHERE id = ?', ['two boxes, one open', newest.id]);
      try {
        await openBaiduScreen(page);
        await page
          .getByText(/^1 video with a note stays on the phone: this backup does not keep notes/)
          .first()
          .waitFor();
        // the newest alone has the note: the button counts one less, or is gone with nothing left to free
        await pollUntil(async () => (await cleanupCount(page)) === before - 1, `the clean-up to count ${before - 1}`);
      } finally {
        await query(page, 'UPDATE videos SET note = ? WHERE id = ?', [newest.note ?? '', newest.id]);
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      }
    },
  },
];
