/*
 * Drives the wait for the splash paint by hand and checks what ends it. Paint reports, animation
 * frames and message tasks are replaced by fakes that act only when a case triggers them, and the
 * timeout runs on fake timers, so each case can let one signal through while the others stay
 * silent. Cases also check that no paint observer is left behind. The removal of the splash
 * element is tested apart, on the document's markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hideSplashScreen, SPLASH_PAINT_LIMIT_MS, splashPainted } from './splashScreen';

/**
 * Defines an own property that hides the document's built-in one; it must be configurable or the
 * next call would throw. No event is sent, so a case that needs the listener to hear of the change
 * dispatches visibilitychange itself.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

/** Whether the promise has settled once the timers have run `ms`. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // The async form also lets promise callbacks run, so 0 ms asks whether the promise has settled
  // by now without moving the clock towards the limit.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

// A stand-in for the browser's paint reports: `paint(name)` delivers one to every live observer.
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  /**
   * Holds the observers between observe and disconnect, so a size of 0 after the wait shows that
   * it released its own.
   */
  static live = new Set<FakePaintObserver>();
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe(): void {
    FakePaintObserver.live.add(this);
  }
  disconnect(): void {
    FakePaintObserver.live.delete(this);
  }
  static paint(name: string): void {
    // Loops over a copy because a callback may disconnect its observer and so change the set.
    for (const o of [...FakePaintObserver.live]) o.callback({ getEntriesByName: (n) => (n === name ? [{}] : []) });
  }
}

// Frames and tasks that run only when a test says so.
let frames: (() => void)[] = [];
let tasks: (() => void)[] = [];
class FakeChannel {
  port1 = { onmessage: null as (() => void) | null, close: () => undefined };
  /**
   * The handler is looked up when the task runs, not when the message is posted, as a real port
   * would deliver it later.
   */
  port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
}
/**
 * splice empties the queue before the first job runs, so work queued by a job waits for the next
 * call.
 */
const run = (queue: (() => void)[]) => queue.splice(0).forEach((job) => job());

describe('splashPainted', () => {
  beforeEach(() => {
    // Just the timeout functions are faked; frames are left to the stub below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FakePaintObserver.live.clear();
    frames = [];
    tasks = [];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    vi.stubGlobal('MessageChannel', FakeChannel);
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });

  it('goes on in the task after the next frame, once that frame has painted', async () => {
    const painted = splashPainted();
    // 10 ms is far below the limit of 100, so the later steps are decided by the frame and its
    // task alone.
    expect(await settledAfter(painted, 10)).toBe(false);
    run(frames);
    expect(await settledAfter(painted, 0)).toBe(false);
    run(tasks);
    expect(await settledAfter(painted, 0)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The visibility is an own property and neither a stub nor a mock, so the calls above do not
    // undo it.
    setVisibility('visible');
  });

  it('goes on at the report of the first contentful paint when frames are held, not at a bare first paint', async () => {
    const painted = splashPainted();
    FakePaintObserver.paint('first-paint');
    expect(await settledAfter(painted, 0)).toBe(false);
    // No frame is run in this case, so the report alone has to end the wait.
    FakePaintObserver.paint('first-contentful-paint');
    expect(await settledAfter(painted, 0)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it.each([
    ['its limit passes', () => vi.advanceTimersByTime(SPLASH_PAINT_LIMIT_MS)],
    [
      'the page is hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('gives up when %s', async (_case, act) => {
    const painted = splashPainted();
    // At 99 ms the wait must still be open, which shows that what follows ends it and not an
    // earlier signal.
    expect(await settledAfter(painted, SPLASH_PAINT_LIMIT_MS - 1)).toBe(false);
    act();
    expect(await settledAfter(painted, 0)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it.each([
    ['the page is hidden', () => setVisibility('hidden')],
    [
      'the page has painted already',
      () => vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{} as PerformanceEntry]),
    ],
  ])('does not wait when %s', async (_case, arrange) => {
    // Must precede the call, since these conditions are looked at once, on entry. The empty frame
    // queue below shows that the function returned before asking for a frame.
    arrange();
    expect(await settledAfter(splashPainted(), 0)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['paints are not reported', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['paints are not among the reports', () => vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: [] })],
  ])('still goes on after the next frame when %s', async (_case, arrange) => {
    arrange();
    const painted = splashPainted();
    run(frames);
    run(tasks);
    // No time has passed on the fake clock, so the limit cannot be what settled it.
    expect(await settledAfter(painted, 0)).toBe(true);
  });
});

describe('hideSplashScreen', () => {
  it('removes the static splash, and is harmless once it is gone', () => {
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
    hideSplashScreen();
    hideSplashScreen();
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
