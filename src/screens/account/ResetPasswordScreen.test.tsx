/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, screen } from '@testing-library/react-native';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { t, tDynamic } from '@/i18n';
import { TOKEN_KEY } from '@/account/account';
import {
  authHarnessPerTest,
  field,
  go,
  press,
  pressDialogButton,
  routeNames,
  seconds,
  toastsOf as toastsIn,
  type,
  until,
  valueOf,
} from './auth/authScreens.testutil';

/**
 * Has the 11 digits the phone field allows and passes PHONE_PATTERN, so a send with it reaches the
 * fake server.
 */
const PHONE = '13800138000';
/**
 * Empty until the beforeEach it registers fills it, and filled anew for each test. Read its
 * members inside a test or helper; taking them apart here would give undefined.
 */
const h = authHarnessPerTest();

/**
 * Messages of one kind in order of arrival. Comparing the whole list also proves that no further
 * toast of that kind appeared.
 */
const toastsOf = (kind: 'info' | 'error' | 'success') => toastsIn(h, kind);

/** Auth, then its forgot-password link: the way a user gets here. */
async function openReset() {
  // Going through Auth makes the stack Home, Auth, ResetPassword, which the expected route names
  // below depend on.
  await go(h, 'Auth');
  await press('auth-forgot');
  await screen.findByTestId('reset-phone');
}

/**
 * Leaves the screen on step two with one request already recorded. The reply is set before the
 * press and keeps answering later sends, so the resend test gets three answers from it.
 */
async function toStepTwo(phone = PHONE) {
  h.server.reply('/api/auth/send-reset-code', { body: { success: true } });
  await openReset();
  await type('reset-phone', phone);
  await press('reset-submit');
  await until(() => screen.queryByTestId('reset-code') !== null);
}

describe('reset password', () => {
  it('asks for a well-formed number, trimmed, before sending', async () => {
    await openReset();
    // Eleven digits and still refused: the pattern looks at more than the length.
    await type('reset-phone', '12812345678');
    await press('reset-submit');
    expect(toastsOf('info')).toEqual([t('auth.validation.phoneInvalid')]);
    expect(h.server.requests).toEqual([]);
    h.server.reply('/api/auth/send-reset-code', { body: { success: true } });
    // The event calls the change handler directly, so the field's limit of 11 characters does not
    // cut this text of 13.
    await type('reset-phone', ` ${PHONE} `);
    await press('reset-submit');
    await until(() => screen.queryByTestId('reset-code') !== null);
    // Only the request carries the trimmed number. The field's value keeps its spaces, which is
    // why the line on step two is expected with them.
    expect(h.server.requests.map((r) => r.body)).toEqual([`{"phone":"${PHONE}"}`]);
    expect(screen.getByTestId('reset-code-sent').props.children).toBe(
      t('auth.reset.codeSent', { phone: ` ${PHONE} ` }),
    );
  });

  // In the first row both values are too short and only the code's message is expected, which
  // proves the order of the checks and that the first failure ends them. The second row has a
  // valid code, so the password check is reached.
  it.each([
    ['a 5-character code first', '12345', '12345', 'auth.validation.codeInvalid'],
    ['then a 5-character new password', '123456', '12345', 'auth.validation.newPasswordTooShort'],
  ])('checks %s', async (_name, code, password, key) => {
    await toStepTwo();
    await type('reset-code', code);
    await type('reset-new-password', password);
    await press('reset-submit');
    expect(toastsOf('info')).toEqual([tDynamic(key)]);
    expect(h.server.requestsTo('/api/auth/reset-password')).toEqual([]);
  });

  it('holds the resend for 60 s; changing the number stops that and clears the code only', async () => {
    // Has to come before the send, or the first tick of the countdown would be set on the real
    // clock.
    useFakeTimersKeepTicks();
    await toStepTwo();
    expect(field('reset-resend').props.accessibilityState.disabled).toBe(true);
    // Each tick sets the next timer only after a render, so the seconds must pass one at a time.
    // From 60, 59 ticks leave "1s" and a disabled button; the next gives 0 and the resend can be
    // pressed.
    await seconds(59);
    expect(screen.getByText('1s')).toBeTruthy();
    await seconds(1);
    await press('reset-resend');
    await until(
      () => h.server.requestsTo('/api/auth/send-reset-code').length === 2 && screen.queryByText('60s') !== null,
    );

    await type('reset-code', '123456');
    await type('reset-new-password', 'newpass1');
    await press('reset-change-phone');
    expect(valueOf('reset-phone')).toBe(PHONE);
    await type('reset-phone', '13900139000');
    await press('reset-submit');
    // The clock has not moved since the second send set the countdown to 60, so a third request
    // shows that changing the number ended the wait.
    await until(() => h.server.requestsTo('/api/auth/send-reset-code').length === 3);
    await until(() => screen.queryByTestId('reset-code') !== null);
    expect([valueOf('reset-code'), valueOf('reset-new-password')]).toEqual(['', 'newpass1']);
  });

  it('a number the server does not know leads back to the Auth below, on its sign-up tab with the number', async () => {
    // This refusal is recognised by its message and opens a dialog instead of an error toast.
    h.server.reply('/api/auth/send-reset-code', { body: { success: false, message: 'phone not registered' } });
    await openReset();
    await type('reset-phone', ` ${PHONE}`);
    await press('reset-submit');
    await screen.findByText(t('auth.notRegistered.messageReset'));
    await pressDialogButton(t('auth.notRegistered.goRegister'));
    // ResetPassword is gone and there is one Auth, so the screen below was returned to and not
    // opened a second time. The phone in its params has lost the leading space typed above.
    expect(routeNames(h)).toEqual(['Home', 'Auth']);
    expect(h.nav.getCurrentRoute()?.params).toMatchObject({ tab: 'register', phone: PHONE, at: expect.any(Number) });
    expect(screen.getByTestId('auth-code')).toBeTruthy();
    expect(valueOf('auth-phone')).toBe(PHONE);
  });

  it('opens a new Auth when none lies below', async () => {
    // A Chinese wording of the refusal must lead to the same dialog. With no Auth in the stack,
    // the new one goes on top and ResetPassword stays beneath it.
    h.server.reply('/api/auth/send-reset-code', { body: { success: false, message: '账号不存在' } });
    await go(h, 'ResetPassword');
    await type('reset-phone', PHONE);
    await press('reset-submit');
    await screen.findByText(t('auth.notRegistered.messageReset'));
    await pressDialogButton(t('auth.notRegistered.goRegister'));
    expect(routeNames(h)).toEqual(['Home', 'ResetPassword', 'Auth']);
  });

  it('shows any other refusal, or the fallback, and stays on step one', async () => {
    // Two answers used in turn: the first brings its own message, the second has none and so gets
    // the fallback text.
    h.server.queue(
      '/api/auth/send-reset-code',
      { body: { success: false, message: 'too many codes' } },
      { body: { success: false } },
    );
    await openReset();
    await type('reset-phone', PHONE);
    await press('reset-submit');
    await until(() => toastsOf('error').length === 1);
    // The toast is shown before the sending flag is cleared, and a press on a disabled button does
    // nothing. Without this wait the second request might not be made.
    await until(() => field('reset-submit').props.accessibilityState.disabled === false);
    await press('reset-submit');
    await until(() => toastsOf('error').length === 2);
    expect(toastsOf('error')).toEqual(['too many codes', t('auth.errors.sendFailed')]);
    expect(screen.getByTestId('reset-phone')).toBeTruthy();
  });

  it('a reset refused shows why and unlocks', async () => {
    await toStepTwo();
    h.server.reply('/api/auth/reset-password', { body: { success: false, message: 'code expired' } });
    await type('reset-code', '123456');
    // The space is filtered out as it is typed, so the body below holds 'newpass1'.
    await type('reset-new-password', 'new pass1');
    await press('reset-submit');
    await until(() => toastsOf('error').length === 1);
    expect(toastsOf('error')).toEqual(['code expired']);
    await until(() => field('reset-submit').props.accessibilityState.disabled === false);
    expect(JSON.parse(h.server.requestsTo('/api/auth/reset-password')[0].body)).toEqual({
      phone: PHONE,
      code: '123456',
      newPassword: 'newpass1',
    });
  });

  // In the 'back' case a second step would leave only Home, and in the 'cover' case going back
  // would close Terms. The expected stacks rule out both.
  it.each<[string, 'stay' | 'back' | 'cover', string[]]>([
    ['goes back 1200 ms after success while focused', 'stay', ['Home', 'Auth']],
    ['takes one step back only when the user went back first', 'back', ['Home', 'Auth']],
    ['does nothing while another page covers it', 'cover', ['Home', 'Auth', 'ResetPassword', 'Terms']],
  ])('%s, the stored token untouched', async (_name, leave, expected) => {
    h.env.secure.values.set(TOKEN_KEY, 'T0');
    useFakeTimersKeepTicks();
    await toStepTwo();
    h.server.reply('/api/auth/reset-password', { body: { success: true } });
    await type('reset-code', '123456');
    await type('reset-new-password', 'newpass1');
    await press('reset-submit');
    await until(() => toastsOf('success').length === 1);
    expect(toastsOf('success')).toEqual([t('auth.reset.success')]);
    expect(field('reset-submit').props.accessibilityState.disabled).toBe(true);
    // Stops 1 ms short of the 1200, so that the user's own move falls between success and the
    // delayed step back; the last millisecond then lets the timer fire. Waiting with until moves
    // no fake time, so the count starts at the success.
    await act(async () => void jest.advanceTimersByTime(1199));
    expect(routeNames(h)).toEqual(['Home', 'Auth', 'ResetPassword']);
    if (leave === 'back') await act(async () => h.nav.goBack());
    if (leave === 'cover') await act(async () => h.nav.navigate('Terms'));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(routeNames(h)).toEqual(expected);
    expect(h.env.secure.values.get(TOKEN_KEY)).toBe('T0');
  });
});
