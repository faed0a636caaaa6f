// Baidu Netdisk's link as the whole app acts on it: Home's pill, the hub, the Baidu screen and the
// engine read it here. Signed in while a usable token is stored; ended when the service revoked the
// sign-in or refused its refresh (the user is told, with the way back: sign in again); signed out
// after the user's own sign-out or before any sign-in.
import { baiduSignInEndedAsync, getValidToken, hasStoredSignInAsync } from './baiduToken';

export type BaiduLink = 'signedIn' | 'ended' | 'signedOut';

export async function baiduLinkAsync(): Promise<BaiduLink> {
  if (await getValidToken()) return 'signedIn';
  if (await baiduSignInEndedAsync()) return 'ended';
  // No token now, the sign-in still stored: a refresh that failed in passing (the service down, no
  // network) ended nothing, and the next one takes it.
  return (await hasStoredSignInAsync()) ? 'signedIn' : 'signedOut';
}
