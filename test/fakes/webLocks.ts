export interface FakeLocks {
  /** The names asked for, in order. */
  requested: string[];
}

/**
 * `navigator.locks` as the tabs of one origin share it: requests for one name are granted one at
 * a time, in order. `refuse` makes every request fail before it is granted.
 */
export function installFakeLocks({ refuse = false } = {}): FakeLocks {
  const fake: FakeLocks = { requested: [] };
  const queues = new Map<string, Promise<unknown>>();
  const request = (name: string, callback: () => Promise<unknown>): Promise<unknown> => {
    fake.requested.push(name);
    if (refuse) return Promise.reject(new DOMException('The request was denied.', 'SecurityError'));
    const granted = (queues.get(name) ?? Promise.resolve()).then(() => callback());
    queues.set(
      name,
      granted.catch(() => undefined),
    );
    return granted;
  };
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
  return fake;
}

export function uninstallFakeLocks(): void {
  Reflect.deleteProperty(navigator, 'locks');
}
