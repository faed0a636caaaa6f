// The cn build's client of the account server. Signed in means a token is stored in secure
// storage; nothing about the sign-in is kept in memory. Password, SMS code and token are never logged.
import { i18n, type TxKeyPath } from '@/i18n';
import { shownError, type PeerErrorKind } from '@/core/peerError';
import { accountApiBaseUrl } from './accountServer';
import { defaultPeerFetch, isPeerRedirectError, sendToPeerAsync } from '@/core/peerRequest';
import { withRequestDeadline } from '@/core/deadline';
import { isOkStatus } from '@/core/httpStatus';
import { log, safeStringifyError } from '@/core/logger';
import { platform, type SecureStorePort } from '@/platform';
import { trackRegister } from './reportDeps';

export const TOKEN_KEY = 'korvani_auth_token';
export const PHONE_KEY = 'korvani_auth_phone';
export const DEVICE_ID_KEY = 'korvani_device_id';
/** Header of an authorised reply that carries a renewed token. */
export const TOKEN_RENEWAL_HEADER = 'x-korvani-token';
const LOG_TAG = 'SECSTORE';

/** Every account call's network part ends within this, with the network-error text. */
export const ACCOUNT_CALL_TIMEOUT_MS = 15_000;

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/** A refusal that says the number has no account (log-in and reset). */
export const NOT_REGISTERED_PATTERN = /未注册|不存在|not found|not exist|not registered/i;
/** A refusal that says the number has an account already (sign-up and its code request). */
export const ALREADY_REGISTERED_PATTERN = /已注册|已存在|registered|exist/i;

/** The reply of a completed sign-up, log-in or device switch. */
export interface SignInResult {
  phone: string;
}

/** A log-in refused because the account is signed in on another device. */
export interface LoginConflictResult {
  conflict: true;
  message: string;
}

/** The reply fields the app reads; every other field is ignored. */
export interface AccountReply {
  success?: unknown;
  message?: unknown;
  token?: unknown;
  phone?: unknown;
  conflict?: unknown;
}

/** The server deleted the account, but this phone could not remove its token: the user must log out again. */
export class SignInKeptError extends Error {
  readonly kind: PeerErrorKind = 'unknown';
  readonly shownText: string;
  constructor() {
    super(i18n.t('auth.errors.deletedSignOutAgain'));
    this.shownText = this.message;
    this.name = 'SignInKeptError';
  }
}

/** The server ended the sign-in: an authorised call was still refused after one token refresh. */
export class KickoutError extends Error {
  readonly kind: PeerErrorKind = 'unauthorized';
  readonly shownText: string;
  constructor() {
    super(i18n.t('auth.errors.kickedOut'));
    this.shownText = this.message;
    this.name = 'KickoutError';
  }
}

export interface AccountFetchInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Always "manual": a redirect is answered as it is and never followed. */
  redirect?: 'manual';
}

export interface AccountFetchReply {
  status: number;
  /** "opaqueredirect" for a browser's redirect answer. */
  type?: string;
  redirected?: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface AccountDeps {
  fetch: (url: string, init: AccountFetchInit) => Promise<AccountFetchReply>;
  secure: () => SecureStorePort;
  /** The platform's Android ID; "" when there is none. */
  androidId: () => string;
  now: () => number;
  random: () => number;
  /** The account server's base address; "" when it is not set or not a secure address. */
  baseUrl: () => string;
}

const defaultDeps: AccountDeps = {
  fetch: defaultPeerFetch as AccountDeps['fetch'],
  secure: () => platform().secure,
  androidId: () => platform().device.androidId?.() ?? '',
  now: () => platform().clock.now(),
  random: () => Math.random(),
  baseUrl: () => accountApiBaseUrl(),
};

let deps: AccountDeps = defaultDeps;

export function setAccountDeps(patch: Partial<AccountDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let onKickedOut: (() => void) | null = null;
let refreshInFlight: Promise<string | null> | null = null;
// Moves at every sign-in and at every clearing of one: an answer to a request made before it
// belongs to a sign-in that has ended, and stores or deletes nothing.
let signInEpoch = 0;

export function resetAccountForTest(): void {
  onKickedOut = null;
  refreshInFlight = null;
}

/**
 * The build's account server address (KORVANI_ACCOUNT_API_URL), read at each call: https, or plain
 * http to this computer only; "" otherwise, and then no call sends anything.
 */
export function ACCOUNT_SERVER_URL(): string {
  return deps.baseUrl();
}

const text = (key: TxKeyPath) => i18n.t(key);

/** What every call fails with when the build's account address is missing or not https. */
export const ACCOUNT_ADDRESS_ERROR = 'No account server: KORVANI_ACCOUNT_API_URL is missing or not an https address';

function serverAddress(): string {
  const base = ACCOUNT_SERVER_URL();
  if (!base) {
    // A password or code must never travel in clear text to another host. A build fault, not the
    // user's: the text names the setting instead of a catalogue text.
    throw new Error(ACCOUNT_ADDRESS_ERROR);
  }
  return base;
}

// ---------------------------------------------------------------- secure storage

async function readSecure(key: string): Promise<string | null> {
  try {
    const value = await deps.secure().getItemAsync(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch (e) {
    // read as signed out, but said in the log: a store that cannot be read is no sign-out
    log('warn', LOG_TAG, `read_failed key=${key} err=${safeStringifyError(e)}`);
    return null;
  }
}

export function getToken(): Promise<string | null> {
  return readSecure(TOKEN_KEY);
}

export function getPhone(): Promise<string | null> {
  return readSecure(PHONE_KEY);
}

const typeName = (value: unknown) => (value === null ? 'null' : typeof value);

/** Throws `message` (and logs the key and type) unless the value is a non-empty text. */
function requireStorable(key: string, value: unknown, message: string): asserts value is string {
  if (typeof value !== 'string' || value === '') {
    log('error', LOG_TAG, `invalid_value key=${key} type=${typeName(value)}`);
    throw shownError(message);
  }
}

/** A secure-storage write with one retry after deleting the key; throws `message` when it cannot write. */
export async function secureSet(key: string, value: unknown, message: string): Promise<void> {
  requireStorable(key, value, message);
  const store = deps.secure();
  try {
    await store.setItemAsync(key, value);
    return;
  } catch (e) {
    log('warn', LOG_TAG, `set_failed_retry key=${key} err=${safeStringifyError(e)}`);
  }
  try {
    await store.deleteItemAsync(key);
  } catch {
    // the second write decides
  }
  try {
    await store.setItemAsync(key, value);
    log('warn', LOG_TAG, `retry_after_delete_ok key=${key}`);
  } catch (e) {
    log('error', LOG_TAG, `retry_after_delete_failed key=${key} err=${safeStringifyError(e)}`);
    throw shownError(message);
  }
}

const setToken = (token: unknown) => secureSet(TOKEN_KEY, token, text('auth.errors.secureStorageFailed'));
const setPhone = (phone: unknown) => secureSet(PHONE_KEY, phone, text('auth.errors.secureStorageFailed'));

/** The Android ID, else a generated id kept in secure storage; "" when neither can be had. */
export async function getDeviceId(): Promise<string> {
  try {
    const androidId = deps.androidId();
    if (typeof androidId === 'string' && androidId !== '') return androidId;
    const store = deps.secure();
    const stored = await store.getItemAsync(DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = `device_${deps.now()}_${deps.random().toString(36).slice(2, 11)}`;
    await store.setItemAsync(DEVICE_ID_KEY, id);
    return id;
  } catch (e) {
    log('warn', LOG_TAG, `device_id_failed err=${safeStringifyError(e)}`);
    return '';
  }
}

/** Deletes a key, once more when the first delete fails; a second failure reaches the caller. */
async function deleteWithRetry(key: string): Promise<void> {
  const store = deps.secure();
  try {
    await store.deleteItemAsync(key);
    return;
  } catch (e) {
    log('warn', LOG_TAG, `delete_failed_retry key=${key} err=${safeStringifyError(e)}`);
  }
  await store.deleteItemAsync(key);
}

/** The phone's delete: a number left behind signs nobody in, so its failure is logged only. */
async function deletePhone(): Promise<void> {
  try {
    await deleteWithRetry(PHONE_KEY);
  } catch (e) {
    log('warn', LOG_TAG, `logout_delete_failed key=${PHONE_KEY} err=${safeStringifyError(e)}`);
  }
}

/**
 * Deletes the token, then the phone. Fails with "auth.errors.logoutFailed" when the token stays
 * after a retry: the phone is then kept too, and the app is still signed in. Sends nothing.
 */
export async function logout(): Promise<void> {
  signInEpoch += 1;
  try {
    await deleteWithRetry(TOKEN_KEY);
  } catch (e) {
    log('warn', LOG_TAG, `logout_delete_failed key=${TOKEN_KEY} err=${safeStringifyError(e)}`);
    throw shownError(text('auth.errors.logoutFailed'));
  }
  await deletePhone();
}

/** Deletes the token, then the phone; a token that stays after a retry fails with the storage failure. */
async function deleteSignInAsync(): Promise<void> {
  signInEpoch += 1;
  await deleteWithRetry(TOKEN_KEY);
  await deletePhone();
}

/** Registers the one callback of a kick-out; a later call replaces it. */
export function setOnKickedOut(callback: (() => void) | null): void {
  onKickedOut = callback;
}

// ---------------------------------------------------------------- requests

const JSON_HEADERS = { 'Content-Type': 'application/json' };

const networkError = () => shownError(text('auth.errors.networkError'), 'timeout');

/** One request, its body read in full; a redirect (neither followed nor read) fails with `PeerRedirectError`. */
async function sendAsync(url: string, init: AccountFetchInit, signal: AbortSignal): Promise<AccountFetchReply> {
  const res = await sendToPeerAsync(deps.fetch, url, { ...init, signal });
  const body = await res.text();
  return { status: res.status, headers: res.headers, text: async () => body };
}

/** A redirect is a refusal with the call's fallback text; every other failure passes unchanged. */
async function refusingRedirects<T>(work: Promise<T>, fallbackKey: TxKeyPath): Promise<T> {
  try {
    return await work;
  } catch (e) {
    if (isPeerRedirectError(e)) throw shownError(text(fallbackKey), 'redirect');
    throw e;
  }
}

/** The reply's JSON whatever the status; a body that is not JSON fails with the parse error. */
async function readReply(res: AccountFetchReply): Promise<AccountReply> {
  const parsed: unknown = JSON.parse(await res.text());
  // Valid JSON that is not an object reads as a reply without success.
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AccountReply) : {};
}

/** Throws the reply's message, or the fallback key's text, unless `success` is the boolean true. */
function requireSuccess(reply: AccountReply, fallbackKey: TxKeyPath): void {
  if (reply.success === true) return;
  // the server's message is written for the user
  const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : text(fallbackKey);
  throw shownError(message);
}

async function postAsync(path: string, fields: Record<string, unknown>, fallbackKey: TxKeyPath): Promise<AccountReply> {
  const base = serverAddress();
  const request = withRequestDeadline(ACCOUNT_CALL_TIMEOUT_MS, networkError, (signal) =>
    sendAsync(`${base}${path}`, { method: 'POST', headers: { ...JSON_HEADERS }, body: JSON.stringify(fields) }, signal),
  );
  const res = await refusingRedirects(request, fallbackKey);
  const reply = await readReply(res);
  requireSuccess(reply, fallbackKey);
  return reply;
}

function fail(key: TxKeyPath): never {
  throw shownError(text(key));
}

/** Both fields are checked before either is written: a token kept beside no phone counted the user signed in after a failed sign-in. */
async function storeSignIn(reply: AccountReply): Promise<SignInResult> {
  const failed = text('auth.errors.secureStorageFailed');
  requireStorable(TOKEN_KEY, reply.token, failed);
  requireStorable(PHONE_KEY, reply.phone, failed);
  signInEpoch += 1;
  await setToken(reply.token);
  try {
    await setPhone(reply.phone);
  } catch (e) {
    // the token is taken back, so the failed sign-in leaves the app signed out
    await deleteWithRetry(TOKEN_KEY).catch((err: unknown) =>
      log('warn', LOG_TAG, `signin_undo_failed key=${TOKEN_KEY} err=${safeStringifyError(err)}`),
    );
    throw e;
  }
  return { phone: reply.phone };
}

export async function sendSmsCode(phone: string): Promise<AccountReply> {
  return postAsync('/api/auth/send-sms-code', { phone }, 'auth.errors.sendFailed');
}

export async function register(phone: string, code: string, password: string): Promise<SignInResult> {
  if (!phone || !PHONE_PATTERN.test(phone)) fail('auth.validation.phoneInvalid');
  if (!code || code.length !== 6) fail('auth.validation.codeInvalid');
  if (!password || password.length < 6) fail('auth.validation.passwordTooShort');
  const deviceId = await getDeviceId();
  const reply = await postAsync(
    '/api/auth/register',
    { phone, code, password, deviceId },
    'auth.errors.registerFailed',
  );
  const result = await storeSignIn(reply);
  trackRegister('phone');
  return result;
}

export async function login(phone: string, password: string): Promise<SignInResult | LoginConflictResult> {
  if (!phone || !password) fail('auth.validation.phonePasswordRequired');
  const deviceId = await getDeviceId();
  const reply = await postAsync('/api/auth/login', { phone, password, deviceId }, 'auth.errors.loginFailed');
  if (reply.conflict === true)
    return { conflict: true, message: typeof reply.message === 'string' ? reply.message : '' };
  return storeSignIn(reply);
}

export async function switchDevice(phone: string, password: string): Promise<SignInResult> {
  const deviceId = await getDeviceId();
  const reply = await postAsync(
    '/api/auth/switch-device',
    { phone, password, deviceId },
    'auth.deviceConflict.switchFailed',
  );
  return storeSignIn(reply);
}

export async function sendResetCode(phone: string): Promise<AccountReply> {
  return postAsync('/api/auth/send-reset-code', { phone }, 'auth.errors.sendFailed');
}

/** Sets a new password; nothing stored on the phone changes. */
export async function resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
  if (!newPassword || newPassword.length < 6) fail('auth.validation.newPasswordTooShort');
  await postAsync('/api/auth/reset-password', { phone, code, newPassword }, 'auth.errors.resetFailed');
}

// ---------------------------------------------------------------- authorised calls

/** A new token for the stored one, or null; concurrent callers share one request. */
export function refreshAuthToken(): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const attempt = (async (): Promise<string | null> => {
    const epoch = signInEpoch;
    try {
      const token = await getToken();
      if (!token) return null;
      const base = ACCOUNT_SERVER_URL();
      if (!base) return null;
      const res = await withRequestDeadline(ACCOUNT_CALL_TIMEOUT_MS, networkError, (signal) =>
        sendAsync(
          `${base}/api/auth/refresh`,
          { method: 'POST', headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` } },
          signal,
        ),
      );
      if (!isOkStatus(res.status)) return null;
      const reply = await readReply(res);
      if (reply.success !== true || typeof reply.token !== 'string' || reply.token === '') return null;
      if (epoch !== signInEpoch) return null;
      await setToken(reply.token);
      return reply.token;
    } catch (e) {
      // no new token: the caller takes it as a refusal; the log keeps why
      log('warn', LOG_TAG, `refresh_failed err=${safeStringifyError(e)}`);
      return null;
    }
  })();
  refreshInFlight = attempt;
  void attempt.finally(() => {
    if (refreshInFlight === attempt) refreshInFlight = null;
  });
  return attempt;
}

async function applyTokenRenewal(res: AccountFetchReply): Promise<void> {
  try {
    const renewed = res.headers.get(TOKEN_RENEWAL_HEADER);
    if (renewed) await setToken(renewed);
  } catch {
    // the current token stays
  }
}

/**
 * A request with the stored token; one refresh and one repeat on 401; a final 401 kicks out, unless
 * the sign-in has ended meanwhile. The requests and the refresh end within ACCOUNT_CALL_TIMEOUT_MS
 * together; a redirect fails the call.
 */
export async function authedFetch(path: string, init: AccountFetchInit = {}): Promise<AccountFetchReply> {
  const base = serverAddress();
  const epoch = signInEpoch;
  const current = () => epoch === signInEpoch;
  const token = await getToken();
  const headers: Record<string, string> = { ...JSON_HEADERS, ...init.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  const url = `${base}${path}`;
  const res = await withRequestDeadline(ACCOUNT_CALL_TIMEOUT_MS, networkError, async (signal) => {
    const first = await sendAsync(url, { ...init, headers }, signal);
    if (first.status !== 401 || !token || !current()) return first;
    const renewed = await refreshAuthToken();
    if (!renewed || !current()) return first;
    return sendAsync(url, { ...init, headers: { ...headers, Authorization: `Bearer ${renewed}` } }, signal);
  });
  // The answer of a sign-in that has ended since (a log-out, a new sign-in) neither renews nor ends the current one.
  if (!current()) return res;
  await applyTokenRenewal(res);
  if (res.status !== 401) return res;
  await deleteSignInAsync();
  try {
    onKickedOut?.();
  } catch {
    // the caller still learns of the kick-out
  }
  throw new KickoutError();
}

async function authedPostAsync(
  path: string,
  fields: Record<string, unknown>,
  fallbackKey: TxKeyPath,
): Promise<AccountReply> {
  if (!(await getToken())) fail('auth.errors.notLoggedIn');
  const res = await refusingRedirects(authedFetch(path, { method: 'POST', body: JSON.stringify(fields) }), fallbackKey);
  const reply = await readReply(res);
  requireSuccess(reply, fallbackKey);
  return reply;
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  // English has no text here and shows the key's path; the other catalogues word it.
  await authedPostAsync(
    '/api/auth/change-password',
    { oldPassword, newPassword },
    'auth.errors.changeFailed' as TxKeyPath,
  );
}

/**
 * Deletes the account on the server, then the stored token and phone. A token that stays after the
 * server's confirmation fails with SignInKeptError: the account is gone, and the user must log out again.
 */
export async function deleteAccount(password: string): Promise<AccountReply> {
  const reply = await authedPostAsync('/api/auth/delete-account', { password }, 'auth.errors.deleteFailed');
  try {
    await deleteSignInAsync();
  } catch (e) {
    log('error', LOG_TAG, `delete_account_token_kept err=${safeStringifyError(e)}`);
    throw new SignInKeptError();
  }
  return reply;
}
