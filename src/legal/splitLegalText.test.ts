/*
 * Pins the exact segments splitLegalText returns for small inputs, one rule or edge at a time. A
 * table pairs each input with its full expected list, and a single test body compares the list and
 * then checks two general properties: no segment is empty, and a text without links comes back
 * unchanged when joined. A last test fixes the published break characters, on which the
 * configuration's address check also relies.
 */
import { LABEL_BREAK, MAX_LABEL, splitLegalText, URL_BREAK, type LegalSegment } from './splitLegalText';

const A = 'https://a.example/privacy';
const B = 'https://b.example/p?x=1';
/**
 * Builds a link segment; plain builds one without a url, which is how callers tell the two apart.
 */
const link = (text: string, url: string): LegalSegment => ({ text, url });
const plain = (text: string): LegalSegment => ({ text });

describe('splitLegalText', () => {
  // These two sit on either side of the limit: 60 units still make a link, while 61 leave the
  // passage wholly plain, colon included.
  const label60 = 'x'.repeat(MAX_LABEL);
  const label61 = 'x'.repeat(MAX_LABEL + 1);
  // In the first case the search back from the colon stops after "apply.", leaving " Read the
  // rules"; its leading space joins the plain run before, the colon disappears and a stop follows
  // the link. A full-width comma ends an address but not a label, so it opens the next label as
  // "，Policy". An emoji ends in a surrogate unit, which lies above the wide-stop threshold, hence
  // "。".
  const cases: [string, string | null | undefined, LegalSegment[]][] = [
    // The worked examples.
    [
      'label after a sentence',
      `Terms apply. Read the rules: ${A}\nNext`,
      [plain('Terms apply. '), link('Read the rules', A), plain('.'), plain('\nNext')],
    ],
    [
      'Chinese label after 。',
      `请阅读本协议。百度隐私政策：${A}\n下一行`,
      [plain('请阅读本协议。'), link('百度隐私政策', A), plain('。'), plain('\n下一行')],
    ],
    ['bare address in a sentence', `Visit ${A} today.`, [plain(`Visit ${A}`), plain(' today.')]],
    ['address in parentheses', `See the page (${A}).`, [plain(`See the page (${A}`), plain(').')]],
    [
      'two labelled addresses',
      `Rules: ${A} Policy: ${B}`,
      [link('Rules', A), plain('.'), plain(' '), link('Policy', B), plain('.')],
    ],
    [
      'full-width comma opens the next label',
      `Rules: ${A}，Policy: ${B}`,
      [link('Rules', A), plain('.'), link('，Policy', B), plain('.')],
    ],
    ['ASCII full stop stays in the address', `Rules: ${A}.`, [link('Rules', `${A}.`), plain('.')]],
    ['second address without a colon', `Rules: ${A} ${B}`, [link('Rules', A), plain('.'), plain(` ${B}`)]],
    // Label lengths.
    ['label of 60 units', `${label60}: ${A}`, [link(label60, A), plain('.')]],
    ['label of 61 units', `${label61}: ${A}`, [plain(`${label61}: ${A}`)]],
    // Colons without a label.
    ['colon right after a label break', `.: ${A}`, [plain(`.: ${A}`)]],
    ['colon opening a line', `First line\n: ${A}`, [plain(`First line\n: ${A}`)]],
    ['colon at the very start', `: ${A}`, [plain(`: ${A}`)]],
    // Between the colon and the address.
    ['whitespace before the colon, two spaces after', `Rules :  ${A}`, [link('Rules', A), plain('.')]],
    ['a tab after the colon', `Rules:\t${A}`, [link('Rules', A), plain('.')]],
    ['a line feed after the colon', `Rules:\n${A}`, [plain(`Rules:\n${A}`)]],
    ['an ideographic space after the colon', `Rules:\u3000${A}`, [plain(`Rules:\u3000${A}`)]],
    [
      'whitespace before the label stays plain',
      `Done.\u3000 Rules: ${A}`,
      [plain('Done.\u3000 '), link('Rules', A), plain('.')],
    ],
    // The stop after the label.
    ['label ending in kana', `ポリシー: ${A}`, [link('ポリシー', A), plain('。')]],
    ['label ending in Hangul', `처리방침: ${A}`, [link('처리방침', A), plain('。')]],
    ['label ending in a full-width sign', `《隐私政策》：${A}`, [link('《隐私政策》', A), plain('。')]],
    ['label ending outside the BMP', `Rules 😀: ${A}`, [link('Rules 😀', A), plain('。')]],
    ['label ending in a Latin letter', `Policy: ${A}`, [link('Policy', A), plain('.')]],
    ['label ending in Devanagari', `नीति: ${A}`, [link('नीति', A), plain('.')]],
    ['label holding 、 and )', `SMS、Cloud (x): ${A}`, [link('SMS、Cloud (x)', A), plain('.')]],
    ['labelled address at the very end', `See. Policy：${A}`, [plain('See. '), link('Policy', A), plain('.')]],
    // Nothing to find.
    ['no address', 'Plain words only.', [plain('Plain words only.')]],
    ['only the word', 'http', [plain('http')]],
    ['only upper case', `Rules: HTTP://A.EXAMPLE`, [plain('Rules: HTTP://A.EXAMPLE')]],
    ['the empty text', '', []],
    ['a missing text', undefined, []],
    ['null', null, []],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    const segments = splitLegalText(text);
    expect(segments).toEqual(expected);
    // Empty runs are dropped, for example when a label starts the text, so callers can render each
    // segment as it comes.
    expect(segments.every((s) => s.text.length > 0)).toBe(true);
    // Holds only without links, since a link loses its colon and gains a stop. A missing text or
    // null must join to the empty string.
    if (!segments.some((s) => s.url)) expect(segments.map((s) => s.text).join('')).toBe(text ?? '');
  });

  it('publishes its break sets', () => {
    // Spreading a set follows insertion order, so this fixes the order as well as the members. The
    // ASCII full stop is absent, which is why "Rules: address." keeps the stop inside the address.
    expect([...URL_BREAK]).toEqual([' ', '\t', '\n', '，', '。', '；', '、', '）', ')']);
    // "、" and the ASCII comma are not here, so a label such as "SMS、Cloud (x)" stays in one piece.
    expect([...LABEL_BREAK]).toEqual(['\n', '。', '；', '.', ';']);
  });
});
