// The Baidu Netdisk sign-in record in secure storage, and the access token every Netdisk call
// carries. Refresh tokens are single-use at Baidu, so callers that find the token expiring at the
// same time join one refresh: a second one would be refused, and a refusal signs the user out.
import { platform } from '@/platform';
import { readJsonObject } from '@/core/jsonObject';
import { logged } from '@/core/quietly';
import { kvFlag } from '@/core/kvFlag';

export const BAIDU_TOKEN_KEY = 'baidupan_token';
/** The signed-in account's id, kept with the access token it was read with (baiduAccountId.ts). */
export const BAIDU_ACCOUNT_KEY = 'baidupan_account';
/** An access token is used only while more than this is left of it. */
export const TOKEN_VALIDITY_MARGIN_MS = 300000;
/** Lifetime when the token endpoint gives none (30 days). */
export const DEFAULT_TOKEN_LIFETIME_S = 2592000;
/** The longest lifetime believed, the one Baidu gives: a larger one only brings the refresh
 * forward, where a huge one made the expiry Infinity, stored as null and read back as expired. */
export const MAX_TOKEN_LIFETIME_S = DEFAULT_TOKEN_LIFETIME_S;

export interface BaiduTokenRecord {
  access_token: string;
  refresh_token: string;
  /** Seconds, as the token endpoint answered; left out when it gave none. */
  expires_in?: number;
  /** Epoch ms: saving time plus the lifetime. */
  expires_at: number;
  scope: string;
}

export type BaiduRefreshFn = (refreshToken: string) => Promise<BaiduTokenRecord | null>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The record of a token endpoint answer saved at `now`, members in their stored order. A missing
 * refresh token keeps `previousRefreshToken`; a missing scope is `defaultScope`.
 */
export function buildTokenRecord(
  answer: unknown,
  now: number,
  defaults: { refreshToken?: string; scope?: string } = {},
): BaiduTokenRecord {
  const a = isRecord(answer) ? answer : {};
  const lifetime = Number(a.expires_in);
  const hasLifetime =
    a.expires_in !== undefined && a.expires_in !== null && a.expires_in !== '' && Number.isFinite(lifetime);
  const record: BaiduTokenRecord = {
    access_token: text(a.access_token),
    refresh_token: text(a.refresh_token) || (defaults.refreshToken ?? ''),
    expires_in: hasLifetime ? lifetime : undefined,
    expires_at:
      now + (hasLifetime && lifetime > 0 ? Math.min(lifetime, MAX_TOKEN_LIFETIME_S) : DEFAULT_TOKEN_LIFETIME_S) * 1000,
    scope: text(a.scope) || (defaults.scope ?? ''),
  };
  if (!hasLifetime) delete record.expires_in;
  return record;
}

// A rotated pair the secure store did not take. Baidu has spent the refresh token before it, so
// this pair is the sign-in now: it stands for the run (of the sign-in it was made in) and is
// written again at the next read.
let unwritten: { record: BaiduTokenRecord; epoch: number } | null = null;
const notStored = logged('BAIDU', 'the Baidu Netdisk sign-in was not stored; kept for this run');

async function writeRecordAsync(record: BaiduTokenRecord): Promise<boolean> {
  try {
    await platform().secure.setItemAsync(BAIDU_TOKEN_KEY, JSON.stringify(record));
    // the token a refused sign-out left is written over only now: its mark may go
    if (signOutMarkLeft) signOutMarkLeft = !(await signOutUnstored.setAsync(false));
    return true;
  } catch (e) {
    notStored(e);
    return false;
  }
}

/** The pair the store has not taken yet, of the sign-in in force; written again now. */
async function unwrittenRecordAsync(): Promise<BaiduTokenRecord | null> {
  if (!unwritten) return null;
  if (unwritten.epoch !== signInEpoch) {
    unwritten = null;
    return null;
  }
  const { record } = unwritten;
  if (await writeRecordAsync(record)) unwritten = null;
  return record;
}

/** The stored record; null when none, not JSON or unreadable. */
export async function getTokenData(): Promise<BaiduTokenRecord | null> {
  if (await signOutUnstored.isSetAsync()) {
    if (await deleteSignInAsync()) await signOutUnstored.setAsync(false);
    return null;
  }
  // (no await when nothing is pending: the read stays as quick as the store's)
  const kept = unwritten ? await unwrittenRecordAsync() : null;
  if (kept) return kept;
  try {
    const raw = await platform().secure.getItemAsync(BAIDU_TOKEN_KEY);
    return readJsonObject(raw) as unknown as BaiduTokenRecord | null;
  } catch {
    // no token readable: signed out, the user signs in again
    return null;
  }
}

let signInEpoch = 0;

/** Changes at every sign-in and sign-out: a refresh begun before one must not write over it. */
export const tokenEpoch = (): number => signInEpoch;

// Tells the screens that show whether Baidu is linked, so a refresh refused during a backup run
// shows "not linked" on the screen already open rather than at its next visit.
const signInListeners = new Set<() => void>();

/** Calls the listener after every sign-in and sign-out (a refused refresh included); answers the remover. */
export function subscribeBaiduSignIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => void signInListeners.delete(listener);
}

function signInChanged(): void {
  for (const listener of [...signInListeners]) {
    try {
      listener();
    } catch {
      // a screen's failure is its own
    }
  }
}

/**
 * Stores the record; one without an access token is ignored, and so is a failed write. A sign-in
 * stores without `ifEpoch`; a refresh passes the epoch it began in and stores nothing once the user
 * has signed out or in again since.
 */
export async function saveTokenData(
  record: BaiduTokenRecord | null | undefined,
  options: { ifEpoch?: number } = {},
): Promise<void> {
  if (!record || typeof record.access_token !== 'string' || !record.access_token) return;
  if (options.ifEpoch !== undefined && options.ifEpoch !== signInEpoch) return;
  if (options.ifEpoch === undefined) {
    signInEpoch += 1;
    // a sign-in writes over whatever a refused sign-out left; its stored mark stays until this
    // sign-in's token is stored, so that a restart before then does not bring the old token back.
    // Taken as standing whatever the mark reads now: a mark unreadable for a moment would be read
    // later and delete this sign-in.
    signOutUnstored.know(false);
    signOutMarkLeft = true;
    await signInEnded.setAsync(false);
  }
  const ordered: BaiduTokenRecord = {
    access_token: record.access_token,
    refresh_token: record.refresh_token,
    expires_in: record.expires_in,
    expires_at: record.expires_at,
    scope: record.scope,
  };
  if (ordered.expires_in === undefined) delete ordered.expires_in;
  unwritten = (await writeRecordAsync(ordered)) ? null : { record: ordered, epoch: signInEpoch };
  if (options.ifEpoch === undefined) signInChanged();
}

/** Set while the last sign-in was ended by the service (not by the user): the screens say so until the next sign-in or sign-out. */
export const BAIDU_SIGN_IN_ENDED_KEY = '@kr_baidu_sign_in_ended';
const signInEnded = kvFlag(BAIDU_SIGN_IN_ENDED_KEY);

/** Whether the service ended the last sign-in (revoked, or its refresh refused) since the user's own act. */
export const baiduSignInEndedAsync = (): Promise<boolean> => signInEnded.isSetAsync();

/** Secure storage refused to delete the sign-in: the sign-out stands for this run all the same. */
export class SignOutNotStoredError extends Error {
  constructor() {
    super('the Baidu Netdisk sign-out was not stored');
    this.name = 'SignOutNotStoredError';
  }
}

/**
 * A sign-out the store has not taken yet: no token is read while it stands, and each read tries the
 * delete again. Marked in the key-value store too, so that a restart does not bring the token back.
 */
export const BAIDU_SIGNED_OUT_KEY = '@kr_baidu_sign_out_unstored';
const signOutUnstored = kvFlag(BAIDU_SIGNED_OUT_KEY);
/** This run's sign-in stands over a sign-out still marked in the store: the mark goes once its token is stored. */
let signOutMarkLeft = false;
const SIGN_OUT_TRIES = 2;

/** Deletes both copies of the token (each tried twice); answers whether every delete was taken. */
async function deleteSignInAsync(): Promise<boolean> {
  let all = true;
  // The account cache holds a copy of the access token: a sign-out leaves no token behind.
  for (const key of [BAIDU_TOKEN_KEY, BAIDU_ACCOUNT_KEY]) {
    let done = false;
    for (let i = 0; i < SIGN_OUT_TRIES && !done; i++) {
      try {
        await platform().secure.deleteItemAsync(key);
        done = true;
      } catch {
        // tried again, then reported
      }
    }
    all &&= done;
  }
  return all;
}

/**
 * Signs out: deletes the stored record. With `ifEpoch` (a refused refresh), only while no sign-in or
 * sign-out came since that epoch; `endedByService` keeps the word that the service ended it. A delete secure storage refuses rejects with SignOutNotStoredError,
 * and the sign-out holds for the run all the same: no token is answered, nothing is sent with it.
 */
export async function clearToken(options: { ifEpoch?: number; endedByService?: boolean } = {}): Promise<void> {
  if (options.ifEpoch !== undefined && options.ifEpoch !== signInEpoch) return;
  signInEpoch += 1;
  unwritten = null;
  signOutMarkLeft = false;
  signOutUnstored.know(true);
  await signInEnded.setAsync(options.endedByService === true);
  const deleted = await deleteSignInAsync();
  await signOutUnstored.setAsync(!deleted);
  signInChanged();
  if (!deleted) throw new SignOutNotStoredError();
}

let refreshFn: BaiduRefreshFn | null = null;
let refreshing: Promise<string | null> | null = null;

/** Fills the refresh hook; a later call replaces the function. */
export function setRefreshFn(fn: BaiduRefreshFn | null): void {
  refreshFn = typeof fn === 'function' ? fn : null;
}

// A stored record is read back as any JSON: only a text is a token (an object would ride in the query).
const hasToken = (record: BaiduTokenRecord | null): record is BaiduTokenRecord =>
  typeof record?.access_token === 'string' && record.access_token !== '';

const usable = (record: BaiduTokenRecord | null, now: number) =>
  hasToken(record) && now < Number(record.expires_at) - TOKEN_VALIDITY_MARGIN_MS;

function startRefresh(fn: BaiduRefreshFn, refused?: string): Promise<string | null> {
  const run = async () => {
    // A refresh that ended while this caller was reading has stored a fresh record: use it.
    const current = await getTokenData();
    if (!hasToken(current)) return null;
    if (current.access_token !== refused && usable(current, platform().clock.now())) return current.access_token;
    const next = await fn(text(current.refresh_token));
    return hasToken(next) ? next.access_token : null;
  };
  const flight = run()
    // a failed refresh answers null (the user signs in again); the flight is always cleared
    .catch(() => null)
    .finally(() => {
      if (refreshing === flight) refreshing = null;
    });
  return flight;
}

/**
 * A usable access token, or null (not signed in, expired without a refresh hook, or the refresh
 * failed). A caller that finds a refresh running waits for it. Never fails.
 */
export async function getValidToken(): Promise<string | null> {
  try {
    if (refreshing) return await refreshing;
    const record = await getTokenData();
    if (!hasToken(record)) return null;
    if (usable(record, platform().clock.now())) return record.access_token;
    if (!refreshing) {
      if (!refreshFn) return null;
      refreshing = startRefresh(refreshFn);
    }
    return await refreshing;
  } catch {
    // no usable token: the caller reports Baidu as not signed in
    return null;
  }
}

/**
 * The service refused `refused` (revoked, or expired before its time): one refresh, joined with a
 * running one, whatever the recorded expiry says. A refused refresh signs out (the refresh hook
 * clears the record); null then, or when there is nothing to refresh with. Never fails.
 */
export async function renewRefusedTokenAsync(refused: string): Promise<string | null> {
  try {
    if (refreshing) return await refreshing;
    const record = await getTokenData();
    if (!hasToken(record)) return null;
    // another caller has renewed it already
    if (record.access_token !== refused) return record.access_token;
    if (!refreshFn) return null;
    refreshing = startRefresh(refreshFn, refused);
    return await refreshing;
  } catch {
    // no token: the caller reports Baidu as not signed in
    return null;
  }
}

/** Whether a sign-in record with an access token is stored, usable now or not (a refresh may still take it). */
export async function hasStoredSignInAsync(): Promise<boolean> {
  try {
    return hasToken(await getTokenData());
  } catch {
    return false;
  }
}

export function resetBaiduTokenForTest(): void {
  unwritten = null;
  signInEnded.know(null);
  signOutUnstored.know(null);
  signOutMarkLeft = false;
  refreshFn = null;
  refreshing = null;
}
