// While a desktop is connected: a ping every 5000 ms keeps `connected` current app-wide (one open
// at a time, each dropped after one interval), and a ping refused with 401 or 403 means the
// desktop has revoked this phone's pairing, which is then marked refused (the user decides what next). Answers of a heartbeat stopped or restarted since are dropped: a late 2xx after a
// disconnect must not mark the desktop connected again.
import { getConnectionStatus, setConnectionStatus, type ConnectionStatus } from './connectionStatus';
import { authHeaders, isPairingRefusal, withoutTrailingSlashes, type DesktopServerInfo } from './desktopProtocol';
import { isOkStatus } from '@/core/httpStatus';
import { defaultPeerFetch, peerRequestAsync, type PeerFetch } from '@/core/peerRequest';
import { listPairs, type ListedPair } from './pairing';
import { desktopRefusedTokenAsync } from './desktopLinkState';
import { getServerInfoAsync } from './serverProbe';

export const HEARTBEAT_INTERVAL_MS = 5000;

export interface HeartbeatAuth {
  deviceId?: string | null;
  token?: string | null;
}

/** The credentials for the desktop being pinged, or nothing when the phone is not paired with it. */
export type GetHeartbeatAuth = () => HeartbeatAuth | null | undefined | Promise<HeartbeatAuth | null | undefined>;

export interface HeartbeatDeps {
  fetchImpl: PeerFetch;
  listPairs: () => Promise<ListedPair[]>;
  /** Marks the refused pairing and says so in the status. */
  refusedToken: (computerId: string, token: string, computerName: string) => Promise<void>;
  setConnectionStatus: (patch: Partial<ConnectionStatus>) => void;
  /** Who answers at the address: a refusal counts only from the paired computer. */
  getServerInfoAsync: (url: string) => Promise<DesktopServerInfo | null>;
  intervalMs: number;
}

const defaultDeps: HeartbeatDeps = {
  fetchImpl: defaultPeerFetch,
  listPairs,
  refusedToken: desktopRefusedTokenAsync,
  setConnectionStatus,
  getServerInfoAsync: (url) => getServerInfoAsync(url),
  intervalMs: HEARTBEAT_INTERVAL_MS,
};
let deps = defaultDeps;

export function setHeartbeatDeps(patch: Partial<HeartbeatDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let timer: ReturnType<typeof setInterval> | null = null;
let heartbeatUrl: string | null = null;
let getAuth: GetHeartbeatAuth | null = null;
let revoked = false;
/** Counts starts and stops; a ping's answer counts only while its start is the current one. */
let generation = 0;

/** Starts pinging that desktop, or keeps the running heartbeat for the same address (taking a new `getAuth`). */
export function startHeartbeat(serverUrl: string, options: { getAuth?: GetHeartbeatAuth } = {}): void {
  if (!serverUrl) return;
  if (timer && heartbeatUrl === serverUrl) {
    if (options.getAuth) getAuth = options.getAuth;
    return;
  }
  stopHeartbeat();
  revoked = false;
  getAuth = options.getAuth ?? null;
  heartbeatUrl = serverUrl;
  const current = ++generation;
  deps.setConnectionStatus({ connected: true, serverUrl });
  void ping(current);
  timer = setInterval(() => void ping(current), deps.intervalMs);
}

/** Stops the pings and sets `connected` false; the other status fields stay. */
export function stopHeartbeat(): void {
  if (timer) clearInterval(timer);
  timer = null;
  heartbeatUrl = null;
  getAuth = null;
  generation += 1;
  deps.setConnectionStatus({ connected: false });
}

export function getHeartbeatUrl(): string | null {
  return heartbeatUrl;
}

/** The generation whose ping is open, if any: a desktop that does not answer gets one at a time. */
let openPing: number | null = null;

async function ping(current: number): Promise<void> {
  if (current !== generation || !heartbeatUrl || openPing === current) return;
  openPing = current;
  try {
    await pingOnce(current, heartbeatUrl);
  } finally {
    if (openPing === current) openPing = null;
  }
}

async function pingOnce(current: number, url: string): Promise<void> {
  let auth: HeartbeatAuth | null | undefined = null;
  try {
    auth = await getAuth?.();
  } catch {
    auth = null;
  }
  const token = auth?.deviceId && auth?.token ? auth.token : null;
  const headers: Record<string, string> = token ? { ...authHeaders(auth!.deviceId, token) } : {};
  let status: number;
  try {
    // Dropped after one interval, so the next tick finds none open.
    status = (
      await peerRequestAsync(
        deps.fetchImpl,
        `${url}/api/ping`,
        { method: 'POST', headers },
        { timeoutMs: deps.intervalMs },
      )
    ).status;
  } catch {
    if (current === generation) deps.setConnectionStatus({ connected: false });
    return;
  }
  if (current !== generation) return;
  if (isPairingRefusal(status)) await revoke(current, url, token);
  // A ping without a token vouches for no pairing: it cannot end a refusal.
  else if (!token && getConnectionStatus().refused) deps.setConnectionStatus({ connected: false });
  else deps.setConnectionStatus({ connected: isOkStatus(status) });
}

/**
 * The pairing whose token the refused ping carried is marked refused, never forgotten: the user
 * decides (pair again, or unlink). A ping that carried no token refused no pairing; a pairing of
 * another desktop at this address is never touched. The refusal counts only when the computer
 * answering at the address says it is that pairing's: another companion that took the address (the
 * paired one closed) knows nothing of this phone.
 */
async function revoke(current: number, url: string, token: string | null): Promise<void> {
  if (revoked) return;
  revoked = true;
  let target: ListedPair | undefined;
  try {
    target = token ? (await deps.listPairs()).find((p) => p.token === token) : undefined;
    if (target) {
      const info = await deps.getServerInfoAsync(withoutTrailingSlashes(url));
      if (current !== generation) return;
      if (info?.computerId !== target.computerId) {
        // Not the paired computer: it is not connected, and a later refusal is judged again.
        revoked = false;
        deps.setConnectionStatus({ connected: false });
        return;
      }
      await deps.refusedToken(target.computerId, token!, target.computerName || info.computerName || '');
    }
  } catch {
    // the stop still follows
  }
  // A heartbeat started elsewhere meanwhile is not this refusal's to end.
  if (current !== generation) return;
  if (!target) deps.setConnectionStatus({ connected: false, paired: false, computerName: '', serverUrl: '' });
  stopHeartbeat();
}

export function resetHeartbeatForTest(): void {
  openPing = null;
  if (timer) clearInterval(timer);
  timer = null;
  heartbeatUrl = null;
  getAuth = null;
  revoked = false;
  generation += 1;
}
