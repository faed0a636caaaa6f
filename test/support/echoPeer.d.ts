/**
 * Types for the JavaScript echo peer, whose reports are keyed by request id.
 */
export interface EchoReport {
  received: number;
  complete: boolean;
  closed: boolean;
}

export interface EchoPeer {
  url: string;
  reports: Map<string, EchoReport>;
  close(): Promise<void>;
}

export function startEchoPeer(): Promise<EchoPeer>;
