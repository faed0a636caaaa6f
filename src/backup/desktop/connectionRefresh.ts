// Derives the desktop connection status from the stored pairings and the last address. A desktop
// counts as connected only when its info answer names a computer paired at that very address and it
// takes the pairing's token (the probe): another machine now at that address, an unpaired desktop,
// or one that refuses the token must not pass for it, since the automatic backup then sends nothing.
// A paired computer that answers there while its pairing names another address waits for the
// user's confirmation; a refused pairing stays refused, and its token is not sent again.
import { getConnectionStatus, setConnectionStatus, type ConnectionStatus } from './connectionStatus';
import { sameDesktopAddress, type DesktopServerInfo } from './desktopProtocol';
import { listPairs, type ListedPair } from './pairing';
import { getLastUrl } from './recentUrls';
import { getServerInfoAsync } from './serverProbe';
import { desktopRefusedTokenAsync, offersDevicePairing } from './desktopLinkState';
import { getDeviceId } from './deviceIdentity';
import { isPairingRefusal, probePairingAsync } from './desktopProtocol';
import { defaultPeerFetch } from '@/core/peerRequest';

export const REFRESH_INFO_TIMEOUT_MS = 3000;

export interface ConnectionRefreshDeps {
  listPairs: () => Promise<ListedPair[]>;
  getLastUrl: () => Promise<string | null>;
  getServerInfoAsync: (url: string, timeoutMs: number) => Promise<DesktopServerInfo | null>;
  /** The status the desktop answers the token probe; null: no answer. */
  probePairing: (serverUrl: string, token: string) => Promise<number | null>;
}

const defaultDeps: ConnectionRefreshDeps = {
  listPairs,
  getLastUrl,
  getServerInfoAsync,
  probePairing: async (serverUrl, token) => probePairingAsync(defaultPeerFetch, serverUrl, await getDeviceId(), token),
};
let deps = defaultDeps;

export function setConnectionRefreshDeps(patch: Partial<ConnectionRefreshDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * The pairing of the computer that answers, else one whose address is the last one, else the most
 * recently renewed (the first of equals): another computer's pairing at the same address is not it.
 */
function choosePairing(pairs: ListedPair[], lastUrl: string, answering: string | undefined): ListedPair {
  const named = answering ? pairs.find((p) => p.computerId === answering) : undefined;
  if (named) return named;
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
    const info = await deps.getServerInfoAsync(lastUrl, REFRESH_INFO_TIMEOUT_MS);
    const pairing = choosePairing(pairs, lastUrl, info?.computerId);
    setConnectionStatus({
      paired: true,
      computerName: pairing.computerName || '',
      serverUrl: lastUrl,
      refused: pairing.refused,
    });
    // The computer that answers, by its pairing: connected only at the address stored with it, as
    // the automatic backup sends only there; elsewhere it waits for the user's confirmation.
    // as the automatic backup asks: a desktop without device pairing is sent nothing
    const named = offersDevicePairing(info)
      ? pairs.find((p) => p.computerId === info.computerId && p.token)
      : undefined;
    const atItsAddress = !!named && sameDesktopAddress(named.serverUrl, lastUrl);
    if (atItsAddress && named.refused) {
      setConnectionStatus({
        connected: false,
        refused: true,
        computerName: named.computerName || info?.computerName || '',
      });
      return getConnectionStatus();
    }
    const status = atItsAddress ? await deps.probePairing(lastUrl, named.token) : null;
    if (atItsAddress && status !== null && isPairingRefusal(status)) {
      await desktopRefusedTokenAsync(named.computerId, named.token, named.computerName || info?.computerName || '');
      return getConnectionStatus();
    }
    // as the automatic backup judges it: an answer that is no refusal takes the token
    const here = atItsAddress && status !== null;
    const name =
      here || atItsAddress
        ? info?.computerName || named.computerName
        : named
          ? named.computerName || info?.computerName || named.computerId
          : pairing.computerName;
    setConnectionStatus({
      connected: here,
      computerName: name || '',
      awaitingConfirm: named && !atItsAddress ? true : undefined,
    });
  } catch {
    // the status stays as the last write left it
  }
  return getConnectionStatus();
}
