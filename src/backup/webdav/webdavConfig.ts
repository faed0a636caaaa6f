// The WebDAV server's address and user name in the key-value store, its password alone in secure
// storage. Reads never fail (empty values instead); writes fail to the caller.
import { platform } from '@/platform';
import { readJsonObject } from '@/core/jsonObject';
import { plainIPv4 } from '@/core/urlHost';
import { kvFlag } from '@/core/kvFlag';
import { isWebdavError, normalizeBaseUrl } from './webdavClient';

export const CONFIG_KEY = '@kr_webdav_config';
export const PASSWORD_KEY = 'korvani_webdav_password';
/** Set while the server refuses the stored login; a save takes it away. */
export const LOGIN_REFUSED_KEY = '@kr_webdav_login_refused';

export interface WebdavConfig {
  /** True when a usable address, the user name and a password are all there. */
  configured: boolean;
  /** As stored; a stored form this version no longer takes, read into the plain one that names the same server. */
  baseUrl: string;
  /** The stored address is in a form this version refuses and names no plain address for sure: the user must change it. */
  addressRefused?: true;
  /** The server refused the stored login (401/403): nothing is sent with it until the user saves again. */
  loginRefused?: true;
  username: string;
  hasPassword: boolean;
}

export interface WebdavConfigInput {
  baseUrl?: string;
  username?: string;
  password?: string | null;
}

/**
 * A removal a store refused: for this app run the set-up reads as removed all the same, so nothing
 * goes to the server the user disconnected. A save ends it.
 */
let removedUnstored = false;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function readStoredAsync(): Promise<{ baseUrl: string; username: string }> {
  try {
    const o = readJsonObject(await platform().kv.getItem(CONFIG_KEY));
    if (!o) return { baseUrl: '', username: '' };
    return { baseUrl: text(o.baseUrl), username: text(o.username) };
  } catch {
    return { baseUrl: '', username: '' };
  }
}

/** The stored password, or null when none is stored or it cannot be read. */
export async function getPasswordAsync(): Promise<string | null> {
  if (removedUnstored) return null;
  try {
    const value = await platform().secure.getItemAsync(PASSWORD_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    // null is an unreadable password, as the doc says: the screen asks for it again
    return null;
  }
}

/**
 * A stored address as this version takes it: as it is when it normalises (so the marks' set-up
 * name stays), else with an IPv4 host in another form (127.1, 127.000.000.001) written as the
 * plain address when that is the address both the URL rules and its digits name; null: refused.
 */
export function storedAddressOf(stored: string): string | null {
  if (normalizeBaseUrl(stored).ok) return stored;
  const m = /^(\s*(?:https?:\/\/)?(?:[^/?#@]*@)?)([^/?#:@[\]]+)(.*)$/is.exec(stored);
  const plain = m ? plainIPv4(m[2]) : null;
  const normal = plain ? normalizeBaseUrl(`${m![1]}${plain}${m![3]}`) : null;
  return normal?.ok ? normal.baseUrl : null;
}

/** Never fails; the password itself is not part of the answer. */
export async function getConfigAsync(): Promise<WebdavConfig> {
  if (removedUnstored) return { configured: false, baseUrl: '', username: '', hasPassword: false };
  const { baseUrl: stored, username } = await readStoredAsync();
  const hasPassword = (await getPasswordAsync()) !== null;
  const baseUrl = stored.trim() === '' ? stored : storedAddressOf(stored);
  if (baseUrl === null) return { configured: false, baseUrl: stored, username, hasPassword, addressRefused: true };
  const configured = baseUrl !== '' && username !== '' && hasPassword;
  if (configured && (await loginRefusedAsync()))
    return { configured: false, baseUrl, username, hasPassword, loginRefused: true };
  return { configured, baseUrl, username, hasPassword };
}

/**
 * Writes the address and user name, then the password; an empty or missing password deletes the
 * stored one instead (a failed delete is ignored). The first failed write fails the call; a
 * password not taken leaves the earlier one nowhere beside the new address. The address is stored
 * as given: the screen hands it over normalised.
 */
export async function saveConfigAsync(input: WebdavConfigInput): Promise<{ ok: true }> {
  setUpEpoch += 1;
  const store = platform();
  const previous = await store.kv.getItem(CONFIG_KEY).catch(() => undefined);
  const written = JSON.stringify({ baseUrl: text(input?.baseUrl), username: text(input?.username) });
  await store.kv.setItem(CONFIG_KEY, written);
  const password = text(input?.password);
  if (password !== '') {
    try {
      await store.secure.setItemAsync(PASSWORD_KEY, password);
    } catch (e) {
      // the same server and user keep the password they had
      if (previous !== written) await dropEarlierPasswordAsync(previous);
      throw e;
    }
  } else {
    try {
      await store.secure.deleteItemAsync(PASSWORD_KEY);
    } catch {
      // nothing usable is left stored either way
    }
  }
  removedUnstored = false;
  // the login saved now is the user's answer to a refusal, once all of it is stored: a write
  // refused before here leaves the refused login as it was, unsent
  await loginRefused.setAsync(false);
  return { ok: true };
}

/**
 * The new password was not stored: the one stored belongs to the earlier set-up and must not go to
 * the address just written. Deleted; where the store refuses, the earlier address and user are put
 * back; where that fails too, the set-up reads as removed for the run.
 */
async function dropEarlierPasswordAsync(previous: string | null | undefined): Promise<void> {
  const store = platform();
  try {
    await store.secure.deleteItemAsync(PASSWORD_KEY);
    return;
  } catch {
    // the earlier set-up's address goes back beside its password
  }
  try {
    if (typeof previous === 'string') await store.kv.setItem(CONFIG_KEY, previous);
    else if (previous === null) await store.kv.removeItem(CONFIG_KEY);
    else removedUnstored = true;
  } catch {
    removedUnstored = true;
  }
}

let setUpEpoch = 0;
const loginRefused = kvFlag(LOGIN_REFUSED_KEY);
const loginRefusedAsync = () => loginRefused.isSetAsync();

/**
 * An upload's failure: when the server refused the login of the set-up in use at `epoch`, marked, so that nothing is sent
 * with it and every screen says so until the user saves again. A set-up changed since is not marked.
 */
export async function markIfLoginRefusedAsync(error: unknown, epoch: number): Promise<void> {
  if (!isWebdavError(error) || error.code !== 'auth' || epoch !== setUpEpoch) return;
  // known for this run even where the store refuses it
  await loginRefused.setAsync(true);
}

/** Changes at every save and removal of the set-up: an upload begun before one stops before its next step. */
export const webdavSetUpEpoch = (): number => setUpEpoch;

/** Removes both entries; fails when either store refused, after trying both. */
export async function clearConfigAsync(): Promise<void> {
  setUpEpoch += 1;
  loginRefused.know(false);
  const results = await Promise.allSettled([
    platform().kv.removeItem(LOGIN_REFUSED_KEY),
    platform().kv.removeItem(CONFIG_KEY),
    platform().secure.deleteItemAsync(PASSWORD_KEY),
  ]);
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (!refused) return;
  removedUnstored = true;
  throw refused.reason instanceof Error ? refused.reason : new Error(String(refused.reason));
}

export function resetWebdavConfigForTest(): void {
  removedUnstored = false;
  loginRefused.know(null);
}

const withoutTrailingSlashes = (s: string) => s.replace(/\/+$/, '');

/** The destination marks are kept under: the server and user set up now; null while none is. */
export async function currentWebdavDestAsync(): Promise<string | null> {
  try {
    const config = await getConfigAsync();
    return config.configured ? `webdav ${withoutTrailingSlashes(config.baseUrl.trim())} ${config.username}` : null;
  } catch {
    // no set-up readable: no WebDAV destination now
    return null;
  }
}
