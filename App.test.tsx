/*
 * Renders App against in-memory stores and replaceable native modules, and checks which view it
 * settles on: loading, consent or main content. Each test first chooses a gate with withGate and,
 * where needed, seeds or breaks the secure store, since App reads consent as soon as it mounts.
 * Tests about answers that never come run on fake timers and step up to the deadline and then past
 * it. Module installs push their undo functions onto a shared list that is drained after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import App from './App';
import { createSimulatedPrivacyGate, installPrivacyGateModule, type PrivacyGateModule } from './modules/privacy-gate';
import { createSimulatedSplashOverlay, installSplashOverlayModule } from './modules/splash-overlay';
import { CONSENT_KEY } from '@/shell/consent';
import { i18n } from '@/i18n';
import { resetLoggerForTest } from '@/core/logger';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import type { MemorySecureStore } from '@test/support/memoryStores';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';

let env: NodePlatform;
let secure: MemorySecureStore;
const restores: (() => void)[] = [];

beforeEach(async () => {
  // The queries below match Chinese labels, and the last test leaves the language at English, so
  // it is set again before each test.
  await i18n.changeLanguage('zh-Hans');
  env = installNodePlatform();
  secure = env.secure;
  restores.push(installSplashOverlayModule(createSimulatedSplashOverlay()));
});
afterEach(() => {
  // Undone last in, first out: a gate installed by the test is removed before the splash overlay
  // that was installed ahead of it.
  while (restores.length) restores.pop()!();
  resetLoggerForTest();
  env.dispose();
  jest.useRealTimers();
});

function withGate(gate: PrivacyGateModule | null) {
  restores.push(installPrivacyGateModule(gate));
}

/**
 * Tests that must observe the loading view pass untilLoaded: false, because the default wait would
 * outlast the state they want to check.
 */
async function renderApp({ untilLoaded = true } = {}) {
  await render(<App />);
  if (untilLoaded) await waitFor(() => expect(screen.queryByTestId('app-loading')).toBeNull());
}

const consentShown = () => screen.queryByText('同意并继续') !== null;
// The main content draws once its settings are loaded and the icon fonts have settled.
async function mainShown(): Promise<boolean> {
  // waitFor rejects on timeout, so missing content fails the test here and the function never
  // returns false.
  await waitFor(() => expect(screen.queryByTestId('app-content')).not.toBeNull());
  return true;
}

describe('consent gate', () => {
  // Columns: native answer, stored key, expected view, key afterwards. A native yes wins and is
  // copied to the key; after a no, a failure or no module, the key decides, and only the exact
  // lowercase "true" counts. So "TRUE" leads to the consent screen and is left unchanged.
  it.each([
    ['no module, key missing', null, null, 'consent', null],
    ['module true, key missing', true, null, 'main', 'true'],
    ['module false, key "true"', false, 'true', 'main', 'true'],
    ['module fails, key "TRUE"', 'throw', 'TRUE', 'consent', 'TRUE'],
    ['no module, key "yes"', null, 'yes', 'consent', 'yes'],
  ])('%s', async (_name, native, stored, expected, keyAfter) => {
    if (native === null) withGate(null);
    else
      withGate({
        hasAgreed: native === 'throw' ? () => Promise.reject(new Error('native')) : async () => native as boolean,
        setAgreed: () => undefined,
      });
    if (stored !== null) secure.values.set(CONSENT_KEY, stored);
    await renderApp();
    expect(expected === 'main' ? await mainShown() : consentShown()).toBe(true);
    // A missing key reads as undefined, which ?? turns into the null used in the table.
    expect(secure.values.get(CONSENT_KEY) ?? null).toBe(keyAfter);
  });

  it('shows the consent screen when the secure store cannot be read', async () => {
    withGate(null);
    jest.spyOn(secure, 'getItemAsync').mockRejectedValue(new Error('keystore'));
    await renderApp();
    expect(consentShown()).toBe(true);
  });

  it('goes on when a native write of "true" fails after a positive answer', async () => {
    withGate(createSimulatedPrivacyGate(true));
    // The native yes is enough by itself; failing to copy it to the key must not block entry.
    jest.spyOn(secure, 'setItemAsync').mockRejectedValue(new Error('keystore'));
    await renderApp();
    expect(await mainShown()).toBe(true);
  });

  it('lets the key decide when the native answer never comes', async () => {
    // The fake clock must be in place before rendering, because the deadline starts while App
    // mounts.
    useFakeTimersKeepTicks();
    withGate({ hasAgreed: () => new Promise<boolean>(() => undefined), setAgreed: () => undefined });
    secure.values.set(CONSENT_KEY, 'true');
    await renderApp({ untilLoaded: false });
    await act(async () => {
      // Stops 1 ms short of the 5000 ms limit: still loading at 4999, decided at 5000.
      jest.advanceTimersByTime(4999);
      await flushPromises();
    });
    expect(screen.queryByTestId('app-loading')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises();
    });
    expect(await mainShown()).toBe(true);
  });
  it.each([
    ['no module', null],
    ['the module says no', false],
    ['the module never answers either', 'never'],
  ] as const)(
    'shows the consent screen 5000 ms after a stored-agreement read that never answers (%s)',
    async (_name, native) => {
      useFakeTimersKeepTicks();
      withGate(
        native === null
          ? null
          : {
              hasAgreed: () => (native === 'never' ? new Promise<boolean>(() => undefined) : Promise.resolve(native)),
              setAgreed: () => undefined,
            },
      );
      secure.values.set(CONSENT_KEY, 'true');
      // The key holds "true", yet the read never delivers it, so the result must be the consent
      // screen and not the main content.
      jest.spyOn(secure, 'getItemAsync').mockImplementation(() => new Promise<string | null>(() => undefined));
      await renderApp({ untilLoaded: false });
      const advance = async (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
          await flushPromises();
        });
      // The native answer has its own 5000 ms first; the read's deadline starts after it.
      if (native === 'never') await advance(5000);
      // With a silent module the two waits add up: still loading at 5000 + 4999 = 9999 ms, consent
      // at 10000. In the other cases it is 4999 and 5000.
      await advance(4999);
      expect(screen.queryByTestId('app-loading')).not.toBeNull();
      await advance(1);
      expect(consentShown()).toBe(true);
    },
  );
});

describe('agreeing', () => {
  it('stores "true", tells the native module and shows the main content without a restart', async () => {
    const gate = createSimulatedPrivacyGate(false);
    withGate(gate);
    await renderApp();
    await fireEvent.press(screen.getByText('同意并继续'));
    expect(await mainShown()).toBe(true);
    expect(secure.values.get(CONSENT_KEY)).toBe('true');
    expect(gate.agreed).toBe(true);
  });

  it('stays on the consent screen when the write fails, and a second press can succeed', async () => {
    withGate(null);
    // Only the first write is rejected; later calls reach the real in-memory store, which lets the
    // second press succeed.
    const write = jest.spyOn(secure, 'setItemAsync').mockRejectedValueOnce(new Error('keystore'));
    await renderApp();
    await fireEvent.press(screen.getByText('同意并继续'));
    // Lets the rejected write settle first, so the check below sees the state after the failure
    // and not one still pending.
    await act(async () => {
      await flushPromises();
    });
    expect(consentShown()).toBe(true);
    await fireEvent.press(screen.getByText('同意并继续'));
    expect(await mainShown()).toBe(true);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('asks before leaving when the user refuses, and leaves only on confirmation', async () => {
    withGate(null);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    await fireEvent.press(screen.getByText('暂不同意'));
    expect(alert).toHaveBeenCalledWith('退出应用', expect.stringContaining('确定要退出应用吗'), expect.any(Array));
    // The alert is mocked and draws nothing, so its buttons are taken from the recorded call and
    // pressed by hand.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['暂不退出', '退出应用']);
    // Checked before the button runs, to prove that opening the dialog alone does not leave the
    // app.
    expect(exit).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(exit).toHaveBeenCalled();
  });
});

describe('loading view', () => {
  it('follows the UI language', async () => {
    // A gate that never answers, on a clock nobody advances, holds App in the loading view for the
    // whole test.
    useFakeTimersKeepTicks();
    withGate({ hasAgreed: () => new Promise<boolean>(() => undefined), setAgreed: () => undefined });
    await render(<App />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Unmounts with the consent read still pending; App's cleanup then makes it ignore a late
    // answer.
    await screen.unmount();
  });
});
