/*
 * Renders the image viewer in a test DOM over an in-memory platform and checks what it draws, when
 * it spins, when it reports a failure and whether its buttons can be reached. renderViewer puts an
 * address in routeParams, which the mocked useRoute hands to the screen, and lets pending work
 * finish before returning the view. Saved files come from the memory file system; the group on
 * refused pictures swaps in its own Image class, so each test decides when a load ends and how.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import * as icons from '../../constants/icons';
import * as images from '../../constants/images';
import ImageViewScreen from './ImageViewScreen';

let routeParams: { mediaUri?: string } = {};
// The variable is read at each call of useRoute, not when the mock is set up, so a test can change
// the address between two renders.
vi.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: routeParams }) }));

beforeEach(async () => {
  const { fs } = installMemoryPlatform();
  await fs.mkdir('/documents/results');
  await fs.writeBlob('/documents/results/a.gif', new Blob([new Uint8Array([71, 73, 70])], { type: 'image/gif' }));
});
afterEach(uninstallMemoryPlatform);

async function renderViewer(mediaUri: string) {
  routeParams = { mediaUri };
  const view = render(
    <Provider store={makeStore()}>
      <ImageViewScreen />
    </Provider>,
  );
  // Lets the promises behind the display address settle inside act, so the state they set is
  // rendered before the first check.
  await act(async () => undefined);
  return view;
}

/** The address the picture is drawn from, or null when none is drawn. */
const drawn = (view: ReturnType<typeof render>): string | null =>
  view.queryByLabelText('Picture')?.querySelector('img')?.getAttribute('src') ?? null;

it.each([
  ['a saved file', 'file:///documents/results/a.gif', /^data:image\/gif;base64,/],
  ['a saved file by its path', '/documents/results/a.gif', /^data:image\/gif;base64,/],
  ['a remote file', 'https://cdn.example/a.gif', /^https:\/\/cdn\.example\/a\.gif$/],
])('draws %s from an address an image can load', async (_name, mediaUri, expected) => {
  expect(drawn(await renderViewer(mediaUri))).toMatch(expected);
});

// With no Image mounted, nothing calls onLoadEnd and loading keeps its initial true; the spinner
// goes only because the screen also asks that failed be false.
it('draws nothing and stops loading when the file is gone', async () => {
  const view = await renderViewer('file:///documents/results/gone.png');
  expect(drawn(view)).toBeNull();
  expect(view.queryByTestId('viewer-loading')).toBeNull();
});

it.each([
  ['a file gone from the device', 'file:///documents/results/gone.png'],
  ['no address at all', ''],
])('says there are problems, as the video viewer does, for %s', async (_name, mediaUri) => {
  const view = await renderViewer(mediaUri);
  expect(view.getByTestId('image-view-failed').textContent).toBe('Some problems...');
  // Nothing is on its way, so nothing spins over the message.
  expect(view.queryByTestId('viewer-loading')).toBeNull();
});

describe('a picture its server will not give', () => {
  // The browser's own image loads, each settled by the test: by address, to load or to fail.
  const loads = new Map<string, { onload: ((e: object) => void) | null; onerror: (() => void) | null }>();
  beforeEach(() => {
    class TestImage {
      onload: ((e: object) => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 1;
      naturalHeight = 1;
      /**
       * Setting src records the instance instead of fetching, so the load stays open until settle
       * calls one of its handlers.
       */
      set src(uri: string) {
        loads.set(uri, this);
      }
      decode = () => Promise.resolve();
    }
    vi.stubGlobal('Image', TestImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    loads.clear();
  });
  // Runs the handlers inside act because they set state. An address nobody asked for is passed
  // over silently, so a load that was not started shows up only in the checks that follow.
  const settle = async (uri: string, ok: boolean) => {
    const image = loads.get(uri);
    await act(async () => (ok ? image?.onload?.({}) : image?.onerror?.()));
  };

  it('says so, and no longer once another picture is drawn here', async () => {
    const view = await renderViewer('https://cdn.example/refused.png');
    await settle('https://cdn.example/refused.png', false);
    expect(view.getByTestId('image-view-failed').textContent).toBe('Some problems...');
    expect(view.queryByTestId('viewer-loading')).toBeNull();

    // rerender keeps the mounted screen and its state, so failedUri still holds refused.png. The
    // message goes because that no longer equals the display address, now next.png.
    routeParams = { mediaUri: 'https://cdn.example/next.png' };
    view.rerender(
      <Provider store={makeStore()}>
        <ImageViewScreen />
      </Provider>,
    );
    await act(async () => undefined);
    // On its way: it spins, and says nothing of the failed one.
    expect(view.queryByTestId('image-view-failed')).toBeNull();
    expect(view.getByTestId('viewer-loading')).toBeTruthy();
    await settle('https://cdn.example/next.png', true);
    expect(view.queryByTestId('image-view-failed')).toBeNull();
    expect(view.queryByTestId('viewer-loading')).toBeNull();
  });
});

it('says nothing of problems for a picture it can draw', async () => {
  const view = await renderViewer('file:///documents/results/a.gif');
  expect(view.queryByTestId('image-view-failed')).toBeNull();
});

it('keeps the close and share buttons out of reach while they are hidden', async () => {
  const view = await renderViewer('file:///documents/results/a.gif');
  const outOfReach = () =>
    [view.getByLabelText('Close'), view.getByText('Share')].map((el) => el.closest('[inert]') !== null);
  expect(outOfReach()).toEqual([false, false]);
  const picture = view.getByTestId('image-view').firstElementChild as HTMLElement;
  // Start and end lie at the same point, so dx and dy are both 0: under the limit of 5 for a tap
  // and far from the 120 a swipe back needs.
  const touch = { touches: [{ pageX: 10, pageY: 10 }], changedTouches: [{ pageX: 10, pageY: 10 }] };
  fireEvent.touchStart(picture, touch);
  fireEvent.touchEnd(picture, { touches: [], changedTouches: touch.changedTouches });
  // The inert state follows controlsVisible, which changes with the tap itself, so there is no
  // need to wait for the 500 ms fade.
  expect(outOfReach()).toEqual([true, true]);
});

// A tap on the picture hides the buttons and takes them out of the keyboard's reach; the keyboard
// and a screen reader must still have a way to bring them back, as in the video player.
it("leaves a control within the keyboard's reach that shows the hidden buttons again", async () => {
  const view = await renderViewer('file:///documents/results/a.gif');
  const inReach = () =>
    [view.getByLabelText('Close'), view.getByText('Share')].map((el) => el.closest('[inert]') === null);
  expect(view.queryByRole('button', { name: 'Show controls' })).toBeNull();
  const picture = view.getByTestId('image-view').firstElementChild as HTMLElement;
  const touch = { touches: [{ pageX: 10, pageY: 10 }], changedTouches: [{ pageX: 10, pageY: 10 }] };
  fireEvent.touchStart(picture, touch);
  fireEvent.touchEnd(picture, { touches: [], changedTouches: touch.changedTouches });
  expect(inReach()).toEqual([false, false]);
  const cover = view.getByRole('button', { name: 'Show controls' });
  expect(cover.closest('[inert]')).toBeNull();
  expect(cover.tabIndex).toBe(0);
  // Touches go through it to the picture, which still zooms and swipes back.
  expect(getComputedStyle(cover).pointerEvents).toBe('none');
  // fireEvent dispatches straight to the element, so pointerEvents "none" does not stop it; it
  // stands for a press from the keyboard or a screen reader.
  fireEvent.click(cover);
  expect(inReach()).toEqual([true, true]);
  expect(view.queryByRole('button', { name: 'Show controls' })).toBeNull();
});

it("shows the viewer's own share picture in its share button, not the feed's larger share icon", async () => {
  const view = await renderViewer('file:///documents/results/a.gif');
  const button = view.getByText('Share').closest('[role="button"]') as HTMLElement;
  const picture = button.querySelector('img')?.getAttribute('src');
  // Both constants modules export a SHARE, so importing from the wrong one would still compile;
  // comparing addresses catches it.
  expect(picture).toBe(images.SHARE.uri);
  expect(picture).not.toBe(icons.SHARE.uri);
});
