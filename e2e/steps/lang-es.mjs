import { byTestId } from '../harness.mjs';

// Spanish through the panel's language action: the Scanner's mode line reads the Spanish text, then the
// page goes back to English so the steps after these see the language they expect.

const MODE_LINE_ES = 'Modo de escaneo · ';
const MODE_LINE_EN = 'Scan mode · ';

export const langEsSteps = [
  {
    name: 'lang-es-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'es');
      if (!(await byTestId(page, 'scanner-root').count())) {
        await byTestId(page, 'panel-screens-open-scanner').click();
        await byTestId(page, 'scanner-root').waitFor();
      }
      await modeLineReads(page, MODE_LINE_ES);
    },
  },
  {
    name: 'lang-es-back-to-en',
    async run({ page }) {
      await setLanguage(page, 'en');
      await modeLineReads(page, MODE_LINE_EN);
    },
  },
];

async function openPanel(page) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, 'device-panel').waitFor();
}

async function setLanguage(page, lang) {
  await byTestId(page, `panel-screens-language-lang-${lang}`).click();
  await byTestId(page, 'panel-screens-language').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="panel-screens-status"]')?.textContent?.includes(text),
    `Language: ${lang}`,
  );
}

async function modeLineReads(page, text) {
  try {
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="scanner-mode-lines"]')?.textContent?.includes(t),
      text,
    );
  } catch {
    const shown = await page.evaluate(() => document.querySelector('[data-testid="scanner-mode-lines"]')?.textContent ?? null);
    throw new Error(`the Scanner's mode line reads ${JSON.stringify(shown)}, expected it to contain ${JSON.stringify(text)}`);
  }
}
