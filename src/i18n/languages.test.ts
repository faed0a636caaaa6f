/*
 * Holds the language table and what is derived from it against values written out by hand, so a
 * changed code, order, label, alias or path shows up as a failure. CODES is the expected side
 * throughout, and its order counts as much as its content. The locale cases are pure calls to
 * normalizeLangCode, while the website cases switch the one shared i18n instance before building
 * an address. The voice case also reads the real sound folder from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { localizedSiteUrl, SOUND_LIST } from '@/core/constants';
import { i18n, LANGUAGE_OPTIONS, LANGUAGES, normalizeLangCode, UI_LANGUAGES } from './index';

// What the languages are to the rest of the system: stored codes, what a device's locale selects, the
// Settings list, the website's paths and the voice folders. Every value here is one that stored settings,
// the website or the shipped sound files already rely on.

const CODES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'id', 'hi'];

// The website cases leave the shared instance on their last language, hi; this puts it back to
// zh-Hans once they are done.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('the interface languages', () => {
  it('are the eight stored codes, in the order of the Settings list', () => {
    // UI_LANGUAGES comes from Object.keys, so moving a row in languages.json changes this order
    // and fails here.
    expect([...UI_LANGUAGES]).toEqual(CODES);
    // The system choice comes first and has no row in the table; the voice check below relies on
    // that place when it drops the first option.
    expect(LANGUAGE_OPTIONS.map((o) => [o.key, o.nativeLabel, o.label])).toEqual([
      ['system', '跟随系统', '跟随系统 / Follow System'],
      ['zh-Hans', '简体中文', '简体中文'],
      ['zh-Hant', '繁體中文', '繁體中文'],
      ['en', 'English', 'English'],
      ['ja', '日本語', '日本語'],
      ['ko', '한국어', '한국어'],
      ['es', 'Español', 'Español'],
      ['id', 'Bahasa Indonesia', 'Bahasa Indonesia'],
      ['hi', 'हिन्दी', 'हिन्दी'],
    ]);
  });

  // A script is tried before a region, wherever either stands: zh-Hans-HK splits into zh, hans,
  // hk, and hans decides, giving zh-Hans. With neither, as in zh-cmn, the bare zh alias applies.
  // The first subtag must match whole, so zhx-TW and english select nothing. The code in is the
  // older one for Indonesian and gives id. Null and undefined are read as empty text and select
  // nothing.
  it.each<[unknown, string | undefined]>([
    ...CODES.map((c): [string, string] => [c, c]),
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh_CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh_Hans_CN', 'zh-Hans'],
    ['ZH-HANT', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh_Hant_HK', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    // a script or a region that names traditional Chinese, wherever it stands in the tag
    ['zh-cmn-Hant-TW', 'zh-Hant'],
    ['zh-cmn-Hant', 'zh-Hant'],
    ['zh-yue-HK', 'zh-Hant'],
    ['zh-cmn-TW', 'zh-Hant'],
    ['zh-Hant-CN', 'zh-Hant'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-cmn-Hans-TW', 'zh-Hans'],
    ['zh-Hans-MO', 'zh-Hans'],
    ['zh-cmn', 'zh-Hans'],
    ['zhx-TW', undefined],
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['EN', 'en'],
    ['ja-JP', 'ja'],
    ['ko_KR', 'ko'],
    ['es-419', 'es'],
    ['es_MX', 'es'],
    ['id-ID', 'id'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['hi-IN', 'hi'],
    ['hi-Latn-IN', 'hi'],
    ['fr-FR', undefined],
    ['pt', undefined],
    ['system', undefined],
    ['english', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a device locale %p selects %p', (tag, lang) => {
    // An unknown locale must give undefined, not a default language: storedLanguageChoice turns
    // exactly that into system.
    expect(normalizeLangCode(tag)).toBe(lang);
  });

  // Simplified Chinese sits at the site's root with no segment, and traditional Chinese uses
  // zh-tw, not its stored code; for the other six the segment equals the code.
  it.each([
    ['zh-Hans', 'https://x.test/privacy'],
    ['zh-Hant', 'https://x.test/zh-tw/privacy'],
    ['en', 'https://x.test/en/privacy'],
    ['ja', 'https://x.test/ja/privacy'],
    ['ko', 'https://x.test/ko/privacy'],
    ['es', 'https://x.test/es/privacy'],
    ['id', 'https://x.test/id/privacy'],
    ['hi', 'https://x.test/hi/privacy'],
  ])('%s opens the website at %s', async (lang, url) => {
    // localizedSiteUrl is given no language, so the switch has to finish before the address is
    // built.
    await i18n.changeLanguage(lang);
    expect(localizedSiteUrl('privacy', 'https://x.test', false)).toBe(url);
  });

  it('each speaks its cues from its own voice folder, offered in Settings under its own name', () => {
    // The listing takes in whatever lies in the folder, so a stray file fails the check as an
    // extra language would.
    const folders = fs.readdirSync(path.join(__dirname, '..', '..', 'assets', 'sounds', 'voice')).sort();
    // Sorting works in place, so a copy is sorted; sorting CODES itself would put en first and
    // break the ordered comparison that follows.
    expect(folders).toEqual([...CODES].sort());
    expect(UI_LANGUAGES.map((lang) => LANGUAGES[lang].voiceFolder)).toEqual(CODES);
    const voices = SOUND_LIST.filter((s) => s.key.startsWith('voice_')).map((s) => [s.key, s.label]);
    // Leaving out system, the voice sounds must stand in the order of the Settings list, with the
    // language's own name as label.
    expect(voices).toEqual(LANGUAGE_OPTIONS.slice(1).map((o) => [`voice_${o.key}`, o.nativeLabel]));
  });

  it.each([...UI_LANGUAGES])('%s is selected by each of its device aliases, with a region or not', (lang) => {
    // For an alias such as zh-tw this tries zh-tw, zh-tw-XX and ZH-TW; the made-up region XX must
    // not change the result.
    const tags = LANGUAGES[lang].deviceAliases.flatMap((alias) => [alias, `${alias}-XX`, alias.toUpperCase()]);
    // Collecting the tags that go astray, instead of stopping at the first, lets a failure list
    // them all.
    expect(tags.filter((tag) => normalizeLangCode(tag) !== lang)).toEqual([]);
  });

  // normalizeLangCode lower-cases the tag but not the aliases, so an alias with a capital would
  // not match. Of two languages sharing an alias, the earlier in the table would take it
  // unnoticed.
  it('lets each device alias, in lower case, name one language only', () => {
    const aliases = UI_LANGUAGES.flatMap((lang) => LANGUAGES[lang].deviceAliases);
    // indexOf gives the first place of a value, so a repeat is reported from its second place on:
    // a, b, a leaves the last a.
    expect(aliases.filter((a, i) => a !== a.toLowerCase() || aliases.indexOf(a) !== i)).toEqual([]);
  });
});
