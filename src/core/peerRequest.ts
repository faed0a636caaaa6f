// Every request to a peer (the desktop, the account server, Baidu Netdisk, a WebDAV server, the
// update manifest) goes out here, never sent on to wherever a redirect points. Calls carry what
// only their peer may see (the pairing headers, a token, a password, a note), and fetch's own
// redirect rules would resend them: a 3xx, a browser's opaque redirect or an answer that a client
// followed anyway is no answer of that peer but a failure of its own kind, `PeerRedirectError`.
import { platform } from '@/platform';
import { withRequestDeadline } from './deadline';
import type { PeerErrorKind } from './peerError';

/** The deadline of a request whose protocol gives none. */
export const PEER_REQUEST_DEADLINE_MS = 30000;

export interface PeerRequestInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  credentials?: 'omit';
}

export type PeerFetchInit = PeerRequestInit & { redirect?: 'manual'; signal?: AbortSignal };

export interface PeerFetchResponse {
  status: number;
  text(): Promise<string>;
  /** The body as a stream, where the platform gives one: read piece by piece up to the answer cap. */
  body?: { getReader(): PeerBodyReader } | null;
  /** Set by a fetch that followed a redirect although asked not to. */
  redirected?: boolean;
  /** "opaqueredirect" for a browser's redirect answer. */
  type?: string;
  headers?: { get(name: string): string | null };
}

export type PeerFetch = (url: string, init: PeerFetchInit) => Promise<PeerFetchResponse>;

export interface PeerBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/**
 * The most a peer's answer may hold unless its caller sets a cap of its own. The largest such
 * answer is a WebDAV listing of one day folder (some 700 bytes a clip with its properties not
 * found): 16 MiB holds over 20 000 clips. A larger answer is no answer of a peer the app speaks
 * to, and reading it would hold the script thread and the phone's memory. The desktop's list of
 * every clip it holds has a cap of its own.
 */
export const PEER_ANSWER_MAX_BYTES = 16 * 1024 * 1024;

export interface PeerAnswerOptions {
  /** The most the answer may hold; `PEER_ANSWER_MAX_BYTES` when not given. */
  maxAnswerBytes?: number;
}

/** The answer held more than its cap; what came was dropped. */
export class PeerAnswerTooLargeError extends Error {
  readonly code = 'E_ANSWER_TOO_LARGE';
  readonly kind: PeerErrorKind = 'badReply';
  constructor(readonly maxBytes: number) {
    super(`the answer holds more than ${maxBytes} bytes`);
    this.name = 'PeerAnswerTooLargeError';
  }
}

export const isPeerAnswerTooLarge = (e: unknown): e is PeerAnswerTooLargeError =>
  e instanceof Error && (e as { code?: unknown }).code === 'E_ANSWER_TOO_LARGE';

const declaredLength = (res: PeerFetchResponse): number | null => {
  const header = res.headers?.get('content-length');
  return header && /^\s*\d+\s*$/.test(header) ? Number(header) : null;
};

/**
 * Whether the text's UTF-8 form (as the answer came: a lone surrogate half stands for the three
 * bytes of U+FFFD) is longer than `max` bytes; counted only as far as the cap.
 */
function utf8BytesPast(text: string, max: number): boolean {
  // a UTF-8 byte per code unit at the least, three at the most
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // a pair is one character of four bytes
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > max) return true;
  }
  return false;
}

/**
 * The answer's body as text (UTF-8, as `text()` reads it), failing with `PeerAnswerTooLargeError`
 * past `maxBytes`: a declared length says so before anything is read, a stream is dropped as soon
 * as it passes the cap, and a body read whole is measured after.
 */
async function readCappedAsync(
  res: PeerFetchResponse,
  readWhole: () => Promise<string>,
  maxBytes: number,
): Promise<string> {
  const declared = declaredLength(res);
  // a stream is read piece by piece only where its bytes can be decoded so
  const streamed = typeof TextDecoder === 'function' && typeof res.body?.getReader === 'function';
  const reader = streamed ? (res.body as { getReader(): PeerBodyReader }).getReader() : null;
  if (declared !== null && declared > maxBytes) {
    await reader?.cancel().catch(() => undefined);
    throw new PeerAnswerTooLargeError(maxBytes);
  }
  if (!reader) {
    const text = await readWhole();
    if (utf8BytesPast(text, maxBytes)) throw new PeerAnswerTooLargeError(maxBytes);
    return text;
  }
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      // the rest is not read: the connection is let go
      await reader.cancel().catch(() => undefined);
      throw new PeerAnswerTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The platform's fetch that honours the redirect mode, else the global one. */
export function redirectHonouringFetch(url: string, init: RequestInit): Promise<Response> {
  return (platform().httpFetch ?? fetch)(url, init);
}

export const defaultPeerFetch: PeerFetch = (url, init) => redirectHonouringFetch(url, init as RequestInit);

/** A redirect answered as it is: a 3xx, a browser's opaque redirect, or one a client followed anyway. */
export function isRedirectReply(res: { status: number; type?: string; redirected?: boolean }): boolean {
  return (res.status >= 300 && res.status < 400) || res.type === 'opaqueredirect' || res.redirected === true;
}

/** The peer answered with a redirect: nothing was sent on, and the answer is not the peer's. */
export class PeerRedirectError extends Error {
  readonly code = 'E_REDIRECT';
  readonly kind: PeerErrorKind = 'redirect';
  /** Where the redirect pointed, as an absolute address; "" when the answer did not say (or could not be read). */
  readonly location: string;
  constructor(
    readonly status: number,
    location: string,
  ) {
    super(`answered with a redirect (${status})${location ? ` to ${location}` : ''}`);
    this.name = 'PeerRedirectError';
    this.location = location;
  }
}

export const isPeerRedirectError = (e: unknown): e is PeerRedirectError =>
  e instanceof Error && (e as { code?: unknown }).code === 'E_REDIRECT' && e.name === 'PeerRedirectError';

/** Where a redirect pointed: its origin and path only (a query resolved against the request's could hold its token). */
export function redirectTarget(location: string | null | undefined, url: string): string {
  try {
    if (!location) return '';
    const target = new URL(location, url);
    return `${target.origin}${target.pathname}`;
  } catch {
    // an address that cannot be read is named as none
    return '';
  }
}

/**
 * Sends one request with `redirect: 'manual'` through `fetchImpl` and hands back its answer; a
 * redirect fails with `PeerRedirectError`. The answer's `text()` holds to the answer cap
 * (`PeerAnswerTooLargeError` past it), for every caller. Deadlines and the body are the caller's.
 */
export async function sendToPeerAsync<I extends object, R extends PeerFetchResponse>(
  fetchImpl: (url: string, init: I) => Promise<R>,
  url: string,
  init: I,
  options: PeerAnswerOptions = {},
): Promise<R> {
  const maxBytes = options.maxAnswerBytes ?? PEER_ANSWER_MAX_BYTES;
  const res = await fetchImpl(url, { ...init, redirect: 'manual' });
  if (isRedirectReply(res)) throw new PeerRedirectError(res.status, redirectTarget(res.headers?.get('location'), url));
  const readWhole = res.text.bind(res);
  Object.defineProperty(res, 'text', {
    value: () => readCappedAsync(res, readWhole, maxBytes),
    configurable: true,
    writable: true,
  });
  return res;
}

/** The request had not been answered in full when its deadline came; it has been dropped. */
export class PeerTimeoutError extends Error {
  readonly code = 'E_TIMEOUT';
  readonly kind: PeerErrorKind = 'timeout';
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'PeerTimeoutError';
  }
}

export interface PeerAnswer {
  status: number;
  /** The whole body; "" when it could not be read. */
  text: string;
}

/**
 * Sends the request (`sendToPeerAsync`) and reads the whole answer within `timeoutMs`. Fails
 * with `PeerTimeoutError` past the deadline (the request is aborted), with `PeerRedirectError` on
 * a redirect, with `PeerAnswerTooLargeError` past the answer cap (`maxAnswerBytes`, else
 * `PEER_ANSWER_MAX_BYTES`), and with the platform's failure when there is no answer. A caller's
 * `signal` aborts it too.
 */
export async function peerRequestAsync(
  fetchImpl: PeerFetch,
  url: string,
  init: PeerRequestInit,
  options: { timeoutMs?: number; signal?: AbortSignal } & PeerAnswerOptions = {},
): Promise<PeerAnswer> {
  const ms = options.timeoutMs ?? PEER_REQUEST_DEADLINE_MS;
  return withRequestDeadline(
    ms,
    () => new PeerTimeoutError(ms),
    async (deadline) => {
      const controller = new AbortController();
      const abort = () => controller.abort();
      deadline.addEventListener('abort', abort);
      options.signal?.addEventListener('abort', abort);
      if (options.signal?.aborted) controller.abort();
      try {
        const res = await sendToPeerAsync(
          fetchImpl,
          url,
          { ...init, signal: controller.signal },
          { maxAnswerBytes: options.maxAnswerBytes },
        );
        let text = '';
        try {
          text = await res.text();
        } catch (e) {
          if (controller.signal.aborted || isPeerAnswerTooLarge(e)) throw e;
        }
        return { status: res.status, text };
      } finally {
        deadline.removeEventListener('abort', abort);
        options.signal?.removeEventListener('abort', abort);
      }
    },
  );
}
