/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from '../lazy';
import type { UdpFacility, UdpSocket } from './types';

export type * from './types';

type RnUdp = { createSocket(options: { type: string; reusePort?: boolean }): unknown };

const udpLib = lazyLibrary<RnUdp>('UDP', () => {
  const m = require('react-native-udp');
  return (m.default ?? m) as RnUdp;
});

/** The phone's UDP sockets, or null when the library is missing from this build. */
export function platformUdp(): UdpFacility | null {
  let lib: RnUdp;
  try {
    lib = udpLib();
  } catch {
    // no UDP library in this build: answers none, as documented
    return null;
  }
  // The library names address reuse after the port option of its native side.
  return {
    createSocket: (options) => lib.createSocket({ type: options.type, reusePort: options.reuseAddr }) as UdpSocket,
  };
}
