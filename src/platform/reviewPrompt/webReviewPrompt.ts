import type { ReviewPromptPlatform } from './types';

/** A page has no store review prompt: it reports itself unavailable and shows nothing. */
export const webReviewPrompt: ReviewPromptPlatform = {
  isAvailable: () => false,
  requestReview: async () => false,
};
