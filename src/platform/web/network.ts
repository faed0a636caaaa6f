/*
 * Gives one-off reads and online/offline events the same snapshot of the browser's flag, with
 * reachability left null as unknown.
 */
import type { NetworkState, NetworkStatePort } from '../types';

// The browser's online flag: it only says whether the computer has a network at all.

function state(): NetworkState {
  // Null, not false, where no boolean flag exists; type then reads 'unknown', as it does for true.
  const online = typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? null : navigator.onLine;
  return {
    isConnected: online,
    isInternetReachable: null,
    type: online === false ? 'none' : 'unknown',
    details: null,
  };
}

export const webNetwork = {
  fetchAsync: async () => state(),
  addChangeListener(listener) {
    if (typeof window === 'undefined') return { remove: () => undefined };
    // Both removals need this same function object to match.
    const changed = () => listener(state());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return {
      remove() {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      },
    };
  },
} satisfies NetworkStatePort;
