import type { UiLanguage } from '@/i18n/types';
import * as en from './en';
import { pairOf, type LegalModule, type LegalTexts } from './legalPair';
import * as zhHans from './zh-Hans';

// The browser carries English and the fallback, simplified Chinese, in its bundle; each other
// language's texts come with its catalogue when the language is first chosen.
type Bundled = 'zh-Hans' | 'en';

export const LEGAL_TABLE: Partial<Record<UiLanguage, LegalTexts>> = { 'zh-Hans': pairOf(zhHans), en: pairOf(en) };

// Every language of the table: one the bundle lacks, with no loader here, does not compile.
const LOADERS: Record<Exclude<UiLanguage, Bundled>, () => Promise<LegalModule>> = {
  'zh-Hant': () => import('./zh-Hant'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  es: () => import('./es'),
  id: () => import('./id'),
  hi: () => import('./hi'),
};

/** Fetches the language's texts into the table; a failed fetch rejects and may be tried again. */
export async function loadLegalTextsAsync(lang: string): Promise<void> {
  if (!Object.prototype.hasOwnProperty.call(LOADERS, lang)) return;
  const key = lang as Exclude<UiLanguage, Bundled>;
  const load = LEGAL_TABLE[key] ? undefined : LOADERS[key];
  if (load) LEGAL_TABLE[key] = pairOf(await load());
}
