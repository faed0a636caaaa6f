/*
 * Checks the backup layer through the preview's hooks in the page, with Node holding the expected
 * values. The queue step fills the desktop queue, reloads and compares what comes back; the
 * transfer step runs its cases in the page against a peer started here; the last reads the panel's
 * status text. The queue step empties the queue when it passes and puts the panel back as it found
 * it.
 */
import echoPeer from '../../test/support/echoPeer.js';
import { byTestId, sectionReads, waitForPreview } from '../harness.mjs';

// The backup foundations in the real browser: the desktop queue kept across a reload, the
// file-transfer contract against an echo peer on 127.0.0.1 (Node's digests of what arrived), and
// the panel's read-only Backup section.

const clip = (n) => ({
  id: `e2e-q${n}`,
  barcode: `E2E${String(n).padStart(4, '0')}`,
  type: n % 2 ? 'ship' : 'return',
  dateKey: '2025-03-05',
  timestampISO: `2025-03-05T01:${String(n % 60).padStart(2, '0')}:00.000Z`,
  videoPath: `videos/ship/2025-03-05/E2E${n}.mp4`,
  fileSizeBytes: 1000 + n,
});

/**
 * The toggle would close a panel that is already open, so it is clicked only when none is mounted.
 */
async function panelOpen(page) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, 'panel-backup').waitFor();
}

export const backupFoundationsSteps = [
  {
    name: 'backup-queue-survives-reload',
    async run({ page }) {
      // One more than the 50 the queue is expected to keep, numbered e2e-q1 to e2e-q51, so the
      // oldest has to fall out.
      const clips = Array.from({ length: 51 }, (_, i) => clip(i + 1));
      await page.evaluate(async (list) => {
        await window.__korvaniPreview.backup.clearDesktopQueueAsync();
        await window.__korvaniPreview.backup.enqueueDesktopAsync(list);
      }, clips);
      const panelWasOpen = (await byTestId(page, 'device-panel').count()) > 0;
      await page.reload();
      // The reload discards the page's globals, so the preview hook must be back before the queue
      // is read.
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      const ids = await page.evaluate(async () =>
        (await window.__korvaniPreview.backup.desktopQueueAsync()).map((e) => e.videoId),
      );
      // Drops e2e-q1 and turns the rest round: e2e-q51 first, e2e-q2 last, 50 ids in all.
      const expected = clips
        .slice(1)
        .reverse()
        .map((c) => c.id);
      if (JSON.stringify(ids) !== JSON.stringify(expected)) {
        throw new Error(
          `after reload the queue holds ${ids.length}: ${ids.slice(0, 3).join(', ')}…; expected the 50 newest, newest first`,
        );
      }
      await panelOpen(page);
      await sectionReads(page, 'backup', 'desktop 50');
      await page.evaluate(() => window.__korvaniPreview.backup.clearDesktopQueueAsync());
      await sectionReads(page, 'backup', 'Queues: desktop 0');
      if (!panelWasOpen) await byTestId(page, 'device-panel-toggle').click();
    },
  },
  {
    name: 'file-transfer-contract',
    async run({ page }) {
      const peer = await echoPeer.startEchoPeer();
      try {
        const results = await page.evaluate(
          (url) => window.__korvaniPreview.backup.runFileTransferContract(url),
          peer.url,
        );
        // Every case is printed before the throw below, which gives only the totals.
        for (const r of results) console.log(`       ${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.ok ? '' : `: ${r.error}`}`);
        const failed = results.filter((r) => !r.ok);
        // An empty result list fails too; otherwise a run that executed no case would pass.
        if (results.length === 0 || failed.length)
          throw new Error(`${failed.length} of ${results.length} contract cases failed`);
      } finally {
        await peer.close();
      }
    },
  },
  {
    // Left open for its screenshot; later steps open the panel only when it is closed.
    name: 'backup-panel',
    async run({ page }) {
      await panelOpen(page);
      const text = await byTestId(page, 'panel-backup-status').textContent();
      // The last part holds only while no desktop is connected, so this step depends on the state
      // earlier ones leave.
      for (const part of ['Queues: desktop', 'Progress: idle', 'Marks: desktop', 'Desktop: not connected']) {
        if (!text?.includes(part)) throw new Error(`the Backup section reads "${text}", without "${part}"`);
      }
      await byTestId(page, 'panel-backup').scrollIntoViewIfNeeded();
    },
  },
];
