// The failure of every Baidu Netdisk call: a user text as the message (a catalogue text, Baidu's
// own message or a short developer text), never a request address, a token or the client secret.
import { ownKind, statusKind, type PeerErrorKind } from '@/core/peerError';

export interface BaiduErrorFields {
  /** The error's code as text: "NETWORK_ERROR", an errno, the token endpoint's `error`, ... */
  code?: string;
  /** Baidu's error number, when it gave one. */
  errno?: number;
  /** The HTTP status, when an answer came. */
  status?: number;
}

export class BaiduError extends Error {
  readonly code?: string;
  readonly errno?: number;
  readonly status?: number;
  constructor(message: string, fields: BaiduErrorFields = {}) {
    super(message);
    this.name = 'BaiduError';
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.errno !== undefined) this.errno = fields.errno;
    if (fields.status !== undefined) this.status = fields.status;
  }
  /** Its message is written for the user (a catalogue text or Baidu's own). */
  get shownText(): string {
    return this.message;
  }
  get kind(): PeerErrorKind {
    return (this.status !== undefined ? statusKind(this.status) : null) ?? ownKind(BAIDU_KINDS, this.code) ?? 'unknown';
  }
}

const BAIDU_KINDS: Record<string, PeerErrorKind> = {
  NETWORK_ERROR: 'network',
  BAD_RESPONSE: 'badReply',
  NOT_AUTHORIZED: 'unauthorized',
  OAUTH_REFRESH_FAILED: 'unauthorized',
  FILE_CHANGED: 'file',
};

export const isBaiduError = (e: unknown): e is BaiduError => e instanceof Error && e.name === 'BaiduError';
