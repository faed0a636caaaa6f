import { byTestId, sectionReads, textReads } from '../harness.mjs';

// The device panel's "Set the language" action and the Scanner's mode line, shared by the language steps.

// The panel's opener lives with the Scanner steps; the language steps take it from here too.
export { openPanel } from './scanner.mjs';

export async function setLanguage(page, lang) {
  await byTestId(page, `panel-screens-language-lang-${lang}`).click();
  await byTestId(page, 'panel-screens-language').click();
  await sectionReads(page, 'screens', `Language: ${lang}`);
}

/** Opens the Scanner from the panel unless it already shows. */
export async function openScanner(page) {
  if (!(await byTestId(page, 'scanner-root').count())) {
    await byTestId(page, 'panel-screens-open-scanner').click();
    await byTestId(page, 'scanner-root').waitFor();
  }
}

export const modeLineReads = (page, text) =>
  textReads(page, 'scanner-mode-lines', text, { what: "the Scanner's mode line" });
