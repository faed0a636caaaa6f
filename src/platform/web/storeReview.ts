import { PlatformUnavailableError, type StoreReviewPort } from '../types';

// A browser has no app store to review in.
export const webStoreReview = {
  isAvailableAsync: async () => false,
  requestReviewAsync: async () => {
    throw new PlatformUnavailableError('store review');
  },
} satisfies StoreReviewPort;
