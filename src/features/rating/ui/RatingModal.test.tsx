/*
 * Mounts the rating dialog on a test store and drives it as a user would, by clicks and keys. A
 * showing starts with the request action; the tests then read the card from the page, the outcome
 * from the store, the tracked events and the recorded navigation. Much of the suite is about the
 * keyboard: which elements are Tab stops, how arrows move the choice, and where focus goes on
 * opening and closing. The remembered choice lives in the module rather than the store, so it is
 * reset before each test along with the fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../../test/fakes/navigator';
import { makeStore } from '../../../../test/fakes/store';
import { installFakeStoreReview, uninstallFakeStoreReview } from '../../../../test/fakes/storeReview';
import { AnalyticsService } from '../../../analytics/AnalyticsService';
import AlertHost from '../../../components/alert/AlertHost';
import { webAlerts } from '../../../platform/alert';
import type { AppStore } from '../../../store/types';
import { request } from '../ratingActions';
import RatingModal, { forgetRatingChoice } from './RatingModal';

let moves: RecordedMove[];
beforeEach(() => {
  moves = installFakeNavigator();
  installFakeStoreReview();
  // The choice outlives unmounting, so without this a face picked in one test would be the
  // starting choice of the next.
  forgetRatingChoice();
});
afterEach(() => {
  uninstallFakeNavigator();
  uninstallFakeStoreReview();
});

/**
 * Gives the store back so that a test can ask for the dialog and read the slice after it has been
 * mounted.
 */
function mount(store: AppStore = makeStore()): AppStore {
  render(
    <Provider store={store}>
      <RatingModal />
    </Provider>,
  );
  return store;
}

const show = (store: AppStore): void => {
  // act flushes the render and its effects, so the key listener and the focus handling are in
  // place before the next line of the test.
  act(() => {
    store.dispatch(request());
  });
};
/**
 * Reads the state announced to assistive technology, not the picture or the bold label that also
 * mark the choice.
 */
const checked = (value: number): boolean =>
  screen.getByTestId(`rating-face-${value}`).getAttribute('aria-checked') === 'true';

describe('RatingModal', () => {
  it('draws nothing until asked, then the card with five faces and 5 selected', () => {
    const store = mount();
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    show(store);
    expect(screen.getByText('Enjoying Zorvi?')).toBeTruthy();
    expect(['Terrible', 'Bad', 'Okay', 'Good', 'Great'].map((t) => screen.getByText(t))).toHaveLength(5);
    expect([1, 2, 3, 4, 5].map(checked)).toEqual([false, false, false, false, true]);
  });

  it('holds the card in a scroller over the whole layer, so a window lower than the card reaches its close control and Submit', () => {
    show(mount());
    const layer = screen.getByTestId('rating-modal');
    const dialog = screen.getByRole('dialog');
    const scrollers: HTMLElement[] = [];
    // Climbs from the card's parent up to the layer, leaving the layer out, and collects each
    // ancestor that can scroll vertically.
    for (let node = dialog.parentElement; node && node !== layer; node = node.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scrollers.push(node);
    }
    expect(scrollers).toHaveLength(1);
    // Growing to fill the layer is what gives the scroller the window's height to scroll within.
    expect(getComputedStyle(scrollers[0] as HTMLElement).flexGrow).toBe('1');
    expect(dialog.contains(screen.getByTestId('rating-close'))).toBe(true);
  });

  it('names the group of faces by the question it answers', () => {
    show(mount());
    const group = screen.getByRole('radiogroup', { name: 'Please, rate our app' });
    expect(group.querySelectorAll('[role="radio"]')).toHaveLength(5);
  });

  it('submitting untouched sends 5, hides the dialog and disables the prompt for good', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = mount();
    show(store);
    fireEvent.click(screen.getByText('Submit'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    expect(track).toHaveBeenCalledWith('rate_us', 'button_click', { rating: 5 });
    expect(store.getState().rating).toMatchObject({ visible: false, rating: 5, disabledForever: true });
    // Asking again after a submit must leave the dialog hidden, since disabledForever is now set.
    show(store);
    expect(screen.queryByTestId('rating-modal')).toBeNull();
  });

  it('submitting 3 opens the support screen', () => {
    const store = mount();
    show(store);
    fireEvent.click(screen.getByTestId('rating-face-3'));
    fireEvent.click(screen.getByText('Submit'));
    // The whole list is compared, so a second move or another route fails too.
    expect(moves.map((m) => m.route)).toEqual(['support']);
  });

  it('closing keeps the prompt enabled and the choice for the next showing of this run only', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = mount();
    show(store);
    fireEvent.click(screen.getByTestId('rating-face-2'));
    fireEvent.click(screen.getByTestId('rating-close'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    expect(track).not.toHaveBeenCalledWith('rate_us', 'button_click', expect.anything());
    expect(store.getState().rating.disabledForever).toBe(false);
    show(store);
    // The dialog only renders nothing while hidden and stays mounted, so its own state carries the
    // 2 over as well as the module's variable.
    expect(checked(2)).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('rating-modal')).toBeNull();
  });

  it('leaves Escape to an alert over it, and closes on the next one', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <RatingModal />
        <AlertHost />
      </Provider>,
    );
    show(store);
    // Opened after the card, the alert is the panel that holds the keyboard, so the card's Escape
    // handler lets the first press go by.
    act(() => webAlerts.alert('Something went wrong'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('system-alert')).toBeNull();
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('rating-modal')).toBeNull();
  });

  /** The dialog's Tab stops in order, by name. */
  const tabStops = (): (string | null)[] =>
    [...screen.getByRole('dialog').querySelectorAll<HTMLElement>('[tabindex], button, [role="button"]')]
      .filter((el) => el.tabIndex >= 0)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent);

  it('meets the close control first by Tab, as it is drawn first in the top corner, then the chosen face and Submit', () => {
    show(mount());
    // The unchosen faces have tabIndex -1 on the web and are filtered out, which leaves Great, the
    // default 5, as the group's one stop.
    expect(tabStops()).toEqual(['Close', 'Great', 'Submit']);
  });

  // The group of levels is one Tab stop in the browser, the chosen level, as the arrow keys or a
  // press move the choice; a phone's keyboard steps through the levels itself.
  it.each([
    ['web', ['ArrowLeft', 'ArrowLeft'], ['Close', 'Okay', 'Submit']],
    ['web', ['click Bad'], ['Close', 'Bad', 'Submit']],
    ['android', [], ['Close', 'Terrible', 'Bad', 'Okay', 'Good', 'Great', 'Submit']],
    ['ios', [], ['Close', 'Terrible', 'Bad', 'Okay', 'Good', 'Great', 'Submit']],
  ] as const)('on %s after %j the Tab stops are %j', (os, moves, stops) => {
    const was = Platform.OS;
    // Set before mounting, because the faces get their tabIndex while rendering.
    Platform.OS = os;
    try {
      show(mount());
      screen.getByTestId('rating-face-5').focus();
      for (const move of moves) {
        if (move === 'click Bad') fireEvent.click(screen.getByText('Bad'));
        else fireEvent.keyDown(document.activeElement as Element, { key: move });
      }
      expect(tabStops()).toEqual(stops);
    } finally {
      // Put back even when an expectation fails, so later tests do not run as a phone.
      Platform.OS = was;
    }
  });

  // Each row: the page's direction, the level focused, the keys pressed, the level then chosen and focused.
  it.each([
    ['ltr', 5, ['ArrowLeft'], 4],
    ['ltr', 5, ['ArrowUp', 'ArrowUp'], 3],
    ['ltr', 5, ['ArrowRight'], 1],
    ['ltr', 1, ['ArrowDown', 'ArrowRight'], 3],
    ['ltr', 1, ['ArrowLeft'], 5],
    ['rtl', 5, ['ArrowRight'], 4],
    ['rtl', 2, ['ArrowLeft'], 3],
  ] as const)('on a %s page from level %i the keys %j choose and focus level %i', (dir, from, keys, to) => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    // The handler asks for the page's direction at each key press; on a right-to-left page
    // ArrowRight is read as ArrowLeft, so 5 goes to 4.
    document.documentElement.dir = dir;
    try {
      show(mount());
      // Focus alone does not choose: 5 stays checked while level 1 has the focus. The arrows count
      // from the focused level, so ArrowDown and ArrowRight from 1 end at 3. Past the ends they
      // wrap: from index 4 a step of 1 gives (4 + 1 + 5) % 5 = 0, level 1.
      screen.getByTestId(`rating-face-${from}`).focus();
      for (const key of keys) fireEvent.keyDown(document.activeElement as Element, { key });
      expect([1, 2, 3, 4, 5].filter(checked)).toEqual([to]);
      expect(document.activeElement).toBe(screen.getByTestId(`rating-face-${to}`));
      fireEvent.click(screen.getByText('Submit'));
      expect(track).toHaveBeenCalledWith('rate_us', 'button_click', { rating: to });
    } finally {
      document.documentElement.dir = '';
    }
  });

  // Alt+Left is the browser's Back; Ctrl and Meta with an arrow are the browser's and the screen
  // reader's own keys too, as a browser's radio group leaves them.
  it.each(['altKey', 'ctrlKey', 'metaKey'])('leaves an arrow held with %s to the browser', (modifier) => {
    show(mount());
    const from = screen.getByTestId('rating-face-5');
    from.focus();
    // It must bubble to reach the handler on the group, and be cancelable, or defaultPrevented
    // would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'ArrowLeft', [modifier]: true, bubbles: true, cancelable: true });
    from.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect([1, 2, 3, 4, 5].filter(checked)).toEqual([5]);
    expect(document.activeElement).toBe(from);
  });

  it('takes the keyboard into the card, keeps Tab there and gives the focus back when it closes', () => {
    const opener = document.createElement('button');
    const covered = document.createElement('button');
    document.body.append(opener, covered);
    try {
      // Focused before the dialog opens, so this is the element that should get the focus back.
      opener.focus();
      const store = mount();
      show(store);
      const dialog = screen.getByRole('dialog', { name: 'Enjoying Zorvi?' });
      expect(dialog.contains(document.activeElement)).toBe(true);
      const close = screen.getByTestId('rating-close');
      const submit = screen.getByRole('button', { name: 'Submit' });
      submit.focus();
      // A simulated Tab moves no focus by itself, so the wrap from Submit to Close is the work of
      // the dialog's own key handling.
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(document.activeElement).toBe(close);
      fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(submit);
      // Focus that got out (a click on the page) comes back at the next Tab.
      covered.focus();
      fireEvent.keyDown(document, { key: 'Tab' });
      expect(dialog.contains(document.activeElement)).toBe(true);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(document.activeElement).toBe(opener);
    } finally {
      // These buttons were added to the body by hand, outside what the testing library rendered,
      // so they are removed by hand.
      opener.remove();
      covered.remove();
    }
  });
});
