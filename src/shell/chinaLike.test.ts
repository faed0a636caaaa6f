/*
 * Checks that a Chinese interface language decides on its own, that otherwise only the first
 * device locale's region counts, and that under English an empty or throwing locale source gives
 * false rather than an error.
 */
import { applyAppLanguage, setLocaleSource } from '@/i18n';
import { isChinaLike } from './chinaLike';

let restore: () => void = () => undefined;
afterEach(async () => {
  restore();
  await applyAppLanguage('en');
});

describe('isChinaLike', () => {
  it.each([
    ['zh-Hant', () => [{ languageTag: 'zh-Hant-US', regionCode: 'US' }], true],
    ['zh-Hans', () => [], true],
    ['en', () => [{ languageTag: 'en-CN', regionCode: 'cn' }], true],
    [
      'en',
      () => [
        { languageTag: 'en-US', regionCode: 'US' },
        { languageTag: 'zh-CN', regionCode: 'CN' },
      ],
      false,
    ],
    ['en', () => [{ languageTag: 'en' }], false],
    ['en', () => [], false],
    [
      'en',
      () => {
        throw new Error('no locales');
      },
      false,
    ],
    [
      'zh-Hans',
      () => {
        // Still true, because the language check returns before the device region is asked for.
        throw new Error('no locales');
      },
      true,
    ],
  ] as const)('language %s, locales %#', async (language, locales, expected) => {
    await applyAppLanguage(language);
    restore = setLocaleSource(locales as () => never[]);
    expect(isChinaLike()).toBe(expected);
  });
});
