// Which desktop the phone backs up to now: the one paired at the last address, as "pc <computerId>".
// Marks are kept per desktop: those of a desktop no longer paired stop counting, and count again
// when it is paired again.
import { getPairInfo, listPairs } from './pairing';
import { getLastUrl } from './recentUrls';
import { sameDesktopAddress } from './desktopProtocol';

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
