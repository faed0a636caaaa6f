// The desktop addresses that connected: the last one, and the five most recent with the time of
// their last connection, newest first. Plain key-value entries; no failure reaches the caller.
import { inTurn } from '../uploadQueueCore';
import { platform, type KeyValuePort } from '@/platform';

export const LAST_URL_KEY = '@sync_last_url';
export const RECENT_URLS_KEY = '@sync_recent_urls';
export const MAX_RECENT_URLS = 5;

export interface RecentUrl {
  url: string;
  /** Epoch ms of its last successful connection. */
  timestamp: number;
}

export interface RecentUrlsDeps {
  kv: () => KeyValuePort;
  now: () => number;
}

const defaultDeps: RecentUrlsDeps = { kv: () => platform().kv, now: () => platform().clock.now() };
let deps = defaultDeps;

export function setRecentUrlsDeps(patch: Partial<RecentUrlsDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

// The list is read and written whole: changes take turns so that none is lost.
const inOrder = <T>(op: () => Promise<T>) => inTurn(RECENT_URLS_KEY, op);

export async function getLastUrl(): Promise<string | null> {
  try {
    const url = await deps.kv().getItem(LAST_URL_KEY);
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    // no last address: the user types it again
    return null;
  }
}

/** The list, newest first; [] when missing or not a list, entries without an address dropped. */
export async function getRecentUrls(): Promise<RecentUrl[]> {
  try {
    const parsed: unknown = JSON.parse((await deps.kv().getItem(RECENT_URLS_KEY)) ?? '');
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (e): e is { url: string; timestamp?: unknown } =>
          !!e &&
          typeof e === 'object' &&
          typeof (e as { url?: unknown }).url === 'string' &&
          (e as { url: string }).url !== '',
      )
      .map((e) => ({ url: e.url, timestamp: Number.isFinite(Number(e.timestamp)) ? Number(e.timestamp) : 0 }));
  } catch {
    // an unreadable list is an empty one: it only offers addresses to pick
    return [];
  }
}

/** Keeps `url` as the last address and first in the list (an older entry of the same text goes). */
export function saveConnectedUrl(url: string): Promise<void> {
  return inOrder(async () => {
    if (typeof url !== 'string' || url === '') return;
    try {
      const kv = deps.kv();
      await kv.setItem(LAST_URL_KEY, url);
      const list = [{ url, timestamp: deps.now() }, ...(await getRecentUrls()).filter((e) => e.url !== url)].slice(
        0,
        MAX_RECENT_URLS,
      );
      await kv.setItem(RECENT_URLS_KEY, JSON.stringify(list));
    } catch {
      // the history is a convenience
    }
  });
}

/** Drops every entry of that text; the last address too when it is that text. */
export function removeRecentUrl(url: string): Promise<void> {
  return inOrder(async () => {
    try {
      const kv = deps.kv();
      await kv.setItem(RECENT_URLS_KEY, JSON.stringify((await getRecentUrls()).filter((e) => e.url !== url)));
      if ((await getLastUrl()) === url) await kv.removeItem(LAST_URL_KEY);
    } catch {
      // the history is a convenience
    }
  });
}

export function clearAllHistory(): Promise<void> {
  return inOrder(async () => {
    try {
      const kv = deps.kv();
      await kv.removeItem(LAST_URL_KEY);
      await kv.removeItem(RECENT_URLS_KEY);
    } catch {
      // the history is a convenience
    }
  });
}
