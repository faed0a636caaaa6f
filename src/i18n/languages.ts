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
);

/** A script subtag ("hant"): four letters. It names the written form before a region does. */
const isScript = (subtag: string) => /^[a-z]{4}$/.test(subtag);

/**
 * The interface language a locale tag ("zh_Hant_TW", "in-ID") selects; none for a language the app
 * lacks. An alias with a script or region ("zh-hant", "zh-tw") takes every tag of its language
 * that names that subtag anywhere ("zh-cmn-Hant-TW", "zh-yue-HK"); a script beats a region
 * ("zh-Hans-HK" is simplified); else the language's bare alias ("zh").
 */
export function normalizeLangCode(code: unknown): UiLanguage | undefined {
  const [primary, ...rest] = String(code ?? '')
    .toLowerCase()
    .replace(/_/g, '-')
    .split('-');
  if (!primary) return undefined;
  const named = ALIASES.map(([alias, lang]) => [alias.split('-'), lang] as const).filter(([p]) => p[0] === primary);
  const withSubtag = (pick: (subtag: string) => boolean) =>
    named.find(([[, sub, ...more]]) => sub !== undefined && more.length === 0 && pick(sub) && rest.includes(sub));
  const hit = withSubtag(isScript) ?? withSubtag((s) => !isScript(s)) ?? named.find(([p]) => p.length === 1);
  return hit?.[1];
}

/**
 * The language a stored setting names, as the Settings list shows it: a table code as it is, a
 * locale tag through the table ("ja-JP" is Japanese), anything else ("fr", "__proto__") the
 * device's ("system"). The stored text itself is kept as it is.
 */
export function storedLanguageChoice(stored: unknown): UiLanguage | 'system' {
  if (isUiLanguage(stored)) return stored;
  return normalizeLangCode(stored) ?? 'system';
}
