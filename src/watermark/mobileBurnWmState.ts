// The burner's writes of a clip's watermark state, and who hears of them.
import { deps } from './mobileBurnContext';

/** Sent after each of the burner's state writes. */
export interface WmStateChange {
  id: string;
  state: number;
  fileSizeBytes?: number;
}

const listeners = new Set<(change: WmStateChange) => void>();

export function resetWmStateListenersForTest(): void {
  listeners.clear();
}

export function subscribeWmStateChanges(listener: (change: WmStateChange) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export async function setWmState(id: string, state: number, fileSizeBytes: number | null = null): Promise<void> {
  try {
    await deps().updateVideoWmStateAsync(id, state, fileSizeBytes);
  } catch {
    return;
  }
  const change: WmStateChange =
    fileSizeBytes === null ? { id: String(id), state } : { id: String(id), state, fileSizeBytes };
  for (const l of [...listeners]) {
    try {
      l(change);
    } catch {
      // a listener's failure is its own
    }
  }
}
