// One request to a peer (the desktop, Baidu Netdisk): sent and answered, body included, within a
// deadline, and never sent on to wherever a redirect points. Calls carry what only their peer may
// see (the pairing headers, an access token, the client secret), and a 3xx is no answer of that
// peer: it is handed back as it is, and fetch's own redirect rules would keep custom headers.
import { platform } from '../platform';
import { withRequestDeadline } from './deadline';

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
  /** Set by a fetch that followed a redirect although asked not to. */
  redirected?: boolean;
}

export type PeerFetch = (url: string, init: PeerFetchInit) => Promise<PeerFetchResponse>;

/** The platform's fetch that honours the redirect mode, else the global one. */
export function redirectHonouringFetch(url: string, init: RequestInit): Promise<Response> {
  return (platform().httpFetch ?? fetch)(url, init);
}

export const defaultPeerFetch: PeerFetch = (url, init) => redirectHonouringFetch(url, init as RequestInit);

/** The request had not been answered in full when its deadline came; it has been dropped. */
export class PeerTimeoutError extends Error {
  readonly code = 'E_TIMEOUT';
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
 * Sends the request with `redirect: 'manual'` and reads the whole answer within `timeoutMs`.
 * Fails with `PeerTimeoutError` past the deadline (the request is aborted), with the platform's
 * failure when there is no answer, and when a fetch followed a redirect anyway. A caller's
 * `signal` aborts it too.
 */
export async function peerRequestAsync(
  fetchImpl: PeerFetch,
  url: string,
  init: PeerRequestInit,
  options: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<PeerAnswer> {
  const ms = options.timeoutMs ?? PEER_REQUEST_DEADLINE_MS;
  return withRequestDeadline(ms, () => new PeerTimeoutError(ms), async (deadline) => {
    const controller = new AbortController();
    const abort = () => controller.abort();
    deadline.addEventListener('abort', abort);
    options.signal?.addEventListener('abort', abort);
    if (options.signal?.aborted) controller.abort();
    try {
      const res = await fetchImpl(url, { ...init, redirect: 'manual', signal: controller.signal });
      if (res.redirected === true) throw new Error(`redirect from ${init.method} refused`);
      let text = '';
      try {
        text = await res.text();
      } catch (e) {
        if (controller.signal.aborted) throw e;
      }
      return { status: res.status, text };
    } finally {
      deadline.removeEventListener('abort', abort);
      options.signal?.removeEventListener('abort', abort);
    }
  });
}
