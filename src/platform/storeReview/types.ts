/** The platform's in-app review prompt. */
export interface StoreReview {
  /** Asks for the prompt; the platform decides whether it shows, and tells nothing back. */
  requestReview(options: { iosAppId: string }): Promise<void>;
}
