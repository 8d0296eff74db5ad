/** Hands an address to whatever the device opens it with (browser, mail composer, store). */
export interface UrlOpener {
  /** Resolves once handed over; rejects when nothing can open the address. */
  openURL(url: string): Promise<void>;
}
