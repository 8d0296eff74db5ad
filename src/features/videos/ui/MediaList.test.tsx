/*
 * Renders the feed list and its single items against a real store, with the video view and haptics
 * replaced by fakes and fetch stubbed where landmarks are loaded. The tests play the part of the
 * browser: they report a load, an error or a blocked sound through the active player's props,
 * switch the connection state in the store, or hand in layouts. What they check is which clip
 * holds a player, whether an item shows its spinner or its failure text, and when a failed load is
 * tried again. Waits use real timers inside act, so that settled promises reach the state before
 * the next expectation.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { feedClip } from '../../../../test/fakes/clips';
import { cutFace } from '../../../../test/fakes/faces';
import { triggerHaptic } from '../../../../test/fakes/haptics';
import { makeStore } from '../../../../test/fakes/store';
import { currentVideo, mountedVideos, resetVideoFake } from '../../../../test/fakes/video';
import type { MediaFile } from '../../../records/clips';
import { keptIndex } from '../../../screens/liked/LikedScreen';
import { setStatusConnected } from '../../app/appSlice';
import MuteButton from './controls/MuteButton';
import MediaList from './MediaList';
import MediaListItem from './MediaListItem';

// Both mocks are hoisted above the imports, so the components load with the fakes in place.
vi.mock('../../../platform/video', () => import('../../../../test/fakes/video'));
vi.mock('../../../platform/haptics', () => import('../../../../test/fakes/haptics'));
// The list of mounted players is shared by the tests and has to start empty for the counts below
// to hold.
afterEach(resetVideoFake);

const clip = (id: number, fields: Partial<MediaFile> = {}): MediaFile => feedClip(id, fields);

describe('MediaList', () => {
  // The parent owns the index here. Index 2 of three clips is clip 3; once the list has two clips,
  // keptIndex(2, 2) gives 1, which is clip 2. The store's active clip must follow, and the player
  // of the removed clip must be gone.
  it("plays the parent's index, also when the list changes under it (an unlike)", () => {
    const store = makeStore();
    const files = [clip(1), clip(2), clip(3)];
    const view = render(
      <Provider store={store}>
        <MediaList files={files} categoryName="liked" activeIndex={2} />
      </Provider>,
    );
    expect(store.getState().app.activeMedia.id).toBe(3);
    const shorter = [clip(1), clip(2)];
    view.rerender(
      <Provider store={store}>
        <MediaList files={shorter} categoryName="liked" activeIndex={keptIndex(2, shorter.length)} />
      </Provider>,
    );
    expect(store.getState().app.activeMedia.id).toBe(2);
    expect(mountedVideos).toHaveLength(1);
  });

  // Without an activeIndex the first clip is the active one. The switch to previews must unmount
  // its player, not merely pause it.
  it('holds one player only, for the active clip, and none while previews only', () => {
    const store = makeStore();
    const files = [clip(1), clip(2), clip(3)];
    const view = render(
      <Provider store={store}>
        <MediaList files={files} categoryName="top" />
      </Provider>,
    );
    expect(mountedVideos.map((v) => v.source.uri)).toEqual(['1.mp4']);
    view.rerender(
      <Provider store={store}>
        <MediaList files={files} categoryName="top" previewOnly />
      </Provider>,
    );
    expect(mountedVideos).toHaveLength(0);
  });

  // Zero sizes would give 0 / 0 in a proportion, and a clip with no landmarks address has nothing
  // to wait for but the video. In both cases the spinner stays until the video reports its load.
  it.each([
    { name: 'without sizes', fields: { preview_video_width: 0, preview_video_height: 0 } },
    { name: 'without landmarks', fields: { landmarks_file: '' } },
  ])('plays a clip $name without NaN sizes or a spinner left over', ({ fields }) => {
    const store = makeStore();
    const { queryByTestId, getByTestId } = render(
      <Provider store={store}>
        <MediaListItem file={clip(9, fields)} active containerWidth={400} containerHeight={800} categoryName="top" />
      </Provider>,
    );
    const box = getByTestId('media-item-9');
    expect(box.getAttribute('style') ?? '').not.toMatch(/NaN|Infinity/);
    expect(queryByTestId('media-item-spinner')).toBeTruthy();
    act(() => currentVideo().onLoad?.({ duration: 2, currentTime: 0, naturalSize: { width: 400, height: 520 } }));
    expect(queryByTestId('media-item-spinner')).toBeNull();
  });

  // The button's label names what a press will do, so "Sound off" means the sound is on. The item
  // and the button share nothing but the store, so the block has to travel through it, yet without
  // touching the stored choice.
  it('shows the sound off when the browser silenced the clip, and one press brings the sound', () => {
    const store = makeStore();
    const view = render(
      <Provider store={store}>
        <MediaListItem file={clip(4)} active containerWidth={400} containerHeight={800} categoryName="top" />
        <MuteButton />
      </Provider>,
    );
    const button = view.getByTestId('mute-button');
    expect(button.getAttribute('aria-label')).toBe('Sound off');
    act(() => currentVideo().onSoundBlocked?.());
    expect(currentVideo().muted).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('Sound on');
    fireEvent.click(button);
    expect(currentVideo().muted).toBe(false);
    expect(button.getAttribute('aria-label')).toBe('Sound off');
    // The stored choice was sound on all along.
    expect(store.getState().app.mediaMuted).toBe(false);
  });

  it('says so, without a spinner, when the clip cannot be played; the next activation tries again', () => {
    const store = makeStore();
    // The store and the element's place in the tree stay the same across rerenders, so the item
    // keeps its state and the change of the active prop alone has to clear the failure.
    const item = (active: boolean) => (
      <Provider store={store}>
        <MediaListItem file={clip(7)} active={active} containerWidth={400} containerHeight={800} categoryName="top" />
      </Provider>
    );
    const view = render(item(true));
    act(() => currentVideo().onError?.({ message: 'DEMUXER_ERROR_COULD_NOT_OPEN' }));
    expect(view.queryByTestId('media-item-spinner')).toBeNull();
    expect(view.getByTestId('media-item-failed').textContent).toBe('Some problems...');

    view.rerender(item(false));
    view.rerender(item(true));
    expect(view.queryByTestId('media-item-failed')).toBeNull();
    expect(view.queryByTestId('media-item-spinner')).toBeTruthy();
    expect(mountedVideos).toHaveLength(1);
  });

  // A 500 answer counts as a passing trouble: the item neither shows the failure text nor mounts a
  // player, as the landmarks are still missing. Compare the next test, where the answer itself
  // settles that there is nothing to play.
  it('keeps a failed landmarks load spinning until the next activation', async () => {
    const store = makeStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 500 })),
    );
    const { queryByTestId } = render(
      <Provider store={store}>
        <MediaListItem
          file={clip(5, { landmarks_file: 'http://127.0.0.1:1/5.json' })}
          active
          containerWidth={400}
          containerHeight={800}
          categoryName="top"
        />
      </Provider>,
    );
    // The short real wait lets the stubbed answer pass through its promise chain while act
    // collects the state updates.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(queryByTestId('media-item-spinner')).toBeTruthy();
    expect(mountedVideos).toHaveLength(0);
  });

  // Each case builds a new Response per request, since a body can be read only once and the second
  // activation asks again. The last case is valid JSON of the wrong shape: an object where a list
  // of frames is needed.
  it.each([
    ['is not there (404)', () => new Response('gone', { status: 404 })],
    ['is no landmarks document', () => new Response('<html>', { status: 200 })],
    ['is not a list of frames', () => new Response('{"frames":[]}', { status: 200 })],
  ])(
    'says so, without a spinner, when the landmarks address %s; the next activation tries again',
    async (_what, answer) => {
      const store = makeStore();
      let release: (() => void) | undefined;
      let asked = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          // Other requests get an empty document and are left out of the count, which concerns the
          // landmarks alone.
          if (!url.endsWith('/5.json')) return new Response('{}');
          asked += 1;
          // The second request is held until release is called. Otherwise the answer could arrive
          // before the test has seen the state in between, with the failure text gone and the
          // spinner back.
          if (asked > 1) await new Promise<void>((r) => (release = r));
          return answer();
        }),
      );
      const file = clip(5, { landmarks_file: 'http://127.0.0.1:1/5.json' });
      const item = (active: boolean) => (
        <Provider store={store}>
          <MediaListItem file={file} active={active} containerWidth={400} containerHeight={800} categoryName="top" />
        </Provider>
      );
      const view = render(item(true));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(view.queryByTestId('media-item-spinner')).toBeNull();
      expect(view.getByTestId('media-item-failed').textContent).toBe('Some problems...');
      expect(mountedVideos).toHaveLength(0);

      view.rerender(item(false));
      view.rerender(item(true));
      // The new request must already have gone out within the rerender, since nothing is awaited
      // before this line.
      expect(asked).toBe(2);
      expect(view.queryByTestId('media-item-failed')).toBeNull();
      expect(view.queryByTestId('media-item-spinner')).toBeTruthy();
      // The retry gets the same bad answer, so the failure text has to come back rather than leave
      // the spinner turning.
      await act(async () => {
        release?.();
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(view.getByTestId('media-item-failed')).toBeTruthy();
      vi.unstubAllGlobals();
    },
  );

  // Two items are mounted and only clip 5 is active. Clip 6 must cause no request at the start and
  // none when the connection returns, so every expected address is that of clip 5.
  it('loads the landmarks again when the connection comes back, for the active clip only', async () => {
    const pose = { fId: 1, c: [100, 100], w: 80, h: 100, roll: 0, mO: false };
    let online = false;
    const landmarkLoads: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!String(url).endsWith('.json')) return Response.json({});
        landmarkLoads.push(String(url));
        // A real fetch rejects with a TypeError when the network fails, unlike an HTTP error
        // status, which resolves.
        if (!online) throw new TypeError('Failed to fetch');
        return Response.json([[pose]]);
      }),
    );
    const store = makeStore();
    const item = (id: number, active: boolean) => (
      <MediaListItem
        key={id}
        file={clip(id, { landmarks_file: `http://127.0.0.1:1/${id}.json` })}
        active={active}
        containerWidth={400}
        containerHeight={800}
        categoryName="top"
      />
    );
    const { getByTestId } = render(
      <Provider store={store}>
        {item(5, true)}
        {item(6, false)}
      </Provider>,
    );
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
    await settle();
    expect(landmarkLoads).toEqual(['http://127.0.0.1:1/5.json']);

    act(() => store.dispatch(setStatusConnected(false)));
    // The stub has to answer again before the store says connected, because that dispatch sets off
    // the retry.
    online = true;
    act(() => store.dispatch(setStatusConnected(true)));
    await settle();
    expect(landmarkLoads).toEqual(['http://127.0.0.1:1/5.json', 'http://127.0.0.1:1/5.json']);
    expect(mountedVideos.map((v) => v.source.uri)).toEqual(['5.mp4']);
    act(() => currentVideo().onLoad?.({ duration: 3, currentTime: 0, naturalSize: { width: 400, height: 520 } }));
    // Two items are mounted, so the spinner is looked up inside item 5 alone.
    expect(getByTestId('media-item-5').querySelector('[data-testid="media-item-spinner"]')).toBeNull();
    vi.unstubAllGlobals();
  });

  // Covers a request that outlives the outage: it was sent before, is still pending when the
  // connection is back, and fails only then. The return of the connection has passed by that time,
  // so the failure itself must lead to the new load. An active clip makes 2 requests, the lost one
  // and its retry; a clip swiped away stays at 1 and gets no player.
  it.each([
    { when: 'while it stays active', swipedAway: false, loads: 2 },
    { when: 'after it was swiped away', swipedAway: true, loads: 1 },
  ])(
    'loads the landmarks again when a load still out as the connection came back fails, $when',
    async ({ swipedAway, loads }) => {
      const pose = { fId: 1, c: [100, 100], w: 80, h: 100, roll: 0, mO: false };
      const landmarkLoads: string[] = [];
      // Starts as an empty function so that it can be called by type; the first request puts its
      // own reject here.
      let failFirst: (error: Error) => void = () => undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          if (!String(url).endsWith('.json')) return Response.json({});
          landmarkLoads.push(String(url));
          // The first answer is lost with the connection, after the connection is back.
          if (landmarkLoads.length === 1) return new Promise<Response>((_, reject) => (failFirst = reject));
          return Response.json([[pose]]);
        }),
      );
      const store = makeStore();
      const item = (active: boolean) => (
        <Provider store={store}>
          <MediaListItem
            file={clip(5, { landmarks_file: 'http://127.0.0.1:1/5.json' })}
            active={active}
            containerWidth={400}
            containerHeight={800}
            categoryName="top"
          />
        </Provider>
      );
      const view = render(item(true));
      const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
      await settle();
      act(() => store.dispatch(setStatusConnected(false)));
      act(() => store.dispatch(setStatusConnected(true)));
      await settle();
      // The first request is still out, so the returning connection must not send a second one
      // beside it.
      expect(landmarkLoads).toHaveLength(1);

      if (swipedAway) view.rerender(item(false));
      // Rejecting inside an async act lets the failure handling and the retry it starts run before
      // the next step.
      await act(async () => failFirst(new TypeError('Failed to fetch')));
      await settle();
      expect(landmarkLoads).toHaveLength(loads);
      expect(mountedVideos.map((v) => v.source.uri)).toEqual(swipedAway ? [] : ['5.mp4']);
      vi.unstubAllGlobals();
    },
  );

  // What decides is the connection at the moment of the error. A failure while offline may come
  // from the outage, so the return of the connection earns a new try; a failure while connected is
  // put down to the clip and its message stays.
  it.each([
    { when: 'while the connection was down', offlineAtFailure: true, retried: true, outcome: 'loads it again' },
    { when: 'while connected', offlineAtFailure: false, retried: false, outcome: 'keeps saying so' },
  ])('the active clip whose video failed $when $outcome once the connection is back', (c) => {
    const store = makeStore();
    const { getByTestId, queryByTestId } = render(
      <Provider store={store}>
        <MediaListItem file={clip(8)} active containerWidth={400} containerHeight={800} categoryName="top" />
        <MediaListItem file={clip(9)} active={false} containerWidth={400} containerHeight={800} categoryName="top" />
      </Provider>,
    );
    // The inactive clip 9 has no player, so this id matches one element; getByTestId would throw
    // on two.
    const element = () => getByTestId('face-video-player-video');
    const failedElement = element();
    // Both cases end up disconnected and differ only in the order: the connection drops before the
    // error in one and after it in the other. The dispatch that restores it is then the same for
    // both.
    if (c.offlineAtFailure) act(() => store.dispatch(setStatusConnected(false)));
    act(() => currentVideo().onError?.({ message: 'MEDIA_ELEMENT_ERROR: Format error' }));
    if (!c.offlineAtFailure) act(() => store.dispatch(setStatusConnected(false)));
    expect(queryByTestId('media-item-failed')).toBeTruthy();

    act(() => store.dispatch(setStatusConnected(true)));
    // Comparing with the flag lets one line check both cases: the text is gone if a retry is due
    // and still there if not.
    expect(queryByTestId('media-item-failed') === null).toBe(c.retried);
    // A new player loads the clip from the start; the inactive clip gets none.
    expect(element() !== failedElement).toBe(c.retried);
    expect(mountedVideos.map((v) => v.source.uri)).toEqual(['8.mp4']);
    // Without a retry the old player stays with its failure text, and there is no new load to
    // report.
    if (!c.retried) return;
    expect(queryByTestId('media-item-spinner')).toBeTruthy();
    act(() => currentVideo().onLoad?.({ duration: 3, currentTime: 0, naturalSize: { width: 400, height: 520 } }));
    expect(queryByTestId('media-item-spinner')).toBeNull();
  });

  // Three characters and three chosen faces, but a faces_count of 2. The x positions of 100, 200
  // and 300 put the characters in slots by ascending id, so it is character 3 that falls outside
  // and gets no layer at all, even though a face is there for it.
  it("lays no face on a character whose slot lies beyond the clip's faces_count", async () => {
    const pose = (fId: number) => ({ fId, c: [100 * fId, 100], w: 80, h: 100, roll: 0, mO: false });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json([[pose(1), pose(2), pose(3)]])),
    );
    const face = (id: string) => cutFace(id, `${id}.png`);
    const store = makeStore({ faces: { list: [], selected: [face('a'), face('b'), face('c')] } });
    const { queryAllByTestId } = render(
      <Provider store={store}>
        <MediaListItem
          file={clip(6, { landmarks_file: 'http://127.0.0.1:1/6.json', faces_count: 2 })}
          active
          containerWidth={400}
          containerHeight={800}
          categoryName="top"
        />
      </Provider>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const layers = queryAllByTestId(/^face-layer-/).map((el) => el.getAttribute('data-testid'));
    expect(layers).toEqual(['face-layer-1', 'face-layer-2']);
    vi.unstubAllGlobals();
  });

  it('lays its clips out again for a window resized while a clip plays', () => {
    // jsdom has no layout and reports a client size of 0, while react-native-web takes the window
    // size from the root element. Defining the two values and sending a resize event makes the
    // window change as the components see it.
    const resizeTo = (width: number, height: number) => {
      const root = document.documentElement;
      // Configurable, because the property is defined again at every call; a fixed one would throw
      // on the second size.
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    };
    // Runs before the render, so the first layout already has the 400 wide window.
    resizeTo(400, 800);
    const view = render(
      <Provider store={makeStore()}>
        <MediaList files={[clip(1), clip(2)]} categoryName="top" />
      </Provider>,
    );
    const width = () => view.getByTestId('media-item-1').style.width;
    expect(width()).toBe('400px');
    try {
      act(() => resizeTo(800, 600));
      expect(width()).toBe('800px');
      // The new layout must not leave a second player mounted beside the first.
      expect(mountedVideos).toHaveLength(1);
    } finally {
      // Puts back the zero size jsdom starts with, also after a failed expectation, so later tests
      // don't inherit the window.
      act(() => resizeTo(0, 0));
    }
  });

  // The index is kept while it still fits and otherwise falls to the last clip: 2 of 3 stays 2, 2
  // of 2 becomes 1, 5 of 1 becomes 0. An empty list gives 0, not -1.
  it.each([
    [2, 3, 2],
    [2, 2, 1],
    [0, 0, 0],
    [5, 1, 0],
  ])('after an unlike at %i of a list now %i long the feed stays on %i', (index, length, kept) => {
    expect(keptIndex(index, length)).toBe(kept);
  });
});

// jsdom measures nothing: hand the view the layout the browser would report.
function layOut(element: Element, y: number, height: number): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  // Fails loudly: a view without a handler would otherwise leave the pager unmeasured, and the
  // cases that expect no haptic would pass for the wrong reason.
  if (!handler) throw new Error('the view takes no layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y, width: 400, height } }, timeStamp: 0 }));
}

describe('MediaList haptics', () => {
  // Made once outside the component, so a rerender of the feed passes the same list and only the
  // index changes.
  const files = [clip(1), clip(2), clip(3), clip(4)];
  let sendTo: (index: number) => void = () => undefined;
  // As the feed screens do: the parent holds the index and keeps what the pager reports.
  function Feed({ start }: { start: number }) {
    const [index, setIndex] = useState(start);
    // Taken anew at each render, which lets a test change the parent's index from outside.
    sendTo = setIndex;
    return <MediaList files={files} categoryName="fun" activeIndex={index} onIndexChange={setIndex} />;
  }

  // A haptic belongs to a clip change made by the user. Opening at index 2 and the parent's jump
  // from 0 to 3 give none, the arrow key that moves from clip index 1 to the next gives one, and a
  // key press at the first clip moves nothing and so stays silent.
  it.each([
    { what: 'opening on the clip the parent gives', start: 2, step: () => undefined, haptics: 0 },
    { what: 'the parent sending the feed to another clip', start: 0, step: () => act(() => sendTo(3)), haptics: 0 },
    {
      what: 'a swipe to the next clip',
      start: 1,
      step: () => fireEvent.keyDown(window, { key: 'ArrowDown' }),
      haptics: 1,
    },
    {
      what: 'a swipe before the first clip',
      start: 0,
      step: () => fireEvent.keyDown(window, { key: 'ArrowUp' }),
      haptics: 0,
    },
  ])('gives $haptics haptic for $what', async ({ start, step, haptics }) => {
    // The mock is shared by the cases; calls recorded by an earlier one would add to this count.
    triggerHaptic.mockClear();
    const store = makeStore();
    const view = render(
      <Provider store={store}>
        <Feed start={start} />
      </Provider>,
    );
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    layOut(view.getByTestId('snap-list'), 0, 800);
    // The items stand one below the other, 500 high each: tops at 0, 500, 1000 and 1500 in a list
    // 800 high.
    files.forEach((_, i) => layOut(view.getByTestId(`snap-item-${i}`), i * 500, 500));
    // The opening has to settle before the step, so that the key press meets a measured list. The
    // mock is not cleared in between, so a haptic given on opening would also show up in the
    // count.
    await settle();
    step();
    await settle();
    expect(triggerHaptic).toHaveBeenCalledTimes(haptics);
  });
});
