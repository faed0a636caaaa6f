import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

// Hindi through the panel's language action: the Scanner's mode line reads the Hindi text and its
// Devanagari is shaped (conjuncts joined, not one box per letter); then back to English for the steps after.

const MODE_LINE_HI = 'स्कैन मोड · ';
const MODE_LINE_EN = 'Scan mode · ';
const WORD = 'स्कैन';

export const langHiSteps = [
  {
    name: 'lang-hi-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'hi');
      await openScanner(page);
      await modeLineReads(page, MODE_LINE_HI);
      const widths = await page.evaluate(
        ({ line, word }) => {
          const root = document.querySelector('[data-testid="scanner-mode-lines"]');
          const shown = [...root.querySelectorAll('*')].find(
            (n) => n.childElementCount === 0 && n.textContent.includes(line),
          );
          const font = getComputedStyle(shown).font;
          const measure = (text) => {
            const span = document.createElement('span');
            Object.assign(span.style, { font, whiteSpace: 'pre', position: 'absolute', visibility: 'hidden' });
            span.textContent = text;
            document.body.appendChild(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          };
          // a zero-width non-joiner after each virama keeps the letters apart; with shaping that is wider
          return { joined: measure(word), apart: measure(word.replace(/\u094D/g, '\u094D\u200C')), font };
        },
        { line: MODE_LINE_HI, word: WORD },
      );
      if (!(widths.joined > 0 && widths.apart - widths.joined > 0.5)) {
        throw new Error(
          `Devanagari is not shaped on the Scanner (${JSON.stringify(widths)}): is a Devanagari font installed?`,
        );
      }
    },
  },
  {
    name: 'lang-hi-back-to-en',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      await modeLineReads(page, MODE_LINE_EN);
    },
  },
];
