/*
 * Drives the hub in the browser and checks each choice twice: in what the screen shows, and in the
 * settings, key-value store, database or file system behind it, mostly reached through
 * window.__korvaniPreview. The steps share one page and run in order: the first switches to
 * English and opens the hub, the next two go on through the guide to the advanced page and return,
 * and the rest start from the open hub. The last one leaves the hub and sets the language back to
 * the system's. Labels are matched by their English text, so the language must stay English in
 * between.
 */
import { byTestId, STEP_TIMEOUT_MS, toastSays } from '../harness.mjs';
import { setLanguage } from './languagePanel.mjs';
import { openPanel, query, todayKey } from './scanner.mjs';
import { settingReads } from './settings-tools.mjs';

// The Backup and Storage hub after the recording steps, in English: the overview counts every
// recorded clip as on the phone only and its button leads to the guide; Baidu automatic backup
// brings the Wi-Fi-only row; WebDAV's archive folder by type is stored in the key-value store;
// a custom retention of 45 days gets its chip between 30 and 60; a clip whose row is aged goes
// with its file in a 7-day clean-up, logged once; the calendar picks today (and is cancelled);
// the guide in the browser's English locale and the advanced guide's accordion. Every choice is
// put back, so the steps after see the phone as before.

const DAY = 86_400_000;

/**
 * Covered screens stay in the page, so only a visible match counts; first() keeps a duplicate id
 * from making the locator ambiguous.
 */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const hub = (page) => shown(page, 'screen-BackupStorage');
const inHub = (page, id) => hub(page).locator(`[data-testid="${id}"]`);
/**
 * The function runs in the browser and cannot see variables of this module, so the key is passed
 * as an argument.
 */
const kvGet = (page, key) => page.evaluate((k) => window.__korvaniPreview.platform().kv.getItem(k), key);
/**
 * The exact match matters: as a substring, "7 days ago" would also be found in "17 days ago".
 */
const chip = (page, list, label) => shown(page, `cleanup-chips-${list}`).getByText(label, { exact: true }).first();
const dialogButton = (page, label) =>
  page.locator('[data-testid="dialog-buttons"]:visible').getByText(label, { exact: true });

/**
 * Unlike the until of scanner.mjs, this one calls check here rather than in the page, and takes it
 * before the description. Only a strict true ends the wait; any other result, truthy or not, is
 * tried again after 100 ms, and the last one goes into the error. The deadline is looked at after
 * a check, so at least one check runs. A check that throws ends the wait at once.
 */
async function until(page, check, what, timeoutMs = STEP_TIMEOUT_MS) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const got = await check();
    if (got === true) return;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(got)}`);
    await page.waitForTimeout(100);
  }
}

async function openHub(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
  await hub(page).waitFor();
}

/**
 * The swallowed rejection means that a hub still in the page when the wait times out does not fail
 * the step.
 */
async function leaveHub(page) {
  await inHub(page, 'header-back').first().click();
  await byTestId(page, 'screen-BackupStorage')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/**
 * A click toggles whatever state the switch is in, so the caller has to know that state first.
 */
async function flip(page, id) {
  await inHub(page, id).locator('[role="switch"]').first().click();
}

/**
 * Set by the first step and left as it was before the clean-up, which then expects one clip fewer.
 */
let clipCount = 0;

export const hubSteps = [
  {
    name: 'hub-overview-phone-only',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      const [{ n }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      clipCount = Number(n);
      // The 7-day clean-up takes one clip away, so two are needed for at least one to remain.
      if (clipCount < 2) throw new Error(`the recording steps left ${clipCount} clips, the hub steps need 2`);
      await openHub(page);
      const card = inHub(page, 'hub-overview');
      await card.waitFor();
      const text = await card.textContent();
      // textContent joins neighbouring elements without a space, so with 3 clips the count and its
      // label read "3Only on this phone".
      if (!text.includes(`${clipCount}Only on this phone`))
        throw new Error(`the overview reads ${JSON.stringify(text)}: not ${clipCount} on this phone only`);
      await inHub(page, 'hub-overview-cta').getByText('Choose a backup method').click();
      await shown(page, 'backup-guide').waitFor();
    },
  },
  {
    name: 'hub-guide-english',
    async run({ page }) {
      await shown(page, 'guide-card-desktop').waitFor();
      // count() does not wait, so the desktop card is awaited first; before the guide is drawn, a
      // missing Baidu card would prove nothing.
      if (await page.locator('[data-testid="guide-card-baidu"]:visible').count())
        throw new Error('the English guide shows the Baidu Netdisk card');
      await shown(page, 'guide-only-desktop').waitFor();
      await shown(page, 'guide-advanced-entry').click();
      await shown(page, 'backup-advanced').waitFor();
    },
  },
  {
    name: 'hub-advanced-accordion',
    async run({ page }) {
      const ids = await page
        .locator('[data-testid="backup-advanced"]:visible [data-testid^="advanced-dest-"][data-testid$="-header"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // Comparing the JSON text checks the order of the destinations as well as which ones there
      // are.
      if (JSON.stringify(ids) !== JSON.stringify(['advanced-dest-nas-header', 'advanced-dest-bridge-header']))
        throw new Error(`destinations ${JSON.stringify(ids)}`);
      await shown(page, 'advanced-dest-nas-header').click();
      await shown(page, 'advanced-dest-nas-body').waitFor();
      await shown(page, 'advanced-dest-bridge-header').click();
      await shown(page, 'advanced-dest-bridge-body').waitFor();
      if (await page.locator('[data-testid="advanced-dest-nas-body"]:visible').count())
        throw new Error('two destinations open at once');
      // Goes back past both the advanced page and the guide, as the next step uses the hub without
      // opening it.
      await page.evaluate(() => window.__korvaniPreview.popTo('BackupStorage'));
      await hub(page).waitFor();
    },
  },
  {
    name: 'hub-baidu-auto-wifi-row',
    async run({ page }) {
      const isOn = (id) => inHub(page, id).locator('[role="switch"]').first().isChecked();
      if (await isOn('hub-switch-webdav')) throw new Error('WebDAV automatic backup is on before the hub steps');
      // If the switch is already on, it is turned off first and the Wi-Fi row must go, so that the
      // row awaited below really comes from switching Baidu on.
      if (await isOn('hub-switch-baidu')) {
        await flip(page, 'hub-switch-baidu');
        await settingReads(page, 'autoBackupBaidu', (v) => v === '0');
        await inHub(page, 'hub-switch-wifiOnly').waitFor({ state: 'detached' });
      }
      await flip(page, 'hub-switch-baidu');
      await settingReads(page, 'autoBackupBaidu', (v) => v === '1');
      await inHub(page, 'hub-switch-wifiOnly').waitFor();
    },
  },
  {
    name: 'hub-webdav-archive-by-type',
    async run({ page }) {
      await inHub(page, 'hub-archive-webdav').getByText('By type', { exact: true }).click();
      await until(
        page,
        async () =>
          (await kvGet(page, '@kr_webdav_archive_mode')) === 'type' || (await kvGet(page, '@kr_webdav_archive_mode')),
        'the stored WebDAV archive mode',
      );
      await inHub(page, 'hub-archive-webdav').getByText('By date', { exact: true }).click();
      await until(
        page,
        async () =>
          (await kvGet(page, '@kr_webdav_archive_mode')) === 'date' || (await kvGet(page, '@kr_webdav_archive_mode')),
        'the WebDAV archive mode put back',
      );
    },
  },
  {
    name: 'hub-manual-clean-7-days',
    async run({ page }) {
      // Only this row's time is changed, to 10 days ago, which puts it past the 7-day limit; the
      // toast's 1/1 below confirms that no other clip was caught.
      const [oldest] = await query(page, 'SELECT id, videoPath FROM videos ORDER BY timestampISO ASC LIMIT 1');
      const aged = new Date(Date.now() - 10 * DAY).toISOString();
      await query(page, 'UPDATE videos SET timestampISO = ? WHERE id = ?', [aged, oldest.id]);
      const uri = await page.evaluate((p) => window.__korvaniPreview.resolveFilePath(p), oldest.videoPath);
      const before = await page.evaluate((u) => window.__korvaniPreview.fileInfo(u), uri);
      // Without this check, a file that was never there would pass for one the clean-up deleted.
      if (!before.exists) throw new Error(`the aged clip's file ${uri} is missing before the clean-up`);
      // Counted beforehand so that exactly one new row can be required, whatever earlier steps
      // logged.
      const [{ n: logsBefore }] = await query(
        page,
        "SELECT COUNT(*) AS n FROM delete_log WHERE trigger = 'manual_cleanup_days'",
      );
      await inHub(page, 'hub-row-manualClean').click();
      await chip(page, 'manual', '7 days ago').click();
      await shown(page, 'phone-cleanup-start').click();
      await dialogButton(page, 'Confirm clearing').click();
      await toastSays(page, 'Successfully cleaned 1/1 video');
      const left = await query(page, 'SELECT id FROM videos WHERE id = ?', [oldest.id]);
      if (left.length) throw new Error('the aged clip is still in the library');
      const after = await page.evaluate((u) => window.__korvaniPreview.fileInfo(u), uri);
      if (after.exists) throw new Error(`the aged clip's file ${uri} is still there`);
      const logs = await query(
        page,
        "SELECT detail, videoCount FROM delete_log WHERE trigger = 'manual_cleanup_days' ORDER BY id",
      );
      if (logs.length !== Number(logsBefore) + 1) throw new Error(`${logs.length} day clean-up log rows`);
      const last = logs.at(-1);
      // The detail is compared as text, so it must be exactly {"days":7}.
      if (last.detail !== JSON.stringify({ days: 7 }) || Number(last.videoCount) !== 1)
        throw new Error(`log row ${JSON.stringify(last)}`);
      const [{ n }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      if (Number(n) !== clipCount - 1) throw new Error(`${n} clips left of ${clipCount}`);
    },
  },
  {
    name: 'hub-auto-clean-custom-45',
    async run({ page }) {
      // The predicate accepts any value: this call just reads the current retention, kept to be
      // restored at the end. A stored "30" is put back with the "30 days ago" chip, "0" with "No
      // auto-clean".
      const ship = await settingReads(page, 'shipRetentionDays', () => true);
      await inHub(page, 'hub-row-autoClean').click();
      await chip(page, 'ship', 'Custom days').click();
      await shown(page, 'cleanup-days-field').fill('45');
      await shown(page, 'cleanup-days-confirm').click();
      await settingReads(page, 'shipRetentionDays', (v) => v === '45');
      await inHub(page, 'hub-row-autoClean').click();
      const labels = await shown(page, 'cleanup-chips-ship').locator('[role="button"]').allTextContents();
      const at = labels.findIndex((l) => l.startsWith('45 days ago'));
      // The neighbours show that the custom chip is sorted in by days. At either end of the list
      // the missing neighbour is undefined, which fails the check too.
      if (at < 0 || !labels[at - 1]?.startsWith('30 days ago') || !labels[at + 1]?.startsWith('60 days ago')) {
        throw new Error(`ship chips ${JSON.stringify(labels)}`);
      }
      // put the retention back (0: no auto-clean)
      await chip(page, 'ship', Number(ship) > 0 ? `${ship} days ago` : 'No auto-clean').click();
      await settingReads(page, 'shipRetentionDays', (v) => v === ship);
      await shown(page, 'phone-cleanup-close').click();
    },
  },
  {
    name: 'hub-calendar-today',
    async run({ page }) {
      // The day comes from the page, since the ids of the calendar cell and of the picked entry
      // are both built from its key.
      const today = await todayKey(page);
      await inHub(page, 'hub-row-manualClean').click();
      await chip(page, 'manual', 'Pick dates').click();
      await shown(page, 'phone-cleanup-start').click();
      await shown(page, `cleanup-day-${today}`).click();
      await shown(page, `cleanup-picked-${today}`).waitFor();
      await shown(page, 'cleanup-calendar').getByText('Confirm cleanup (1)').waitFor();
      // cancelled: today's clips stay for the steps after
      await shown(page, 'cleanup-calendar-cancel').click();
      await byTestId(page, 'cleanup-calendar').first().waitFor({ state: 'detached' });
      await leaveHub(page);
      await openPanel(page);
      await setLanguage(page, 'system');
    },
  },
];
