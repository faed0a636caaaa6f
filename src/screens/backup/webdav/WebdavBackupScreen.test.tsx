/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { startRedirector } from '@test/support/redirectPeer';
import { registerToastReceiver } from '@/core/toastService';
import { getWebdavBackupState } from '@/backup/webdav/webdavBackupState';
import { CONFIG_KEY, PASSWORD_KEY } from '@/backup/webdav/webdavConfig';
import { resetWebdavUploadForTest } from '@/backup/webdav/webdavUpload';
import { getSettingAsync, setSettingAsync } from '@/library/db';
import { openCloudScreen } from '../cloudScreens.testutil';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { WebdavBackupScreen } from './WebdavBackupScreen';
import { apacheForThisFile, phoneOnWifi } from './webdavRig.testutil';

/**
 * Runs the screen against the server that `apacheForThisFile` provides, with a fresh library and
 * fresh backup state for each test. The tests act as a user would, through test ids and button
 * texts, and then look past the screen: at the key-value store for the configuration, at the
 * secure store for the password, at the recorded toasts, and at the server's own folder for
 * uploaded files. `open` has to run before the other helpers, which look up elements on the
 * rendered screen.
 */
const apache = apacheForThisFile();
let lib: Library;
let toasts: string[];
let restores: (() => void)[];

// Automatic backup is set to '0' here so that the '1' read at the end of the first test can only
// have come from Save.
beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  resetWebdavUploadForTest();
  await setSettingAsync('autoBackupWebdav', '0');
  toasts = [];
  // Each toast is kept as `type:message`, which lets a test filter on a prefix such as `success:`.
  // Both calls return a function that undoes them, and `afterEach` runs those.
  restores = [registerToastReceiver((r) => void toasts.push(`${r.type}:${r.message}`)), phoneOnWifi()];
});
afterEach(() => {
  for (const r of restores.reverse()) r();
  resetBackupStateForTest();
  lib.dispose();
});

/**
 * Waits for the form by default. A test that stores a usable server beforehand passes
 * 'webdav-saved', because the form is not what appears then.
 */
async function open(shown = 'webdav-form') {
  await openCloudScreen('WebdavBackup', WebdavBackupScreen as never);
  await screen.findByTestId(shown);
}

/**
 * Reads the accessibility state, which the form derives from `canTest` and `canSave`.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
async function type(id: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(id), text);
}
/**
 * The result line is drawn only while the fields still match what was tested. Changing the
 * password between two calls therefore removes the old line, and the wait picks up the new answer.
 */
async function test() {
  await fireEvent.press(screen.getByTestId('webdav-test'));
  await waitFor(() => expect(screen.getByTestId('webdav-test-result')).toBeTruthy());
  return String(screen.getByTestId('webdav-test-result').props.children);
}

describe('WebdavBackupScreen on Apache', () => {
  it('Test needs all three fields, Save a passing test; a wrong password, then right; an edit keeps Save; Save normalises, keeps the password secure and turns automatic backup on', async () => {
    await open();
    expect([disabled('webdav-test'), disabled('webdav-save')]).toEqual([true, true]);
    const typedAddress = `${apache.url.replace(/^http:\/\//, '')}/`;
    await type('webdav-address', typedAddress);
    await type('webdav-user', apache.username);
    await type('webdav-password', 'wrong');
    expect(disabled('webdav-test')).toBe(false);
    expect(await test()).toBe('Incorrect username or password');
    expect(disabled('webdav-save')).toBe(true);
    await type('webdav-password', apache.password);
    expect(await test()).toBe('Connected. Ready to save.');
    // Blanks around the user do not count as an edit, so Save stays enabled without a second test,
    // and the stored name below has none.
    await type('webdav-user', `  ${apache.username} `);
    expect(disabled('webdav-save')).toBe(false);
    await fireEvent.press(screen.getByTestId('webdav-save'));
    await screen.findByTestId('webdav-saved');
    // `toEqual` compares the whole object, so an extra field, such as the password, would fail
    // here.
    expect(JSON.parse(lib.env.kv.values.get(CONFIG_KEY) ?? '{}')).toEqual({
      baseUrl: apache.url,
      username: apache.username,
    });
    expect(lib.env.secure.values.get(PASSWORD_KEY)).toBe(apache.password);
    expect(lib.env.kv.values.get(CONFIG_KEY)).not.toContain(apache.password);
    // said on the account card itself: the app's toast would sit over the card
    expect(screen.getByTestId('webdav-saved-note').props.children).toBe('NAS connected');
    expect(toasts.filter((x) => x.startsWith('success:'))).toEqual([]);
    expect(await getSettingAsync('autoBackupWebdav', '0')).toBe('1');
    // a passing re-test says so on the card too
    await fireEvent.press(screen.getByTestId('webdav-retest'));
    await waitFor(() => expect(screen.getByTestId('webdav-saved-note').props.children).toBe('NAS connected'));
    expect(toasts.filter((x) => x.startsWith('success:'))).toEqual([]);
  });

  it('an address that sends the test on to Apache: the line names where, asks to set it, and the test is not passed', async () => {
    const front = await startRedirector(new URL(apache.url).origin);
    try {
      await open();
      // Only the origin is swapped and the path stays, so the redirect leads to the same folder on
      // Apache and the message can be compared with `apache.url`.
      await type('webdav-address', apache.url.replace(new URL(apache.url).origin, front.url));
      await type('webdav-user', apache.username);
      await type('webdav-password', apache.password);
      expect(await test()).toBe(`The server sent this address on to ${apache.url}/: set that address if it is yours.`);
      expect(disabled('webdav-save')).toBe(true);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      await front.close();
    }
  });

  it('a closed port shows the diagnosis card', async () => {
    await open();
    // Nothing is expected to listen on this loopback port, so the connection itself fails. The
    // user and password just have to be filled in, or Test would stay disabled.
    await type('webdav-address', 'http://127.0.0.1:9/dav');
    await type('webdav-user', 'u');
    await type('webdav-password', 'p');
    expect(await test()).toBe("Can't connect to the NAS. See the troubleshooting tips.");
    expect(screen.getByTestId('webdav-diag-card')).toBeTruthy();
  });

  it('Back up all: the probe first, then the bytes on Apache equal the clip; Unlink keeps the marks', async () => {
    // Configuration and password go straight into their two stores before the screen opens, so it
    // starts at the saved server without passing through the form.
    lib.env.kv.values.set(CONFIG_KEY, JSON.stringify({ baseUrl: apache.url, username: apache.username }));
    lib.env.secure.values.set(PASSWORD_KEY, apache.password);
    const clip = await lib.addClip({ barcode: 'NAS1', size: 4321 });
    await open('webdav-saved');
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    await waitFor(() => expect(toasts).toContain('success:1 video backed up successfully'));
    // The search is recursive, so the test does not depend on the folders used below `Korvani`.
    // The `.mp4` filter drops the folder entries that `readdirSync` also returns.
    const stored = fs
      .readdirSync(path.join(apache.davRoot, 'Korvani'), { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.mp4'));
    expect(stored).toHaveLength(1);
    expect(fs.readFileSync(path.join(apache.davRoot, 'Korvani', stored[0]))).toEqual(
      fs.readFileSync(lib.abs(clip.videoPath)),
    );
    await fireEvent.press(screen.getByText('Unlink'));
    await fireEvent.press(await screen.findByText('Confirm'));
    await screen.findByTestId('webdav-form');
    // Unlink removes the configuration and the password, while the one key recorded for the
    // uploaded clip stays.
    expect([
      lib.env.kv.values.has(CONFIG_KEY),
      lib.env.secure.values.has(PASSWORD_KEY),
      getWebdavBackupState().backedUpKeys.size,
    ]).toEqual([false, false, 1]);
  });

  it('a stored address this version refuses: said once, plainly, with the address in the field to change', async () => {
    const stored = 'http://192.168.001.010/dav';
    lib.env.kv.values.set(CONFIG_KEY, JSON.stringify({ baseUrl: stored, username: apache.username }));
    lib.env.secure.values.set(PASSWORD_KEY, apache.password);
    // The default wait for the form is part of the check: with this stored address the screen must
    // fall back to the form although a configuration and a password exist.
    await open();
    const said = `error:The saved address ${stored} can't be used. Enter the server address again and save it`;
    await waitFor(() => expect(toasts).toContain(said));
    expect(screen.getByTestId('webdav-address').props.value).toBe(stored);
    expect(toasts.filter((t) => t === said)).toHaveLength(1);
  });
});
