/** A request got no complete answer within its time limit. */
export class FetchTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'FetchTimeoutError';
  }
}

/**
 * Sends a request that is aborted after `timeoutMs`. `read` consumes the answer before the timer
 * stops, so a body still arriving at the limit times out too. A time-out rejects with what
 * `timeoutError` makes (a `FetchTimeoutError` by default); an abort of `init.signal` aborts the
 * request and rejects with the signal's reason; other failures reject as they are.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
  timeoutError: (timeoutMs: number) => Error = (ms) => new FetchTimeoutError(ms),
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also bounds the wait where no AbortController can stop the request.
  const outer = init.signal ?? undefined;
  let stopWatching = (): void => undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(timeoutError(timeoutMs));
    }, timeoutMs);
    if (!outer) return;
    const onAbort = (): void => {
      controller?.abort(outer.reason);
      reject(outer.reason);
    };
    if (outer.aborted) onAbort();
    outer.addEventListener('abort', onAbort);
    stopWatching = () => outer.removeEventListener('abort', onAbort);
  });
  const work = (async () => read(await fetch(url, controller ? { ...init, signal: controller.signal } : init)))();
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
    stopWatching();
  }
}
