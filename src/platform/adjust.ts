/**
 * The Adjust SDK's device id. The browser has no Adjust SDK: it never has an id, and says so at
 * once (`available` false), so callers need not poll for one.
 */
export interface AdjustBackend {
  /** False where no SDK exists; an available SDK may still have no id yet. */
  readonly available: boolean;
  /** The device id, or null while the SDK has none. */
  getAdid(): Promise<string | null>;
}

const webBackend: AdjustBackend = {
  available: false,
  getAdid: async () => null,
};

let backend: AdjustBackend = webBackend;

export const adjustSdk: AdjustBackend = {
  get available() {
    return backend.available;
  },
  getAdid: () => backend.getAdid(),
};

/** Tests only: swap the SDK behind `adjustSdk`. */
export function setAdjustBackend(next: AdjustBackend | undefined): void {
  backend = next ?? webBackend;
}
