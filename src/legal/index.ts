// The privacy policy and terms of use of each interface language, as the consent screen shows them.
import { normalizeLangCode, UI_LANGUAGES, type UiLanguage } from '@/i18n';
import * as en from './en';
import * as es from './es';
import * as hi from './hi';
import * as id from './id';
import * as ja from './ja';
import * as ko from './ko';
import * as zhHans from './zh-Hans';
import * as zhHant from './zh-Hant';

export interface LegalTexts {
  privacy: string;
  terms: string;
}

const pair = (m: { PRIVACY_TEXT: string; TERMS_TEXT: string }): LegalTexts => ({
  privacy: m.PRIVACY_TEXT,
  terms: m.TERMS_TEXT,
});

const TABLE: Record<UiLanguage, LegalTexts> = {
  'zh-Hans': pair(zhHans),
  'zh-Hant': pair(zhHant),
  en: pair(en),
  ja: pair(ja),
  ko: pair(ko),
  es: pair(es),
  id: pair(id),
  hi: pair(hi),
};

/** The table's languages, in the order of the interface languages. */
export const LEGAL_LANGS: readonly UiLanguage[] = UI_LANGUAGES;

/** The texts of a language code; an empty, missing or unsupported code gets simplified Chinese, not English. */
export function resolveLegalTexts(code?: unknown): LegalTexts {
  const lang = normalizeLangCode(code);
  return (lang && TABLE[lang]) || TABLE['zh-Hans'];
}
