#!/usr/bin/env node
// `npm run e2e`: builds the preview (E2E_NO_BUILD=1 reuses dist/web), serves it on a free port,
// runs the steps in headless Chromium and saves a screenshot of each into e2e-screenshots/.
import path from 'node:path';
import { startPeersAsync } from '../scripts/peers.mjs';
import { buildWeb, serveWeb, WEB_DIR } from '../scripts/serve-web.mjs';
import { launchBrowser, openPreview, runSteps, SCREENSHOT_DIR } from './harness.mjs';
import { startLegalSite } from './legalSite.mjs';
import { STEPS } from './steps/index.mjs';

async function main() {
  // E2E_WEB_DIR lets two runs on one machine build and serve apart.
  const root = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : WEB_DIR;
  // The website stand-in: its address goes into this build only (KORVANI_WEBSITE_URL).
  const site = await startLegalSite(root, { reuseBuild: process.env.E2E_NO_BUILD === '1' });
  if (process.env.E2E_NO_BUILD !== '1') await site.duringBuild(() => buildWeb({ outDir: root }));
  // The fake peers of test/support; the steps script their replies and read their logs (ctx.peers).
  const peers = await startPeersAsync();
  const { server, url } = await serveWeb({ root, port: 0, accountPeer: peers.account.url });
  const browser = await launchBrowser();
  let ok = false;
  try {
    console.log(`e2e against ${url}`);
    const ctx = { browser, url, peers, site, ...(await openPreview(browser, url)) };
    // E2E_ONLY (a regular expression on step names) runs those steps alone, e.g. "^consent|^newcomer".
    const only = process.env.E2E_ONLY ? new RegExp(process.env.E2E_ONLY) : null;
    const steps = only ? STEPS.filter((s) => only.test(s.name)) : STEPS;
    const results = await runSteps(ctx, steps);
    ok = results.length === steps.length && results.every((r) => r.ok);
    const problems = ctx.problems.filter((p) => !/wake ?lock/i.test(p));
    if (problems.length) console.log(`page reported:\n  ${problems.join('\n  ')}`);
    console.log(
      `e2e: ${results.filter((r) => r.ok).length} of ${steps.length} steps passed; screenshots in ${SCREENSHOT_DIR}`,
    );
  } finally {
    await browser.close();
    server.close();
    await site.stop();
    await peers.close();
  }
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
