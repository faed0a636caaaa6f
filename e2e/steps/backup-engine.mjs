import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { importTs, startFakeDesktopPeerAsync } from '../../scripts/peers.mjs';
import { byTestId, pollUntil, sectionReads, STEP_TIMEOUT_MS } from '../harness.mjs';
import { openPanel, pollRows, query, until } from './scanner.mjs';

// The whole road of the backup engine in the browser: with a fake desktop of its own paired, the
// run's Apache WebDAV configured, the run's fake Baidu signed in and automatic backup on for all
// three, a clip recorded in the Scanner shows the "uploaded" toast and lies byte for byte at the
// three peers, in the ledgers and in the marks. With the desktop stopped the next clip goes to the
// clouds only (the desktop attempt skips: nothing queued for it); the desktop back and the clock
// past the catch-up's 5-minute throttle, the link coming up sends it. The removal at 7 days notes
// the first-seen times and deletes nothing; 7 days on, both clips, files and thumbnails go, with
// one "auto_clean_backed" delete-log row. It deletes every backed-up clip, so it runs last. Then,
// with the desktop off and Baidu signed out, a third clip held by WebDAV alone: WebDAV switched to
// a second Apache server, the removal deletes nothing until the catch-up has given the new server
// the clip, byte for byte.

const FIRST = 'SF7100000000001';
const SECOND = 'SF7100000000002';
const THIRD = 'SF7100000000003';
const STOP = ['stop-button', 'scanner-stop'];
// The catch-up starts this long after the desktop link comes up.
const CATCH_UP_DELAY_MS = 3000;
const UPLOADED_TOAST = 'Auto backed up to computer';

let desktop = null;
const clips = {};

const sha256 = (buffer) => crypto.createHash('sha256').update(buffer).digest('hex');

async function pressBackup(page, action, fields = {}) {
  await openPanel(page);
  for (const [name, value] of Object.entries(fields))
    await byTestId(page, `panel-backup-${action}-${name}`).fill(value);
  await byTestId(page, `panel-backup-${action}`).scrollIntoViewIfNeeded();
  await byTestId(page, `panel-backup-${action}`).click();
}

async function connectDesktop(page) {
  await openPanel(page);
  await byTestId(page, 'panel-desktop-connect-address').fill(desktop.url);
  await byTestId(page, 'panel-desktop-connect').click();
  await sectionReads(page, 'desktop', `Status: connected · paired · Packing Desk · ${desktop.url}`);
}

/** Records a clip on the simulated camera and stops it; answers the clip as the uploads read it. */
async function record(page, code) {
  // Below 500 MB free the Scanner refuses to record.
  await openPanel(page);
  await byTestId(page, 'panel-storage-set-free-mb').fill('20000');
  await byTestId(page, 'panel-storage-set-free').click();
  await sectionReads(page, 'storage', 'Simulated: 20000 MB free');
  await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
  await byTestId(page, 'scanner-root').waitFor();
  await until(page, 'the simulated camera to be opened and analysing', () => {
    const s = window.__korvaniPreview.camera.state();
    return s.opened && s.active;
  });
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await sectionReads(page, 'camera', `Showing ${code}`);
  await until(
    page,
    `the camera to record ${code}`,
    (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
    code,
  );
  await page.waitForTimeout(1200);
  const selector = STOP.map((id) => `[data-testid="${id}"]`).join(', ');
  await page.locator(selector).first().click();
  await until(page, 'the camera to stop', () => window.__korvaniPreview.camera.state().recording === null);
  const rows = await pollRows(
    page,
    'SELECT id, videoPath, thumbPath FROM videos WHERE barcode = ?',
    [code],
    STEP_TIMEOUT_MS,
  );
  if (rows.length !== 1) throw new Error(`${rows.length} rows for ${code}`);
  const clip = await page.evaluate((c) => window.__korvaniPreview.backupEngine.clipAsync(c), code);
  return { ...clip, ...rows[0], code };
}

function davFiles(root, code) {
  const out = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else if (e.name.includes(code)) out.push(path.join(dir, e.name));
    }
  };
  walk(root);
  return out;
}

const atDesktop = (clip) =>
  desktop
    .files()
    .filter((f) => f.includes(clip.code))
    .map((f) => sha256(fs.readFileSync(desktop.filePath(f))));
const atDav = (peers, clip) => davFiles(peers.webdav.davRoot, clip.code).map((f) => sha256(fs.readFileSync(f)));
const atBaidu = (peers, clip) =>
  peers.baidu.files.filter((f) => f.path.includes(clip.code)).map((f) => sha256(peers.baidu.readFile(f.path)));

function expectHeldOnce(where, digests, clip) {
  if (digests.length !== 1 || digests[0] !== clip.sha256) {
    throw new Error(`${where} holds ${JSON.stringify(digests)} for ${clip.code}, the clip's SHA-256 is ${clip.sha256}`);
  }
}

const setSetting = (page, key, value) =>
  page.evaluate(([k, v]) => window.__korvaniPreview.backupEngine.setSettingAsync(k, v), [key, value]);

export const backupEngineSteps = [
  {
    name: 'backup-engine-connect-all',
    async run({ page, peers }) {
      for (const key of ['autoBackup', 'autoBackupBaidu', 'autoBackupWebdav']) await setSetting(page, key, '1');
      await setSetting(page, 'backedUpCleanDays', '0');
      desktop = await startFakeDesktopPeerAsync({ udpPort: null });
      await openPanel(page);
      await byTestId(page, 'panel-webdav-save-address').fill(peers.webdav.url);
      await byTestId(page, 'panel-webdav-save-user').fill(peers.webdav.username);
      await byTestId(page, 'panel-webdav-save-password').fill(peers.webdav.password);
      await byTestId(page, 'panel-webdav-save').click();
      await sectionReads(page, 'webdav', `Saved ${peers.webdav.url}`);
      await byTestId(page, 'panel-baidu-sign-in-peer').fill(peers.baidu.url);
      await byTestId(page, 'panel-baidu-sign-in').click();
      await sectionReads(page, 'baidu', 'Signed in');
      await connectDesktop(page);
      // The link coming up runs the catch-up 3 s later (earlier clips go to every destination): wait
      // for its read of the desktop's list, no sooner than that after the connection's own requests,
      // then let it end.
      const since = (desktop.requestsTo('POST /api/v2/devices/enroll')[0] ?? desktop.requests[0]).at;
      await pollUntil(
        () => desktop.requestsTo('GET /api/videos').some((r) => r.at >= since + CATCH_UP_DELAY_MS),
        'the catch-up after the link came up',
      );
      await page.evaluate(() => window.__korvaniPreview.backupEngine.catchUpsIdleAsync());
    },
  },
  {
    name: 'backup-engine-clip-uploaded-everywhere',
    async run({ page, peers }) {
      const clip = await record(page, FIRST);
      clips.first = clip;
      await page.waitForFunction((text) => document.body.textContent?.includes(text), UPLOADED_TOAST, { polling: 100 });
      expectHeldOnce('the desktop', atDesktop(clip), clip);
      expectHeldOnce('WebDAV', atDav(peers, clip), clip);
      expectHeldOnce('Baidu Netdisk', atBaidu(peers, clip), clip);
      await pollUntil(async () => {
        const rows = await query(
          page,
          'SELECT (SELECT COUNT(*) FROM baidu_backups WHERE syncKey = ?) AS b, (SELECT COUNT(*) FROM webdav_backups WHERE syncKey = ?) AS w',
          [clip.key, clip.key],
        );
        return rows[0]?.b === 1 && rows[0]?.w === 1;
      }, 'the Baidu and WebDAV ledger rows');
      const marks = await page.evaluate((k) => window.__korvaniPreview.backupEngine.marks(k), clip.key);
      if (!marks.desktop || !marks.baidu || !marks.webdav) throw new Error(`the marks hold ${JSON.stringify(marks)}`);
      const queued = await page.evaluate(() => window.__korvaniPreview.backup.desktopQueueAsync());
      if (queued.length) throw new Error(`the desktop queue still holds ${queued.length} entries`);
    },
  },
  {
    name: 'backup-engine-desktop-off-clouds-only',
    async run({ page, peers }) {
      const { port, dir } = desktop;
      await desktop.close({ keep: true });
      desktop = { port, dir, files: () => [], close: async () => undefined };
      await sectionReads(page, 'desktop', 'Status: not connected');
      const clip = await record(page, SECOND);
      clips.second = clip;
      await pollUntil(
        () => atDav(peers, clip).length === 1 && atBaidu(peers, clip).length === 1,
        'WebDAV and Baidu to take the clip',
      );
      expectHeldOnce('WebDAV', atDav(peers, clip), clip);
      expectHeldOnce('Baidu Netdisk', atBaidu(peers, clip), clip);
      const queued = await page.evaluate(() => window.__korvaniPreview.backup.desktopQueueAsync());
      if (queued.some((e) => e.videoId === clip.id))
        throw new Error('the desktop attempt queued the clip although the desktop could not be resolved');
    },
  },
  {
    name: 'backup-engine-caught-up-on-link',
    async run({ page }) {
      desktop = await startFakeDesktopPeerAsync({ port: desktop.port, dir: desktop.dir, udpPort: null });
      // Past the catch-up's 5-minute throttle (0.01 day is 14.4 minutes).
      await pressBackup(page, 'clock-forward', { days: '0.01' });
      await sectionReads(page, 'backup', 'Clock moved forward 0.01 days');
      await sectionReads(page, 'desktop', `Status: connected · paired · Packing Desk · ${desktop.url}`);
      await pollUntil(
        () => atDesktop(clips.second).length === 1,
        'the catch-up to send the second clip to the desktop',
      );
      expectHeldOnce('the desktop', atDesktop(clips.second), clips.second);
    },
  },
  {
    name: 'backup-engine-removal-after-seven-days',
    async run({ page }) {
      const logBefore = (
        await query(page, 'SELECT COUNT(*) AS n FROM delete_log WHERE "trigger" = \'auto_clean_backed\'')
      )[0].n;
      await setSetting(page, 'backedUpCleanDays', '7');
      await pressBackup(page, 'removal');
      await sectionReads(page, 'backup', 'Removal (7 days): deleted 0');
      const [mapRow] = await query(page, "SELECT value FROM settings WHERE key = 'backedUpConfirmedAtMap'");
      const map = JSON.parse(mapRow?.value ?? '{}');
      for (const clip of [clips.first, clips.second])
        if (!map[clip.key]) throw new Error(`no first-seen time for ${clip.code}: ${mapRow?.value}`);
      const present = await query(page, 'SELECT COUNT(*) AS n FROM videos WHERE barcode IN (?, ?)', [FIRST, SECOND]);
      if (present[0].n !== 2) throw new Error(`the first removal run deleted clips: ${present[0].n} left`);

      await pressBackup(page, 'clock-forward', { days: '7' });
      await sectionReads(page, 'backup', 'Clock moved forward 7 days');
      await pressBackup(page, 'removal');
      await sectionReads(page, 'backup', 'Removal (7 days): deleted ');
      const left = await query(page, 'SELECT COUNT(*) AS n FROM videos WHERE barcode IN (?, ?)', [FIRST, SECOND]);
      if (left[0].n !== 0) throw new Error(`${left[0].n} of the two clips are still in the library`);
      for (const clip of [clips.first, clips.second]) {
        // The preview makes no thumbnails: a clip without one has an empty path.
        for (const stored of [clip.videoPath, clip.thumbPath].filter(Boolean)) {
          const info = await page.evaluate(
            (s) => window.__korvaniPreview.platform().fs.getInfoAsync(window.__korvaniPreview.resolveFilePath(s)),
            stored,
          );
          if (info.exists) throw new Error(`${stored} is still on the phone`);
        }
      }
      const logs = await query(
        page,
        'SELECT actor, detail, videoCount FROM delete_log WHERE "trigger" = \'auto_clean_backed\' ORDER BY id',
      );
      if (logs.length !== logBefore + 1) throw new Error(`${logs.length - logBefore} removal rows in the delete log`);
      const last = logs[logs.length - 1];
      if (last.actor !== 'system' || JSON.parse(last.detail).days !== 7 || last.videoCount < 2)
        throw new Error(`the delete-log row reads ${JSON.stringify(last)}`);
    },
  },
  {
    name: 'backup-engine-webdav-switched-removal-waits',
    async run({ page, peers }) {
      const { port, dir } = desktop;
      await desktop.close({ keep: true });
      desktop = { port, dir, files: () => [], close: async () => undefined };
      await sectionReads(page, 'desktop', 'Status: not connected');
      await openPanel(page);
      await byTestId(page, 'panel-baidu-sign-out').click();
      await sectionReads(page, 'baidu', 'Signed out');
      // Older clips the NAS still holds (its screen's "Save and enable" sent it every clip) go first.
      await pressBackup(page, 'removal');
      await sectionReads(page, 'backup', 'Removal (7 days): deleted ');
      const clip = await record(page, THIRD);
      await pollUntil(() => atDav(peers, clip).length === 1, 'the first WebDAV server to take the clip');
      expectHeldOnce('the first WebDAV server', atDav(peers, clip), clip);
      await pressBackup(page, 'removal');
      await sectionReads(page, 'backup', 'Removal (7 days): deleted 0');

      const { startWebdavServer } = await importTs('test/support/webdavServers.ts');
      const second = await startWebdavServer('apache', { cors: true });
      try {
        await openPanel(page);
        await byTestId(page, 'panel-webdav-save-address').fill(second.url);
        await byTestId(page, 'panel-webdav-save-user').fill(second.username);
        await byTestId(page, 'panel-webdav-save-password').fill(second.password);
        await byTestId(page, 'panel-webdav-save').click();
        await sectionReads(page, 'webdav', `Saved ${second.url}`);
        await pressBackup(page, 'clock-forward', { days: '7' });
        await sectionReads(page, 'backup', 'Clock moved forward 7 days');
        await pressBackup(page, 'removal');
        await sectionReads(page, 'backup', 'Removal (7 days): deleted 0');
        const kept = await query(page, 'SELECT COUNT(*) AS n FROM videos WHERE barcode = ?', [THIRD]);
        if (kept[0].n !== 1) throw new Error('the removal deleted a clip that only the old WebDAV server holds');

        await pressBackup(page, 'catch-up');
        await sectionReads(page, 'backup', 'Catch-up: desktop ');
        await pollUntil(
          () => davFiles(second.davRoot, THIRD).length === 1,
          'the catch-up to give the second server the clip',
        );
        expectHeldOnce(
          'the second WebDAV server',
          davFiles(second.davRoot, THIRD).map((f) => sha256(fs.readFileSync(f))),
          clip,
        );
        // Held by the new server now, the clip may go: at once when its first-seen time was kept,
        // else 7 days on.
        await pressBackup(page, 'removal');
        await sectionReads(page, 'backup', 'Removal (7 days): deleted ');
        const note = await byTestId(page, 'panel-backup-status').textContent();
        if (!/deleted 1/.test(note ?? '')) {
          await pressBackup(page, 'clock-forward', { days: '7' });
          await sectionReads(page, 'backup', 'Clock moved forward 7 days');
          await pressBackup(page, 'removal');
          await sectionReads(page, 'backup', 'Removal (7 days): deleted 1');
        }
        const left = await query(page, 'SELECT COUNT(*) AS n FROM videos WHERE barcode = ?', [THIRD]);
        if (left[0].n !== 0) throw new Error('the clip is still in the library once the new server holds it');
      } finally {
        await page.evaluate(() => window.__korvaniPreview.webdav.clearConfigAsync());
        await second.stop();
      }
    },
  },
  {
    name: 'backup-engine-put-back',
    async run({ page }) {
      await page.evaluate(() => window.__korvaniPreview.backupEngine.resetClock());
      await setSetting(page, 'backedUpCleanDays', '0');
      await setSetting(page, 'autoBackupWebdav', '0');
      await page.evaluate(() => window.__korvaniPreview.webdav.clearConfigAsync());
      await openPanel(page);
      if (await byTestId(page, 'panel-desktop-disconnect').count())
        await byTestId(page, 'panel-desktop-disconnect').click();
      if (desktop) await desktop.close();
      desktop = null;
    },
  },
];
