import { Buffer } from 'node:buffer';
import { byTestId } from '../harness.mjs';
import { setLanguage } from './languagePanel.mjs';
import { openPanel, query, todayKey } from './scanner.mjs';

// The tracking-number export from the Backup and Storage hub (opened through the preview's
// navigation hook: Home is not built yet). Today's clips are exported as CSV in simplified
// Chinese; the shared file is read back from the browser's file system and checked byte for
// byte against the clips of today in the database. The run goes back to the screen it came from.

const HEADER = '快递单号,日期,类型,备注,时间';

/** Names of the CSV exports in the simulated cache folder. */
function exportedFiles(page) {
  return page.evaluate(async () => {
    const fs = window.__korvaniPreview.platform().fs;
    const cache = fs.cacheDirectory();
    const names = await fs.readDirectoryAsync(cache).catch(() => []);
    return names.filter((n) => /^Korvani快递_\d{8}_\d{6}\.csv$/.test(n)).sort();
  });
}

let today = '';
let clips = [];
let before = [];

export const librarySteps = [
  {
    name: 'library-hub-export-dialog',
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, 'zh-Hans');
      today = await todayKey(page);
      clips = await query(page, 'SELECT barcode, type, note FROM videos WHERE dateKey = ? ORDER BY timestampISO DESC', [
        today,
      ]);
      if (clips.length === 0)
        throw new Error(`no clips of ${today} to export: the recording steps should have saved some`);
      before = await exportedFiles(page);
      await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
      await byTestId(page, 'hub-export-row').click();
      await byTestId(page, 'export-dialog').waitFor();
    },
  },
  {
    name: 'library-export-today-csv',
    async run({ page }) {
      await byTestId(page, 'export-chip-range-today').click();
      await byTestId(page, 'export-format-csv').click();
      const label = `导出 ${clips.length} 条`;
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="export-button"]')?.textContent === text,
        label,
      );
      await byTestId(page, 'export-button').click();
      await page.getByText(`已导出 ${clips.length} 条快递单号`).first().waitFor();
      await openPanel(page);
      await page
        .locator('[data-testid="panel-shares"]')
        .getByText(/Download Korvani快递_\d{8}_\d{6}\.csv \(text\/csv/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'library-shared-file-checked',
    async run({ page }) {
      const after = await exportedFiles(page);
      const fresh = after.filter((n) => !before.includes(n));
      const name = fresh.at(-1) ?? after.at(-1);
      if (!name) throw new Error('no exported CSV in the cache folder');
      const b64 = await page.evaluate(async (n) => {
        const fs = window.__korvaniPreview.platform().fs;
        return fs.readAsStringAsync(`${fs.cacheDirectory()}${n}`, 'base64');
      }, name);
      const bytes = Buffer.from(b64, 'base64');
      if (bytes[0] !== 0xef || bytes[1] !== 0xbb || bytes[2] !== 0xbf)
        throw new Error(`${name} has no UTF-8 byte-order mark`);
      const text = bytes.subarray(3).toString('utf8');
      if (text.endsWith('\r\n')) throw new Error(`${name} ends with a line end`);
      const lines = text.split('\r\n');
      if (lines[0] !== HEADER) throw new Error(`header is ${JSON.stringify(lines[0])}`);
      const body = lines.slice(1);
      if (body.length !== clips.length) throw new Error(`${body.length} lines for ${clips.length} clips of ${today}`);
      const numbers = body.map((l) => l.split(',')[0]).sort();
      const expected = clips.map((c) => `\t${c.barcode}`).sort();
      if (JSON.stringify(numbers) !== JSON.stringify(expected)) {
        throw new Error(`numbers ${JSON.stringify(numbers)} are not today's ${JSON.stringify(expected)}`);
      }
      for (const line of body) {
        const cells = line.split(',');
        if (cells[1] !== today) throw new Error(`line ${JSON.stringify(line)} is not of ${today}`);
        if (!/^\d{2}:\d{2}:\d{2}$/.test(cells.at(-1))) throw new Error(`line ${JSON.stringify(line)} has no time`);
      }
      console.log(`       ${name}: ${clips.length} clips of ${today}, ${bytes.length} bytes`);
      // the dialog closed itself once the file was handed on, so its toast shows on the hub
      await byTestId(page, 'export-dialog').waitFor({ state: 'detached' });
      // back to the screen the run came from (the Scanner), in the page's language
      await byTestId(page, 'screen-BackupStorage').locator('[data-testid="header-back"]').click();
      await byTestId(page, 'screen-BackupStorage').waitFor({ state: 'detached' });
      await openPanel(page);
      await setLanguage(page, 'system');
    },
  },
];
