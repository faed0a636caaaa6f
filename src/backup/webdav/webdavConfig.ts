// The WebDAV server's address and user name in the key-value store, its password alone in secure
// storage. Reads never fail (empty values instead); writes fail to the caller.
import { platform } from '@/platform';
import { readJsonObject } from '@/core/jsonObject';

export const CONFIG_KEY = '@kr_webdav_config';
export const PASSWORD_KEY = 'korvani_webdav_password';

export interface WebdavConfig {
  /** True when the address, the user name and a password are all there. */
  configured: boolean;
  baseUrl: string;
  username: string;
  hasPassword: boolean;
}

export interface WebdavConfigInput {
  baseUrl?: string;
  username?: string;
  password?: string | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function readStoredAsync(): Promise<{ baseUrl: string; username: string }> {
  try {
    const o = readJsonObject(await platform().kv.getItem(CONFIG_KEY));
    if (!o) return { baseUrl: '', username: '' };
    return { baseUrl: text(o.baseUrl), username: text(o.username) };
  } catch {
    return { baseUrl: '', username: '' };
  }
}

/** The stored password, or null when none is stored or it cannot be read. */
export async function getPasswordAsync(): Promise<string | null> {
  try {
    const value = await platform().secure.getItemAsync(PASSWORD_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    // null is an unreadable password, as the doc says: the screen asks for it again
    return null;
  }
}

/** Never fails; the password itself is not part of the answer. */
export async function getConfigAsync(): Promise<WebdavConfig> {
  const { baseUrl, username } = await readStoredAsync();
  const hasPassword = (await getPasswordAsync()) !== null;
  return { configured: baseUrl !== '' && username !== '' && hasPassword, baseUrl, username, hasPassword };
}

/**
 * Writes the address and user name, then the password; an empty or missing password deletes the
 * stored one instead (a failed delete is ignored). The first failed write fails the call. The
 * address is stored as given: the screen hands it over normalised.
 */
export async function saveConfigAsync(input: WebdavConfigInput): Promise<{ ok: true }> {
  const store = platform();
  await store.kv.setItem(
    CONFIG_KEY,
    JSON.stringify({ baseUrl: text(input?.baseUrl), username: text(input?.username) }),
  );
  const password = text(input?.password);
  if (password !== '') {
    await store.secure.setItemAsync(PASSWORD_KEY, password);
  } else {
    try {
      await store.secure.deleteItemAsync(PASSWORD_KEY);
    } catch {
      // nothing usable is left stored either way
    }
  }
  return { ok: true };
}

/** Removes both entries; failures are ignored. */
export async function clearConfigAsync(): Promise<void> {
  const quietly = async (remove: () => Promise<void>) => {
    try {
      await remove();
    } catch {
      // a leftover entry is read as what it is; nothing more to do here
    }
  };
  await quietly(() => platform().kv.removeItem(CONFIG_KEY));
  await quietly(() => platform().secure.deleteItemAsync(PASSWORD_KEY));
}
