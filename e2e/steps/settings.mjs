/*
 * Changes settings on one open Settings page and checks each change both on screen and in its
 * stored row. The first step opens the page from Home and the last one leaves it, so the steps
 * between rely on it being open and on the state left by those before: the stop-code card, for
 * one, needs the code stored by the step ahead of it. Small helpers find pickers, switches and
 * rows inside the page's root, while dialogs, modals and the toast are looked up in the whole
 * document.
 */
import { byTestId, STEP_TIMEOUT_MS, toastSays } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';
import { settingReads } from './settings-tools.mjs';

// The Settings page, opened from Home's gear. Each choice is checked in korvani.db's settings rows;
// the stop-code card is saved into the cache folder and its code read back from the image in the
// page; in the cn build the account card signs in against the run's fake account server and the
// account is deleted. The steps run in English.

const PHONE = '13800138000';

/** Waits until the stored row reads `expected` (the page does not wait for its writes). */
const stored = (page, key, expected) => settingReads(page, key, (value) => value === expected);

const root = (page) => byTestId(page, 'settings-root');
/**
 * Scoped to the Settings root, so that an element with the same test id on another screen kept in
 * the document is not matched.
 */
const inPage = (page, id) => root(page).locator(`[data-testid="${id}"]`);
const picker = (page, id) => inPage(page, `settings-picker-${id}`);

/**
 * A single click that does not look whether the picker is open. Callers keep track of that
 * themselves, which is why some steps end with one more call.
 */
async function togglePicker(page, id) {
  await picker(page, id).locator('[role="button"]').first().click();
}

/**
 * The label can stand in the picker twice, as the current value and as an option; the last one in
 * document order is clicked.
 */
async function choose(page, id, label) {
  await picker(page, id).getByText(label, { exact: true }).last().click();
}

/**
 * Clicks without reading the switch first, so the result depends on where it stood. The steps
 * below expect it off, and the last step flips it back.
 */
async function flip(page, id) {
  await inPage(page, id).locator('[role="switch"]').first().click();
}

/**
 * The exact match keeps a button whose longer text merely contains `text` from being chosen.
 */
const dialogButton = (page, text) => byTestId(page, 'dialog-buttons').getByText(text, { exact: true });
/**
 * Gives the route's name alone, or null when there is no current route.
 */
const route = (page) => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name ?? null);

async function cardTitle(page) {
  return (await inPage(page, 'account-card-title').textContent())?.trim();
}

export const settingsSteps = [
  {
    name: 'settings-from-home-gear',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      // Home is reached through the preview, but Settings only through the gear, since the gear's
      // own navigation is what this step checks.
      await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Home');
      // Other screens in the document may have such a header too; the last in document order is
      // taken.
      await byTestId(page, 'header-large-right').last().click();
      await root(page).waitFor();
      if ((await route(page)) !== 'Settings') throw new Error(`the gear opened ${await route(page)}`);
    },
  },
  {
    name: 'settings-single-item-mode',
    async run({ page }) {
      await togglePicker(page, 'recordingMode');
      await choose(page, 'recordingMode', 'Single-item mode');
      await stored(page, 'recordingMode', 'single');
      // Choosing single-item mode must also show the new-code row as "Off", though this step never
      // touches that row.
      await inPage(page, 'settings-row-newCode').getByText('Off', { exact: true }).waitFor();
    },
  },
  {
    name: 'settings-custom-duration',
    async run({ page }) {
      await togglePicker(page, 'duration');
      await choose(page, 'duration', 'Custom');
      await byTestId(page, 'settings-duration-input').fill('90');
      await byTestId(page, 'settings-duration-confirm').click();
      await stored(page, 'maxRecordDuration', '90');
      // The picker must show the stored 90 with its unit; `first()` allows for the text appearing
      // more than once.
      await picker(page, 'duration').getByText('90 s', { exact: true }).first().waitFor();

      // A second round on the same modal: it must open with the 90 just saved, then refuse a value
      // that is out of range.
      await togglePicker(page, 'duration');
      await choose(page, 'duration', 'Custom');
      const prefilled = await byTestId(page, 'settings-duration-input').inputValue();
      if (prefilled !== '90') throw new Error(`the custom duration field opened with ${JSON.stringify(prefilled)}`);
      // 9 is below the minimum of 10, so a toast names the range and the modal stays open with the
      // typed text.
      await byTestId(page, 'settings-duration-input').fill('9');
      await byTestId(page, 'settings-duration-confirm').click();
      await toastSays(page, 'between 10 and 3600');
      if ((await byTestId(page, 'settings-duration-input').inputValue()) !== '9')
        throw new Error('the modal lost what was typed');
      await byTestId(page, 'settings-duration-cancel').click();
      await byTestId(page, 'settings-duration-modal').waitFor({ state: 'detached' });
      // The refused 9 must not replace the 90 from the first round.
      await stored(page, 'maxRecordDuration', '90');
      await togglePicker(page, 'duration');
    },
  },
  {
    name: 'settings-threshold-custom-clamped',
    async run({ page }) {
      await togglePicker(page, 'storageLowThreshold');
      await choose(page, 'storageLowThreshold', 'Custom');
      // Unlike the duration, a threshold out of range is not refused but lowered: 25 is stored as
      // 10, and the picker's text names 10GB.
      await byTestId(page, 'settings-threshold-input').fill('25');
      await byTestId(page, 'settings-threshold-confirm').click();
      await stored(page, 'storageLowVoiceThresholdGb', '10');
      await picker(page, 'storageLowThreshold').getByText('Voice reminder below 10GB', { exact: true }).waitFor();
      await togglePicker(page, 'storageLowThreshold');
    },
  },
  {
    name: 'settings-scanner-gun-confirmed',
    async run({ page }) {
      // Turning the scanner gun on asks first; the row is expected to read "1" only once the
      // dialog's Enable is clicked.
      await flip(page, 'settings-switch-scannerGun');
      await dialogButton(page, 'Enable').click();
      await stored(page, 'externalScannerEnabled', '1');
      // The extra rows, the camera switch and the guide button are looked for after the setting is
      // on.
      await inPage(page, 'settings-scanner-gun-rows').waitFor();
      await inPage(page, 'settings-switch-scannerGunDisableCamera').waitFor();
      await inPage(page, 'settings-scanner-gun-guide-button').click();
      await inPage(page, 'scanner-gun-guide').waitFor();
    },
  },
  {
    name: 'settings-stop-code-typed',
    async run({ page }) {
      await flip(page, 'settings-switch-stopCode');
      await stored(page, 'stopCodeEnabled', '1');
      const field = inPage(page, 'stop-code-input');
      // Two rules in one input: letters are turned to upper case while typing, and "AB-12" counts
      // as too short, which brings up the note.
      await field.fill('ab-12');
      if ((await field.inputValue()) !== 'AB-12')
        throw new Error(`the stop code field shows ${JSON.stringify(await field.inputValue())}`);
      await inPage(page, 'stop-code-note-short').waitFor();
      // Leaving the field settles the value: the short code is not kept, and the row is expected
      // to hold KORVANI-STOP instead.
      await field.press('Tab');
      await stored(page, 'stopCode', 'KORVANI-STOP');
      // The field is redrawn separately from the write, so it gets its own wait.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="stop-code-input"]')?.value === 'KORVANI-STOP',
      );
    },
  },
  {
    name: 'settings-stop-code-card-saved',
    async run({ page }) {
      await inPage(page, 'settings-row-stopCodeCard').click();
      await byTestId(page, 'stopcode-sheet').waitFor();
      await byTestId(page, 'stopcode-barcode-save').click();
      // The file name contains the stop code, so this holds only while the code is the
      // KORVANI-STOP stored by the step before.
      const name = 'korvani-stopcode-KORVANI-STOP-code128.png';
      // Joined to the name below without a separator, so the directory must end in a slash.
      const cache = await page.evaluate(() => window.__korvaniPreview.platform().fs.cacheDirectory());
      // The file is there once written whole: until then it is missing or does not decode.
      const until = Date.now() + STEP_TIMEOUT_MS;
      let read = null;
      while (Date.now() < until) {
        // A rejected read is turned into an `{ error }` object inside the page, so that the loop
        // can try again instead of failing. The last such error then appears in the message thrown
        // below.
        read = await page.evaluate(
          (uri) =>
            window.__korvaniSettingsPreview.readImageCodes(uri).catch((e) => ({ error: String(e?.message ?? e) })),
          cache + name,
        );
        // An empty list means the image held no readable code yet, and is retried like an error.
        if (Array.isArray(read) && read.length > 0) break;
        await page.waitForTimeout(200);
      }
      if (!Array.isArray(read) || read[0]?.value !== 'KORVANI-STOP')
        throw new Error(`the saved card ${name} reads ${JSON.stringify(read)}`);
      await byTestId(page, 'stopcode-close').click();
      await byTestId(page, 'stopcode-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'settings-language-round-trip',
    async run({ page }) {
      await togglePicker(page, 'language');
      // Each language is listed under its own name, so the option can be found whichever language
      // the page is in.
      await choose(page, 'language', '简体中文');
      await root(page).getByText('设置', { exact: true }).waitFor();
      await stored(page, 'appLanguage', 'zh-Hans');
      await togglePicker(page, 'language');
      // The step has to end in English, because the later ones find buttons and titles by their
      // English text.
      await choose(page, 'language', 'English');
      await root(page).getByText('Settings', { exact: true }).waitFor();
      await root(page).getByText('WAYS TO STOP', { exact: true }).waitFor();
      await stored(page, 'appLanguage', 'en');
    },
  },
  {
    name: 'settings-phone-storage',
    async run({ page }) {
      await inPage(page, 'settings-row-phoneStorage').click();
      // Below 10 MB of cache the figures come as a toast; above it the dialog offers a deep clean.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="toast"]')?.textContent?.includes('Total app container usage') ||
          document.querySelector('[data-testid="dialog-card"]')?.textContent?.includes('Total app container usage'),
      );
      // The wait above has already seen one of the two, so a count without waiting is enough to
      // tell the dialog from the toast.
      if (await byTestId(page, 'dialog-buttons').count()) await dialogButton(page, 'Close').click();
    },
  },
  {
    name: 'settings-privacy-row',
    async run({ page }) {
      await inPage(page, 'settings-row-privacy').click();
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Privacy');
      await byTestId(page, 'legal-privacy').last().waitFor();
      // The back button is sought inside the privacy page, since Settings beneath it has a header
      // of its own.
      await byTestId(page, 'legal-privacy').last().locator('[data-testid="header-back"]').click();
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Settings');
    },
  },
  {
    name: 'settings-account-sign-in-and-delete',
    async run({ page, peers }) {
      await inPage(page, 'account-card').waitFor();
      // A sign-in left by an earlier step is ended through the card first.
      await page.waitForFunction(() => document.querySelector('[data-testid="account-card-title"]'));
      // Logging out takes two clicks on the same words, first in the card and then in the dialog
      // that asks for confirmation.
      if ((await cardTitle(page)) !== 'Not Signed In') {
        await inPage(page, 'account-card-actions').getByText('Log out', { exact: true }).click();
        await dialogButton(page, 'Log out').click();
        await inPage(page, 'account-card-title').getByText('Not Signed In', { exact: true }).waitFor();
      }
      await inPage(page, 'account-card-login').click();
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Auth');
      const params = await page.evaluate(() => window.__korvaniPreview.currentRoute()?.params ?? null);
      // The card must open Auth without params; any object here, even an empty one, fails the
      // step.
      if (params) throw new Error(`Auth opened with ${JSON.stringify(params)}`);
      await byTestId(page, 'auth-phone').last().fill(PHONE);
      await byTestId(page, 'auth-password').last().fill('secret1');
      await byTestId(page, 'auth-submit').last().click();
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Settings');
      // The signed-in title masks the number: 13800138000 keeps its first three and last four
      // digits, and the four between become asterisks.
      await inPage(page, 'account-card-title').getByText('138****8000', { exact: true }).waitFor();

      // Deleting has two gates: the dialog's confirmation, then the password typed in a modal.
      await inPage(page, 'account-card-actions').getByText('Delete account', { exact: true }).click();
      await dialogButton(page, 'Confirm deletion').click();
      await byTestId(page, 'settings-delete-password').fill('secret1');
      await byTestId(page, 'settings-delete-confirm').click();
      await toastSays(page, 'permanently deleted');
      await byTestId(page, 'settings-delete-modal').waitFor({ state: 'detached' });
      await inPage(page, 'account-card-title').getByText('Not Signed In', { exact: true }).waitFor();
      // A signed-out card does not prove that the server was asked, so the server's own record is
      // read. The latest request is taken, as the list may hold earlier ones.
      const deletions = peers.account.requestsTo('/api/auth/delete-account');
      const last = deletions[deletions.length - 1];
      // With no requests the index is -1 and `last` is undefined, which the first test catches
      // before the body is parsed.
      if (!last || JSON.parse(last.body).password !== 'secret1')
        throw new Error('no deletion with the password reached the account server');
    },
  },
  {
    // The choices above are put back, so that the steps after these find the settings they started with.
    name: 'settings-put-back',
    async run({ page }) {
      await togglePicker(page, 'recordingMode');
      await choose(page, 'recordingMode', 'Continuous recording mode');
      await stored(page, 'recordingMode', 'continuous');
      await togglePicker(page, 'duration');
      // "Off" is stored as "0", not as a missing row.
      await choose(page, 'duration', 'Off');
      await stored(page, 'maxRecordDuration', '0');
      await togglePicker(page, 'storageLowThreshold');
      await choose(page, 'storageLowThreshold', '2G');
      await stored(page, 'storageLowVoiceThresholdGb', '2');
      // This picker is clicked once more after the choice, as in the step that set it; the two
      // pickers above are not.
      await togglePicker(page, 'storageLowThreshold');
      // Turning the switch off needs no dialog, unlike turning it on: the row is expected to read
      // "0" straight after the flip.
      await flip(page, 'settings-switch-scannerGun');
      await stored(page, 'externalScannerEnabled', '0');
      await flip(page, 'settings-switch-stopCode');
      await stored(page, 'stopCodeEnabled', '0');
      await root(page).locator('[data-testid="header-back"]').first().click();
      await root(page).waitFor({ state: 'detached' });
    },
  },
];
