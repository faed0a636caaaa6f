// The interface languages. languages.json is their one list (the sound script reads it too): every
// per-language list of the app is derived from it, or is a record over its codes that the compiler
// holds complete.
import table from './languages.json';

export interface Language {
  /** Its name in its own language, as the Settings lists show it. */
  nativeLabel: string;
  /**
   * The lower-case locale tags that select it on a device, each also with further subtags
   * ("zh-hant" takes "zh-hant-tw"); of the tags that fit a locale, the longest wins.
   */
  deviceAliases: readonly string[];
  /** The website's path segment for its pages; "" for the site's root. */
  siteSegment: string;
  /** Its folder of spoken cues under assets/sounds/voice. */
  voiceFolder: string;
}

/** A stored interface language code. */
export type UiLanguage = keyof typeof table;

export const LANGUAGES: Readonly<Record<UiLanguage, Language>> = table;

/** The codes in the table's order, which is the order of the Settings lists. */
export const UI_LANGUAGES = Object.keys(LANGUAGES) as readonly UiLanguage[];

export function isUiLanguage(value: unknown): value is UiLanguage {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}

const ALIASES: readonly (readonly [alias: string, lang: UiLanguage])[] = UI_LANGUAGES.flatMap((lang) =>
  LANGUAGES[lang].deviceAliases.map((alias) => [alias, lang] as const),
).sort((a, b) => b[0].length - a[0].length);

/** The interface language a locale tag ("zh_Hant_TW", "in-ID") selects; none for a language the app lacks. */
export function normalizeLangCode(code: unknown): UiLanguage | undefined {
  const tag = String(code ?? '')
    .toLowerCase()
    .replace(/_/g, '-');
  return ALIASES.find(([alias]) => tag === alias || tag.startsWith(`${alias}-`))?.[1];
}
