/**
 * Wraps a language module's two exported texts as the pair the language tables store.
 */
export interface LegalTexts {
  privacy: string;
  terms: string;
}

/** A language's module of texts. */
export interface LegalModule {
  PRIVACY_TEXT: string;
  TERMS_TEXT: string;
}

export const pairOf = (m: LegalModule): LegalTexts => ({ privacy: m.PRIVACY_TEXT, terms: m.TERMS_TEXT });
