// Shared by the kit's rendered tests: both palettes, a ready app context and flattened styles.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { render } from '@testing-library/react-native';
import { AppContext, type AppContextValue } from '@/hooks/AppContext';
import { createAppSettingsSnapshot } from '@/settings/settingsModel';
import { DARK_COLORS, LIGHT_COLORS, ThemeProvider, type ColorPalette } from './theme';

export const BOTH_PALETTES: [string, Readonly<ColorPalette>][] = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
];

export function fakeAppContext(
  colors: Readonly<ColorPalette>,
  settings: Partial<AppContextValue['settings']> = {},
): AppContextValue {
  return {
    settings: createAppSettingsSnapshot({ themeMode: colors.scheme, ...settings }),
    account: {
      isLoggedIn: false,
      isKickedOut: false,
      loginChecking: false,
      onLoginSuccess: () => undefined,
      logoutAsync: async () => undefined,
    },
  };
}

export function WithAppContext({ colors, children }: { colors: Readonly<ColorPalette>; children?: ReactNode }) {
  return (
    <ThemeProvider colors={colors}>
      <AppContext.Provider value={fakeAppContext(colors)}>{children}</AppContext.Provider>
    </ThemeProvider>
  );
}

/** Renders under the palette, as the app's root gives it (a rerender keeps it). */
export function renderInPalette(ui: ReactElement, colors: Readonly<ColorPalette>) {
  return render(ui, { wrapper: ({ children }) => <ThemeProvider colors={colors}>{children}</ThemeProvider> });
}

/** The flattened style of a rendered element. */
export function styleOf(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

interface TreeNode {
  type: unknown;
  parent: TreeNode | null;
}

/** The host view `levels` host levels above an element (the test renderer's parents include components). */
export function hostAncestor<T extends TreeNode>(element: T, levels = 1): T {
  let node: TreeNode | null = element;
  for (let left = levels; left > 0;) {
    node = node?.parent ?? null;
    if (!node) throw new Error('no host view that far up');
    if (typeof node.type === 'string') left -= 1;
  }
  return node as T;
}
