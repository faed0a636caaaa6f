import path from 'node:path';
import { SCREENSHOT_DIR, waitForPreview } from '../harness.mjs';
import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

// Traditional Chinese. The panel's "Set the language" turns the Scanner's mode line into zh-Hant; a
// fresh profile on a zh-TW browser, which has agreed to nothing yet, opens on the consent screen in
// traditional Chinese, as a phone set to that language does. The page then goes back to English,
// which the steps after these expect. The panel and mode-line helpers are the shared ones.

const MODE_LINE_HANT = '掃碼模式 · ';
const MODE_LINE_EN = 'Scan mode · ';
const AGREE_HANT = '同意並繼續';
const SUBTITLE_HANT = '快遞打包錄影助手';

export const langZhHantSteps = [
  {
    name: 'lang-zh-hant-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'zh-Hant');
      await openScanner(page);
      await modeLineReads(page, MODE_LINE_HANT);
    },
  },
  {
    name: 'lang-zh-hant-consent-fresh-profile',
    async run({ browser, url }) {
      const context = await browser.newContext({ locale: 'zh-TW', viewport: { width: 1280, height: 900 } });
      try {
        const fresh = await context.newPage();
        const errors = [];
        fresh.on('pageerror', (e) => errors.push(e.message));
        await fresh.goto(url);
        await waitForPreview(fresh);
        await fresh.getByRole('button', { name: AGREE_HANT }).waitFor();
        await fresh.getByText(SUBTITLE_HANT).waitFor();
        await fresh.screenshot({ path: path.join(SCREENSHOT_DIR, 'lang-zh-hant-consent-zh-TW.png') });
        if (errors.length) throw new Error(`the fresh profile reported ${errors.join('; ')}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'lang-zh-hant-back-to-en',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      await modeLineReads(page, MODE_LINE_EN);
    },
  },
];
