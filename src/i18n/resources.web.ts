import type { Catalogue, UiLanguage } from './types';
import en from './en';

// The browser fetches its bundle before the first screen: English, the fallback of every key, comes
// with it, each other language as its own piece when it is first chosen.
export const resources: Partial<Record<UiLanguage, Catalogue>> = { en };

const LOADERS: Record<Exclude<UiLanguage, 'en'>, () => Promise<{ default: Catalogue }>> = {
  'zh-Hans': () => import('./zh-Hans'),
  'zh-Hant': () => import('./zh-Hant'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  es: () => import('./es'),
  id: () => import('./id'),
  hi: () => import('./hi'),
};

const pending = new Map<string, Promise<Catalogue | undefined>>();

/** The language's catalogue, fetched once; none for a code without one. A failed fetch may be tried again. */
export function loadCatalogueAsync(lang: string): Promise<Catalogue | undefined> {
  const ready = resources[lang as UiLanguage];
  if (ready) return Promise.resolve(ready);
  if (!Object.prototype.hasOwnProperty.call(LOADERS, lang)) return Promise.resolve(undefined);
  const load = LOADERS[lang as keyof typeof LOADERS];
  let request = pending.get(lang);
  if (!request) {
    request = load().then(
      (m) => (resources[lang as UiLanguage] = m.default),
      (e: unknown) => {
        pending.delete(lang);
        throw e;
      },
    );
    pending.set(lang, request);
  }
  return request;
}
