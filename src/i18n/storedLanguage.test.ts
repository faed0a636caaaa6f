import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetDatabaseForTest, setSettingAsync } from '@/library/db';
import { defaultStartupSteps } from '@/shell/startup';
import { i18n, initI18nAsync, setLocaleSource, setStoredLanguageReader } from './index';

// The stored interface language reaches the runtime through the reader that start-up hands it.

let env: NodePlatform;
const restores: (() => void)[] = [];
beforeEach(() => {
  env = installNodePlatform();
  restores.push(setLocaleSource(() => [{ languageTag: 'ko-KR', languageCode: 'ko' }]));
});
afterEach(async () => {
  for (const r of restores.splice(0).reverse()) r();
  setStoredLanguageReader(null);
  resetDatabaseForTest();
  env.dispose();
  await i18n.changeLanguage('zh-Hans');
});

describe('the stored interface language', () => {
  it.each([
    ['a language', 'ja', 'ja'],
    ['"system"', 'system', 'ko'],
  ])('start-up reads %s from the settings table', async (_name, stored, shown) => {
    await setSettingAsync('appLanguage', stored);
    defaultStartupSteps.startI18n();
    await initI18nAsync();
    expect(i18n.language).toBe(shown);
  });

  it('without a reader follows the device; a reader that fails leaves the language as it was', async () => {
    await initI18nAsync();
    expect(i18n.language).toBe('ko');
    restores.push(
      setStoredLanguageReader(async () => {
        throw new Error('database is locked');
      }),
    );
    await i18n.changeLanguage('es');
    await initI18nAsync();
    expect(i18n.language).toBe('es');
  });
});
