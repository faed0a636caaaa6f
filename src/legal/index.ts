// The privacy policy and terms of use of each interface language, as the consent screen shows them.
import { addLanguageTextsLoader, normalizeLangCode, UI_LANGUAGES, type UiLanguage } from '@/i18n';
import type { LegalTexts } from './legalPair';
import { LEGAL_TABLE, loadLegalTextsAsync } from './table';

export type { LegalTexts };

// The consent screen shows a language's texts as soon as the language is on: a switch waits for them.
addLanguageTextsLoader(loadLegalTextsAsync);

/** The table's languages, in the order of the interface languages. */
export const LEGAL_LANGS: readonly UiLanguage[] = UI_LANGUAGES;

/** The texts of a language code; an empty, missing or unsupported code gets simplified Chinese, not English. */
export function resolveLegalTexts(code?: unknown): LegalTexts {
  const lang = normalizeLangCode(code);
  return (lang && LEGAL_TABLE[lang]) || (LEGAL_TABLE['zh-Hans'] as LegalTexts);
}
