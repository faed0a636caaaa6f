import type { SharePort } from '../types';
import { readBlobAsync, uriFileName } from './opfs';

// The preview's share sheet: a browser cannot hand a file to another app, so each share is
// recorded here (the file stays in the simulated cache folder) and the device panel lists it
// with a download button.

export interface WebShareRecord {
  id: number;
  uri: string;
  /** The file's name, the last segment of its address. */
  name: string;
  mimeType: string;
  dialogTitle: string;
  size: number;
  at: number;
}

const shares: WebShareRecord[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

export function webShares(): readonly WebShareRecord[] {
  return shares;
}

export function subscribeWebShares(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const webShare = {
  isAvailableAsync: async () => true,
  async shareAsync(uri, options = {}) {
    // Fails like the device's sheet when there is no such file.
    const blob = await readBlobAsync(uri);
    shares.push({
      id: nextId++,
      uri,
      name: uriFileName(uri),
      mimeType: options.mimeType ?? blob.type ?? '',
      dialogTitle: options.dialogTitle ?? '',
      size: blob.size,
      at: Date.now(),
    });
    for (const l of [...listeners]) l();
  },
} satisfies SharePort;
