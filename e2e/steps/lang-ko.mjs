import { modeLineReads, openPanel, openScanner, setLanguage } from './languagePanel.mjs';

// Korean through the panel's language action: the Scanner's mode line reads the Korean text, then
// the page goes back to English so the steps after these see the language they expect.

const MODE_LINE_KO = '스캔 모드 · ';
const MODE_LINE_EN = 'Scan mode · ';

export const langKoSteps = [
  {
    name: 'lang-ko-scanner',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'ko');
      await openScanner(page);
      await modeLineReads(page, MODE_LINE_KO);
    },
  },
  {
    name: 'lang-ko-back-to-en',
    async run({ page }) {
      await setLanguage(page, 'en');
      await modeLineReads(page, MODE_LINE_EN);
    },
  },
];
