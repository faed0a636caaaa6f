/*
 * Pins down how the i18n runtime picks a language and answers a key: locale tags are mapped to
 * interface languages, the device's list is searched, and texts are looked up with fallback,
 * placeholders and plural forms. The tests share one i18n instance and one replaceable locale
 * source, so both are put back after each test.
 */
import {
  applyAppLanguage,
  getSystemLanguage,
  i18n,
  LANGUAGE_OPTIONS,
  normalizeLangCode,
  setLocaleSource,
  t,
  tDynamic,
} from './index';

/**
 * A test that replaces the locale source stores the undo function here. It is not reset
 * afterwards, so the last one runs again after later tests.
 */
let restoreLocales: () => void = () => undefined;
afterEach(async () => {
  restoreLocales();
  await i18n.changeLanguage('zh-Hans');
});

/**
 * Builds a locale source in the shape the runtime reads; "ko-KR" becomes languageTag "ko-KR" with
 * languageCode "ko".
 */
const locales =
  (...tags: string[]) =>
  () =>
    tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));

describe('normalizeLangCode', () => {
  // A script subtag outranks the region: HK alone gives zh-Hant, yet zh-Hans-HK stays zh-Hans.
  // "in" is the old code for Indonesian. A language without a catalogue gives undefined, which
  // leaves the fallback to the caller.
  it.each([
    ['zh_TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['in-ID', 'id'],
    ['en-GB', 'en'],
    ['hi-IN', 'hi'],
    ['pt-BR', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p -> %p', (code, lang) => expect(normalizeLangCode(code)).toBe(lang));
});

describe('getSystemLanguage', () => {
  // The first supported locale wins, even behind an unsupported one. A list with none supported
  // gives English, while an empty list or a source that throws gives zh-Hans. In the xx-YY row the
  // tag is of no use and the languageCode decides.
  it.each([
    [locales('fr-FR', 'de-DE'), 'en'],
    [locales(), 'zh-Hans'],
    [locales('fr-FR', 'ja-JP'), 'ja'],
    [() => [{ languageTag: 'xx-YY', languageCode: 'es' }], 'es'],
    [
      () => {
        throw new Error('no locales');
      },
      'zh-Hans',
    ],
  ])('%#', (source, lang) => {
    restoreLocales = setLocaleSource(source);
    expect(getSystemLanguage()).toBe(lang);
  });
});

describe('t', () => {
  it('looks keys without a namespace up in common, and falls back to the path', async () => {
    await i18n.changeLanguage('en');
    expect(t('loading')).toBe(t('common.loading'));
    // The first segment is taken as the namespace and dropped from the answer, even when no such
    // namespace exists.
    expect(tDynamic('nosuchns.a.b')).toBe('a.b');
    expect(tDynamic('legal.missingKey')).toBe('missingKey');
    expect(tDynamic('legal.missing.deep', 'Fallback')).toBe('Fallback');
  });

  it('answers the current language, then English for a text the language lacks or leaves empty', async () => {
    await i18n.changeLanguage('zh-Hans');
    expect(t('legal.gate.agree')).toBe('同意并继续');
    await i18n.changeLanguage('ja');
    expect(i18n.language).toBe('ja');
    // the Japanese catalogue leaves this key to English
    expect(t('common.gotIt')).toBe('Got it');
    // No catalogue exists for "fr", so the texts come from English.
    await i18n.changeLanguage('fr');
    expect(t('common.loading')).toBe('Loading...');
  });

  it('fills placeholders as given, keeps unknown ones, and passes returnObjects on', async () => {
    await i18n.changeLanguage('en');
    // The value goes in without HTML escaping, and {{total}} stays visible because no value was
    // given for it.
    expect(tDynamic('x.missing', { defaultValue: 'Free {{free}} of {{total}}', free: '<b>1.2GB</b>' })).toBe(
      'Free <b>1.2GB</b> of {{total}}',
    );
    expect(tDynamic('x.missing', { defaultValue: '{{count}} clips', count: 3 })).toBe('3 clips');
    expect(tDynamic('legal.gate', { returnObjects: true })).toEqual(
      expect.objectContaining({ agree: 'Agree and Continue' }),
    );
  });
});

describe('t with a count', () => {
  it.each([
    ['en', { count: 1 }, '1 item'],
    ['en', { count: 2 }, '2 items'],
    // a count given as digits counts as well
    ['en', { count: '1' }, '1 item'],
    // Spanish takes its "many" form for a million; without one it takes the "_other" form
    ['es', { count: 1000000 }, '1000000 elementos'],
    // Hindi counts 0 with the singular, and its word for item does not change
    ['hi', { count: 0 }, '0 आइटम'],
    // languages without plural forms keep their one text
    ['ja', { count: 1 }, '1 件'],
    ['zh-Hans', { count: 1 }, '1 条'],
    // an unknown language takes the English forms
    ['fr', { count: 1 }, '1 item'],
  ])('%s %p', async (lang, values, expected) => {
    await i18n.changeLanguage(lang);
    expect(t('home.section.count', values)).toBe(expected);
  });

  it('answers the unsuffixed text without a count, or with one that is not a number', async () => {
    await i18n.changeLanguage('en');
    expect(t('home.section.count')).toBe('{{count}} items');
    // "some" selects no plural form, but it still fills the placeholder.
    expect(t('home.section.count', { count: 'some' })).toBe('some items');
  });
});

describe('language switch', () => {
  it('applyAppLanguage("system") takes the device language', async () => {
    // The source has to be replaced before "system" is applied, as that is when the device
    // language is read.
    restoreLocales = setLocaleSource(locales('ko-KR'));
    await applyAppLanguage('system');
    expect(i18n.language).toBe('ko');
    await applyAppLanguage('es');
    expect(i18n.language).toBe('es');
  });

  it('offers nine choices in order', () => {
    expect(LANGUAGE_OPTIONS.map((o) => o.key)).toEqual([
      'system',
      'zh-Hans',
      'zh-Hant',
      'en',
      'ja',
      'ko',
      'es',
      'id',
      'hi',
    ]);
    expect(LANGUAGE_OPTIONS[0].label).toBe('跟随系统 / Follow System');
  });
});
