/*
 * Checks that counted texts come out in the right plural form in each interface language. The
 * catalogues are flattened to key paths, the keys to test come from the English ones ending in
 * "_one", and the text worked out from the tables here is compared with what the runtime's t
 * returns. The suite runs twice, once with Intl.PluralRules and once with it deleted.
 */
import { resources } from './resources';
import type { UiLanguage } from './types';

type Runtime = typeof import('./index');

// The form each language's plural rules give these counts (CLDR). Spanish's "many" for a million
// has no text of its own, so it shows the "other" one either way.
const COUNTS = [0, 1, 2, 21, 1000000] as const;
/**
 * Each row lines up with COUNTS by index, so hi[0] is the form for 0; a new count needs an entry
 * in every row.
 */
const FORMS: Record<UiLanguage, readonly ('one' | 'other')[]> = {
  en: ['other', 'one', 'other', 'other', 'other'],
  es: ['other', 'one', 'other', 'other', 'other'],
  // Hindi counts 0 with the singular
  hi: ['one', 'one', 'other', 'other', 'other'],
  id: ['other', 'other', 'other', 'other', 'other'],
  ja: ['other', 'other', 'other', 'other', 'other'],
  ko: ['other', 'other', 'other', 'other', 'other'],
  'zh-Hans': ['other', 'other', 'other', 'other', 'other'],
  'zh-Hant': ['other', 'other', 'other', 'other', 'other'],
};

function leaves(node: unknown, prefix: string, out: Map<string, string>): Map<string, string> {
  if (typeof node === 'string') out.set(prefix, node);
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) leaves(v, prefix ? `${prefix}.${k}` : k, out);
  return out;
}

const texts = Object.fromEntries(
  Object.entries(resources).map(([lang, catalogue]) => [lang, leaves(catalogue, '', new Map())]),
) as Record<UiLanguage, Map<string, string>>;

// Every key English counts ("ns.path" of each "path_one"), in every language.
const countedKeys = [...texts.en.keys()].filter((k) => k.endsWith('_one')).map((k) => k.slice(0, -'_one'.length));

const cases = (Object.keys(FORMS) as UiLanguage[]).flatMap((lang) =>
  COUNTS.map((count, i) => [lang, count, FORMS[lang][i]] as const),
);

/**
 * For ja and 1 the form is "other": without a suffixed key the bare key answers, and if that is
 * lacking too, English answers in its own form for 1, "one".
 */
function expectedText(lang: UiLanguage, key: string, form: string, count: number): string {
  const own = texts[lang];
  const raw =
    own.get(`${key}_${form}`) ??
    own.get(`${key}_other`) ??
    own.get(key) ??
    texts.en.get(`${key}_${FORMS.en[COUNTS.indexOf(count as never)]}`)!;
  return raw.replace(/\{\{\s*count\s*\}\}/g, String(count));
}

describe.each([
  ['with the engine’s plural rules', false],
  ['without Intl.PluralRules, as on the phone', true],
])('counted texts %s', (_name, removeRules) => {
  let runtime: Runtime;
  const engineRules = Intl.PluralRules;

  beforeAll(() => {
    // Deleted before the runtime loads in its own module registry, so that its top-level code also
    // runs without the rules.
    if (removeRules) delete (Intl as { PluralRules?: unknown }).PluralRules;
    jest.isolateModules(() => {
      runtime = jest.requireActual<Runtime>('./index');
    });
  });
  // Both suites captured engineRules while the tests were being collected, before this deletion,
  // so the real rules come back.
  afterAll(() => {
    (Intl as { PluralRules: unknown }).PluralRules = engineRules;
  });

  it.each(cases)('%s %p takes the "%s" form of every counted text', async (lang, count, form) => {
    await runtime.i18n.changeLanguage(lang);
    for (const key of countedKeys)
      expect([key, runtime.t(key as never, { count })]).toEqual([key, expectedText(lang, key, form, count)]);
  });

  it('shows Hindi 0 recordings recovered in the singular', async () => {
    await runtime.i18n.changeLanguage('hi');
    expect(runtime.t('scanner.orphan.recoveredToast' as never, { count: 0 })).toBe('0 रिकॉर्डिंग पुनर्प्राप्त की गई');
  });
});
