import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import {
  clearConfigAsync,
  CONFIG_KEY,
  getConfigAsync,
  getPasswordAsync,
  PASSWORD_KEY,
  saveConfigAsync,
} from './webdavConfig';

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
});
afterEach(() => env.dispose());

const EMPTY = { configured: false, baseUrl: '', username: '', hasPassword: false };

test('save, read and clear: the password only in secure storage, never in the answer', async () => {
  expect(await saveConfigAsync({ baseUrl: 'http://nas.lan/dav', username: '店主', password: 'p:w' })).toEqual({
    ok: true,
  });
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
  await saveConfigAsync({ baseUrl: 'http://nas.lan', username: 'u', password });
  expect(env.secure.values.has(PASSWORD_KEY)).toBe(false);
  expect(await getConfigAsync()).toEqual({
    configured: false,
    baseUrl: 'http://nas.lan',
    username: 'u',
    hasPassword: false,
  });
});

test('a failing secure write fails the save after the address was written; a failing delete does not', async () => {
  env.secure.fail('set', { times: 1 });
  await expect(saveConfigAsync({ baseUrl: 'http://a', username: 'u', password: 'p' })).rejects.toThrow(
    /set of korvani_webdav_password failed/,
  );
  expect(await getConfigAsync()).toEqual({ configured: false, baseUrl: 'http://a', username: 'u', hasPassword: false });
  env.secure.fail('delete');
  await expect(saveConfigAsync({ baseUrl: 'http://b', username: 'u', password: '' })).resolves.toEqual({ ok: true });
  await expect(clearConfigAsync()).resolves.toBeUndefined();
});

test.each([
  ['not JSON', '{baseUrl'],
  ['an array', '["http://a","u"]'],
  ['null', 'null'],
  ['members that are not texts', '{"baseUrl":5,"username":{"a":1}}'],
])('garbage in the store (%s) reads as empty values', async (_name, raw) => {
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
