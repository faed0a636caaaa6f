import { byTestId, waitForPreview } from '../harness.mjs';

// First run: the consent gate, then the main content; a reload keeps the agreement.

const AGREE = 'Agree and Continue';

export const consentSteps = [
  {
    name: 'consent-screen',
    async run({ page }) {
      await waitForPreview(page);
      await page.getByRole('button', { name: AGREE }).waitFor();
      if (await byTestId(page, 'app-content').count()) throw new Error('main content shown before consent');
    },
  },
  {
    name: 'agreed-main-content',
    async run({ page }) {
      await page.getByRole('button', { name: AGREE }).click();
      await byTestId(page, 'app-content').waitFor();
      // Home is the stack's first page (a placeholder until its screen lands).
      await byTestId(page, 'screen-Home').waitFor();
    },
  },
  {
    name: 'reload-keeps-consent',
    async run({ page }) {
      await page.reload();
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      if (await page.getByRole('button', { name: AGREE }).count()) throw new Error('consent asked again after reload');
      const stored = await page.evaluate(() => localStorage.getItem('korvani.secure.korvani_user_agreed_terms'));
      if (stored !== 'true') throw new Error(`secure store holds ${stored}`);
    },
  },
];
