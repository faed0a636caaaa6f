/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { NetworkInterfaceName, NetworkState, NetworkStatePort, NetworkType } from './types';

type NetInfo = typeof import('@react-native-community/netinfo').default;

const netInfoLib = lazyLibrary<NetInfo>('network state', () => require('@react-native-community/netinfo').default);

/**
 * A runtime copy of the NetworkType union, which the compiler erases. A name added to the union
 * but not here still compiles, and toNetworkState then reports it as 'unknown'.
 */
const TYPES: readonly NetworkType[] = [
  'none',
  'unknown',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'vpn',
  'wimax',
  'other',
];

const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/**
 * Keeps false apart from null: false is a definite no, while 'yes' or a missing field becomes null
 * instead of being coerced to true.
 */
const boolOrNull = (v: unknown) => (typeof v === 'boolean' ? v : null);

/** The library's state in the port's shape; anything it leaves out reads as unknown. */
export function toNetworkState(raw: unknown): NetworkState {
  const r = (raw ?? {}) as Record<string, unknown>;
  const type = TYPES.find((t) => t === r.type) ?? 'unknown';
  // Without a details object the whole field is null; with one, even an empty one, the result has
  // all four fields, each null where unreadable.
  const d = r.details && typeof r.details === 'object' ? (r.details as Record<string, unknown>) : null;
  return {
    isConnected: boolOrNull(r.isConnected),
    isInternetReachable: boolOrNull(r.isInternetReachable),
    type,
    details: d
      ? {
          isConnectionExpensive: boolOrNull(d.isConnectionExpensive),
          ssid: textOrNull(d.ssid),
          cellularGeneration: textOrNull(d.cellularGeneration),
          ipAddress: textOrNull(d.ipAddress),
        }
      : null,
  };
}

export const deviceNetwork = {
  // Being async, this turns a missing library into a rejected promise, whereas addChangeListener
  // throws PlatformUnavailableError directly to its caller.
  fetchAsync: async (requestedInterface?: NetworkInterfaceName) =>
    toNetworkState(await netInfoLib().fetch(requestedInterface)),
  addChangeListener(listener) {
    const unsubscribe = netInfoLib().addEventListener((s) => listener(toNetworkState(s)));
    return { remove: () => unsubscribe() };
  },
} satisfies NetworkStatePort;
