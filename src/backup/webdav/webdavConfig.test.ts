/*
 * Runs the stored WebDAV set-up through save, read, mark and clear on fake key-value and secure
 * stores, and checks what a read answers after each, including when a store fails or holds
 * garbage. Each test installs its own platform, but the config module keeps a removed flag, a
 * refusal mark and an epoch between calls. Faults set with env.secure.fail steer the failure
 * branches. Two tests end in connectionAsync, because what counts there is the pair of password
 * and address an upload would use.
 */
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import {
  clearConfigAsync,
  CONFIG_KEY,
  getConfigAsync,
  getPasswordAsync,
  LOGIN_REFUSED_KEY,
  markIfLoginRefusedAsync,
  PASSWORD_KEY,
  resetWebdavConfigForTest,
  saveConfigAsync,
  storedAddressOf,
  webdavSetUpEpoch,
} from './webdavConfig';
import { WebdavError } from './webdavClient';
import { connectionAsync } from './webdavUpload';

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
});
afterEach(() => {
  // A clear that fails leaves the module's removed flag set, and only a save or this reset ends
  // it. The garbage test writes straight into the stores without a save, so a leftover flag would
  // make it read hasPassword false.
  resetWebdavConfigForTest();
  env.dispose();
});

const EMPTY = { configured: false, baseUrl: '', username: '', hasPassword: false };

test('save, read and clear: the password only in secure storage, never in the answer', async () => {
  expect(await saveConfigAsync({ baseUrl: 'http://nas.lan/dav', username: '店主', password: 'p:w' })).toEqual({
    ok: true,
  });
  // The exact text matters, member order included: saveConfigAsync compares this string with the
  // earlier one to decide whether the server and user stayed the same.
  expect(env.kv.values.get(CONFIG_KEY)).toBe('{"baseUrl":"http://nas.lan/dav","username":"店主"}');
  expect(env.secure.values.get(PASSWORD_KEY)).toBe('p:w');
  const config = await getConfigAsync();
  expect(config).toEqual({ configured: true, baseUrl: 'http://nas.lan/dav', username: '店主', hasPassword: true });
  expect(JSON.stringify(config)).not.toContain('p:w');
  expect(await getPasswordAsync()).toBe('p:w');

  await clearConfigAsync();
  expect(await getConfigAsync()).toEqual(EMPTY);
  expect(await getPasswordAsync()).toBeNull();
});

test.each([
  ['an empty password', ''],
  ['no password', undefined],
])('%s deletes the stored one; the rest is kept', async (_name, password) => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'old' });
  // Both rows take the delete branch, since a password that is not a string is read as ''.
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password });
  expect(env.secure.values.has(PASSWORD_KEY)).toBe(false);
  expect(await getConfigAsync()).toEqual({
    configured: false,
    baseUrl: 'http://nas.lan',
    username: 'u',
    hasPassword: false,
  });
});

test('a failing secure write fails the save after the address was written; a failing delete fails only the removal', async () => {
  env.secure.fail('set', { times: 1 });
  await expect(saveConfigAsync({ baseUrl: 'http://a', username: 'u', password: 'p' })).rejects.toThrow(
    /set of korvani_webdav_password failed/,
  );
  expect(await getConfigAsync()).toEqual({ configured: false, baseUrl: 'http://a', username: 'u', hasPassword: false });
  // This fault stays on for both calls below: a save with an empty password swallows the failed
  // delete, while a clear tries all its removals and then throws.
  env.secure.fail('delete');
  await expect(saveConfigAsync({ baseUrl: 'http://b', username: 'u', password: '' })).resolves.toEqual({ ok: true });
  // the removal the user asked for is not done: said so, and meanwhile nothing reads set up
  await expect(clearConfigAsync()).rejects.toThrow(/delete of korvani_webdav_password failed/);
  // The failed clear set the removed flag, so these reads answer empty without asking either
  // store.
  expect(await getConfigAsync()).toEqual(EMPTY);
  expect(await getPasswordAsync()).toBeNull();
});

test.each([
  ['not JSON', '{baseUrl'],
  ['an array', '["http://a","u"]'],
  ['null', 'null'],
  ['members that are not texts', '{"baseUrl":5,"username":{"a":1}}'],
])('garbage in the store (%s) reads as empty values', async (_name, raw) => {
  // Planted directly, because a save would write well-formed JSON. The password sits in the other
  // store, so hasPassword stays true, and an empty address is not reported as refused.
  env.kv.values.set(CONFIG_KEY, raw);
  env.secure.values.set(PASSWORD_KEY, 'p');
  expect(await getConfigAsync()).toEqual({ ...EMPTY, hasPassword: true });
});

test('a failed secure read gives no password and not configured', async () => {
  await saveConfigAsync({ baseUrl: 'http://a', username: 'u', password: 'p' });
  env.secure.fail('get');
  expect(await getConfigAsync()).toEqual({ configured: false, baseUrl: 'http://a', username: 'u', hasPassword: false });
  expect(await getPasswordAsync()).toBeNull();
});

describe('a stored address in a form this version refuses', () => {
  test.each([
    ['zero-padded', 'http://127.000.000.001:5005/dav', 'http://127.0.0.1:5005/dav'],
    ['short', 'http://127.1:5005/dav', 'http://127.0.0.1:5005/dav'],
    ['hexadecimal, no scheme', '0x7F.0.0.1:5005', 'http://127.0.0.1:5005'],
    ['with a user and the default port', 'http://me@192.168.01.20:80/dav/', 'http://192.168.1.20/dav'],
    ['an octal reading of other digits', 'http://192.168.001.010/dav', null],
    ['an octal label with 8 or 9', 'http://192.168.1.08/dav', null],
    ['five labels', 'http://1.2.3.4.5/dav', null],
    ['five labels, the last one 0', 'http://1.2.3.4.0/dav', null],
    ['a last label beyond its byte', 'http://1.2.3.256/dav', null],
    ['a short form whose last label fills more than its bytes', 'http://10.16777216/dav', null],
    ['a name ending in a number', 'http://nas.1/dav', null],
    ['short, with a byte of 255 before the last', 'http://10.255.1/dav', 'http://10.255.0.1/dav'],
    ['short, with a decimal label holding a 0', 'http://10.100.1/dav', 'http://10.100.0.1/dav'],
    ['short, with the dot that ends a full name', 'http://127.1./dav', 'http://127.0.0.1/dav'],
    ['a label beyond a byte', 'http://999.1.1.1/dav', null],
    ['a name with a forbidden character', 'http://na\u202es/dav', null],
    ['one that normalises, kept as stored', 'http://NAS.lan:5005/dav/', 'http://NAS.lan:5005/dav/'],
  ])('%s: %s reads as %s', (_name, stored, read) => {
    expect(storedAddressOf(stored)).toBe(read);
  });

  test('read into its plain form, the set-up is usable; refused, it is not, and says so', async () => {
    // A save stores the address as given, so the old form reaches the store and is converted at
    // each read.
    await saveConfigAsync({ baseUrl: 'http://127.1:5005/dav', username: 'u', password: 'p' });
    expect(await getConfigAsync()).toEqual({
      configured: true,
      baseUrl: 'http://127.0.0.1:5005/dav',
      username: 'u',
      hasPassword: true,
    });
    await saveConfigAsync({ baseUrl: 'http://192.168.001.010/dav', username: 'u', password: 'p' });
    expect(await getConfigAsync()).toEqual({
      configured: false,
      baseUrl: 'http://192.168.001.010/dav',
      username: 'u',
      hasPassword: true,
      addressRefused: true,
    });
  });
});

test("a login the server refused reads refused, not set up, until the user saves again; another set-up's refusal marks nothing", async () => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'p' });
  // Taken after the save, which raises the epoch. The test reset does not set the count back, so
  // its value is read, not assumed.
  const before = webdavSetUpEpoch();
  await markIfLoginRefusedAsync(new WebdavError('refused', 'network'), before);
  expect((await getConfigAsync()).configured).toBe(true);
  await markIfLoginRefusedAsync(new WebdavError('refused', 'auth'), before);
  expect(await getConfigAsync()).toEqual({
    configured: false,
    baseUrl: 'http://nas.lan',
    username: 'u',
    hasPassword: true,
    loginRefused: true,
  });
  // the app restarts: the mark is kept
  resetWebdavConfigForTest();
  // The reset dropped what was known in memory, so this answer has to come from the key-value
  // store.
  expect((await getConfigAsync()).loginRefused).toBe(true);
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'p2' });
  // The save above moved the epoch on, so a late refusal from an upload begun under the old login
  // must not block the new one.
  await markIfLoginRefusedAsync(new WebdavError('refused', 'auth'), before);
  expect(await getConfigAsync()).toEqual({
    configured: true,
    baseUrl: 'http://nas.lan',
    username: 'u',
    hasPassword: true,
  });
});

test('a save after a refused login whose password the store did not take leaves the refused login unsent', async () => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'p' });
  await markIfLoginRefusedAsync(new WebdavError('refused', 'auth'), webdavSetUpEpoch());
  // Address and user are unchanged, so the failed save keeps password p instead of deleting it,
  // and it throws before the refusal mark would be cleared.
  env.secure.fail('set', { key: PASSWORD_KEY });
  await expect(saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'p2' })).rejects.toThrow();
  // the password kept is the one the server refused
  expect(await getPasswordAsync()).toBe('p');
  expect(await getConfigAsync()).toMatchObject({ configured: false, loginRefused: true });
});

test("a save to another server whose password the store did not take sends the old server's password nowhere", async () => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'for-the-nas' });
  // Only writes fail here, so the old password can still be deleted once the new address is
  // stored.
  env.secure.fail('set', { key: PASSWORD_KEY });
  await expect(
    saveConfigAsync({ baseUrl: 'http://other.lan', username: 'v', password: 'for-other' }),
  ).rejects.toThrow();
  env.secure.heal();
  // what the next upload connects with
  const sent = await connectionAsync().then(
    (c) => `${c.password} to ${c.baseUrl}`,
    () => 'nothing',
  );
  // A rejected connection counts as nothing sent; the one outcome ruled out is the old password
  // paired with the new address.
  expect(sent).not.toMatch(/^for-the-nas to http:\/\/other\.lan/);
});

test("a save to another server whose password is refused, the old one's delete refused too: the old server's set-up stays", async () => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'for-the-nas' });
  env.secure.fail('set', { key: PASSWORD_KEY });
  // With the delete refused as well, the old password cannot be removed, so the earlier address
  // and user are written back beside it.
  env.secure.fail('delete', { key: PASSWORD_KEY });
  await expect(
    saveConfigAsync({ baseUrl: 'http://other.lan', username: 'v', password: 'for-other' }),
  ).rejects.toThrow();
  env.secure.heal();
  const c = await connectionAsync();
  expect(`${c.password} to ${c.baseUrl}`).toMatch(/^for-the-nas to http:\/\/nas\.lan/);
});

test('a refusal marked while the mark is first read, the read failing: the login reads as refused', async () => {
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password: 'p' });
  // the app stopped and started again
  resetWebdavConfigForTest();
  // Bound before the spy replaces getItem, so reads of other keys still reach the real fake store.
  const read = env.kv.getItem.bind(env.kv);
  let fail: (e: Error) => void = () => undefined;
  const asked = new Promise<void>((markAsked) =>
    jest.spyOn(env.kv, 'getItem').mockImplementation((key: string) => {
      // Only the read of the mark is held open. Its reject function goes to the test, which
      // decides when that read fails.
      if (key !== LOGIN_REFUSED_KEY) return read(key);
      markAsked();
      return new Promise((_, reject) => (fail = reject));
    }),
  );
  const reading = getConfigAsync();
  // Waits until the mark's read is pending, so the refusal below surely lands in the middle of it.
  await asked;
  await markIfLoginRefusedAsync(new WebdavError('refused', 'auth'), webdavSetUpEpoch());
  // The read fails after the mark was set; that failure must not turn the known refusal back into
  // a usable login.
  fail(new Error('key-value store busy'));
  expect(await reading).toMatchObject({ configured: false, loginRefused: true });
});
