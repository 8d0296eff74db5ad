export interface FakeLocks {
  /** The names asked for, in order. */
  requested: string[];
  /** Whether a lock of that name is held now. */
  isHeld(name: string): boolean;
  /** With `paused`: the requests made so far (and later ones) get their answers from now on. */
  resume(): void;
}

type Callback = (lock: { name: string } | null) => unknown;

/**
 * `navigator.locks` as the tabs of one origin share it: requests for one name are granted one at
 * a time, in order; an `ifAvailable` request for a name held or waited for gets no lock.
 * `refuse` makes every request fail before it is granted; `paused` holds every answer back until
 * `resume()`, as a slow lock manager would.
 */
export function installFakeLocks({ refuse = false, paused = false } = {}): FakeLocks {
  const queues = new Map<string, Promise<unknown>>();
  const busy = new Map<string, number>();
  let resume: () => void = () => undefined;
  const answering = paused ? new Promise<void>((resolve) => (resume = resolve)) : Promise.resolve();
  const fake: FakeLocks = { requested: [], isHeld: (name) => (busy.get(name) ?? 0) > 0, resume: () => resume() };
  const answer = async (name: string, ifAvailable: boolean, callback: Callback): Promise<unknown> => {
    await answering;
    if (ifAvailable && fake.isHeld(name)) return callback(null);
    busy.set(name, (busy.get(name) ?? 0) + 1);
    const granted = (queues.get(name) ?? Promise.resolve())
      .then(() => callback({ name }))
      .finally(() => busy.set(name, (busy.get(name) ?? 1) - 1));
    queues.set(
      name,
      granted.catch(() => undefined),
    );
    return granted;
  };
  const request = (name: string, optionsOrCallback: { ifAvailable?: boolean } | Callback, last?: Callback) => {
    const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : last!;
    const ifAvailable = typeof optionsOrCallback === 'object' && optionsOrCallback.ifAvailable === true;
    fake.requested.push(name);
    if (refuse) return Promise.reject(new DOMException('The request was denied.', 'SecurityError'));
    return answer(name, ifAvailable, callback);
  };
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
  return fake;
}

export function uninstallFakeLocks(): void {
  Reflect.deleteProperty(navigator, 'locks');
}

/** `BroadcastChannel` between the tabs of one origin: a message reaches every other open channel of its name, later. */
export class FakeBroadcastChannel extends EventTarget {
  static open = new Set<FakeBroadcastChannel>();
  private closed = false;

  constructor(readonly name: string) {
    super();
    FakeBroadcastChannel.open.add(this);
  }

  postMessage(data: unknown): void {
    if (this.closed) throw new DOMException('The channel is closed.', 'InvalidStateError');
    const targets = [...FakeBroadcastChannel.open].filter((c) => c !== this && c.name === this.name);
    setTimeout(() => {
      for (const target of targets) if (!target.closed) target.dispatchEvent(new MessageEvent('message', { data }));
    }, 0);
  }

  close(): void {
    this.closed = true;
    FakeBroadcastChannel.open.delete(this);
  }
}

const realBroadcastChannel = globalThis.BroadcastChannel;

export function installFakeBroadcastChannel(): void {
  FakeBroadcastChannel.open.clear();
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: FakeBroadcastChannel,
    configurable: true,
    writable: true,
  });
}

export function uninstallFakeBroadcastChannel(): void {
  FakeBroadcastChannel.open.clear();
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: realBroadcastChannel,
    configurable: true,
    writable: true,
  });
}
