// A short notice written on the account server that Home shows in the cn build. Every failure
// means no notice; the server's text is shown as it comes, never as markup or a link.
import { platform } from '@/platform';
import { IS_GP } from '@/variant';
import {
  accountApiBaseUrl,
  defaultAccountGetFetch,
  getAccountJsonAsync,
  type AccountGetFetch,
} from '@/account/accountServer';
import { startTimer } from '@/core/deadline';

export const NOTICE_PATH = '/api/notice/mobile';
export const NOTICE_DISMISSED_KEY = 'korvani_notice_dismissed_mobile';
export const NOTICE_REUSE_MS = 60_000;
export const NOTICE_TIMEOUT_MS = 5000;

export interface RemoteNotice {
  title: string;
  content: string;
  /** The notice's version; "" when the server gives none. */
  updatedAt: string;
}

export interface RemoteNoticeDeps {
  fetch: AccountGetFetch;
  isGp: boolean;
  /** Base address of the account server; "" sends nothing. */
  baseUrl: () => string;
  now: () => number;
  /** Runs `fn` after `ms`; answers the cancel. */
  startTimer: (ms: number, fn: () => void) => () => void;
}

const defaultDeps: RemoteNoticeDeps = {
  fetch: defaultAccountGetFetch,
  isGp: IS_GP,
  baseUrl: () => accountApiBaseUrl(),
  now: () => platform().clock.now(),
  startTimer,
};

let deps: RemoteNoticeDeps = defaultDeps;

export function setRemoteNoticeDeps(patch: Partial<RemoteNoticeDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let inFlight: Promise<RemoteNotice | null> | null = null;
let lastResult: RemoteNotice | null = null;
let lastStartedAt = 0;
let fetchedOnce = false;

export function resetRemoteNoticeForTest(): void {
  inFlight = null;
  lastResult = null;
  lastStartedAt = 0;
  fetchedOnce = false;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const plainText = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** The notice of a reply body: `data.notice`, else `notice`; only when enabled and with content. */
export function readNotice(body: unknown): RemoteNotice | null {
  if (!isObject(body)) return null;
  const nested = isObject(body.data) ? body.data.notice : undefined;
  const notice = nested !== undefined ? nested : body.notice;
  if (!isObject(notice) || !notice.enabled || !notice.content) return null;
  const content = plainText(notice.content);
  if (!content) return null;
  return { title: plainText(notice.title), content, updatedAt: plainText(notice.updatedAt) };
}

async function dismissedVersionAsync(): Promise<string | null> {
  try {
    return await platform().kv.getItem(NOTICE_DISMISSED_KEY);
  } catch {
    // an unreadable dismissal is none: at worst the notice shows again
    return null;
  }
}

async function requestAsync(): Promise<RemoteNotice | null> {
  const notice = readNotice(await getAccountJsonAsync(deps, NOTICE_PATH, NOTICE_TIMEOUT_MS));
  if (!notice) return null;
  const dismissed = await dismissedVersionAsync();
  if (dismissed && dismissed === notice.updatedAt) return null;
  return notice;
}

/** The notice to show, or none; one request per minute at most, shared by every caller. Never fails. */
export function fetchRemoteNoticeAsync(): Promise<RemoteNotice | null> {
  if (deps.isGp) return Promise.resolve(null);
  if (inFlight) return inFlight;
  const now = deps.now();
  if (fetchedOnce && now - lastStartedAt < NOTICE_REUSE_MS) return Promise.resolve(lastResult);
  fetchedOnce = true;
  lastStartedAt = now;
  const run = requestAsync()
    // no notice this time: asked again after the reuse time
    .catch(() => null)
    .then((answer) => {
      lastResult = answer;
      if (inFlight === run) inFlight = null;
      return answer;
    });
  inFlight = run;
  return run;
}

/** Hides this notice from now on (until a notice with another version comes). Never fails. */
export async function dismissRemoteNoticeAsync(
  notice: Pick<RemoteNotice, 'updatedAt'> | null | undefined,
): Promise<void> {
  lastResult = null;
  try {
    await platform().kv.setItem(NOTICE_DISMISSED_KEY, notice?.updatedAt ?? '');
  } catch {
    // the notice may show once more
  }
}

/** The banner's line: "title：content", or the content alone without a title. */
export function noticeText(notice: RemoteNotice): string {
  return notice.title ? `${notice.title}：${notice.content}` : notice.content;
}

export interface RemoteNoticeHolder {
  current(): RemoteNotice | null;
  subscribe(listener: () => void): () => void;
  /** Starts a fetch whose answer is shown while the load stays current. */
  load(): void;
  /** Home lost focus or went: a late answer is dropped. */
  release(): void;
  dismiss(): void;
}

/** Home's notice: none at first, the last current load's answer after. */
export function createRemoteNoticeHolder(): RemoteNoticeHolder {
  let notice: RemoteNotice | null = null;
  let generation = 0;
  const listeners = new Set<() => void>();
  const show = (next: RemoteNotice | null) => {
    if (next === notice) return;
    notice = next;
    for (const l of [...listeners]) l();
  };
  return {
    current: () => notice,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load() {
      const mine = ++generation;
      fetchRemoteNoticeAsync().then(
        (answer) => {
          if (mine === generation) show(answer);
        },
        () => {
          if (mine === generation) show(null);
        },
      );
    },
    release() {
      generation += 1;
    },
    dismiss() {
      const shown = notice;
      show(null);
      if (shown) void dismissRemoteNoticeAsync(shown);
    },
  };
}
