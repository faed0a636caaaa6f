/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's bundle carries English only; every other catalogue is fetched when its language is
// first chosen. These run the runtime over the browser's loading (its resources module) with the
// fetches held back, to see what shows in the meantime.
import en from './en';
import es from './es';
import ja from './ja';
import type { Catalogue } from './types';

/**
 * A type-only reference, erased when compiled, so it does not load './index' here. A real import
 * at the top would bring the runtime in before the mock below is in place.
 */
type Runtime = typeof import('./index');

/**
 * One catalogue request still waiting for its answer. resolve and reject are the functions of the
 * very promise the loader returned, so calling one from a test ends that fetch, and a second call
 * on the same entry has no effect.
 */
interface Fetch {
  lang: string;
  resolve(catalogue: Catalogue): void;
  reject(e: Error): void;
}

/** The runtime with the browser's loading, whose catalogue fetches wait until the test answers them. */
function browserRuntime(deviceTag: string) {
  // Requests are kept in the order they were made, and the tests address them by index. English
  // adds no entry, so with an 'en-US' device the first entry belongs to the first other language
  // chosen.
  const fetches: Fetch[] = [];
  // The exclamation mark tells the compiler that the variable is set before use. That holds
  // because isolateModules runs its callback synchronously, before the lines after it.
  let runtime!: Runtime;
  // A fresh module registry for each call gives every test its own runtime, so a language chosen
  // or a catalogue loaded in one test does not leak into the next.
  jest.isolateModules(() => {
    // doMock is not hoisted to the top of the file as jest.mock is, so the factory may use the
    // local fetches array. In return it has to stand before the require that loads the runtime.
    jest.doMock('./resources', () => {
      const resources: Record<string, Catalogue> = { en };
      return {
        resources,
        // A promise executor runs synchronously, so the entry is in fetches as soon as the loader
        // has been called, and its promise stays pending until a test settles it.
        loadCatalogueAsync: (lang: string) =>
          lang === 'en'
            ? Promise.resolve(en)
            : new Promise<Catalogue>((resolve, reject) => fetches.push({ lang, resolve, reject })),
      };
    });
    // Required inside the isolated registry and after doMock, so the runtime's own import of
    // './resources' gets the mock.
    runtime = require('./index') as Runtime;
  });
  // Set before any test asks for the device language. A tag such as 'ja-JP' gives the language
  // code 'ja', the part before the hyphen.
  runtime.setLocaleSource(() => [{ languageTag: deviceTag, languageCode: deviceTag.split('-')[0] }]);
  return { runtime, fetches };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one await here lets the
 * runtime get as far as it can until it is stopped by a held fetch.
 */
const settle = () => new Promise((r) => setImmediate(r));

// isolateModules isolates loaded modules but does not withdraw the mock's registration, so that is
// undone after each test.
afterEach(() => jest.dontMock('./resources'));

describe('a catalogue fetched when its language is chosen', () => {
  it("holds the first screen until the device language's texts are there, then shows them", async () => {
    const { runtime, fetches } = browserRuntime('ja-JP');
    let ready = false;
    // Not awaited, because the fetch is still held and an await here would never return. The flag
    // shows whether the promise has resolved.
    void runtime.deviceLanguageReadyAsync().then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    expect(fetches.map((f) => f.lang)).toEqual(['ja']);
    fetches[0].resolve(ja);
    await settle();
    expect(ready).toBe(true);
    expect(runtime.t('legal.gate.welcomeTitle')).toBe('Korvaniへようこそ');
  });

  it('shows English, the fallback, when the fetch of the device language fails', async () => {
    const { runtime, fetches } = browserRuntime('ja-JP');
    const ready = runtime.deviceLanguageReadyAsync();
    // The runtime may need a few promise steps before it calls the loader. Without this pause
    // fetches[0] might not exist yet.
    await settle();
    fetches[0].reject(new Error('offline'));
    // At startup a failed fetch resolves instead of rejecting, so whatever waits for the first
    // screen still goes ahead.
    await expect(ready).resolves.toBeUndefined();
    expect(runtime.t('common.loading')).toBe('Loading...');
  });

  it('keeps the screen in its language, never English or keys, until the chosen one has arrived', async () => {
    const { runtime, fetches } = browserRuntime('ja-JP');
    const ready = runtime.deviceLanguageReadyAsync();
    await settle();
    fetches[0].resolve(ja);
    await ready;
    const changes: string[] = [];
    // Language and text are recorded as a pair, so a switch of the language name ahead of its
    // texts, or the other way round, would show up as a mismatched entry.
    const seen = () => changes.push(`${runtime.i18n.language}:${runtime.t('common.loading')}`);
    // Held without an await so the state in the middle of the switch can be looked at first.
    const switched = runtime.applyAppLanguage('es');
    await settle();
    seen();
    expect(changes).toEqual(['ja:読み込み中...']);
    // Index 1, since index 0 was the Japanese request made at startup.
    fetches[1].resolve(es);
    await switched;
    seen();
    expect(changes).toEqual(['ja:読み込み中...', 'es:Cargando...']);
  });

  it('lets the latest choice stand when an earlier one arrives after it', async () => {
    const { runtime, fetches } = browserRuntime('en-US');
    await runtime.deviceLanguageReadyAsync();
    const toJapanese = runtime.applyAppLanguage('ja');
    await settle();
    // This switch completes while the Japanese fetch is still held, which makes the Japanese
    // answer below the late arrival.
    await runtime.applyAppLanguage('en');
    fetches[0].resolve(ja);
    await toJapanese;
    expect(runtime.i18n.language).toBe('en');
    // the catalogue is held all the same: choosing it again needs no fetch
    await runtime.applyAppLanguage('ja');
    // The single entry is the first Japanese request. Had the late catalogue been dropped,
    // choosing Japanese again would have added a second one and waited on it.
    expect(fetches).toHaveLength(1);
    expect(runtime.t('common.loading')).toBe('読み込み中...');
  });

  it('passes a failed fetch to the caller of the switch and keeps the language; the next choice fetches again', async () => {
    const { runtime, fetches } = browserRuntime('en-US');
    await runtime.deviceLanguageReadyAsync();
    const failed = runtime.applyAppLanguage('es');
    await settle();
    fetches[0].reject(new Error('offline'));
    // Unlike at startup, the error reaches the caller. The expectation is attached in the same
    // tick as the reject, so the rejection has a handler before it could be reported as unhandled.
    await expect(failed).rejects.toThrow('offline');
    expect(runtime.i18n.language).toBe('en');
    const again = runtime.applyAppLanguage('es');
    await settle();
    // A second entry exists only if the failed attempt was not remembered as the answer for
    // Spanish.
    fetches[1].resolve(es);
    await again;
    expect(runtime.t('common.loading')).toBe('Cargando...');
  });

  it("waits for a language's other texts too before it switches", async () => {
    const { runtime, fetches } = browserRuntime('en-US');
    await runtime.deviceLanguageReadyAsync();
    // Starts as a function that does nothing, so the variable can be called at any time. The
    // loader below replaces it with the real resolver once it is asked for Spanish.
    let releaseLegal: () => void = () => undefined;
    // Languages other than Spanish resolve at once, so only the switch under test is held by this
    // loader.
    runtime.addLanguageTextsLoader((lang) =>
      lang === 'es' ? new Promise<void>((r) => (releaseLegal = r)) : Promise.resolve(),
    );
    const switched = runtime.applyAppLanguage('es');
    await settle();
    fetches[0].resolve(es);
    await settle();
    // The catalogue has arrived by now, and the extra loader alone keeps the language at English.
    expect(runtime.i18n.language).toBe('en');
    releaseLegal();
    await switched;
    expect(runtime.i18n.language).toBe('es');
  });
});
