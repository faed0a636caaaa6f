import { checkKeyTree, checkRunTime } from './catalogueKit.testutil';
import { LANGUAGE_FACTS, type TranslatedLanguage } from './languageFacts.testutil';
import { UI_LANGUAGES } from './types';

// The checks the translated catalogues pass, one row a language of the table (its words and its rendered
// texts among them); what only one language is held to (its script, its quotes) stays in its own file.

const TRANSLATED = UI_LANGUAGES.filter((lang): lang is TranslatedLanguage => lang !== 'zh-Hans' && lang !== 'en');

describe.each(TRANSLATED)('the %s catalogue', (lang) => {
  const facts = { lang, ...LANGUAGE_FACTS[lang] };

  describe('key tree', () => {
    checkKeyTree(facts);
  });

  describe('at run time', () => {
    checkRunTime(facts);
  });
});
