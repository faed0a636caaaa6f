// When Home may ask for the store's review dialog: at most twice per installation, only for
// people who have recorded for a while and recently. Pure: the hook stores and asks.
import type { ReviewEngagement } from '@/library/db';
import { dateKeyFromDate } from '@/library/dateKey';
import { readJsonObject } from '@/core/jsonObject';

export interface ReviewPolicy {
  minTenureDays: number;
  minActiveDays: number;
  minTotalRecordings: number;
  recencyDays: number;
  maxPrompts: number;
  minGapDays: number;
}

export const REVIEW_POLICY: Readonly<ReviewPolicy> = Object.freeze({
  minTenureDays: 7,
  minActiveDays: 7,
  minTotalRecordings: 100,
  recencyDays: 7,
  maxPrompts: 2,
  minGapDays: 180,
});

/** Secure-store key of the memory, kept as JSON. */
export const REVIEW_PROMPT_STATE_KEY = 'korvani_app_review_prompt';

const DAY_MS = 86_400_000;

export interface ReviewPromptState {
  count: number;
  /** Epoch ms of the last dialog; 0 for never. */
  lastPromptAt: number;
  lastSeenNewestISO: string | null;
  /** Date key of the first check. */
  firstSeenAt: string;
}

export interface ReviewFlags {
  /** Home's calendar or search scanner is open. */
  blocked: boolean;
  listError: boolean;
  lowStorage: boolean;
}

export type ReviewReason =
  | 'exhausted'
  | 'cooldown'
  | 'blocked'
  | 'list-error'
  | 'low-storage'
  | 'too-new'
  | 'not-engaged'
  | 'lapsed'
  | 'no-new-recording'
  | 'prompt';

export interface ReviewDecision {
  prompt: boolean;
  reason: ReviewReason;
  advanceMarker: boolean;
  nextState: ReviewPromptState;
}

export type ReviewEngagementFigures = Pick<
  ReviewEngagement,
  'total' | 'activeDays' | 'oldestDateKey' | 'newestDateKey' | 'newestISO'
>;

export function createReviewPromptState(firstSeenAt: string): ReviewPromptState {
  return { count: 0, lastPromptAt: 0, lastSeenNewestISO: null, firstSeenAt };
}

const finiteOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stored memory; none for an empty text, text that is not JSON, or JSON that is not an object. */
export function parseReviewPromptState(stored: string | null | undefined, todayKey: string): ReviewPromptState | null {
  const o = readJsonObject(stored);
  if (!o) return null;
  return {
    count: finiteOr0(o.count),
    lastPromptAt: finiteOr0(o.lastPromptAt),
    lastSeenNewestISO: typeof o.lastSeenNewestISO === 'string' ? o.lastSeenNewestISO : null,
    firstSeenAt: typeof o.firstSeenAt === 'string' ? o.firstSeenAt : todayKey,
  };
}

function localMidnight(key: string | null | undefined): number | null {
  if (typeof key !== 'string' || key === '') return null;
  const [y, m, d] = key.split('-').map((p) => Number(p));
  if (!Number.isFinite(y) || y === 0) return null;
  const t = new Date(y, (Number.isFinite(m) ? m : 1) - 1, Number.isFinite(d) ? d : 1).getTime();
  return Number.isFinite(t) ? t : null;
}

/** Whole days from one date key to another; a daylight-saving day still counts as one. */
export function daysBetween(earlier: string | null | undefined, later: string | null | undefined): number {
  const a = localMidnight(earlier);
  const b = localMidnight(later);
  if (a === null || b === null) return 0;
  return Math.round((b - a) / DAY_MS);
}

export function decideReviewPrompt(
  state: ReviewPromptState | null | undefined,
  engagement: ReviewEngagementFigures,
  flags: Partial<ReviewFlags>,
  now: Date | number = Date.now(),
  policy: Readonly<ReviewPolicy> = REVIEW_POLICY,
): ReviewDecision {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const today = dateKeyFromDate(nowMs);
  const memory = state ?? createReviewPromptState(today);
  const newestISO = engagement.newestISO ?? null;
  const no = (reason: ReviewReason, advance: boolean): ReviewDecision => ({
    prompt: false,
    reason,
    advanceMarker: advance,
    nextState: advance ? { ...memory, lastSeenNewestISO: newestISO } : memory,
  });

  if (memory.count >= policy.maxPrompts) return no('exhausted', true);
  if (memory.lastPromptAt !== 0 && (nowMs - memory.lastPromptAt) / DAY_MS < policy.minGapDays)
    return no('cooldown', true);
  if (flags.blocked) return no('blocked', false);
  if (flags.listError) return no('list-error', false);
  if (flags.lowStorage) return no('low-storage', false);
  const tenure = Math.max(daysBetween(memory.firstSeenAt, today), daysBetween(engagement.oldestDateKey, today));
  if (tenure < policy.minTenureDays) return no('too-new', true);
  if (engagement.activeDays < policy.minActiveDays && engagement.total < policy.minTotalRecordings)
    return no('not-engaged', true);
  if (daysBetween(engagement.newestDateKey, today) > policy.recencyDays) return no('lapsed', true);
  if (state && state.lastSeenNewestISO && newestISO && !(newestISO > state.lastSeenNewestISO))
    return no('no-new-recording', true);

  return {
    prompt: true,
    reason: 'prompt',
    advanceMarker: true,
    nextState: { ...memory, count: memory.count + 1, lastPromptAt: nowMs, lastSeenNewestISO: newestISO },
  };
}
