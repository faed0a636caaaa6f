// What went wrong, in one word, for any failure thrown at the peer boundary (the desktop, the
// account server, Baidu Netdisk, a WebDAV server, a file transfer) and the one text a user sees
// for it. The peers' own error classes carry a `kind` of this union; a failure with none is read
// from what it holds (a status, a transfer or socket code, a JSON parse failure). A raw message
// (the platform's, SQLite's, a peer's body) never reaches a user: it may name an address with a
// token in it, and it is in no language of the app.
import { t, type TxKeyPath } from '@/i18n';
import { errorText } from './errorText';
import { log } from './logger';

export const PEER_ERROR_KINDS = [
  'network',
  'timeout',
  'refused',
  'redirect',
  'notFound',
  'serverError',
  'badReply',
  'unauthorized',
  'offsetMismatch',
  'quota',
  'cancelled',
  'unavailable',
  'file',
  'storageFull',
  'unknown',
] as const;

export type PeerErrorKind = (typeof PEER_ERROR_KINDS)[number];

const isKind = (v: unknown): v is PeerErrorKind =>
  typeof v === 'string' && PEER_ERROR_KINDS.includes(v as PeerErrorKind);

/** The kind an answer's HTTP status stands for; null for a status that is no failure of its own. */
export function statusKind(status: number): PeerErrorKind | null {
  if (status >= 300 && status < 400) return 'redirect';
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 404) return 'notFound';
  if (status === 413 || status === 507) return 'quota';
  if (status >= 500 && status < 600) return 'serverError';
  return null;
}

const TRANSFER_CODES: Record<string, PeerErrorKind> = {
  E_TIMEOUT: 'timeout',
  E_REDIRECT: 'redirect',
  E_CANCELLED: 'cancelled',
  E_NETWORK: 'network',
  E_FILE: 'file',
  E_UNAVAILABLE: 'unavailable',
};

// Node's and the platforms' socket codes, found on the failure or on its `cause`.
const SOCKET_CODES: Record<string, PeerErrorKind> = {
  ECONNREFUSED: 'refused',
  ETIMEDOUT: 'timeout',
  UND_ERR_CONNECT_TIMEOUT: 'timeout',
  UND_ERR_HEADERS_TIMEOUT: 'timeout',
  UND_ERR_BODY_TIMEOUT: 'timeout',
  ECONNRESET: 'network',
  ENOTFOUND: 'network',
  EHOSTUNREACH: 'network',
  ENETUNREACH: 'network',
  EAI_AGAIN: 'network',
  EPIPE: 'network',
  UND_ERR_SOCKET: 'network',
  ENOSPC: 'storageFull',
  SQLITE_FULL: 'storageFull',
};

// The phone's own disk full, as the file system and SQLite word it when they give no code.
const STORAGE_FULL = /\bENOSPC\b|no space left on device|database or disk is full/i;

/** A member of a thrown value; undefined where reading it throws (a getter, a revoked Proxy). */
function field(e: unknown, name: string): unknown {
  if (e === null || (typeof e !== 'object' && typeof e !== 'function')) return undefined;
  try {
    return (e as Record<string, unknown>)[name];
  } catch {
    // a value that cannot be read says nothing of its kind
    return undefined;
  }
}

/** A table's own entry: a code such as "constructor" or "toString" names no kind. */
export function ownKind(table: Readonly<Record<string, PeerErrorKind>>, key: unknown): PeerErrorKind | null {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

/** The kind of any thrown value: its own `kind`, else what its code, status, cause or type say; else "unknown". */
export function errorKind(e: unknown): PeerErrorKind {
  const own = field(e, 'kind');
  if (isKind(own)) return own;
  const transfer = ownKind(TRANSFER_CODES, field(e, 'code'));
  if (transfer) return transfer;
  for (let at: unknown = e, depth = 0; at && depth < 4; at = field(at, 'cause'), depth++) {
    const socket = ownKind(SOCKET_CODES, field(at, 'code'));
    if (socket) return socket;
  }
  const status = field(e, 'status');
  if (typeof status === 'number') {
    const byStatus = statusKind(status);
    if (byStatus) return byStatus;
  }
  const name = field(e, 'name');
  if (name === 'SyntaxError') return 'badReply';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError') return 'cancelled';
  // the browser's storage (the preview's disk) has no room left
  if (name === 'QuotaExceededError') return 'storageFull';
  // fetch's own failure with no answer: "fetch failed" (Node), "Network request failed" (React Native),
  // "Failed to fetch" / "NetworkError when attempting to fetch resource." (browsers).
  const read = field(e, 'message');
  const message = typeof read === 'string' ? read : '';
  if (name === 'TypeError' && /fetch|network/i.test(message)) return 'network';
  if (STORAGE_FULL.test(message)) return 'storageFull';
  return 'unknown';
}

/** The catalogue text of each kind. */
export const FAILURE_TEXT_KEYS: Readonly<Record<PeerErrorKind, TxKeyPath>> = {
  network: 'cloud.err.networkError',
  timeout: 'sync.err.connectTimeout',
  refused: 'common.failure.refused',
  redirect: 'common.failure.redirect',
  notFound: 'common.failure.notFound',
  serverError: 'common.failure.serverError',
  badReply: 'common.failure.badReply',
  unauthorized: 'common.failure.unauthorized',
  offsetMismatch: 'common.failure.offsetMismatch',
  quota: 'common.failure.quota',
  cancelled: 'common.failure.cancelled',
  unavailable: 'common.failure.unavailable',
  file: 'common.failure.file',
  storageFull: 'common.failure.storageFull',
  unknown: 'common.failure.unknown',
};

/** A failure built from a catalogue text, shown as it is; `kind` says what went wrong. */
export interface ShownFailure {
  readonly shownText: string;
  readonly kind: PeerErrorKind;
}

/** An error whose message is a text for the user (already in the app's language). */
export function shownError(text: string, kind: PeerErrorKind = 'unknown'): Error & ShownFailure {
  return Object.assign(new Error(text), { shownText: text, kind });
}

/** Whether a failure carries a text for the user. */
export const isShownFailure = (e: unknown): boolean => {
  const shown = field(e, 'shownText');
  return typeof shown === 'string' && shown !== '';
};

/** The words a user sees for a failure: the text it was built with, else its kind's text. */
export function failureText(e: unknown): string {
  const shown = field(e, 'shownText');
  return typeof shown === 'string' && shown !== '' ? shown : t(FAILURE_TEXT_KEYS[errorKind(e)]);
}

/** As `failureText`, but `fallback` (the caller's own text) for a failure of no known kind. */
export function failureTextOr(e: unknown, fallback: string): string {
  return isShownFailure(e) || errorKind(e) !== 'unknown' ? failureText(e) : fallback;
}

/** Logs a failure as it was (for support) under `tag`, and answers the words the user sees for it. */
export function reportFailure(tag: string, what: string, e: unknown): string {
  log('warn', tag, `${what}: ${errorText(e)}`);
  return failureText(e);
}

// ---------------------------------------------------------------- a WebDAV server's failures

/** What a redirect of the server asks of the user; `location` is where it pointed ("" when unknown). */
const webdavRedirectText = (location: unknown) =>
  typeof location === 'string' && location
    ? t('cloud.webdav.test.redirect', { address: location })
    : t('cloud.webdav.test.redirectUnknown');

const WEBDAV_TEST_KEYS: Readonly<Record<string, TxKeyPath>> = {
  ok: 'cloud.webdav.test.ok',
  auth: 'cloud.webdav.test.auth',
  notFound: 'cloud.webdav.test.notFound',
  badUrl: 'cloud.webdav.test.badUrl',
  certificate: 'cloud.webdav.test.certificate',
  badReply: 'common.failure.badReply',
};

/** A connection test of a WebDAV address as the form and the saved server's re-test read it. */
export interface WebdavTestOutcome {
  code: string;
  /** For a redirect: where it pointed. */
  detail?: string;
  /** The status the address answered, when it answered one. */
  status?: number;
}

/** The line under the WebDAV form, and the toast of a failed probe of the saved server. */
export function webdavTestText({ code, detail, status }: WebdavTestOutcome): string {
  if (code === 'redirect') return webdavRedirectText(detail);
  const key = Object.prototype.hasOwnProperty.call(WEBDAV_TEST_KEYS, code) ? WEBDAV_TEST_KEYS[code] : null;
  if (key) return t(key);
  // the address answered: what it said, never "check the network"
  if (typeof status === 'number' && code === 'notWebdav') return t('cloud.webdav.test.notWebdav', { status });
  if (typeof status === 'number') return t('cloud.webdav.test.http', { status });
  return t('cloud.webdav.test.network');
}

const WEBDAV_UPLOAD_KEYS: Readonly<Record<string, TxKeyPath>> = {
  insufficientStorage: 'cloud.webdav.err.storageFull',
  auth: 'cloud.webdav.err.auth',
  notConfigured: 'cloud.webdav.err.notConfigured',
  network: 'cloud.webdav.err.network',
  certificate: 'cloud.webdav.test.certificate',
  badUrl: 'cloud.webdav.test.badUrl',
  badReply: 'common.failure.badReply',
};

/** The message of a clip a WebDAV run failed on: by the failure's code, then by the status the server answered. */
export function webdavFailureText(e: unknown): string {
  const code = field(e, 'code');
  if (code === 'redirect') return webdavRedirectText(field(e, 'location'));
  const folder = field(e, 'folder');
  if (code === 'notFound' && typeof folder === 'string') return t('cloud.webdav.err.folderMissing', { folder });
  if (code === 'notFound') return t('cloud.webdav.test.notFound');
  const key = typeof code === 'string' && Object.prototype.hasOwnProperty.call(WEBDAV_UPLOAD_KEYS, code);
  if (key) return t(WEBDAV_UPLOAD_KEYS[code as string]);
  const status = field(e, 'status');
  if (typeof status === 'number') return t('cloud.webdav.err.http', { status });
  return t('cloud.err.unknown');
}
