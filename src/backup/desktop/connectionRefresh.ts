// Derives the desktop connection status from the stored pairings and the last address. A desktop
// counts as connected only when its info answer names a computer paired at that very address:
// another machine now at that address, or an unpaired desktop, must not pass for it, since the
// desktop's video list decides what counts as backed up. A paired computer that answers there
// while its pairing names another address waits for the user's confirmation.
import { getConnectionStatus, setConnectionStatus, type ConnectionStatus } from './connectionStatus';
import { sameDesktopAddress, type DesktopServerInfo } from './desktopProtocol';
import { listPairs, type ListedPair } from './pairing';
import { getLastUrl } from './recentUrls';
import { getServerInfoAsync } from './serverProbe';

export const REFRESH_INFO_TIMEOUT_MS = 3000;

export interface ConnectionRefreshDeps {
  listPairs: () => Promise<ListedPair[]>;
  getLastUrl: () => Promise<string | null>;
  getServerInfoAsync: (url: string, timeoutMs: number) => Promise<DesktopServerInfo | null>;
}

const defaultDeps: ConnectionRefreshDeps = { listPairs, getLastUrl, getServerInfoAsync };
let deps = defaultDeps;

export function setConnectionRefreshDeps(patch: Partial<ConnectionRefreshDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** The pairing whose address is the last one, else the most recently renewed (the first of equals). */
function choosePairing(pairs: ListedPair[], lastUrl: string): ListedPair {
  const exact = pairs.find((p) => p.serverUrl === lastUrl);
  if (exact) return exact;
  return pairs.reduce((best, p) => ((p.updatedAt || 0) > (best.updatedAt || 0) ? p : best), pairs[0]);
}

/** Refreshes the status and answers it; never fails. */
export async function refreshConnectionStatusAsync(): Promise<ConnectionStatus> {
  try {
    const [pairs, lastUrl] = await Promise.all([deps.listPairs(), deps.getLastUrl()]);
    if (!pairs.length || !lastUrl) {
      setConnectionStatus({
        connected: false,
        paired: false,
        computerName: '',
        serverUrl: '',
        awaitingConfirm: undefined,
      });
      return getConnectionStatus();
    }
    const pairing = choosePairing(pairs, lastUrl);
    setConnectionStatus({ paired: true, computerName: pairing.computerName || '', serverUrl: lastUrl });
    const info = await deps.getServerInfoAsync(lastUrl, REFRESH_INFO_TIMEOUT_MS);
    // The computer that answers, by its pairing: connected only at the address stored with it, as
    // the automatic backup sends only there; elsewhere it waits for the user's confirmation.
    const named = info?.computerId ? pairs.find((p) => p.computerId === info.computerId && p.token) : undefined;
    const here = !!named && sameDesktopAddress(named.serverUrl, lastUrl);
    const name = here
      ? info?.computerName || named.computerName
      : named
        ? named.computerName || info?.computerName || named.computerId
        : pairing.computerName;
    setConnectionStatus({
      connected: here,
      computerName: name || '',
      awaitingConfirm: named && !here ? true : undefined,
    });
  } catch {
    // the status stays as the last write left it
  }
  return getConnectionStatus();
}
