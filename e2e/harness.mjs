// The end-to-end harness: the built preview served on 127.0.0.1, driven in the system Chromium
// (CHROMIUM_PATH or `chromium` on PATH; never a downloaded browser). Each step leaves a screenshot.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOT_DIR
  ? path.resolve(process.env.E2E_SCREENSHOT_DIR)
  : path.join(ROOT, 'e2e-screenshots');
export const STEP_TIMEOUT_MS = Number(process.env.E2E_STEP_TIMEOUT_MS ?? 30_000);

export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!fs.existsSync(named)) throw new Error(`CHROMIUM_PATH=${named} does not exist`);
    return named;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * The run's browser has no camera of its own: the preview's simulated phone records without one.
 * `fakeMedia` gives a browser Chromium's test camera, granted without asking, for the steps that
 * use the computer's camera.
 */
export async function launchBrowser({ fakeMedia = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: process.env.E2E_HEADED !== '1',
    // Chromium refuses its sandbox as root; Playwright then adds --no-sandbox itself.
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
    args: fakeMedia ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] : [],
  });
}

/** A page of one browser profile: storage (OPFS, local storage) lives as long as the context. */
export async function openPreview(browser, url) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  // The preview shows the app's system alerts as browser dialogs; the run declines each and keeps its text.
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.goto(url);
  return { context, page, problems, dialogs };
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits for the element `testId` to contain `text` (for one step's time unless `timeout` says); a failure says what it reads. */
export async function textReads(page, testId, text, { what = testId, timeout } = {}) {
  const selector = `[data-testid="${testId}"]`;
  try {
    await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent?.includes(t), [selector, text], {
      polling: 100,
      ...(timeout ? { timeout } : {}),
    });
  } catch {
    const shown = await page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, selector);
    throw new Error(`${what} reads ${JSON.stringify(shown)}, expected it to contain ${JSON.stringify(text)}`);
  }
}

/** The same for the status line of one of the device panel's sections. */
export const sectionReads = (page, section, text, timeout) =>
  textReads(page, `panel-${section}-status`, text, { what: `the ${section} section`, timeout });

/** The same for the app's toast. */
export const toastSays = (page, text) => textReads(page, 'toast', text, { what: 'the toast' });

/** Polls `check` (run here, in Node; it may answer a promise) every 100 ms until it holds; fails after `timeoutMs`. */
export async function pollUntil(check, what, timeoutMs = STEP_TIMEOUT_MS) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the phone frame is at rest — the same boxes and texts in two looks in a row — so a
 * screen's first load and entry animations are over before it is measured. Endless animations (a
 * spinner) are left out of the look; a screen still moving after `limitMs` is measured as it is.
 */
export async function waitForScreenAtRest(page, frame = '[data-testid="preview-phone"]', limitMs = 15_000) {
  const look = () =>
    page.evaluate((selector) => {
      const root = document.querySelector(selector);
      if (!root) return '';
      const all = [...root.querySelectorAll('*')];
      const endless = all.filter((el) =>
        el.getAnimations().some((a) => a.effect?.getComputedTiming?.().iterations === Infinity),
      );
      // a fade moves nothing, but a look taken during it reads blended colours
      const fading = all.some((el) =>
        el
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming?.().iterations !== Infinity),
      );
      if (fading) return '';
      return all
        .filter((el) => !endless.some((moving) => moving.contains(el)))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${el.childElementCount ? '' : el.textContent}`;
        })
        .join('|');
    }, frame);
  const end = Date.now() + limitMs;
  let last = await look();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await look();
    if (now !== '' && now === last) return;
    last = now;
  }
}

/** Waits until the preview's test hooks are there (the entry has run). */
export async function waitForPreview(page) {
  await page.waitForFunction(() => window.__korvaniPreview?.ready === true, null, { timeout: STEP_TIMEOUT_MS });
}

let shot = 0;

/** Runs the steps in order; stops at the first failure, which gets its own screenshot. */
export async function runSteps(ctx, steps) {
  fs.rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const results = [];
  for (const step of steps) {
    shot += 1;
    const file = path.join(SCREENSHOT_DIR, `${String(shot).padStart(2, '0')}-${step.name}.png`);
    const started = Date.now();
    try {
      await step.run(ctx);
      await ctx.page.screenshot({ path: file });
      // A code shown to the camera stays held up until taken away: once no camera looks, the run puts
      // it down, so a later step's Scanner does not read it again.
      await ctx.page
        .evaluate(() => {
          const p = window.__korvaniPreview;
          if (p && !p.cameraLooking()) p.takeAwayCode();
        })
        .catch(() => undefined);
      results.push({ name: step.name, ok: true, ms: Date.now() - started });
      console.log(`  ok   ${step.name} (${Date.now() - started} ms)`);
    } catch (e) {
      await ctx.page.screenshot({ path: file.replace(/\.png$/, '-FAILED.png') }).catch(() => undefined);
      results.push({ name: step.name, ok: false, error: e });
      console.log(`  FAIL ${step.name}: ${e instanceof Error ? e.message : e}`);
      break;
    }
  }
  return results;
}
