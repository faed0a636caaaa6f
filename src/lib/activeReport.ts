// The cn build's two silent reports: the once-a-day activity report under an anonymous installation
// id, and the completed sign-up handed to the native conversion module. Neither fails towards its caller.
import { getOceanConvertModule, type OceanConvertModule } from '../../modules/ocean-convert';
import { platform, type KeyValuePort } from '../platform';
import { ACCOUNT_SERVER_URL, getToken } from '../services/account';
import { dateKeyFromDate } from '../services/dateKey';
import { IS_GP, USE_OCEAN_CONVERT } from '../variant';
import { isRedirectReply, noRedirectFetch } from './accountServer';
import { withAbortAfter } from './deadline';
import { isOkStatus } from './httpStatus';

export const ANON_ID_KEY = 'korvani_anon_id';
export const ACTIVE_REPORT_DATE_KEY = 'korvani_active_report_date';
export const ACTIVE_REPORT_PATH = '/api/active/report';
export const ACTIVE_REPORT_TIMEOUT_MS = 5000;

/** The local calendar day as YYYY-MM-DD: the day a report counts for. */
export const localDateKey = dateKeyFromDate;

export interface ActiveReportDeps {
  /** A redirect is answered as it is, never followed. */
  fetch: (
    url: string,
    init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal; redirect: 'manual' },
  ) => Promise<{ status: number; type?: string; redirected?: boolean }>;
  kv: () => KeyValuePort;
  isGp: boolean;
  now: () => number;
  random: () => number;
  appVersion: () => string;
  /** The native conversion module, or null when this build has none or must not report. */
  oceanConvert: () => OceanConvertModule | null;
}

const defaultDeps: ActiveReportDeps = {
  fetch: noRedirectFetch,
  kv: () => platform().kv,
  isGp: IS_GP,
  now: () => platform().clock.now(),
  random: () => Math.random(),
  appVersion: () => platform().device.application().nativeApplicationVersion ?? '',
  oceanConvert: () => (USE_OCEAN_CONVERT ? getOceanConvertModule() : null),
};

let deps: ActiveReportDeps = defaultDeps;

export function setActiveReportDeps(patch: Partial<ActiveReportDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let inFlight: Promise<void> | null = null;

export function resetActiveReportForTest(): void {
  inFlight = null;
}

/** The anonymous installation id, created once; null when it cannot be read or kept. */
export async function getAnonIdAsync(): Promise<string | null> {
  try {
    const kv = deps.kv();
    const stored = await kv.getItem(ANON_ID_KEY);
    if (stored) return stored;
    const id = `kr_anon_${deps.random().toString(36).slice(2, 12)}${deps.now().toString(36)}`;
    await kv.setItem(ANON_ID_KEY, id);
    return id;
  } catch {
    return null;
  }
}

async function reportOnceAsync(): Promise<void> {
  const kv = deps.kv();
  // The day of the attempt's start counts, also when the request ends after midnight.
  const today = localDateKey(deps.now());
  if ((await kv.getItem(ACTIVE_REPORT_DATE_KEY)) === today) return;
  const anonId = await getAnonIdAsync();
  if (!anonId) return;
  const registered = (await getToken()) !== null;
  const base = ACCOUNT_SERVER_URL();
  if (!base) return;
  let appVersion = '';
  try {
    appVersion = deps.appVersion() || '';
  } catch {
    appVersion = '';
  }
  const res = await withAbortAfter(ACTIVE_REPORT_TIMEOUT_MS, (signal) =>
    deps.fetch(`${base}${ACTIVE_REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ anonId, registered, appVersion, platform: 'android' }),
      signal,
      redirect: 'manual',
    }),
  );
  // A redirect is no receipt: the report goes again, to the account address, next time.
  if (isOkStatus(res.status) && !isRedirectReply(res)) await kv.setItem(ACTIVE_REPORT_DATE_KEY, today);
}

/** Tells the account server once per local day that this installation was used. Never fails. */
export function reportDailyActiveAsync(): Promise<void> {
  if (deps.isGp) return Promise.resolve();
  if (inFlight) return inFlight;
  const attempt = reportOnceAsync().catch(() => undefined);
  inFlight = attempt;
  void attempt.finally(() => {
    if (inFlight === attempt) inFlight = null;
  });
  return attempt;
}

/** Hands a completed sign-up to the conversion module, when there is one. Never fails. */
export function trackRegister(method = 'phone'): void {
  try {
    const module = deps.oceanConvert();
    if (!module) return;
    void Promise.resolve(module.register(method, true)).catch(() => undefined);
  } catch {
    // the conversion report is best effort
  }
}
