import type { AppStatePort, AppStateStatus } from '../types';

// App state from the page's visibility; the device panel can also send the app to the background.

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let forced: AppStateStatus | null = null;
let last: AppStateStatus | null = null;
let watching = false;

function pageState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function current(): AppStateStatus {
  return forced ?? pageState();
}

function publish(): void {
  const state = current();
  if (state === last) return;
  last = state;
  for (const l of [...listeners]) l(state);
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  last = current();
  document.addEventListener('visibilitychange', publish);
}

/** Holds the app in a state as if the user had left it (null: follow the page again). */
export function simulateAppState(state: AppStateStatus | null): void {
  watch();
  forced = state;
  publish();
}

export const webAppState = {
  currentState: current,
  addChangeListener(listener) {
    watch();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies AppStatePort;
