import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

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
      await openScanner(page);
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
