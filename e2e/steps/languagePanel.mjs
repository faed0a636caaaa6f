import { byTestId } from '../harness.mjs';

// The device panel's "Set the language" action and the Scanner's mode line, shared by the language steps.

// The panel's opener lives with the Scanner steps; the language steps take it from here too.
export { openPanel } from './scanner.mjs';

export async function setLanguage(page, lang) {
  await byTestId(page, `panel-screens-language-lang-${lang}`).click();
  await byTestId(page, 'panel-screens-language').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="panel-screens-status"]')?.textContent?.includes(text),
    `Language: ${lang}`,
  );
}

/** Opens the Scanner from the panel unless it already shows. */
export async function openScanner(page) {
  if (!(await byTestId(page, 'scanner-root').count())) {
    await byTestId(page, 'panel-screens-open-scanner').click();
    await byTestId(page, 'scanner-root').waitFor();
  }
}

export async function modeLineReads(page, text) {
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
