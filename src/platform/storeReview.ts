/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { StoreReviewPort } from './types';

const reviewLib = lazyLibrary<typeof import('expo-store-review')>('store review', () => require('expo-store-review'));

export const deviceStoreReview = {
  async isAvailableAsync() {
    try {
      return await reviewLib().isAvailableAsync();
    } catch {
      // no review sheet in this build: answers unavailable, nothing is lost
      return false;
    }
  },
  requestReviewAsync: () => reviewLib().requestReview(),
} satisfies StoreReviewPort;
