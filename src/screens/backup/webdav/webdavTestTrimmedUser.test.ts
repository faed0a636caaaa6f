/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { createWebdavController, formView, testResultLine } from './webdavController';
import { apacheForThisFile, phoneOnWifi } from './webdavRig.testutil';

const apache = apacheForThisFile();
let lib: Library;
let restore: () => void;

beforeEach(async () => {
  lib = await setupLibrary();
  restore = phoneOnWifi();
});
afterEach(() => {
  restore();
  lib.dispose();
});

// Save stores the user trimmed, and the form counts blanks around it as no edit: the test has to ask
// the server about that same user, or a keyboard's trailing blank fails a test of what Save would store.
it('a user typed with a trailing blank is tested as Save would store it', async () => {
  const c = createWebdavController();
  c.setAddress(apache.url);
  c.setUser(`${apache.username} `);
  c.setPassword(apache.password);
  await c.testFormAsync();
  expect([testResultLine(c.getState()), formView(c.getState()).canSave]).toEqual(['Connected. Ready to save.', true]);
});
