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

/** Baidu's number for the failure: its errno, else a numeric code (an `error_code`). */
export function serviceNumber(e: unknown): number | undefined {
  if (!isBaiduError(e)) return undefined;
  if (e.errno !== undefined) return e.errno;
  const n = e.code !== undefined && /^-?\d+$/.test(e.code) ? Number(e.code) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

// The access token refused: errno on the Netdisk API host, error_code 110/111 on the upload host.
const AUTH_REFUSALS = new Set([-6, 31045, 20016, 20017, 110, 111]);
// Refusals every following clip would get as well: rate and access limits, QPS, a full netdisk,
// the app's folder refused (-7, 31064, 20020), the app under review (20011), no access (6, 20013).
const DRAIN_WIDE = new Set([31034, 20012, 4, 18, -10, -7, 31064, 20020, 20011, 6, 20013]);
// The upload's state is gone at the service: only a fresh precreate can start it again.
const UPLOAD_STATE_LOST = new Set([31190, 31363, 31355]);
export const QUOTA_FULL = -10;

export const isTokenRefused = (e: unknown) => AUTH_REFUSALS.has(serviceNumber(e) ?? Number.NaN);
/**
 * A refusal the next clip would meet as well: a limit, a full netdisk, or a refused token that
 * reaches the drain (the upload renews one once; the next clip would start with the same token).
 */
export const isDrainWideRefusal = (e: unknown) => DRAIN_WIDE.has(serviceNumber(e) ?? Number.NaN) || isTokenRefused(e);
export const isUploadStateLost = (e: unknown) => UPLOAD_STATE_LOST.has(serviceNumber(e) ?? Number.NaN);
/** The service answered and said no: sending the same again changes nothing. */
export const isServiceRefusal = (e: unknown) => serviceNumber(e) !== undefined;
