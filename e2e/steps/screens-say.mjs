import { byTestId, pollUntil } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';
import { shown } from './preview-frame.mjs';
import { query } from './scanner.mjs';

// What the screens say and do as a packer meets them: Escape and the browser's Back leave Home's
// selection as the phone's back key does; the custom scan rules, opened and left as they were,
// change no rule.

const routeName = (page) => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name);

async function enterSelection(page) {
  await shown(page, 'home-select-button').click();
  await shown(page, 'home-edit-bar').waitFor();
}

export const screensSaySteps = [
  {
    name: 'screens-say-back-key-leaves-home-selection',
    async run({ page }) {
      await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      for (const press of [
        ['Escape', () => page.keyboard.press('Escape')],
        ['the browser’s Back', () => page.goBack()],
      ]) {
        await enterSelection(page);
        await page.evaluate(() => document.activeElement?.blur?.());
        await press[1]();
        await page
          .locator('[data-testid="home-edit-bar"]:visible')
          .waitFor({ state: 'detached' })
          .catch(() => {
            throw new Error(`${press[0]} did not leave Home's selection`);
          });
        if ((await routeName(page)) !== 'Home') throw new Error(`${press[0]} left Home`);
      }
    },
  },
  {
    name: 'screens-say-scan-rules-left-unchanged',
    async run({ page }) {
      const KEYS = ['scanMode', 'scanMinLen', 'scanMaxLen', 'scanPrefixes', 'scanFilterPrefixes'];
      const stored = async () =>
        JSON.stringify(
          await query(
            page,
            `SELECT key, value FROM settings WHERE key IN (${KEYS.map(() => '?').join(',')}) ORDER BY key`,
            KEYS,
          ),
        );
      const before = await stored();
      await openPanel(page);
      await byTestId(page, 'panel-settings-tools-open-scan-custom').click();
      await shown(page, 'scan-custom-root').waitFor();
      // every field taken and left as it was, then the screen left
      for (const id of ['scan-custom-min', 'scan-custom-max', 'scan-custom-prefix-input', 'scan-custom-filter-input']) {
        await shown(page, id).focus();
        await shown(page, id).blur();
      }
      await shown(page, 'header-back').click();
      await pollUntil(
        async () => (await page.evaluate(() => window.__korvaniPreview.currentRoute()?.name)) !== 'ScanCustom',
        'the screen left',
      );
      await page.waitForTimeout(300);
      const after = await stored();
      if (after !== before) throw new Error(`the scan rules changed by a visit: ${before} became ${after}`);
    },
  },
];

/** The Baidu Netdisk screen's two counts: its "Backed up" tab (by the marks) and its clean-up button (0: none). */
const screenCounts = (page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid="screen-BaiduBackup"] *')].filter(
      (el) => el.childElementCount === 0 && el.offsetParent,
    );
    const count = (re) => {
      const hit = shown.map((el) => re.exec(el.textContent ?? '')).find(Boolean);
      return hit ? Number(hit[1]) : 0;
    };
    return { tab: count(/^Backed up ?\((\d+)\)$/), cleanup: count(/^Clean up backed up \((\d+)\)$/) };
  });

/** How many clips backed up here the clean-up leaves out, once the counts hold still for a second. */
async function settledGap(page) {
  let last = null;
  let same = 0;
  await pollUntil(async () => {
    const c = await screenCounts(page);
    const gap = c.tab > 0 ? c.tab - c.cleanup : null;
    same = gap !== null && gap === last ? same + 1 : 0;
    last = gap;
    return same >= 10;
  }, 'the Baidu Netdisk counts to hold still');
  return last;
}

async function openBaiduScreen(page) {
  await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
  await page.evaluate(() => window.__korvaniPreview.navigate('BaiduBackup'));
  await page.locator('[data-testid="destination-list"]:visible').first().waitFor();
}

// After the counts above (the newest clip at Baidu Netdisk): given a note, the newest clip no longer
// counts for Baidu Netdisk's clean-up, and the screen says it stays on the phone for its note.
export const screensSayNoteSteps = [
  {
    name: 'screens-say-noted-clip-stays-off-the-cloud-clean-up',
    async run({ page }) {
      const [newest] = await query(page, 'SELECT id, note FROM videos ORDER BY timestampISO DESC LIMIT 1');
      const noteIt = (note) => query(page, 'UPDATE videos SET note = ? WHERE id = ?', [note, newest.id]);
      try {
        await noteIt('');
        await openBaiduScreen(page);
        const gap = await settledGap(page);
        await noteIt('two boxes, one open');
        await openBaiduScreen(page);
        await page
          .getByText(/^\d+ videos? with a note stays? on the phone: this backup does not keep notes/)
          .first()
          .waitFor();
        // the noted clip is still backed up here, but the clean-up leaves it out too
        const after = await settledGap(page);
        if (after !== gap + 1)
          throw new Error(`the clean-up leaves out ${gap} clips before the note, ${after} after it`);
      } finally {
        await noteIt(newest.note ?? '');
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      }
    },
  },
  {
    name: 'screens-say-words',
    async run({ page }) {
      const go = async (route) => {
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
        await page.evaluate((r) => window.__korvaniPreview.navigate(r), route);
      };
      const visibleText = (re) => page.getByText(re).locator('visible=true').first();
      // the cloud screen's tabs as the desktop's read: a space before the count
      await openBaiduScreen(page);
      await visibleText(/^All \(\d+\)$/).waitFor();
      // the hub's storage note names every place a backup lies, the NAS too
      await go('BackupStorage');
      await visibleText(
        /^Cleanup affects only the videos on this phone\. Files already backed up to the computer, Baidu Netdisk or a NAS are not touched/,
      ).waitFor();
      // the statistics' room for more clips grouped as English groups digits
      await go('Stats');
      const room = page.locator('[data-testid="stats-can-record-more"]:visible').first();
      await room.waitFor();
      const n = /about ([\d,]+) more/.exec((await room.textContent()) ?? '')?.[1] ?? '';
      if (!/^\d{1,3}(,\d{3})*$/.test(n)) throw new Error(`the room for more clips reads "${n}"`);
      // Indonesian: the Baidu Netdisk screen's title in the words of the other backup titles
      await openPanel(page);
      await setLanguage(page, 'id');
      try {
        await openBaiduScreen(page);
        await visibleText(/^Cadangkan ke Baidu Netdisk$/).waitFor();
      } finally {
        await openPanel(page);
        await setLanguage(page, 'en');
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      }
    },
  },
  {
    name: 'screens-say-labels-at-412',
    async run({ page }) {
      const wide = page.viewportSize();
      const fits = [];
      try {
        for (const lang of ['en', 'es', 'id', 'ja', 'hi', 'ko', 'zh-Hans', 'zh-Hant']) {
          await page.setViewportSize(wide);
          await openPanel(page);
          await setLanguage(page, lang);
          await page.setViewportSize({ width: 412, height: 860 });
          await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
          await page.evaluate(() => window.__korvaniPreview.navigate('ScanCustom'));
          await shown(page, 'scan-custom-root').waitFor();
          // each prefix box's example as the browser draws it, beside the room the box gives it
          const boxes = await page.evaluate(() =>
            ['scan-custom-prefix-input', 'scan-custom-filter-input'].map((id) => {
              const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.offsetParent);
              const cs = getComputedStyle(el);
              const ctx = document.createElement('canvas').getContext('2d');
              ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
              const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
              return { id, need: Math.ceil(ctx.measureText(el.placeholder).width), room: Math.floor(room) };
            }),
          );
          for (const b of boxes) if (b.need > b.room) fits.push(`${lang} ${b.id}: ${b.need} px in ${b.room}`);
          if (lang === 'ko') {
            await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
            await page.evaluate(() => window.__korvaniPreview.navigate('BackupStorage'));
            await shown(page, 'hub-overview').waitFor();
            const wordBreak = await page
              .locator('[data-testid="hub-overview"]:visible')
              .getByText(/중 한 곳에 확인된 복사본이 있으면 포함$/)
              .first()
              .evaluate((el) => getComputedStyle(el).wordBreak)
              .catch(() => 'of no caption found');
            if (wordBreak !== 'keep-all') fits.push(`ko hub caption: breaks with word-break ${wordBreak}`);
          }
        }
        if (fits.length) throw new Error(`labels cut or broken: ${fits.join('; ')}`);
      } finally {
        await page.setViewportSize(wide);
        await openPanel(page);
        await setLanguage(page, 'en');
        await page.evaluate(() => window.__korvaniPreview.popTo('Home'));
      }
    },
  },
];
