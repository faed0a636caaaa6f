// The UDP facility discovery needs: the shape of Node's dgram, which react-native-udp copies, so a
// test can hand Node's own module in.

export interface UdpRemoteInfo {
  address: string;
  port: number;
}

/** A datagram as it arrives: a byte buffer that turns into text. */
export type UdpMessage = Uint8Array & { toString(encoding?: string): string };

export interface UdpSocket {
  on(event: string, listener: (...args: never[]) => void): unknown;
  bind(port?: number, callback?: () => void): unknown;
  setBroadcast(flag: boolean): void;
  send(
    msg: Uint8Array,
    offset: number,
    length: number,
    port: number,
    address: string,
    callback?: (error?: Error | null) => void,
  ): void;
  close(callback?: () => void): unknown;
}

export interface UdpFacility {
  createSocket(options: { type: 'udp4'; reuseAddr: boolean }): UdpSocket;
}
