// Which destination each backup target is set up for now (the registry's `currentDest`): the WebDAV server and user, the signed-in
// Baidu Netdisk account (its uk), the paired desktop's computerId, iCloud. Marks are kept per destination:
// those of a server, account or desktop no longer set up stop counting, and count again when the
// same one is set up again.
import { getPairInfo, listPairs } from './desktop/pairing';
import { getLastUrl } from './desktop/recentUrls';
import { currentBaiduUkAsync } from './baidu/baiduAccountId';
import { sameDesktopAddress } from './desktop/desktopProtocol';
import { isICloudAvailableAsync } from './icloud/icloudBackup';
import { getConfigAsync as getWebdavConfigAsync } from './webdav/webdavConfig';

const withoutTrailingSlashes = (s: string) => s.replace(/\/+$/, '');

export const desktopDestId = (computerId: string) => `pc ${computerId}`;

/** The desktop paired at the last address. */
export async function currentDesktopDestAsync(): Promise<string | null> {
  try {
    const url = await getLastUrl();
    if (!url) return null;
    const pair = (await listPairs()).find((p) => p.token && p.serverUrl && sameDesktopAddress(p.serverUrl, url));
    return pair ? desktopDestId(pair.computerId) : null;
  } catch {
    // no pairing readable: no desktop set up now
    return null;
  }
}

/** Whether the phone still holds a pairing with that desktop. */
export async function isDesktopPaired(computerId: string): Promise<boolean> {
  try {
    return !!(await getPairInfo(computerId))?.token;
  } catch {
    // a pairing that cannot be read counts as none: nothing is removed on its word
    return false;
  }
}

export async function currentWebdavDestAsync(): Promise<string | null> {
  try {
    const config = await getWebdavConfigAsync();
    return config.configured ? `webdav ${withoutTrailingSlashes(config.baseUrl.trim())} ${config.username}` : null;
  } catch {
    // no set-up readable: no WebDAV destination now
    return null;
  }
}

export const baiduDestId = (uk: string) => `baidu ${uk}`;

/** Signed in: the account (its uk); null also while the account cannot be asked. */
export async function currentBaiduDestAsync(): Promise<string | null> {
  const uk = await currentBaiduUkAsync();
  return uk ? baiduDestId(uk) : null;
}

export async function currentICloudDestAsync(): Promise<string | null> {
  try {
    return (await isICloudAvailableAsync()) ? 'icloud' : null;
  } catch {
    // no iCloud answer: not available now
    return null;
  }
}
