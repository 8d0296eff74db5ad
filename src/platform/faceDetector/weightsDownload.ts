// A model's weight files read with their progress: the bytes received against the size the
// model's manifest gives (the server may send the files compressed, so its lengths tell nothing).

/**
 * How long a model file may go without a byte before its load fails: a link that died without a
 * word would otherwise hold the load, and every picture waiting on it, for good.
 */
export const MODEL_STALL_MS = 30_000;

export class ModelStalledError extends Error {
  constructor(readonly url: string) {
    super(`No byte of ${url} for ${MODEL_STALL_MS} ms`);
    this.name = 'ModelStalledError';
  }
}

/** `work`, or a `ModelStalledError` when it has not settled within the limit; `stop` lets it go. */
export function beforeStall<T>(work: Promise<T>, url: string, stop: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    // Rejected before it is stopped: a cancelled read ends as if the body were whole.
    timer = setTimeout(() => {
      reject(new ModelStalledError(url));
      stop();
    }, MODEL_STALL_MS);
  });
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}

/** An entry of a manifest's `weights`: each value takes the bytes of its stored type. */
interface WeightEntry {
  shape: unknown;
  dtype: unknown;
  quantization?: { dtype?: unknown };
}

const BYTES_PER_VALUE: Readonly<Record<string, number>> = {
  float32: 4,
  int32: 4,
  bool: 1,
  uint8: 1,
  uint16: 2,
  float16: 2,
  complex64: 8,
};

/** The bytes of all weight files of a manifest; undefined when a weight's size cannot be told. */
export function weightsSize(manifest: unknown): number | undefined {
  if (!Array.isArray(manifest)) return undefined;
  let total = 0;
  for (const group of manifest as unknown[]) {
    const weights = (group as { weights?: unknown } | null)?.weights;
    if (!Array.isArray(weights)) return undefined;
    for (const entry of weights as unknown[]) {
      const { shape, dtype, quantization } = (entry ?? {}) as WeightEntry;
      const stored = quantization?.dtype ?? dtype;
      const bytes = typeof stored === 'string' ? BYTES_PER_VALUE[stored] : undefined;
      if (bytes === undefined || !Array.isArray(shape)) return undefined;
      let values = 1;
      for (const side of shape as unknown[]) {
        if (typeof side !== 'number' || !Number.isInteger(side) || side < 0) return undefined;
        values *= side;
      }
      total += values * bytes;
    }
  }
  return total > 0 ? total : undefined;
}

/** Counts received bytes against `total` and tells whole percent, each value once. */
export function percentCounter(total: number, tell: (percent: number) => void): (bytes: number) => void {
  let received = 0;
  let told = -1;
  return (bytes) => {
    received += bytes;
    // A manifest smaller than its files must not show more than all of it.
    const percent = Math.min(100, Math.floor((received * 100) / total));
    if (percent === told) return;
    told = percent;
    tell(percent);
  };
}

/**
 * The whole body, each chunk's length told to `received` as it arrives; rejects with a
 * `ModelStalledError` when no chunk comes for `MODEL_STALL_MS`.
 */
export async function readCounted(response: Response, received: (bytes: number) => void): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = await beforeStall(response.arrayBuffer(), response.url, () => undefined);
    received(whole.byteLength);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await beforeStall(reader.read(), response.url, () => {
      reader.cancel().catch(() => undefined);
    });
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    received(value.byteLength);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}
