/*
 * Exercises the feed menu in two ways: rendered in a real store beside a plain button and an alert
 * host, and through the pure functions that choose its place. The rendered tests open the menu by
 * its button, then close it, walk it by keys or choose a row. Their results show in the DOM, in
 * the addresses a fake opener records, or in the mocked navigate. The placement tests need no DOM,
 * since they pass the measured boxes in as numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../../../test/fakes/store';
import { installFakeUrlOpener, uninstallFakeUrlOpener, type FakeUrlOpener } from '../../../../../test/fakes/urlOpener';
import AlertHost from '../../../../components/alert/AlertHost';
import { navigate } from '../../../../navigation/navigationActions';
import { webAlerts } from '../../../../platform/alert';
import type { MediaFile } from '../../../../records/clips';
import MediaMenuButton, { menuOpensUp, menuPlace } from './MediaMenuButton';

vi.mock('../../../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true), back: vi.fn(() => true) }));

let opener: FakeUrlOpener;
beforeEach(() => {
  opener = installFakeUrlOpener();
});
afterEach(() => {
  uninstallFakeUrlOpener();
});

const GIF: Partial<MediaFile> = { id: 203, parent_category_type: 'gifs' };
const CLIP: Partial<MediaFile> = { id: 103, parent_category_type: 'videos' };

/**
 * The store is made once and shared by each redraw, so showClip changes the file prop of the same
 * mounted menu, as a swipe does, instead of mounting a new one.
 */
function renderMenu(file: Partial<MediaFile> | undefined = GIF) {
  const store = makeStore();
  const tree = (shown: Partial<MediaFile> | undefined) => (
    <Provider store={store}>
      <MediaMenuButton file={shown} />
      <button type="button">Video</button>
      <AlertHost />
    </Provider>
  );
  const view = render(tree(file));
  const button = screen.getByTestId('media-menu-button');
  const openMenu = () => {
    // fireEvent.click doesn't move the focus as a real press would, so the button is focused
    // first; Escape can then be seen to give the focus back to it.
    button.focus();
    fireEvent.click(button);
    expect(screen.getByRole('menu')).not.toBeNull();
  };
  return { button, openMenu, showClip: (next: Partial<MediaFile> | undefined) => view.rerender(tree(next)) };
}

const complain = async () => {
  // The awaited act lets the mail action, dispatched without waiting, settle before the test looks
  // at what was opened.
  await act(async () => {
    fireEvent.click(screen.getByRole('menuitem', { name: 'Complain' }));
  });
};

describe('the feed menu', () => {
  it.each([
    {
      way: 'Escape',
      close: () => fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' }),
      focusBack: true,
    },
    {
      way: 'a press beside it',
      // The page beside the open menu is out of a screen reader's reach, not of a finger.
      close: () => fireEvent.pointerDown(screen.getByText('Video')),
      focusBack: false,
    },
  ])('closes by $way, as the phone action sheet does', ({ close, focusBack }) => {
    const { button, openMenu } = renderMenu();
    openMenu();
    // `void` drops the event's return value, so that act's callback returns nothing.
    act(() => void close());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    if (focusBack) expect(document.activeElement).toBe(button);
  });

  it('stays open for a press on itself or its button, and under an alert Escape is the alert’s', () => {
    const { button, openMenu } = renderMenu();
    openMenu();
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Settings' }));
    // The pointerdown on the button must not close the menu: the click that follows would find it
    // closed and open it again, so the button could never close it.
    fireEvent.pointerDown(button);
    expect(screen.queryByRole('menu')).not.toBeNull();
    act(() => webAlerts.alert('Saved', undefined, [{ text: 'OK' }]));
    // The alert holds the keyboard now, so the menu's key handler ignores this Escape and only the
    // alert closes.
    act(() => void fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('menu')).not.toBeNull();
  });

  it('closes when another clip comes under it, and a complaint then names the clip shown', async () => {
    const { openMenu, showClip } = renderMenu(GIF);
    openMenu();
    // The same clip drawn again (a new record of it) leaves the menu open.
    showClip({ ...GIF });
    expect(screen.queryByRole('menu')).not.toBeNull();
    // The id goes from 203 to 103; it is the id, not the record's identity, that decides whether
    // the menu closes.
    showClip(CLIP);
    expect(screen.queryByRole('menu')).toBeNull();
    openMenu();
    await complain();
    expect(opener.opened).toEqual(['mailto:support@zorvi.example?subject=Content%20complain%20(videos-103)&body=']);
  });

  it('a complaint twice about one clip opens the composer twice with the same subject', async () => {
    const { openMenu } = renderMenu(GIF);
    for (let i = 0; i < 2; i++) {
      openMenu();
      await complain();
      expect(screen.queryByRole('menu')).toBeNull();
    }
    const subject = 'mailto:support@zorvi.example?subject=Content%20complain%20(gifs-203)&body=';
    expect(opener.opened).toEqual([subject, subject]);
  });
  // The rows are Complain, Settings, Cancel, with the focus starting on the first. The arrows
  // wrap: three steps down go 0, 1, 2 and back to 0, and one step up from 0 gives (0 - 1 + 3) % 3
  // = 2, which is Cancel.
  it.each([
    { keys: ['ArrowDown'], focused: 'Settings' },
    { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], focused: 'Complain' },
    { keys: ['ArrowUp'], focused: 'Cancel' },
    { keys: ['End', 'Home'], focused: 'Complain' },
    { keys: ['End'], focused: 'Cancel' },
  ])('the keys $keys take the focus to $focused', ({ keys, focused }) => {
    const { openMenu } = renderMenu();
    openMenu();
    expect(document.activeElement?.textContent).toBe('Complain');
    // The active element is looked up for each key, because the key before may have moved the
    // focus.
    for (const key of keys) fireEvent.keyDown(document.activeElement ?? document, { key });
    expect(document.activeElement?.textContent).toBe(focused);
    expect(document.activeElement?.getAttribute('role')).toBe('menuitem');
  });

  it('Space presses the focused row, as Enter does', () => {
    const { openMenu } = renderMenu();
    openMenu();
    fireEvent.keyDown(document.activeElement ?? document, { key: 'ArrowDown' });
    act(() => void fireEvent.keyDown(document.activeElement ?? document, { key: ' ' }));
    // Space clicks the focused row, so it takes the same path as a press: the menu closes and the
    // settings open.
    expect(navigate).toHaveBeenCalledWith('settings');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('where the feed menu opens', () => {
  // The menu is 113 high, its button 32; the face button reaches 175 above the window's bottom.
  it.each([
    { window: 'a 320x568 phone, the menu over the face button', top: 337, height: 568, up: true },
    { window: 'a tall window, the menu clear of the face button', top: 337, height: 900, up: false },
    { window: 'a low window with no room above the button', top: 60, height: 200, up: false },
    { window: 'a low window, the menu over the tab bar', top: 213, height: 320, up: true },
  ])('in $window it opens up: $up', ({ top, height, up }) => {
    // The menu opens up only if it would pass height - 175 and also fits above. At 568, 337 + 113
    // = 450 passes 393 and 337 + 32 - 113 = 256 is not negative, so up. At 200, 60 + 32 - 113 =
    // -21 leaves no room, so down.
    expect(menuOpensUp(top, 32, 113, height)).toBe(up);
  });
});

describe('where the feed menu is drawn', () => {
  // The button's wrap as the browser measured it: 32 wide at 12 from the right edge.
  it.each([
    { window: 'a 320x568 phone', width: 320, top: 337, height: 568, lifted: null },
    { window: 'a 375x667 phone', width: 375, top: 386, height: 667, lifted: null },
    // The face button reaches from 25 to the bottom: no way up or down keeps the rows clear of it.
    {
      window: 'a 320x200 window (a desktop page at 400 %)',
      width: 320,
      top: 153,
      height: 200,
      lifted: { left: 108, top: 72 },
    },
    { window: 'a 640x360 window', width: 640, top: 233, height: 360, lifted: { left: 428, top: 152 } },
    {
      window: 'a 320x200 window with no room above the button',
      width: 320,
      top: 60,
      height: 200,
      lifted: { left: 108, top: 60 },
    },
  ])('in $window it stays by its button, lifted over the tab bar: $lifted', ({ width, top, height, lifted }) => {
    // Rebuilds the measured box from the window's width: at 320 the button starts at 276. A lifted
    // menu's left is then 276 + 32 - 40 - 160 = 108.
    const button = { x: width - 12 - 32, y: top, width: 32, height: 32 };
    const place = menuPlace(button, 113, height);
    // `up` is compared with menuOpensUp itself, so the two can't drift apart; the table fixes only
    // the lift. At 667 high the raised menu spans 305 to 418, clear of 492, so it isn't lifted. At
    // 200 it spans 72 to 185, past 25, so it is.
    expect(place).toEqual({ up: menuOpensUp(top, 32, 113, height), lifted });
  });
});
