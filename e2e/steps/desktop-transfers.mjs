import crypto from 'node:crypto';
import fs from 'node:fs';
import { startFakeDesktopPeerAsync } from '../../scripts/peers.mjs';
import { byTestId, pollUntil, sectionReads, STEP_TIMEOUT_MS } from '../harness.mjs';
import { openPanel, openScanner } from './languagePanel.mjs';
import { pollRows, until } from './scanner.mjs';

// The Desktop section's transfers against a fake desktop companion of its own (on a free port of
// 127.0.0.1): a clip recorded here is sent resumable (the desktop's copy has the clip file's
// SHA-256), sent again (the instant answer), sent direct (its metadata in `md`), and its note,
// edited on the detail screen, reaches the desktop in its old-desktop mode by the metadata fix.

const CODE = 'SF1000000000025';
const STOP = ['stop-button', 'scanner-stop'];
const NOTE = 'lid torn at the corner';

let desktop = null;
let clip = null;
/** The name the desktop keeps the clip under (it carries the local time of the save). */
let sentName = '';
let sentSha = '';

async function send(page, route) {
  await openPanel(page);
  await byTestId(page, `panel-desktop-send-newest-route-${route}`).click();
  await byTestId(page, 'panel-desktop-send-newest').click();
}

const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

export const desktopTransfersSteps = [
  {
    name: 'desktop-transfers-record-and-pair',
    async run({ page }) {
      desktop = await startFakeDesktopPeerAsync({ udpPort: null });
      await openPanel(page);
      await openScanner(page);
      await until(page, 'the simulated camera to be opened', () => window.__korvaniPreview.camera.state().opened);
      await byTestId(page, 'panel-camera-show-value').fill(CODE);
      await byTestId(page, 'panel-camera-show').click();
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await page
        .locator(STOP.map((id) => `[data-testid="${id}"]`).join(', '))
        .first()
        .click();
      await until(
        page,
        'the camera to stop recording',
        () => window.__korvaniPreview.camera.state().recording === null,
      );
      [clip] = await pollRows(
        page,
        'SELECT id, barcode, type, dateKey, timestampISO, videoPath FROM videos WHERE barcode = ?',
        [CODE],
        STEP_TIMEOUT_MS,
      );
      if (!clip) throw new Error(`no row for ${CODE}`);
      await byTestId(page, 'panel-desktop-connect-address').fill(desktop.url);
      await byTestId(page, 'panel-desktop-connect').click();
      await sectionReads(page, 'desktop', `Status: connected · paired · Packing Desk · ${desktop.url}`);
    },
  },
  {
    name: 'desktop-send-resumable',
    async run({ page }) {
      // The catch-up that pairing starts sends the clip by the same resumable route; the panel's send
      // takes no backup slot (the app's own runs do), so it goes once the catch-up has the clip there.
      await pollUntil(
        () => desktop.files().some((f) => f.includes(`/${CODE}_ship_`)),
        'the catch-up to send the clip',
        60_000,
        // with no catch-up (automatic backup off) the panel's send below carries it alone
      ).catch(() => undefined);
      await send(page, 'resumable');
      // The catch-up that pairing starts may have sent the clip by the same resumable route first:
      // then this send is answered as already held, and the copy checked below is the catch-up's.
      await until(
        page,
        'the resumable send to end',
        (code) => {
          const text = document.querySelector('[data-testid="panel-desktop-status"]')?.textContent ?? '';
          // The name carries the save's local time after the code and the type.
          const name = `${code}_ship_\\d{4}-\\d{6}\\.mp4`;
          return new RegExp(`Sent ${name} resumable|The desktop already holds ${name}: instant`).test(text);
        },
        CODE,
      );
      const local = await page.evaluate(async (stored) => {
        const hooks = window.__korvaniPreview;
        return hooks.platform().fileTransfer.digestAsync(hooks.resolveFilePath(stored), 'sha256');
      }, clip.videoPath);
      const kept = desktop.files().find((f) => f.startsWith(`${clip.dateKey}/${CODE}_ship_`));
      if (!kept) throw new Error(`the desktop keeps ${JSON.stringify(desktop.files())}, no ${CODE} clip`);
      sentName = kept.slice(kept.lastIndexOf('/') + 1);
      const remote = sha256(desktop.filePath(kept));
      if (remote !== local) throw new Error(`the desktop's copy has SHA-256 ${remote}, the clip file ${local}`);
      await sectionReads(page, 'desktop', `SHA-256 ${local}`);
      sentSha = local;
      const puts = desktop.requestsTo('PUT /api/v2/uploads/:sha/chunks');
      if (!puts.length || puts.some((r) => !r.headers['x-korvani-device-token']))
        throw new Error('a chunk went without the pairing headers');
    },
  },
  {
    name: 'desktop-send-again-instant',
    async run({ page }) {
      // this clip's chunks only: the automatic backup sends other clips by the same route meanwhile
      const ofClip = () =>
        desktop.requestsTo('PUT /api/v2/uploads/:sha/chunks').filter((r) => r.path.includes(sentSha)).length;
      const chunks = ofClip();
      await send(page, 'resumable');
      await sectionReads(page, 'desktop', `The desktop already holds ${sentName}: instant`);
      if (ofClip() !== chunks) throw new Error('the instant answer still sent chunks');
    },
  },
  {
    name: 'desktop-send-direct',
    async run({ page }) {
      await send(page, 'direct');
      await sectionReads(page, 'desktop', `Sent ${sentName} direct`);
      // The catch-up that pairing starts may send older clips direct too: this step's is the last of its own.
      const mdOf = (r) => JSON.parse(r?.query.md ?? '{}');
      const req = desktop
        .requestsTo('POST /api/upload/direct')
        .filter((r) => mdOf(r).barcode === CODE)
        .at(-1);
      if (!req) throw new Error(`no direct upload of ${CODE} reached the desktop`);
      const md = mdOf(req);
      for (const key of ['barcode', 'type', 'dateKey', 'timestampISO']) {
        if (md[key] !== clip[key])
          throw new Error(`md.${key} is ${JSON.stringify(md[key])}, the clip's ${JSON.stringify(clip[key])}`);
      }
      if (!('wm' in md) || req.headers['x-korvani-device-token'])
        throw new Error(`the direct upload sent ${JSON.stringify({ md, headers: req.headers })}`);
    },
  },
  {
    name: 'desktop-note-to-old-desktop',
    async run({ page }) {
      try {
        // An older desktop answers the note route without a verdict: the phone turns to the metadata fix.
        desktop.reply('POST /api/upload/meta-note', { status: 200, body: {} });
        await page.evaluate((id) => window.__korvaniPreview.navigate('Player', { id }), clip.id);
        await byTestId(page, 'player-note').click();
        await byTestId(page, 'player-editor').waitFor();
        await byTestId(page, 'player-editor-note').fill(NOTE);
        await byTestId(page, 'player-editor-save').click();
        await byTestId(page, 'player-editor').waitFor({ state: 'detached' });
        const fixes = () => desktop.requestsTo('POST /api/upload/fix-metadata');
        const end = Date.now() + STEP_TIMEOUT_MS;
        while (!fixes().length && Date.now() < end) await page.waitForTimeout(100);
        const [fix] = fixes();
        const body = JSON.parse(fix?.text || '{}');
        if (body.metadata?.note !== NOTE || body.metadata?.timestampISO !== clip.timestampISO)
          throw new Error(`the metadata fix carried ${fix?.text}`);
        await openPanel(page);
        await byTestId(page, 'panel-desktop-push-note').click();
        await sectionReads(page, 'desktop', `Note push of ${CODE}: pushed`);
        if (desktop.requestsTo('POST /api/upload/meta-note').length !== 1)
          throw new Error('the note route was asked again after the desktop turned out to be old');
        const held = desktop.videos().find((v) => v.barcode === CODE);
        if (held?.note !== NOTE) throw new Error(`the desktop holds the note ${JSON.stringify(held?.note)}`);
      } finally {
        await byTestId(page, 'panel-desktop-disconnect').click();
        await desktop.close();
        desktop = null;
        // Back to Home, the stack's first screen (navigating to it would push another).
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
        await until(page, 'Home', () => window.__korvaniPreview.currentRoute()?.name === 'Home');
      }
    },
  },
];
