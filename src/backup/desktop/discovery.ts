// Finds desktop companions on the local network: one discovery datagram to the broadcast address,
// then every reply collected until the window closes, the first reply of each desktop kept.
import { platformUdp, type UdpFacility, type UdpMessage, type UdpRemoteInfo } from '@/platform/udp';
import { DESKTOP_PORT, DISCOVERY_MAGIC, parseDiscoveryReply, type DiscoveredComputer } from './desktopProtocol';

export { DISCOVERY_MAGIC, FOUND_MAGIC, type DiscoveredComputer } from './desktopProtocol';

export const DISCOVERY_TIMEOUT_MS = 3000;
export const BROADCAST_ADDRESS = '255.255.255.255';

export interface DiscoverOptions {
  timeoutMs?: number;
  port?: number;
  /** A UDP facility in place of the platform's (Node's dgram in tests). */
  dgramImpl?: UdpFacility | null;
  /** Where the request goes; tests send to 127.0.0.1 and never broadcast. */
  address?: string;
}

export interface DiscoveryDeps {
  udp: () => UdpFacility | null;
}

const defaultDeps: DiscoveryDeps = { udp: platformUdp };
let deps = defaultDeps;

export function setDiscoveryDeps(patch: Partial<DiscoveryDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const REQUEST = Uint8Array.from(DISCOVERY_MAGIC, (c) => c.charCodeAt(0));

/** The desktops that answered within the window, in the order of their first replies; never fails. */
export function discoverHosts(options: DiscoverOptions = {}): Promise<DiscoveredComputer[]> {
  const timeoutMs = options.timeoutMs ?? DISCOVERY_TIMEOUT_MS;
  const port = options.port ?? DESKTOP_PORT;
  const address = options.address ?? BROADCAST_ADDRESS;
  let facility: UdpFacility | null;
  try {
    facility = options.dgramImpl ?? deps.udp();
  } catch {
    facility = null;
  }
  if (!facility) return Promise.resolve([]);
  let socket: ReturnType<UdpFacility['createSocket']>;
  try {
    socket = facility.createSocket({ type: 'udp4', reuseAddr: true });
  } catch {
    return Promise.resolve([]);
  }
  return new Promise((resolve) => {
    const found: DiscoveredComputer[] = [];
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // already closed
      }
      resolve(found);
    };
    const timer = setTimeout(finish, timeoutMs);
    const onMessage = (msg: UdpMessage, rinfo: UdpRemoteInfo) => {
      try {
        const computer = parseDiscoveryReply(msg.toString('utf8'), rinfo?.address);
        if (computer && !found.some((c) => c.computerId === computer.computerId)) found.push(computer);
      } catch {
        // not a reply
      }
    };
    try {
      socket.on('message', onMessage as (...args: never[]) => void);
      socket.on('error', finish);
      socket.bind(0, () => {
        try {
          socket.setBroadcast(true);
        } catch {
          // a unicast target still works
        }
        try {
          socket.send(REQUEST, 0, REQUEST.length, port, address, () => undefined);
        } catch {
          // nothing sent: the window runs out empty
        }
      });
    } catch {
      finish();
    }
  });
}
