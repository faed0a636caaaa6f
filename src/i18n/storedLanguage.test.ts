/*
 * Runs the stored language setting through the real settings table and start-up step, and checks
 * which language the interface ends up in. Each test gets a fresh platform and a device set to
 * Korean, so "ko" in a result means that the device was followed.
 */
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { getSettingAsync, resetDatabaseForTest, setSettingAsync } from '@/library/db';
import { defaultStartupSteps } from '@/shell/startup';
import {
  applyAppLanguage,
  i18n,
  initI18nAsync,
  setLocaleSource,
  setStoredLanguageReader,
  storedLanguageChoice,
} from './index';

// The stored interface language reaches the runtime through the reader that start-up hands it.

let env: NodePlatform;
const restores: (() => void)[] = [];
beforeEach(() => {
  env = installNodePlatform();
  restores.push(setLocaleSource(() => [{ languageTag: 'ko-KR', languageCode: 'ko' }]));
});
afterEach(async () => {
  // Undone in reverse, so that each undo meets the state its own replacement left; splice also
  // empties the list for the next test.
  for (const r of restores.splice(0).reverse()) r();
  setStoredLanguageReader(null);
  resetDatabaseForTest();
  env.dispose();
  await i18n.changeLanguage('zh-Hans');
});

describe('the stored interface language', () => {
  // Columns: case name, stored value, language shown, choice the picker marks. "__proto__" is a
  // name plain objects inherit, so a careless table lookup would find something under it.
  it.each([
    ['a language', 'ja', 'ja', 'ja'],
    ['"system"', 'system', 'ko', 'system'],
    // read through the table, the stored text kept as it is
    ['a locale tag of a language it holds', 'ja-JP', 'ja', 'ja'],
    ['a locale tag of English', 'en-US', 'en', 'en'],
    ['a traditional Chinese locale tag', 'zh-cmn-Hant-TW', 'zh-Hant', 'zh-Hant'],
    ['a language it lacks', 'fr', 'ko', 'system'],
    ['no language at all', '__proto__', 'ko', 'system'],
  ])('start-up reads %s from the settings table', async (_name, stored, shown, picked) => {
    await setSettingAsync('appLanguage', stored);
    // Start-up has to come first, since initialising without a reader just follows the device.
    defaultStartupSteps.startI18n();
    await initI18nAsync();
    expect(i18n.language).toBe(shown);
    expect(storedLanguageChoice(stored)).toBe(picked);
    // An unsupported value such as "fr" is ignored, not overwritten.
    expect(await getSettingAsync('appLanguage', '')).toBe(stored);
  });

  it('a pick of a value the table does not hold follows the device', async () => {
    await applyAppLanguage('fr');
    expect(i18n.language).toBe('ko');
    await applyAppLanguage('en-GB');
    expect(i18n.language).toBe('en');
  });

  it('without a reader follows the device; a reader that fails leaves the language as it was', async () => {
    await initI18nAsync();
    expect(i18n.language).toBe('ko');
    restores.push(
      setStoredLanguageReader(async () => {
        throw new Error('database is locked');
      }),
    );
    // Spanish differs from the device's Korean, so a failed read that fell back to the device
    // would show here.
    await i18n.changeLanguage('es');
    await initI18nAsync();
    expect(i18n.language).toBe('es');
  });
});
