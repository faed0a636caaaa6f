// The desktop's link as the whole app acts on it: Home's pill, the hub, the desktop screen and the
// engine all read it from the connection status, and it changes only on the user's act (pair,
// confirm a move, unlink) or on what the desktop itself answered. A refusal is kept on the pairing
// (secure storage) so that it outlives the app run: nothing sends that token again, and nothing
// connects with it by itself, until the user pairs again or unlinks.
import type { ConnectionStatus } from '../backupTypes';
import type { DesktopServerInfo } from './desktopProtocol';
import { setConnectionStatus } from './connectionStatus';
import { listPairs, markPairRefused, type PairRecord } from './pairing';

export type DesktopLink = 'paired' | 'refused' | 'awaitingConfirm' | 'unlinked';

export function desktopLinkOf(status: ConnectionStatus): DesktopLink {
  if (!status.paired) return 'unlinked';
  if (status.refused) return 'refused';
  if (status.awaitingConfirm) return 'awaitingConfirm';
  return 'paired';
}

/**
 * The answer of a desktop a pairing can be used with: it names its computer and offers device
 * pairing. Another one gets no token and no clip from the automatic backup, so it is not connected.
 */
export function offersDevicePairing(
  info: DesktopServerInfo | null | undefined,
): info is DesktopServerInfo & { computerId: string } {
  return !!info && info.capabilities?.devicePairing === true && !!info.computerId;
}

/** A pairing whose token may be sent: stored, with a token, and not refused. */
export function isUsablePairing(pair: Pick<PairRecord, 'token' | 'refused'> | null | undefined): boolean {
  return !!pair?.token && !pair.refused;
}

/**
 * Asked before an upload's commit: that token is still a pairing's, and not refused. Unlinked or
 * refused while the chunks went, the desktop is not asked to commit the clip.
 */
export function stillLinkedWith(token: string): () => Promise<boolean> {
  return async () => (await listPairs()).some((p) => p.token === token && isUsablePairing(p));
}

export interface LinkStateDeps {
  markPairRefused: (computerId: string, token: string) => Promise<boolean>;
  setConnectionStatus: (patch: Partial<ConnectionStatus>) => void;
}

const defaultDeps: LinkStateDeps = { markPairRefused, setConnectionStatus };
let deps = defaultDeps;

export function setLinkStateDeps(patch: Partial<LinkStateDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * The paired computer refused the token it was sent: the pairing is marked and the status says so.
 * A pairing renewed since (another token) stays as it is. Even when secure storage refuses the mark,
 * the status shows the refusal for this run.
 */
export async function desktopRefusedTokenAsync(computerId: string, token: string, computerName: string): Promise<void> {
  let marked = false;
  try {
    marked = await deps.markPairRefused(computerId, token);
  } catch {
    marked = true;
  }
  if (!marked) return;
  deps.setConnectionStatus({ connected: false, paired: true, refused: true, awaitingConfirm: undefined, computerName });
}
