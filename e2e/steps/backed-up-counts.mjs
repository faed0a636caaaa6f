import { byTestId, pollUntil, sectionReads } from '../harness.mjs';
import { openPanel, query } from './scanner.mjs';

// Clips backed up before the label check, so that it sees the destination screens and the hub with
// their counts: every clip sent to the run's fake desktop by the desktop screen's "Back up all",
// the newest also to the fake Baidu Netdisk from the panel (so the hub counts one in two places).
// The red clean-up buttons then carry their counts ("Clean up backed up (n)") in every language.

export const backedUpCountSteps = [
  {
    name: 'counts-clips-backed-up-to-desktop-and-baidu',
    async run({ page, peers }) {
      const [{ n }] = await query(page, 'SELECT COUNT(*) AS n FROM videos');
      if (n === 0) throw new Error('no clip to back up');
      await openPanel(page);
      await byTestId(page, 'panel-desktop-connect-address').fill(peers.desktop.url);
      await byTestId(page, 'panel-desktop-connect').click();
      await sectionReads(page, 'desktop', `Status: connected · paired · Packing Desk · ${peers.desktop.url}`);
      await page.evaluate(() => window.__korvaniPreview.navigate('Sync'));
      await page.locator('[data-testid="sync-main"]:visible').waitFor();
      const all = page.getByText(/^Back up all \(\d+\)$/).locator('visible=true');
      if (await all.count()) await all.first().click();
      else {
        // Sent before (by the catch-up) and burned or changed since, a clip is held only once the
        // desktop has its current bytes: every clip is sent again from the screen.
        await page.locator('[data-testid="sync-select-all"]:visible').first().click();
        const selected = page.getByText(/^Back up selected \(\d+\)$/).locator('visible=true');
        if (await selected.count()) await selected.first().click();
      }
      await pollUntil(
        async () => (await page.locator('[data-testid="sync-cleanup"]:visible').count()) > 0,
        'the clean-up button with its count',
        60_000,
      );
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));

      peers.baidu.resetScripts();
      await openPanel(page);
      await byTestId(page, 'panel-baidu-sign-in-peer').fill(peers.baidu.url);
      await byTestId(page, 'panel-baidu-sign-in').scrollIntoViewIfNeeded();
      await byTestId(page, 'panel-baidu-sign-in').click();
      await sectionReads(page, 'baidu', 'Signed in');
      await byTestId(page, 'panel-baidu-upload-newest').scrollIntoViewIfNeeded();
      await byTestId(page, 'panel-baidu-upload-newest').click();
      await pollUntil(
        async () => /uploaded \(fs_id|instant/.test((await byTestId(page, 'panel-baidu-status').textContent()) ?? ''),
        'the newest clip at Baidu Netdisk',
        60_000,
      );
      // the hub reads the marks as it comes into focus: opened again until it counts the clip twice
      await pollUntil(
        async () => {
          await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
          await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
          const note = page.locator('[data-testid="hub-overview"]:visible').getByText(/in 2\+ places/);
          return note
            .first()
            .waitFor({ timeout: 2000 })
            .then(() => true)
            .catch(() => false);
        },
        'the hub to count a clip in two places',
        30_000,
      );
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
    },
  },
];
