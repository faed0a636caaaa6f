import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

// Indonesian through the panel's language action: the Scanner's mode line reads the Indonesian text, then
// the page goes back to English so the steps after these see the language they expect.

const MODE_LINE_ID = 'Mode pindai · ';
const MODE_LINE_EN = 'Scan mode · ';

export const langIdSteps = [
  {
    name: 'lang-id-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'id');
      await openScanner(page);
      await modeLineReads(page, MODE_LINE_ID);
    },
  },
  {
    name: 'lang-id-back-to-en',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      await modeLineReads(page, MODE_LINE_EN);
    },
  },
];
