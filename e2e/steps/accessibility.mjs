import { createRequire } from 'node:module';
import path from 'node:path';
import {
  byTestId,
  openPreview,
  SCREENSHOT_DIR,
  sectionReads,
  waitForPreview,
  waitForScreenAtRest,
} from '../harness.mjs';
import { iconFaults } from './icon-glyphs.mjs';
import { until } from './scanner.mjs';

// What a screen reader and a bright warehouse get from each screen, on a profile of its own at the
// phone's 412 x 860, in the light theme and then the dark: axe-core on the phone frame (any
// critical or serious violation fails), and the run's own look at every button, switch, tab, radio
// and field that shows: none may have an empty name or one holding an icon font's glyph (axe
// counts a private-use glyph as text, so a button named only by its icon passes it). Every icon on
// them must be drawn by the preview's icon font subset too (icon-glyphs.mjs).
//
// The screens: consent, Home with clips, the Scanner recording, the clip's detail, the statistics,
// the export sheet, Settings, the Backup and Storage hub with its guide and advanced page, the
// desktop, Baidu Netdisk, WebDAV and iCloud screens, sign-in and the password reset, the custom
// scan rules, the keep-alive guide, the tutorial, and the privacy policy and terms of use.

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');
const NARROW = { width: 412, height: 860 };
const FRAME = '[data-testid="preview-phone"]';
const CODES = ['SF6100000000001', 'SF6100000000002'];
const FAILING_IMPACTS = ['critical', 'serious'];

/** Runs in the page: axe on the phone frame, the violations of the failing impacts in short, node by node. */
async function axeFaults([frame, impacts]) {
  const result = await window.axe.run(document.querySelector(frame), { resultTypes: ['violations'] });
  const describe = (n) => {
    const data = n.any?.find((c) => c.data?.fgColor)?.data;
    const text = document.querySelector(n.target.join(' '))?.textContent?.slice(0, 40) ?? '';
    return data
      ? `${JSON.stringify(text)} ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
      : `${n.target.join(' ')} ${JSON.stringify(text)}`;
  };
  return result.violations
    .filter((v) => impacts.includes(v.impact))
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${describe(n)}`));
}

/** Runs in the page: each control that shows whose accessible name is empty or holds an icon glyph. */
function unnamedControls(frame) {
  const root = document.querySelector(frame);
  const selector = [
    'button',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="textbox"]',
    '[role="combobox"]',
  ].join(',');
  const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;
  const faults = [];
  window.axe.setup(document);
  try {
    for (const el of root.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const name = window.axe.commons.text.accessibleText(el).trim();
      const where =
        el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}]`;
      if (!name) faults.push(`${where} has no name`);
      else if (glyph.test(name)) faults.push(`${where} is named ${JSON.stringify(name)}, with an icon glyph`);
    }
  } finally {
    window.axe.teardown();
  }
  return faults;
}

async function checkScreen(page, label) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ path: AXE_PATH });
  // Entry animations and a screen's first load settle before the look.
  await waitForScreenAtRest(page, FRAME);
  const faults = [
    ...(await page.evaluate(axeFaults, [FRAME, FAILING_IMPACTS])),
    ...(await page.evaluate(unnamedControls, FRAME)),
  ];
  return faults.map((f) => `${label}: ${f}`);
}

async function openRoute(page, name, params) {
  await page.evaluate(([route, p]) => window.__korvaniPreview.navigate(route, p), [name, params]);
  await page.waitForFunction((route) => window.__korvaniPreview.currentRoute()?.name === route, name);
}

async function goHome(page) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Home');
}

async function openPanel(page) {
  if (!(await byTestId(page, 'device-panel').count()))
    await page.locator('[data-testid="device-panel-toggle"]:visible').first().click();
  await byTestId(page, 'device-panel').waitFor();
}

async function closePanel(page) {
  if (await byTestId(page, 'device-panel').count())
    await page.locator('[data-testid="device-panel-toggle"]:visible').first().click();
  await byTestId(page, 'device-panel').waitFor({ state: 'detached' });
}

async function showCode(page, code) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await sectionReads(page, 'camera', `Showing ${code}`);
}

/** The screens of one theme; each answers its faults. The Scanner records the clips Home then lists. */
async function themeFaults(page, scheme) {
  const faults = [];
  const look = async (label) =>
    faults.push(...(await checkScreen(page, `${scheme} ${label}`)), ...(await iconFaults(page, `${scheme} ${label}`)));

  await openPanel(page);
  await byTestId(page, 'panel-storage-set-free-mb').fill('20000');
  await byTestId(page, 'panel-storage-set-free').click();
  await openRoute(page, 'Scanner', { type: 'ship' });
  await until(page, 'the camera to open', () => window.__korvaniPreview.camera.state().opened);
  for (const code of CODES) {
    await showCode(page, code);
    await until(
      page,
      `the camera to record ${code}`,
      (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
      code,
    );
  }
  await page.evaluate(() => window.__korvaniPreview.takeAwayCode());
  await closePanel(page);
  await look('Scanner, recording');
  await page.locator('[data-testid="stop-button"]:visible').first().click();
  await until(page, 'the recording to stop', () => window.__korvaniPreview.camera.state().recording === null);
  // The stop button saves the clip and goes back to Home by itself.
  await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Home');
  await byTestId(page, 'home-bottom-bar').last().waitFor();
  await look('Home');

  const [clip] = await page.evaluate(() =>
    window.__korvaniPreview.query('korvani.db', 'SELECT id FROM videos ORDER BY rowid DESC LIMIT 1'),
  );
  await openRoute(page, 'Player', { id: clip.id });
  await look('clip detail');
  await goHome(page);

  for (const route of ['Stats', 'Settings', 'BackupStorage']) {
    await openRoute(page, route);
    await look(route);
    if (route === 'BackupStorage') {
      await page.locator('[data-testid="hub-export-row"]:visible').first().click();
      await byTestId(page, 'export-dialog').waitFor();
      await look('export sheet');
      await byTestId(page, 'export-backdrop').click({ position: { x: 5, y: 5 } });
      await byTestId(page, 'export-dialog').waitFor({ state: 'detached' });
    }
    await goHome(page);
  }
  const others = [
    'BackupGuide',
    'BackupAdvanced',
    'Sync',
    'BaiduBackup',
    'WebdavBackup',
    'IcloudBackup',
    'ScanCustom',
    'KeepAlive',
    'Tutorial',
    'Privacy',
    'Terms',
    'ResetPassword',
  ];
  for (const route of others) {
    await openRoute(page, route);
    await look(route);
    await goHome(page);
  }
  for (const tab of ['login', 'register']) {
    await openRoute(page, 'Auth', { tab, at: Date.now() });
    await look(`sign-in (${tab})`);
    await goHome(page);
  }
  return faults;
}

export const accessibilitySteps = [
  {
    name: 'accessibility-every-screen-light-and-dark',
    async run({ browser, url }) {
      const faults = [];
      // A profile of its own for each theme, so that each meets the consent screen first.
      for (const scheme of ['light', 'dark']) {
        const own = await openPreview(browser, url);
        const { page } = own;
        try {
          await page.setViewportSize(NARROW);
          await page.emulateMedia({ colorScheme: scheme });
          await page.reload();
          await waitForPreview(page);
          const agree = page.getByRole('button', { name: 'Agree and Continue' });
          await agree.waitFor();
          faults.push(...(await checkScreen(page, `${scheme} consent`)));
          await agree.click();
          await byTestId(page, 'screen-Home').waitFor();
          faults.push(...(await themeFaults(page, scheme)));
        } catch (e) {
          await page
            .screenshot({ path: path.join(SCREENSHOT_DIR, `accessibility-${scheme}-FAILED.png`) })
            .catch(() => undefined);
          throw e;
        } finally {
          await own.context.close();
        }
      }
      if (faults.length) throw new Error(`${faults.length} accessibility faults:\n  ${faults.join('\n  ')}`);
    },
  },
];
