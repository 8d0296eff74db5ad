/*
 * Gives the tests an in-memory IndexedDB and a ResizeObserver, and tidies up after each one.
 */
import 'fake-indexeddb/auto';

import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// jsdom lacks ResizeObserver, which react-navigation's elements read.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (!('ResizeObserver' in globalThis)) {
  (globalThis as unknown as { ResizeObserver: typeof ResizeObserverStub }).ResizeObserver = ResizeObserverStub;
}

afterEach(() => {
  cleanup();
  // A clock faked in one test would otherwise stay frozen in the next.
  vi.useRealTimers();
});
