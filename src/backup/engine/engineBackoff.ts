// The backoff of automatic runs after failures, one per destination, kept while its set-up stays.
import { platform } from '@/platform';
import { elapsedMs } from '@/core/elapsed';
import type { QueueEntryOutcome } from '../backupTypes';
import { DESTS, type DestinationId } from '../dests';
import { d } from './engineDeps';
import { tokenEpoch } from '../baidu/baiduToken';

/**
 * Waits before automatic runs send a failed clip again: after the first failing round, after the
 * second retry round that failed, and after every later one. A success resets them.
 */
export const RETRY_BACKOFF_MS = [60000, 300000, 1800000] as const;

export interface Backoff {
  dest: string | null;
  /** The sign-in it was earned under: a new sign-in to the same account starts without it. */
  signIn: number;
  /** Failing rounds in a row: a drain whose failures were all of fresh clips counts as the first. */
  rounds: number;
  lastFailureAt: number;
  failed: Set<string>;
  /**
   * The destination refused in a way every clip would meet (a rate limit, a full netdisk): the
   * drain ends, and automatic runs leave every clip, not only the failed ones, to the backoff.
   */
  halted: boolean;
  /** Set during a drain by such a refusal: the drain stops before its next clip. */
  stopNow: boolean;
  /** The netdisk said it is full: once the wait has passed, a drain reads the space before it sends. */
  spaceLow: boolean;
}

const freshBackoff = (dest: string | null = null, signIn = 0): Backoff => ({
  dest,
  signIn,
  rounds: 0,
  lastFailureAt: 0,
  failed: new Set(),
  halted: false,
  stopNow: false,
  spaceLow: false,
});
const backoffs = Object.fromEntries(DESTS.map((id) => [id, freshBackoff()])) as Record<DestinationId, Backoff>;
const clockNow = () => platform().clock.now();

/** Baidu's sign-in: the refusals of a token the service revoked are not the next one's. */
const signInOf = (target: DestinationId): number => (target === 'baidu' ? tokenEpoch() : 0);

/** A destination set up anew, or signed in to anew, starts without backoff. */
export async function backoffFor(target: DestinationId): Promise<Backoff> {
  let dest: string | null = null;
  try {
    dest = await d().currentDest(target);
  } catch {
    dest = null;
  }
  const signIn = signInOf(target);
  const b = backoffs[target];
  if (b.dest !== dest || b.signIn !== signIn) backoffs[target] = freshBackoff(dest, signIn);
  return backoffs[target];
}

/** Whether the wait after the last failing round still runs. */
export function waiting(b: Backoff): boolean {
  if (b.rounds === 0) return false;
  const wait = RETRY_BACKOFF_MS[Math.min(b.rounds, RETRY_BACKOFF_MS.length) - 1];
  return elapsedMs(clockNow(), b.lastFailureAt) < wait;
}

/** Whether an automatic run leaves this failed clip for later. */
export function backingOff(b: Backoff, videoId: string): boolean {
  return (b.failed.has(videoId) || b.halted) && waiting(b);
}

/** What one drain did to the destination's backoff. */
export function backoffRound(b: Backoff) {
  let failed = false;
  let retried = false;
  return {
    note(videoId: string, outcome: QueueEntryOutcome) {
      if (outcome === 'uploaded') {
        b.rounds = 0;
        b.failed.clear();
        b.halted = false;
        b.spaceLow = false;
        failed = retried = false;
      } else if (outcome === 'failed') {
        if (b.failed.has(videoId)) retried = true;
        failed = true;
        b.failed.add(videoId);
      }
    },
    end() {
      if (!failed) return;
      b.rounds = retried ? b.rounds + 1 : Math.max(b.rounds, 1);
      b.lastFailureAt = clockNow();
    },
  };
}

/**
 * Ends the running drain of the destination after its clip now, and holds its next ones to the
 * backoff; `spaceLow`: the refusal was a full netdisk.
 */
export function haltDrain(target: DestinationId, spaceLow = false): void {
  backoffs[target].halted = true;
  backoffs[target].stopNow = true;
  if (spaceLow) backoffs[target].spaceLow = true;
}

/** The space read again after the wait is still low: one more failing round, so the next read waits longer. */
export function holdForSpace(b: Backoff): void {
  b.halted = true;
  b.rounds += 1;
  b.lastFailureAt = clockNow();
}

export function resetBackoffsForTest(): void {
  for (const id of DESTS) backoffs[id] = freshBackoff();
}
