// A return to the foreground: the app state turns "active" from any other state.
import type { AppStatePort, AppStateStatus } from '@/platform';

/** Calls `onReturn` at each change to "active" from another state; answers the listener. */
export function addForegroundReturnListener(appState: AppStatePort, onReturn: () => void): { remove(): void } {
  let last: AppStateStatus = appState.currentState();
  return appState.addChangeListener((next) => {
    const was = last;
    last = next;
    if (next === 'active' && was !== 'active') onReturn();
  });
}
