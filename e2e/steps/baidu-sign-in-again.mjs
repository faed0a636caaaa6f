import { byTestId, pollUntil, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';
import { query } from './scanner.mjs';

// The Baidu Netdisk link after the cloud-screens steps left the screen signed in with a clip backed
// up: Baidu revokes the sign-in, and the screen, Home's pill and the hub say it ended, with the way
// back (not the first-time card's words); then, with the phone's Baidu marks gone as on a new
// install and automatic backup on, the user signs in again: the clips the account already holds
// read as being checked, never "Not backed up", then as backed up, and none goes up a second time.

const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const screenRoot = (page) => shown(page, 'screen-BaiduBackup');
const onScreen = (page, text) => screenRoot(page).getByText(text, { exact: true }).first();
const sheetPage = (page) => page.frameLocator('[data-testid="auth-web-view"] iframe, iframe').first();
/** A write the app's own work may hold off for a moment ("database is locked"): tried again until taken. */
async function write(page, sql, params = []) {
  let last = null;
  await pollUntil(async () => {
    try {
      await query(page, sql, params);
      return true;
    } catch (e) {
      last = e;
      if (!/database is locked/.test(String(e))) throw e;
      return false;
    }
  }, `the write "${sql}" (${last})`);
}
const setSetting = (page, key, value) =>
  write(page, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);

const ENDED_HINT =
  "Baidu Netdisk ended this phone's sign-in (it was revoked or has expired). Backups to Baidu Netdisk are paused; connect again to resume them.";
const FIRST_TIME_HINT_START = 'Videos will be';

async function openScreen(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('BaiduBackup'));
  await screenRoot(page).waitFor();
}

/** The filter tabs' numbers as they read now; `checking` while the pending tab says so. */
async function tabs(page) {
  const text = async (id) =>
    (await shown(page, id)
      .textContent()
      .catch(() => '')) ?? '';
  const pending = await text('filter-pending');
  const backedUp = await text('filter-backedUp');
  const n = (s) => Number(/\((\d+)\)\s*$/.exec(s)?.[1] ?? NaN);
  return { checking: pending.startsWith('Checking'), pending: n(pending), backedUp: n(backedUp), raw: pending };
}

let autoBefore = null;
let before = null;

export const baiduSignInAgainSteps = [
  {
    name: 'baidu-sign-in-ended-said',
    async run({ page, peers }) {
      const [row] = await query(page, "SELECT value FROM settings WHERE key = 'autoBackupBaidu'");
      autoBefore = row ? row.value : null;
      await setSetting(page, 'autoBackupBaidu', '0');
      await openScreen(page);
      await onScreen(page, 'Unlink').waitFor();
      await shown(page, 'filter-backedUp').waitFor();
      await pollUntil(async () => !(await tabs(page)).checking, 'the screen to count the clips');
      before = await tabs(page);
      if (!(before.backedUp > 0)) throw new Error(`nothing reads as backed up before: ${JSON.stringify(before)}`);
      peers.baidu.revokeSignIn();
      await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
      await openScreen(page);
      await screenRoot(page).getByText(ENDED_HINT, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await onScreen(page, 'Go to Baidu Authorization').waitFor();
      if (await screenRoot(page).getByText(FIRST_TIME_HINT_START).count())
        throw new Error("the screen shows the first-time card's words");
      await setSetting(page, 'autoBackupBaidu', '1');
      await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
      const pill = page.locator('[data-testid="backup-pill-baidu"]:visible').first();
      await pollUntil(
        async () => ((await pill.textContent().catch(() => '')) ?? '').includes('Baidu sign-in ended'),
        "Home's Baidu pill to say the sign-in ended",
      );
      await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
      await page
        .getByText('Sign-in ended by Baidu Netdisk · Auto backup paused, tap to sign in again', { exact: true })
        .locator('visible=true')
        .first()
        .waitFor();
      if (await page.getByText('Baidu not linked', { exact: true }).locator('visible=true').count())
        throw new Error('the hub says "Baidu not linked" beside the ended sign-in');
    },
  },
  {
    name: 'baidu-signed-in-again-checks-held-clips',
    async run({ page, peers }) {
      // the phone's marks of the account are gone, as on a new install; the netdisk keeps the files
      await write(page, 'DELETE FROM baidu_backups');
      // the app starts again with the ledger as it is now
      await page.reload();
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      await page.evaluate((url) => window.__korvaniPreview.baidu.pointAtPeer(url), peers.baidu.url);
      const filesBefore = peers.baidu.files.length;
      await openScreen(page);
      await onScreen(page, 'Go to Baidu Authorization').click();
      await sheetPage(page).getByText('Approve', { exact: true }).click();
      await shown(page, 'filter-pending').waitFor({ timeout: STEP_TIMEOUT_MS });
      // from the first count on: never more "Not backed up" than before the sign-in ended
      const seen = [];
      await pollUntil(async () => {
        const now = await tabs(page);
        seen.push(now.raw);
        if (!now.checking && now.pending > before.pending)
          throw new Error(`"${now.raw}" after signing in again (before: ${before.pending}); seen ${seen.join(' | ')}`);
        return !now.checking && now.backedUp >= before.backedUp;
      }, 'the held clips to read as backed up');
      await page.evaluate(() => window.__korvaniPreview.backupEngine.catchUpsIdleAsync());
      const added = peers.baidu.files.slice(filesBefore);
      if (added.length > before.pending)
        throw new Error(`${added.length} files sent again: ${added.map((f) => f.path).join(', ')}`);
      await setSetting(page, 'autoBackupBaidu', autoBefore ?? '1');
      await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
    },
  },
];
