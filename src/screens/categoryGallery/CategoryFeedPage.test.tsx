/*
 * Draws CategoryFeedPage over a fake store and checks what it hands its feed, its controls and the
 * analytics. The feed is replaced by a stub that draws nothing and copies its props into a shared
 * record, so a test reads `shown` for the outcome and calls its callbacks in place of the pager.
 * Category requests stay open until a test settles them through `answers`, which lets it look at
 * the page while a load is still out. The record `shown` outlives a test, while the maps and the
 * request log are emptied after it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installFakeAppState, uninstallFakeAppPlatform } from '../../../test/fakes/appPlatform';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { videosTypes } from '../../features/videos/videosSlice';
import type { MediaFile } from '../../records/clips';
import CategoryFeedPage from './CategoryFeedPage';

/**
 * Every member is optional because the record starts as an empty object and is filled when a feed
 * first draws.
 */
interface ShownProps {
  files?: unknown;
  pending?: boolean;
  activeIndex?: number;
  onIndexChange?: (index: number) => void;
  loadVideos?: () => void;
  categoryName?: string;
}
/**
 * Made through vi.hoisted because vi.mock factories are moved above the imports, where an ordinary
 * const would not exist yet. One object lives for the whole run, so values from an earlier test
 * stay in it until a feed draws again.
 */
const shown = vi.hoisted(() => ({}) as ShownProps);
// The last props of each page's feed, by category name, for tests that draw several pages.
const shownBy = vi.hoisted(() => new Map<string, ShownProps>());
// The feed itself is not what these tests are about: only what the page hands it.
vi.mock('../../features/videos/ui/MediaList', () => ({
  default: (props: ShownProps) => {
    // Copying into the same object keeps the reference that tests hold, while its callbacks are
    // replaced on every draw. A test that needs the callback of one particular draw has to save it
    // first.
    Object.assign(shown, props);
    if (props.categoryName !== undefined) shownBy.set(props.categoryName, props);
    return null;
  },
}));
// Answers of the category lists, settled by the test one category at a time.
const answers = vi.hoisted(() => new Map<string, { resolve: (files: unknown[]) => void; reject: () => void }>());
// The categories asked for, one entry per request.
const asked = vi.hoisted(() => [] as string[]);
// The real module is spread in first, so just getVideos is replaced and the rest of the API keeps
// its own behaviour.
vi.mock('../../api/videoApi', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The log grows with every request, but `answers` holds one entry per category: a second request
  // for the same id overwrites the settle functions of the first. Settle a request before
  // provoking the next one if both matter.
  getVideos: ({ categoryId }: { categoryId: string }) => {
    asked.push(categoryId);
    return new Promise((resolve, reject) =>
      answers.set(categoryId, { resolve, reject: () => reject(new Error('down')) }),
    );
  },
}));

/**
 * Builds new objects on each call, so clips(2)[0] equals a clip in the store by value, as { id: 2,
 * src: '2.mp4' }, but is not the same object. The cast covers the fields of a clip that are left
 * out.
 */
const clips = (...ids: number[]) => ids.map((id) => ({ id, src: `${id}.mp4` })) as MediaFile[];
/**
 * A gifId of 0 stands for no notification: the page then skips the search for a clip and hands the
 * feed index -1 until the pager reports.
 */
const page = (gifId: number, type = 'new-year', gifArrival?: unknown) => (
  <CategoryFeedPage
    category={{ id: '25', name: 'New Year', type }}
    gifId={gifId}
    gifArrival={gifArrival}
    onActiveFileChange={() => undefined}
    isActive
    width={320}
  />
);

// The log is emptied by its length because the mocked getVideos holds this very array. `shown` is
// not reset here, so a test that checks for a missing feed must clear the field itself.
afterEach(() => {
  vi.restoreAllMocks();
  uninstallFakeAppPlatform();
  shownBy.clear();
  answers.clear();
  asked.length = 0;
});

/** The New Year category's page, in view; answers the spy its controls are told through. */
function drawNewYearPage(store: ReturnType<typeof makeStore>) {
  const onActiveFileChange = vi.fn();
  render(
    <Provider store={store}>
      <CategoryFeedPage
        category={{ id: '25', name: 'New Year', type: 'new-year' }}
        gifId={0}
        onActiveFileChange={onActiveFileChange}
        isActive
        width={320}
      />
    </Provider>,
  );
  return onActiveFileChange;
}

describe('CategoryFeedPage', () => {
  // These names exist on Object.prototype, so a plain lookup in the store's lists would find an
  // inherited member instead of undefined. The own-key check turns that into the empty list.
  it.each(['constructor', 'toString', '__proto__'])(
    'shows no list of its own for a slug "%s" not loaded yet',
    (slug) => {
      const store = makeStore();
      const category = { id: '1', name: 'odd', type: slug };
      render(
        <Provider store={store}>
          <CategoryFeedPage category={category} gifId={0} onActiveFileChange={() => undefined} isActive width={320} />
        </Provider>,
      );
      expect(shown.files).toEqual([]);
    },
  );

  // The counterpart of the inherited names: once "constructor" is an own key, its list has to be
  // used. toBe asks for the very array given to the store, so a copy made on the way would fail.
  it('shows the list loaded under its slug', () => {
    const files = [{ id: 5, src: 'a.mp4' }] as MediaFile[];
    const store = makeStore({ videos: { categoryFiles: { constructor: files } } });
    render(
      <Provider store={store}>
        <CategoryFeedPage
          category={{ id: '1', name: 'odd', type: 'constructor' }}
          gifId={0}
          onActiveFileChange={() => undefined}
          isActive
          width={320}
        />
      </Provider>,
    );
    expect(shown.files).toBe(files);
  });

  // Loading categories make the page spin even when it has clips, while a loading clip list does
  // so just as long as the page has no list of its own. The second row guards against a
  // neighbour's load taking away a feed already on show.
  it.each([
    ['the categories loading', { categoriesLoading: true, categoryFiles: { 'new-year': clips(1) } }, true],
    [
      'another category loading, with its own list',
      { categoryFilesLoading: true, categoryFiles: { 'new-year': clips(1) } },
      false,
    ],
    [
      'a category loading, without a list of its own yet',
      { categoryFilesLoading: true, categoryFiles: { other: clips(1) } },
      true,
    ],
    ['nothing loading', { categoryFiles: { 'new-year': clips(1) } }, false],
  ])('with %s the page spins: %s', (_name, videos, pending) => {
    render(<Provider store={makeStore({ videos })}>{page(0)}</Provider>);
    expect(shown.pending).toBe(pending);
  });

  // Empty and absent are different answers: [] brings the notice, whereas a missing list leaves
  // the feed in place to load. A refresh of the categories holds the notice back, because the list
  // counts as pending meanwhile.
  it.each([
    ['an empty list', { categoryFiles: { 'new-year': [] } }, true],
    [
      'an empty list while the categories refresh',
      { categoriesLoading: true, categoryFiles: { 'new-year': [] } },
      false,
    ],
    ['clips', { categoryFiles: { 'new-year': clips(1) } }, false],
    ['no list yet', { categoryFilesLoading: true, categoryFiles: {} }, false],
  ])('with %s the page says the category has no clips yet: %s', (_name, videos, empty) => {
    // Cleared so that undefined afterwards proves the feed was not drawn; a drawn feed receives at
    // least an empty array.
    shown.files = undefined;
    const view = render(<Provider store={makeStore({ videos })}>{page(0)}</Provider>);
    expect(view.queryByTestId('category-empty') !== null).toBe(empty);
    // The feed stays for anything but an empty answer.
    expect(shown.files === undefined).toBe(empty);
    if (empty) {
      expect(view.getByText('No videos yet')).toBeTruthy();
      expect(view.getByTestId('category-empty').textContent).toContain('This category is empty for now.');
    }
  });

  it('says so once an empty answer comes in, and a failed load still offers Retry', async () => {
    const store = makeStore();
    shown.files = undefined;
    const view = render(<Provider store={store}>{page(0)}</Provider>);
    // The stubbed feed does not start a load by itself, so the test makes the call that the real
    // one would make.
    act(() => shown.loadVideos?.());
    // The async act lets the rejected promise run through the action and the page's own handler
    // before the screen is read.
    await act(async () => answers.get('25')?.reject());
    expect(view.getByRole('alert')).toBeTruthy();
    expect(view.queryByTestId('category-empty')).toBeNull();
    // The click sends a second request for category 25, which replaces the settled entry in
    // `answers`. The resolve below therefore ends the retry and not the failed load.
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    await act(async () => answers.get('25')?.resolve([]));
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.getByTestId('category-empty').getAttribute('aria-live')).toBe('polite');
  });

  // With clips 1 to 4, gifId 3 is found at index 2 and gifId 4 at index 3. The notification's clip
  // decides the position until the pager reports, after which the reported index does.
  it("starts on the notification's clip, then follows the user, and goes to the clip of a later notification", () => {
    const store = makeStore({ videos: { categoryFiles: { 'new-year': clips(1, 2, 3, 4) } } });
    const view = render(<Provider store={store}>{page(3)}</Provider>);
    expect(shown.activeIndex).toBe(2);
    // The pager's settle on the opening clip. It ends the hold of the notification's clip, and the
    // index stays at 2 because that is what was reported.
    act(() => shown.onIndexChange?.(2));
    act(() => shown.onIndexChange?.(0));
    expect(shown.activeIndex).toBe(0);
    view.rerender(<Provider store={store}>{page(4)}</Provider>);
    expect(shown.activeIndex).toBe(3);
    act(() => shown.onIndexChange?.(3));
    act(() => shown.onIndexChange?.(1));
    expect(shown.activeIndex).toBe(1);
  });

  // The clip id alone cannot tell two notifications for clip 3 apart, so the page also compares
  // gifArrival by identity. A new object with equal contents counts as a new arrival.
  it("goes back to the notification's clip when a later notification names the same clip", () => {
    const store = makeStore({ videos: { categoryFiles: { 'new-year': clips(1, 2, 3, 4) } } });
    const view = render(<Provider store={store}>{page(3, 'new-year', { gifId: 3 })}</Provider>);
    act(() => shown.onIndexChange?.(2));
    act(() => shown.onIndexChange?.(0));
    // Kept in a variable so that the later redraw passes the same object; a fresh literal there
    // would be taken for a third notification.
    const second = { gifId: 3 };
    view.rerender(<Provider store={store}>{page(3, 'new-year', second)}</Provider>);
    expect(shown.activeIndex).toBe(2);
    act(() => shown.onIndexChange?.(2));
    act(() => shown.onIndexChange?.(1));
    // A redraw for the same notification keeps the page where the user is.
    view.rerender(<Provider store={store}>{page(3, 'new-year', second)}</Provider>);
    expect(shown.activeIndex).toBe(1);
  });

  it('counts the clip it opens on once when the pager settles on it twice before the page draws again', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore({ videos: { categoryFiles: { 'new-year': clips(1, 2, 3) } } });
    const onActiveFileChange = drawNewYearPage(store);
    // The pager's first layout: its frame and its first item each end in a settle on index 0.
    const firstReport = shown.onIndexChange;
    // Both reports run in one act through the callback of a single draw, so the second cannot see
    // state set by the first. The page's ref is what tells it that index 0 was already reported.
    act(() => {
      firstReport?.(0);
      firstReport?.(0);
    });
    // The page dispatches contentSwipe for both reports, marked as changed for the first and
    // unchanged for the second, and the counter must rise for the first alone.
    expect(store.getState().videos.contentSwipeCounter).toBe(1);
    expect(track.mock.calls.filter(([category, name]) => category === 'feed' && name === 'content_view')).toHaveLength(
      1,
    );
    expect(onActiveFileChange).toHaveBeenCalledTimes(1);

    // A real swipe afterwards still counts.
    act(() => shown.onIndexChange?.(1));
    expect(store.getState().videos.contentSwipeCounter).toBe(2);
  });

  // Index 1 holds clip 2 before the reshuffle and clip 1 after it, though the pager has not moved.
  // Without the page's effect the controls would go on acting on clip 2.
  it('hands the controls the clip that a new order of its list puts under the user', () => {
    const store = makeStore({ videos: { categoryFiles: { 'new-year': clips(1, 2, 3) } } });
    const onActiveFileChange = drawNewYearPage(store);
    act(() => shown.onIndexChange?.(1));
    expect(onActiveFileChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: '25' }), clips(2)[0]);

    // The reshuffle on return to the app: the pager stays at its place, where clip 1 now stands.
    act(() => {
      store.dispatch({ type: videosTypes.SET_CATEGORY_FILES, payload: { videos: { 'new-year': clips(3, 1, 2) } } });
    });
    expect(shown.activeIndex).toBe(1);
    expect(onActiveFileChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: '25' }), clips(1)[0]);
    // One call comes from the pager's report and one from the new order. A third would mean that
    // the effect repeats the clip the report had already handed over.
    expect(onActiveFileChange).toHaveBeenCalledTimes(2);
    // The clip changed without a swipe, so the counter stays where the one report left it.
    expect(store.getState().videos.contentSwipeCounter).toBe(1);
  });

  // Both pages read one loading flag from the store, and the answer for Fun clears it while Sport
  // is still waiting. Success and failure are both tried because either one ends that shared load.
  it.each([
    ['answers', (settle: { resolve: (files: unknown[]) => void }) => settle.resolve(clips(7))],
    ['fails', (settle: { reject: () => void }) => settle.reject()],
  ])('keeps spinning while its own list loads when another category %s first', async (_name, settleOther) => {
    const store = makeStore();
    const pageOf = (id: string, name: string) => (
      <CategoryFeedPage
        key={id}
        category={{ id, name, type: name.toLowerCase() }}
        gifId={0}
        onActiveFileChange={() => undefined}
        isActive={false}
        width={320}
      />
    );
    render(
      <Provider store={store}>
        {pageOf('11', 'Fun')}
        {pageOf('13', 'Sport')}
      </Provider>,
    );
    // Both requests go out before any answer, which makes the two loads overlap.
    act(() => {
      shownBy.get('Fun')?.loadVideos?.();
      shownBy.get('Sport')?.loadVideos?.();
    });
    expect(shownBy.get('Sport')?.pending).toBe(true);

    // From here Sport's spinner rests on the page's own loading state, the shared flag having been
    // cleared by Fun.
    await act(async () => settleOther(answers.get('11')!));
    expect(shownBy.get('Sport')?.pending).toBe(true);

    await act(async () => answers.get('13')!.resolve(clips(8, 9)));
    expect(shownBy.get('Sport')?.pending).toBe(false);
    expect(shownBy.get('Sport')?.files).toEqual(clips(8, 9));
  });

  // The page can go out of view in two ways, through its isActive prop or through the state of the
  // app, and a return by either must ask again for an empty list.
  it.each(['another category', 'the background'])(
    'asks an empty category again once per return from %s, not while that ask is out',
    async (from) => {
      const appState = installFakeAppState();
      const store = makeStore({ videos: { categoryFiles: { 'new-year': [] } } });
      const at = (isActive: boolean) => (
        <Provider store={store}>
          <CategoryFeedPage
            category={{ id: '25', name: 'New Year', type: 'new-year' }}
            gifId={0}
            onActiveFileChange={() => undefined}
            isActive={isActive}
            width={320}
          />
        </Provider>
      );
      const view = render(at(true));
      // The parameter hides the outer `shown` record within this helper; here it says whether the
      // page is to be in view.
      const goTo = (shown: boolean) =>
        act(() => {
          if (from === 'the background') appState.change(shown ? 'active' : 'background');
          else view.rerender(at(shown));
        });
      const leaveAndReturn = () => {
        goTo(false);
        goTo(true);
      };
      // First shown: the empty list was just loaded.
      expect(view.getByTestId('category-empty')).toBeTruthy();
      expect(asked).toEqual([]);

      leaveAndReturn();
      expect(asked).toEqual(['25']);
      // Back again before that answer came: the ask under way stands for this return.
      leaveAndReturn();
      // The page reports its own load as under way, so the second return adds no request and the
      // one entry in `answers` is still the open one.
      expect(asked).toEqual(['25']);
      await act(async () => answers.get('25')?.resolve([]));
      expect(view.getByTestId('category-empty')).toBeTruthy();

      // A failed ask keeps the notice; the next return asks once more and shows what came.
      leaveAndReturn();
      expect(asked).toHaveLength(2);
      await act(async () => answers.get('25')?.reject());
      expect(view.getByTestId('category-empty')).toBeTruthy();
      // The failure screen needs a page without any list. Here the empty list from before is still
      // in the store, so the notice stays and no alert appears.
      expect(view.queryByRole('alert')).toBeNull();
      leaveAndReturn();
      expect(asked).toHaveLength(3);
      await act(async () => answers.get('25')?.resolve(clips(4, 5)));
      expect(view.queryByTestId('category-empty')).toBeNull();
      expect(shown.files).toEqual(clips(4, 5));
    },
  );

  // Asking on return depends on a list of length 0. A category with clips keeps its list through
  // the background without a request.
  it('does not ask again on a return to a category that has clips', () => {
    const appState = installFakeAppState();
    render(<Provider store={makeStore({ videos: { categoryFiles: { 'new-year': clips(1) } } })}>{page(0)}</Provider>);
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    expect(asked).toEqual([]);
  });
});
