import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';

import { makeStore } from '../../../../../test/fakes/store';
import type { MediaFile } from '../../../../records/clips';
import MediaControls from './MediaControls';

describe('MediaControls', () => {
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
    expect(button.getAttribute('aria-disabled')).toBe(c.ariaDisabled);
    fireEvent.click(button);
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
        const onLayout = (node as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
        onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 32, height: 190 } } });
      }
    });
    expect(styles()).toEqual(before);
  });
});
