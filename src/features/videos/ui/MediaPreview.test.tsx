// What a press on the picture does, as assistive technology is told it.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../../test/fakes/store';
import { resetVideoFake } from '../../../../test/fakes/video';
import MediaPreview, { type MediaPreviewProps } from './MediaPreview';

// Vitest hoists this call above the imports, so the component under test already gets the fake
// player module when it loads.
vi.mock('../../../platform/video', () => import('../../../../test/fakes/video'));

// The fake video module is shared by the cases, so it is reset after each one.
afterEach(resetVideoFake);

/**
 * The spread comes after `videoSrc`, so a case may replace the address too; every draw gets a new
 * store.
 */
const draw = (props: Partial<MediaPreviewProps>) =>
  render(
    <Provider store={makeStore()}>
      <MediaPreview videoSrc="https://cdn.test/clip.mp4" {...props} />
    </Provider>,
  );

/**
 * The container's first child is the pressable around the player; the bar, when drawn, is its
 * sibling after it.
 */
const picture = (): HTMLElement => screen.getByTestId('media-preview').firstElementChild as HTMLElement;

describe('the picture of a media preview', () => {
  it.each<[string, Partial<MediaPreviewProps>, string | null, string]>([
    [
      'in a feed, where a press changes nothing, it is a picture the Tab key passes',
      { hideControls: true },
      'img',
      'Video',
    ],
    ['a GIF with no bar and no press of its own is a picture too', { type: 'gifs' }, 'img', 'Video'],
    ["with the owner's press it is a button", { hideControls: true, onPress: () => undefined }, 'button', 'Video'],
    ['over the shown bar it is a button that hides it', {}, 'button', 'Hide controls'],
  ])('%s', (_case, props, role, name) => {
    draw(props);
    expect(picture().getAttribute('role')).toBe(role);
    expect(picture().getAttribute('aria-label')).toBe(name);
    // The picture passes `tabIndex` -1 and drops out of the Tab order; a button leaves it unset
    // and stays focusable.
    expect(picture().tabIndex >= 0).toBe(role === 'button');
  });

  it('names the press by what it does next: hiding the bar, then showing it again', async () => {
    // The new name appears only once the 300 ms slide has ended, hence the wait. The press also
    // cancels the pending hide timer.
    draw({});
    fireEvent.click(screen.getByRole('button', { name: 'Hide controls' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show controls' })).toBeTruthy());
  });
});
