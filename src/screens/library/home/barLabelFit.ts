// One type size for the three labels of Home's bottom bar: the largest that lets every label show
// whole on at most two lines in its share of the bar. Text is not measured here, so widths are
// estimated in ems on the generous side: a wide character (CJK, kana, Hangul) is 1 em, any other
// 0.56 em, which covers the semibold Latin of the fonts in use.

const WIDE_FROM = 0x2e80;
const NARROW_EM = 0.56;
export const BAR_LABEL_SIZES = [12, 11.5, 11, 10.5, 10] as const;

const isWide = (ch: string) => (ch.codePointAt(0) ?? 0) >= WIDE_FROM;

function ems(chars: readonly string[]): number {
  let width = 0;
  for (const ch of chars) width += isWide(ch) ? 1 : NARROW_EM;
  return width;
}

const trimmed = (chars: readonly string[]) => chars.join('').trim();

/** The widest line of the label's best cut into at most two lines, in ems: cuts at a space or between two wide characters. */
export function twoLineEms(label: string): number {
  const chars = [...label.trim()];
  let best = ems(chars);
  for (let i = 1; i < chars.length; i++) {
    const atSpace = chars[i] === ' ';
    if (!atSpace && !(isWide(chars[i - 1]) && isWide(chars[i]))) continue;
    const first = [...trimmed(chars.slice(0, i))];
    const second = [...trimmed(chars.slice(atSpace ? i + 1 : i))];
    best = Math.min(best, Math.max(ems(first), ems(second)));
  }
  return best;
}

/** The size for labels sharing `actionWidth` points each; the smallest size when even that is too wide. */
export function barLabelFontSize(labels: readonly string[], actionWidth: number): number {
  const need = Math.max(0, ...labels.map(twoLineEms));
  return BAR_LABEL_SIZES.find((size) => need * size <= actionWidth) ?? BAR_LABEL_SIZES[BAR_LABEL_SIZES.length - 1];
}
