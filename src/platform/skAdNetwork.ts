/**
 * The SKAdNetwork native module. Conversion values exist only on iOS; in the browser setting one
 * does nothing and succeeds.
 */
export interface SKAdNetworkBackend {
  updateConversionValue(value: number): Promise<void>;
}

const webBackend: SKAdNetworkBackend = {
  updateConversionValue: async () => undefined,
};

let backend: SKAdNetworkBackend = webBackend;

export const SKAdNetworkModule: SKAdNetworkBackend = {
  updateConversionValue: (value) => backend.updateConversionValue(value),
};

/** Tests only: swap the module behind `SKAdNetworkModule`. */
export function setSKAdNetworkBackend(next: SKAdNetworkBackend | undefined): void {
  backend = next ?? webBackend;
}
