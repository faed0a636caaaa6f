import crypto from 'node:crypto';
import { byTestId } from '../harness.mjs';

// The Baidu Netdisk backup screen against the fake Baidu of the run: the sign-in sheet shows the
// fake's page (without its scripts); Refuse gives "Authorization denied", Approve the account card;
// Back up all sends the new clip, which the fake then holds byte for byte. Automatic Baidu backup
// is switched off for these steps and put back after.

const DB = 'korvani.db';
const CLIP_BYTES = 300 * 1024;

const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const screenRoot = (page) => shown(page, 'screen-BaiduBackup');
const onScreen = (page, text) => screenRoot(page).getByText(text, { exact: true }).first();
const query = (page, sql, params = []) => page.evaluate(([db, q, p]) => window.__korvaniPreview.query(db, q, p), [DB, sql, params]);
const setSetting = (page, key, value) =>
  query(page, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [key, value]);
const dialogButton = (page, label) => page.locator('[data-testid="dialog-buttons"]:visible').getByText(label, { exact: true });
const sheetPage = (page) => page.frameLocator('[data-testid="auth-web-view"] iframe, iframe').first();

async function toastSays(page, text) {
  await page.waitForFunction((t) => [...document.querySelectorAll('[data-testid="toast"]')].some((n) => n.textContent?.includes(t)), text);
}

async function openScreen(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('BaiduBackup'));
  await screenRoot(page).waitFor();
}

async function leaveScreen(page) {
  await screenRoot(page).locator('[data-testid="header-back"]').first().click();
  await byTestId(page, 'screen-BaiduBackup').first().waitFor({ state: 'detached' }).catch(() => undefined);
}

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
      await setSetting(page, 'autoBackupBaidu', '0');
      await page.evaluate((url) => window.__korvaniPreview.baidu.pointAtPeer(url), peers.baidu.url);
      await openScreen(page);
      const unlink = onScreen(page, 'Unlink');
      if (await unlink.isVisible().catch(() => false)) {
        await unlink.click();
        await dialogButton(page, 'Confirm').click();
      }
      await onScreen(page, 'Go to Baidu Authorization').click();
      await sheetPage(page).getByText('Refuse', { exact: true }).click();
      await toastSays(page, 'Authorization denied');
      if (peers.baidu.requestsTo('token').length !== 0) throw new Error('a refusal reached the token endpoint');

      await onScreen(page, 'Go to Baidu Authorization').click();
      await sheetPage(page).getByText('Approve', { exact: true }).click();
      await toastSays(page, 'Authorization successful');
      await onScreen(page, 'Korvani Test').waitFor();
      await onScreen(page, 'Free').waitFor();
      await screenRoot(page).getByText(/ free$/).first().waitFor();
      const html = await page.content();
      if (peers.baidu.issuedAccessTokens().some((token) => html.includes(token))) throw new Error('an access token is on the page');
    },
  },
  {
    name: 'baidu-screen-back-up-all',
    async run({ page, peers }) {
      const clip = await page.evaluate((size) => window.__korvaniPreview.baidu.addClipAsync(size), CLIP_BYTES);
      clipMd5 = clip.md5;
      await leaveScreen(page);
      await openScreen(page);
      const button = screenRoot(page).getByText(/^Back up all \(\d+\)$/).first();
      await button.click();
      await toastSays(page, 'backed up successfully');
      const held = peers.baidu.files.filter((f) => f.size === CLIP_BYTES).map((f) => crypto.createHash('md5').update(peers.baidu.readFile(f.path)).digest('hex'));
      if (!held.includes(clipMd5)) throw new Error(`the fake holds no copy of the clip (${held.join(', ')})`);
      await onScreen(page, 'All backed up').waitFor();
      await setSetting(page, 'autoBackupBaidu', autoBefore ?? '1');
      await leaveScreen(page);
    },
  },
];
