/** The advertising id. A browser has none: the empty text, as the SDK gives when tracking is off. */
export interface AdvertisingIdBackend {
  getAdvertisingId(): Promise<string>;
}

const webBackend: AdvertisingIdBackend = {
  getAdvertisingId: async () => '',
};

let backend: AdvertisingIdBackend = webBackend;

export const advertisingId: AdvertisingIdBackend = {
  getAdvertisingId: () => backend.getAdvertisingId(),
};

/** Tests only: swap the source behind `advertisingId`. */
export function setAdvertisingIdBackend(next: AdvertisingIdBackend | undefined): void {
  backend = next ?? webBackend;
}
