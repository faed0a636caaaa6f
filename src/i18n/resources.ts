import type { Catalogue, UiLanguage } from './types';
import en from './en';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';
import ja from './ja';
import ko from './ko';
import es from './es';
import id from './id';
import hi from './hi';

export const resources: Record<UiLanguage, Catalogue> = {
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  en,
  ja,
  ko,
  es,
  id,
  hi,
};

/** The phone carries every catalogue in its bundle: each one is there at once. */
export function loadCatalogueAsync(lang: string): Promise<Catalogue | undefined> {
  return Promise.resolve(resources[lang as UiLanguage]);
}
