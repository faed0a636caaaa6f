/* eslint-disable @typescript-eslint/no-require-imports */
// The Baidu Netdisk OAuth client: the authorisation address, the redirect it comes back on, the
// code exchange and the refresh. The client secret goes into the token endpoint's form body and
// nowhere else: no log line, no error, no stored record.
import { platform } from '@/platform';
import { BaiduError } from './baiduError';
import { baiduUrls, getBaiduAppKey, getBaiduRedirectUri, getBaiduSecretKey, OAUTH_SCOPE } from './baiduConfig';
import {
  buildTokenRecord,
  clearToken,
  saveTokenData,
  setRefreshFn,
  tokenEpoch,
  type BaiduTokenRecord,
} from './baiduToken';
import { isOkStatus } from '@/core/httpStatus';
import { defaultPeerFetch, peerRequestAsync, type PeerFetch } from '@/core/peerRequest';

export type TokenEndpointFetch = PeerFetch;

export interface BaiduOAuthDeps {
  fetch: TokenEndpointFetch;
  /** Cryptographically random bytes. */
  randomBytes: (count: number) => Uint8Array;
}

const defaultDeps: BaiduOAuthDeps = {
  fetch: defaultPeerFetch,
  randomBytes: (count) => (require('expo-crypto') as typeof import('expo-crypto')).getRandomBytes(count),
};

let deps: BaiduOAuthDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setBaiduOAuthDeps(patch: Partial<BaiduOAuthDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Form encoding of the pairs in their order. */
export function formEncode(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

/** A fresh state: 128 random bits as 32 lower-case hex digits. */
export function newOAuthState(): string {
  const bytes = deps.randomBytes(16);
  if (!bytes || bytes.length < 16) throw new Error('no random source for the sign-in state');
  return Array.from(bytes.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The authorisation page's address; without a state (or an empty one) a fresh random one. */
export function buildAuthUrl(options: { state?: string } = {}): string {
  const state = options.state ? options.state : newOAuthState();
  return `${baiduUrls().OAUTH_AUTHORIZE_URL}?${formEncode([
    ['response_type', 'code'],
    ['client_id', getBaiduAppKey()],
    ['redirect_uri', getBaiduRedirectUri()],
    ['scope', OAUTH_SCOPE],
    ['state', state],
    ['display', 'mobile'],
  ])}`;
}

export type AuthCallback = { code: string; state: string } | { error: string; error_description: string };

const decode = (s: string) => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
};

/** The value after the first "name=" that follows "?" or "&", up to the next "&"; null when none. */
function paramBySubstring(address: string, name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&#]*)`).exec(address);
  return m ? decode(m[1]) : null;
}

/** Whether an address begins with the redirect address, letters compared in any case. */
export function isRedirectAddress(address: unknown): address is string {
  const redirect = getBaiduRedirectUri();
  return (
    typeof address === 'string' && !!address && !!redirect && address.toLowerCase().startsWith(redirect.toLowerCase())
  );
}

/**
 * The redirect address read: a code with its state, an error, or null (not the redirect address,
 * or neither). An error beats a code. The beginning is compared in any case.
 */
export function parseAuthCallback(address: unknown): AuthCallback | null {
  if (!isRedirectAddress(address)) return null;
  let query: URLSearchParams | null = null;
  try {
    query = new URL(address).searchParams;
  } catch {
    query = null;
  }
  if (query) {
    const error = query.get('error');
    if (error) return { error, error_description: query.get('error_description') ?? '' };
    const code = query.get('code');
    if (code) return { code, state: query.get('state') ?? '' };
    return null;
  }
  const code = paramBySubstring(address, 'code');
  if (!code) return null;
  return { code, state: paramBySubstring(address, 'state') ?? '' };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The form carries the client secret: it goes to the token endpoint and nowhere a redirect points.
 * No answer within the deadline fails as no network does, so a refresh never holds its callers.
 */
async function postTokenForm(pairs: [string, string][]): Promise<{ status: number; body: unknown }> {
  const res = await peerRequestAsync(deps.fetch, baiduUrls().OAUTH_TOKEN_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode(pairs),
    credentials: 'omit',
  });
  const body: unknown = JSON.parse(res.text);
  return { status: res.status, body };
}

const refused = (status: number, body: unknown) => !isOkStatus(status) || (isRecord(body) && 'error' in body);

function refusal(status: number, body: unknown, fallbackMessage: string, fallbackCode: string): BaiduError {
  const b = isRecord(body) ? body : {};
  const message = textOf(b.error_description) || textOf(b.error) || fallbackMessage;
  return new BaiduError(message, { code: textOf(b.error) || fallbackCode, status });
}

const DEAD_REFRESH = new Set(['invalid_grant', 'expired_token', 'invalid_client']);
const refreshTokenDead = (status: number, body: unknown) =>
  status < 500 && isRecord(body) && DEAD_REFRESH.has(textOf(body.error));

/** Exchanges the authorisation code for a token record, stored before it is returned. */
export async function exchangeCodeForToken(code: string): Promise<BaiduTokenRecord> {
  const { status, body } = await postTokenForm([
    ['grant_type', 'authorization_code'],
    ['code', textOf(code)],
    ['client_id', getBaiduAppKey()],
    ['client_secret', getBaiduSecretKey()],
    ['redirect_uri', getBaiduRedirectUri()],
  ]);
  const failedText = `OAuth token 交换失败 (${status})`;
  if (refused(status, body)) throw refusal(status, body, failedText, 'OAUTH_EXCHANGE_FAILED');
  const record = buildTokenRecord(body, platform().clock.now(), { scope: OAUTH_SCOPE });
  // An answer without a token is no sign-in, whatever its status.
  if (!record.access_token) throw new BaiduError(failedText, { code: 'OAUTH_EXCHANGE_FAILED', status });
  await saveTokenData(record);
  return record;
}

/**
 * A new token record for the refresh token, stored before it is returned. A 4xx saying the refresh
 * token is dead deletes the stored record (the user must sign in again); any other refusal, no
 * answer, or one that is not JSON keeps it.
 */
export async function refreshAccessToken(refreshToken: string): Promise<BaiduTokenRecord> {
  if (!refreshToken) throw new BaiduError('缺少 refresh_token');
  // A sign-out (or a new sign-in) while the endpoint answers wins over this refresh.
  const epoch = tokenEpoch();
  const { status, body } = await postTokenForm([
    ['grant_type', 'refresh_token'],
    ['refresh_token', refreshToken],
    ['client_id', getBaiduAppKey()],
    ['client_secret', getBaiduSecretKey()],
  ]);
  if (refused(status, body)) {
    // Only the endpoint's word that the refresh token is dead signs out; a server's passing fault
    // (a 5xx, whatever its body) leaves the sign-in for the next try.
    // (a sign-out the store refused holds for the run: the refusal below is what the caller hears)
    if (refreshTokenDead(status, body))
      await clearToken({ ifEpoch: epoch, endedByService: true }).catch(() => undefined);
    throw refusal(status, body, `Token 刷新失败 (${status})`, 'OAUTH_REFRESH_FAILED');
  }
  if (tokenEpoch() !== epoch)
    throw new BaiduError('Token 刷新期间已退出登录', { code: 'OAUTH_REFRESH_FAILED', status });
  const record = buildTokenRecord(body, platform().clock.now(), { refreshToken, scope: OAUTH_SCOPE });
  await saveTokenData(record, { ifEpoch: epoch });
  return record;
}

/** Installs the token store's refresh hook: a failed refresh answers null. */
export function initTokenAutoRefresh(): void {
  setRefreshFn(async (refreshToken) => {
    try {
      return await refreshAccessToken(refreshToken);
    } catch {
      // a failed refresh answers null: the user signs in again
      return null;
    }
  });
}
