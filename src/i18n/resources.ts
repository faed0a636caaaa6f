import type { MissingTexts } from './keys';
import type { LeftOutOf } from './leftOut';
import type { Catalogue, UiLanguage } from './types';
import en from './en';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';
import ja from './ja';
import ko from './ko';
import es from './es';
import id from './id';
import hi from './hi';

const catalogues = {
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  en,
  ja,
  ko,
  es,
  id,
  hi,
} satisfies Record<UiLanguage, Catalogue>;

/** "ja: settings.x" for each English text a catalogue lacks and does not leave to English (`leftOut.ts`). */
type Gap = { [L in UiLanguage]: `${L}: ${MissingTexts<(typeof catalogues)[L], LeftOutOf<L>>}` }[UiLanguage];

type NoGaps<G extends never> = G;

// A catalogue lacking such a text fails to compile here, the language and the text named.
export type EveryCatalogueComplete = NoGaps<Gap>;

export const resources: Record<UiLanguage, Catalogue> = catalogues;

/** The phone carries every catalogue in its bundle: each one is there at once. */
export function loadCatalogueAsync(lang: string): Promise<Catalogue | undefined> {
  return Promise.resolve(resources[lang as UiLanguage]);
}
