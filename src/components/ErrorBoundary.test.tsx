import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { t } from '@/i18n';
import { flush, getLogText } from '@/core/logger';
import { closeLoggedPlatform, openLoggedPlatform } from '@/core/logger.testutil';
import { RootNavigator } from '@/navigation/RootNavigator';
import { type RootStackParamList } from '@/navigation/routes';
import { standInsBut } from '@/screens/stackRender.testutil';
import { type NodePlatform } from '@test/support/nodePlatform';
import { ErrorBoundary, shortComponentStack } from './ErrorBoundary';

// The stack alone: each route a stand-in, so the tree needs no app context.
const STAND_INS = standInsBut({});

let env: NodePlatform;
let consoleError: jest.SpyInstance;
/**
 * Kept outside the component so that a test can change it while the error page is up and `Bomb` is
 * not mounted.
 */
let failNext = false;

/**
 * Throws while rendering, not in the press handler, because a boundary does not catch errors from
 * event handlers. `armed` is local state, so a remounted `Bomb` is harmless until pressed again.
 */
function Bomb() {
  const [armed, setArmed] = useState(false);
  // The number in the message lets the log case check masking.
  if (armed && failNext) throw new TypeError('boom SF1234567890');
  return (
    <Pressable onPress={() => setArmed(true)} testID="arm">
      <Text>arm</Text>
    </Pressable>
  );
}

beforeEach(() => {
  env = openLoggedPlatform();
  failNext = true;
  // Silences React's own error output and records the calls, so the boundary's console line can be
  // found among them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  closeLoggedPlatform(env);
});

/**
 * `Bomb` sits beside the navigator, so its failure takes down a tree that was itself healthy. The
 * returned ref lets a case navigate and read the current route from outside.
 */
async function renderApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <ErrorBoundary>
      <NavigationContainer ref={ref}>
        <RootNavigator isCn screens={STAND_INS} />
      </NavigationContainer>
      <Bomb />
    </ErrorBoundary>,
  );
  return ref;
}

describe('ErrorBoundary', () => {
  it('draws its children while nothing fails', async () => {
    await renderApp();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-page')).toBeNull();
  });

  it('replaces the tree with the error page, logs a fatal render line and a console line', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('arm'));

    expect(screen.getByTestId('error-boundary-page')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    expect(screen.getByText(t('common.errorBoundary.title'))).toBeTruthy();
    expect(screen.getByText(t('common.errorBoundary.hint'))).toBeTruthy();
    expect(screen.getByText(t('common.retry'))).toBeTruthy();

    // The log text is read only after the flush has finished.
    await flush();
    // The message carries the error's stack lines; the context follows them.
    const text = getLogText();
    // In the log the number SF1234567890 keeps its first and last three characters. The `m` flag
    // lets the match begin at any line.
    expect(text).toMatch(/^\[[^\]]+\] \[fatal\] \[render\] TypeError: boom SF1\*\*\*890/m);
    // `\S+` accepts whatever single word precedes the component name in the path; the trailing bar
    // shows that more entries follow.
    expect(text).toMatch(/ componentStack=\S+ Bomb\b.* \| /);
    // The console call carries the message as thrown, unmasked. `some` is used because React
    // writes to the same spy.
    expect(consoleError.mock.calls.some((c) => c[0] === '[ErrorBoundary]' && c[1] === 'boom SF1234567890')).toBe(true);
  });

  it('Retry mounts the tree afresh: the stack is back at its first page', async () => {
    const ref = await renderApp();
    // Leaves the first page, so that finding Home later proves a fresh mount and not an untouched
    // stack.
    await act(async () => ref.navigate('Settings'));
    expect(ref.getCurrentRoute()?.name).toBe('Settings');
    await fireEvent.press(screen.getByTestId('arm'));

    failNext = false;
    await fireEvent.press(screen.getByTestId('error-boundary-retry'));
    expect(screen.queryByTestId('error-boundary-page')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('a failure that repeats after Retry shows the page again and logs again', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('arm'));
    // `failNext` is still true, yet Retry succeeds because the new `Bomb` is unarmed. The press
    // after it causes the second failure.
    await fireEvent.press(screen.getByTestId('error-boundary-retry'));
    await fireEvent.press(screen.getByTestId('arm'));
    expect(screen.getByTestId('error-boundary-page')).toBeTruthy();
    await flush();
    expect(getLogText().match(/\[fatal\] \[render\]/g)).toHaveLength(2);
  });

  it('keeps the first six lines of the component path', () => {
    // Seven names with a blank line at the start and another in the middle: blanks must not use up
    // the six places, and G is cut.
    const stack = '\n    in A\n    in B\n\n    in C\n    in D\n    in E\n    in F\n    in G';
    expect(shortComponentStack(stack)).toBe('in A | in B | in C | in D | in E | in F');
    expect(shortComponentStack(undefined)).toBe('');
  });
});
