export interface ReviewRequest {
  /** Ask for the in-app form of the prompt. */
  preferInApp: boolean;
  /** Open the store's page when the in-app form is not available. */
  openStoreOnFail: boolean;
  /** The app's store id (iOS). */
  appStoreId: string;
}

export interface ReviewPromptPlatform {
  isAvailable(): boolean;
  /** Resolves whether a prompt was shown. */
  requestReview(request: ReviewRequest): Promise<boolean>;
}
