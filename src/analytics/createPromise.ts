export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
}

/** A promise with its settling functions at hand; a given starter also receives them. */
export function createPromise<T>(
  starter?: (resolve: (value: T) => void, reject: (reason?: unknown) => void) => void,
): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
    starter?.(res, rej);
  });
  return { promise, resolve, reject };
}
