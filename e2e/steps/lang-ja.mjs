import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

// Japanese chosen with the panel's "Set the language": the Scanner's mode line turns Japanese; then the
// page goes back to English, which the steps after these expect.

export const langJaSteps = [
  {
    name: 'lang-ja-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'ja');
      await openScanner(page);
      await modeLineReads(page, 'スキャンモード · ');
    },
  },
  {
    name: 'lang-ja-back-to-en',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      await modeLineReads(page, 'Scan mode · ');
    },
  },
];
