import { byTestId, pollUntil } from '../harness.mjs';

// The preview's icon font holds only the glyphs the app draws (scripts/iconFont.cjs): on Home and Settings
// every icon in the page must come from it. A glyph the font lacks draws nothing, or another font's empty box as
// a family that does not exist draws it: each icon is drawn both ways on a canvas, and must ink the first
// and differ from the second.

const FAMILY = 'material-community';

/** Runs in the page: the icon characters shown that the icon font does not draw, and how many were shown. */
function blankIcons(family) {
  const shown = new Set();
  for (const el of document.querySelectorAll('div, span')) {
    // every icon in the page, its size aside: a glyph the font lacks draws as nothing, 0 px wide
    if (getComputedStyle(el).fontFamily.includes(family) && !el.children.length)
      for (const ch of el.textContent ?? '') shown.add(ch);
  }
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 48;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const draw = (ch, font) => {
    ctx.clearRect(0, 0, 48, 48);
    ctx.font = font;
    ctx.fillText(ch, 4, 40);
    return ctx.getImageData(0, 0, 48, 48).data;
  };
  const blank = [...shown].filter((ch) => {
    const [icon, fallback] = [draw(ch, `40px ${family}`), draw(ch, '40px no-such-family-here')];
    return icon.every((v) => v === 0) || icon.every((v, i) => v === fallback[i]);
  });
  return { shown: shown.size, blank: blank.map((ch) => ch.codePointAt(0).toString(16)) };
}

/** The icons on the page now that the font does not draw, one fault text for the lot; none when all draw. */
export async function iconFaults(page, where) {
  await page.evaluate((family) => document.fonts.load(`40px ${family}`, '\u{F012C}'), FAMILY);
  const { blank } = await page.evaluate(blankIcons, FAMILY);
  return blank.length ? [`${where}: icons the font does not draw: ${blank.join(', ')}`] : [];
}

async function everyIconDraws(page, where) {
  const [fault] = await iconFaults(page, where);
  if (fault) throw new Error(fault);
  if (!(await page.evaluate(blankIcons, FAMILY)).shown) throw new Error(`no icon shows on ${where}`);
}

export const iconGlyphSteps = [
  {
    name: 'icon-glyphs-drawn',
    async run({ page }) {
      await byTestId(page, 'screen-Home').waitFor();
      await everyIconDraws(page, 'Home');
      await page.evaluate(() => window.__korvaniPreview.navigate('Settings'));
      await byTestId(page, 'settings-root').waitFor();
      await everyIconDraws(page, 'Settings');
      await page.evaluate(() => window.__korvaniPreview.navigate('Home'));
      await pollUntil(
        () => page.evaluate(() => window.__korvaniPreview.currentRoute()?.name === 'Home'),
        'Home shown again',
      );
    },
  },
];
