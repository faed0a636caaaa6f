/* eslint-disable @typescript-eslint/no-require-imports */

/** Icon fonts that never load must not keep the app on the splash. */
export const FONT_DEADLINE_MS = 5000;

/** Loads the icon fonts; resolves when loaded, failed or after the deadline, whichever comes first. */
export function loadIconFontsAsync(deadlineMs = FONT_DEADLINE_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, deadlineMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      const Font = require('expo-font') as typeof import('expo-font');
      const { Ionicons, MaterialCommunityIcons } = require('@expo/vector-icons') as typeof import('@expo/vector-icons');
      Font.loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font }).then(done, done);
    } catch {
      done();
    }
  });
}
