import type { ReviewPromptPlatform } from './types';
import { webReviewPrompt } from './webReviewPrompt';

export type { ReviewPromptPlatform, ReviewRequest } from './types';

let backend: ReviewPromptPlatform = webReviewPrompt;

/** The platform's in-app review prompt (unavailable in the browser). */
export const reviewPrompt: ReviewPromptPlatform = {
  isAvailable: () => backend.isAvailable(),
  requestReview: (request) => backend.requestReview(request),
};

/** Tests only: swap the platform behind the module (undefined restores the browser's own). */
export function setReviewPromptBackend(next: ReviewPromptPlatform | undefined): void {
  backend = next ?? webReviewPrompt;
}
