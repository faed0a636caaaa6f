// Home's review check: reads and stores the review memory, asks for the store's dialog when the
// policy says so, and logs every outcome under "review".
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  decideReviewPrompt,
  parseReviewPromptState,
  REVIEW_PROMPT_STATE_KEY,
  type ReviewFlags,
} from '@/shell/reviewPrompt';
import { diagLog } from '@/core/logger';
import { platform } from '@/platform';
import { getReviewEngagementAsync, type ReviewEngagement } from '@/library/db';
import { dateKeyFromDate } from '@/library/dateKey';

export interface AppRatingDeps {
  log: (message: string) => void;
  engagementAsync: (todayKey: string) => Promise<ReviewEngagement>;
}

const defaultDeps: AppRatingDeps = {
  log: (message) => diagLog('review', message),
  engagementAsync: getReviewEngagementAsync,
};

let deps: AppRatingDeps = defaultDeps;

export function setAppRatingDeps(patch: Partial<AppRatingDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface AppRatingCheck {
  /** One check; the flags are read when the decision is made. Never fails. */
  runAsync(flags: () => ReviewFlags): Promise<void>;
}

/** The check of one Home instance: one run at a time, and at most one dialog. */
export function createAppRatingCheck(): AppRatingCheck {
  let running = false;
  let asked = false;
  return {
    async runAsync(flags) {
      if (running || asked) return;
      running = true;
      try {
        const { secure, storeReview, appState, clock } = platform();
        const now = clock.now();
        const today = dateKeyFromDate(now);
        const state = parseReviewPromptState(await secure.getItemAsync(REVIEW_PROMPT_STATE_KEY), today);
        const engagement = await deps.engagementAsync(today);
        const decision = decideReviewPrompt(state, engagement, flags(), now);
        const store = () => secure.setItemAsync(REVIEW_PROMPT_STATE_KEY, JSON.stringify(decision.nextState));
        if (!decision.prompt) {
          // A first check that does not move the memory on leaves nothing behind.
          if (state || decision.advanceMarker) await store();
          deps.log(`skip: ${decision.reason}`);
          return;
        }
        if (!(await storeReview.isAvailableAsync())) {
          deps.log('skip: unavailable');
          return;
        }
        if (appState.currentState() !== 'active') {
          deps.log('skip: inactive');
          return;
        }
        asked = true;
        await storeReview.requestReviewAsync();
        await store();
        deps.log(`prompt #${decision.nextState.count}`);
      } catch (e) {
        deps.log(`error: ${messageOf(e)}`);
      } finally {
        running = false;
      }
    },
  };
}

/** Home's review check, one per Home instance; call the answer when Home wants to check. */
export function useAppRating(lowStorage: boolean, listError: boolean, blocked: boolean): () => Promise<void> {
  const [check] = useState(createAppRatingCheck);
  const flags = useRef<ReviewFlags>({ lowStorage, listError, blocked });
  useEffect(() => {
    flags.current = { lowStorage, listError, blocked };
  }, [lowStorage, listError, blocked]);
  return useCallback(() => check.runAsync(() => flags.current), [check]);
}
