// What every WebDAV request stands on: the errors and their codes, the collaborators, the address
// rules, the reading of answers, and the one request function with its time limit. The password and
// the Authorization value never go into a message; a redirect is never followed (it would resend
// the password, and another host's answer is not the server's).
import { platform, type FileTransferPort } from '@/platform';
import { percentEncode } from '@/core/percentEncode';
import { isOkStatus } from '@/core/httpStatus';
import {
  defaultPeerFetch,
  isPeerAnswerTooLarge,
  isPeerRedirectError,
  PeerRedirectError,
  sendToPeerAsync,
  type PeerFetchResponse,
} from '@/core/peerRequest';
import { utf8ToBase64 } from '@/core/utf8Base64';
import { wellFormed } from '@/core/wellFormed';
import { REJECTED_WITHIN_MS, webdavTimings } from './webdavConstants';
import { multistatusContentLength } from './multistatus';
import { isReachableHost } from '@/core/urlHost';
import { statusKind, type PeerErrorKind } from '@/core/peerError';

export type WebdavErrorCode =
  | 'auth'
  | 'notFound'
  | 'insufficientStorage'
  | 'unknown'
  | 'network'
  | 'badUrl'
  | 'redirect'
  /** The connection test's address answers, but not as a WebDAV folder (405, 409). */
  | 'notWebdav'
  /** The platform refused the HTTPS address's certificate. */
  | 'certificate'
  /** An answer past the cap: one that could not be read. */
  | 'badReply';
export type WebdavNetworkFailure = 'timeout' | 'rejected' | 'error';

export interface WebdavConnection {
  /** A normalised address (see `normalizeBaseUrl`). */
  baseUrl: string;
  username: string;
  password: string;
}

export class WebdavError extends Error {
  /** A `WebdavErrorCode`, or "notConfigured" from the uploader. */
  readonly code: string;
  /** For a request that got no answer: milliseconds from its start to the failure. */
  readonly elapsedMs?: number;
  readonly failure?: WebdavNetworkFailure;
  /** For code "redirect": where the server sent the request on to; "" when it did not say. */
  readonly location?: string;
  /** For a refused status: the status. */
  readonly status?: number;
  /** For a base address whose own folder is missing: its path, unencoded. */
  readonly folder?: string;
  constructor(
    message: string,
    code: string,
    extra: {
      elapsedMs?: number;
      failure?: WebdavNetworkFailure;
      location?: string;
      status?: number;
      folder?: string;
    } = {},
  ) {
    super(message);
    this.name = 'WebdavError';
    this.code = code;
    if (extra.status !== undefined) this.status = extra.status;
    if (extra.elapsedMs !== undefined) this.elapsedMs = extra.elapsedMs;
    if (extra.failure !== undefined) this.failure = extra.failure;
    if (extra.location !== undefined) this.location = extra.location;
    if (extra.folder !== undefined) this.folder = extra.folder;
  }
  get kind(): PeerErrorKind {
    return webdavErrorKind(this);
  }
}

const WEBDAV_KINDS: Record<string, PeerErrorKind> = {
  auth: 'unauthorized',
  notFound: 'notFound',
  insufficientStorage: 'quota',
  redirect: 'redirect',
  badReply: 'badReply',
  notConfigured: 'unavailable',
  certificate: 'network',
};
const NETWORK_KINDS: Record<WebdavNetworkFailure, PeerErrorKind> = {
  timeout: 'timeout',
  rejected: 'refused',
  error: 'network',
};

/** What went wrong with a WebDAV call, in the peers' shared words. */
export function webdavErrorKind(e: WebdavError): PeerErrorKind {
  if (e.code === 'network') return NETWORK_KINDS[e.failure ?? 'error'];
  return WEBDAV_KINDS[e.code] ?? (e.status !== undefined ? statusKind(e.status) : null) ?? 'unknown';
}

export const isWebdavError = (e: unknown): e is WebdavError =>
  e instanceof Error &&
  (e as { name?: string }).name === 'WebdavError' &&
  typeof (e as { code?: unknown }).code === 'string';

export interface WebdavProgress {
  bytesWritten: number;
  bytesTotal: number;
  /** Rounded down. */
  percent: number;
}

interface DavFetchInit {
  method: string;
  redirect?: 'manual';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface WebdavClientDeps {
  fetch: (url: string, init: DavFetchInit) => Promise<PeerFetchResponse>;
  /** Throws when the platform has no file transfers. */
  fileTransfer: () => FileTransferPort;
  now: () => number;
}

const defaultDeps: WebdavClientDeps = {
  fetch: defaultPeerFetch,
  fileTransfer: () => platform().fileTransfer,
  now: () => Date.now(),
};
let deps: WebdavClientDeps = defaultDeps;

/** The collaborators in force (the other parts of the client read them through this). */
export const webdavClientDeps = (): WebdavClientDeps => deps;

export function setWebdavClientDeps(patch: Partial<WebdavClientDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Statuses of a MOVE that mean the server cannot move (or not this way). */
export const MOVE_UNSUPPORTED_STATUSES: readonly number[] = [400, 403, 404, 405, 501, 502];

export const RESOURCETYPE_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/></d:prop></d:propfind>';
/** A file's size and entity tag: the tag is asked in the same PROPFIND as every listing's, so the two agree. */
export const FILE_PROPS_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:getcontentlength/><d:getetag/></d:prop></d:propfind>';

export const OCTET_STREAM = 'application/octet-stream';
// Without it fetch labels the body text/plain, which some servers (lighttpd) refuse with 415.
export const XML_BODY = { 'Content-Type': 'application/xml' };
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

// ---------------------------------------------------------------- addresses

export type NormalizeResult = { ok: true; baseUrl: string } | { ok: false; error: 'empty' | 'invalid' | 'noHost' };

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };
// Path characters sent as they are; everything else is percent-encoded by its UTF-8 bytes.
const PATH_KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;

function encodePath(path: string): string {
  let out = '';
  for (const ch of wellFormed(path)) out += PATH_KEEP.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

function dropDotSegments(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/').slice(1)) {
    if (seg === '.' || seg.toLowerCase() === '%2e') continue;
    if (seg === '..' || /^(\.|%2e){2}$/i.test(seg)) out.pop();
    else out.push(seg);
  }
  return out.length ? `/${out.join('/')}` : '';
}

/**
 * The address a user typed as scheme://host[:port]/path: trimmed, "http://" put in front when it
 * names no scheme, scheme and host in lower case, the scheme's default port, user information,
 * query, fragment and trailing "/" dropped. Read by the app's own rule, not a URL class, so a
 * typed address means the same wherever it is judged.
 */
export function normalizeBaseUrl(text: unknown): NormalizeResult {
  const trimmed = (typeof text === 'string' ? text : '').trim();
  if (!trimmed) return { ok: false, error: 'empty' };
  const typed = trimmed.replace(/[\t\n\r]/g, '').replace(/\\/g, '/');
  const withScheme = /^https?:\/\//i.test(typed) ? typed : `http://${typed}`;
  const m = /^(https?):\/\/([^/?#]*)([^?#]*)/i.exec(withScheme);
  if (!m) return { ok: false, error: 'invalid' };
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  if (!authority) return { ok: false, error: 'invalid' };
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hp = /^(\[[0-9A-Fa-f:.]+\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp) return { ok: false, error: 'invalid' };
  const host = hp[1].toLowerCase();
  if (!host) return { ok: false, error: 'noHost' };
  if (!isReachableHost(host)) return { ok: false, error: 'invalid' };
  let port = '';
  if (hp[2]) {
    const n = Number(hp[2]);
    if (!Number.isInteger(n) || n > 65535) return { ok: false, error: 'invalid' };
    if (n !== DEFAULT_PORTS[scheme]) port = `:${n}`;
  }
  const path = dropDotSegments(encodePath(m[3] || '')).replace(/\/+$/, '');
  return { ok: true, baseUrl: `${scheme}://${host}${port}${path}` };
}

/**
 * The request address of a remote path: the base, "/", and each non-empty segment percent-encoded.
 * `collection` ends it in "/", the form some servers (nginx) need to create a folder.
 */
export function buildUrl(baseUrl: string, path: string, options: { collection?: boolean } = {}): string {
  const segments = String(path ?? '')
    .split('/')
    .filter((s) => s !== '')
    .map((s) => percentEncode(s));
  const joined = segments.join('/');
  return `${baseUrl}/${joined}${options.collection && joined ? '/' : ''}`;
}

/** The `Authorization` value. */
export function authHeader(username: string, password: string): string {
  return `Basic ${utf8ToBase64(`${username ?? ''}:${password ?? ''}`)}`;
}

// ---------------------------------------------------------------- answers

export function classifyNetworkFailure({
  timedOut,
  elapsedMs,
}: {
  timedOut: boolean;
  elapsedMs: number;
}): WebdavNetworkFailure {
  if (timedOut) return 'timeout';
  if (elapsedMs >= 0 && elapsedMs < REJECTED_WITHIN_MS) return 'rejected';
  return 'error';
}

// What Node, OkHttp and the browsers say when they refuse a server's certificate.
export const CERTIFICATE_REFUSED =
  /CERT_|certificate|SSLHandshake|SSLPeerUnverified|CertPathValidator|trust anchor|SELF_SIGNED|ERR_CERT|x509/i;

/** The code of a refused status. */
export function classError(status: number): WebdavErrorCode {
  if (status === 401 || status === 403) return 'auth';
  if (status === 404) return 'notFound';
  if (status === 507) return 'insufficientStorage';
  return 'unknown';
}

/**
 * The status a write really got: a 207 to PUT or MOVE carries its refusal inside (Apache answers a
 * write into a locked folder so), read as the lock's 423 or the first failing status there, else 207.
 */
export function writeStatus(status: number, text: unknown): number {
  if (status !== 207) return status;
  const inner = /<(?:[\w.-]+:)?status>\s*HTTP\/[\d.]+\s+([1-9]\d\d)/gi;
  const failed = [...String(text ?? '').matchAll(inner)].map((m) => Number(m[1])).filter((n) => !isOkStatus(n));
  // a lock refuses the folder (423) and, through it, the file (424 "failed dependency")
  return failed.includes(423) ? 423 : (failed[0] ?? 207);
}
export const isWritten = (status: number) => status !== 207 && isOkStatus(status);

export const statusError = (method: string, path: string, status: number) =>
  new WebdavError(`${method} ${path} → HTTP ${status}`, classError(status), { status });

/** The number of the first DAV: getcontentlength element (any namespace prefix, attributes, case); null when there is none. */
export const parseContentLength = (text: unknown): number | null => multistatusContentLength(text);

export function failureText(e: unknown): string {
  const cause = (e as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const detail = cause
    ? typeof cause.code === 'string'
      ? cause.code
      : typeof cause.message === 'string'
        ? cause.message
        : ''
    : '';
  return detail ? `${errorText(e)} (${detail})` : errorText(e);
}

interface DavAnswer {
  status: number;
  ok: boolean;
  /** The answer's body; "" when it could not be read. */
  text: string;
}

export const redirectError = (method: string, path: string, e: PeerRedirectError) =>
  new WebdavError(
    `${method} ${path} → HTTP ${e.status} (redirect${e.location ? ` to ${e.location}` : ''})`,
    'redirect',
    { location: e.location },
  );

/**
 * One request. Any answer but a redirect comes back whatever its status; a redirect fails with
 * code "redirect", no answer with code "network".
 * The body is read within the same time limit, so a server that stalls mid-answer cannot hold
 * the caller (and the connection is let go for the next request).
 */
export async function davRequest(
  connection: WebdavConnection,
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string; timeoutMs?: number; collection?: boolean } = {},
): Promise<DavAnswer> {
  const started = deps.now();
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timedOut = false;
  const timer = controller
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, init.timeoutMs ?? webdavTimings().requestTimeoutMs)
    : null;
  try {
    let response: PeerFetchResponse;
    try {
      response = await sendToPeerAsync(deps.fetch, buildUrl(connection.baseUrl, path, init), {
        method,
        headers: { Authorization: authHeader(connection.username, connection.password), ...init.headers },
        ...(init.body !== undefined ? { body: init.body } : {}),
        ...(controller ? { signal: controller.signal } : {}),
      });
    } catch (e) {
      if (isPeerRedirectError(e)) throw redirectError(method, path || '/', e);
      const elapsedMs = deps.now() - started;
      const text = failureText(e);
      if (CERTIFICATE_REFUSED.test(text)) throw new WebdavError(text, 'certificate');
      throw new WebdavError(text, 'network', {
        elapsedMs,
        failure: classifyNetworkFailure({ timedOut, elapsedMs }),
      });
    }
    let text = '';
    try {
      text = await response.text();
    } catch (e) {
      // past the answer cap nothing of it is read; a cut or stalled answer reads as empty
      if (isPeerAnswerTooLarge(e)) throw new WebdavError(`${method} ${path || '/'} → ${e.message}`, 'badReply');
    }
    return { status: response.status, ok: isOkStatus(response.status), text };
  } finally {
    if (timer) clearTimeout(timer);
  }
}
