/*
 * Drives the backup screens in the browser as a single ordered array of steps, begun as a literal
 * and extended by two later pushes. The Baidu and WebDAV steps each come as a pair, where the
 * second starts from the open screen and the sign-in that the first left, so they cannot be
 * reordered or run alone. Steps act through test ids, visible text, the preview hook and SQL on
 * the settings table, then compare the screen with what the peers hold. Each automatic-backup
 * setting's earlier value waits in a module variable until it is written back, so a step that
 * throws in between leaves the changed setting in place.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { byTestId, pollUntil, sectionReads, STEP_TIMEOUT_MS } from '../harness.mjs';
import { openPanel, query } from './scanner.mjs';

// The Baidu Netdisk backup screen against the fake Baidu of the run: the sign-in sheet shows the
// fake's page (without its scripts); Refuse gives "Authorization denied", Approve the account card;
// Back up all sends the new clip, which the fake then holds byte for byte. Automatic Baidu backup
// is switched off for these steps and put back after. The WebDAV screen against the run's Apache:
// a wrong password, a closed port (the diagnosis card), then the right account; Save; Back up the
// new clip, found under Korvani/ on Apache's disk byte for byte; the clean-up dialog (cancelled,
// so the steps after keep their clips); Unlink. The iCloud screen (a preview hook: nothing on
// Android leads there): the signed-out card, then the panel installs the simulated iCloud: the
// status card, a clip syncing, then backed up once the panel finishes the background upload.

const CLIP_BYTES = 300 * 1024;

/**
 * Elements that are in the page but hidden are skipped, and first() keeps Playwright's strict mode
 * from failing when several visible ones share the id.
 */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const screenRoot = (page) => shown(page, 'screen-BaiduBackup');
/**
 * The exact match matters: Playwright's loose match ignores case and takes substrings, so "Free"
 * would also match the line that ends in " free".
 */
const onScreen = (page, text) => screenRoot(page).getByText(text, { exact: true }).first();
/**
 * An upsert, because the key may have no row yet. Values are strings: '0' is off, '1' is on.
 */
const setSetting = (page, key, value) =>
  query(page, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);
/**
 * Looks only among the dialog's buttons, so a control with the same label on the screen behind is
 * not pressed.
 */
const dialogButton = (page, label) =>
  page.locator('[data-testid="dialog-buttons"]:visible').getByText(label, { exact: true });
/**
 * Locators on the page do not reach into an iframe, so the sign-in page's buttons have to be found
 * through its frame.
 */
const sheetPage = (page) => page.frameLocator('[data-testid="auth-web-view"] iframe, iframe').first();

/**
 * Accepts the text as a part of any toast in the page, even one still up from an earlier action.
 * Actions that follow each other closely therefore need different texts, as "Authorization denied"
 * and "Authorization successful" are.
 */
async function toastSays(page, text) {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="toast"]')].some((n) => n.textContent?.includes(t)),
    text,
  );
}

async function openScreen(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('BaiduBackup'));
  await screenRoot(page).waitFor();
}

/**
 * Waiting for the screen to be detached is best effort: if it is still in the page at the timeout,
 * the error is dropped and the step goes on.
 */
async function leaveScreen(page) {
  await screenRoot(page).locator('[data-testid="header-back"]').first().click();
  await byTestId(page, 'screen-BaiduBackup')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/**
 * Null when the settings table had no row for the key. The sign-in step fills it and the back-up
 * step writes it back.
 */
let autoBefore = null;
let clipMd5 = '';

export const cloudScreensSteps = [
  {
    name: 'baidu-screen-sign-in',
    async run({ page, peers }) {
      peers.baidu.resetScripts();
      peers.baidu.denyAuthorization(null);
      const [row] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackupBaidu'");
      autoBefore = row ? row.value : null;
      // With automatic backup off, the clip added in the next step stays unsent until the button
      // is pressed.
      await setSetting(page, 'autoBackupBaidu', '0');
      await page.evaluate((url) => window.__korvaniPreview.baidu.pointAtPeer(url), peers.baidu.url);
      await openScreen(page);
      const unlink = onScreen(page, 'Unlink');
      // the screen reads its sign-in state after it shows: wait for either state before judging it
      await unlink.or(onScreen(page, 'Go to Baidu Authorization')).first().waitFor();
      // isVisible answers at once without waiting, which is why the screen must have settled
      // first. A sign-in left by earlier steps is unlinked here, so that the refusal below starts
      // from the signed-out card.
      if (await unlink.isVisible().catch(() => false)) {
        await unlink.click();
        await dialogButton(page, 'Confirm').click();
      }
      await onScreen(page, 'Go to Baidu Authorization').click();
      await sheetPage(page).getByText('Refuse', { exact: true }).click();
      await toastSays(page, 'Authorization denied');
      // This is the whole count of token requests, not a difference, so it holds only while the
      // fake lists none from before the refusal.
      if (peers.baidu.requestsTo('token').length !== 0) throw new Error('a refusal reached the token endpoint');

      await onScreen(page, 'Go to Baidu Authorization').click();
      await sheetPage(page).getByText('Approve', { exact: true }).click();
      await toastSays(page, 'Authorization successful');
      await onScreen(page, 'Korvani Test').waitFor();
      await onScreen(page, 'Free').waitFor();
      await screenRoot(page)
        .getByText(/ free$/)
        .first()
        .waitFor();
      // Read only once the account card is up, when the token is in use. Every token the fake has
      // issued is looked for, in attributes as well as in text.
      const html = await page.content();
      if (peers.baidu.issuedAccessTokens().some((token) => html.includes(token)))
        throw new Error('an access token is on the page');
    },
  },
  {
    name: 'baidu-screen-back-up-all',
    async run({ page, peers }) {
      const clip = await page.evaluate((size) => window.__korvaniPreview.baidu.addClipAsync(size), CLIP_BYTES);
      clipMd5 = clip.md5;
      // The screen was already open when the clip was added, so it is closed and opened again
      // before its button is looked for.
      await leaveScreen(page);
      await openScreen(page);
      // The number is left open because clips from earlier steps may be waiting too.
      const button = screenRoot(page)
        .getByText(/^Back up all \(\d+\)$/)
        .first();
      await button.click();
      await toastSays(page, 'backed up successfully');
      // The size (300 * 1024 = 307200 bytes) narrows the files before any is read and hashed.
      // Other clips can share it, so the md5 decides.
      const held = peers.baidu.files
        .filter((f) => f.size === CLIP_BYTES)
        .map((f) => crypto.createHash('md5').update(peers.baidu.readFile(f.path)).digest('hex'));
      if (!held.includes(clipMd5)) throw new Error(`the fake holds no copy of the clip (${held.join(', ')})`);
      await onScreen(page, 'All backed up').waitFor();
      // A missing row is put back as '1', not removed; the WebDAV and iCloud steps put back '0' in
      // that case.
      await setSetting(page, 'autoBackupBaidu', autoBefore ?? '1');
      await leaveScreen(page);
    },
  },
];

const webdavRoot = (page) => shown(page, 'screen-WebdavBackup');

async function openNas(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('WebdavBackup'));
  await webdavRoot(page).waitFor();
}

/**
 * Compares the whole text of the result. The three results expected in a row all differ, so one
 * left from the previous test cannot pass for the new one.
 */
async function nasTest(page, expected) {
  await webdavRoot(page).locator('[data-testid="webdav-test"]').click();
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="webdav-test-result"]')].some((n) => n.textContent === t),
    expected,
  );
}

async function fill(page, id, value) {
  await webdavRoot(page).locator(`[data-testid="${id}"]`).fill(value);
}

/**
 * The recursive listing gives paths relative to dir and includes folders, hence the join and the
 * isFile filter. A folder that does not exist yet counts as empty.
 */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .map((f) => path.join(dir, f))
    .filter((f) => fs.statSync(f).isFile());
}

let nasAutoBefore = null;

cloudScreensSteps.push(
  {
    name: 'webdav-screen-test-and-save',
    async run({ page, peers }) {
      const [row] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackupWebdav'");
      nasAutoBefore = row ? row.value : null;
      await setSetting(page, 'autoBackupWebdav', '0');
      await openNas(page);
      const unlink = webdavRoot(page).getByText('Unlink', { exact: true }).first();
      if (await unlink.isVisible().catch(() => false)) {
        await unlink.click();
        await dialogButton(page, 'Confirm').click();
      }
      await webdavRoot(page).locator('[data-testid="webdav-form"]').waitFor();
      await fill(page, 'webdav-address', peers.webdav.url);
      await fill(page, 'webdav-user', peers.webdav.username);
      // Address and user are already right here, so the password alone causes the failure.
      await fill(page, 'webdav-password', 'not-the-password');
      await nasTest(page, 'Incorrect username or password');
      // The wrong password is still in the form, but the connection fails before any credentials
      // are sent.
      await fill(page, 'webdav-address', 'http://127.0.0.1:9/dav');
      await nasTest(page, "Can't connect to the NAS. See the troubleshooting tips.");
      await webdavRoot(page).locator('[data-testid="webdav-diag-card"]').waitFor();
      // Typed with a trailing slash on purpose: the stored baseUrl checked below must equal the
      // address without it.
      await fill(page, 'webdav-address', `${peers.webdav.url}/`);
      await fill(page, 'webdav-password', peers.webdav.password);
      await nasTest(page, 'Connected. Ready to save.');
      await webdavRoot(page).locator('[data-testid="webdav-save"]').click();
      // said on the account card itself, where no toast sits over the card
      await webdavRoot(page)
        .locator('[data-testid="webdav-saved-note"]', { hasText: 'NAS connected' })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // Compared as an exact string, so key order counts and any further field, such as the
      // password, would fail the check.
      const stored = await page.evaluate(() => window.__korvaniPreview.platform().kv.getItem('@kr_webdav_config'));
      if (stored !== JSON.stringify({ baseUrl: peers.webdav.url, username: peers.webdav.username }))
        throw new Error(`stored configuration ${stored}`);
      // "Save and enable" turned automatic backup to the NAS on: stored, and the hub's switch shows it
      const [auto] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackupWebdav'");
      if (auto?.value !== '1') throw new Error(`automatic NAS backup stored as ${auto?.value}`);
      await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
      const nasSwitch = page.locator('[data-testid="hub-switch-webdav"]:visible [role="switch"]').first();
      await pollUntil(() => nasSwitch.isChecked(), 'the hub to show automatic NAS backup on');
      // off again from the hub, so that the steps after choose what the NAS gets
      await nasSwitch.click();
      // Polled because the setting is written some time after the click; a single read could still
      // find '1'.
      await pollUntil(
        async () => (await query(page, "SELECT value FROM settings WHERE key = 'autoBackupWebdav'"))[0]?.value === '0',
        'the hub to turn automatic NAS backup off',
      );
      // A catch-up still running could send the next step's clip on its own, before that step
      // selects it.
      await openPanel(page);
      await pollUntil(
        async () => ((await byTestId(page, 'panel-backup-status').textContent()) ?? '').includes('Progress: idle'),
        'the catch-up that the save started to finish',
      );
      // The next step begins by pressing back on this screen, so it has to be open when this one
      // ends.
      await openNas(page);
    },
  },
  {
    name: 'webdav-screen-back-up-clean-unlink',
    async run({ page, peers }) {
      const clip = await page.evaluate((size) => window.__korvaniPreview.baidu.addClipAsync(size), CLIP_BYTES);
      await webdavRoot(page).locator('[data-testid="header-back"]').first().click();
      await openNas(page);
      await webdavRoot(page).locator(`[data-testid="backup-row-${clip.id}"]`).click();
      // The (1) in the label also proves that the new clip alone is selected.
      await webdavRoot(page).getByText('Back up selected (1)', { exact: true }).click();
      await toastSays(page, '1 video backed up successfully');
      // Read from the server's folder on disk rather than over WebDAV, so the check does not rest
      // on the app's own client.
      const held = filesUnder(path.join(peers.webdav.davRoot, 'Korvani')).map((f) =>
        crypto.createHash('md5').update(fs.readFileSync(f)).digest('hex'),
      );
      if (!held.includes(clip.md5)) throw new Error('Apache holds no copy of the clip under Korvani/');
      await webdavRoot(page)
        .getByText(/^Clean up backed up \(\d+\)$/)
        .first()
        .click();
      await page.locator('[data-testid="dialog-buttons"]:visible').waitFor();
      await dialogButton(page, 'Cancel').click();
      await webdavRoot(page).getByText('Unlink', { exact: true }).first().click();
      await dialogButton(page, 'Confirm').click();
      await webdavRoot(page).locator('[data-testid="webdav-form"]').waitFor();
      await setSetting(page, 'autoBackupWebdav', nasAutoBefore ?? '0');
      await webdavRoot(page).locator('[data-testid="header-back"]').first().click();
    },
  },
);

const icloudRoot = (page) => shown(page, 'screen-IcloudBackup');

/**
 * Scrolls first, since the button may lie outside the visible part of the panel, then waits for
 * the section's line to show the expected text.
 */
async function panelPress(page, section, action, expected) {
  await openPanel(page);
  await byTestId(page, `panel-${section}-${action}`).scrollIntoViewIfNeeded();
  await byTestId(page, `panel-${section}-${action}`).click();
  await sectionReads(page, section, expected);
}

let icloudAutoBefore = null;

cloudScreensSteps.push({
  name: 'icloud-screen-simulated',
  async run({ page }) {
    const [row] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackupICloud'");
    icloudAutoBefore = row ? row.value : null;
    await setSetting(page, 'autoBackupICloud', '0');
    await page.evaluate(() => window.__korvaniPreview.navigate('IcloudBackup'));
    await icloudRoot(page).getByText('iCloud not signed in', { exact: true }).waitFor();
    await panelPress(page, 'icloud', 'install', 'installed');
    const clip = await page.evaluate((size) => window.__korvaniPreview.baidu.addClipAsync(size), CLIP_BYTES);
    // The screen was opened before the simulated iCloud was installed and still shows the
    // signed-out card; Refresh makes it look again.
    await icloudRoot(page).getByText('Refresh', { exact: true }).click();
    await icloudRoot(page).locator('[data-testid="icloud-status"]').waitFor();
    await icloudRoot(page).locator('[data-testid="header-back"]').first().click();
    await page.evaluate(() => window.__korvaniPreview.navigate('IcloudBackup'));
    await icloudRoot(page).locator(`[data-testid="backup-row-${clip.id}"]`).click();
    await icloudRoot(page).getByText('Back up selected (1)', { exact: true }).click();
    // This toast only means the clip was handed over. The upload stays open until the panel
    // finishes it, which gives the Syncing label time to be seen.
    await toastSays(page, 'added to iCloud and uploading in the background');
    // Under the "all" filter the row stays listed whatever its backup state.
    await icloudRoot(page).locator('[data-testid="filter-all"]').click();
    await icloudRoot(page)
      .locator(`[data-testid="backup-row-${clip.id}"]`)
      .getByText('Syncing', { exact: true })
      .waitFor();
    await panelPress(page, 'icloud', 'finish-uploads', 'finished');
    await icloudRoot(page).getByText('Refresh', { exact: true }).click();
    await toastSays(page, 'iCloud signed in');
    // A detached label would also be reported if the whole row had left the list, so this check
    // relies on the "all" filter chosen above.
    await icloudRoot(page)
      .locator(`[data-testid="backup-row-${clip.id}"]`)
      .getByText('Syncing', { exact: true })
      .waitFor({ state: 'detached' });
    await setSetting(page, 'autoBackupICloud', icloudAutoBefore ?? '0');
    await icloudRoot(page).locator('[data-testid="header-back"]').first().click();
  },
});
