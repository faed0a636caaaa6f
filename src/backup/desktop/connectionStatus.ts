// The desktop connection status of this app run: memory only, written by the refresh, the
// heartbeat and the desktop backup screen, each write a patch merged into a new status.
import type { ConnectionStatus } from '../backupTypes';
import { createObservableStore } from '@/core/observableStore';

export type { ConnectionStatus } from '../backupTypes';

const store = createObservableStore<ConnectionStatus>(() => ({
  connected: false,
  paired: false,
  computerName: '',
  serverUrl: '',
}));

export function getConnectionStatus(): ConnectionStatus {
  return store.get();
}

/**
 * Merges the patch and calls every listener, even when no field changed; no patch, no call. A
 * connection ends the wait for a confirmation (it is made only with the pairing's own address) and
 * a refusal (it is made only with an accepted pairing), as an unlink does.
 */
export function setConnectionStatus(patch?: Partial<ConnectionStatus> | null): void {
  if (!patch) return store.patch(patch);
  const now = store.get();
  const next = { ...patch };
  if (patch.connected === true && now.awaitingConfirm && !('awaitingConfirm' in patch))
    next.awaitingConfirm = undefined;
  // connected again (only ever with an accepted pairing) or unlinked: the refusal is over
  if ((patch.connected === true || patch.paired === false) && now.refused && !('refused' in patch))
    next.refused = undefined;
  store.patch(next);
}

export function subscribeConnectionStatus(listener: (status: ConnectionStatus) => void): () => void {
  return store.subscribe(listener);
}

export function resetConnectionStatusForTest(): void {
  store.reset();
}
