import type { UiLanguage } from '@/i18n/types';
import * as en from './en';
import { pairOf, type LegalTexts } from './legalPair';
import * as es from './es';
import * as hi from './hi';
import * as id from './id';
import * as ja from './ja';
import * as ko from './ko';
import * as zhHans from './zh-Hans';
import * as zhHant from './zh-Hant';

/** The texts of each language the runtime holds: on the phone, all of them. */
export const LEGAL_TABLE: Record<UiLanguage, LegalTexts> = {
  'zh-Hans': pairOf(zhHans),
  'zh-Hant': pairOf(zhHant),
  en: pairOf(en),
  ja: pairOf(ja),
  ko: pairOf(ko),
  es: pairOf(es),
  id: pairOf(id),
  hi: pairOf(hi),
};

/** The phone's bundle carries every language's texts. */
export function loadLegalTextsAsync(_lang: string): Promise<void> {
  return Promise.resolve();
}
