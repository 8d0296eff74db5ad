/*
 * Opens panels over a page with controls of its own and checks where the keyboard focus goes and
 * what a screen reader may read. The first suite takes each panel through one course: focus moves
 * in, Tab circles inside, the page beside it is aria-hidden, and closing gives the focus back.
 * Later tests and the STACKS table put one panel over another, where only the upper may hold the
 * keys. The code that marks the covered page is loaded before the first case, since the checks
 * read the marks at once.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../test/fakes/faces';
import { makeStore } from '../../test/fakes/store';
import AlertHost from '../components/alert/AlertHost';
import BottomSheet from '../components/overlays/BottomSheet';
import { loadCoverMarks } from '../components/overlays/containFocus';
import TutorialTooltip from '../components/overlays/TutorialTooltip';
import { TITLE } from '../constants/appConstants';
import { setActiveMedia } from '../features/app/appSlice';
import ChooseFaceModal from '../features/faces/ui/ChooseFaceModal';
import { toggleChooseFaceModal } from '../features/modals/modalsSlice';
import { RatingModalView } from '../features/rating/ui/RatingModal';
import ShareModal from '../features/share/ui/ShareModal';
import ShareProgressModal from '../features/share/ui/ShareProgressModal';
import Complain from '../features/videos/ui/Complain';
import MediaMenuButton from '../features/videos/ui/controls/MediaMenuButton';
import { translate } from '../i18n';
import { createAlertQueue, webAlerts } from '../platform/alert';
import CameraPermissionModal from '../screens/cameraPicker/CameraPermissionModal';
import ErrorModal from '../screens/loading/ErrorModal';
import LoadingErrorModal from '../screens/loading/LoadingErrorModal';
import NoConnectionModal from '../screens/loading/NoConnectionModal';
import SupportThanksModal from '../screens/support/SupportThanksModal';
import type { AppStore } from '../store/types';

vi.mock('../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));
vi.mock('../api/facesApi', () => ({ deleteUserMask: vi.fn(() => Promise.resolve()), uploadUserMask: vi.fn() }));

interface Opened {
  /** Where the focus must come back to when the panel closes. */
  opener: HTMLElement;
  /**
   * Closes the panel in the way its kind allows: by leaving the tree, by Escape, by a dispatch or
   * by choosing an item.
   */
  close: () => void;
}

/** Shows the panel after `opener` had the focus, over a page with a control of its own. */
type Open = (opener: HTMLElement) => Opened;

const store = (): AppStore => makeStore({ faces: { list: [cutFace(5, 'file:///faces/5.png')], selected: [] } });

/** Renders `panel` in a store; closing renders the same tree without it. */
const mounted =
  (panel: React.JSX.Element): Open =>
  (opener) => {
    const app = store();
    let view: RenderResult | undefined;
    act(() => {
      view = render(<Provider store={app}>{panel}</Provider>);
    });
    // view is filled inside act's callback, hence the optional call. The Provider and its store
    // stay the same, so closing removes the panel alone.
    return { opener, close: () => view?.rerender(<Provider store={app}>{null}</Provider>) };
  };

/** Opens a menu by its button, which then gets the focus back; the menu's last item closes it. */
const menu =
  (button: React.JSX.Element, buttonName: string): Open =>
  () => {
    render(<Provider store={store()}>{button}</Provider>);
    const toggle = screen.getByRole('button', { name: buttonName });
    // fireEvent.click dispatches the click without moving the focus, so the button is focused by
    // hand first. This button, not the opener made by the test, must get the focus back.
    toggle.focus();
    fireEvent.click(toggle);
    return {
      opener: toggle,
      close: () => {
        // The items are looked up at closing time, because they are there only while the menu is
        // open.
        const items = screen.getAllByRole('menuitem');
        fireEvent.click(items[items.length - 1] as HTMLElement);
      },
    };
  };

/**
 * A row holds the case's name, the role and accessible name by which the panel is found, and the
 * way to open it. A panel that loses its accessible name fails its case, as the role query would
 * no longer find it.
 */
const PANELS: [string, 'dialog' | 'alertdialog' | 'menu', string, Open][] = [
  ['the no-connection panel', 'dialog', translate('ERROR_MODAL.NOT_CONNECT'), mounted(<NoConnectionModal />)],
  [
    "the loading page's error panel",
    'dialog',
    translate('ERROR_MODAL.DISCONNECT'),
    mounted(<LoadingErrorModal onPress={vi.fn()} />),
  ],
  [
    'the system alert',
    'alertdialog',
    'Delete face?',
    (opener) => {
      const queue = createAlertQueue();
      render(<AlertHost queue={queue} />);
      act(() => queue.alert('Delete face?', undefined, [{ text: 'Cancel' }, { text: 'Delete' }]));
      // The alert is dismissed from the keyboard, with the key fired on the window; act flushes
      // its removal before the focus is checked.
      return { opener, close: () => act(() => void fireEvent.keyDown(window, { key: 'Escape' })) };
    },
  ],
  [
    'the choose-face sheet',
    'dialog',
    translate('CHOOSE_FACE.TITLE'),
    (opener) => {
      const app = store();
      app.dispatch(setActiveMedia({ id: 1, faces_count: 1 }));
      render(
        <Provider store={app}>
          <ChooseFaceModal />
        </Provider>,
      );
      act(() => void app.dispatch(toggleChooseFaceModal(true)));
      // The component stays mounted and only the store's flag changes, so here the focus must come
      // back on closing, without the help of an unmount.
      return { opener, close: () => act(() => void app.dispatch(toggleChooseFaceModal(false))) };
    },
  ],
  ['the share progress overlay', 'dialog', translate('SHARE.TITLE'), mounted(<ShareProgressModal />)],
  [
    'the share sheet',
    'dialog',
    translate('SHARE.TITLE'),
    mounted(<ShareModal isShown onHideModal={vi.fn()} onSharePress={() => Promise.resolve()} />),
  ],
  [
    'a popup bottom sheet',
    'dialog',
    'Save to gallery',
    mounted(
      <BottomSheet onClosed={vi.fn()} accessibilityLabel="Save to gallery">
        <button type="button">Save</button>
      </BottomSheet>,
    ),
  ],
  [
    'the support thanks sheet',
    'dialog',
    translate('SUPPORT.MODAL.TITLE'),
    mounted(<SupportThanksModal isVisible onClose={vi.fn()} />),
  ],
  [
    'the camera permission panel',
    'dialog',
    translate('CAMERA_PICKER.NOT_AUTHORIZED'),
    mounted(<CameraPermissionModal visible onSettingsPress={vi.fn()} />),
  ],
  ['the feed menu', 'menu', 'Menu', menu(<MediaMenuButton file={{ id: 3 }} />, 'Menu')],
  [
    'the complaint menu',
    'menu',
    translate('COMPLAIN_MENU.TITLE'),
    menu(<Complain right={0} bottom={0} />, translate('COMPLAIN_MENU.TITLE')),
  ],
];

// In the app the marking code comes with the first panel; here every case looks at the marks at once.
beforeAll(() => loadCoverMarks());

/**
 * Controls appended to the body by hand, outside React's tree, so unmounting does not remove them.
 * splice(0) empties the list while handing over its elements, so none is carried into the next
 * test.
 */
const pageControls: HTMLElement[] = [];
afterEach(() => {
  for (const control of pageControls.splice(0)) control.remove();
});

describe('a panel over the page', () => {
  it.each(PANELS)('%s takes the keyboard, keeps Tab inside and gives the focus back', (_name, role, label, open) => {
    const opener = document.createElement('button');
    const covered = document.createElement('button');
    covered.textContent = 'Like';
    document.body.append(opener, covered);
    pageControls.push(opener, covered);
    // The focus has to be on opener before the panel opens, as that is the place to which it must
    // return.
    opener.focus();
    const shown = open(opener);

    // Role queries skip elements hidden from the accessibility tree, so finding the panel also
    // shows that it was not hidden along with the page.
    const dialog = screen.getByRole(role, { name: label });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Nor does a screen reader read the page beside it.
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(dialog.closest('[aria-hidden]')).toBeNull();
    // Tab past the last control comes round to the first; Shift+Tab from the first to the last.
    const controls = [...dialog.querySelectorAll<HTMLElement>('button, [tabindex]:not([tabindex="-1"])')];
    // With two buttons, first is the one at index 0 and last the one at index 1. A panel with no
    // control uses the dialog element for both ends, so the focus must then stay on the panel
    // itself.
    const first = controls[0] ?? dialog;
    const last = controls[controls.length - 1] ?? dialog;
    // A dispatched Tab event does not move the focus as a real key would, so a change after it is
    // the work of a key listener.
    last.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    first.focus();
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // The page under the panel is never reached: focus put there comes back at the next Tab.
    covered.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(dialog.contains(document.activeElement)).toBe(true);

    shown.close();
    expect(screen.queryByRole(role, { name: label })).toBeNull();
    // For the menus this is their own button, for the other panels the opener made above.
    expect(document.activeElement).toBe(shown.opener);
    // No mark may outlive the panel anywhere in the document, or part of the page would stay
    // unread.
    expect(document.querySelector('[aria-hidden]')).toBeNull();
  });

  it.each([
    ['a hint', <TutorialTooltip key="hint" title="Tap a category" onPress={vi.fn()} />],
    [
      'a failure panel in place of a page',
      <ErrorModal
        key="failed"
        modal={false}
        onPress={vi.fn()}
        isLoading={false}
        title="Failed"
        subtitle=""
        buttonTitle="Retry"
      />,
    ],
  ])('%s, which holds no keyboard, hides nothing of the page', (_name, panel) => {
    const covered = document.createElement('button');
    document.body.append(covered);
    pageControls.push(covered);
    const view = render(panel);
    // The whole document is searched, so a mark on the covered button or on anything around it
    // fails the case.
    expect(document.querySelector('[aria-hidden]')).toBeNull();
    view.unmount();
  });

  // AlertHost gets no queue here and shows what is raised through webAlerts. fireEvent returns
  // false when a listener calls preventDefault, so the true expected for Tab means that the
  // sheet's handling left the key alone.
  it('under an alert leaves the keyboard to the alert, and gets it back when the alert closes', () => {
    render(
      <Provider store={store()}>
        <ShareModal isShown onHideModal={vi.fn()} onSharePress={() => Promise.resolve()} />
        <AlertHost />
      </Provider>,
    );
    const sheet = screen.getByRole('dialog', { name: translate('SHARE.TITLE') });
    // The exact element is kept, because the focus must return to where it was in the sheet, not
    // merely somewhere inside it.
    const inSheet = document.activeElement;
    expect(sheet.contains(inSheet)).toBe(true);
    act(() => webAlerts.alert('Saved', undefined, [{ text: 'Open' }, { text: 'OK' }]));
    const [openButton] = screen.getAllByRole('button', { name: 'Open' });
    expect(document.activeElement).toBe(openButton);
    // A Tab between the alert's buttons is the browser's own: the sheet below must not take it.
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(true);
    expect(document.activeElement).toBe(openButton);
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(inSheet);
    // The same element as before: the sheet was covered and uncovered without being mounted again.
    expect(screen.getByRole('dialog', { name: translate('SHARE.TITLE') })).toBe(sheet);
  });

  // Follows the focus from the page to the alert, then to the panel that came up beneath it, and
  // back to the page. Closing the alert must not send it straight to opener, though that is where
  // it was when the alert opened.
  it('that came up under an alert gets the keyboard when the alert closes, not the page under both', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    pageControls.push(opener);
    opener.focus();
    const app = store();
    const queue = createAlertQueue();
    const tree = (offline: boolean) => (
      <Provider store={app}>
        {offline && <NoConnectionModal />}
        <AlertHost queue={queue} />
      </Provider>
    );
    const view = render(tree(false));
    act(() => queue.alert('Delete face?', undefined, [{ text: 'Cancel' }, { text: 'Delete' }]));
    // The connection drops while the alert is up: its panel lies under the alert, unread.
    view.rerender(tree(true));
    // Null from the role query, with the test id still found on the next line, means that the
    // panel is present but hidden.
    expect(screen.queryByRole('dialog')).toBeNull();
    const panel = screen.getByTestId('no-connection-modal');
    expect(screen.getByRole('alertdialog').contains(document.activeElement)).toBe(true);

    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(panel.contains(document.activeElement)).toBe(true);
    expect(screen.getByRole('dialog', { name: translate('ERROR_MODAL.NOT_CONNECT') })).toBe(panel);
    view.unmount();
    // The panel was mounted while the focus was in the alert, whose buttons are gone by now, so
    // that element is no use as a place to return to; the focus must reach opener.
    expect(document.activeElement).toBe(opener);
  });
});

/**
 * A pair of panels for the shared test below. Both are looked up by role and accessible name, and
 * the two may carry the same pair, so the test tells them apart by element.
 */
interface Stack {
  name: string;
  /** The tree with the upper panel or without it, in the order the app mounts them. */
  tree: (upper: boolean) => React.JSX.Element;
  /** Opens the lower panel once it is mounted, when that takes more than mounting it. */
  openLower?: (app: AppStore) => void;
  lower: [role: 'dialog', name: string];
  upper: [role: 'dialog' | 'alertdialog', name: string];
  /** Escape must leave the lower panel open: this says whether it asked to close. */
  lowerClosed?: () => boolean;
}

/**
 * STACKS is built once, so its rows share these two mocks. They are cleared after each test;
 * otherwise a call from one case would read as a close in the next.
 */
const onRatingClose = vi.fn();
const onShareHide = vi.fn();
const offline = translate('ERROR_MODAL.NOT_CONNECT');
const loadingFailed = translate('ERROR_MODAL.DISCONNECT');

/**
 * Five pairs, each run in two orders of opening, make 10 cases.
 */
const STACKS: Stack[] = [
  {
    name: "the offline panel over the loading page's error panel",
    tree: (upper) => (
      <>
        <LoadingErrorModal onPress={vi.fn()} />
        {upper && <NoConnectionModal />}
      </>
    ),
    lower: ['dialog', loadingFailed],
    upper: ['dialog', offline],
  },
  {
    name: 'the offline panel over the choose-face sheet, raised above the sheet though the sheet is raised too',
    tree: (upper) => (
      <>
        <ChooseFaceModal />
        {upper && <NoConnectionModal />}
      </>
    ),
    // The sheet opens from the store and not from a prop, so mounting it is not enough. In the
    // upper-first order this runs with the offline panel already up.
    openLower: (app) => {
      app.dispatch(setActiveMedia({ id: 1, faces_count: 1 }));
      act(() => void app.dispatch(toggleChooseFaceModal(true)));
    },
    // The user must see that the connection is gone, and the keyboard goes where the eye does.
    lower: ['dialog', translate('CHOOSE_FACE.TITLE')],
    upper: ['dialog', offline],
  },
  {
    name: 'the offline panel over the rating panel',
    tree: (upper) => (
      <>
        <RatingModalView visible onSubmit={vi.fn()} onClose={onRatingClose} />
        {upper && <NoConnectionModal />}
      </>
    ),
    lower: ['dialog', translate('RATING.MODAL_TITLE', { appTitle: TITLE })],
    upper: ['dialog', offline],
    lowerClosed: () => onRatingClose.mock.calls.length > 0,
  },
  {
    name: 'the share progress over the share sheet',
    // Both panels have the same role and title here, so a query by name finds a single one only
    // while the other is hidden.
    tree: (upper) => (
      <>
        <ShareModal isShown onHideModal={onShareHide} onSharePress={() => Promise.resolve()} />
        {upper && <ShareProgressModal />}
      </>
    ),
    lower: ['dialog', translate('SHARE.TITLE')],
    upper: ['dialog', translate('SHARE.TITLE')],
    lowerClosed: () => onShareHide.mock.calls.length > 0,
  },
  {
    name: 'the offline panel over the share sheet',
    tree: (upper) => (
      <>
        <ShareModal isShown onHideModal={onShareHide} onSharePress={() => Promise.resolve()} />
        {upper && <NoConnectionModal />}
      </>
    ),
    lower: ['dialog', translate('SHARE.TITLE')],
    upper: ['dialog', offline],
    lowerClosed: () => onShareHide.mock.calls.length > 0,
  },
];

describe('two panels over one another', () => {
  afterEach(() => {
    onRatingClose.mockClear();
    onShareHide.mockClear();
  });

  // The upper panel comes first when the start-up fails after the connection dropped.
  describe.each(['lower first', 'upper first'] as const)('opened %s', (order) => {
    it.each(STACKS)('$name: only the one drawn on top takes the keys and is read out', (stack) => {
      const app = store();
      const tree = (lowerShown: boolean, upperShown: boolean) => (
        <Provider store={app}>{lowerShown ? stack.tree(upperShown) : upperShown ? stack.tree(true) : null}</Provider>
      );
      // Upper first mounts the pair in one render and then opens the lower panel if it needs that.
      // Lower first adds the upper panel by a rerender, once the lower one is open.
      const view = render(tree(true, order === 'upper first'));
      stack.openLower?.(app);
      if (order === 'lower first') view.rerender(tree(true, true));

      const dialogs = screen.getAllByRole(stack.upper[0], { name: stack.upper[1] });
      // Only the upper one is in the accessibility tree; the lower one is still there, hidden.
      expect(dialogs).toHaveLength(1);
      const upper = dialogs[0] as HTMLElement;
      // The hidden option brings in the covered panel as well. The upper one is then dropped by
      // identity, since a shared title could not separate them.
      const others = screen.getAllByRole(stack.lower[0], { hidden: true }).filter((el) => el !== upper);
      expect(others).toHaveLength(1);
      const lower = others[0] as HTMLElement;
      // closest starts with the element itself, so a mark on the panel or on an ancestor will do.
      expect(lower.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(upper.contains(document.activeElement)).toBe(true);

      const controls = [...upper.querySelectorAll<HTMLElement>('button, [tabindex]:not([tabindex="-1"])')];
      const first = controls[0] ?? upper;
      const last = controls[controls.length - 1] ?? upper;
      // The same round trip as with a single panel, now with a second one mounted: if the lower
      // panel also acted on Tab, it could pull the focus away.
      last.focus();
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(document.activeElement).toBe(first);
      first.focus();
      fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(last);
      // Focus put on the lower panel's control comes back at the next Tab.
      lower.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(upper.contains(document.activeElement)).toBe(true);
      // Escape is not meant for the panel underneath.
      act(() => {
        // An event dispatched on the window does not reach listeners on the document, so the key
        // is sent to both.
        fireEvent.keyDown(window, { key: 'Escape' });
        fireEvent.keyDown(document, { key: 'Escape' });
      });
      // Rows without lowerClosed fall back to false and check nothing here; the lower panel must
      // still be found further down.
      expect(stack.lowerClosed?.() ?? false).toBe(false);

      // The upper one goes: the lower one is read out again and takes the keyboard.
      act(() => {
        if (stack.upper[1] === translate('CHOOSE_FACE.TITLE')) app.dispatch(toggleChooseFaceModal(false));
        else view.rerender(tree(true, false));
      });
      const back = screen.getByRole(stack.lower[0], { name: stack.lower[1] });
      // Being the same element shows that the lower panel was kept while covered and not mounted
      // again.
      expect(back).toBe(lower);
      expect(back.closest('[aria-hidden="true"]')).toBeNull();
      expect(back.contains(document.activeElement)).toBe(true);
      view.unmount();
    });
  });
});
