import { byTestId } from '../harness.mjs';

// Japanese chosen with the panel's "Set the language": the Scanner's mode line turns Japanese; then the
// page goes back to English, which the steps after these expect.

const PANEL_STATUS = 'panel-screens-status';
const MODE_LINES = 'scanner-mode-lines';

export const langJaSteps = [
  {
    name: 'lang-ja-scanner',
    async run({ page }) {
      await chooseLanguage(page, 'ja');
      if (!(await byTestId(page, 'scanner-root').count())) {
        await byTestId(page, 'panel-screens-open-scanner').click();
        await byTestId(page, 'scanner-root').waitFor();
      }
      await expectText(page, MODE_LINES, 'スキャンモード · ');
    },
  },
  {
    name: 'lang-ja-back-to-en',
    async run({ page }) {
      await chooseLanguage(page, 'en');
      await expectText(page, MODE_LINES, 'Scan mode · ');
    },
  },
];

async function chooseLanguage(page, lang) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, `panel-screens-language-lang-${lang}`).click();
  await byTestId(page, 'panel-screens-language').click();
  await expectText(page, PANEL_STATUS, `Language: ${lang}`);
}

async function expectText(page, testId, text) {
  const selector = `[data-testid="${testId}"]`;
  try {
    await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent?.includes(t), [selector, text]);
  } catch {
    const shown = await page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, selector);
    throw new Error(`${testId} reads ${JSON.stringify(shown)}, expected it to contain ${JSON.stringify(text)}`);
  }
}
