/*
 * Checks a component that is loaded when first drawn, or earlier through preload() or ready().
 * Fake load functions stand for the import, and their call counts show when a load starts and that
 * a successful one is reused. Failures are the other half: a failed load draws nothing, and is
 * tried again on a new draw, when the browser comes online or after a growing pause. Tests of
 * those pauses run on fake timers, the others on real ones.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { onDemandComponent } from './onDemandComponent';
import { RETRY_FIRST_MS, RETRY_MOST_MS } from './retryLater';

function Loaded({ label }: { label: string }): React.JSX.Element {
  return <Text testID="loaded">{label}</Text>;
}

type Module = { default: typeof Loaded };

function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before deferred()
  // returns, which is what the `!` tells the compiler.
  let resolve!: (value: Module) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Module>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('onDemandComponent', () => {
  it('loads nothing until drawn, then draws the loaded component with its props', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    // Creating the component must not start the load; only drawing it may.
    expect(load).not.toHaveBeenCalled();

    render(<OnDemand label="drawn" />);
    expect((await screen.findByTestId('loaded')).textContent).toBe('drawn');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no second load, where it was loaded before', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    const first = render(<OnDemand label="first" />);
    await screen.findByTestId('loaded');
    first.unmount();

    render(<OnDemand label="again" />);
    // getByTestId does not wait, unlike findByTestId above, so the component has to be there in
    // the very first render.
    expect(screen.getByTestId('loaded').textContent).toBe('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when the load fails, and tries again when drawn anew', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const attempts = [deferred(), deferred()];
    let call = 0;
    // Each load takes the next prepared promise, so the test decides when and how each one
    // settles. A third load would throw, as only two are prepared.
    const OnDemand = onDemandComponent(() => attempts[call++]!.promise);

    const view = render(<OnDemand label="x" />);
    // Settling the promise inside an awaited act lets the component react to it before the next
    // expectation runs.
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.queryByTestId('loaded')).toBeNull();
    expect(warn).toHaveBeenCalled();

    view.unmount();
    render(<OnDemand label="x" />);
    await act(async () => attempts[1]!.resolve({ default: Loaded }));
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });

  it('preloads once, draws at once after it, and leaves a failed preload to the first draw', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const OnDemand = onDemandComponent(load);
    OnDemand.preload();
    OnDemand.preload();
    // An empty async act gives the pending load time to settle, so the render below finds the
    // component ready.
    await act(async () => undefined);
    render(<OnDemand label="ready" />);
    expect(screen.getByTestId('loaded').textContent).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);

    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
    const Retried = onDemandComponent<{ label: string }>(failing);
    Retried.preload();
    // Nobody awaits the failed preload, so its rejection has to be handled inside; the test run
    // would otherwise report it as unhandled.
    await act(async () => undefined);
    render(<Retried label="again" />);
    // The first component is still mounted, hence both texts. The second needs a new load after
    // its failed preload, so its text appears only after a wait.
    await waitFor(() => expect(screen.getAllByTestId('loaded').map((n) => n.textContent)).toEqual(['ready', 'again']));
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('ready() resolves once a draw shows the component at once, and rejects a failed load for a later retry', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
    const OnDemand = onDemandComponent<{ label: string }>(load);
    await expect(OnDemand.ready()).rejects.toThrow('offline');

    await OnDemand.ready();
    // The repeated call must reuse the finished load: the two loads counted below are the rejected
    // one and the one that succeeded.
    await OnDemand.ready();
    render(<OnDemand label="at once" />);
    expect(screen.getByTestId('loaded').textContent).toBe('at once');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A page opened while the connection was down must not stay blank once it is back.
  it.each([
    ['when the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['after a pause', () => vi.advanceTimersByTime(RETRY_FIRST_MS)],
  ])('a mounted component whose load failed tries again %s', async (_case, comeBack) => {
    // The finally block puts the real clock back even when an expectation throws, so the fake one
    // cannot leak into other tests.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
      const OnDemand = onDemandComponent<{ label: string }>(load);
      render(<OnDemand label="back" />);
      await act(async () => undefined);
      expect(screen.queryByTestId('loaded')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);

      // Nothing is rendered anew here: the component that is still mounted has to start the second
      // load by itself and show the result.
      await act(async () => comeBack());
      expect(screen.getByTestId('loaded').textContent).toBe('back');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits longer after each failure, up to a bound, and stops trying once unmounted', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const load = vi.fn().mockRejectedValue(new Error('offline'));
      const OnDemand = onDemandComponent<{ label: string }>(load);
      const view = render(<OnDemand label="x" />);
      await act(async () => undefined);
      // The pause doubles with each failure, and the fifth is expected at the upper bound.
      const pauses = [RETRY_FIRST_MS, RETRY_FIRST_MS * 2, RETRY_FIRST_MS * 4, RETRY_FIRST_MS * 8, RETRY_MOST_MS];
      for (const [i, pause] of pauses.entries()) {
        // One millisecond short of the pause there must be no new load, and the last millisecond
        // must bring exactly one. In the first round the count stays at 1, then becomes 2.
        await act(async () => vi.advanceTimersByTime(pause - 1));
        expect(load).toHaveBeenCalledTimes(i + 1);
        await act(async () => vi.advanceTimersByTime(1));
        expect(load).toHaveBeenCalledTimes(i + 2);
      }
      view.unmount();
      // Both triggers are fired after the unmount, the online event and twice the longest pause.
      // The count must stay at 6, the first load plus one for each of the five pauses.
      await act(async () => {
        window.dispatchEvent(new Event('online'));
        vi.advanceTimersByTime(RETRY_MOST_MS * 2);
      });
      expect(load).toHaveBeenCalledTimes(pauses.length + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
