/*
 * Tests the context hook in both situations: without a provider it must throw, and under one a
 * reader must show the values of the record it was given, also after that record is replaced.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DARK_COLORS, LIGHT_COLORS } from '@/components/theme';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { AppContext, useAppContext, type AppContextValue } from './AppContext';

/**
 * Puts one field of each change into a single text, so a match proves that both came from the same
 * record.
 */
function Reader() {
  const { settings } = useAppContext();
  return <Text>{`${settings.themeMode}:${String(settings.recordAudio)}`}</Text>;
}

describe('useAppContext', () => {
  it('throws outside its provider', async () => {
    // React reports an error thrown while drawing through console.error as well; the expected one
    // is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useAppContext())).rejects.toThrow('AppContext 未初始化');
  });

  it('gives every reader the new record at its next drawing', async () => {
    const light: AppContextValue = fakeAppContext(LIGHT_COLORS, { recordAudio: true });
    const { rerender } = await render(
      <AppContext.Provider value={light}>
        <Reader />
      </AppContext.Provider>,
    );
    expect(screen.getByText('light:true')).toBeTruthy();
    const dark: AppContextValue = fakeAppContext(DARK_COLORS, { recordAudio: false });
    // The same tree is drawn with a different record object, which is what makes the provider pass
    // the change on to its readers.
    await rerender(
      <AppContext.Provider value={dark}>
        <Reader />
      </AppContext.Provider>,
    );
    expect(screen.getByText('dark:false')).toBeTruthy();
  });
});
