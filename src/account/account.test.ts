/*
 * Runs the account calls over real HTTP against a fake server and checks what was sent, what was
 * stored and what was logged. A test scripts the server's replies by path, makes the call, then
 * reads the recorded requests and the secure store's values and write log. The server address, the
 * fetch and the conversion module are replaced before each test and put back afterwards, so no
 * test inherits another's replies or sign-in. Later groups steer the timing as well: answers are
 * held back until the test has signed out or in again, and a fake clock takes a silent server to
 * its time limit.
 */
import { createSimulatedOceanConvert } from '@modules/ocean-convert';
import {
  answerAsWillingAccountServer,
  startFakeAccountServer,
  type AccountReply,
  type FakeAccountServer,
} from '@test/support/fakeAccountServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { t, tDynamic } from '@/i18n';
import { setActiveReportDeps } from './activeReport';
import { accountApiBaseUrl } from './accountServer';
import { flush, getLogText, resetLoggerForTest } from '@/core/logger';
import {
  ACCOUNT_ADDRESS_ERROR,
  DEVICE_ID_KEY,
  KickoutError,
  PHONE_KEY,
  SignInKeptError,
  TOKEN_KEY,
  authedFetch,
  changePassword,
  deleteAccount,
  getDeviceId,
  getPhone,
  getToken,
  login,
  logout,
  refreshAuthToken,
  register,
  resetAccountForTest,
  resetPassword,
  secureSet,
  sendResetCode,
  sendSmsCode,
  setAccountDeps,
  setOnKickedOut,
  switchDevice,
} from './account';

/**
 * Passes the phone check, so a test that uses it gets past validation. Tests that must tell the
 * server's phone from the typed one answer with 13900000000 instead.
 */
const PHONE = '13800138000';
let env: NodePlatform;
let server: FakeAccountServer;
let ocean: ReturnType<typeof createSimulatedOceanConvert>;
let restores: (() => void)[];

beforeEach(async () => {
  env = installNodePlatform();
  server = await startFakeAccountServer();
  ocean = createSimulatedOceanConvert();
  env.setAndroidId('android-1');
  resetLoggerForTest();
  resetAccountForTest();
  // Both setters answer an undo function, kept here for the cleanup. The address and the fetch are
  // given as functions, so they are looked up when a request is made and not when this hook runs.
  restores = [
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setActiveReportDeps({ oceanConvert: () => ocean }),
  ];
});
afterEach(async () => {
  // Undone in the reverse of the order they were set. The reverse changes the array in place,
  // which does no harm because the hook above builds a new one for the next test.
  restores.reverse().forEach((r) => r());
  await server.close();
  env.dispose();
});

/**
 * The reply of a completed sign-in. It gives no status, so the fake server's default applies.
 */
const signIn = (token = 'T0', phone = PHONE): AccountReply => ({ body: { success: true, token, phone } });
/**
 * Looks straight into the store's values and not through getToken or getPhone, so it shows what
 * was really kept. A missing key reads as undefined here, where getToken would answer null.
 */
const stored = () => ({ token: env.secure.values.get(TOKEN_KEY), phone: env.secure.values.get(PHONE_KEY) });
/**
 * Puts the sign-in into the values directly, past the recorded writes. That is why a test can
 * start signed in and still compare the whole write list with what the call itself wrote.
 */
const signedIn = (token = 'T0') => {
  env.secure.values.set(TOKEN_KEY, token);
  env.secure.values.set(PHONE_KEY, PHONE);
};
/**
 * The flush has to come first: without it, lines logged just before could be absent from the text.
 */
const logText = async () => {
  await flush();
  return getLogText();
};

describe('requests', () => {
  // The expected bodies are JSON strings, not objects, so a change in the order of the fields
  // fails these rows too. The device id in them is the Android ID set before each test.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['sendSmsCode', () => sendSmsCode(PHONE), '/api/auth/send-sms-code', `{"phone":"${PHONE}"}`],
    [
      'register',
      () => register(PHONE, '123456', 'secret1'),
      '/api/auth/register',
      `{"phone":"${PHONE}","code":"123456","password":"secret1","deviceId":"android-1"}`,
    ],
    [
      'login',
      () => login(PHONE, 'secret1'),
      '/api/auth/login',
      `{"phone":"${PHONE}","password":"secret1","deviceId":"android-1"}`,
    ],
    [
      'switchDevice',
      () => switchDevice(PHONE, 'secret1'),
      '/api/auth/switch-device',
      `{"phone":"${PHONE}","password":"secret1","deviceId":"android-1"}`,
    ],
    ['sendResetCode', () => sendResetCode(PHONE), '/api/auth/send-reset-code', `{"phone":"${PHONE}"}`],
    [
      'resetPassword',
      () => resetPassword(PHONE, '123456', 'newpass1'),
      '/api/auth/reset-password',
      `{"phone":"${PHONE}","code":"123456","newPassword":"newpass1"}`,
    ],
  ])('%s posts its fields in order as JSON, without authorisation', async (_name, call, path, body) => {
    // An older sign-in is stored on purpose. Without a token in the store, the missing
    // authorisation header checked below would prove nothing.
    signedIn('T-old');
    server.reply(path, signIn('T1'));
    await call();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path, body });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'changePassword',
      () => changePassword('oldpass1', 'newpass1'),
      '/api/auth/change-password',
      '{"oldPassword":"oldpass1","newPassword":"newpass1"}',
    ],
    ['deleteAccount', () => deleteAccount('secret1'), '/api/auth/delete-account', '{"password":"secret1"}'],
    ['refreshAuthToken', () => refreshAuthToken(), '/api/auth/refresh', ''],
  ])('%s carries the stored token; the refresh has no body', async (_name, call, path, body) => {
    signedIn('T0');
    // One reply serves the three rows: the password change and the deletion need the true success,
    // the refresh needs the token as well.
    server.reply(path, { body: { success: true, token: 'T1' } });
    await call();
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path, body });
    expect(req.headers.authorization).toBe('Bearer T0');
    expect(req.headers['content-type']).toBe('application/json');
  });

  it('sends the caller’s headers between the JSON type and the token', async () => {
    signedIn('T0');
    server.reply('/x', { body: {} });
    // The two headers pull in opposite directions. The caller's text/plain replaces the JSON
    // default, while the stored token replaces the caller's Basic value, so the order in which the
    // headers are merged matters.
    await authedFetch('/x', { method: 'POST', headers: { 'Content-Type': 'text/plain', Authorization: 'Basic no' } });
    expect(server.requests[0].headers).toMatchObject({ 'content-type': 'text/plain', authorization: 'Bearer T0' });
  });

  // The last two rows depend on the empty store of a new test: their passwords are long enough,
  // and it is the missing sign-in that stops them.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a second digit of 2', () => register('12812345678', '123456', 'secret1'), 'auth.validation.phoneInvalid'],
    ['12 digits', () => register('138001380001', '123456', 'secret1'), 'auth.validation.phoneInvalid'],
    ['a space', () => register('138 0013800', '123456', 'secret1'), 'auth.validation.phoneInvalid'],
    ['a plus sign', () => register('+8613800138000', '123456', 'secret1'), 'auth.validation.phoneInvalid'],
    ['no number', () => register('', '123456', 'secret1'), 'auth.validation.phoneInvalid'],
    ['a 5-character code', () => register(PHONE, '12345', 'secret1'), 'auth.validation.codeInvalid'],
    ['a 7-character code', () => register(PHONE, '1234567', 'secret1'), 'auth.validation.codeInvalid'],
    ['no code', () => register(PHONE, '', 'secret1'), 'auth.validation.codeInvalid'],
    ['a 5-character password', () => register(PHONE, '123456', '12345'), 'auth.validation.passwordTooShort'],
    ['log-in without a number', () => login('', 'secret1'), 'auth.validation.phonePasswordRequired'],
    ['log-in without a password', () => login(PHONE, ''), 'auth.validation.phonePasswordRequired'],
    [
      'a 5-character new password',
      () => resetPassword(PHONE, '123456', '12345'),
      'auth.validation.newPasswordTooShort',
    ],
    ['deletion while signed out', () => deleteAccount('secret1'), 'auth.errors.notLoggedIn'],
    ['password change while signed out', () => changePassword('oldpass1', 'newpass1'), 'auth.errors.notLoggedIn'],
  ])('%s fails before anything is sent', async (_name, call, key) => {
    await expect(call()).rejects.toThrow(tDynamic(key));
    expect(server.requests).toHaveLength(0);
  });

  // These second digits are 3 and 9, while 12812345678 in the table above has a 2 and is refused.
  // The reply repeats the same number because the result carries the phone from the reply.
  it.each(['13012345678', '13912345678', '19912345678'])('a number like %s is sent', async (phone) => {
    server.reply('/api/auth/register', signIn('T1', phone));
    await expect(register(phone, '123456', 'secret1')).resolves.toEqual({ phone });
  });

  it('sends nothing to an address that is not https (loopback excepted)', async () => {
    const sent: string[] = [];
    const realFetch = fetch;
    // Records the address before passing the call on, so an attempt counts even if the request
    // then fails. The next setAccountDeps call changes the address alone and leaves this recorder
    // in place, which the final count of one relies on.
    setAccountDeps({ fetch: (url, init) => (sent.push(url), realFetch(url, init)) });
    signedIn('T0');
    setAccountDeps({ baseUrl: () => accountApiBaseUrl('http://accounts.example.com') });
    // Covers a call without a token, a call with a password, a call that carries the stored token
    // and the bare authedFetch, so the address check is seen to hold on each of these ways out.
    for (const call of [
      () => sendSmsCode(PHONE),
      () => login(PHONE, 'secret1'),
      () => deleteAccount('secret1'),
      () => authedFetch('/x'),
    ]) {
      await expect(call()).rejects.toThrow(ACCOUNT_ADDRESS_ERROR);
    }
    // The refresh does not throw on a refused address. It answers null, as it does for its other
    // failures, so a caller has one case to handle.
    await expect(refreshAuthToken()).resolves.toBeNull();
    // The recorder is checked and not the fake server, since a request to the refused address
    // would never show up there.
    expect(sent).toEqual([]);

    // The same server under the name localhost, still over http: loopback is accepted, and the one
    // entry in the list comes from this call.
    setAccountDeps({ baseUrl: () => accountApiBaseUrl(server.url.replace('127.0.0.1', 'localhost')) });
    server.reply('/api/auth/send-sms-code', { body: { success: true } });
    await sendSmsCode(PHONE);
    expect(sent).toHaveLength(1);
  });
});

describe('replies', () => {
  it('counts a true success whatever the status, and stores the token, then the phone', async () => {
    // Status 500 with a true success shows that the body decides, not the status. The phone
    // differs from the typed one, so the result must come from the reply.
    server.reply('/api/auth/login', { status: 500, body: { success: true, token: 'T1', phone: '13900000000' } });
    await expect(login(PHONE, 'secret1')).resolves.toEqual({ phone: '13900000000' });
    // Comparing the list in order proves that the token is written before the phone. The cleanup
    // after a failed phone write, tested further down, builds on that order. Writes of the device
    // id are left out as beside the point.
    expect(env.secure.writes.filter(([k]) => k !== DEVICE_ID_KEY)).toEqual([
      [TOKEN_KEY, 'T1'],
      [PHONE_KEY, '13900000000'],
    ]);
  });

  // The last row separates the two flags: a conflict counts as an answer when success is true as
  // well, and with a false success it is an ordinary refusal that throws the server's message.
  it.each<[string, AccountReply, RegExp | string]>([
    [
      'a refusal with its message, whatever the status',
      { status: 500, body: { success: false, message: 'bad' } },
      'bad',
    ],
    ['a body that is not JSON', { body: 'oops, a gateway page' }, /JSON/],
    ['a conflict with a false success', { body: { success: false, conflict: true, message: 'X' } }, 'X'],
  ])('fails on %s and stores nothing', async (_name, reply, error) => {
    server.reply('/api/auth/login', reply);
    await expect(login(PHONE, 'secret1')).rejects.toThrow(error);
    expect(stored()).toEqual({ token: undefined, phone: undefined });
  });

  it('answers a conflict with a true success with the conflict, storing nothing', async () => {
    // The reply carries a usable token and phone, so the empty store afterwards shows that the
    // conflict is looked at before anything is saved.
    server.reply('/api/auth/login', {
      body: { success: true, conflict: true, message: 'M', token: 'T1', phone: PHONE },
    });
    await expect(login(PHONE, 'secret1')).resolves.toEqual({ conflict: true, message: 'M' });
    expect(stored()).toEqual({ token: undefined, phone: undefined });
  });

  it('fails a success without a token with the storage text, logs why, stores nothing and reports no sign-up', async () => {
    server.reply('/api/auth/register', { body: { success: true, phone: PHONE } });
    await expect(register(PHONE, '123456', 'secret1')).rejects.toThrow(t('auth.errors.secureStorageFailed'));
    // The log names the key and the type of the value but not the value itself, which keeps tokens
    // out of the log.
    expect(await logText()).toContain('[error] [SECSTORE] invalid_value key=korvani_auth_token type=undefined');
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    // The conversion module hears of a sign-up after the sign-in has been stored. A sign-up that
    // fails at storage must not count as one.
    expect(ocean.calls).toEqual([]);
  });

  // In these rows the server says success but one half of the sign-in is unusable. Neither half
  // may stay behind, since a token without its phone would leave the app half signed in.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['a log-in without a phone', () => login(PHONE, 'secret1'), '/api/auth/login', { success: true, token: 'T1' }],
    [
      'a log-in whose phone is a number',
      () => login(PHONE, 'secret1'),
      '/api/auth/login',
      { success: true, token: 'T1', phone: 13900000000 },
    ],
    [
      'a log-in whose phone is empty',
      () => login(PHONE, 'secret1'),
      '/api/auth/login',
      { success: true, token: 'T1', phone: '' },
    ],
    [
      'a log-in whose conflict is 1, not true, and has no phone',
      () => login(PHONE, 'secret1'),
      '/api/auth/login',
      { success: true, conflict: 1, token: 'T1' },
    ],
    [
      'a sign-up whose phone is an object',
      () => register(PHONE, '123456', 'secret1'),
      '/api/auth/register',
      { success: true, token: 'T1', phone: {} },
    ],
    [
      'a device switch whose token is a number',
      () => switchDevice(PHONE, 'secret1'),
      '/api/auth/switch-device',
      { success: true, token: 7, phone: PHONE },
    ],
  ])('%s fails with the storage text and leaves the app signed out', async (_name, call, path, body) => {
    server.reply(path, { body });
    await expect(call()).rejects.toThrow(t('auth.errors.secureStorageFailed'));
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    // Asks the module as well as the store, so a token still held in memory would be noticed too.
    expect(await getToken()).toBeNull();
    expect(ocean.calls).toEqual([]);
  });

  it('a phone that cannot be written takes the stored token back', async () => {
    server.reply('/api/auth/login', signIn('T1'));
    // No number of times is given, so the write keeps failing and the retry after a delete does
    // not help. By then the token T1 is already stored, and it has to be removed again for the
    // log-in to fail cleanly.
    env.secure.fail('set', { key: PHONE_KEY });
    await expect(login(PHONE, 'secret1')).rejects.toThrow(t('auth.errors.secureStorageFailed'));
    expect(stored()).toEqual({ token: undefined, phone: undefined });
  });

  it('a conflict of 1 is no conflict: the log-in completes', async () => {
    server.reply('/api/auth/login', { body: { success: true, conflict: 1, token: 'T1', phone: PHONE } });
    await expect(login(PHONE, 'secret1')).resolves.toEqual({ phone: PHONE });
    expect(stored()).toEqual({ token: 'T1', phone: PHONE });
  });

  it('reports a completed sign-up once to the conversion module', async () => {
    server.reply('/api/auth/register', signIn('T1'));
    await expect(register(PHONE, '123456', 'secret1')).resolves.toEqual({ phone: PHONE });
    expect(stored()).toEqual({ token: 'T1', phone: PHONE });
    expect(ocean.calls).toEqual([{ method: 'phone', success: true }]);
  });

  // The replies cover several shapes without a usable message: missing, empty, null, a body of
  // JSON null and an empty array. Reading the message must not throw on a body that is not an
  // object with fields.
  it.each<[string, () => Promise<unknown>, string, AccountReply['body']]>([
    ['sendSmsCode', () => sendSmsCode(PHONE), '/api/auth/send-sms-code', { success: false, message: '' }],
    ['register', () => register(PHONE, '123456', 'secret1'), '/api/auth/register', { success: false }],
    ['login', () => login(PHONE, 'secret1'), '/api/auth/login', { success: 0, message: null }],
    ['switchDevice', () => switchDevice(PHONE, 'secret1'), '/api/auth/switch-device', { success: '' }],
    ['sendResetCode', () => sendResetCode(PHONE), '/api/auth/send-reset-code', null],
    ['resetPassword', () => resetPassword(PHONE, '123456', 'newpass1'), '/api/auth/reset-password', []],
    ['changePassword', () => changePassword('oldpass1', 'newpass1'), '/api/auth/change-password', { success: false }],
    ['deleteAccount', () => deleteAccount('secret1'), '/api/auth/delete-account', { success: false, message: '' }],
  ])('%s without a message fails with its own fallback text', async (name, call, path, body) => {
    // Needed by the password change and the deletion, which would otherwise stop at the signed-out
    // check and fail with a different text.
    signedIn('T0');
    // A null body is sent as the text null, which is valid JSON, so the case tests a parsed null
    // and not a parse failure.
    server.reply(path, { body: body === null ? 'null' : body });
    const fallback = {
      sendSmsCode: 'auth.errors.sendFailed',
      register: 'auth.errors.registerFailed',
      login: 'auth.errors.loginFailed',
      switchDevice: 'auth.deviceConflict.switchFailed',
      sendResetCode: 'auth.errors.sendFailed',
      resetPassword: 'auth.errors.resetFailed',
      changePassword: 'auth.errors.changeFailed',
      deleteAccount: 'auth.errors.deleteFailed',
    }[name]!;
    await expect(call()).rejects.toThrow(tDynamic(fallback));
  });

  it.each<[string, unknown, () => Promise<unknown>, string, string]>([
    ['a log-in', 'false', () => login(PHONE, 'secret1'), '/api/auth/login', 'auth.errors.loginFailed'],
    [
      'a sign-up',
      'true',
      () => register(PHONE, '123456', 'secret1'),
      '/api/auth/register',
      'auth.errors.registerFailed',
    ],
    ['a deletion', 1, () => deleteAccount('secret1'), '/api/auth/delete-account', 'auth.errors.deleteFailed'],
  ])(
    'counts only a boolean true success: %s answered with success %p fails',
    async (_name, success, call, path, key) => {
      // The old sign-in and the one in the reply differ in both token and phone, so a wrongly
      // accepted success would show up in the store.
      signedIn('T-old');
      server.reply(path, { body: { success, token: 'T1', phone: '13900000000' } });
      await expect(call()).rejects.toThrow(tDynamic(key));
      expect(stored()).toEqual({ token: 'T-old', phone: PHONE });
    },
  );

  it('a log-in whose conflict is not a boolean true is no conflict', async () => {
    // The text 'false' is truthy in JavaScript. A plain truth test would take it for a conflict,
    // so the comparison has to be with the boolean true.
    server.reply('/api/auth/login', { body: { success: true, conflict: 'false', token: 'T1', phone: PHONE } });
    await expect(login(PHONE, 'secret1')).resolves.toEqual({ phone: PHONE });
  });

  it('a refresh whose success is not a boolean true gives no token', async () => {
    signedIn('T0');
    server.reply('/api/auth/refresh', { body: { success: 'false', token: 'T1' } });
    await expect(refreshAuthToken()).resolves.toBeNull();
    expect(stored().token).toBe('T0');
  });

  it('a reset leaves the stored sign-in as it is', async () => {
    signedIn('T0');
    // The reply offers a token although a reset is no sign-in. It must be ignored, or the reset
    // would replace T0 with T9.
    server.reply('/api/auth/reset-password', { body: { success: true, token: 'T9' } });
    await resetPassword(PHONE, '123456', 'newpass1');
    expect(stored()).toEqual({ token: 'T0', phone: PHONE });
  });

  it('a deletion clears the stored sign-in and hands back the reply', async () => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', { body: { success: true, message: 'gone' } });
    await expect(deleteAccount('secret1')).resolves.toMatchObject({ success: true, message: 'gone' });
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    expect(await getToken()).toBeNull();
  });
});

describe('authorised calls', () => {
  let kicks: number;
  beforeEach(() => {
    kicks = 0;
    // Counts the kick-outs, so a test can tell none from one and one from two.
    setOnKickedOut(() => void (kicks += 1));
  });

  it('kicks out on a 401 whose refresh gives nothing: no repeat, sign-in gone, callback, KickoutError', async () => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', { status: 401, body: { success: false } });
    server.reply('/api/auth/refresh', { status: 401, body: { success: false } });
    // Turns the rejection into a value, so that the class, the name and the message can be checked
    // on the same error.
    const error = await deleteAccount('secret1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KickoutError);
    expect(error).toMatchObject({ name: 'KickoutError', message: t('auth.errors.kickedOut') });
    // The exact list is the point: one deletion, one refresh, and no second deletion, because
    // there was no new token to repeat it with.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/delete-account', '/api/auth/refresh']);
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    expect(kicks).toBe(1);
  });

  it('repeats once with the refreshed token and keeps the renewal header’s token last', async () => {
    signedIn('T0');
    // The queued replies are used in order: the call with T0 meets the 401, the repeat with T1
    // gets the success and a renewal header with T2.
    server.queue(
      '/api/auth/change-password',
      { status: 401 },
      { body: { success: true }, headers: { 'x-korvani-token': 'T2' } },
    );
    server.reply('/api/auth/refresh', { body: { success: true, token: 'T1' } });
    await changePassword('oldpass1', 'newpass1');
    expect(server.requestsTo('/api/auth/change-password').map((r) => r.headers.authorization)).toEqual([
      'Bearer T0',
      'Bearer T1',
    ]);
    // T1 comes from the refresh and T2 from the answer to the repeat. T2 must be written last, or
    // the store would end with the older token.
    expect(env.secure.writes).toEqual([
      [TOKEN_KEY, 'T1'],
      [TOKEN_KEY, 'T2'],
    ]);
    expect(stored().token).toBe('T2');
    expect(kicks).toBe(0);
  });

  it('stores the token of a final 401 and then deletes it with the kick-out', async () => {
    signedIn('T0');
    // This reply stands for both attempts, so the first 401 offers T9 too. The writes are T1 and
    // then T9, which shows that the header of the first refusal is not stored and that of the
    // final one is.
    server.reply('/api/auth/change-password', { status: 401, headers: { 'x-korvani-token': 'T9' } });
    server.reply('/api/auth/refresh', { body: { success: true, token: 'T1' } });
    await expect(changePassword('oldpass1', 'newpass1')).rejects.toBeInstanceOf(KickoutError);
    expect(env.secure.writes.map(([, v]) => v)).toEqual(['T1', 'T9']);
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    // One refresh and two attempts: a second 401 ends in the kick-out and does not start another
    // round.
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/api/auth/change-password')).toHaveLength(2);
  });

  it('shares one refresh between two calls met by 401 at once', async () => {
    signedIn('T0');
    // Both first calls take a 401 from the queue. Once it is empty, the standing reply below
    // answers the repeats with success.
    server.queue('/api/auth/change-password', { status: 401 }, { status: 401 });
    server.reply('/api/auth/change-password', { body: { success: true } });
    // The delay keeps the refresh running long enough for the second 401 to arrive and join it. An
    // instant answer could be over before the second call asked.
    server.reply('/api/auth/refresh', { body: { success: true, token: 'T1' }, delayMs: 50 });
    await Promise.all([changePassword('a1b2c3', 'd4e5f6'), changePassword('a1b2c3', 'd4e5f6')]);
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/api/auth/change-password').map((r) => r.headers.authorization)).toEqual([
      'Bearer T0',
      'Bearer T0',
      'Bearer T1',
      'Bearer T1',
    ]);
    // settled: the next one starts a new refresh
    await refreshAuthToken();
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(2);
  });

  it.each<[string, AccountReply]>([
    ['a status outside 2xx', { status: 503, body: { success: true, token: 'T1' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no token', { body: { success: true, token: '' } }],
    ['a false success', { body: { success: false, token: 'T1' } }],
  ])('a refresh answered with %s gives null and keeps the token', async (_name, reply) => {
    // A failed refresh is not a sign-out by itself: the token stays, and it is the authorised call
    // that decides on a kick-out.
    signedIn('T0');
    server.reply('/api/auth/refresh', reply);
    await expect(refreshAuthToken()).resolves.toBeNull();
    expect(stored().token).toBe('T0');
  });

  describe('a sign-out or a new sign-in while an answer is on its way wins', () => {
    // The server holds its answer until the test has signed out or in again.
    let letAnswer: () => void;
    let answerHeld: Promise<void>;
    beforeEach(() => {
      // The executor runs at once, so letAnswer is set before a test can call it. A new promise
      // for each test keeps an earlier release from letting the next answer through.
      answerHeld = new Promise<void>((r) => (letAnswer = r));
    });
    // Waits until the request has really reached the server. Signing out earlier could overtake
    // the call before it had read the old token, and the race would not be tested.
    const atServer = async (path: string) => {
      await waitUntil(() => server.requestsTo(path).length > 0, `the request to ${path}`);
      expect(server.requestsTo(path)).toHaveLength(1);
    };

    it('a refresh answered after a log-out stores nothing', async () => {
      signedIn('T0');
      server.reply('/api/auth/refresh', { body: { success: true, token: 'T1' }, after: answerHeld });
      const refresh = refreshAuthToken();
      await atServer('/api/auth/refresh');
      await logout();
      letAnswer();
      // The refresh succeeded at the server, but the sign-in it belonged to is gone. Storing T1
      // now would sign the user back in after the log-out.
      await expect(refresh).resolves.toBeNull();
      expect(stored()).toEqual({ token: undefined, phone: undefined });
    });

    it('a renewal header answered after a log-out stores nothing', async () => {
      signedIn('T0');
      server.reply('/api/auth/change-password', {
        body: { success: true },
        headers: { 'x-korvani-token': 'T2' },
        after: answerHeld,
      });
      const call = changePassword('oldpass1', 'newpass1');
      await atServer('/api/auth/change-password');
      await logout();
      letAnswer();
      await call;
      expect(stored()).toEqual({ token: undefined, phone: undefined });
    });

    it('a refused call of the old sign-in keeps the new one and kicks nobody out', async () => {
      signedIn('T0');
      server.reply('/api/auth/change-password', {
        status: 401,
        body: { success: false, message: 'refused' },
        after: answerHeld,
      });
      // The refresh is refused as well, so a call that treated the new sign-in as its own would
      // end in a kick-out and wipe T5.
      server.reply('/api/auth/refresh', { status: 401 });
      server.reply('/api/auth/login', signIn('T5', '13900000000'));
      const call = changePassword('oldpass1', 'newpass1').catch((e: unknown) => e);
      await atServer('/api/auth/change-password');
      await login('13900000000', 'secret1');
      letAnswer();
      expect(await call).not.toBeInstanceOf(KickoutError);
      expect(stored()).toEqual({ token: 'T5', phone: '13900000000' });
      expect(kicks).toBe(0);
    });
  });

  it('a kick-out whose token delete keeps failing ends with the storage failure, the callback skipped', async () => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', { status: 401 });
    server.reply('/api/auth/refresh', { status: 401 });
    // The delete fails for good, so the retry fails too. The caller then sees the store's own
    // error and not a KickoutError, the phone stays with the token, and the callback is not told
    // of a sign-out that did not happen.
    env.secure.fail('delete', { key: TOKEN_KEY });
    await expect(deleteAccount('secret1')).rejects.toThrow('secure store: delete of korvani_auth_token failed');
    expect(stored()).toEqual({ token: 'T0', phone: PHONE });
    expect(kicks).toBe(0);
  });
});

describe('signing out when the secure store fails', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a log-out', () => logout()],
    ['a confirmed deletion', () => deleteAccount('secret1')],
  ])('%s retries a token delete that fails once, and the sign-in is gone', async (_name, call) => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', { body: { success: true } });
    // A single failure: the first delete fails and the retry goes through, which the warning
    // checked below confirms.
    env.secure.fail('delete', { key: TOKEN_KEY, times: 1 });
    await call();
    expect(stored()).toEqual({ token: undefined, phone: undefined });
    expect(await logText()).toContain(
      '[warn] [SECSTORE] delete_failed_retry key=korvani_auth_token err=Error: secure store: delete',
    );
  });

  it('a log-out that cannot remove the token fails with its own text and keeps the sign-in whole', async () => {
    signedIn('T0');
    env.secure.fail('delete', { key: TOKEN_KEY });
    await expect(logout()).rejects.toThrow(t('auth.errors.logoutFailed'));
    // The token and the phone stay together. A log-out that failed must not leave a token without
    // its phone.
    expect(stored()).toEqual({ token: 'T0', phone: PHONE });
    expect(await getToken()).toBe('T0');
    expect(await logText()).toContain(
      '[warn] [SECSTORE] logout_delete_failed key=korvani_auth_token err=Error: secure store: delete',
    );
    // Logging out is a local matter: the server is not told, so it works without a connection.
    expect(server.requests).toHaveLength(0);
  });

  it('a log-out whose phone cannot be removed still signs out', async () => {
    signedIn('T0');
    env.secure.fail('delete', { key: PHONE_KEY });
    await expect(logout()).resolves.toBeUndefined();
    // The token alone decides whether someone is signed in, so a phone left behind does not make
    // the log-out fail.
    expect(stored()).toEqual({ token: undefined, phone: PHONE });
    expect(await logText()).toContain('[warn] [SECSTORE] logout_delete_failed key=korvani_auth_phone');
  });

  it('a deletion the server confirmed but whose token stays says so: sign out again', async () => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', { body: { success: true } });
    env.secure.fail('delete', { key: TOKEN_KEY });
    const error = await deleteAccount('secret1').catch((e: unknown) => e);
    // Its own class lets a caller tell this from a refused deletion: the account is gone at the
    // server, and just the local token remains.
    expect(error).toBeInstanceOf(SignInKeptError);
    expect(error).toMatchObject({ message: t('auth.errors.deletedSignOutAgain') });
    expect(stored().token).toBe('T0');
    env.secure.heal();
    await logout();
    expect(stored()).toEqual({ token: undefined, phone: undefined });
  });
});

describe('a redirect from the account address', () => {
  let other: FakeAccountServer;
  beforeEach(async () => {
    other = await startFakeAccountServer({ host: '127.0.0.2' });
    // The other host accepts what it is asked, so a redirect that was followed would look like a
    // success and the test would notice.
    answerAsWillingAccountServer(other);
  });
  afterEach(() => other.close());

  // The redirect's own body claims success: it must not be read either.
  const redirect = (status: number, path: string): AccountReply => ({
    status,
    headers: { Location: `${other.url}${path}` },
    body: { success: true, token: 'T-elsewhere', phone: '13900000000' },
  });
  // By the fetch standard, 307 and 308 repeat the POST with its body, password included, while
  // 301, 302 and 303 turn a POST into a GET. Both kinds are covered.
  const STATUSES = [301, 302, 303, 307, 308];

  it.each(STATUSES)(
    '%i on a log-in: fails with the server text; the password never reaches the other host',
    async (status) => {
      server.reply('/api/auth/login', redirect(status, '/api/auth/login'));
      await expect(login(PHONE, 'secret1')).rejects.toThrow(t('auth.errors.loginFailed'));
      expect(other.requests).toEqual([]);
      expect(stored()).toEqual({ token: undefined, phone: undefined });
    },
  );

  it.each(STATUSES)('%i on a deletion: not taken as deleted, the sign-in stays', async (status) => {
    signedIn('T0');
    server.reply('/api/auth/delete-account', redirect(status, '/api/auth/delete-account'));
    await expect(deleteAccount('secret1')).rejects.toThrow(t('auth.errors.deleteFailed'));
    expect(other.requests).toEqual([]);
    // A redirect says nothing about whether the account was deleted, so the sign-in has to survive
    // it.
    expect(stored()).toEqual({ token: 'T0', phone: PHONE });
  });

  it.each(STATUSES)('%i on a token refresh: no new token', async (status) => {
    signedIn('T0');
    server.reply('/api/auth/refresh', redirect(status, '/api/auth/refresh'));
    await expect(refreshAuthToken()).resolves.toBeNull();
    expect(other.requests).toEqual([]);
    expect(stored().token).toBe('T0');
  });
});

describe('a server that takes the connection and never answers', () => {
  // The outer hook runs first, so the server is started on the real clock. The inner cleanup
  // likewise runs before the outer one and gives the real clock back before the server closes.
  beforeEach(() => useFakeTimersKeepTicks());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>, Record<string, AccountReply[]>, string]>([
    ['a log-in', () => login(PHONE, 'secret1'), { '/api/auth/login': [{ hold: true }] }, '/api/auth/login'],
    [
      'a code request',
      () => sendSmsCode(PHONE),
      { '/api/auth/send-sms-code': [{ hold: true }] },
      '/api/auth/send-sms-code',
    ],
    [
      'a deletion',
      () => deleteAccount('secret1'),
      { '/api/auth/delete-account': [{ hold: true }] },
      '/api/auth/delete-account',
    ],
    [
      'a deletion whose token refresh never answers',
      () => deleteAccount('secret1'),
      { '/api/auth/delete-account': [{ status: 401 }], '/api/auth/refresh': [{ hold: true }] },
      '/api/auth/refresh',
    ],
  ])('%s ends after 15 s with the network-error text', async (_name, call, replies, lastPath) => {
    signedIn('T0');
    for (const [path, list] of Object.entries(replies)) server.queue(path, ...list);
    let outcome: string | null = null;
    // Both handlers are attached at once, so the rejection is already handled when the clock
    // moves, and the outcome stays null for as long as the call is open.
    const done = call().then(
      () => void (outcome = 'resolved'),
      (e: unknown) => void (outcome = (e as Error).message),
    );
    // The clock may move only after the last request has arrived. For the fourth row that is the
    // refresh, not the deletion that met the 401.
    await waitUntil(() => server.requestsTo(lastPath).length === 1, lastPath);
    // 14,999 ms and then 1 ms make exactly 15,000. Flushing the promises in between gives an early
    // failure the chance to show before the null is checked.
    jest.advanceTimersByTime(14_999);
    await flushPromises(20);
    expect(outcome).toBeNull();
    jest.advanceTimersByTime(1);
    await done;
    expect(outcome).toBe(t('auth.errors.networkError'));
    // No answer is not a refusal: a time-out in the deletion or in its refresh neither signs the
    // user out nor counts as deleted.
    expect(stored()).toEqual({ token: 'T0', phone: PHONE });
  });
});

describe('secure storage', () => {
  it('retries a failed write once after deleting the key', async () => {
    env.secure.values.set(TOKEN_KEY, 'old');
    env.secure.fail('set', { times: 1 });
    await secureSet(TOKEN_KEY, 'T-secret', 'no write');
    expect(stored().token).toBe('T-secret');
    const text = await logText();
    expect(text).toContain(
      '[warn] [SECSTORE] set_failed_retry key=korvani_auth_token err=Error: secure store: set of korvani_auth_token failed',
    );
    expect(text).toContain('[warn] [SECSTORE] retry_after_delete_ok key=korvani_auth_token');
    expect(text).not.toContain('T-secret');
  });

  it('throws the given text when the retry fails too (the old value is gone with the delete)', async () => {
    env.secure.values.set(TOKEN_KEY, 'old');
    // Two failures use up the first write and the retry. The delete between them does succeed, so
    // the old value is lost although the new one was not saved.
    env.secure.fail('set', { times: 2 });
    await expect(secureSet(TOKEN_KEY, 'T-secret', 'no write')).rejects.toThrow('no write');
    expect(env.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(await logText()).toContain('[error] [SECSTORE] retry_after_delete_failed key=korvani_auth_token err=Error:');
  });

  // The logged type of null is 'null', where a bare typeof would give 'object'. The empty string
  // is refused although its type is right.
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    [null, 'null'],
    ['', 'string'],
    [42, 'number'],
  ])('refuses the value %p without writing', async (value, type) => {
    await expect(secureSet(PHONE_KEY, value, 'no write')).rejects.toThrow('no write');
    expect(env.secure.writes).toEqual([]);
    expect(await logText()).toContain(`invalid_value key=korvani_auth_phone type=${type}`);
  });

  it('reads no sign-in from an unreadable store', async () => {
    signedIn('T0');
    env.secure.fail('get');
    await expect(getToken()).resolves.toBeNull();
    await expect(getPhone()).resolves.toBeNull();
  });
});

describe('device id', () => {
  it('is the Android ID when there is one', async () => {
    await expect(getDeviceId()).resolves.toBe('android-1');
    expect(env.secure.writes).toEqual([]);
  });

  it('without one, is generated once, kept, and survives a log-out', async () => {
    env.setAndroidId(null);
    // A fixed time and random number make the id predictable: its middle part must be
    // 1750000000000.
    setAccountDeps({ now: () => 1_750_000_000_000, random: () => 0.123456789 });
    const first = await getDeviceId();
    expect(first).toMatch(/^device_1750000000000_[0-9a-z]{1,9}$/);
    await logout();
    // Another time and random number, so an id generated a second time would differ from the first
    // and fail the comparison.
    setAccountDeps({ now: () => 1_760_000_000_000, random: () => 0.9 });
    await expect(getDeviceId()).resolves.toBe(first);
    expect(env.secure.values.get(DEVICE_ID_KEY)).toBe(first);
  });

  // An empty Android ID counts as none, so the store is needed. If it cannot be read or written,
  // the answer is an empty id and not a fresh one that would change with each call, and the log-in
  // goes ahead with it.
  it.each<['get' | 'set']>([['get'], ['set']])('is "" when the store fails to %s, and "" is still sent', async (op) => {
    env.setAndroidId('');
    env.secure.fail(op, { key: DEVICE_ID_KEY });
    await expect(getDeviceId()).resolves.toBe('');
    await expect(getDeviceId()).resolves.toBe('');
    server.reply('/api/auth/login', signIn());
    await login(PHONE, 'secret1');
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ deviceId: '' });
  });
});
