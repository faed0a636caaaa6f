/*
 * Checks the legal texts of the listed languages against the live configuration, the interface
 * catalogue and the link splitter. The first block pins how a language code resolves to a pair of
 * texts. The middle blocks run once per language: FORMS says what that language is expected to
 * write, and the same layout, numbering and link checks are applied to its privacy policy and
 * terms. The last block feeds readLegalConfig good and bad values. Expected names and addresses
 * come from LEGAL, so a configured build is tested against its own values rather than the
 * defaults.
 */
import { resources } from '@/i18n/resources';
import type { UiLanguage } from '@/i18n';
import { LEGAL_LANGS, resolveLegalTexts } from './index';
import { DEFAULT_LEGAL_CONFIG, LEGAL, readLegalConfig } from './legalConfig';
import { splitLegalText } from './splitLegalText';

const texts = (lang: UiLanguage) => resolveLegalTexts(lang);

describe('resolveLegalTexts', () => {
  // Underscores and letter case make no difference ("EN-gb" gives en). Chinese with a Taiwan, Hong
  // Kong or Macau region, or the Hant script, gives the traditional texts, and other Chinese codes
  // the simplified ones. "in", the old code for Indonesian, gives id. An unsupported language, an
  // empty code, undefined and null fall back to simplified Chinese.
  const cases: [unknown, UiLanguage][] = [
    ['en_US', 'en'],
    ['EN-gb', 'en'],
    ['zh_TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['in', 'id'],
    ['in-ID', 'id'],
    ['ko-KR', 'ko'],
    ['fr', 'zh-Hans'],
    ['pt-BR', 'zh-Hans'],
    ['', 'zh-Hans'],
    [undefined, 'zh-Hans'],
    [null, 'zh-Hans'],
  ];
  it.each(cases)('%p gives the %s texts', (code, lang) => {
    const expected = resolveLegalTexts(lang);
    // toBe compares identity: a variant code must yield the very same pair object as the plain
    // language code, not an equal copy.
    expect(resolveLegalTexts(code)).toBe(expected);
  });

  it('has one pair per language, in table order, each its own', () => {
    expect(LEGAL_LANGS).toEqual(['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'id', 'hi']);
    // A set drops equal strings, so a size of 8 proves that no two languages share a policy, as
    // would happen if one were wired to another's module.
    const privacies = new Set(LEGAL_LANGS.map((l) => texts(l).privacy));
    expect(privacies.size).toBe(8);
  });
});

// What each language writes: its date lines, its section headings, and its link labels.
interface LangForm {
  /**
   * Both date lines must end with this string. Where it starts with a colon, the separator before
   * the date is checked too.
   */
  privacyDate: string;
  termsDate: string;
  heading: RegExp;
  /**
   * True where outside pages are written as label, colon, address, which the splitter turns into
   * links; false where the address stands in parentheses and stays plain.
   */
  links: boolean;
  /** Link label lengths, inclusive. */
  labels?: [number, number];
  /** Configuration values each text states. */
  privacyValues: string[];
  termsValues: string[];
}

const P = LEGAL.privacyPages;
/**
 * One or more Chinese numerals, so "十二、" counts as well as "一、". Neither heading pattern has the g
 * flag, so the shared objects keep no position between test and exec calls.
 */
const HAN_HEADING = /^[一二三四五六七八九十]+、\S/;
const NUMBER_HEADING = /^(\d+)\. \S/;

/**
 * The Record type makes a newly added language fail to compile until its form is given here.
 * Values are written with the punctuation around them, so a text must state them in that exact
 * phrase, not just somewhere. A form without labels accepts link labels of 1 to 60 units.
 */
const FORMS: Record<UiLanguage, LangForm> = {
  'zh-Hans': {
    privacyDate: '2026年11月28日',
    termsDate: '2026年9月23日',
    heading: HAN_HEADING,
    links: true,
    privacyValues: [LEGAL.operatorName, LEGAL.developerName],
    termsValues: [LEGAL.operatorName, LEGAL.seatProvinceZh + LEGAL.seatCityZh],
  },
  'zh-Hant': {
    privacyDate: '2026年11月28日',
    termsDate: '2026年9月23日',
    heading: HAN_HEADING,
    links: true,
    privacyValues: [LEGAL.operatorNameHant, LEGAL.developerName],
    termsValues: [LEGAL.operatorNameHant, LEGAL.seatProvinceHant + LEGAL.seatCityHant],
  },
  en: {
    privacyDate: 'November 28, 2026',
    termsDate: 'September 23, 2026',
    heading: NUMBER_HEADING,
    links: true,
    labels: [1, 36],
    privacyValues: [LEGAL.operatorNameLatin, LEGAL.developerName],
    termsValues: [LEGAL.operatorNameLatin, `(${LEGAL.seatCityLatin}, ${LEGAL.seatProvinceLatin})`],
  },
  ja: {
    privacyDate: '：2026年11月28日',
    termsDate: '：2026年9月23日',
    heading: NUMBER_HEADING,
    links: false,
    privacyValues: [`${LEGAL.operatorName}（${LEGAL.operatorNameLatin}`, `開発者：${LEGAL.developerName}`],
    termsValues: [
      `${LEGAL.operatorName}（${LEGAL.operatorNameLatin}`,
      `（${LEGAL.seatProvinceZh}${LEGAL.seatCityZh}）`,
    ],
  },
  ko: {
    privacyDate: ': 2026년 11월 28일',
    termsDate: ': 2026년 9월 23일',
    heading: NUMBER_HEADING,
    links: false,
    privacyValues: [
      `${LEGAL.operatorNameLatin}(${LEGAL.operatorNameHant})(이하 "회사")`,
      `개발자: ${LEGAL.developerName}`,
    ],
    termsValues: [
      `${LEGAL.operatorNameLatin}(${LEGAL.operatorNameHant})(이하 "회사")`,
      `(${LEGAL.seatProvinceKo} ${LEGAL.seatCityKo})`,
    ],
  },
  es: {
    privacyDate: ': 28 de noviembre de 2026',
    termsDate: ': 23 de septiembre de 2026',
    heading: NUMBER_HEADING,
    links: true,
    labels: [42, 51],
    privacyValues: [`${LEGAL.operatorNameLatin} («nosotros»)`, `Desarrollador: ${LEGAL.developerName}`],
    termsValues: [
      `${LEGAL.operatorNameLatin} («nosotros»)`,
      `(${LEGAL.seatCityLatin}, provincia de ${LEGAL.seatProvinceLatin})`,
    ],
  },
  id: {
    privacyDate: ': 28 November 2026',
    termsDate: ': 23 September 2026',
    heading: NUMBER_HEADING,
    links: true,
    labels: [27, 37],
    privacyValues: [`${LEGAL.operatorNameLatin} ("kami")`, `Pengembang: ${LEGAL.developerName}`],
    termsValues: [
      `${LEGAL.operatorNameLatin} ("kami")`,
      `(${LEGAL.seatCityLatin}, Provinsi ${LEGAL.seatProvinceLatin})`,
    ],
  },
  hi: {
    privacyDate: ': 28 नवंबर 2026',
    termsDate: ': 23 सितंबर 2026',
    heading: NUMBER_HEADING,
    links: false,
    privacyValues: [`${LEGAL.operatorNameLatin} ("हम")`, LEGAL.developerName],
    termsValues: [`${LEGAL.operatorNameLatin} ("हम")`, `(${LEGAL.seatCityLatin}, ${LEGAL.seatProvinceHi})`],
  },
};

function expectedTitle(lang: UiLanguage, kind: 'privacy' | 'terms'): string {
  const legal = resources[lang]?.legal as Record<string, string> | undefined;
  // A title missing from the catalogue becomes an empty string, which the title test then refuses.
  const title = legal?.[kind === 'privacy' ? 'privacyTitle' : 'termsTitle'] ?? '';
  // The Spanish policy writes its second noun with a capital.
  return lang === 'es' && kind === 'privacy' ? title.replace(/ privacidad$/, ' Privacidad') : title;
}

describe.each(LEGAL_LANGS.map((l) => [l] as const))('the %s texts', (lang) => {
  const form = FORMS[lang];
  // The numbers are the expected section counts, 12 for the policy and 9 for the terms, the same
  // in each language. A section added to one translation must be added to the others and counted
  // here.
  const kinds = [
    ['privacy', texts(lang).privacy, form.privacyDate, 12, form.privacyValues],
    ['terms', texts(lang).terms, form.termsDate, 9, form.termsValues],
  ] as const;

  it.each(kinds)(
    '%s: title, date lines, numbered sections, contact section, values',
    (kind, text, date, sections, values) => {
      const lines = text.split('\n');
      expect(lines[0]).toBe(expectedTitle(lang, kind));
      // Without this, an empty first line would match a title the catalogue lacks, since both
      // would be empty.
      expect(lines[0]).not.toBe('');
      expect([lines[1], lines[4]]).toEqual(['', '']);
      expect(lines[2].endsWith(date)).toBe(true);
      expect(lines[3].endsWith(date)).toBe(true);
      // Both lines end with the same date, so the words before it must differ; this catches one
      // line pasted twice.
      expect(lines[2]).not.toBe(lines[3]);
      expect(text.endsWith('\n')).toBe(true);

      // The index is kept for the blank-line and contact checks below. A body line that begins
      // like a heading, such as a numbered list item "1. ", would be counted too and break the
      // total.
      const headings = lines.map((line, i) => ({ line, i })).filter(({ line }) => form.heading.test(line));
      expect(headings).toHaveLength(sections);
      // Compares the pattern object itself, so FORMS must reuse the constant. Chinese numerals are
      // only counted, because Number cannot read them.
      if (form.heading === NUMBER_HEADING) {
        expect(headings.map(({ line }) => Number(NUMBER_HEADING.exec(line)?.[1]))).toEqual(
          Array.from({ length: sections }, (_, i) => i + 1),
        );
      }
      // Every heading stands between blank lines.
      for (const { i } of headings) expect([lines[i - 1], lines[i + 1]]).toEqual(['', '']);
      // The last section runs from its heading to the end of the text, so the support address must
      // appear there and not merely earlier on.
      const contact = lines.slice(headings[headings.length - 1].i).join('\n');
      expect(contact).toContain(LEGAL.supportEmail);

      for (const value of values) expect(text).toContain(value);
      // Catches placeholders left unfilled and missing values that were turned into words. The
      // match also hits inside longer words: "annulled" holds "null" and would fail.
      expect(text).not.toMatch(/\$\{|\{\{|undefined|null|NaN/);
    },
  );

  it('privacy: link passages only where the language writes them, to the configured pages', () => {
    // Only link segments carry a url, so this keeps what a reader could tap.
    const links = splitLegalText(texts(lang).privacy).filter((s) => s.url);
    const expected = [P.oceanEngine, P.tencentSms, P.baiduNetdisk, lang === 'zh-Hans' ? P.appleZh : P.apple];
    if (form.links) {
      // Sorting leaves the order of the passages free while still requiring each address exactly
      // once. The copy keeps sort, which works in place, from reordering expected.
      expect(links.map((l) => l.url).sort()).toEqual([...expected].sort());
      const [min, max] = form.labels ?? [1, 60];
      for (const l of links) {
        expect(l.text.length).toBeGreaterThanOrEqual(min);
        expect(l.text.length).toBeLessThanOrEqual(max);
      }
    } else {
      // An address right after an opening parenthesis has no colon before it, so the splitter
      // finds no label.
      expect(links).toEqual([]);
      // The addresses still show, as plain text in parentheses.
      for (const url of expected) expect(texts(lang).privacy).toContain(`(${url})`);
    }
    // The terms may hold no link passage in any language, whatever its form says about the policy.
    expect(splitLegalText(texts(lang).terms).filter((s) => s.url)).toEqual([]);
  });
});

describe('readLegalConfig', () => {
  it('takes configured names and web pages over the defaults, and refuses what would break a text', () => {
    const cfg = readLegalConfig(
      {
        operatorNameLatin: '  Example   Ltd. ',
        developerName: 'See: https://evil.example',
        seatCityLatin: 42,
        privacyPages: {
          apple: 'https://privacy.example/apple',
          tencentSms: 'javascript:alert(1)',
          baiduNetdisk: 'https://x.example/a)b',
        },
      },
      'help@example.org',
    );
    expect(cfg.operatorNameLatin).toBe('Example Ltd.');
    expect(cfg.developerName).toBe(DEFAULT_LEGAL_CONFIG.developerName);
    expect(cfg.seatCityLatin).toBe(DEFAULT_LEGAL_CONFIG.seatCityLatin);
    // Compares the whole object, so a refused page must fall back to its own default without
    // disturbing the accepted one.
    expect(cfg.privacyPages).toEqual({ ...DEFAULT_LEGAL_CONFIG.privacyPages, apple: 'https://privacy.example/apple' });
    expect(cfg.supportEmail).toBe('help@example.org');
  });

  it('keeps every default without a configuration', () => {
    // An explicit undefined selects the parameter's default, so this call goes through the build
    // configuration; the string in the next call reaches the record check and counts as empty.
    expect(readLegalConfig(undefined, DEFAULT_LEGAL_CONFIG.supportEmail)).toEqual(DEFAULT_LEGAL_CONFIG);
    expect(readLegalConfig('not a record', DEFAULT_LEGAL_CONFIG.supportEmail)).toEqual(DEFAULT_LEGAL_CONFIG);
  });
});
