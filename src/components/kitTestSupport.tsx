// Shared by the kit's rendered tests: both palettes and a ready app context.
import type { ReactNode } from 'react';
import { AppContext, type AppContextValue } from '../hooks/AppContext';
import { DARK_COLORS, LIGHT_COLORS, type ColorPalette } from './theme';

export const BOTH_PALETTES: [string, Readonly<ColorPalette>][] = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
];

/**
 * The settings take their theme mode from the palette's own scheme, so colours and mode in one
 * context agree. The object is built anew on each call.
 */
export function fakeAppContext(colors: Readonly<ColorPalette>): AppContextValue {
  return {
    colors,
    settings: { loaded: true, themeMode: colors.scheme },
    account: {
      isLoggedIn: false,
      isKickedOut: false,
      loginChecking: false,
      // Both account callbacks do nothing, so a test that has to see a login needs its own
      // account.
      onLoginSuccess: () => undefined,
      logoutAsync: async () => undefined,
    },
  };
}

export function WithAppContext({ colors, children }: { colors: Readonly<ColorPalette>; children?: ReactNode }) {
  return <AppContext.Provider value={fakeAppContext(colors)}>{children}</AppContext.Provider>;
}
