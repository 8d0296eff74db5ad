/*
 * Renders the feed overlay in a real store with a window of a chosen size and checks where its
 * panels stand and which buttons are drawn or act. The size is set before the render, and the
 * columns' positions are then read from the DOM. A wrapped layout helper counts draws through a
 * shared counter, so tests compare it before and after a change, not its total. The window goes
 * back to its usual size after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../../../test/fakes/windowSize';
import type { MediaFile } from '../../../../records/clips';
import { setActiveMedia } from '../../../app/appSlice';
import type * as Layout from './controlsLayout';
import MediaControls from './MediaControls';

// Counts the controls' draws: each works out its inset once.
const draws = vi.hoisted(() => ({ count: 0 }));
// vi.mock is lifted above the imports, so the counter its factory uses has to come from
// vi.hoisted. Spreading the actual module keeps the other helpers, such as panelPlacement, real.
vi.mock('./controlsLayout', async (importOriginal) => {
  const actual = await importOriginal<typeof Layout>();
  return {
    ...actual,
    controlsInset: (...args: Parameters<typeof actual.controlsInset>) => {
      draws.count += 1;
      // The real inset is still returned, so counting doesn't change where the panels stand in the
      // other tests.
      return actual.controlsInset(...args);
    },
  };
});

describe('MediaControls', () => {
  afterEach(resetWindowSize);

  it('stands beside the clip in a wide window, also after a resize while it plays, and at the edges on a phone', () => {
    resizeWindow(1920, 1080);
    render(
      <Provider store={makeStore()}>
        <MediaControls file={{ id: 7, preview_video_width: 400, preview_video_height: 520 }} />
      </Provider>,
    );
    // A function, so that the positions are read afresh after the resize.
    const insets = () => [
      screen.getByTestId('media-controls-left-column').style.left,
      screen.getByTestId('media-controls-right-column').style.right,
    ];
    // The clip is 756 high and so 581.5 wide in the middle: 12 from its sides, 32 for the panel.
    const beside = `${(1920 - (756 * 400) / 520) / 2 - 44}px`;
    expect(insets()).toEqual([beside, beside]);
    // act flushes the redraw that the new window size causes; without it the old insets could
    // still be in the DOM.
    act(() => resizeWindow(390, 844));
    expect(insets()).toEqual(['12px', '12px']);
  });

  // The gallery's page reports its clip a frame after it draws, or once a slow category loads.
  it.each([
    {
      before: 'the page reports its clip, with its list in',
      props: { layoutClip: { preview_video_width: 400, preview_video_height: 520 } },
      lastShown: { preview_video_width: 400, preview_video_height: 400 },
      inset: (1920 - (756 * 400) / 520) / 2 - 44,
    },
    {
      before: 'its category loads, after a clip was shown',
      props: {},
      lastShown: { preview_video_width: 400, preview_video_height: 400 },
      inset: (1920 - 756) / 2 - 44,
    },
    { before: 'any clip was shown', props: {}, lastShown: {}, inset: 12 },
    {
      before: 'nothing, in a category with no clip at all',
      props: { noClip: true, layoutClip: { preview_video_width: 400, preview_video_height: 400 } },
      lastShown: { preview_video_width: 400, preview_video_height: 400 },
      inset: 12,
    },
  ])('in a wide window, before $before, stands where the clip will be', ({ props, lastShown, inset }) => {
    resizeWindow(1920, 1080);
    // The store knows a last shown clip, but no `file` is passed. In the first case its sizes
    // differ from layoutClip's, so the inset tells which was used: about 625 for 400 by 520,
    // against 538 for the square clip. The last case shows that noClip overrides both.
    const store = makeStore({ app: { activeMedia: { id: 5, ...lastShown } } });
    render(
      <Provider store={store}>
        <MediaControls {...props} />
      </Provider>,
    );
    expect(screen.getByTestId('media-controls-right-column').style.right).toBe(`${inset}px`);
    // The sizes place the panel alone: no clip is handed to its buttons yet.
    expect(screen.queryByTestId('share-button')).toBeNull();
  });

  // Controls that have a file or a layoutClip don't subscribe to the current clip's sizes, so a
  // change of clip elsewhere costs them no draw. With neither they fall back on those sizes and
  // must follow them.
  it.each([
    ['its clip', 0, { file: { id: 7, preview_video_width: 400, preview_video_height: 520 } }],
    ['the first clip of its list', 0, { layoutClip: { preview_video_width: 400, preview_video_height: 520 } }],
    ['no clip yet', 1, {}],
  ])('knowing %s, is drawn again %i time(s) when a feed makes another clip current', (_name, again, props) => {
    resizeWindow(1920, 1080);
    const store = makeStore({ app: { activeMedia: { id: 5, preview_video_width: 400, preview_video_height: 400 } } });
    render(
      <Provider store={store}>
        <MediaControls {...props} />
      </Provider>,
    );
    // Taken after the first render, so that only draws caused by the dispatch are counted.
    const before = draws.count;
    act(() => {
      // Width and height both change here, yet one dispatch must cost one draw, not one for each
      // selector.
      store.dispatch(setActiveMedia({ id: 6, preview_video_width: 720, preview_video_height: 405 }));
    });
    expect(draws.count - before).toBe(again);
  });

  // The gap is a margin above and below each of three buttons, so it counts six times. At 300
  // high, 53 for the header and 70 for the tabs leave 177; six gaps of 47/6 take 47 of it and the
  // buttons keep 130. At 200 high just 130 is left, so the gap is 0.
  it.each([
    // A phone: centred in the window with its gaps, as ever.
    ['a phone', 390, 844, 0, { top: '0px', bottom: '0px', gap: '10px' }],
    // A desktop page zoomed to 400 %: above the tab bar's row, the gaps given up.
    ['a window 200 high', 320, 200, 0, { top: '0px', bottom: '70px', gap: '0px' }],
    ['a window 300 high under a header', 320, 300, 53, { top: '53px', bottom: '70px', gap: `${47 / 6}px` }],
  ])('in %s keeps the right panel clear of the tabs and the header', (_name, width, height, header, expected) => {
    resizeWindow(width, height);
    render(
      <Provider store={makeStore()}>
        <MediaControls file={{ id: 7, save_count: 2, likes_count: 1 }} headerBottom={header} />
      </Provider>,
    );
    // Computed styles are read because top and bottom come either from the base column style or
    // from the override for a low window.
    const column = getComputedStyle(screen.getByTestId('media-controls-right-column'));
    const gaps = ['like-button', 'share-button'].map((id) => getComputedStyle(screen.getByTestId(id)).marginTop);
    expect({ top: column.top, bottom: column.bottom, gap: gaps[0] }).toEqual(expected);
    expect(gaps[1]).toBe(expected.gap);
  });

  it.each([
    ['a clip', true, { id: 7, save_count: 2, likes_count: 1 } as Partial<MediaFile>],
    // A gallery page that has not reported its clip yet hands over an empty record.
    ['an empty record', false, {}],
  ])('with %s the share button is drawn: %s; the like button stays', (_name, shareShown, file) => {
    render(
      <Provider store={makeStore()}>
        <MediaControls file={file} />
      </Provider>,
    );
    // The share button is absent for an empty record, whereas LikeButton returns null only when
    // there is no record at all, so `{}` still draws it.
    expect(screen.queryByTestId('share-button') !== null).toBe(shareShown);
    expect(screen.queryByTestId('like-button')).not.toBeNull();
  });

  it.each([
    // Before the first swipe of the tutorial the panel is drawn but inert.
    { disabled: true, ariaDisabled: 'true', acts: false },
    { disabled: false, ariaDisabled: null, acts: true },
  ])('the mute and menu buttons with the panel disabled $disabled say so and act only when enabled', (c) => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <MediaControls file={{ id: 7 }} disabledMediaControlls={c.disabled} />
      </Provider>,
    );
    const button = screen.getByTestId('mute-button');
    // Enabled, the attribute is absent rather than "false", hence the null in the table.
    expect(button.getAttribute('aria-disabled')).toBe(c.ariaDisabled);
    fireEvent.click(button);
    // The sound starts unmuted, so mediaMuted is true only if the press got through.
    expect(store.getState().app.mediaMuted).toBe(c.acts);
    const menu = screen.getByTestId('media-menu-button');
    expect(menu.getAttribute('aria-disabled')).toBe(c.ariaDisabled);
    fireEvent.click(menu);
    expect(screen.queryByRole('menu') !== null).toBe(c.acts);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with no clip in the feed (%s) the sound switch is drawn: %s; the menu stays', (noClip, muteShown) => {
    render(
      <Provider store={makeStore()}>
        <MediaControls noClip={noClip} />
      </Provider>,
    );
    expect(screen.queryByTestId('mute-button') !== null).toBe(muteShown);
    // Its settings are a way on from a feed with nothing in it.
    fireEvent.click(screen.getByTestId('media-menu-button'));
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('draws the side panels where they stay: measuring them moves no button', () => {
    render(
      <Provider store={makeStore()}>
        <MediaControls file={{ id: 7, save_count: 2, likes_count: 1 }} />
      </Provider>,
    );
    // The panels and every box around the buttons up to the feed.
    const boxes = (testID: string): HTMLElement[] => {
      // Collects the ancestors from the button's parent upwards, stopping short of the body; the
      // button itself is left out.
      const chain: HTMLElement[] = [];
      for (
        let node = screen.getByTestId(testID).parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        chain.push(node);
      }
      return chain;
    };
    const styles = (): string[] =>
      [...boxes('like-button'), ...boxes('mute-button')].map((node) => node.getAttribute('style') ?? '');
    const before = styles();
    // The panels' first layout, with their real heights, as the browser reports it to the views.
    act(() => {
      for (const node of [...boxes('like-button'), ...boxes('mute-button')]) {
        // react-native-web keeps a view's onLayout callback on its DOM node under this name.
        // Calling it by hand stands in for the browser's measurement; boxes without a handler are
        // skipped.
        const onLayout = (node as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
        onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 32, height: 190 } } });
      }
    });
    // Had a panel been placed by its measured height, the 190 reported above would have changed an
    // inline style on one of these boxes.
    expect(styles()).toEqual(before);
  });
});
