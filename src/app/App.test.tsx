/*
 * Renders the app's outer layers and checks what is on screen at each stage of a launch. The first
 * group covers `App` and `PersistGate`: a headless launch draws nothing, and otherwise the content
 * waits for the persistor to report the stored state as restored. Hand-made persistors stand in
 * where the moment of the restore matters, while the other launches go through the real store
 * module. The second group draws `AppContainerView` directly with chosen props and its own store,
 * to check its start and stop callbacks, the order of its overlays and the reset of the share
 * progress.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../test/fakes/platform';
import { setDataProgressModal, setVisibleProgressModal } from '../features/modals/modalsSlice';
import type { Persistor } from '../store/persistence/persistor';
import App from './App';
import { AppContainerView } from './AppContainer';
import PersistGate from './PersistGate';
import * as storeModule from './store';

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => uninstallMemoryPlatform());

describe('App', () => {
  it('creates nothing and draws nothing for a headless launch', () => {
    const init = vi.spyOn(storeModule, 'init');
    const { container } = render(<App isHeadless />);
    expect(container.innerHTML).toBe('');
    expect(init).not.toHaveBeenCalled();
  });

  it('draws nothing until the stored slices are back, then the loading page', async () => {
    // Does nothing until `whenRestored` is called, which swaps in the resolver of the promise it
    // returns; the test can then end the restore when it chooses.
    let release: () => void = () => undefined;
    const listeners = new Set<() => void>();
    let bootstrapped = false;
    const persistor: Persistor = {
      getState: () => ({ bootstrapped }),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      whenRestored: () => new Promise<void>((r) => (release = r)),
      flush: async () => undefined,
    };
    const store = storeModule.createAppStore();
    const { container } = render(
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <span>inside</span>
        </PersistGate>
      </Provider>,
    );
    expect(container.textContent).toBe('');
    await act(async () => {
      // The flag has to change before the listeners run, so that one reading `getState` in
      // response already sees true.
      bootstrapped = true;
      listeners.forEach((l) => l());
      release();
    });
    expect(container.textContent).toBe('inside');
  });

  it('opens when the restore ends between its first drawing and its subscribing, which no one announces', () => {
    let reads = 0;
    const persistor: Persistor = {
      // Not yet at the first drawing, done by the time it subscribes.
      getState: () => ({ bootstrapped: reads++ > 0 }),
      // The listener is dropped and never called, so the gate can open only by reading the state
      // again itself. The check after the render is synchronous, so the resolved `whenRestored`
      // cannot be what opened it either.
      subscribe: () => () => undefined,
      whenRestored: async () => undefined,
      flush: async () => undefined,
    };
    const { container } = render(
      <PersistGate persistor={persistor}>
        <span>inside</span>
      </PersistGate>,
    );
    expect(container.textContent).toBe('inside');
  });

  it('draws the loading page on its first render with the store the boot prepared, which it takes once', async () => {
    await storeModule.prepareLaunch();
    // Kept in a constant because `storeModule.store` is read again after each render, to see
    // whether `App` took this store or made another.
    const prepared = storeModule.store;
    const first = render(<App />);
    // No empty gate first: the stored state is already back.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The first `App` uses the prepared store; the second, drawn after the unmount, must end up
    // with a different one.
    expect(storeModule.store).toBe(prepared);
    first.unmount();
    render(<App />);
    expect(storeModule.store).not.toBe(prepared);
  });

  it('mounts the loading page after restore on a normal launch', async () => {
    render(<App />);
    // This launch has no `prepareLaunch` before it, so the page appears only after an asynchronous
    // restore; the query therefore waits up to 5 s instead of the library's default of 1 s.
    expect(await screen.findByTestId('loading-screen', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('AppContainer', () => {
  function renderContainer(isConnected: boolean, shareProgressVisible: boolean) {
    const store = storeModule.createAppStore();
    store.dispatch(setVisibleProgressModal(shareProgressVisible));
    // Non-zero progress is put in the store so that a later reset to zero can be seen.
    store.dispatch(setDataProgressModal({ progress: 40, step: 1 }));
    const onAppStart = vi.fn();
    const onAppClose = vi.fn();
    const view = render(
      <Provider store={store}>
        <AppContainerView
          isConnected={isConnected}
          shareProgressVisible={shareProgressVisible}
          chooseFaceShown={false}
          ratingShown={false}
          onAppStart={onAppStart}
          onAppClose={onAppClose}
        />
      </Provider>,
    );
    return { ...view, onAppStart, onAppClose, store };
  }

  it('starts and stops the back-button handling with its own life', () => {
    const { unmount, onAppStart, onAppClose } = renderContainer(true, false);
    expect(onAppStart).toHaveBeenCalledTimes(1);
    unmount();
    expect(onAppClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false, [] as string[]],
    [false, false, ['no-connection-modal']],
    [true, true, ['share-progress-modal']],
    [false, true, ['no-connection-modal', 'share-progress-modal']],
  ])('connected=%s sharing=%s shows %j, the share overlay last', async (connected, sharing, expected) => {
    const { container } = renderContainer(connected, sharing);
    // `querySelectorAll` returns elements in document order, so comparing the lists also checks
    // the order of the overlays; the row with both shown proves that the share overlay comes last.
    const shown = (): string[] =>
      Array.from(container.querySelectorAll('[data-testid]'))
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => id === 'no-connection-modal' || id === 'share-progress-modal');
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it('resets the share progress when the overlay goes away', async () => {
    const { rerender, store, onAppStart, onAppClose } = renderContainer(true, true);
    await screen.findByTestId('share-progress-modal');
    expect(store.getState().modals.shareProgressData).toEqual({ progress: 40, step: 1 });
    // The same store and callbacks are passed again, so the mounted container is updated rather
    // than replaced. Of its props only `shareProgressVisible` changes, from true to false, and
    // that must take the progress from 40 and 1 back to 0 and 0.
    rerender(
      <Provider store={store}>
        <AppContainerView
          isConnected
          shareProgressVisible={false}
          chooseFaceShown={false}
          ratingShown={false}
          onAppStart={onAppStart}
          onAppClose={onAppClose}
        />
      </Provider>,
    );
    expect(store.getState().modals.shareProgressData).toEqual({ progress: 0, step: 0 });
  });
});
