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
type GapsOf<L extends UiLanguage> = `${L}: ${MissingTexts<(typeof catalogues)[L], LeftOutOf<L>>}`;

type Checked<L extends UiLanguage> = [GapsOf<L>] extends [never] ? 'complete' : GapsOf<L>;

// One check per language, so that a single compile names every catalogue lacking a text, with its texts:
// a check over the union of all gaps would name only the first.
export const CATALOGUES_COMPLETE: { [L in UiLanguage]: Checked<L> } = {
  'zh-Hans': 'complete',
  'zh-Hant': 'complete',
  en: 'complete',
  ja: 'complete',
  ko: 'complete',
  es: 'complete',
  id: 'complete',
  hi: 'complete',
};

export const resources: Record<UiLanguage, Catalogue> = catalogues;

/** The phone carries every catalogue in its bundle: each one is there at once. */
export function loadCatalogueAsync(lang: string): Promise<Catalogue | undefined> {
  return Promise.resolve(resources[lang as UiLanguage]);
}
