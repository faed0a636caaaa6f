/*
 * Runs the hook against a hand-driven appearance source, so a test decides when the system scheme
 * changes and can count the subscriptions still open. The hook reads the source once at mount and
 * afterwards learns of changes only through its listener, so emit has to run inside act for the
 * new state to be rendered before the expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useResolvedColorScheme, type AppearanceSource } from './useResolvedColorScheme';

function fakeAppearance(start: string | null) {
  let current = start;
  const listeners = new Set<(p: { colorScheme?: string | null }) => void>();
  const source: AppearanceSource & { emit(s: string | null): void; count(): number } = {
    getColorScheme: () => current,
    addChangeListener(l) {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    emit(s) {
      current = s;
      // Looping over a copy fixes who is notified, even if a listener is added or removed
      // meanwhile.
      for (const l of [...listeners]) l({ colorScheme: s });
    },
    count: () => listeners.size,
  };
  return source;
}

describe('useResolvedColorScheme', () => {
  it('keeps "dark" when the system turns light, and follows the system for "system"', async () => {
    const appearance = fakeAppearance('dark');
    const { result, rerender } = await renderHook(
      ({ mode }: { mode: string }) => useResolvedColorScheme(mode, appearance),
      {
        initialProps: { mode: 'dark' },
      },
    );
    expect(result.current).toBe('dark');
    await act(async () => appearance.emit('light'));
    expect(result.current).toBe('dark');

    await rerender({ mode: 'system' });
    // The "light" emitted while the mode was "dark" was stored all the same, so switching to
    // "system" shows it without a new event.
    expect(result.current).toBe('light');
    await act(async () => appearance.emit('dark'));
    expect(result.current).toBe('dark');
    await act(async () => appearance.emit(null));
    expect(result.current).toBe('light');
  });

  it.each([
    ['blue', 'dark', 'light'],
    ['light', 'dark', 'light'],
    ['system', null, 'light'],
  ])('setting %s with system %s gives %s', async (mode, system, expected) => {
    // Each render builds a new fake, but the hook keeps the one from its first render.
    const { result } = await renderHook(() => useResolvedColorScheme(mode, fakeAppearance(system)));
    expect(result.current).toBe(expected);
  });

  it('gives "light" without any appearance source', async () => {
    // Null means no source at all; leaving the argument out would fall back to React Native's
    // Appearance.
    const { result } = await renderHook(() => useResolvedColorScheme('system', null));
    expect(result.current).toBe('light');
  });

  it('removes its listener when the holder goes', async () => {
    const appearance = fakeAppearance('light');
    const { unmount } = await renderHook(() => useResolvedColorScheme('system', appearance));
    expect(appearance.count()).toBe(1);
    await unmount();
    expect(appearance.count()).toBe(0);
  });
});
