import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../test/fakes/platform';
import { makeStore } from '../../test/fakes/store';
import { resetStorageNotice } from '../components/overlays/storageNoticeState';
import { setVisibleProgressModal, toggleChooseFaceModal } from '../features/modals/modalsSlice';
import { setVisible } from '../features/rating/ratingSlice';
import { handleNavigationChange } from '../navigation/navigationSlice';
import { DASHBOARD, LOADING } from '../navigation/routes';
import { noteStorageFailure, resetStorageRefusal } from '../platform/storageFailures';
import AppContainer from './AppContainer';

// The pages are not part of this: only the overlays the container lays over them.
vi.mock('./AppNavigator', () => ({
  default: () => (
    <button type="button" data-testid="page-control">
      Next
    </button>
  ),
}));

/**
 * Vitest moves `vi.mock` calls above the imports, so the counters their factories write to have to
 * be hoisted as well.
 */
const loads = vi.hoisted(() => ({ sheet: 0, rating: 0, progress: 0, marks: 0 }));
// The factory runs at the module's first import and its result is cached, so a later import of the
// same module leaves the count at 1.
vi.mock('../features/faces/ui/ChooseFaceModal', async (original) => {
  loads.sheet += 1;
  return original();
});
vi.mock('../features/rating/ui/RatingModal', async (original) => {
  loads.rating += 1;
  return original();
});
vi.mock('../features/share/ui/ShareProgressModal', async (original) => {
  loads.progress += 1;
  return original();
});
vi.mock('../components/overlays/coverMarks', async (original) => {
  loads.marks += 1;
  return original();
});

beforeEach(() => installMemoryPlatform());
afterEach(() => {
  uninstallMemoryPlatform();
  resetStorageRefusal();
  resetStorageNotice();
});

describe('AppContainer overlays', () => {
  it('loads the sheet, the rating panel, the share progress and the marks beside a panel once the first page is on show and idle, and draws each when asked', async () => {
    // The stub keeps the callbacks instead of running them, so the test itself decides when the
    // page counts as idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const store = makeStore();
    store.dispatch(handleNavigationChange({ currentRoute: LOADING }));
    render(
      <Provider store={store}>
        <AppContainer />
      </Provider>,
    );
    await act(async () => undefined);
    // Nothing of theirs runs during the start-up.
    expect(loads).toEqual({ sheet: 0, rating: 0, progress: 0, marks: 0 });

    await act(async () => {
      store.dispatch(handleNavigationChange({ currentRoute: DASHBOARD }));
    });
    // Not while the first page is being drawn: only when the page is idle.
    expect(loads).toEqual({ sheet: 0, rating: 0, progress: 0, marks: 0 });
    // One callback, because the preload effect depends on `started`, which has turned true once.
    expect(idle).toHaveLength(1);
    act(() => idle[0]!());
    await vi.waitFor(() => expect(loads).toEqual({ sheet: 1, rating: 1, progress: 1, marks: 1 }));
    // The same modules the container asked for: once they are in, its loads have ended too.
    await act(async () => {
      await Promise.all([
        import('../features/faces/ui/ChooseFaceModal'),
        import('../features/rating/ui/RatingModal'),
        import('../features/share/ui/ShareProgressModal'),
      ]);
      // Waits one timer turn, so that promise callbacks still queued after the imports run inside
      // this `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    // Loaded already: each draws in the same pass that asks for it.
    act(() => {
      store.dispatch(toggleChooseFaceModal(true));
    });
    expect(screen.getByTestId('choose-face-modal')).toBeTruthy();
    act(() => {
      store.dispatch(setVisible(true));
    });
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    // A share press gets its overlay at once, with no wait for code on a slow link.
    act(() => {
      store.dispatch(setVisibleProgressModal(true));
    });
    expect(screen.getByTestId('share-progress-modal')).toBeTruthy();

    // The sheet and the rating panel stay mounted once shown, so they must draw nothing when
    // closed; the share progress is unmounted.
    act(() => {
      store.dispatch(toggleChooseFaceModal(false));
      store.dispatch(setVisible(false));
      store.dispatch(setVisibleProgressModal(false));
    });
    expect(screen.queryByTestId('choose-face-modal')).toBeNull();
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    expect(screen.queryByTestId('share-progress-modal')).toBeNull();
  });

  it("puts the storage notice before the page's own controls, so that the Tab key reaches it first", async () => {
    const store = makeStore();
    store.dispatch(handleNavigationChange({ currentRoute: DASHBOARD }));
    render(
      <Provider store={store}>
        <AppContainer />
      </Provider>,
    );
    // The notice is not among the preloaded overlays: its code is first asked for here, hence the
    // `find` query that waits for it.
    act(() => noteStorageFailure(new DOMException('The operation is insecure.', 'SecurityError')));
    const dismiss = await screen.findByTestId('storage-notice-dismiss');
    const pageControl = screen.getByTestId('page-control');
    // The result is a bit mask: the bit is set when the page's control comes after the dismiss
    // button, and the expression gives 0 for the reverse order.
    expect(dismiss.compareDocumentPosition(pageControl) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
