import fs from 'node:fs';
import type { NetworkState, NetworkStatePort, ShareOptions, SharePort, StoreReviewPort } from '@/platform';
import { uriToPath } from './nodeFs';

export interface NodeShare extends SharePort {
  /** Each share shown, in order. */
  shares: { uri: string; options: ShareOptions }[];
  setAvailable(available: boolean): void;
  /** The next shares fail with this message. */
  failWith(message: string | null): void;
}

/** A share sheet that takes real files: sharing a missing file fails as on the phone. */
export function createNodeShare(): NodeShare {
  let available = true;
  let failure: string | null = null;
  const shares: NodeShare['shares'] = [];
  return {
    shares,
    setAvailable(a) {
      available = a;
    },
    failWith(message) {
      failure = message;
    },
    isAvailableAsync: async () => available,
    // A set failure comes before the file check, and a share is recorded after both, so `shares`
    // holds successful ones alone. Availability is not consulted: after `setAvailable(false)` a
    // direct call still goes through.
    async shareAsync(uri, options = {}) {
      if (failure) throw new Error(failure);
      if (!fs.existsSync(uriToPath(uri))) throw new Error(`no file at ${uri}`);
      shares.push({ uri, options });
    },
  };
}

/**
 * `fetchAsync` hands out this very object, not a copy, so changing a field would carry over into
 * other tests in the same module instance.
 */
export const WIFI_STATE: NetworkState = {
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
  details: { isConnectionExpensive: false, ssid: null, cellularGeneration: null, ipAddress: '192.168.1.23' },
};

export const OFFLINE_STATE: NetworkState = {
  isConnected: false,
  isInternetReachable: false,
  type: 'none',
  details: null,
};

export interface FakeNetwork extends NetworkStatePort {
  /** Moves to a state and tells the listeners; an Error makes the next reads fail. */
  set(state: NetworkState | Error): void;
  reads: number;
  /** The interface each read asked for (undefined: the active one). */
  requested: (string | undefined)[];
}

export function createFakeNetwork(start: NetworkState = WIFI_STATE): FakeNetwork {
  let current: NetworkState | Error = start;
  const listeners = new Set<(s: NetworkState) => void>();
  const net: FakeNetwork = {
    reads: 0,
    requested: [],
    set(next) {
      // Stored before the listeners run, so a read made inside one sees the new state. An Error
      // reaches no listener and stays in force until the next `set`.
      current = next;
      if (!(next instanceof Error)) for (const l of [...listeners]) l(next);
    },
    async fetchAsync(requestedInterface) {
      // Counted before the failure check, so failed reads show up as well and `reads` stays equal
      // to `requested.length`. The requested interface is noted but does not alter the answer.
      net.reads += 1;
      net.requested.push(requestedInterface);
      if (current instanceof Error) throw current;
      return current;
    },
    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return net;
}

export interface FakeStoreReview extends StoreReviewPort {
  requests: number;
  setAvailable(available: boolean | Error): void;
  failRequestWith(message: string | null): void;
}

export function createFakeStoreReview(): FakeStoreReview {
  let available: boolean | Error = true;
  let failure: string | null = null;
  const review: FakeStoreReview = {
    requests: 0,
    setAvailable(a) {
      available = a;
    },
    failRequestWith(message) {
      failure = message;
    },
    async isAvailableAsync() {
      if (available instanceof Error) throw available;
      return available;
    },
    async requestReviewAsync() {
      // A failing request is not counted, unlike a failing network read.
      if (failure) throw new Error(failure);
      review.requests += 1;
    },
  };
  return review;
}
