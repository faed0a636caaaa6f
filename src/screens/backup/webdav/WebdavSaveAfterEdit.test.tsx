/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { registerToastReceiver } from '@/core/toastService';
import { resetWebdavUploadForTest } from '@/backup/webdav/webdavUpload';
import { getSettingAsync, setSettingAsync } from '@/library/db';
import { openCloudScreen } from '../cloudScreens.testutil';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { WebdavBackupScreen } from './WebdavBackupScreen';
import { apacheForThisFile, phoneOnWifi } from './webdavRig.testutil';

/**
 * Guards one rule: a passing test on one server must not allow saving another. The form is tested
 * against Apache, then its address is switched to a local server that records each request. The
 * test passes if Save stays disabled, automatic backup stays off and that recorder has seen
 * nothing.
 */
const apache = apacheForThisFile();
let lib: Library;
let restores: (() => void)[];

beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  resetWebdavUploadForTest();
  // Starts from off, so that a '1' at the end could only come from a save that went through.
  await setSettingAsync('autoBackupWebdav', '0');
  restores = [registerToastReceiver(() => undefined), phoneOnWifi()];
});
afterEach(() => {
  for (const r of restores.reverse()) r();
  resetBackupStateForTest();
  lib.dispose();
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

it('"Save and enable" after the address was changed past a passing test waits for a new test and sends nothing to the untested server', async () => {
  // a second machine the user never tested: it takes whatever it is sent
  const seen: { method: string; url: string; auth: string }[] = [];
  // Records each request before answering it, so even one that is later cut off counts.
  const other = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', auth: String(req.headers.authorization ?? '') });
    // The body has to be drained, or 'end' would not fire and the reply would never be sent.
    req.resume();
    // Answers as a willing WebDAV server would, 207 for PROPFIND and 201 for the rest, so a
    // wrongly started upload would run on and be recorded.
    req.on('end', () => res.writeHead(req.method === 'PROPFIND' ? 207 : 201).end());
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/dav`;
  try {
    // Gives the app something to upload; without a clip, an empty record would prove little.
    await lib.addClip({ barcode: 'NAS-UNTESTED', size: 2048 });
    await openCloudScreen('WebdavBackup', WebdavBackupScreen as never);
    await screen.findByTestId('webdav-form');
    await type('webdav-address', apache.url);
    await type('webdav-user', apache.username);
    await type('webdav-password', apache.password);
    await fireEvent.press(screen.getByTestId('webdav-test'));
    await waitFor(() =>
      expect(screen.getByTestId('webdav-test-result')).toHaveTextContent('Connected. Ready to save.'),
    );
    // the address is changed after the test: the passing result no longer holds, Save waits for a new test
    await type('webdav-address', otherUrl);
    expect(screen.queryByTestId('webdav-test-result')).toBeNull();
    expect(screen.getByTestId('webdav-save')).toBeDisabled();
    // Pressed although disabled, to show that the press has no effect.
    await fireEvent.press(screen.getByTestId('webdav-save'));
    // Requests are reduced to method, path and whether credentials were sent, which keeps the
    // credentials out of a failure message.
    expect({
      autoOn: await getSettingAsync('autoBackupWebdav', '0'),
      sentToUntested: seen.map((s) => `${s.method} ${s.url} auth=${s.auth ? 'yes' : 'no'}`),
    }).toEqual({ autoOn: '0', sentToUntested: [] });
  } finally {
    await new Promise((r) => other.close(r));
  }
});
