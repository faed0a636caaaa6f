/*
 * Mounts the real host and drives it through the public show functions, with fake timers in place
 * of waiting. The cases cover the announcement, repeats, replacement, colours, position and line
 * limit in both palettes, then what happens to a toast when no host is mounted. Because hiding
 * depends on timers and on animations that finish, the tests move time only through advance and
 * show toasts on a mounted host through call.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { BOTH_PALETTES, hostAncestor, renderInPalette, styleOf } from './kitTestSupport.testutil';
import { ToastHost, showError, showInfo, showSuccess, showWarning } from './ToastHost';

/**
 * The act wrapper lets state updates set off by the timers render before the next expectation
 * reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Showing a toast sets state in the mounted host, so it has to happen inside act.
 */
async function call(show: () => void) {
  await act(async () => show());
}

beforeEach(() => useFakeTimersKeepTicks());
afterEach(() => jest.useRealTimers());

describe.each(BOTH_PALETTES)('toast host in the %s palette', (_scheme, colors) => {
  it('has a screen reader say each toast as it shows, in a polite live region', async () => {
    // The spy replaces the native call with a no-op. It is restored in the finally block, so a
    // failed expectation cannot leave it in place for later tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    try {
      await renderInPalette(<ToastHost />, colors);
      await call(() => showSuccess('Saved'));
      expect(announce).toHaveBeenCalledWith('Saved');
      expect(screen.getByTestId('toast').props['aria-live']).toBe('polite');
      await call(() => showError('Failed'));
      expect(announce.mock.calls.map(([m]) => m)).toEqual(['Saved', 'Failed']);
    } finally {
      announce.mockRestore();
    }
  });

  it('shows one toast for a repeat, which hides 2000 ms after the repeat', async () => {
    await renderInPalette(<ToastHost />, colors);
    await call(() => showError('x'));
    // The repeat comes at 1500 ms. After 1900 ms more the clock is at 3400, well past the first
    // toast's own end at 2000, so the text can only still be there if the repeat restarted the
    // time.
    await advance(1500);
    await call(() => showError('x'));
    expect(screen.getAllByText('x')).toHaveLength(1);
    await advance(1900);
    expect(screen.getByText('x')).toBeTruthy();
    // The 100 completes the 2000 ms after the repeat, and the 250 covers the exit animation, whose
    // longer part takes 220 ms.
    await advance(100 + 250);
    expect(screen.queryByText('x')).toBeNull();
  });

  it.each([
    ['a different message', () => showInfo('b'), 'b'],
    ['the same message of another type', () => showError('a'), 'a'],
  ])('replaces the shown toast at once for %s', async (_case, second, text) => {
    await renderInPalette(<ToastHost />, colors);
    await call(() => showInfo('a'));
    // 300 ms is longer than the 220 ms entrance, so the second toast meets one that is fully
    // shown.
    await advance(300);
    await call(second);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    // The accent tells the two cases apart: in the second one the text stays 'a', so only the
    // change from the info to the error colour proves the replacement.
    expect(styleOf(screen.getByTestId('toast-accent')).backgroundColor).toBe(text === 'b' ? '#60A5FA' : '#F87171');
  });

  it.each([
    ['success', showSuccess, '#34D399'],
    ['error', showError, '#F87171'],
    ['info', showInfo, '#60A5FA'],
    ['warning', showWarning, '#FBBF24'],
  ])('draws the %s accent bar on the capsule of the scheme, below the safe area', async (_type, show, accent) => {
    // A fixed top inset of 24 makes the expected position independent of the test device.
    await renderInPalette(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <ToastHost />
      </SafeAreaInsetsContext.Provider>,
      colors,
    );
    await call(() => show('saved'));
    expect(styleOf(screen.getByTestId('toast-accent')).backgroundColor).toBe(accent);
    expect(styleOf(screen.getByTestId('toast')).backgroundColor).toBe(colors.dark ? '#1E1E26' : '#FFFFFF');
    expect(styleOf(screen.getByText('saved')).color).toBe(
      colors.dark ? 'rgba(255,255,255,0.9)' : 'rgba(17, 24, 39, 0.88)',
    );
    // The offset sits on the overlay around the capsule, not on the capsule itself: 24 of inset
    // plus 96 gives 120.
    expect(styleOf(hostAncestor(screen.getByTestId('toast'))).top).toBe(24 + 96);
  });

  it('shows at most two lines of a long message', async () => {
    await renderInPalette(<ToastHost />, colors);
    await call(() => showInfo('1\n2\n3\n4\n5'));
    // The query still finds all five lines, since the limit cuts the drawing and not the text.
    expect(screen.getByText('1\n2\n3\n4\n5').props.numberOfLines).toBe(2);
  });
});

describe('toasts without a host', () => {
  it('are lost before the host mounts and after it is gone', async () => {
    // Nothing is registered to receive this toast yet, and it is not kept for the host that mounts
    // next.
    showError('too early');
    const { unmount } = await renderInPalette(<ToastHost />, BOTH_PALETTES[0][1]);
    expect(screen.queryByText('too early')).toBeNull();
    await call(() => showInfo('while mounted'));
    expect(screen.getByText('while mounted')).toBeTruthy();
    await act(async () => unmount());
    expect(() => showInfo('too late')).not.toThrow();
    // Runs out whatever timers are left, so that one outliving the host would fire inside this
    // test.
    await advance(5000);
  });
});
