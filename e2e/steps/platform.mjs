import { byTestId } from '../harness.mjs';

// The web ports in the real browser: the SQLite contract shared with the Node adapter, and the
// device panel's controls over the simulated phone.

export const platformSteps = [
  {
    name: 'sqlite-contract',
    async run({ page }) {
      const results = await page.evaluate(() => window.__korvaniPreview.runSqliteContract());
      for (const r of results) console.log(`       ${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.ok ? '' : `: ${r.error}`}`);
      const failed = results.filter((r) => !r.ok);
      if (results.length === 0 || failed.length) throw new Error(`${failed.length} of ${results.length} contract cases failed`);
    },
  },
  {
    name: 'device-panel',
    async run({ page }) {
      const ids = await page.evaluate(() => window.__korvaniPreview.panelSectionIds());
      for (const id of ['camera', 'scangun', 'app', 'storage']) {
        if (!ids.includes(id)) throw new Error(`panel has no ${id} section (has ${ids.join(', ')})`);
      }
      await byTestId(page, 'panel-storage-set-free-mb').fill('123');
      await byTestId(page, 'panel-storage-set-free').click();
      await expectText(page, 'panel-storage-status', 'Simulated: 123 MB free');
      await byTestId(page, 'panel-app-background').click();
      await expectText(page, 'panel-app-status', 'In the background');
      await byTestId(page, 'panel-app-foreground').click();
      await expectText(page, 'panel-app-status', 'In the foreground');
      // Nothing has opened the camera on the main content.
      await byTestId(page, 'panel-camera-show-value').fill('SF1234567890123');
      await byTestId(page, 'panel-camera-show').click();
      await expectText(page, 'panel-camera-status', 'No camera session is open');
    },
  },
  {
    name: 'device-panel-hidden',
    async run({ page }) {
      await byTestId(page, 'device-panel-toggle').click();
      await byTestId(page, 'device-panel').waitFor({ state: 'detached' });
      await byTestId(page, 'app-content').waitFor();
    },
  },
];

async function expectText(page, testId, text) {
  await page.waitForFunction(
    ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(t),
    [testId, text],
  );
}
