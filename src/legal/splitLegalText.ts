// Legal texts carry one kind of markup: a short label, a colon and the address of an outside page.
// The label becomes the link; an address written any other way stays visible as plain text.

export interface LegalSegment {
  /** Never empty. */
  text: string;
  /** Present only on a link: the address the link opens. */
  url?: string;
}

/** Characters that end an address. The ASCII full stop, comma and semicolon do not. */
export const URL_BREAK: ReadonlySet<string> = new Set([' ', '\t', '\n', '，', '。', '；', '、', '）', ')']);

/** Characters at which the search back for a label's start stops. */
export const LABEL_BREAK: ReadonlySet<string> = new Set(['\n', '。', '；', '.', ';']);

/** The longest label, in UTF-16 units after trimming. */
export const MAX_LABEL = 60;

// Labels ending at or above this unit (CJK, kana, Hangul, full-width signs, surrogates) take the wide stop.
const WIDE_STOP_FROM = 0x2e80;

const isColon = (ch: string) => ch === '：' || ch === ':';

/** Cuts a legal text into plain runs and link runs, in text order. */
export function splitLegalText(text?: string | null): LegalSegment[] {
  const s = typeof text === 'string' ? text : '';
  const out: LegalSegment[] = [];
  const plain = (t: string) => {
    if (t) out.push({ text: t });
  };
  let p = 0;
  while (p < s.length) {
    const start = s.indexOf('http', p);
    if (start < 0) {
      plain(s.slice(p));
      break;
    }
    let end = start + 4;
    while (end < s.length && !URL_BREAK.has(s[end])) end += 1;

    let c = start - 1;
    while (c > p && (s[c] === ' ' || s[c] === '\t')) c -= 1;
    if (c > p && isColon(s[c])) {
      let b = c;
      while (b > p && !LABEL_BREAK.has(s[b - 1])) b -= 1;
      const raw = s.slice(b, c);
      const label = raw.trim();
      if (label.length >= 1 && label.length <= MAX_LABEL) {
        plain(s.slice(p, b + (raw.length - raw.trimStart().length)));
        out.push({ text: label, url: s.slice(start, end) });
        out.push({ text: label.charCodeAt(label.length - 1) >= WIDE_STOP_FROM ? '。' : '.' });
        p = end;
        continue;
      }
    }
    plain(s.slice(p, end));
    p = end;
  }
  return out;
}
