import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { waitUntil } from '@test/support/timers';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { applyAppLanguage, t } from '@/i18n';
import { PHONE_KEY, TOKEN_KEY, resetAccountForTest, setAccountDeps } from '@/account/account';
import { createAppSettingsSnapshot } from '@/settings/settingsModel';
import { createSettingsController, setSettingsScreenDeps, type SettingsController } from './settingsController';

// The page's state driven without drawing it: the delete-account modal across the deletion's outcomes.

let env: NodePlatform;
let server: FakeAccountServer;
let toasts: ToastRequest[];
/**
 * Undo functions returned by the setters in `beforeEach`, run last to first so that later
 * replacements come off before earlier ones.
 */
let restores: (() => void)[];
/**
 * Counts calls of the injected `logoutAsync`, which changes nothing else; what is left in the
 * secure store is checked separately.
 */
let logouts: number;
let previewStops: number;
let c: SettingsController;

beforeAll(async () => {
  await applyAppLanguage('en');
});

beforeEach(async () => {
  env = installNodePlatform();
  server = await startFakeAccountServer();
  resetAccountForTest();
  // The sign-in must be stored before `mount`, which starts reading the phone number.
  env.secure.values.set(TOKEN_KEY, 'token-1');
  env.secure.values.set(PHONE_KEY, '13812345678');
  toasts = [];
  logouts = 0;
  previewStops = 0;
  restores = [
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setSettingsScreenDeps({ animate: () => undefined, isCn: true, useAccountSystem: true }),
    registerToastReceiver((r) => void toasts.push(r)),
  ];
  c = createSettingsController({
    settings: () => createAppSettingsSnapshot({}),
    account: () => ({ isLoggedIn: true, logoutAsync: async () => void (logouts += 1) }),
    navigation: { navigate: () => undefined, goBack: () => undefined },
    // The dialog's destructive answer is pressed at once.
    showDialog: async (request) => {
      const yes = request.buttons?.find((b) => b.style === 'destructive');
      yes?.onPress?.();
      return yes?.text;
    },
    preview: { previewSound: async () => undefined, stop: () => void (previewStops += 1) },
  });
  c.mount();
  // `mount` does not wait for its phone look-up, so one turn of the event loop lets it finish
  // before a test reads the state.
  await new Promise<void>((r) => setImmediate(r));
});

afterEach(async () => {
  c.unmount();
  for (const r of restores.reverse()) r();
  await server.close();
  env.dispose();
});

const modal = () => c.getState().deleteModal;

/**
 * `deleting` is checked before the promise is awaited: the busy flag has to be set in the
 * synchronous part of the submit, or the page would show a moment of idle buttons.
 */
async function submit(password: string) {
  c.setDeletePassword(password);
  const done = c.submitDeleteAsync();
  expect(modal().deleting).toBe(true);
  await done;
}

it('reads the stored phone number at mount', () => {
  expect(c.getState().phone).toBe('13812345678');
  expect(c.getState().version).toBe('1.4.2');
});

// Each row holds a name, the queued replies, the modal's final state, the one expected toast and
// the number of sign-outs. Refusals and bad replies keep the modal open with 'pw-1' for another
// try; a kick-out clears and closes it without calling `logoutAsync`, and only success calls it
// once.
it.each([
  [
    'a refusal',
    [{ body: { success: false, message: 'wrong password' } }],
    { visible: true, password: 'pw-1', deleting: false },
    'wrong password',
    0,
  ],
  [
    'a refusal without a message',
    [{ body: { success: false } }],
    { visible: true, password: 'pw-1', deleting: false },
    t('auth.errors.deleteFailed'),
    0,
  ],
  [
    "a server failing with a page that is no reply (its words, not the parser's)",
    [{ status: 502, body: '<html>Bad gateway at /srv/app</html>' }],
    { visible: true, password: 'pw-1', deleting: false },
    t('common.failure.badReply'),
    0,
  ],
  [
    'a kick-out',
    [{ status: 401, body: {} }],
    { visible: false, password: '', deleting: false },
    t('auth.errors.kickedOut'),
    0,
  ],
  [
    'success',
    [{ body: { success: true } }],
    { visible: false, password: '', deleting: false },
    t('settings.dialog.deleteSuccess'),
    1,
  ],
] as const)('%s: where the modal ends, its toast, the sign-out', async (_name, replies, after, toast, signedOut) => {
  server.queue('/api/auth/delete-account', ...replies);
  // The token refresh is refused too, so the row with a 401 cannot recover through a new token.
  server.reply('/api/auth/refresh', { status: 401, body: {} });
  // Text left from earlier must be gone once the modal opens, hence the empty password expected
  // below.
  c.setDeletePassword('typed before');
  c.confirmDeleteAccount();
  expect(modal()).toEqual({ visible: true, password: '', deleting: false });
  await submit('pw-1');
  expect(modal()).toEqual(after);
  expect(toasts.map((x) => x.message)).toEqual([toast]);
  expect(logouts).toBe(signedOut);
});

describe('when the phone cannot remove its sign-in', () => {
  // Only removal of the token fails; reading it still works, so requests go out signed in.
  beforeEach(() => env.secure.fail('delete', { key: TOKEN_KEY }));

  it('a log-out says it failed and leaves the sign-in state signed in', async () => {
    c.confirmLogout();
    // `confirmLogout` gives no promise to await, so the toast marks the end of the attempt.
    await waitUntil(() => toasts.length > 0, 'the toast');
    expect(toasts).toMatchObject([{ type: 'error', message: t('auth.errors.logoutFailed') }]);
    expect(logouts).toBe(0);
    expect(env.secure.values.get(TOKEN_KEY)).toBe('token-1');
  });

  it('a confirmed deletion closes the modal and asks the user to log out again', async () => {
    server.reply('/api/auth/delete-account', { body: { success: true } });
    c.confirmDeleteAccount();
    await submit('pw-1');
    expect(modal()).toEqual({ visible: false, password: '', deleting: false });
    expect(toasts).toMatchObject([{ type: 'error', message: t('auth.errors.deletedSignOutAgain') }]);
    // The server has deleted the account, yet the sign-in state is not told to sign out while the
    // token is still stored.
    expect(logouts).toBe(0);
  });

  it('a log-out that succeeds once the store heals signs out with the success toast', async () => {
    // Lifts the failure set by this group's `beforeEach`.
    env.secure.heal();
    c.confirmLogout();
    await waitUntil(() => toasts.length > 0, 'the toast');
    expect(toasts).toMatchObject([{ type: 'success', message: t('settings.dialog.logoutSuccess') }]);
    expect(logouts).toBe(1);
  });
});

it('an empty password sends nothing; closing the open picker stops the preview, opening another does not', async () => {
  await c.submitDeleteAsync();
  expect(server.requests).toEqual([]);
  c.togglePicker('startSound');
  // Moves straight from one open picker to another, which must leave the stop count at 0; toggling
  // the same id again closes it and brings the count to 1.
  c.togglePicker('stopSound');
  expect(previewStops).toBe(0);
  c.togglePicker('stopSound');
  expect(c.getState().openPicker).toBeNull();
  expect(previewStops).toBe(1);
});
