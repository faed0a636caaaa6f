/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { t } from '@/i18n';
import { PHONE_KEY, TOKEN_KEY } from '@/account/account';
import {
  held,
  settingsPagePerTest,
  pressDialogButton,
  routeName,
  secureStored,
  toastsOf,
  until,
  type SettingsHarness,
} from './settingsHarness.testutil';

// The account card of the Settings page (cn): the sign-in state, log-out and the deletion of the
// account against the fake account server.

let h: SettingsHarness;
/**
 * The callback puts the page's harness in h, through which the tests reach the navigation, the
 * stored values, the toasts and the fake server.
 */
const open = settingsPagePerTest((page) => (h = page));

describe('the account card', () => {
  // Options for a page opened with a stored token. Without a phone the key is left out altogether,
  // rather than stored as undefined.
  const signedIn = (phone?: string) => ({
    secure: { [TOKEN_KEY]: 'token-1', ...(phone ? { [PHONE_KEY]: phone } : {}) },
  });
  // Throws while the title is not on screen, so it is called inside waitFor, which tries again.
  const cardTitle = () => screen.getByTestId('account-card-title').props.children;

  it('while the sign-in state is first read: only the spinner', async () => {
    // A token read that stays pending until the test resolves it, which holds the page in its
    // checking state long enough to look at.
    const read = held<string | null>();
    await open({ getToken: () => read.promise });
    expect(screen.getByTestId('account-card-checking')).toBeTruthy();
    expect(screen.queryByTestId('account-card-actions')).toBeNull();
    // Null means no stored token, so the card must settle on the signed-out title.
    await act(async () => read.resolve(null));
    await waitFor(() => expect(cardTitle()).toBe('Not Signed In'));
  });

  // The number keeps its first three and last four digits: 13812345678 becomes 138****5678. With a
  // token but no number, the title falls back to plain text.
  it.each([
    ['13812345678', '138****5678'],
    [undefined, 'Signed In'],
  ])('signed in with the stored number %p: %p and the two actions', async (phone, title) => {
    await open(signedIn(phone));
    await waitFor(() => expect(cardTitle()).toBe(title));
    expect(screen.getByTestId('account-card-actions')).toBeTruthy();
  });

  it('signed out: Log in / Sign up opens the sign-in page on its log-in tab', async () => {
    await open();
    await waitFor(() => expect(cardTitle()).toBe('Not Signed In'));
    await fireEvent.press(screen.getByTestId('account-card-login'));
    await waitFor(() => expect(routeName(h)).toBe('Auth'));
    // No route parameters are passed, which leaves the sign-in page on its log-in tab.
    expect(h.nav.getCurrentRoute()?.params).toBeUndefined();
  });

  it('log-out asks, removes the stored sign-in and shows the signed-out card', async () => {
    await open(signedIn('13812345678'));
    await waitFor(() => expect(cardTitle()).toBe('138****5678'));
    await fireEvent.press(screen.getByText('Log out'));
    await pressDialogButton('Cancel');
    // Cancelling must leave both the token and the number in place.
    expect(secureStored(h)).toEqual({ token: 'token-1', phone: '13812345678' });
    await fireEvent.press(screen.getByText('Log out'));
    await pressDialogButton('Log out');
    // The toast comes after the awaited log-out, so once it appears the stored values can be
    // checked.
    await until(() => toastsOf(h, 'success').length > 0);
    expect(toastsOf(h, 'success')).toEqual([t('settings.dialog.logoutSuccess')]);
    expect(secureStored(h)).toEqual({ token: undefined, phone: undefined });
    await waitFor(() => expect(cardTitle()).toBe('Not Signed In'));
    // Logging out is local to the phone: the server receives no request.
    expect(h.server.requests).toEqual([]);
  });

  // Needs a page opened with the number 13812345678, since it waits for that masked title. It then
  // confirms the first dialog and returns the password field.
  async function openDeleteModal() {
    await waitFor(() => expect(cardTitle()).toBe('138****5678'));
    await fireEvent.press(screen.getByText('Delete account'));
    await pressDialogButton(t('settings.dialog.deleteConfirm'));
    return screen.getByTestId('settings-delete-password');
  }

  it('delete account: an empty password does nothing, a refusal keeps modal and password, success signs out', async () => {
    await open(signedIn('13812345678'));
    await openDeleteModal();
    await fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    // Lets pending work finish, so a request sent by mistake would be seen by the next check.
    await act(async () => undefined);
    expect(h.server.requests).toEqual([]);

    h.server.queue('/api/auth/delete-account', { body: { success: false, message: 'wrong password' } });
    await fireEvent.changeText(screen.getByTestId('settings-delete-password'), 'pw-1');
    await fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    await until(() => toastsOf(h).length > 0);
    // The server's own message is shown in place of the general password error.
    expect(toastsOf(h, 'error')).toEqual(['wrong password']);
    expect(screen.getByTestId('settings-delete-password').props.value).toBe('pw-1');
    // The button has its normal label again, so deleting is back to false and the second press is
    // accepted.
    expect(screen.getByTestId('settings-delete-confirm')).toHaveTextContent(t('settings.dialog.deleteConfirm'));

    h.server.reply('/api/auth/delete-account', { body: { success: true } });
    await fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    await until(() => toastsOf(h, 'success').length > 0);
    expect(toastsOf(h, 'success')).toEqual([t('settings.dialog.deleteSuccess')]);
    expect(screen.queryByTestId('settings-delete-modal')).toBeNull();
    expect(secureStored(h)).toEqual({ token: undefined, phone: undefined });
    // Exactly two requests: the empty press sent none, and the retry used the password kept from
    // the refusal without typing it again.
    expect(h.server.requestsTo('/api/auth/delete-account').map((r) => JSON.parse(r.body))).toEqual([
      { password: 'pw-1' },
      { password: 'pw-1' },
    ]);
    await waitFor(() => expect(cardTitle()).toBe('Not Signed In'));
  });

  it('delete account ended by a kick-out: the modal closes and forgets the password', async () => {
    await open(signedIn('13812345678'));
    await openDeleteModal();
    h.server.reply('/api/auth/delete-account', { status: 401, body: {} });
    // The refresh is refused as well as the deletion, so the sign-in can't be renewed and the
    // attempt ends as a kick-out.
    h.server.reply('/api/auth/refresh', { status: 401, body: {} });
    await fireEvent.changeText(screen.getByTestId('settings-delete-password'), 'pw-1');
    await fireEvent.press(screen.getByTestId('settings-delete-confirm'));
    await until(() => screen.queryByTestId('settings-delete-modal') === null);
    // One error toast only, with the kick-out text rather than the password error.
    expect(toastsOf(h, 'error')).toEqual([t('auth.errors.kickedOut')]);
    expect(secureStored(h)).toEqual({ token: undefined, phone: undefined });
  });
});
