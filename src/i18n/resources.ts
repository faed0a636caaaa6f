import type { Catalogue, UiLanguage } from './types';
import en from './en';
import zhHans from './zh-Hans';
import ja from './ja';
import ko from './ko';

// Languages without a catalogue yet fall back to English at every key.
export const resources: Partial<Record<UiLanguage, Catalogue>> = {
  'zh-Hans': zhHans,
  en,
  ja,
  ko,
};
