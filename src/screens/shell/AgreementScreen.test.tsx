/*
 * Renders the whole app without a stored consent and drives the consent screen as a user would,
 * through its links, its buttons and the back key. The tests check that the reader opens and
 * closes without the exit question, that leaving stores nothing, and that the main content appears
 * only after the consent is written. The setup fixes the device language before each render,
 * because the tests find buttons by their text and compare the legal texts of one language.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, type AlertButton } from 'react-native';
import App from '../../../App';
import { createSimulatedPrivacyGate, installPrivacyGateModule } from '@modules/privacy-gate';
import { createSimulatedSplashOverlay, installSplashOverlayModule } from '@modules/splash-overlay';
import { CONSENT_KEY } from '@/shell/consent';
import { applyAppLanguage, setLocaleSource } from '@/i18n';
import { resolveLegalTexts } from '@/legal';
import { splitLegalText } from '@/legal/splitLegalText';
import { resetLoggerForTest } from '@/core/logger';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';

// The consent screen as the root shows it: the real gate, the simulated privacy-gate module and the
// in-memory secure store.

let env: NodePlatform;
/**
 * Undo functions from the setup and from tests that replace the locale source once more. They are
 * popped newest first, so stacked replacements unwind in the right order.
 */
const restores: (() => void)[] = [];

// The locale source must be in place before applyAppLanguage(null), which takes the language from
// it. With zh-CN the screen shows the Simplified Chinese labels that the tests press.
beforeEach(async () => {
  env = installNodePlatform();
  restores.push(installSplashOverlayModule(createSimulatedSplashOverlay()));
  restores.push(installPrivacyGateModule(createSimulatedPrivacyGate(false)));
  restores.push(setLocaleSource(() => [{ languageTag: 'zh-CN', languageCode: 'zh' }]));
  await applyAppLanguage(null);
});
afterEach(async () => {
  while (restores.length) restores.pop()!();
  resetLoggerForTest();
  env.dispose();
  // Names the language outright, so what the next test starts from does not depend on the restored
  // locale source.
  await applyAppLanguage('zh-Hans');
});

/**
 * Returns once the consent screen is in the tree, so a test can press its links straight away.
 */
async function renderConsent() {
  await render(<App />);
  await waitFor(() => expect(screen.queryByTestId('agreement-screen')).not.toBeNull());
}

/** All the text an element shows, its nested runs joined. */
function textOf(node: unknown): string {
  // Follows props.children downwards. Null, undefined and booleans draw nothing and give an empty
  // string, while numbers count, 0 included: the children 'a', true and a nested 1 give 'a1'.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return textOf((node as { props?: { children?: unknown } }).props?.children);
}

/**
 * Uses the query form, which gives null for a closed reader where the get form would throw.
 */
const readerOpen = () => screen.queryByTestId('agreement-reader-text') !== null;
const readerText = () => textOf(screen.getByTestId('agreement-reader-text'));
// What the reader shows of a text: its link passages as their labels and stops.
const shown = (text: string) =>
  splitLegalText(text)
    .map((s) => s.text)
    .join('');
/**
 * Emits the event that React Native's BackHandler listens for, inside act so that the resulting
 * redraw is done before the next check.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Keeps the native alert from being called and records its arguments, so a test can press the
 * alert's buttons by calling their handlers.
 */
function spyAlert() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

describe('the reader', () => {
  // Closes the reader in three ways: by the back key event, by the modal's own close request and
  // by the back button. The alert must stay unused throughout, since the same back key asks the
  // exit question when no reader is open.
  it('opens the terms and the privacy policy of the language; back key and back button close it without a question', async () => {
    const alert = spyAlert();
    await renderConsent();
    const texts = resolveLegalTexts('zh-Hans');

    await fireEvent.press(screen.getByTestId('agreement-terms-link'));
    expect(textOf(screen.getByTestId('agreement-reader-title'))).toBe('用户协议');
    expect(readerText()).toBe(shown(texts.terms));
    await pressBack();
    expect(readerOpen()).toBe(false);
    expect(alert).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('agreement-privacy-link'));
    expect(textOf(screen.getByTestId('agreement-reader-title'))).toBe('隐私政策');
    expect(readerText()).toBe(shown(texts.privacy));
    expect(
      within(screen.getByTestId('agreement-reader-text'))
        .getAllByRole('link')
        .map((l) => textOf(l)),
    ).toEqual(['巨量引擎隐私政策', '腾讯云隐私政策', '百度网盘隐私政策', 'Apple 隐私政策']);
    // The modal's close request is the platform's back key while it shows.
    await act(async () => screen.getByTestId('agreement-reader').props.onRequestClose());
    expect(readerOpen()).toBe(false);

    await fireEvent.press(screen.getByTestId('agreement-privacy-link'));
    await fireEvent.press(screen.getByTestId('agreement-reader-back'));
    expect(readerOpen()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('agreement-screen')).toBeTruthy();
  });
});

describe('the exit question', () => {
  // Both ways of leaving must lead to the same question, so each row supplies only the action that
  // asks it.
  it.each([
    ['the back key', () => pressBack()],
    ['the refuse button', () => fireEvent.press(screen.getByText('暂不同意'))],
  ])('%s asks it; cancel keeps the screen, confirm ends the app and stores nothing', async (_name, ask) => {
    const alert = spyAlert();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderConsent();
    await ask();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('退出应用');
    expect(message).toContain('确定要退出应用吗');
    // A button without a style counts as 'default', so leaving the style out and naming it are
    // equal here.
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['暂不退出', 'cancel'],
      ['退出应用', 'default'],
    ]);
    // The alert is a mock, so both handlers stay callable and one test can cancel first and
    // confirm afterwards.
    await act(async () => buttons[0].onPress?.());
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('agreement-screen')).toBeTruthy();
    await act(async () => buttons[1].onPress?.());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(env.secure.values.has(CONSENT_KEY)).toBe(false);
  });
});

describe('agreeing', () => {
  // The write is made to reject. A consent that was not stored must not open the app.
  it('keeps the screen when the agreement cannot be stored', async () => {
    jest.spyOn(env.secure, 'setItemAsync').mockRejectedValue(new Error('keystore'));
    await renderConsent();
    await fireEvent.press(screen.getByText('同意并继续'));
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByTestId('agreement-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-content')).toBeNull();
  });

  it('stores a double tap twice and shows the main content once', async () => {
    // Bound before the spy is set, because the mock calls it: reading the method afterwards would
    // give the mock itself, which would then call itself without end.
    const realSet = env.secure.setItemAsync.bind(env.secure);
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it. Both
    // writes wait on this one promise, which puts the two taps ahead of the end of either write.
    const held = new Promise<void>((r) => (release = r));
    const write = jest.spyOn(env.secure, 'setItemAsync').mockImplementation(async (key, value) => {
      await held;
      await realSet(key, value);
    });
    await renderConsent();
    await fireEvent.press(screen.getByText('同意并继续'));
    await fireEvent.press(screen.getByText('同意并继续'));
    // The second tap is not held back: it writes the same value again, which does no harm to the
    // stored result.
    expect(write).toHaveBeenCalledTimes(2);
    await act(async () => {
      release();
      await flushPromises();
    });
    await waitFor(() => expect(screen.queryByTestId('app-content')).not.toBeNull());
    // Two finished writes must still lead to a single main screen.
    expect(screen.getAllByTestId('app-content')).toHaveLength(1);
    expect(screen.queryByTestId('agreement-screen')).toBeNull();
    expect(env.secure.values.get(CONSENT_KEY)).toBe('true');
  });
});

describe('the language of the texts', () => {
  // A Taiwan locale gets the Traditional texts, a device with French alone falls back to English,
  // and an empty locale list to Simplified Chinese.
  it.each([
    ['zh-TW', [{ languageTag: 'zh-TW', languageCode: 'zh' }], 'zh-Hant', '《使用者協議》'],
    ['only fr', [{ languageTag: 'fr-FR', languageCode: 'fr' }], 'en', 'Terms of Use'],
    ['none', [], 'zh-Hans', '《用户协议》'],
  ])('device locales %s', async (_name, locales, lang, termsLink) => {
    // Replaces the source from the setup, so the language has to be applied again, and before the
    // render, for the screen to be drawn in it.
    restores.push(setLocaleSource(() => locales));
    await applyAppLanguage(null);
    await renderConsent();
    await fireEvent.press(screen.getByText(termsLink));
    expect(readerText()).toBe(shown(resolveLegalTexts(lang).terms));
    // Closes the terms first, so that the text read next can only come from the privacy link.
    await pressBack();
    await fireEvent.press(screen.getByTestId('agreement-privacy-link'));
    expect(readerText()).toBe(shown(resolveLegalTexts(lang).privacy));
  });
});
