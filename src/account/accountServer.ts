import { platform } from '@/platform';
import { getConfigValue } from '@/variant/buildConfig';
import { addressRange } from '@/core/addressRange';
import { isOkStatus } from '@/core/httpStatus';
import { defaultPeerFetch, sendToPeerAsync, type PeerFetchResponse } from '@/core/peerRequest';

// The account server of the cn build: its address is build configuration, shared by every
// request to that host (the remote notice now, the account service later).

export const ACCOUNT_API_URL_KEY = 'KORVANI_ACCOUNT_API_URL';

/**
 * The configured base address without a trailing "/", or "" when none is set or it is not a
 * secure web address (plain http is taken only for this computer, for development and tests).
 */
export function accountApiBaseUrl(configured: string = getConfigValue(ACCOUNT_API_URL_KEY, '')): string {
  const text = configured.trim();
  const m = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)$/i.exec(text);
  if (!m) return '';
  const host = m[2].replace(/:\d+$/, '').toLowerCase();
  if (m[1].toLowerCase() === 'http' && addressRange(host) !== 'loopback') return '';
  return text.replace(/\/+$/, '');
}

/** Whether the network state says offline; an unreadable state counts as online. */
export async function isKnownOfflineAsync(): Promise<boolean> {
  try {
    return (await platform().network.fetchAsync()).isConnected === false;
  } catch {
    // an unreadable network state counts as online: the request then tells
    return false;
  }
}

export type AccountGetFetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit'; redirect?: 'manual' },
) => Promise<PeerFetchResponse>;

/** The account server's GET as the app sends it: never sent on by a redirect. */
export const defaultAccountGetFetch: AccountGetFetch = defaultPeerFetch;

export interface AccountGetDeps {
  fetch: AccountGetFetch;
  /** Base address of the account server; "" sends nothing. */
  baseUrl: () => string;
  /** Runs `fn` after `ms`; answers the cancel. */
  startTimer: (ms: number, fn: () => void) => () => void;
}

/**
 * A GET of `path` on the account server without credentials, aborted after `timeoutMs`: the JSON
 * body of a 2xx answer; null without a server, offline or on another status. A network failure,
 * a redirect (never followed: its target's answer is not the server's), the abort and a body that
 * is not JSON throw.
 */
export async function getAccountJsonAsync(deps: AccountGetDeps, path: string, timeoutMs: number): Promise<unknown> {
  const base = deps.baseUrl();
  if (!base || (await isKnownOfflineAsync())) return null;
  const controller = new AbortController();
  const cancel = deps.startTimer(timeoutMs, () => controller.abort());
  try {
    const res = await sendToPeerAsync(deps.fetch, `${base}${path}`, {
      method: 'GET',
      signal: controller.signal,
      credentials: 'omit',
    });
    if (!isOkStatus(res.status)) return null;
    return JSON.parse(await res.text()) as unknown;
  } finally {
    cancel();
  }
}
