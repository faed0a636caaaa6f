// The Baidu Netdisk sign-in as the screen runs it, without the screen: an authorisation address
// with a fresh state, then the one redirect that comes back judged (a code with the kept state is
// exchanged, anything else refused), and the account read into the account cache.
import { getQuota, getUserInfo, type BaiduStorageSpace, type BaiduUserInfo } from './baiduApi';
import { setAccountCache } from './baiduBackupState';
import { isTokenRefused, type BaiduError } from './baiduError';
import { buildAuthUrl, exchangeCodeForToken, isRedirectAddress, newOAuthState, parseAuthCallback } from './baiduOAuth';
import { getValidToken, renewRefusedTokenAsync, type BaiduTokenRecord } from './baiduToken';

export type CallbackJudgement =
  | { kind: 'exchange'; code: string }
  | { kind: 'refused'; reason: 'error'; error: string; errorDescription: string }
  | { kind: 'refused'; reason: 'state-mismatch' | 'no-code' };

/**
 * What to do with a redirect address: null when it is not the redirect (let it load). A code is
 * exchanged only when its state equals the kept one exactly; an empty kept state refuses all.
 */
export function judgeCallback(address: string, keptState: string): CallbackJudgement | null {
  if (!isRedirectAddress(address)) return null;
  const parsed = parseAuthCallback(address);
  if (parsed === null) return { kind: 'refused', reason: 'no-code' };
  if ('error' in parsed)
    return { kind: 'refused', reason: 'error', error: parsed.error, errorDescription: parsed.error_description };
  if (!keptState || parsed.state !== keptState) return { kind: 'refused', reason: 'state-mismatch' };
  return { kind: 'exchange', code: parsed.code };
}

export type SignInOutcome =
  /** Not the redirect address: the page may load it. */
  | { kind: 'not-callback' }
  /** A redirect after the first one of this opening: not loaded, not handled. */
  | { kind: 'already-handled' }
  | { kind: 'signed-in'; record: BaiduTokenRecord }
  | { kind: 'refused'; judgement: Exclude<CallbackJudgement, { kind: 'exchange' }> }
  | { kind: 'failed'; error: BaiduError | Error };

export interface BaiduSignInSession {
  /** The authorisation page to open. */
  readonly url: string;
  /** Whether the page should be kept from loading the address (the redirect is never loaded). */
  isCallback(address: string): boolean;
  /** Judges the redirect once per opening; never fails. */
  handleCallbackAsync(address: string): Promise<SignInOutcome>;
}

/** One opening of the authorisation page, with its own fresh state. */
export function startBaiduSignIn(): BaiduSignInSession {
  const state = newOAuthState();
  const url = buildAuthUrl({ state });
  let handled = false;
  return {
    url,
    isCallback: (address) => judgeCallback(address, state) !== null,
    async handleCallbackAsync(address) {
      const judgement = judgeCallback(address, state);
      if (judgement === null) return { kind: 'not-callback' };
      if (handled) return { kind: 'already-handled' };
      handled = true;
      if (judgement.kind !== 'exchange') return { kind: 'refused', judgement };
      try {
        return { kind: 'signed-in', record: await exchangeCodeForToken(judgement.code) };
      } catch (e) {
        return { kind: 'failed', error: e instanceof Error ? e : new Error(String(e)) };
      }
    },
  };
}

export interface BaiduAccount {
  space: BaiduStorageSpace | null;
  user: BaiduUserInfo | null;
}

/**
 * Reads the account's space and user information into the account cache (a failed read writes
 * null for its field). Null when not signed in.
 */
export async function readBaiduAccountAsync(): Promise<BaiduAccount | null> {
  let token = await getValidToken();
  if (!token) return null;
  const read = (tk: string) => Promise.allSettled([getQuota(tk), getUserInfo(tk)]);
  let [space, user] = await read(token);
  // A sign-in the service no longer takes: one refresh; a refused one has signed out.
  if ([space, user].some((r) => r.status === 'rejected' && isTokenRefused(r.reason))) {
    token = await renewRefusedTokenAsync(token);
    if (!token) return null;
    [space, user] = await read(token);
  }
  // a failed read writes null for its field, as the doc says
  const valueOf = <T>(r: PromiseSettledResult<T>) => (r.status === 'fulfilled' ? r.value : null);
  const account = { space: valueOf(space), user: valueOf(user) };
  setAccountCache({
    freeQuota: account.space ? account.space.remaining : null,
    vipType: account.user ? account.user.vipType : null,
  });
  return account;
}
