/* eslint-disable @typescript-eslint/no-require-imports */

/** Icon fonts that never load must not keep the app on the splash. */
export const FONT_DEADLINE_MS = 5000;

/**
 * Loads the icon font every screen draws from; resolves when loaded, failed or after the deadline,
 * whichever comes first. Any other icon set loads its own font when it first draws.
 */
export function loadIconFontsAsync(deadlineMs = FONT_DEADLINE_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, deadlineMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      const Font = require('expo-font') as typeof import('expo-font');
      const { MaterialCommunityIcons } = require('@expo/vector-icons') as typeof import('@expo/vector-icons');
      Font.loadAsync(MaterialCommunityIcons.font).then(done, done);
    } catch {
      done();
    }
  });
}
