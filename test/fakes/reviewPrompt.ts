/*
 * Puts in a review prompt that is always available, answers every request with true and keeps the
 * requests in order for the test to inspect.
 */
import { setReviewPromptBackend, type ReviewPromptPlatform, type ReviewRequest } from '../../src/platform/reviewPrompt';

export interface FakeReviewPrompt extends ReviewPromptPlatform {
  requests: ReviewRequest[];
}

export function installFakeReviewPrompt(): FakeReviewPrompt {
  const fake: FakeReviewPrompt = {
    requests: [],
    isAvailable: () => true,
    async requestReview(request) {
      fake.requests.push(request);
      return true;
    },
  };
  setReviewPromptBackend(fake);
  return fake;
}

export function uninstallFakeReviewPrompt(): void {
  setReviewPromptBackend(undefined);
}
