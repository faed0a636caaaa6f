/* eslint-disable @typescript-eslint/no-require-imports */
// Hermes has no Intl.PluralRules; this installs the standard one only where the engine lacks it,
// before any text is counted.
import 'intl-pluralrules';
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { loadCatalogueAsync, resources } from './resources';
import type { TxKeyPath } from './keys';
import { LANGUAGES, normalizeLangCode, storedLanguageChoice } from './languages';
import { NAMESPACES, UI_LANGUAGES, type UiLanguage } from './types';

export * from './types';
export { isUiLanguage, LANGUAGES, normalizeLangCode, storedLanguageChoice, type Language } from './languages';
export type { TxKeyPath, TxKeyUnder } from './keys';

export type TranslateValues = Record<string, unknown>;

const i18next = createInstance();

/** Runs a loading function; none when it throws. */
export function safeRequire<T>(load: () => T): T | undefined {
  try {
    return load();
  } catch {
    // a module missing from this build reads as none; the caller has its default
    return undefined;
  }
}

interface LocaleLike {
  languageTag?: string | null;
  languageCode?: string | null;
  regionCode?: string | null;
}

type LocaleSource = () => LocaleLike[];

let localeSource: LocaleSource | undefined;

function deviceLocales(): LocaleLike[] {
  const source =
    localeSource ??
    (() => {
      const lib = safeRequire(() => require('expo-localization') as typeof import('expo-localization'));
      return lib ? lib.getLocales() : [];
    });
  return source();
}

/** Replaces the device locale list (tests, browser preview); answers a restore function. */
export function setLocaleSource(source: LocaleSource | undefined): () => void {
  const previous = localeSource;
  localeSource = source;
  return () => {
    localeSource = previous;
  };
}

/** The region code of the device's first locale ("" when it has none); throws when the locales cannot be read. */
export function deviceRegionCode(): string {
  return String(deviceLocales()?.[0]?.regionCode ?? '');
}

export function getSystemLanguage(): UiLanguage {
  try {
    const locales = deviceLocales() ?? [];
    for (const l of locales) {
      const lang = normalizeLangCode(l?.languageTag) ?? normalizeLangCode(l?.languageCode);
      if (lang) return lang;
    }
    return locales.length > 0 ? 'en' : 'zh-Hans';
  } catch {
    return 'zh-Hans';
  }
}

function buildResources() {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [lang, catalogue] of Object.entries(resources)) out[lang] = { ...catalogue };
  return out;
}

let initialised = false;

function ensureInit(): void {
  if (initialised) return;
  initialised = true;
  void i18next.init({
    resources: buildResources() as never,
    lng: getSystemLanguage(),
    fallbackLng: 'en',
    supportedLngs: false,
    ns: [...NAMESPACES],
    defaultNS: 'common',
    nsSeparator: false,
    keySeparator: '.',
    initAsync: false,
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
}

function lookup(lang: string, ns: string, path: string, returnObjects: boolean): unknown {
  const value = i18next.getResource(lang, ns, path) as unknown;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (returnObjects && value !== null && typeof value === 'object') return value;
  return undefined;
}

/** A whole number of things, which picks the plural form; anything else picks none. */
function pluralCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The language's plural category for the count ("one", "few", "other"...); English rules for a tag the engine refuses. */
function pluralCategory(lang: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(lang);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(lang);
    } catch {
      // a malformed language tag: its texts come from English, so are English's forms
      rules = new Intl.PluralRules('en');
    }
    pluralRules.set(lang, rules);
  }
  return rules.select(count);
}

/**
 * The text for a counted key: the language's own plural form ("path_one", "path_other", by its plural
 * rules), else its "_other" form, else the unsuffixed text, which the languages without plural forms keep.
 */
function lookupCounted(
  lang: string,
  ns: string,
  path: string,
  count: number | undefined,
  returnObjects: boolean,
): unknown {
  if (count !== undefined) {
    for (const form of new Set([pluralCategory(lang, count), 'other'])) {
      const value = lookup(lang, ns, `${path}_${form}`, false);
      if (value !== undefined) return value;
    }
  }
  return lookup(lang, ns, path, returnObjects);
}

function interpolate(text: string, values: TranslateValues): string {
  return text.replace(/\{\{\s*([\w.-]+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined && values[name] !== null
      ? String(values[name])
      : whole,
  );
}

/**
 * The text for "namespace.path" (no dot: namespace `common`): the current language, then English,
 * then the fallback text, then the path itself. The second argument is placeholder values or a fallback text;
 * a numeric `count` among the values chooses the plural form ("path_one", "path_other") where the language has one.
 */
export function t(key: TxKeyPath, valuesOrFallback?: TranslateValues | string, extra?: TranslateValues): string;
export function t<T = unknown>(key: TxKeyPath, valuesOrFallback?: TranslateValues | string, extra?: TranslateValues): T;
export function t(key: unknown, valuesOrFallback?: TranslateValues | string, extra?: TranslateValues): unknown {
  ensureInit();
  const k = typeof key === 'string' ? key : String(key);
  const dot = typeof key === 'string' ? k.indexOf('.', 1) : -1;
  const ns = dot > 0 ? k.slice(0, dot) : 'common';
  const path = dot > 0 ? k.slice(dot + 1) : k;
  const fallback = typeof valuesOrFallback === 'string' ? valuesOrFallback : undefined;
  const options: TranslateValues = {
    ...(typeof valuesOrFallback === 'object' && valuesOrFallback !== null ? valuesOrFallback : {}),
    ...(extra ?? {}),
  };
  const returnObjects = options.returnObjects === true;
  const count = pluralCount(options.count);
  const value =
    lookupCounted(i18next.language, ns, path, count, returnObjects) ??
    lookupCounted('en', ns, path, count, returnObjects) ??
    (typeof options.defaultValue === 'string' ? options.defaultValue : undefined) ??
    fallback ??
    path;
  return typeof value === 'string' ? interpolate(value, options) : value;
}

/**
 * `t` for a key that no type can know: one held in stored data, or built from a table some of whose
 * entries have no text (the fallback then shows). The catalogue tests check the literal keys passed here.
 */
export function tDynamic(key: string, valuesOrFallback?: TranslateValues | string, extra?: TranslateValues): string {
  return t(key as TxKeyPath, valuesOrFallback, extra);
}

function currentLanguage(): string {
  ensureInit();
  return i18next.language;
}

/** Fetches a language's other texts (those outside the catalogue) where the bundle does not carry them. */
export type LanguageTextsLoader = (lang: string) => Promise<void>;

const textLoaders: LanguageTextsLoader[] = [];

/** A switch to a language waits for the loader too, beside the catalogue. */
export function addLanguageTextsLoader(loader: LanguageTextsLoader): void {
  textLoaders.push(loader);
}

/** Hands the runtime the language's texts, fetching those the bundle does not carry (the browser's). */
async function holdLanguageAsync(lang: string): Promise<void> {
  const catalogue = i18next.hasResourceBundle(lang, 'common') ? undefined : loadCatalogueAsync(lang);
  const [loaded] = await Promise.all([catalogue, ...textLoaders.map((load) => load(lang))]);
  if (!loaded || i18next.hasResourceBundle(lang, 'common')) return;
  for (const [ns, tree] of Object.entries(loaded)) i18next.addResourceBundle(lang, ns, tree, true, true);
}

// Only the latest request switches: a catalogue that arrives late does not undo a later choice.
let latestRequest = 0;

async function changeLanguage(lang: string): Promise<void> {
  ensureInit();
  const request = ++latestRequest;
  // The screen keeps its language until the new one's texts are all there: no key or English shows.
  await holdLanguageAsync(lang);
  if (request !== latestRequest) return;
  await i18next.changeLanguage(lang);
}

type I18n = typeof t & { t: typeof t; readonly language: string; changeLanguage: typeof changeLanguage };

/** The runtime: callable as `t`, with `t` and a live `language` as members. */
export const i18n: I18n = Object.defineProperties(((...args: Parameters<typeof t>) => t(...args)) as I18n, {
  t: { value: t },
  language: { get: currentLanguage, enumerable: true },
  changeLanguage: { value: changeLanguage },
});

/** Reads the stored interface language ("system" or a language code). */
export type StoredLanguageReader = () => Promise<string>;

let storedLanguageReader: StoredLanguageReader | null = null;

/**
 * Start-up hands the runtime the reader of the stored language, so that the runtime itself needs
 * no database; answers a function that puts the previous reader back.
 */
export function setStoredLanguageReader(reader: StoredLanguageReader | null): () => void {
  const previous = storedLanguageReader;
  storedLanguageReader = reader;
  return () => {
    storedLanguageReader = previous;
  };
}

/** Switches to the stored language (the device's for "system" or without a reader); every failure is swallowed. */
export async function initI18nAsync(): Promise<void> {
  try {
    const stored = storedLanguageReader ? await storedLanguageReader() : 'system';
    const target = languageOfChoice(stored);
    if (currentLanguage() !== target) await changeLanguage(target);
  } catch {
    // the language stays as it was
  }
}

/** Switches to the given language (the device's for "system" or none); a failure reaches the caller. */
export async function applyAppLanguage(lang: string | null | undefined): Promise<void> {
  await changeLanguage(languageOfChoice(lang));
}

/** The language a stored or picked value selects: read through the table, else the device's. */
function languageOfChoice(value: unknown): UiLanguage {
  const choice = storedLanguageChoice(value);
  return choice === 'system' ? getSystemLanguage() : choice;
}

export interface LanguageOption {
  key: 'system' | UiLanguage;
  nativeLabel: string;
  label: string;
}

/** The Settings list of interface languages: the device's, then the table's in its order. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { key: 'system', nativeLabel: '跟随系统', label: '跟随系统 / Follow System' },
  ...UI_LANGUAGES.map((key) => ({ key, nativeLabel: LANGUAGES[key].nativeLabel, label: LANGUAGES[key].nativeLabel })),
];

function subscribeLanguage(listener: () => void): () => void {
  ensureInit();
  i18next.on('languageChanged', listener);
  return () => i18next.off('languageChanged', listener);
}

/** The current UI language; the calling component is drawn again when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** Starts the runtime in the device language; later calls do nothing. */
export function startI18n(): void {
  ensureInit();
}

/**
 * Resolves once the device language's texts are held (at once where the bundle carries them; the
 * browser fetches them): the first screen waits for this. A failed fetch leaves English, the fallback.
 */
export async function deviceLanguageReadyAsync(): Promise<void> {
  ensureInit();
  try {
    await holdLanguageAsync(i18next.language);
  } catch {
    // the fallback texts show
  }
}
