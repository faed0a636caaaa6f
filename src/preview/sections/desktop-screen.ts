import { FOUND_MAGIC, withoutTrailingSlashes } from '@/backup/desktop/desktopProtocol';
import { setDiscoveryDeps } from '@/backup/desktop/discovery';
import type { UdpFacility, UdpMessage, UdpRemoteInfo, UdpSocket } from '@/platform/udp';

// The desktop backup screen in the browser preview: a browser has no UDP, so the preview's
// discovery answers nothing but the computer announced through the panel, the way that computer's
// own discovery reply would (the screen still checks the address like any reply's).

export interface AnnouncedComputer {
  address: string;
  computerId: string;
  computerName: string;
}

let announced: AnnouncedComputer | null = null;

/** Announces a computer to the preview's discovery; an empty address withdraws it. */
export function announceComputer(address: string, computerId: string, computerName: string): string {
  const url = withoutTrailingSlashes(address.trim());
  if (!url) {
    announced = null;
    return 'No computer announced: discovery finds nothing';
  }
  if (!/^https?:\/\//i.test(url)) return 'The address must begin with http:// or https://';
  announced = { address: url, computerId: computerId.trim() || 'desk-1', computerName: computerName.trim() };
  return `Discovery now finds ${announced.computerName || announced.computerId} at ${announced.address}`;
}

export function announcedComputer(): AnnouncedComputer | null {
  return announced;
}

function reply(computer: AnnouncedComputer): { message: UdpMessage; from: UdpRemoteInfo } {
  const host = new URL(computer.address);
  const port = Number(host.port) || (host.protocol === 'https:' ? 443 : 80);
  const json = JSON.stringify({
    magic: FOUND_MAGIC,
    computerId: computer.computerId,
    computerName: computer.computerName,
    port,
    primaryUrl: computer.address,
  });
  const message = Object.assign(new TextEncoder().encode(json), { toString: () => json }) as UdpMessage;
  return { message, from: { address: host.hostname, port } };
}

/** A socket whose discovery request is answered by the announced computer, if any. */
function announcingSocket(): UdpSocket {
  const listeners: ((message: UdpMessage, from: UdpRemoteInfo) => void)[] = [];
  let closed = false;
  return {
    on(event, listener) {
      if (event === 'message')
        listeners.push(listener as unknown as (message: UdpMessage, from: UdpRemoteInfo) => void);
      return this;
    },
    bind(_port, callback) {
      setTimeout(() => callback?.(), 0);
      return this;
    },
    setBroadcast: () => undefined,
    send(_msg, _offset, _length, _port, _address, callback) {
      callback?.(null);
      const computer = announced;
      if (!computer) return;
      setTimeout(() => {
        if (closed) return;
        const { message, from } = reply(computer);
        for (const l of listeners) l(message, from);
      }, 0);
    },
    close(callback) {
      closed = true;
      callback?.();
      return this;
    },
  };
}

export const announcingUdp: UdpFacility = { createSocket: () => announcingSocket() };

export function wireDesktopScreen(): void {
  setDiscoveryDeps({ udp: () => announcingUdp });
}

export function resetAnnouncedComputerForTest(): void {
  announced = null;
}
