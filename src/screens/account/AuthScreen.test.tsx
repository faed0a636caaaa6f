/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { t, tDynamic } from '@/i18n';
import {
  authHarnessPerTest,
  field,
  go,
  press,
  pressDialogButton,
  routeNames,
  seconds,
  toastsOf,
  type,
  until,
  valueOf,
} from './auth/authScreens.testutil';

const PHONE = '13800138000';
const h = authHarnessPerTest();

/**
 * Functions rather than constants, so that each call reads the toasts shown up to that moment.
 */
const infoToasts = () => toastsOf(h, 'info');
const errorToasts = () => toastsOf(h, 'error');

/**
 * The code field is on the sign-up tab only, so finding it proves the right tab is open before
 * anything is typed.
 */
async function openRegister() {
  await go(h, 'Auth', { tab: 'register' });
  await screen.findByTestId('auth-code');
}

/**
 * Presses the consent box at most once, so it relies on a form whose box is still unticked.
 */
async function fillRegister(phone: string, code: string, password: string, tick: boolean) {
  await type('auth-phone', phone);
  await type('auth-code', code);
  await type('auth-password', password);
  if (tick) await press('auth-terms');
}

describe('sign-up', () => {
  // Each row fixes the field reported by the row before and leaves a later one wrong, down to the
  // last, which lacks only the tick. This pins the order of the checks: in the first row
  // everything is wrong and only the phone is reported. '12812345678' has 11 digits like a good
  // number, so length alone does not pass.
  it.each<[string, [string, string, string, boolean], string]>([
    ['a malformed number first', ['12812345678', '12345', '123', false], 'auth.validation.phoneInvalid'],
    ['then a 5-character code, whatever the box', ['13800138000', '12345', '123', true], 'auth.validation.codeInvalid'],
    ['then a short password', ['13800138000', '123456', '12345', true], 'auth.validation.passwordTooShort'],
    ['then the unticked box', ['13800138000', '123456', 'secret1', false], 'auth.validation.termsRequired'],
  ])('checks %s, sending nothing', async (_name, fields, key) => {
    await openRegister();
    await fillRegister(...fields);
    await press('auth-submit');
    // Comparing the whole list also proves that the checks stop at the first problem.
    expect(infoToasts()).toEqual([tDynamic(key)]);
    expect(h.server.requests).toEqual([]);
  });

  it('creates the account, tells the sign-in state and goes back', async () => {
    h.server.reply('/api/auth/register', { body: { success: true, token: 'T1', phone: PHONE } });
    await openRegister();
    // The spaces around the number are deliberate: the request and the stored account must both
    // hold it trimmed.
    await fillRegister(` ${PHONE} `, '123456', 'secret1', true);
    expect(screen.getByTestId('auth-terms-check')).toBeTruthy();
    await press('auth-submit');
    await waitFor(() => expect(routeNames(h)).toEqual(['Home']));
    expect(JSON.parse(h.server.requests[0].body)).toMatchObject({ phone: PHONE, code: '123456', password: 'secret1' });
    expect(h.stored()).toEqual({ token: 'T1', phone: PHONE });
    expect(h.account()).toMatchObject({ isLoggedIn: true, isKickedOut: false, loginChecking: false });
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['the sign-up', '/api/auth/register'],
    ['the code request', '/api/auth/send-sms-code'],
  ])('a refusal naming a registered number in %s offers the log-in tab with the number', async (_name, path) => {
    // The already-registered pattern also takes "not registered".
    h.server.reply(path, { body: { success: false, message: 'This number is not registered' } });
    await openRegister();
    await fillRegister(` ${PHONE} `, '123456', 'secret1', true);
    // Each path is called by its own button; only the sign-up path ends in 'register'.
    await press(path.endsWith('register') ? 'auth-submit' : 'auth-code-button');
    await screen.findByText(t('auth.alreadyRegistered.message'));
    await pressDialogButton(t('auth.alreadyRegistered.goLogin'));
    expect(screen.queryByTestId('auth-code')).toBeNull();
    expect(valueOf('auth-phone')).toBe(PHONE);
    expect(valueOf('auth-password')).toBe('secret1');
    // Going to the log-in tab through the dialog resets the code and its button, unlike a plain
    // tab switch, which keeps both. The password was carried over.
    await press('auth-tab-register');
    expect(valueOf('auth-code')).toBe('');
    expect(screen.getByText(t('auth.sms.get'))).toBeTruthy();
  });

  it('shows any other refusal as it comes, or the fallback text', async () => {
    // Queued replies are used in order: the first press gets the refusal with a message, the
    // second the one without.
    h.server.queue(
      '/api/auth/register',
      { body: { success: false, message: 'code expired' } },
      { body: { success: false } },
    );
    await openRegister();
    await fillRegister(PHONE, '123456', 'secret1', true);
    await press('auth-submit');
    await until(() => errorToasts().length === 1);
    // The button is disabled while the first request runs, so a second press has to wait until it
    // is enabled again.
    await waitFor(() => expect(field('auth-submit').props.accessibilityState.disabled).toBe(false));
    await press('auth-submit');
    await until(() => errorToasts().length === 2);
    expect(errorToasts()).toEqual(['code expired', t('auth.errors.registerFailed')]);
    expect(routeNames(h)).toEqual(['Home', 'Auth']);
  });
});

describe('SMS code', () => {
  it('counts down 60 s after a sent code; a phone edit stops it and clears the code, a tab switch does not', async () => {
    // The clock must be faked before the countdown starts, or the countdown would run on real
    // time.
    useFakeTimersKeepTicks();
    h.server.reply('/api/auth/send-sms-code', { body: { success: true } });
    await openRegister();
    await type('auth-phone', PHONE);
    await press('auth-code-button');
    await until(() => screen.queryByText('60s') !== null);
    expect(field('auth-code-button').props.accessibilityState.disabled).toBe(true);
    await seconds(1);
    expect(screen.getByText('59s')).toBeTruthy();

    await type('auth-code', '123456');
    // The label still reads 59s after both switches, so changing tabs neither restarts the
    // countdown nor drops the typed code.
    await press('auth-tab-login');
    await press('auth-tab-register');
    expect(screen.getByText('59s')).toBeTruthy();
    expect(valueOf('auth-code')).toBe('123456');

    // 59 - 58 leaves 1s, and one more second ends the countdown and offers to send again.
    await seconds(58);
    expect(screen.getByText('1s')).toBeTruthy();
    await seconds(1);
    expect(screen.getByText(t('auth.sms.resend'))).toBeTruthy();

    await press('auth-code-button');
    await until(() => screen.queryByText('60s') !== null);
    await type('auth-phone', '13900139000');
    expect(valueOf('auth-code')).toBe('');
    expect(screen.getByText(t('auth.sms.get'))).toBeTruthy();
    // A countdown left running after the edit would replace the label within these five seconds.
    await seconds(5);
    expect(screen.getByText(t('auth.sms.get'))).toBeTruthy();
    // Two requests, both with the first number: editing the phone sends nothing by itself.
    expect(h.server.requestsTo('/api/auth/send-sms-code').map((r) => r.body)).toEqual([
      `{"phone":"${PHONE}"}`,
      `{"phone":"${PHONE}"}`,
    ]);
  });

  it('asks for a well-formed number first', async () => {
    await openRegister();
    // Ten digits, one short of a full number.
    await type('auth-phone', '1380013800');
    await press('auth-code-button');
    expect(infoToasts()).toEqual([t('auth.validation.phoneInvalid')]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('log-in', () => {
  // A phone of spaces counts as empty. Only emptiness is checked before sending; the format is
  // left to the server, as the next test shows.
  it.each([
    ['', 'secret1', 'auth.validation.phoneEmpty'],
    ['   ', 'secret1', 'auth.validation.phoneEmpty'],
    [PHONE, '', 'auth.validation.passwordEmpty'],
  ])('with phone %p and password %p asks for %s', async (phone, password, key) => {
    await go(h, 'Auth');
    await type('auth-phone', phone);
    await type('auth-password', password);
    await press('auth-submit');
    expect(infoToasts()).toEqual([tDynamic(key)]);
    expect(h.server.requests).toEqual([]);
  });

  it('sends a malformed number on and shows the server’s message', async () => {
    h.server.reply('/api/auth/login', { body: { success: false, message: 'wrong number or password' } });
    await go(h, 'Auth');
    // The same kind of input is stopped on the sign-up tab, but here five digits reach the server
    // and its answer is shown as an error.
    await type('auth-phone', '12345');
    await type('auth-password', 'secret1');
    await press('auth-submit');
    await until(() => errorToasts().length > 0);
    expect(errorToasts()).toEqual(['wrong number or password']);
  });

  it('a conflict asks first: cancel changes nothing, confirm switches the device and goes back', async () => {
    // A conflict arrives with success true but without a token, so success alone must not count as
    // being logged in.
    h.server.reply('/api/auth/login', { body: { success: true, conflict: true, message: 'in use elsewhere' } });
    h.server.reply('/api/auth/switch-device', { body: { success: true, token: 'T2', phone: PHONE } });
    await go(h, 'Auth', { tab: 'login' });
    await type('auth-phone', PHONE);
    await type('auth-password', 'secret1');
    await press('auth-submit');
    await screen.findByText(t('auth.deviceConflict.message'));
    await pressDialogButton(t('common.cancel'));
    // Cancelling keeps both fields, which lets the second submit below go out without typing
    // again.
    expect([valueOf('auth-phone'), valueOf('auth-password')]).toEqual([PHONE, 'secret1']);
    expect(h.stored()).toEqual({ token: undefined, phone: undefined });
    expect(routeNames(h)).toEqual(['Home', 'Auth']);

    await press('auth-submit');
    await screen.findByText(t('auth.deviceConflict.message'));
    await pressDialogButton(t('auth.deviceConflict.confirmSwitch'));
    await waitFor(() => expect(routeNames(h)).toEqual(['Home']));
    // The switch sends the phone and password again together with the device id; the exact text
    // also fixes the order of the keys.
    expect(h.server.requestsTo('/api/auth/switch-device')[0].body).toBe(
      `{"phone":"${PHONE}","password":"secret1","deviceId":"android-1"}`,
    );
    expect(h.stored()).toEqual({ token: 'T2', phone: PHONE });
    expect(h.account().isLoggedIn).toBe(true);
  });

  // The number moves to the other tab trimmed, but the password does not. In the opposite
  // direction, from sign-up to log-in, the password is kept.
  it('a not-registered refusal offers the sign-up tab with the number, the password cleared', async () => {
    h.server.reply('/api/auth/login', { body: { success: false, message: '该手机号未注册' } });
    await go(h, 'Auth');
    await type('auth-phone', ` ${PHONE}`);
    await type('auth-password', 'secret1');
    await press('auth-submit');
    await screen.findByText(t('auth.notRegistered.message'));
    await pressDialogButton(t('auth.notRegistered.goRegister'));
    expect(screen.getByTestId('auth-code')).toBeTruthy();
    expect([valueOf('auth-phone'), valueOf('auth-password')]).toEqual([PHONE, '']);
    expect(errorToasts()).toEqual([]);
  });
});

describe('the screen', () => {
  it('drops every character outside 0x21 to 0x7E from the password, typed or pasted', async () => {
    await go(h, 'Auth');
    // The space (0x20) lies just below the range and is dropped with the tab, 'ö' and the Chinese
    // characters, while '!' (0x21) and '~' (0x7E) are its two ends and stay.
    await type('auth-password', 'pa ss\twörd密码!~');
    expect(valueOf('auth-password')).toBe('passwrd!~');
  });

  // The second visit differs only in `at`, going from 1 to 2. The tab and number were changed by
  // hand in between, so the test fails if the screen compares just those two parameters.
  it('applies the tab and number again for a new `at`, even when they are unchanged', async () => {
    await go(h, 'Auth', { tab: 'register', phone: PHONE, at: 1 });
    expect(valueOf('auth-phone')).toBe(PHONE);
    await press('auth-tab-login');
    await type('auth-phone', '139');
    await go(h, 'Auth', { tab: 'register', phone: PHONE, at: 2 });
    expect(screen.getByTestId('auth-code')).toBeTruthy();
    expect(valueOf('auth-phone')).toBe(PHONE);
  });

  it('links to the reset, the terms and the privacy pages, and a tap on the consent line ticks it', async () => {
    await go(h, 'Auth');
    await press('auth-forgot');
    expect(routeNames(h)).toEqual(['Home', 'Auth', 'ResetPassword']);
    // Navigating back directly updates React state, so it is wrapped in act to let the screen
    // settle before the next press.
    await act(async () => h.nav.goBack());
    await press('auth-go-register');
    await press('auth-terms-link');
    expect(routeNames(h)).toEqual(['Home', 'Auth', 'Terms']);
    await act(async () => h.nav.goBack());
    await press('auth-privacy-link');
    expect(routeNames(h)?.at(-1)).toBe('Privacy');
    await act(async () => h.nav.goBack());
    // Both links were pressed by now and the box is still unticked: opening a page must not count
    // as consent. Only the press on the line itself ticks it.
    expect(screen.queryByTestId('auth-terms-check')).toBeNull();
    await press('auth-terms');
    expect(screen.getByTestId('auth-terms-check')).toBeTruthy();
  });
});
