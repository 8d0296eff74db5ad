import { setStoreReviewBackend } from '../../src/platform/storeReview';

/** An in-app review prompt that records each request's store id. */
export function installFakeStoreReview(): string[] {
  const requests: string[] = [];
  setStoreReviewBackend({
    async requestReview({ iosAppId }) {
      requests.push(iosAppId);
    },
  });
  return requests;
}

export function uninstallFakeStoreReview(): void {
  setStoreReviewBackend(undefined);
}
