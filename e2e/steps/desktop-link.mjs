import { startFakeDesktopPeerAsync } from '../../scripts/peers.mjs';
import { byTestId, pollUntil, sectionReads, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';
import { openPanel } from './languagePanel.mjs';

// The panel's Desktop section against the fake desktop companion of test/support (its own, on a
// free port of 127.0.0.1): connect and pair, the heartbeat with the pairing headers, the status
// refreshed from the stored pairing after a reload, and a revocation that shows within one ping and
// keeps that pairing marked refused, sent nowhere again, after a reload too.

let desktop = null;
const PING_MS = 5000;

const pings = () => desktop.requestsTo('POST /api/ping');

/** Connects from the panel and waits for the enrolment and its outcome (the status may read connected already). */
async function connect(page) {
  await openPanel(page);
  const enrolments = desktop.requestsTo('POST /api/v2/devices/enroll').length;
  await byTestId(page, 'panel-desktop-connect-address').fill(desktop.url);
  await byTestId(page, 'panel-desktop-connect').click();
  await pollUntil(() => desktop.requestsTo('POST /api/v2/devices/enroll').length > enrolments, 'the enrolment');
  await sectionReads(
    page,
    'desktop',
    `Connected and paired with Packing Desk; pinging every 5 s\nStatus: connected · paired · Packing Desk · ${desktop.url}`,
  );
}

export const desktopLinkSteps = [
  {
    name: 'desktop-connect-pair',
    async run({ page }) {
      desktop = await startFakeDesktopPeerAsync({ udpPort: null });
      await connect(page);
      const order = desktop.requests.filter((r) => r.method !== 'OPTIONS').map((r) => r.route);
      const expected = ['GET /', 'POST /api/ping', 'GET /api/info', 'POST /api/v2/devices/enroll'];
      if (JSON.stringify(order.slice(0, 4)) !== JSON.stringify(expected))
        throw new Error(`connect sent ${order.join(', ')}`);
      const [[deviceId, token]] = Object.entries(desktop.tokens());
      // The heartbeat: one ping at once, then every 5 s, each with the pairing headers.
      await pollUntil(() => pings().length >= 3, 'three heartbeat pings', 2 * PING_MS + STEP_TIMEOUT_MS);
      const beats = pings().slice(1);
      for (const p of beats) {
        if (p.headers['x-korvani-device-id'] !== deviceId || p.headers['x-korvani-device-token'] !== token) {
          throw new Error(`a heartbeat ping went without the pairing headers: ${JSON.stringify(p.headers)}`);
        }
      }
      const gap = beats[beats.length - 1].at - beats[beats.length - 2].at;
      // A busy machine may fire a ping late, never early; a doubled period is still caught.
      if (gap < PING_MS - 1000 || gap > 1.8 * PING_MS) throw new Error(`pings ${gap} ms apart`);
    },
  },
  {
    name: 'desktop-status-after-reload',
    async run({ page }) {
      const infoBefore = desktop.requestsTo('GET /api/info').length;
      await page.reload();
      await waitForPreview(page);
      await byTestId(page, 'app-content').waitFor();
      await openPanel(page);
      await sectionReads(page, 'desktop', `Status: connected · paired · Packing Desk · ${desktop.url}`);
      if (desktop.requestsTo('GET /api/info').length <= infoBefore)
        throw new Error('the start-up refresh asked the desktop nothing');
    },
  },
  {
    name: 'desktop-revoked',
    async run({ page }) {
      await connect(page);
      desktop.revoke();
      await sectionReads(page, 'desktop', `Status: not connected · pairing refused · Packing Desk · ${desktop.url}`);
      const refused = pings().filter((p) => p.headers['x-korvani-device-token']);
      if (!refused.length) throw new Error('no ping carried the pairing headers');
      // kept, token and all, until the user pairs again or unlinks; marked so that nothing sends it
      const pair = await storedPairing(page);
      if (pair?.token !== refused[refused.length - 1].headers['x-korvani-device-token'] || pair.refused !== true)
        throw new Error(
          `the refused pairing is not kept as refused: ${JSON.stringify(pair && { refused: pair.refused })}`,
        );
      const count = pings().length;
      await new Promise((r) => setTimeout(r, PING_MS + 500));
      if (pings().length !== count) throw new Error('the heartbeat kept pinging after the revocation');
    },
  },
  {
    name: 'desktop-refused-after-reload',
    async run({ page }) {
      try {
        // The start-up refresh asks the desktop who it is, never sends the refused token, and Home's
        // pill says what happened instead of "connected".
        const before = desktop.requests.length;
        await page.reload();
        await waitForPreview(page);
        await byTestId(page, 'app-content').waitFor();
        await openPanel(page);
        await sectionReads(page, 'desktop', `Status: not connected · pairing refused · Packing Desk · ${desktop.url}`);
        const sent = desktop.requests.slice(before).filter((r) => r.headers['x-korvani-device-token']);
        if (sent.length) throw new Error(`the refused token went again: ${sent.map((r) => r.route).join(', ')}`);
        const pill = page.locator('[data-testid="backup-pill-pc"]:visible').first();
        await pollUntil(
          async () => (await pill.textContent())?.includes('PC refused pairing'),
          'the pill to say refused',
        );
      } finally {
        await desktop.close();
        desktop = null;
      }
    },
  },
];

/** The stored pairing of desk-1, as the preview's secure store holds it. */
async function storedPairing(page) {
  const stored = await page.evaluate(() => window.__korvaniPreview.platform().secure.getItemAsync('@kr_pair_tokens'));
  return JSON.parse(stored ?? '{}')['desk-1'] ?? null;
}
