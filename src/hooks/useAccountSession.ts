// The app-wide sign-in state of the cn account. It is derived from secure storage alone (a stored
// token means signed in) and learns of a server-ended sign-in only through the kick-out callback.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { platform, type AppStatePort } from '@/platform';
import { getToken, setOnKickedOut, type SignInResult } from '@/account/account';
import { USE_ACCOUNT_SYSTEM } from '@/variant';

/** A return to the foreground reads the store again only this long after a read that found a token. */
export const FOREGROUND_REFRESH_GAP_MS = 5000;

export interface AccountSessionFlags {
  isLoggedIn: boolean;
  isKickedOut: boolean;
  /** The first read of the store has not ended yet (cn only). */
  loginChecking: boolean;
}

/** The sign-in state as the main content hands it to every screen (`account`). */
export interface AccountSession extends AccountSessionFlags {
  /** A log-in, sign-up or device switch succeeded. */
  onLoginSuccess: (result?: SignInResult) => void;
  /** The caller has logged out or deleted the account (the store is already cleared). */
  logoutAsync: () => Promise<void>;
}

export interface AccountSessionDeps {
  useAccountSystem: boolean;
  getToken: () => Promise<string | null>;
  setOnKickedOut: (callback: () => void) => void;
  showInfo: (message: string) => void;
  appState: () => AppStatePort;
  now: () => number;
}

const defaultDeps: AccountSessionDeps = {
  useAccountSystem: USE_ACCOUNT_SYSTEM,
  getToken,
  setOnKickedOut,
  showInfo: (message) => showInfo(message),
  appState: () => platform().appState,
  now: () => platform().clock.now(),
};

let deps: AccountSessionDeps = defaultDeps;

export function setAccountSessionDeps(patch: Partial<AccountSessionDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export interface AccountSessionStore {
  getState(): AccountSessionFlags;
  subscribe(listener: () => void): () => void;
  /** The first read, the kick-out callback and the foreground listener; answers the listener's removal. */
  start(): () => void;
  /** Reads the store and sets the flags from what it finds. */
  refreshAsync(): Promise<void>;
  onLoginSuccess(result?: SignInResult): void;
  logoutAsync(): Promise<void>;
}

export function createAccountSessionStore(): AccountSessionStore {
  const enabled = deps.useAccountSystem;
  let state: AccountSessionFlags = { isLoggedIn: false, isKickedOut: false, loginChecking: enabled };
  // Moves only when a read found a token, so a signed-out app reads at every return.
  let lastTokenRefresh = 0;
  const listeners = new Set<() => void>();

  const patch = (next: Partial<AccountSessionFlags>) => {
    const merged = { ...state, ...next };
    if (
      merged.isLoggedIn === state.isLoggedIn &&
      merged.isKickedOut === state.isKickedOut &&
      merged.loginChecking === state.loginChecking
    )
      return;
    state = merged;
    for (const l of [...listeners]) l();
  };

  const refreshAsync = async () => {
    let token: string | null = null;
    try {
      token = await deps.getToken();
    } catch {
      token = null;
    }
    if (!token) {
      patch({ isLoggedIn: false, loginChecking: false });
      return;
    }
    lastTokenRefresh = deps.now();
    patch({ isLoggedIn: true, isKickedOut: false, loginChecking: false });
  };

  const kickedOut = () => {
    patch({ isKickedOut: true, isLoggedIn: false });
    deps.showInfo(t('auth.errors.kickedOutRelogin'));
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (!enabled) return () => undefined;
      deps.setOnKickedOut(kickedOut);
      void refreshAsync();
      const sub = deps.appState().addChangeListener((next) => {
        if (next === 'active' && deps.now() - lastTokenRefresh > FOREGROUND_REFRESH_GAP_MS) void refreshAsync();
      });
      return () => sub.remove();
    },
    refreshAsync,
    onLoginSuccess() {
      void refreshAsync();
      patch({ isLoggedIn: true, isKickedOut: false, loginChecking: false });
    },
    async logoutAsync() {
      patch({ isLoggedIn: false, isKickedOut: false });
    },
  };
}

/** The sign-in state; called once, by the main content, which owns it for the app's lifetime. */
export function useAccountSession(): AccountSession {
  const [store] = useState(createAccountSessionStore);
  useEffect(() => store.start(), [store]);
  const flags = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(
    () => ({ ...flags, onLoginSuccess: store.onLoginSuccess, logoutAsync: store.logoutAsync }),
    [flags, store],
  );
}
