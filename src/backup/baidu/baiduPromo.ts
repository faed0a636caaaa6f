/* eslint-disable @typescript-eslint/no-require-imports */
// The Baidu Netdisk membership coupon advert of the cn build: its configuration from the account
// server, and the rules that show it only to normal accounts that recorded on each of the last
// few days and did not dismiss it within the cool-down. Every failure hides it. A link opens only
// when it is a web address (http or https): the server's text is never handed to the opener as it is.
import { platform } from '@/platform';
import { countDistinctRecordingDaysAsync, getReviewEngagementAsync } from '@/library/db';
import { dateKeyFromDate, lastDateKeys } from '@/library/dateKey';
import { IS_GP } from '@/variant';
import {
  accountApiBaseUrl,
  defaultAccountGetFetch,
  getAccountJsonAsync,
  type AccountGetFetch,
} from '@/account/accountServer';
import { safeWebUrl } from '@/core/webUrl';
import { startTimer } from '@/core/deadline';

export const PROMO_PATH = '/api/promo/baidu';
export const PROMO_DISMISSED_KEY = 'korvani_baidu_promo_dismissed_at';
export const PROMO_TIMEOUT_MS = 5000;
export const DEFAULT_REQUIRE_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BaiduPromoItem {
  linkUrl: string;
  title: string;
}

/** The server's configuration as it came; only the fields below are read. */
export interface BaiduPromoConfig {
  enabled?: unknown;
  platform?: unknown;
  items?: unknown;
  cooldownDays?: unknown;
  requireDays?: unknown;
}

export interface BaiduPromoDeps {
  fetch: AccountGetFetch;
  isGp: boolean;
  /** Base address of the account server; "" sends nothing. */
  baseUrl: () => string;
  /** Runs `fn` after `ms`; answers the cancel. */
  startTimer: (ms: number, fn: () => void) => () => void;
  openURL: (url: string) => Promise<unknown>;
  /** The date keys of the `days` local days ending with the day of `now`, oldest first. */
  lastDateKeys: (days: number, now: number) => string[];
}

const defaultDeps: BaiduPromoDeps = {
  fetch: defaultAccountGetFetch,
  isGp: IS_GP,
  baseUrl: () => accountApiBaseUrl(),
  startTimer,
  openURL: (url) => (require('expo-linking') as typeof import('expo-linking')).openURL(url),
  lastDateKeys,
};

let deps: BaiduPromoDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setBaiduPromoDeps(patch: Partial<BaiduPromoDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The configuration, or null (gp build, offline, no server, a failure of any kind). */
export async function fetchBaiduPromoConfigAsync(): Promise<BaiduPromoConfig | null> {
  if (deps.isGp) return null;
  try {
    const body = await getAccountJsonAsync(deps, PROMO_PATH, PROMO_TIMEOUT_MS);
    if (!isRecord(body)) return null;
    const promo = isRecord(body.data) && body.data.promo !== undefined ? body.data.promo : body.promo;
    return isRecord(promo) ? (promo as BaiduPromoConfig) : null;
  } catch {
    // the promotion is optional: none is shown
    return null;
  }
}

/** "all" and "android" allow this app. */
export function platformOk(value: unknown): boolean {
  return value === 'all' || value === 'android';
}

/** The configuration's first item, its link a web address; null when there is none. */
export function firstItem(config: BaiduPromoConfig | null | undefined): BaiduPromoItem | null {
  const first = Array.isArray(config?.items) ? config.items[0] : undefined;
  if (!isRecord(first)) return null;
  const linkUrl = safeWebUrl(first.linkUrl);
  if (!linkUrl) return null;
  return { linkUrl, title: typeof first.title === 'string' ? first.title : '' };
}

const enabledHere = (config: BaiduPromoConfig | null | undefined): config is BaiduPromoConfig =>
  !!config && config.enabled === true && platformOk(config.platform);

/** The first item's link when the configuration is enabled for this platform, else "". */
export function resolveUpgradeUrl(config: BaiduPromoConfig | null | undefined): string {
  return enabledHere(config) ? (firstItem(config)?.linkUrl ?? '') : '';
}

/** Whether a stored dismissal still hides the advert; cool-down of 0 days or less: for good. */
export async function isDismissedWithinCooldownAsync(cooldownDays: unknown): Promise<boolean> {
  try {
    const raw = await platform().kv.getItem(PROMO_DISMISSED_KEY);
    const at = Number(raw);
    if (raw === null || !Number.isFinite(at) || at <= 0) return false;
    const days = typeof cooldownDays === 'number' ? cooldownDays : Number.NaN;
    if (!Number.isFinite(days) || days <= 0) return true;
    return platform().clock.now() - at < days * DAY_MS;
  } catch {
    // an unreadable dismissal counts as none: at worst the promotion shows again
    return false;
  }
}

/** Stores now as the dismissal time; a write failure is ignored. */
export async function dismissBaiduPromoAsync(): Promise<void> {
  try {
    await platform().kv.setItem(PROMO_DISMISSED_KEY, String(platform().clock.now()));
  } catch {
    // the advert comes back next time
  }
}

/** Today's date key and those of the n - 1 local days before it, newest first. */
export function lastNDayKeys(n: number): string[] {
  return deps.lastDateKeys(n, platform().clock.now()).reverse();
}

/** A clip on each of the last n local days, today included (n: a whole number above 0, else 3). */
export async function meetsRecordingGateAsync(requireDays: unknown): Promise<boolean> {
  try {
    const n =
      typeof requireDays === 'number' && Number.isInteger(requireDays) && requireDays > 0
        ? requireDays
        : DEFAULT_REQUIRE_DAYS;
    // The server's number: a gate longer than the days the library holds fails before any key is built.
    const { activeDays } = await getReviewEngagementAsync(dateKeyFromDate(platform().clock.now()));
    if (activeDays < n) return false;
    return (await countDistinctRecordingDaysAsync(lastNDayKeys(n))) >= n;
  } catch {
    // the promotion is optional: not shown when the gate cannot be read
    return false;
  }
}

/** Opens a web address in the system browser; anything else, and a failure, does nothing. */
export async function openPromoLink(url: unknown): Promise<void> {
  const safe = safeWebUrl(url);
  if (!safe) return;
  try {
    await deps.openURL(safe);
  } catch {
    // nothing takes the address
  }
}

export interface BaiduPromoState {
  item: BaiduPromoItem | null;
  upgradeUrl: string;
}

export const HIDDEN_PROMO: BaiduPromoState = { item: null, upgradeUrl: '' };

/** The advert's state for the account; every failure hides it and empties the upgrade link. */
export async function resolveBaiduPromoAsync(input: {
  connected: boolean;
  vipType: unknown;
}): Promise<BaiduPromoState> {
  if (!input.connected) return HIDDEN_PROMO;
  try {
    const config = await fetchBaiduPromoConfigAsync();
    const upgradeUrl = resolveUpgradeUrl(config);
    const hidden = { item: null, upgradeUrl };
    if (Number(input.vipType ?? 0) !== 0) return hidden;
    if (!enabledHere(config)) return hidden;
    const item = firstItem(config);
    if (!item) return hidden;
    if (await isDismissedWithinCooldownAsync(config.cooldownDays)) return hidden;
    if (!(await meetsRecordingGateAsync(config.requireDays))) return hidden;
    return { item, upgradeUrl };
  } catch {
    return HIDDEN_PROMO;
  }
}
