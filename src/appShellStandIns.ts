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

export interface ConnectionStatus {
  connected: boolean;
  paired: boolean;
  computerName: string;
  serverUrl: string;
}

export type CatchUpOutcome = 'busy' | 'throttled' | 'skipped' | 'failed' | 'nothing' | 'done';

/** The desktop connection watcher: nothing to watch without the backup engine. */
export function initCatchUpWatcher(): void {
  // no connection status to follow yet
}

/** The desktop backed-up marks: none restored; answers their (empty, not ready) state. */
export async function hydrateDesktopSyncSnapshotAsync(): Promise<{ ready: boolean; keys: ReadonlySet<string> }> {
  return { ready: false, keys: new Set<string>() };
}

/** With no pairing stored, the status is not connected and not paired. */
export async function refreshConnectionStatusAsync(): Promise<ConnectionStatus> {
  return { connected: false, paired: false, computerName: '', serverUrl: '' };
}

/** No desktop target and no cloud destination: "skipped". */
export async function maybeCatchUpBackupAsync(_reason: string): Promise<CatchUpOutcome> {
  return 'skipped';
}
