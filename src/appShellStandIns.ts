// Stand-ins for the neighbours that the main content calls before they exist: the same names, shapes
// and answers as their contracts, doing nothing. Each goes when its own subsystem lands.
import { useState } from 'react';
import type { AccountSession } from './hooks/AppContext';

// ---------------------------------------------------------------- sign-in state (account)

/** Signed out and never kicked out: what the sign-in state reports with no account service. */
export function useAccountSession(): AccountSession {
  const [session] = useState<AccountSession>(() => ({
    isLoggedIn: false,
    isKickedOut: false,
    loginChecking: false,
    onLoginSuccess: () => undefined,
    logoutAsync: async () => undefined,
  }));
  return session;
}

/** The daily-activity report: nothing to send without the account service; never rejects. */
export async function reportDailyActiveAsync(): Promise<void> {
  // no report service yet
}

// ---------------------------------------------------------------- backup engine

export {
  hydrateDesktopSyncSnapshotAsync,
  initCatchUpWatcher,
  maybeCatchUpBackupAsync,
  refreshConnectionStatusAsync,
  type CatchUpOutcome,
  type ConnectionStatus,
} from './lib/backupEngineStandIn';
