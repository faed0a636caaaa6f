// The cn build's two silent reports: the once-a-day activity report under an anonymous installation
// id, and the completed sign-up handed to the native conversion module (in reportDeps, which the
// account uses). Neither fails towards its caller.
import { ACCOUNT_SERVER_URL, getToken } from './account';
import { dateKeyFromDate } from '@/library/dateKey';
import { withAbortAfter } from '@/core/deadline';
import { isOkStatus } from '@/core/httpStatus';
import { sendToPeerAsync } from '@/core/peerRequest';
import { deps } from './reportDeps';

export { setActiveReportDeps, trackRegister, type ActiveReportDeps } from './reportDeps';

export const ANON_ID_KEY = 'korvani_anon_id';
export const ACTIVE_REPORT_DATE_KEY = 'korvani_active_report_date';
export const ACTIVE_REPORT_PATH = '/api/active/report';
export const ACTIVE_REPORT_TIMEOUT_MS = 5000;

/** The local calendar day as YYYY-MM-DD: the day a report counts for. */
export const localDateKey = dateKeyFromDate;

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
    // no id today: the report goes without one and the id is made on a later call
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
    sendToPeerAsync(deps.fetch, `${base}${ACTIVE_REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ anonId, registered, appVersion, platform: 'android' }),
      signal,
    }),
  );
  // A redirect (thrown above) is no receipt: the report goes again, to the account address, next time.
  if (isOkStatus(res.status)) await kv.setItem(ACTIVE_REPORT_DATE_KEY, today);
}

/** Tells the account server once per local day that this installation was used. Never fails. */
export function reportDailyActiveAsync(): Promise<void> {
  if (deps.isGp) return Promise.resolve();
  if (inFlight) return inFlight;
  // the daily report is best effort: the next day's report stands for it
  const attempt = reportOnceAsync().catch(() => undefined);
  inFlight = attempt;
  void attempt.finally(() => {
    if (inFlight === attempt) inFlight = null;
  });
  return attempt;
}
