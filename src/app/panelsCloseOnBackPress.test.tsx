/*
 * Presses back with panels open and checks who gets the press. A handler for the navigator is
 * registered before each test and panels add their own while open; the panel on top is expected to
 * take the press, and the navigator to get what the panels leave. Writing Platform.OS switches the
 * platform, on which the expected outcome depends. The backHandler module stays real, wrapped only
 * to count live registrations, which the last suite uses to show that closed and unmounted panels
 * leave none behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../test/fakes/faces';
import { makeStore } from '../../test/fakes/store';
import AlertHost from '../components/alert/AlertHost';
import BottomSheet from '../components/overlays/BottomSheet';
import { setActiveMedia } from '../features/app/appSlice';
import ChooseFaceModal from '../features/faces/ui/ChooseFaceModal';
import { selectIsChooseFaceModalVisible, toggleChooseFaceModal } from '../features/modals/modalsSlice';
import { RatingModalView } from '../features/rating/ui/RatingModal';
import ShareModal from '../features/share/ui/ShareModal';
import ShareProgressModal from '../features/share/ui/ShareProgressModal';
import MediaMenuButton from '../features/videos/ui/controls/MediaMenuButton';
import { canGoBack } from '../navigation/navigationActions';
import { createAlertQueue, type AlertQueue } from '../platform/alert';
import type * as backHandler from '../platform/backHandler';
import { addBackPressListener, pressBack, type BackPressSubscription } from '../platform/backHandler';
import type { PlatformName } from '../platform/os';
import NoConnectionModal from '../screens/loading/NoConnectionModal';
import type { AppStore } from '../store/types';

// canGoBack answers true unless a test says otherwise, as on a page with another behind it; the
// first-page cases flip it.
vi.mock('../navigation/navigationActions', () => ({
  navigate: vi.fn(() => true),
  back: vi.fn(() => true),
  canGoBack: vi.fn(() => true),
}));
vi.mock('../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));

// Counts the handlers registered and not yet removed, so none can be left behind unseen.
const live = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/backHandler', async (importOriginal) => {
  const real = await importOriginal<typeof backHandler>();
  return {
    ...real,
    addBackPressListener: (handler: () => boolean): BackPressSubscription => {
      const subscription = real.addBackPressListener(handler);
      live.count += 1;
      // remove may be called twice for one subscription. The flag takes it off the count once, so
      // a repeated call cannot mask a handler left behind elsewhere.
      let removed = false;
      return {
        remove() {
          if (!removed) live.count -= 1;
          removed = true;
          subscription.remove();
        },
      };
    },
  };
});

const realOS = Platform.OS;
const setOS = (os: PlatformName): void => {
  // The cast to a plain string field allows the write. Platform is one shared object, so code that
  // reads OS afterwards sees the change until it is put back after the test.
  (Platform as { OS: string }).OS = os;
};

// The navigator's handler, registered at the start as the app container's is: older than any panel's.
const navigatorBack = vi.fn(() => true);
let navigator: BackPressSubscription | undefined;
beforeEach(() => {
  // mockClear drops the recorded calls but keeps the return value, so the handler still reports
  // the press as handled.
  navigatorBack.mockClear();
  navigator = addBackPressListener(navigatorBack);
});
afterEach(() => {
  navigator?.remove();
  setOS(realOS as PlatformName);
});

/**
 * Runs the press inside act so that the state changes it causes are flushed before the caller's
 * checks. The result comes out through the outer variable, as act does not hand back the
 * callback's boolean; true means that a handler took the press.
 */
const press = (): boolean => {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
};

interface Panel {
  name: string;
  /** Renders the panel open; `closed` tells whether it has closed (or asked its owner to). */
  open: () => { closed: () => boolean; unmount: () => void };
}

const store = (): AppStore => makeStore({ faces: { list: [cutFace(5, 'file:///faces/5.png')], selected: [] } });

/**
 * Makes an opener for the face sheet, whose open state is in the store: closed reads the selector,
 * not the page. One face gives a sheet that back can close; two bring up the drag hint, which
 * holds it open.
 */
function faceSheet(charactersCount: number): Panel['open'] {
  return () => {
    const app = store();
    app.dispatch(setActiveMedia({ id: 1, faces_count: charactersCount }));
    const view = render(
      <Provider store={app}>
        <ChooseFaceModal />
      </Provider>,
    );
    act(() => void app.dispatch(toggleChooseFaceModal(true)));
    return { closed: () => !selectIsChooseFaceModalVisible(app.getState()), unmount: view.unmount };
  };
}

/**
 * For a panel whose owner decides whether it is shown. The close callback is a bare mock, so the
 * panel asks to close and stays drawn; closed therefore means that the callback was called at
 * least once.
 */
function withCallback(draw: (onClose: () => void) => React.JSX.Element): Panel['open'] {
  return () => {
    const onClose = vi.fn();
    const view = render(<Provider store={store()}>{draw(onClose)}</Provider>);
    return { closed: () => onClose.mock.calls.length > 0, unmount: view.unmount };
  };
}

const PANELS: Panel[] = [
  {
    name: 'the share sheet',
    open: withCallback((onClose) => (
      <ShareModal isShown onHideModal={onClose} onSharePress={() => Promise.resolve()} />
    )),
  },
  { name: 'the face sheet', open: faceSheet(1) },
  {
    name: 'the rating dialog',
    open: withCallback((onClose) => <RatingModalView visible onSubmit={vi.fn()} onClose={onClose} />),
  },
  {
    name: 'the feed menu',
    open: () => {
      const view = render(
        <Provider store={store()}>
          <MediaMenuButton file={{ id: 3 }} />
        </Provider>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      // The menu is checked to be there first, because closed looks for its absence and would also
      // be true had it never opened.
      expect(screen.getByRole('menu')).toBeTruthy();
      return { closed: () => screen.queryByRole('menu') === null, unmount: view.unmount };
    },
  },
  {
    name: "the kit's bottom sheet",
    open: withCallback((onClose) => (
      <BottomSheet onClosed={onClose} accessibilityLabel="Sheet">
        <button type="button">Go</button>
      </BottomSheet>
    )),
  },
  {
    name: 'the system alert',
    open: () => {
      const queue = createAlertQueue();
      const view = render(<AlertHost queue={queue} />);
      act(() => queue.alert('Delete face?', undefined, [{ text: 'Cancel' }, { text: 'Delete' }]));
      return { closed: () => queue.current() === undefined, unmount: view.unmount };
    },
  },
];

describe('the back press with a panel drawn in the page', () => {
  it.each(PANELS)(
    'closes $name on Android and the web and goes no further, then is the navigator’s; iOS is as before',
    async ({ open }) => {
      for (const os of ['android', 'web'] as const) {
        setOS(os);
        navigatorBack.mockClear();
        const panel = open();
        // A true here does not yet tell who took the press, since the navigator's handler returns
        // true as well; the check that it was not called does.
        expect(press()).toBe(true);
        // waitFor allows for a panel that reports its closing some time after the press.
        await waitFor(() => expect(panel.closed()).toBe(true));
        expect(navigatorBack).not.toHaveBeenCalled();
        // Panels that only ask their owner to close are still drawn here, so unmounting is what
        // takes their handler away. The second press must then reach the navigator exactly once.
        panel.unmount();
        expect(press()).toBe(true);
        expect(navigatorBack).toHaveBeenCalledTimes(1);
      }
      // iOS has no back button: a press that comes anyway is the navigator's, the panel stays.
      setOS('ios');
      // The web round ended with one call on the mock, which would make the count below two.
      navigatorBack.mockClear();
      const panel = open();
      press();
      expect(navigatorBack).toHaveBeenCalledTimes(1);
      expect(panel.closed()).toBe(false);
      panel.unmount();
    },
  );

  it('does nothing but stays with the face sheet while its closing is disabled (the drag hint is pending)', () => {
    setOS('android');
    const panel = faceSheet(2)();
    expect(screen.getByTestId('drag-tutorial')).toBeTruthy();
    // Handled, yet neither closed nor passed on: the sheet keeps the press to itself, so the page
    // under it does not go back.
    expect(press()).toBe(true);
    expect(panel.closed()).toBe(false);
    expect(navigatorBack).not.toHaveBeenCalled();
  });
});

describe('the back press with a panel over the sheet', () => {
  beforeEach(() => setOS('android'));

  it('closes only the alert over the share sheet, and the next press the sheet', () => {
    const onHide = vi.fn();
    const queue: AlertQueue = createAlertQueue();
    render(
      <Provider store={store()}>
        <ShareModal isShown onHideModal={onHide} onSharePress={() => Promise.resolve()} />
        <AlertHost queue={queue} />
      </Provider>,
    );
    act(() => queue.alert('Saved', undefined, [{ text: 'OK' }]));
    // One press takes down one layer: the alert, raised after the sheet was mounted, goes first,
    // and the sheet's callback is still untouched.
    expect(press()).toBe(true);
    expect(queue.current()).toBeUndefined();
    expect(onHide).not.toHaveBeenCalled();
    expect(navigatorBack).not.toHaveBeenCalled();
    expect(press()).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(navigatorBack).not.toHaveBeenCalled();
  });

  // Keeps one store and the sheet's place in the tree across renders, so uncovering it by rerender
  // removes only the upper panel and does not mount the sheet anew.
  const sheetUnder = (onHide: () => void, upper: React.JSX.Element) => {
    const app = store();
    return (covered: boolean) => (
      <Provider store={app}>
        <ShareModal isShown onHideModal={onHide} onSharePress={() => Promise.resolve()} />
        {covered && upper}
      </Provider>
    );
  };

  // Nothing under these panels may go back or close. Offline, the page under the panel keeps its
  // state, and the window's Back would leave the app for a page that cannot load; the share runs on
  // and cannot be stopped.
  it.each([
    ['android', 'the offline panel', 'no-connection-modal', <NoConnectionModal key="offline" />],
    ['web', 'the offline panel', 'no-connection-modal', <NoConnectionModal key="offline" />],
    ['android', 'the share progress', 'share-progress-modal', <ShareProgressModal key="share" />],
    ['web', 'the share progress', 'share-progress-modal', <ShareProgressModal key="share" />],
  ] as const)(
    'does nothing on %s while %s is on show, then closes the sheet once it is gone',
    (os, _name, id, panel) => {
      setOS(os);
      const onHide = vi.fn();
      const tree = sheetUnder(onHide, panel);
      const view = render(tree(true));
      expect(press()).toBe(true);
      // A second press shows that the panel goes on holding the press after the first.
      expect(press()).toBe(true);
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(onHide).not.toHaveBeenCalled();
      expect(navigatorBack).not.toHaveBeenCalled();
      view.rerender(tree(false));
      expect(press()).toBe(true);
      expect(onHide).toHaveBeenCalledTimes(1);
      expect(navigatorBack).not.toHaveBeenCalled();
      view.unmount();
    },
  );

  it('closes an alert over the offline panel first, and the next press does nothing', () => {
    const queue: AlertQueue = createAlertQueue();
    render(
      <Provider store={store()}>
        <NoConnectionModal />
        <AlertHost queue={queue} />
      </Provider>,
    );
    act(() => queue.alert('Saved', undefined, [{ text: 'OK' }]));
    expect(press()).toBe(true);
    expect(queue.current()).toBeUndefined();
    expect(press()).toBe(true);
    expect(screen.getByTestId('no-connection-modal')).toBeTruthy();
    expect(navigatorBack).not.toHaveBeenCalled();
  });

  // On the first page (loading, onboarding, the dashboard) the phone's back leaves the app, and
  // offline too; the window's Back would leave for a page that cannot load.
  it.each([
    { os: 'android', first: true, passes: true },
    { os: 'android', first: false, passes: false },
    { os: 'web', first: true, passes: false },
  ] as const)(
    'on $os, a press on the offline panel over the first page: $first, goes on: $passes',
    ({ os, first, passes }) => {
      setOS(os);
      // The first page has nothing to go back to: canGoBack answers false, and the navigator's
      // handler declines the press by returning false.
      vi.mocked(canGoBack).mockReturnValue(!first);
      navigatorBack.mockReturnValue(!first);
      // Return values outlive the test, as mockClear does not reset them, so finally restores true
      // even when an expectation fails.
      try {
        render(
          <Provider store={store()}>
            <NoConnectionModal />
          </Provider>,
        );
        // Android on the first page gives !(true && true) = false, a press that no handler took,
        // after one call to the navigator. Android on a later page gives !(false && false) = true
        // and the web on its first page !(false && true) = true, both without a call.
        expect(press()).toBe(!(passes && first));
        expect(navigatorBack).toHaveBeenCalledTimes(passes ? 1 : 0);
        expect(screen.getByTestId('no-connection-modal')).toBeTruthy();
      } finally {
        vi.mocked(canGoBack).mockReturnValue(true);
        navigatorBack.mockReturnValue(true);
      }
    },
  );

  it('closes an alert over the share progress first, and the next press does nothing', () => {
    const onHide = vi.fn();
    const queue: AlertQueue = createAlertQueue();
    render(
      <Provider store={store()}>
        <ShareModal isShown onHideModal={onHide} onSharePress={() => Promise.resolve()} />
        <ShareProgressModal />
        <AlertHost queue={queue} />
      </Provider>,
    );
    act(() => queue.alert('Not installed', undefined, [{ text: 'OK' }]));
    expect(press()).toBe(true);
    expect(queue.current()).toBeUndefined();
    // Two layers remain after the alert: the share progress takes this press, so the sheet under
    // it is not asked to close.
    expect(press()).toBe(true);
    expect(screen.getByTestId('share-progress-modal')).toBeTruthy();
    expect(onHide).not.toHaveBeenCalled();
    expect(navigatorBack).not.toHaveBeenCalled();
  });

  it.each([
    ['the share progress', <ShareProgressModal key="progress" />],
    ['the offline panel', <NoConnectionModal key="offline" />],
  ])('leaves the press to the navigator on iOS, which has no back button, under %s', (_name, panel) => {
    setOS('ios');
    render(<Provider store={store()}>{panel}</Provider>);
    press();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });
});

describe('the panels’ back handlers', () => {
  beforeEach(() => setOS('android'));

  it('are there only while a panel is open: none is left after many openings, closings and unmounts', () => {
    // The navigator's handler is already counted, so later counts are compared with this base
    // rather than with zero.
    const base = live.count;
    const app = store();
    app.dispatch(setActiveMedia({ id: 1, faces_count: 1 }));
    const tree = (shareShown: boolean) => (
      <Provider store={app}>
        <ChooseFaceModal />
        <ShareModal isShown={shareShown} onHideModal={vi.fn()} onSharePress={() => Promise.resolve()} />
        <RatingModalView visible={false} onSubmit={vi.fn()} onClose={vi.fn()} />
        <MediaMenuButton file={{ id: 3 }} />
      </Provider>
    );
    const view = render(tree(false));
    // Mounted and closed, the panels register nothing: the press is the navigator's.
    expect(live.count).toBe(base);
    // Counting after each opening and closing catches a leak in the round where it starts: one
    // handler left behind would give base + 1 where base is expected.
    for (let round = 0; round < 30; round += 1) {
      act(() => void app.dispatch(toggleChooseFaceModal(true)));
      view.rerender(tree(true));
      // Two, for the face sheet and the share sheet; the rating dialog is not visible and the menu
      // was never clicked.
      expect(live.count).toBe(base + 2);
      act(() => void app.dispatch(toggleChooseFaceModal(false)));
      view.rerender(tree(false));
      expect(live.count).toBe(base);
    }
    // Unmounted while open, the sheets take their handlers with them.
    act(() => void app.dispatch(toggleChooseFaceModal(true)));
    view.rerender(tree(true));
    expect(live.count).toBe(base + 2);
    view.unmount();
    expect(live.count).toBe(base);
    // The count says nothing of who is asked, so a last press must also reach the navigator.
    press();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });
});
