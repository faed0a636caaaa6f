// A small WebDAV client: PROPFIND, MKCOL, PUT, MOVE and DELETE with Basic authentication, each
// with its own time limit. A refused status becomes an error "METHOD path → HTTP status" with a
// code and the status; a request that gets no answer becomes code "network" with how it failed.
// The password and the Authorization value never go into a message. A redirect is never followed
// (it would resend the password, and another host's answer is not the server's): code "redirect"
// with where it pointed.
import { platform, type FileTransferPort, type UploadTask } from '@/platform';
import { stripFileScheme } from '@/library/files';
import { percentEncode } from '@/core/percentEncode';
import { isOkStatus } from '@/core/httpStatus';
import {
  defaultPeerFetch,
  isPeerAnswerTooLarge,
  isPeerRedirectError,
  isRedirectReply,
  PeerRedirectError,
  redirectTarget,
  sendToPeerAsync,
  type PeerFetchResponse,
} from '@/core/peerRequest';
import { utf8ToBase64 } from '@/core/utf8Base64';
import { wellFormed } from '@/core/wellFormed';
import { REJECTED_WITHIN_MS, UPLOAD_BYTES_PER_STEP, webdavTimings } from './webdavConstants';
import { multistatusContentLength, multistatusEtag, multistatusResponses } from './multistatus';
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

const OCTET_STREAM = 'application/octet-stream';
// Without it fetch labels the body text/plain, which some servers (lighttpd) refuse with 415.
const XML_BODY = { 'Content-Type': 'application/xml' };
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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
const CERTIFICATE_REFUSED =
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
function writeStatus(status: number, text: unknown): number {
  if (status !== 207) return status;
  const inner = /<(?:[\w.-]+:)?status>\s*HTTP\/[\d.]+\s+([1-9]\d\d)/gi;
  const failed = [...String(text ?? '').matchAll(inner)].map((m) => Number(m[1])).filter((n) => !isOkStatus(n));
  // a lock refuses the folder (423) and, through it, the file (424 "failed dependency")
  return failed.includes(423) ? 423 : (failed[0] ?? 207);
}
const isWritten = (status: number) => status !== 207 && isOkStatus(status);

const statusError = (method: string, path: string, status: number) =>
  new WebdavError(`${method} ${path} → HTTP ${status}`, classError(status), { status });

/** The number of the first DAV: getcontentlength element (any namespace prefix, attributes, case); null when there is none. */
export const parseContentLength = (text: unknown): number | null => multistatusContentLength(text);

function failureText(e: unknown): string {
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

const redirectError = (method: string, path: string, e: PeerRedirectError) =>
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
async function davRequest(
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

// ---------------------------------------------------------------- operations

export type ConnectionTestResult =
  | { ok: true }
  | {
      ok: false;
      code: WebdavErrorCode;
      detail: string;
      /** The status the address answered with, when it answered. */
      status?: number;
      failure?: WebdavNetworkFailure;
      elapsedMs?: number;
    };

/** PROPFIND of the base address; never fails. */
export async function testConnectionAsync(
  connection: WebdavConnection,
  options: { timeoutMs?: number } = {},
): Promise<ConnectionTestResult> {
  const normal = normalizeBaseUrl(connection?.baseUrl);
  if (!normal.ok) return { ok: false, code: 'badUrl', detail: normal.error };
  try {
    const answer = await davRequest({ ...connection, baseUrl: normal.baseUrl }, 'PROPFIND', '', {
      headers: { Depth: '0', ...XML_BODY },
      body: RESOURCETYPE_BODY,
      timeoutMs: options.timeoutMs ?? webdavTimings().requestTimeoutMs,
    });
    if (answer.status === 200 || answer.status === 207) return { ok: true };
    const code = answer.status === 405 || answer.status === 409 ? 'notWebdav' : classError(answer.status);
    return { ok: false, code, detail: `HTTP ${answer.status}`, status: answer.status };
  } catch (e) {
    if (isWebdavError(e) && e.code === 'redirect') return { ok: false, code: 'redirect', detail: e.location ?? '' };
    if (isWebdavError(e)) {
      return {
        ok: false,
        code: e.code as WebdavErrorCode,
        detail: e.message,
        failure: e.failure,
        elapsedMs: e.elapsedMs,
      };
    }
    return { ok: false, code: 'unknown', detail: errorText(e) };
  }
}

/** The base address's own path, unencoded ("/" for none). */
function basePathOf(baseUrl: string): string {
  const path = /^https?:\/\/[^/]*(\/.*)?$/i.exec(baseUrl)?.[1] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Creates every folder of the path that is missing, from the root down. MKCOL goes to the
 * collection form ("…/name/"): nginx creates nothing at an address without the "/" and answers 409.
 */
export async function ensureDirAsync(connection: WebdavConnection, dir: string): Promise<true> {
  const segments = String(dir ?? '')
    .split('/')
    .filter((s) => s !== '');
  // The folder itself first: where its parent is there (every upload but a server's first), one
  // request makes it or finds it; any other answer walks the levels from the top, as below.
  if (segments.length > 1) {
    const full = `/${segments.join('/')}`;
    let made: { status: number } | null = null;
    try {
      made = await davRequest(connection, 'MKCOL', full, { collection: true });
    } catch (e) {
      // a redirect is asked about level by level below; a failed request would fail there too
      if (!isWebdavError(e) || e.code !== 'redirect') throw e;
    }
    if (made && (made.status === 201 || made.status === 200 || made.status === 405)) return true;
    if (made?.status === 403) {
      const there = await davRequest(connection, 'PROPFIND', full, { headers: { Depth: '0' } });
      if (there.status === 200 || there.status === 207) return true;
    }
  }
  for (let i = 0; i < segments.length; i++) {
    const partial = `/${segments.slice(0, i + 1).join('/')}`;
    // Some servers answer MKCOL of a folder that exists with a redirect to its "/" form: not
    // followed, the same address is asked whether the folder is there.
    let made: { status: number };
    let redirect: WebdavError | null = null;
    try {
      made = await davRequest(connection, 'MKCOL', partial, { collection: true });
    } catch (e) {
      if (!isWebdavError(e) || e.code !== 'redirect') throw e;
      redirect = e;
      made = { status: 301 };
    }
    if (made.status === 201 || made.status === 200 || made.status === 405) continue;
    if (made.status === 301 || made.status === 403) {
      const there = await davRequest(connection, 'PROPFIND', partial, { headers: { Depth: '0' } });
      if (there.status === 200 || there.status === 207) continue;
    }
    if (made.status === 409 && i === 0) {
      // the parent of the first folder is the base address's own: the user's folder is missing
      const folder = basePathOf(connection.baseUrl);
      throw new WebdavError(`${folder} is missing: MKCOL ${partial} → HTTP 409`, 'notFound', { status: 409, folder });
    }
    throw redirect ?? statusError('MKCOL', partial, made.status);
  }
  return true;
}

export async function existsAsync(connection: WebdavConnection, path: string): Promise<boolean> {
  const answer = await davRequest(connection, 'PROPFIND', path, { headers: { Depth: '0' } });
  if (answer.status === 200 || answer.status === 207) return true;
  if (answer.status === 404) return false;
  throw statusError('PROPFIND', path, answer.status);
}

export interface WebdavFileState {
  contentLength: number | null;
  /** The entity tag its PROPFIND gives, when it gives one. */
  etag?: string;
}

/** The size (and entity tag) the server reports, or null when the path does not exist. */
export async function statAsync(connection: WebdavConnection, path: string): Promise<WebdavFileState | null> {
  const answer = await davRequest(connection, 'PROPFIND', path, {
    headers: { Depth: '0', ...XML_BODY },
    body: FILE_PROPS_BODY,
  });
  if (answer.status === 200 || answer.status === 207) {
    const etag = multistatusEtag(answer.text);
    return { contentLength: parseContentLength(answer.text), ...(etag ? { etag } : {}) };
  }
  if (answer.status === 404) return null;
  throw statusError('PROPFIND', path, answer.status);
}

// the href comes with its character references read (multistatus.ts)
const lastSegment = (href: string): string => {
  const bare = href.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

/**
 * The files one folder holds, the size each reports and, where the server gives them, their entity
 * tags (one PROPFIND of Depth 1); null when the folder does not exist.
 */
export async function listDirAsync(connection: WebdavConnection, dir: string): Promise<WebdavFolderListing | null> {
  const answer = await davRequest(connection, 'PROPFIND', dir, {
    headers: { Depth: '1', ...XML_BODY },
    body: FILE_PROPS_BODY,
  });
  if (answer.status === 404) return null;
  if (answer.status !== 207 && answer.status !== 200) throw statusError('PROPFIND', dir, answer.status);
  const files: WebdavFolderListing = Object.assign(new Map<string, number | null>(), {
    ids: new Map<string, string>(),
  });
  const own = lastSegment(dir);
  for (const entry of multistatusResponses(answer.text)) {
    if (/\/\s*$/.test(entry.href)) continue;
    const name = lastSegment(entry.href);
    if (!name || (name === own && entry.contentLength === null)) continue;
    files.set(name, entry.contentLength);
    if (entry.etag) files.ids.set(name, entry.etag);
    else files.ids.delete(name);
  }
  return files;
}

export type WebdavFolderListing = Map<string, number | null> & { ids: Map<string, string> };

export type MoveResult = { ok: true; status: number } | { ok: false; status: number; unsupported?: true };

/** MOVE with `Overwrite` "F" unless asked: 412 reports the target taken. */
export async function moveAsync(
  connection: WebdavConnection,
  from: string,
  to: string,
  options: { overwrite?: boolean } = {},
): Promise<MoveResult> {
  const answer = await davRequest(connection, 'MOVE', from, {
    headers: { Destination: buildUrl(connection.baseUrl, to), Overwrite: options.overwrite ? 'T' : 'F' },
  });
  const status = writeStatus(answer.status, answer.text);
  if (isWritten(status)) return { ok: true, status };
  if (status === 412) return { ok: false, status: 412 };
  if (MOVE_UNSUPPORTED_STATUSES.includes(status)) return { ok: false, status, unsupported: true };
  throw statusError('MOVE', from, status);
}

export async function putDataAsync(connection: WebdavConnection, path: string, body: string): Promise<number> {
  const answer = await davRequest(connection, 'PUT', path, { headers: { 'Content-Type': OCTET_STREAM }, body });
  const status = writeStatus(answer.status, answer.text);
  if (isWritten(status)) return status;
  throw statusError('PUT', path, status);
}

/** True when deleted, false when it was not there. */
export async function deleteAsync(connection: WebdavConnection, path: string): Promise<boolean> {
  const answer = await davRequest(connection, 'DELETE', path);
  if (answer.ok) return true;
  if (answer.status === 404) return false;
  throw statusError('DELETE', path, answer.status);
}

// ---------------------------------------------------------------- file upload

/** The larger of the shortest limit and one step per started 51200 bytes. */
export function uploadTimeoutMs(fileSize: unknown): number {
  const t = webdavTimings();
  const size = typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > 0 ? fileSize : 0;
  return Math.max(t.uploadMinTimeoutMs, t.uploadTimeoutMsPer50KB * Math.ceil(size / UPLOAD_BYTES_PER_STEP));
}

/** Cancels a transfer; back when it has let go, after the cancel wait, or at once when it cannot be cancelled. */
async function cancelBlobTask(task: UploadTask): Promise<void> {
  if (typeof task?.cancel !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await Promise.race([
      Promise.resolve().then(() => task.cancel()),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, webdavTimings().uploadCancelWaitMs))),
    ]);
  } catch {
    // a failed cancel: nothing more to wait for
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The transfer against its time limit; past it, the transfer is cancelled and the upload fails. */
async function settleUpload(task: UploadTask, timeoutMs: number, signal?: AbortSignal) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let abandoned: () => void = () => undefined;
  const expired = new Promise<'expired' | 'abandoned'>((resolve) => {
    timer = setTimeout(() => resolve('expired'), timeoutMs);
    abandoned = () => resolve('abandoned');
    if (signal?.aborted) abandoned();
    signal?.addEventListener('abort', abandoned);
  });
  try {
    const winner = await Promise.race([task.result, expired]);
    if (winner === 'expired' || winner === 'abandoned') {
      // the task is cancelled just below; its late outcome is not wanted
      task.result.catch(() => undefined);
      await cancelBlobTask(task);
      if (winner === 'abandoned') throw new WebdavError('upload let go', 'unknown');
      throw new WebdavError('upload timeout', 'network', { failure: 'timeout', elapsedMs: timeoutMs });
    }
    return winner;
  } finally {
    if (timer) clearTimeout(timer);
    signal?.removeEventListener('abort', abandoned);
  }
}

export interface PutFileRequest {
  localPath: string;
  remotePath: string;
  fileSize?: number;
  onProgress?: (progress: WebdavProgress) => void;
  /** Aborted when the caller let the upload go: the transfer is cancelled. */
  signal?: AbortSignal;
}

/** PUT of a file streamed from disk, with progress and a time limit by its size. */
export async function putFileAsync(connection: WebdavConnection, request: PutFileRequest): Promise<true> {
  let transfer: FileTransferPort;
  try {
    transfer = deps.fileTransfer();
    if (typeof transfer?.startUpload !== 'function') throw new Error('file transfers unavailable');
  } catch (e) {
    throw new WebdavError(errorText(e), 'unknown');
  }
  const timeoutMs = uploadTimeoutMs(request.fileSize);
  const started = deps.now();
  const onProgress = request.onProgress;
  let response;
  try {
    const task = transfer.startUpload({
      url: buildUrl(connection.baseUrl, request.remotePath),
      method: 'PUT',
      headers: { Authorization: authHeader(connection.username, connection.password), 'Content-Type': OCTET_STREAM },
      fileUri: stripFileScheme(String(request.localPath ?? '')),
      body: { kind: 'raw' },
      timeoutMs: timeoutMs + webdavTimings().uploadSocketGraceMs,
      onProgress: ({ sent, total }) => {
        if (!(total > 0) || !onProgress) return;
        try {
          onProgress({ bytesWritten: sent, bytesTotal: total, percent: Math.floor((sent * 100) / total) });
        } catch {
          // a caller's progress failure is its own
        }
      },
    });
    response = await settleUpload(task, timeoutMs, request.signal);
  } catch (e) {
    if (isWebdavError(e)) throw e;
    const elapsedMs = deps.now() - started;
    const timedOut = (e as { code?: unknown })?.code === 'E_TIMEOUT';
    if (CERTIFICATE_REFUSED.test(failureText(e))) throw new WebdavError(failureText(e), 'certificate');
    throw new WebdavError(errorText(e), 'network', {
      elapsedMs,
      failure: classifyNetworkFailure({ timedOut, elapsedMs }),
    });
  }
  const status = writeStatus(typeof response?.status === 'number' ? response.status : 0, response?.body);
  if (isWritten(status)) return true;
  if (isRedirectReply({ status })) {
    const location = redirectTarget(response.headers?.location, buildUrl(connection.baseUrl, request.remotePath));
    throw redirectError('PUT', request.remotePath, new PeerRedirectError(status, location));
  }
  throw statusError('PUT', request.remotePath, status);
}
