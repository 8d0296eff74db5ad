import type { StoreReview } from './types';

export type { StoreReview } from './types';

// Browsers have no in-app review prompt: the request does what the SDK does where it is unavailable.
const webStoreReview: StoreReview = {
  requestReview: async () => undefined,
};

let backend: StoreReview | undefined;

export const storeReview: StoreReview = {
  requestReview: (options) => (backend ?? webStoreReview).requestReview(options),
};

/** Tests only: swap the prompt behind `storeReview`. */
export function setStoreReviewBackend(next: StoreReview | undefined): void {
  backend = next;
}
