import fs from 'node:fs';
import { byTestId, STEP_TIMEOUT_MS, waitForScreenAtRest } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';
import { query } from './scanner.mjs';

// Every screen the run visits, at the phone's 412 px, in each language of the table: no text is cut
// by an ellipsis (a one-line text wider than its box, a clamped one taller), Home's search example is
// not wider than its field, no short text of the hub's overview leaves a character or two on a line of
// their own, and no button's label runs out of its button; a destructive (red) button's label above
// all must read whole. The desktop and Baidu Netdisk screens are looked at with clips backed up,
// their clean-up buttons carrying their counts.

// Every language of the table, English first.
const TABLE = JSON.parse(fs.readFileSync(new URL('../../src/i18n/languages.json', import.meta.url), 'utf8'));
const LANGUAGES = ['en', ...Object.keys(TABLE).filter((lang) => lang !== 'en')];
const SCREENS = [
  ['Home'],
  ['Scanner', { type: 'ship' }],
  ['Settings'],
  ['BackupStorage'],
  ['BackupAdvanced'],
  ['BackupGuide'],
  ['Sync'],
  ['BaiduBackup'],
  ['WebdavBackup'],
  ['IcloudBackup'],
  ['Stats'],
  ['ScanCustom'],
  ['KeepAlive'],
  ['Tutorial'],
  ['Auth'],
  ['ResetPassword'],
  ['Player'],
];

/** Runs in the page: the cut texts inside the phone, each with its text and why. */
export function cutTextFaults() {
  const phone = document.querySelector('[data-testid="preview-phone"]');
  const faults = [];
  const shownBox = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? r : null;
  };
  const name = (el) => JSON.stringify((el.textContent ?? '').slice(0, 60));
  for (const el of phone?.querySelectorAll('*') ?? []) {
    const style = getComputedStyle(el);
    const clamped = style.webkitLineClamp && style.webkitLineClamp !== 'none';
    if (style.textOverflow !== 'ellipsis' && !clamped) continue;
    if (!el.textContent?.trim() || !shownBox(el)) continue;
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`${name(el)} cut across (${el.scrollWidth} > ${el.clientWidth})`);
    else if (clamped && el.scrollHeight > el.clientHeight + 1)
      faults.push(`${name(el)} cut down (${el.scrollHeight} > ${el.clientHeight})`);
  }
  const red = (color) => {
    const m = color.match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/);
    return (
      !!m &&
      Number(m[1]) > 180 &&
      Number(m[2]) < 110 &&
      Number(m[3]) < 110 &&
      (m[4] === undefined || Number(m[4]) > 0.5)
    );
  };
  for (const button of phone?.querySelectorAll('[role="button"]') ?? []) {
    const box = shownBox(button);
    if (!box) continue;
    const look = getComputedStyle(button);
    const destructive =
      red(look.backgroundColor) ||
      red(look.borderTopColor) ||
      [...button.querySelectorAll('[dir="auto"]')].some((l) => red(getComputedStyle(l).color));
    for (const label of button.querySelectorAll('[dir="auto"]')) {
      const r = shownBox(label);
      if (!r || !label.textContent?.trim() || label.querySelector('[dir="auto"]')) continue;
      const out = r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
      const over = label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      if (out || over)
        faults.push(`${destructive ? 'destructive ' : ''}button label ${name(label)} runs out of its button`);
    }
  }
  // Home's search example is cut at the field's edge: it must fit in its one line.
  const ruler = document.createElement('canvas').getContext('2d');
  for (const field of phone?.querySelectorAll('[data-testid="home-search-input"][placeholder]') ?? []) {
    const box = shownBox(field);
    const example = field.getAttribute('placeholder') ?? '';
    if (!box || !example || field.value) continue;
    const look = getComputedStyle(field);
    ruler.font = `${look.fontStyle} ${look.fontWeight} ${look.fontSize} ${look.fontFamily}`;
    const room = field.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
    if (ruler.measureText(example).width > room + 1)
      faults.push(`the example ${name({ textContent: example })} is cut`);
  }
  // A short text of the hub's overview that wraps must not leave one or two characters alone.
  for (const el of phone?.querySelectorAll('[data-testid="hub-overview"] [dir="auto"]') ?? []) {
    const text = el.firstChild;
    if (el.childElementCount || !(text instanceof Text) || text.length > 24 || !shownBox(el)) continue;
    const tops = [];
    for (let i = 0; i < text.length; i += 1) {
      if (!text.data[i].trim()) continue;
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const r = range.getBoundingClientRect();
      if (r.width > 0) tops.push(Math.round(r.top));
    }
    const lastTop = Math.max(...tops);
    const tail = tops.filter((top) => top === lastTop).length;
    if (new Set(tops).size > 1 && tail <= 2) faults.push(`${name(el)} breaks before its last ${tail} character(s)`);
  }
  return [...new Set(faults)];
}

// With clips backed up (the step before), these screens show their red clean-up with its count.
const COUNTED = { Sync: 'sync-cleanup', BaiduBackup: 'destination-cleanup' };

async function openScreen(page, name, params) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Home');
  if (name !== 'Home') {
    await page.evaluate(([route, p]) => window.__korvaniPreview.navigate(route, p), [name, params]);
    await page.waitForFunction((route) => window.__korvaniPreview.currentRoute()?.name === route, name);
  }
  await waitForScreenAtRest(page);
}

export const cutLabelSteps = LANGUAGES.map((lang) => ({
  name: `cut-labels-${lang}`,
  async run({ page }) {
    await openPanel(page);
    await setLanguage(page, lang);
    const [newest] = await query(page, 'SELECT id FROM videos ORDER BY timestampISO DESC LIMIT 1');
    const faults = [];
    for (const [name, given] of SCREENS) {
      if (name === 'Player' && !newest) continue;
      const params = name === 'Player' ? { id: newest.id } : given;
      await openScreen(page, name, params);
      const counted = COUNTED[name];
      if (counted) {
        // the counts come from the library after the screen is drawn; on a busy machine, well after
        const shown = await page
          .locator(`[data-testid="${counted}"]:visible`)
          .first()
          .waitFor({ timeout: STEP_TIMEOUT_MS })
          .then(
            () => true,
            () => false,
          );
        if (shown) await waitForScreenAtRest(page);
        else faults.push(`${name}: no clean-up button with its count to look at`);
      }
      for (const f of await page.evaluate(cutTextFaults)) faults.push(`${name}: ${f}`);
    }
    await openScreen(page, 'Home');
    if (lang === LANGUAGES.at(-1)) await setLanguage(page, 'en');
    await byTestId(page, 'home-bottom-bar').last().waitFor();
    if (faults.length) throw new Error(`cut in ${lang}:\n    ${faults.join('\n    ')}`);
  },
}));
