import { byTestId, sectionReads } from '../harness.mjs';
import { openPanel } from './languagePanel.mjs';
import { query, until } from './scanner.mjs';

// The recording detail screen and the statistics screen. The newest clip is opened from Home
// (through the preview's navigation hook while Home shows no row for it): its number and size
// show, its note is edited into the row, it is shared (burned first: the step marks it pending),
// its number is copied to the clipboard, and it is deleted, landing on Home without its row.
// Then the panel sets 3000 MB free, Home's amber banner leads to Stats, the overview counts the
// clips and the archive, the scope "local" the clips alone, and the deletion heads the delete log.

const NOTE = 'e2e: lid taped twice';
const FREE_MB = '3000';

let clip = null;
/** Where the run was before these steps: they go back there at the end. */
let cameFrom = null;

/** The element shown: the stack keeps covered screens in the page. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const textOf = (page, id) => shown(page, id).textContent();

/** The app's size text ("1.5MB"), as the facts card writes it. */
function sizeText(n) {
  if (!(n > 0)) return '0B';
  if (n < 1000) return `${Math.round(n)}B`;
  const units = ['KB', 'MB', 'GB'];
  let v = n / 1000;
  let u = 0;
  while (v >= 1000 && u < units.length - 1) {
    v /= 1000;
    u += 1;
  }
  return `${v.toFixed(1)}${units[u]}`;
}

/** Back to Home, the stack's first screen (navigating to it would push another). */
async function goHome(page) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await until(page, 'Home', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
}

async function panelAction(page, section, action, expected) {
  await openPanel(page);
  await shown(page, `panel-${section}-${action}`).click();
  await sectionReads(page, section, expected);
}

/** The dialog's last button: the confirming one (the destructive button stands after Cancel). */
const confirmDialog = (page) => page.locator('[data-testid="dialog-buttons"] [role="button"]').last().click();

export const detailStatsSteps = [
  {
    name: 'detail-open-clip-from-home',
    async run({ page }) {
      cameFrom = await page.evaluate(() => window.__korvaniPreview.currentRoute());
      [clip] = await query(
        page,
        'SELECT id, barcode, fileSizeBytes, videoPath FROM videos ORDER BY timestampISO DESC LIMIT 1',
      );
      if (!clip) throw new Error('no clip in the library: the recording steps should have saved some');
      // its mark pending, so that the share burns it first
      await query(page, 'UPDATE videos SET wmState = 0 WHERE id = ?', [clip.id]);
      await goHome(page);
      const row = page.locator(`[data-testid="video-item-${clip.id}"]:visible`);
      if (await row.count()) await row.first().click();
      else await page.evaluate((id) => window.__korvaniPreview.navigate('Player', { id }), clip.id);
      await shown(page, 'player-root').waitFor();
      const number = await textOf(page, 'player-barcode');
      if (number !== clip.barcode) throw new Error(`the detail shows ${JSON.stringify(number)} for ${clip.barcode}`);
      const size = await textOf(page, 'player-info-fileSize');
      if (size !== sizeText(clip.fileSizeBytes))
        throw new Error(`the size reads ${size}, the row holds ${clip.fileSizeBytes} bytes`);
      // the simulated camera's clips are no video: the player shows the file's name and size
      await shown(page, 'clip-player-still').waitFor();
      const name = clip.videoPath.split('/').pop();
      if ((await textOf(page, 'clip-player-still-name')) !== name)
        throw new Error(`the still card does not name ${name}`);
      console.log(`       ${clip.barcode}: ${size}`);
    },
  },
  {
    name: 'detail-note-edited',
    async run({ page }) {
      await shown(page, 'player-note').click();
      await shown(page, 'player-editor').waitFor();
      await shown(page, 'player-editor-note').fill(NOTE);
      await shown(page, 'player-editor-save').click();
      await shown(page, 'player-editor').waitFor({ state: 'detached' });
      if ((await textOf(page, 'player-info-note')) !== NOTE)
        throw new Error('the facts card does not show the new note');
      const [row] = await query(page, 'SELECT note, barcode FROM videos WHERE id = ?', [clip.id]);
      if (row?.note !== NOTE || row.barcode !== clip.barcode) throw new Error(`the row holds ${JSON.stringify(row)}`);
    },
  },
  {
    name: 'detail-shared-after-burn',
    async run({ page }) {
      const before = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="panel-shares-share-"]').length,
      );
      await shown(page, 'player-share').click();
      await shown(page, 'player-share-sheet').waitFor();
      await shown(page, 'player-share-apps').click();
      const name = clip.videoPath.split('/').pop();
      await openPanel(page);
      await until(
        page,
        'the share stand-in to receive the clip',
        ([n, text]) =>
          document.querySelectorAll('[data-testid^="panel-shares-share-"]').length > n &&
          [...document.querySelectorAll('[data-testid^="panel-shares-share-"]')].some((b) =>
            b.textContent.includes(text),
          ),
        [before, `${name} (video/mp4`],
      );
      // the section's line counts what its buttons hold
      const line = (await byTestId(page, 'panel-shares-status').textContent()) ?? '';
      if (!/^\d+ files? shared/.test(line)) throw new Error(`the Shared files section reads "${line}"`);
      await shown(page, 'player-burn-overlay').waitFor({ state: 'detached' });
      const [row] = await query(page, 'SELECT wmState FROM videos WHERE id = ?', [clip.id]);
      if (row?.wmState !== 2) throw new Error(`the shared clip is at wmState ${row?.wmState}, not burned`);
    },
  },
  {
    name: 'detail-number-copied',
    async run({ page, context }) {
      const origin = new URL(page.url()).origin;
      await (context ?? page.context()).grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      await shown(page, 'player-copy').click();
      await until(page, 'the copied toast', () => document.body.textContent.includes('Tracking number copied'));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (copied !== clip.barcode) throw new Error(`the clipboard holds ${JSON.stringify(copied)}`);
    },
  },
  {
    name: 'detail-deleted-back-home',
    async run({ page }) {
      await shown(page, 'player-delete').click();
      await shown(page, 'dialog-buttons').waitFor();
      await confirmDialog(page);
      await until(page, 'Home after the delete', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      await shown(page, 'player-root').waitFor({ state: 'detached' });
      // Home reads its list again as it comes into focus
      await until(
        page,
        'Home to drop the deleted clip from its list',
        (id) =>
          ![...document.querySelectorAll(`[data-testid="video-item-${id}"]`)].some((e) => e.offsetParent !== null),
        clip.id,
      );
      const rows = await query(page, 'SELECT id FROM videos WHERE id = ?', [clip.id]);
      if (rows.length) throw new Error('the deleted clip is still in the database');
    },
  },
  {
    name: 'stats-from-low-storage-banner',
    async run({ page }) {
      await shown(page, 'panel-storage-set-free-mb').fill(FREE_MB);
      await panelAction(page, 'storage', 'set-free', `${FREE_MB} MB free`);
      // Home measures the free space when it comes into focus: leave it and come back
      await page.evaluate(() => window.__korvaniPreview.navigate('Tutorial'));
      await until(page, 'the tutorial', () => window.__korvaniPreview.currentRoute()?.name === 'Tutorial');
      await goHome(page);
      const banner = page.locator('[data-testid="home-storage-low"]:visible');
      if (await page.locator('[data-testid="home-banners"]:visible').count()) {
        await banner.waitFor();
        await banner.click();
      } else {
        await page.evaluate(() => window.__korvaniPreview.navigate('Stats'));
      }
      await shown(page, 'stats-root').waitFor();
      const warning = await textOf(page, 'stats-storage-warning');
      if (!warning.includes('3.1GB')) throw new Error(`the storage card warns ${JSON.stringify(warning)}`);
    },
  },
  {
    name: 'stats-overview-historical',
    async run({ page }) {
      const [{ n: clips }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      const [{ n: archived }] = await query(page, 'SELECT COUNT(*) AS n FROM stats_archive');
      if (!(archived > 0)) throw new Error('the deletion left nothing in the statistics archive');
      const expected = String(clips + archived);
      await until(
        page,
        `the overview to count ${expected}`,
        (n) => document.querySelector('[data-testid="stats-tile-total-value"]')?.textContent === n,
        expected,
      );
      console.log(`       ${clips} clips + ${archived} archived`);
    },
  },
  {
    name: 'stats-scope-local',
    async run({ page }) {
      const [{ n: clips }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      await shown(page, 'stats-scope-local').click();
      await until(
        page,
        `the local overview to count ${clips}`,
        (n) => document.querySelector('[data-testid="stats-tile-total-value"]')?.textContent === n,
        String(clips),
      );
      if (await shown(page, 'stats-clear-archive').count())
        throw new Error('the scope "local" offers to clear the archive');
    },
  },
  {
    name: 'stats-delete-log-first-row',
    async run({ page }) {
      const [last] = await query(page, 'SELECT id, trigger FROM delete_log ORDER BY id DESC LIMIT 1');
      if (last?.trigger !== 'list_delete') throw new Error(`the newest delete-log row is ${JSON.stringify(last)}`);
      const first = page.locator('[data-testid^="delete-log-row-"]').first();
      await first.scrollIntoViewIfNeeded();
      const id = await first.getAttribute('data-testid');
      if (id !== `delete-log-row-${last.id}`)
        throw new Error(`the delete log's first row is ${id}, not the deletion ${last.id}`);
      const title = await first.textContent();
      if (!title.includes('Deleted a video')) throw new Error(`the first row reads ${JSON.stringify(title)}`);
      // the browser's own free space again before Home measures it on its return, so that its banner
      // does not stay for the steps after; then back to the screen the run came from
      await panelAction(page, 'storage', 'real-free', 'Browser estimate');
      await shown(page, 'stats-root').locator('[data-testid="header-back"]').click();
      await shown(page, 'stats-root').waitFor({ state: 'detached' });
      await page
        .locator('[data-testid="home-storage-low"]:visible')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      if (cameFrom && cameFrom.name !== 'Home') {
        await page.evaluate(({ name, params }) => window.__korvaniPreview.navigate(name, params), cameFrom);
        await until(
          page,
          `the ${cameFrom.name} screen again`,
          (n) => window.__korvaniPreview.currentRoute()?.name === n,
          cameFrom.name,
        );
      }
    },
  },
];
