/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { webdavFailureText, webdavTestText } from '@/core/peerError';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { t } from '@/i18n';
import { getConfigAsync, PASSWORD_KEY, resetWebdavConfigForTest, saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { createWebdavController, formatWebdavSize, formView, testResultLine } from './webdavController';
import { apacheForThisFile, phoneOnWifi } from './webdavRig.testutil';

/**
 * Exercises the controller without rendering a screen: setters fill the fields, `testFormAsync`
 * asks the server, and `formView` and `testResultLine` turn the resulting state into what the form
 * would show. The connection tests use the server from `apacheForThisFile`, while the text checks
 * pass hand-made errors and sizes straight to the formatting functions. State is read again
 * through `getState()` after each step, since the checks are about how it changes.
 */
const apache = apacheForThisFile();
let lib: Library;
let restore: () => void;

beforeEach(async () => {
  lib = await setupLibrary();
  restore = phoneOnWifi();
});
afterEach(() => {
  // The configuration module is reset as well as the library, so that a server saved by one test
  // is not seen by the next.
  resetWebdavConfigForTest();
  restore();
  lib.dispose();
});

describe('the WebDAV screen controller', () => {
  it('Save follows the test that passed with what the fields hold: a trimmed user keeps it, another password drops it', async () => {
    const c = createWebdavController();
    // Reads the state anew on each call, so the same helper can be used before and after an edit.
    const offers = () => {
      const { canTest, canSave } = formView(c.getState());
      return { canTest, canSave };
    };
    c.setAddress(apache.url);
    c.setUser(apache.username);
    // Address and user alone are not enough: Test needs the password too.
    expect(offers()).toEqual({ canTest: false, canSave: false });
    // A wrong password still allows testing; it is the failed result that keeps Save closed.
    c.setPassword('wrong');
    await c.testFormAsync();
    expect([testResultLine(c.getState()), offers()]).toEqual([
      'Incorrect username or password',
      { canTest: true, canSave: false },
    ]);
    c.setPassword(apache.password);
    await c.testFormAsync();
    expect([testResultLine(c.getState()), offers().canSave]).toEqual(['Connected. Ready to save.', true]);
    c.setUser(` ${apache.username}  `);
    expect(offers().canSave).toBe(true);
    // One added character is enough: the earlier pass no longer holds, so the result line would be
    // hidden as well.
    c.setPassword(`${apache.password}x`);
    expect([offers().canSave, formView(c.getState()).testHolds]).toEqual([false, false]);
  });

  it('an edit after a passing test asks for a new test before Save; the tested values back bring Save back', async () => {
    const c = createWebdavController();
    c.setAddress(apache.url);
    c.setUser(apache.username);
    c.setPassword(apache.password);
    await c.testFormAsync();
    const saveOffered = () => formView(c.getState()).canSave;
    expect(saveOffered()).toBe(true);
    const tested = { address: apache.url, user: apache.username, password: apache.password };
    // Each entry is a label, the edit, and whether Save must still be offered after it. The first
    // three would reach a different server or sign in differently; the last two come to the same
    // values once the closing slash or the blanks are dropped.
    const edits: [string, () => void, boolean][] = [
      ['another server', () => c.setAddress('http://127.0.0.1:9/dav'), false],
      ['another user', () => c.setUser(`${apache.username}2`), false],
      ['another password', () => c.setPassword(`x${apache.password}`), false],
      ['the same address with a closing slash', () => c.setAddress(`${apache.url}/`), true],
      ['blanks around the user', () => c.setUser(`  ${apache.username} `), true],
    ];
    for (const [what, edit, stillSaves] of edits) {
      edit();
      // The label is put on both sides so that a failure names the edit that caused it.
      expect([what, saveOffered()]).toEqual([what, stillSaves]);
      // The tested values are typed back without a new test. Save has to return, so an edit must
      // not throw away the earlier pass, just stop it from applying.
      c.setAddress(tested.address);
      c.setUser(tested.user);
      c.setPassword(tested.password);
      expect([what, 'back', saveOffered()]).toEqual([what, 'back', true]);
    }
  });

  it('Disconnect that the phone refuses to store says so and is not shown done, and nothing reads set up meanwhile', async () => {
    await saveConfigAsync({ baseUrl: apache.url, username: apache.username, password: apache.password });
    // Makes the secure store refuse to delete the password, so that Unlink fails part-way.
    lib.env.secure.fail('delete', { key: PASSWORD_KEY });
    const toasts: ToastRequest[] = [];
    const unregister = registerToastReceiver((r) => void toasts.push(r));
    const c = createWebdavController();
    // Links the controller by hand, as no screen is mounted to do it. The dialog answers with the
    // Confirm label, so Unlink goes ahead; the other links do nothing.
    c.link({
      showDialog: async () => t('common.confirm'),
      enableAutoBackupAsync: async () => undefined,
      loadQueue: async () => undefined,
      clearSelection: () => undefined,
      scrollToTop: () => undefined,
    });
    // Taken before the attempt, because the test requires the connection to be unchanged and not
    // to have a particular value.
    const before = c.getState().connection;
    try {
      await c.unlinkAsync();
    } finally {
      unregister();
    }
    // The three results belong together: the user sees one error, the screen does not show the
    // unlink as done, and the configuration already reads as not set up even though the password
    // could not be deleted.
    expect({
      said: toasts.map((x) => [x.type, x.message]),
      connection: c.getState().connection,
      setUp: (await getConfigAsync()).configured,
    }).toEqual({ said: [['error', t('cloud.webdav.disconnectFailed')]], connection: before, setUp: false });
  });

  it('texts: upload errors by code and status, test lines, sizes', () => {
    const e = (code: string, message = '') => Object.assign(new Error(message), { code });
    // A redirect that carries a `location` is reported with that address; the plain one in the
    // list below falls back to "another address".
    const moved = Object.assign(e('redirect', 'PUT /a → HTTP 307'), { location: 'https://nas.example/dav/a' });
    // The pair with HTTP 502 shows where the number comes from: with `status` set the text names
    // it, and with the number in the message alone the result is "Unknown error". The
    // missing-folder text likewise takes its path from `folder`.
    expect([
      webdavFailureText(moved),
      webdavFailureText(e('redirect')),
      webdavFailureText(e('insufficientStorage')),
      webdavFailureText(Object.assign(e('unknown', 'PUT /a → HTTP 502'), { status: 502 })),
      // the message is not read for a status
      webdavFailureText(e('unknown', 'PUT /a → HTTP 502')),
      webdavFailureText(e('unknown', 'odd')),
      webdavFailureText(e('badReply', 'PROPFIND / → the answer holds more than 16777216 bytes')),
      webdavFailureText(
        Object.assign(e('notFound', '/dav/店 is missing: MKCOL /Korvani → HTTP 409'), {
          folder: '/dav/店',
          status: 409,
        }),
      ),
      webdavFailureText(e('certificate', 'self-signed certificate')),
    ]).toEqual([
      'The server sent this address on to https://nas.example/dav/a: set that address if it is yours.',
      'The server sent this address on to another address: set that address if it is yours.',
      'NAS storage is full. Free up space and try again.',
      'NAS returned an error (HTTP 502). Please try again later.',
      'Unknown error',
      'Unknown error',
      'The other side gave an answer that could not be read.',
      'The folder /dav/店 is not on the NAS. Create it there, or correct the address.',
      expect.stringMatching(/^The phone does not trust this server's HTTPS certificate/),
    ]);
    // A 405 is explained as a wrong path, other statuses such as 500 are quoted as they are, and a
    // network failure points to the troubleshooting tips without showing `detail`.
    expect([
      webdavTestText({ code: 'notWebdav', detail: 'HTTP 405', status: 405 }),
      webdavTestText({ code: 'unknown', detail: 'HTTP 500', status: 500 }),
      webdavTestText({ code: 'network', detail: 'fetch failed' }),
    ]).toEqual([
      'This address answers HTTP 405: it is not a WebDAV folder. Check the path.',
      "The server answered HTTP 500 to the test. Check the address and the server's settings.",
      "Can't connect to the NAS. See the troubleshooting tips.",
    ]);
    // Units step by 1000, not 1024. 999999 is still below a million, so it stays in KB, and
    // 999.999 rounds to 1000.0. GB is the largest unit and has two decimals, so 1.5e12 gives
    // 1500.00 GB. A missing size reads "Unknown".
    expect([
      formatWebdavSize(999),
      formatWebdavSize(1000),
      formatWebdavSize(999999),
      formatWebdavSize(1.5e12),
      formatWebdavSize(undefined),
    ]).toEqual(['999 B', '1.0 KB', '1000.0 KB', '1500.00 GB', 'Unknown']);
  });
});

// Save stores the user trimmed, and the form counts blanks around it as no edit: the test has to ask
// the server about that same user, or a keyboard's trailing blank fails a test of what Save would store.
it('a user typed with a trailing blank is tested as Save would store it', async () => {
  const c = createWebdavController();
  c.setAddress(apache.url);
  // The blank is there before the first test runs, so the test itself has to trim it; the
  // comparison made after an edit would not be enough.
  c.setUser(`${apache.username} `);
  c.setPassword(apache.password);
  await c.testFormAsync();
  expect([testResultLine(c.getState()), formView(c.getState()).canSave]).toEqual(['Connected. Ready to save.', true]);
});
