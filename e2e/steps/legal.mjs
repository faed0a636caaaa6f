import path from 'node:path';
import { byTestId, SCREENSHOT_DIR, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';

// The consent screen's reader on a fresh profile, then the reading screens against the website
// stand-in (ctx.site): the site's pages, links the web view must refuse, the built-in text while
// the site is down and the way back to the page. Each step starts and ends on Home.

const AGREE = 'Agree and Continue';
const SITE_FRAME = '[data-testid="legal-web-view"] iframe';

const frame = (page) => page.frameLocator(SITE_FRAME);

/** The browser preview's back key: Escape asks the open modal to close (once it has slid in). */
async function closeReader(page, reader) {
  const end = Date.now() + STEP_TIMEOUT_MS;
  while ((await reader.count()) && Date.now() < end) {
    await page.keyboard.press('Escape');
    await reader.waitFor({ state: 'detached', timeout: 250 }).catch(() => undefined);
  }
  if (await reader.count()) throw new Error('the back key did not close the reader');
}

async function openRoute(page, name, params) {
  await page.evaluate(([n, p]) => window.__korvaniPreview.navigate(n, p), [name, params]);
}

async function backHome(page) {
  await byTestId(page, 'header-back').last().click();
  await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Home');
}

/** The page the web view shows: its heading and the host it was served for. */
async function shownPage(page) {
  const f = frame(page);
  await f.locator('#site-page').waitFor();
  return { heading: await f.locator('#site-page').innerText(), host: await f.locator('#served-host').innerText() };
}

export const legalSteps = [
  {
    name: 'legal-consent-reader',
    async run({ browser, url }) {
      // A profile of its own: the shared one has agreed already.
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(STEP_TIMEOUT_MS);
        await page.goto(url);
        await waitForPreview(page);
        await page.getByRole('button', { name: AGREE }).waitFor();
        await byTestId(page, 'agreement-terms-link').click();
        const reader = byTestId(page, 'agreement-reader-text');
        await reader.waitFor();
        const title = await byTestId(page, 'agreement-reader-title').innerText();
        const terms = await reader.innerText();
        if (title !== 'Terms of Use' || !terms.startsWith('Terms of Use\n'))
          throw new Error(`reader shows ${title}: ${terms.slice(0, 40)}`);
        if (!terms.includes('September 23, 2026')) throw new Error('terms without their date');
        await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'legal-consent-terms-reader.png') });
        await closeReader(page, reader);
        await byTestId(page, 'agreement-privacy-link').click();
        await reader.waitFor();
        const links = await reader.getByRole('link').allInnerTexts();
        const expected = [
          "See Ocean Engine's privacy policy",
          "See Tencent Cloud's privacy policy",
          "See Baidu's privacy policy",
          "See Apple's privacy policy",
        ];
        if (JSON.stringify(links) !== JSON.stringify(expected))
          throw new Error(`privacy links ${JSON.stringify(links)}`);
        await closeReader(page, reader);
        await page.getByRole('button', { name: AGREE }).click();
        await byTestId(page, 'app-content').waitFor();
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'legal-privacy-site-page',
    async run({ page, site }) {
      await openRoute(page, 'Privacy');
      await byTestId(page, 'legal-privacy').waitFor();
      // Settings, still mounted behind (a tab), names the page too: the title shown is the one looked for
      await page.getByText('Privacy Policy', { exact: true }).filter({ visible: true }).first().waitFor();
      const shown = await shownPage(page);
      const siteHost = new URL(site.url).host;
      if (shown.heading !== 'Korvani site: Privacy' || !shown.host.endsWith(siteHost))
        throw new Error(`shows ${JSON.stringify(shown)}`);
      if (await frame(page).locator('#script-ran').count()) throw new Error("the page's script ran");
      await byTestId(page, 'legal-loading-cover').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'legal-foreign-links-refused',
    async run({ page, site }) {
      const siteHost = new URL(site.url).host;
      const before = site.requests.length;
      for (const id of ['other-host', 'subdomain', 'host-in-path']) await frame(page).locator(`#${id}`).click();
      // A link to the site itself still loads; the refused ones were clicked first and sent nothing.
      await frame(page).locator('#same-site').click();
      await frame(page).locator('#site-page', { hasText: 'Korvani site: About' }).waitFor();
      const sent = site.requests.slice(before);
      const foreign = sent.filter((r) => r.host !== siteHost);
      if (foreign.length) throw new Error(`refused links reached the site: ${JSON.stringify(foreign)}`);
      if (!sent.some((r) => r.path === '/en/about')) throw new Error('the same-site link did not load');
      if (page.url().includes('docs.localhost') || page.context().pages().length !== 1)
        throw new Error('a link left the app');
      await backHome(page);
    },
  },
  {
    name: 'legal-terms-site-page',
    async run({ page }) {
      await openRoute(page, 'Terms');
      await byTestId(page, 'legal-terms').waitFor();
      const shown = await shownPage(page);
      if (shown.heading !== 'Korvani site: Terms') throw new Error(`shows ${shown.heading}`);
      await backHome(page);
    },
  },
  {
    name: 'legal-privacy-built-in-text',
    async run({ page, site }) {
      await site.stop();
      try {
        await openRoute(page, 'Privacy');
        await byTestId(page, 'legal-local').waitFor();
        await page.getByText('Updated: 2026年11月28日', { exact: true }).waitFor();
        await page.getByText('Effective: 2026年11月28日', { exact: true }).waitFor();
        // Settings, still mounted behind (a tab), names the page too: the title shown is the one looked for
        await page.getByText('Privacy Policy', { exact: true }).filter({ visible: true }).first().waitFor();
        await byTestId(page, 'built-in-privacy').getByText('十二、联系我们').waitFor();
      } finally {
        await site.start();
      }
    },
  },
  {
    name: 'legal-website-row-back-online',
    async run({ page }) {
      await page.getByText('View the full version on our website', { exact: true }).click();
      const shown = await shownPage(page);
      if (shown.heading !== 'Korvani site: Privacy') throw new Error(`shows ${shown.heading}`);
      if (await byTestId(page, 'legal-local').count()) throw new Error('the built-in text stayed');
      await backHome(page);
    },
  },
  {
    name: 'legal-agreement-web-view',
    async run({ page, site }) {
      await openRoute(page, 'AgreementWebView', { url: `${site.url}/en/terms`, title: 'Agreement' });
      await byTestId(page, 'legal-agreement-web-view').getByText('Agreement', { exact: true }).waitFor();
      const shown = await shownPage(page);
      if (shown.heading !== 'Korvani site: Terms') throw new Error(`shows ${shown.heading}`);
      await backHome(page);
    },
  },
];
