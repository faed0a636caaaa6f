import { byTestId, pollUntil, sectionReads } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';

// Texts that must show whole on a phone's width (the preview's frame, 412 px): the Settings rows'
// titles beside their values and switches, and Home's three action labels, in the languages with
// the widest and the narrowest words; then the low-storage refusal on the Scanner, once, and
// Home's critical banner in full.

const LANGUAGES = ['zh-Hans', 'ja', 'ko', 'en', 'es'];
const PHONE_WIDTH = 412;
/** A title narrower than this share of its row must be one whose own text is that short. */
const MIN_TITLE_SHARE = 0.4;
const REFUSED = 'SF1000000000048';
const LOW_MB = 300;
const PLENTY_MB = 20_000;
/** Well past one re-read of the held parcel (1 s apart), well inside the alert's 3 s quiet time. */

async function expectPhoneWidth(page) {
  const width = await page.evaluate(
    () => document.querySelector('[data-testid="preview-phone"]')?.getBoundingClientRect().width ?? 0,
  );
  if (Math.round(width) !== PHONE_WIDTH)
    throw new Error(`the phone frame is ${width} px wide, expected ${PHONE_WIDTH}`);
}

/** Settings is opened on top; Home is gone back to, as its back buttons would (navigate pushes another). */
async function openRoute(page, name, rootId) {
  await page.evaluate(
    (route) => (route === 'Home' ? window.__korvaniPreview.popTo(route) : window.__korvaniPreview.navigate(route)),
    name,
  );
  await page.waitForFunction((route) => window.__korvaniPreview.currentRoute()?.name === route, name);
  await byTestId(page, rootId).last().waitFor();
}

/** Runs in the page. Every Settings row whose title is squeezed below its share, cut, or under its switch. */
function settingsRowFaults(minShare) {
  const faults = [];
  // The screen on top is the last one drawn.
  const root = [...document.querySelectorAll('[data-testid="settings-root"]')].at(-1);
  const lines = [...(root?.querySelectorAll('[data-testid="row-line"]') ?? [])];
  // The width the title's text takes on one line, in the title's own font.
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;left:-10000px;top:0';
  document.body.appendChild(probe);
  for (const line of lines) {
    const title = line.querySelector('[data-testid="row-title"]');
    const row = line.getBoundingClientRect();
    if (!title || row.width === 0) continue;
    const box = title.getBoundingClientRect();
    const style = getComputedStyle(title);
    probe.style.font = style.font;
    probe.style.letterSpacing = style.letterSpacing;
    probe.textContent = title.textContent;
    const natural = probe.getBoundingClientRect().width;
    const name = JSON.stringify(title.textContent);
    if (box.width < minShare * row.width && natural > box.width + 1) {
      faults.push(
        `${name} is ${Math.round(box.width)} of ${Math.round(row.width)} px wide, its text ${Math.round(natural)}`,
      );
    }
    if (title.scrollWidth > title.clientWidth + 1)
      faults.push(`${name} is cut (${title.scrollWidth} > ${title.clientWidth})`);
    const control = line.querySelector('[role="switch"]');
    if (control) {
      const c = control.getBoundingClientRect();
      const across = box.right > c.left + 0.5 && box.left < c.right - 0.5;
      const down = box.bottom > c.top + 0.5 && box.top < c.bottom - 0.5;
      if (across && down) faults.push(`${name} runs under its switch`);
    }
  }
  probe.remove();
  return { rows: lines.length, faults };
}

/** Runs in the page. Each action label's fit: not cut across, not cut down, on at most two lines. */
function actionLabelFaults() {
  const faults = [];
  for (const id of ['home-ship-label', 'home-return-label', 'home-backup-label']) {
    const label = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
    if (!label) {
      faults.push(`${id} is missing`);
      continue;
    }
    const name = JSON.stringify(label.textContent);
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    const lines = Math.round(label.getBoundingClientRect().height / lineHeight);
    if (label.scrollWidth > label.clientWidth)
      faults.push(`${name} is cut across (${label.scrollWidth} > ${label.clientWidth})`);
    if (label.scrollHeight > label.clientHeight + 1)
      faults.push(`${name} is cut down (${label.scrollHeight} > ${label.clientHeight})`);
    if (lines > 2) faults.push(`${name} takes ${lines} lines`);
  }
  return faults;
}

async function setFreeMb(page, mb) {
  await openPanel(page);
  await byTestId(page, 'panel-storage-set-free-mb').fill(String(mb));
  await byTestId(page, 'panel-storage-set-free').click();
  await sectionReads(page, 'storage', `Simulated: ${mb} MB free`);
}

/** Lines of the Scanner's log (the app's diagnostic file) that say a start was refused for space. */
async function refusedStarts(page) {
  return page.evaluate(async () => {
    const hooks = window.__korvaniPreview;
    await hooks.flushLog();
    const file = `${hooks.documentDirectory()}scanner.log`;
    if (!(await hooks.fileInfo(file)).exists) return 0;
    const text = await hooks.platform().fs.readAsStringAsync(file);
    return (text.match(/record blocked: disk low/g) ?? []).length;
  });
}

const languageSteps = LANGUAGES.flatMap((lang) => [
  {
    name: `fit-home-labels-${lang}`,
    async run({ page }) {
      await openPanel(page);
      await setLanguage(page, lang);
      await openRoute(page, 'Settings', 'settings-root');
      await openRoute(page, 'Home', 'home-bottom-bar');
      await expectPhoneWidth(page);
      const faults = await page.evaluate(actionLabelFaults);
      if (faults.length) throw new Error(`Home's action labels in ${lang}: ${faults.join('; ')}`);
    },
  },
  {
    name: `fit-settings-rows-${lang}`,
    async run({ page }) {
      await openRoute(page, 'Settings', 'settings-root');
      await expectPhoneWidth(page);
      const { rows, faults } = await page.evaluate(settingsRowFaults, MIN_TITLE_SHARE);
      if (rows < 10) throw new Error(`only ${rows} Settings rows found`);
      if (faults.length) throw new Error(`Settings in ${lang}: ${faults.join('; ')}`);
    },
  },
]);

export const screenFitSteps = [
  ...languageSteps,
  {
    // A parcel held under the camera is read again every second: the refusal shows once all the same.
    name: 'fit-scanner-low-storage-one-alert',
    async run({ page, dialogs }) {
      await setLanguage(page, 'en');
      await setFreeMb(page, LOW_MB);
      await byTestId(page, 'panel-screens-open-scanner').click();
      await byTestId(page, 'scanner-root').waitFor();
      await page.waitForFunction(() => window.__korvaniPreview.camera.state().opened);
      const before = dialogs.length;
      const loggedBefore = await refusedStarts(page);
      await byTestId(page, 'panel-camera-show-value').fill(REFUSED);
      await byTestId(page, 'panel-camera-show').click();
      const refusals = () => dialogs.slice(before).filter((m) => m.includes('Not enough storage to record'));
      await pollUntil(() => refusals().length > 0, 'the low-storage alert');
      // The label stays in view until it was read, and refused, twice (the log written out at each look).
      await pollUntil(async () => (await refusedStarts(page)) >= loggedBefore + 2, 'two refused starts in the log');
      await byTestId(page, 'panel-camera-take-away').click();
      const alerts = refusals();
      if (alerts.length !== 1) throw new Error(`${alerts.length} low-storage alerts for one parcel`);
      if (await page.evaluate(() => window.__korvaniPreview.camera.state().recording !== null))
        throw new Error('recording although the disk is full');
    },
  },
  {
    name: 'fit-home-critical-banner-whole',
    async run({ page }) {
      await openRoute(page, 'Settings', 'settings-root');
      await openRoute(page, 'Home', 'home-storage-critical');
      const fit = await page.evaluate(() => {
        const text = [...document.querySelectorAll('[data-testid="home-storage-text"]')].at(-1);
        const lineHeight =
          parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.2;
        return {
          text: text.textContent,
          across: text.scrollWidth <= text.clientWidth,
          down: text.scrollHeight <= text.clientHeight + 1,
          lines: Math.round(text.getBoundingClientRect().height / lineHeight),
        };
      });
      if (!fit.across || !fit.down) throw new Error(`the critical banner is cut: ${JSON.stringify(fit)}`);
      if (fit.lines < 2)
        throw new Error(`the critical banner's advice stands on ${fit.lines} line: ${JSON.stringify(fit.text)}`);
      await setFreeMb(page, PLENTY_MB);
    },
  },
];
