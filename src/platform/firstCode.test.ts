/*
 * Checks how the app's first code is loaded and retried while the page's own offline panel is
 * shown. Each test gets a fresh hidden panel in the document and fake timers, then passes
 * loadFirstCode a loader that fails a set number of times. Retries are set off by hand, through an
 * event, a click or the clock, and the loader's call count shows whether one really started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RETRY_FIRST_MS } from '../utils/retryLater';
import { loadFirstCode, START_OFFLINE_PANEL_ID } from './firstCode';

let panel: HTMLElement;
/**
 * Looked up at each use, because beforeEach builds a new panel for every test.
 */
const button = (): HTMLButtonElement => panel.querySelector('button')!;

beforeEach(() => {
  vi.useFakeTimers();
  // Each failed load warns, which would fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="${START_OFFLINE_PANEL_ID}" hidden><button type="button">Retry</button></div>`,
  );
  panel = document.getElementById(START_OFFLINE_PANEL_ID)!;
});
afterEach(() => {
  // A test that stops halfway leaves its panel behind, and the next lookup by id would find that
  // one first.
  panel.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A load that fails `failures` times, then gives "code". */
function flaky(failures: number) {
  let calls = 0;
  // With `failures` at 1, call 1 rejects (1 <= 1) and call 2 gives "code".
  const load = vi.fn(() =>
    ++calls <= failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve('code'),
  );
  return load;
}

describe('loadFirstCode', () => {
  it("gives the code at once and takes the page's panel away, as the app draws its own", async () => {
    await expect(loadFirstCode(flaky(0))).resolves.toBe('code');
    expect(panel.hidden).toBe(true);
    expect(document.getElementById(START_OFFLINE_PANEL_ID)).toBeNull();
  });

  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the panel button is pressed', () => button().click()],
    ['the first pause is over', () => vi.advanceTimersByTime(RETRY_FIRST_MS)],
  ])('shows the panel on a failed load and loads again when %s', async (_when, trigger) => {
    const load = flaky(1);
    const code = loadFirstCode(load);
    // Advancing by 0 ms lets the rejection reach its handler without using up any of the retry
    // pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.hidden).toBe(false);
    expect(document.activeElement).toBe(button());
    expect(load).toHaveBeenCalledTimes(1);
    trigger();
    await expect(code).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(panel.isConnected).toBe(false);
    // Nothing is left to try again later.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("has the page put the panel's texts in the device's language before it shows, and only on a failure", async () => {
    const localize = vi.fn(() => {
      // Checked inside the call, since the panel is already visible by the time the test could
      // look.
      expect(panel.hidden).toBe(true);
    });
    window.__ZORVI_LOCALIZE_OFFLINE__ = localize;
    try {
      const code = loadFirstCode(flaky(1));
      await vi.advanceTimersByTimeAsync(0);
      expect(localize).toHaveBeenCalledTimes(1);
      expect(panel.hidden).toBe(false);
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await expect(code).resolves.toBe('code');
      expect(localize).toHaveBeenCalledTimes(1);
      // A start-up whose code comes does no more than before.
      document.body.append(panel);
      // The first start removed the panel, so it was put back for this one to find.
      await loadFirstCode(flaky(0));
      expect(localize).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring mocks does not take a property off `window`; left there, it would run in later
      // tests.
      delete window.__ZORVI_LOCALIZE_OFFLINE__;
    }
  });

  it('keeps the panel through further failures, one try at a time, with growing pauses', async () => {
    const load = flaky(3);
    const code = loadFirstCode(load);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(load).toHaveBeenCalledTimes(2);
    expect(panel.hidden).toBe(false);
    expect(panel.getAttribute('aria-busy')).toBe('false');
    // The second pause is twice the first.
    await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS - 1);
    // One millisecond short of the second pause, so the third load must not have begun.
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    // Presses while a try runs start no second one.
    let release!: () => void;
    // The three failures are used up; this fourth load stays pending until `release` is called,
    // which holds the panel busy.
    load.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('code'))));
    button().click();
    button().click();
    window.dispatchEvent(new Event('online'));
    // Two presses and an online event add one call, from 3 to 4.
    expect(load).toHaveBeenCalledTimes(4);
    expect(panel.getAttribute('aria-busy')).toBe('true');
    release();
    await expect(code).resolves.toBe('code');
    expect(panel.isConnected).toBe(false);
  });
});
