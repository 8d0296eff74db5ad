/*
 * Runs the feed screens against a local test backend and checks what they show when a load fails,
 * is refused, comes in malformed or comes in empty, and how they load again. Most tests are tables
 * of cases: a case names its fault, the load to run before drawing, the page, and how to tell that
 * it recovered. Failures come from the backend's faults or from a fetch spy that answers for one
 * path and passes the rest on. The mocked feed shows its clip count as text, and the mocked
 * preview hook takes one made-up route as being out of sight.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAppState, uninstallFakeAppPlatform } from '../../../test/fakes/appPlatform';
import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installFakeQuickActions, uninstallFakeQuickActions } from '../../../test/fakes/quickActions';
import { makeStore } from '../../../test/fakes/store';
import { ApiClient } from '../../api/ApiClient';
import { dialogHoldsKeyboard } from '../../components/overlays/containFocus';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import {
  loadCategories,
  loadLikedVideos,
  loadMostViewed,
  shuffleVideos,
  toggleLike,
} from '../../features/videos/videosActions';
import { handleNavigationChange } from '../../navigation/navigationSlice';
import { CLIPS, LOADING } from '../../navigation/routes';
import type { MediaFile } from '../../records/clips';
import type { AppStore } from '../../store/types';
import CategoryFeedPage from '../categoryGallery/CategoryFeedPage';
import CategoryGalleryScreen from '../categoryGallery/CategoryGalleryScreen';
import LikedScreen from '../liked/LikedScreen';
import PopularScreen from '../popular/PopularScreen';

// The feed itself is not under test: it says how many clips it was given, and loads on mount.
vi.mock('../../features/videos/ui/MediaList', () => ({
  default: function Feed({ files = [], loadVideos }: { files?: MediaFile[]; loadVideos?: () => void }) {
    // Once, on mount, as the feed does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => loadVideos?.(), []);
    return <Text testID="feed">{`${files.length} clips`}</Text>;
  },
}));
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({ default: () => null }));
// Stills only while the navigation slice is on another page.
vi.mock('../../features/videos/ui/usePreviewOnly', async () => {
  // Imported inside the factory because the mock is hoisted above the file's imports. ELSEWHERE is
  // declared further down, which works since it is read when the hook runs, not when the factory
  // does.
  const { useAppSelector } = await import('../../store/hooks');
  const { selectCurrentRoute } = await import('../../navigation/navigationSlice');
  return { usePreviewOnly: () => useAppSelector(selectCurrentRoute) === ELSEWHERE };
});
const ELSEWHERE = 'elsewhere';

/**
 * Every tutorial counts as done, so no hint covers a page: the gallery, for one, makes its content
 * inert while its category hint is up.
 */
const allDone = Object.fromEntries(Object.keys(tutorialsInitialState.completed).map((k) => [k, true]));
const Stack = createNativeStackNavigator();

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// Liked cases leave their token set on the shared client, so it is taken off before the backend
// closes.
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
beforeEach(() => installFakeQuickActions());
// Some tests end with their faults still set and count on this reset to give the next one a
// healthy backend.
afterEach(() => {
  uninstallFakeQuickActions();
  backend.reset();
});

/**
 * A new store per call, so lists loaded or failed in one case are not in the state of the next.
 */
const fresh = (): AppStore =>
  makeStore({ tutorials: { completed: { ...tutorialsInitialState.completed, ...allDone } } });

/**
 * Covers the loading flags of all four kinds of page, so a shared test can wait for an answer
 * without knowing which page it has.
 */
const anyLoading = (store: AppStore): boolean => {
  const v = store.getState().videos;
  return v.mostViewedFilesLoading || v.likedLoading || v.categoriesLoading || v.categoryFilesLoading;
};

const retryButton = (): HTMLElement => screen.getByRole('button', { name: 'Retry' });

const feedShows = async (): Promise<void> => {
  // The pattern wants a count above zero: "12 clips" passes, "0 clips" does not. With no feed
  // drawn the text is empty and the poll goes on.
  await expect.poll(() => screen.queryByTestId('feed')?.textContent ?? '').toMatch(/^[1-9]\d* clips$/);
  expect(screen.queryByText('Some problems...')).toBeNull();
};

/**
 * One row of the tables. A row whose faults hold failPaths is also used by the refusal tests,
 * which answer its first path themselves; the malformed row has none and is left out there.
 */
interface Case {
  name: string;
  faults: Record<string, unknown>;
  /** What the app has run before the page shows: the start-up's load of it. */
  before: (store: AppStore) => Promise<unknown>;
  page: React.ReactElement;
  /** The page while another one is on show, where a prop says so rather than the route. */
  away?: React.ReactElement;
  loaded: () => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the home feed',
    faults: { failPaths: ['/api/video/most-viewed'] },
    // The home page is given a load that has already ended, so its panel must come from the
    // failure kept in the store.
    before: (store) => store.dispatch(loadMostViewed()),
    page: <PopularScreen />,
    loaded: feedShows,
  },
  {
    name: 'the home feed, after a malformed answer',
    faults: { apiBody: { results: 'not a list' } },
    before: (store) => store.dispatch(loadMostViewed()),
    page: <PopularScreen />,
    loaded: feedShows,
  },
  {
    name: 'the liked feed',
    faults: { failPaths: ['/api/video/i-liked'] },
    before: async (store) => {
      // The time in the device name sets this login apart from those of earlier runs of the case.
      // Login and like go through although the fault is already set, since it names just the path
      // of the liked list.
      const { token } = await loginDevice(backend, `device-feed-failed-${Date.now()}`);
      ApiClient.setToken(token);
      // A like on the backend, then a fresh launch whose load of the liked list fails.
      expect(await store.dispatch(toggleLike({ id: 101 } as MediaFile))).toBe(true);
      store.dispatch({ type: 'VIDEOS/TOGGLE_LIKE', payload: { file: { id: 101 } as MediaFile } });
      return store.dispatch(loadLikedVideos());
    },
    page: <LikedScreen />,
    loaded: feedShows,
  },
  {
    name: 'the category list of a gallery',
    faults: { failPaths: ['/api/video-categories/'] },
    before: (store) => store.dispatch(loadCategories()),
    page: (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={CLIPS} component={CategoryGalleryScreen} initialParams={{ galleryType: 'videos' }} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    // Chips come first, as they need the category list; after that the first page can load its
    // clips. Both must arrive for the gallery to count as recovered.
    loaded: async () => {
      await expect.poll(() => screen.queryByTestId('category-chip-0')).not.toBeNull();
      await feedShows();
    },
  },
  {
    // A category no other case loads: the clips of a category are cached once loaded.
    name: 'a category page',
    faults: { failPaths: ['/api/video/'] },
    // Nothing is asked ahead: the request for this category can go out only after the page is
    // drawn, so the tests poll for the panel.
    before: async () => undefined,
    page: (
      <CategoryFeedPage
        category={{ id: '12', name: 'Music', type: 'music' }}
        gifId={0}
        onActiveFileChange={() => undefined}
        isActive
        width={320}
      />
    ),
    away: (
      <CategoryFeedPage
        category={{ id: '12', name: 'Music', type: 'music' }}
        gifId={0}
        onActiveFileChange={() => undefined}
        isActive={false}
        width={320}
      />
    ),
    loaded: feedShows,
  },
];

describe('a feed whose content could not be loaded', () => {
  it.each(cases)('$name says so and loads again with Retry', async ({ faults, before, page, loaded }) => {
    const store = fresh();
    // Set before the load runs, as for most rows the failing request is made there and not by the
    // page.
    backend.setFaults(faults);
    await before(store);
    render(<Provider store={store}>{page}</Provider>);

    await expect.poll(() => screen.queryByText('Some problems...')).not.toBeNull();
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
    expect(screen.queryByText('No likes yet')).toBeNull();
    // It stands in for one page: the tab bar and the chips stay reachable from the keyboard.
    expect(dialogHoldsKeyboard()).toBe(false);

    // Still down: the button spins, then the panel stays with its button ready again.
    fireEvent.click(retryButton());
    // Read straight after the click, without polling: the button has to be busy as soon as the
    // retry starts.
    expect(retryButton().getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => retryButton().getAttribute('aria-busy')).not.toBe('true');
    expect(screen.getByText('Some problems...')).toBeTruthy();

    backend.clearFaults();
    fireEvent.click(retryButton());
    await loaded();
  });

  // The backend answered: the connection is fine. Retry is offered only where asking again may pass.
  it.each(
    cases
      .flatMap((c) => (Array.isArray(c.faults.failPaths) ? [c] : []))
      .flatMap((c) => [
        { ...c, status: 403, retry: false },
        { ...c, status: 429, retry: true },
      ]),
  )(
    '$name refused with $status does not ask to check the connection',
    async ({ faults, before, page, loaded, status, retry }) => {
      // The filter above lets through only rows with a list of paths. The empty fallback is there
      // for the type; as a prefix it would match every request.
      const refused = (faults.failPaths as string[])[0] ?? '';
      const realFetch = globalThis.fetch;
      let refusing = true;
      const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        // A prefix match also catches paths that go on after it. '/api/video/' covers
        // '/api/video/most-viewed' but not '/api/video-categories/', where a dash follows "video".
        if (refusing && url.pathname.startsWith(refused)) {
          // A new Response for every call, as a body can be read just once and a retry may ask
          // again.
          return Promise.resolve(new Response(JSON.stringify({ detail: 'refused' }), { status }));
        }
        return realFetch(input, init);
      });
      try {
        const store = fresh();
        await before(store);
        render(<Provider store={store}>{page}</Provider>);

        await expect.poll(() => screen.queryByText('Some problems...')).not.toBeNull();
        expect(screen.queryByText('Please check your connection and try again')).toBeNull();
        expect(screen.queryByText('No likes yet')).toBeNull();
        // queryAllByRole gives an empty list where there is no button, so one line covers both:
        // none for 403, one for 429.
        expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(retry ? 1 : 0);
        if (!retry) return;
        // Lifted before the click, so that the retry is the first request to get through to the
        // backend.
        refusing = false;
        fireEvent.click(retryButton());
        await loaded();
      } finally {
        // In finally, because the 403 rows return early and an expectation may throw; a spy left
        // behind would refuse requests in later tests.
        spy.mockRestore();
      }
    },
  );

  // No Retry for a refusal, but it may be lifted: coming back to the page asks once more.
  it.each(
    cases
      .flatMap((c) => (Array.isArray(c.faults.failPaths) ? [c] : []))
      .flatMap((c) => [
        { ...c, back: 'from another page' },
        { ...c, back: 'from the background' },
      ]),
  )('$name refused with 403 loads again when the user comes back $back', async (c) => {
    const { faults, before, page, away, loaded, back } = c;
    const refusedPath = (faults.failPaths as string[])[0] ?? '';
    const realFetch = globalThis.fetch;
    let refusing = true;
    let asked = 0;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // The whole path must match here, unlike in the test above, because requests are counted:
      // for '/api/video/' a call to '/api/video/most-viewed' must not add to the number. The query
      // is not part of pathname.
      if (url.pathname !== refusedPath) return realFetch(input, init);
      // Counted ahead of the check below, so the request that finally succeeds is in the number
      // too.
      asked += 1;
      if (!refusing) return realFetch(input, init);
      return Promise.resolve(new Response(JSON.stringify({ detail: 'refused' }), { status: 403 }));
    });
    const appState = installFakeAppState();
    // The category page of the case before loaded its clips, which the client keeps.
    ApiClient.cache.clear();
    try {
      const store = fresh();
      await before(store);
      const view = render(<Provider store={store}>{page}</Provider>);
      // Three ways to leave and return: the app's state, the page's own props where the row has an
      // away version, or else the route in the store. LOADING serves as the shown route because
      // the mocked hook treats any route but ELSEWHERE as on show.
      const goTo = (shown: boolean): void => {
        act(() => {
          if (back === 'from the background') appState.change(shown ? 'active' : 'background');
          else if (away) view.rerender(<Provider store={store}>{shown ? page : away}</Provider>);
          else store.dispatch(handleNavigationChange({ currentRoute: shown ? LOADING : ELSEWHERE }));
        });
      };
      const leaveAndReturn = (): void => {
        goTo(false);
        goTo(true);
      };
      await expect.poll(() => screen.queryByText('Some problems...')).not.toBeNull();
      expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(0);
      // The count is compared with this starting value, as the requests made so far belong to the
      // first load. With 1 here, the first return makes it 2 and the second 3.
      const askedBefore = asked;

      // Still refused: one request per return, and the panel stays.
      leaveAndReturn();
      await expect.poll(() => asked).toBe(askedBefore + 1);
      // Answered before the next return: a return while an ask is still out asks nothing more.
      await expect.poll(() => anyLoading(store)).toBe(false);
      // Lets updates that follow the answer be drawn, so the panel is checked in its settled
      // state.
      await act(async () => undefined);
      expect(screen.getByText('Some problems...')).toBeTruthy();

      refusing = false;
      leaveAndReturn();
      await loaded();
      // An exact count: a page that asked twice on one return would recover as well, but fail
      // here.
      expect(asked).toBe(askedBefore + 2);
    } finally {
      spy.mockRestore();
      uninstallFakeAppPlatform();
    }
  });

  it('a refused home feed first drawn out of sight asks again only once the user left it and came back', async () => {
    const realFetch = globalThis.fetch;
    let asked = 0;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname !== '/api/video/most-viewed') return realFetch(input, init);
      asked += 1;
      return Promise.resolve(new Response('{}', { status: 403 }));
    });
    try {
      const store = fresh();
      // Set before the load and the render, so the page's very first drawing is already out of
      // sight.
      store.dispatch(handleNavigationChange({ currentRoute: ELSEWHERE }));
      await store.dispatch(loadMostViewed());
      render(
        <Provider store={store}>
          <PopularScreen />
        </Provider>,
      );
      // The start-up's answer came before the page showed: showing it asks nothing.
      act(() => store.dispatch(handleNavigationChange({ currentRoute: LOADING })));
      expect(screen.getByText('Some problems...')).toBeTruthy();
      act(() => store.dispatch(handleNavigationChange({ currentRoute: ELSEWHERE })));
      // Still the start-up's request alone, after the page was shown once and left again.
      expect(asked).toBe(1);
      act(() => store.dispatch(handleNavigationChange({ currentRoute: LOADING })));
      // No polling: the request must go out while the return itself is handled.
      expect(asked).toBe(2);
    } finally {
      spy.mockRestore();
    }
  });

  it('a refused home feed asks no second time while the first ask after a return is still out', async () => {
    const realFetch = globalThis.fetch;
    let asked = 0;
    // One function per unanswered request; calling it delivers the refusal.
    const held: (() => void)[] = [];
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname !== '/api/video/most-viewed') return realFetch(input, init);
      asked += 1;
      const refusal = (): Response => new Response('{}', { status: 403 });
      // The start-up's ask is answered at once; the ones after a return wait to be let go.
      if (asked === 1) return Promise.resolve(refusal());
      // The count goes up at once while the answer stays out, which keeps the page in its loading
      // state until the test lets go.
      return new Promise((resolve) => held.push(() => resolve(refusal())));
    });
    // Uses the store declared below it, which works because goTo is first called after that line
    // has run.
    const goTo = (route: string): void => {
      act(() => store.dispatch(handleNavigationChange({ currentRoute: route })));
    };
    const store = fresh();
    try {
      await store.dispatch(loadMostViewed());
      render(
        <Provider store={store}>
          <PopularScreen />
        </Provider>,
      );
      goTo(ELSEWHERE);
      goTo(LOADING);
      // One request from the start-up and one from this return, which is now held.
      expect(asked).toBe(2);
      // Away and back again before that answer came: the ask under way stands for this return.
      goTo(ELSEWHERE);
      goTo(LOADING);
      expect(asked).toBe(2);
      await act(async () => {
        // splice(0) takes the functions out as they are called, so the clean-up at the end deals
        // only with the request of the last return.
        for (const release of held.splice(0)) release();
        await expect.poll(() => store.getState().videos.mostViewedFilesLoading).toBe(false);
      });
      expect(screen.getByText('Some problems...')).toBeTruthy();
      // Answered: the next return asks again.
      goTo(ELSEWHERE);
      goTo(LOADING);
      expect(asked).toBe(3);
    } finally {
      // The third request is still held when the test passes; answering it leaves no promise
      // pending.
      for (const release of held.splice(0)) release();
      spy.mockRestore();
    }
  });

  it('the liked feed keeps "No likes yet" when the list came in empty', async () => {
    const { token } = await loginDevice(backend, `device-feed-empty-${Date.now()}`);
    ApiClient.setToken(token);
    const store = fresh();
    // No like was made for this new device, so the answer is a good list without items. That must
    // not look like a failure.
    await store.dispatch(loadLikedVideos());
    render(
      <Provider store={store}>
        <LikedScreen />
      </Provider>,
    );
    expect(screen.getByText('No likes yet')).toBeTruthy();
    expect(screen.queryByText('Some problems...')).toBeNull();
  });

  it('the home feed keeps its panel when the app comes back and reshuffles the empty feed', async () => {
    backend.setFaults({ failPaths: ['/api/video/most-viewed'] });
    const store = makeStore({
      tutorials: { completed: { ...tutorialsInitialState.completed, ...allDone } },
      remoteConfig: { shuffleVideos: true },
    });
    await store.dispatch(loadMostViewed());
    render(
      <Provider store={store}>
        <PopularScreen />
      </Provider>,
    );
    // The failed load left no clips to shuffle. The reshuffle must not make the feed count as
    // loaded and replace the panel with an empty list.
    act(() => store.dispatch(shuffleVideos()));
    expect(screen.getByText('Some problems...')).toBeTruthy();
  });
});

// Elements no parser keeps: no id, no src, not a record.
const ALL_MALFORMED = [{ name: 'no id' }, { id: 7 }, 'clip', null];

/**
 * The gallery reads its type from the route's parameters, so it needs a navigator around it.
 */
const galleryOf = (type: string): React.ReactElement => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={CLIPS} component={CategoryGalleryScreen} initialParams={{ galleryType: type }} />
    </Stack.Navigator>
  </NavigationContainer>
);

// Each category page loads a category of its own: a category's clips are cached once loaded.
const pageOf = (id: string): React.ReactElement => (
  <CategoryFeedPage
    category={{ id, name: 'Music', type: `music-${id}` }}
    gifId={0}
    onActiveFileChange={() => undefined}
    isActive
    width={320}
  />
);

/**
 * One row per page and answer. The same test runs them all and chooses what to expect by whether
 * the answer list has items.
 */
interface AnswerCase {
  name: string;
  items: string;
  answer: unknown[];
  /** Set-up on the healthy backend, before the answer is swapped. */
  setUp?: () => Promise<void>;
  before: (store: AppStore) => Promise<unknown>;
  page: React.ReactElement;
  /** Whether the page shows what an answer that truly had no items shows. */
  empty: () => boolean;
  /** What the page shows once a good answer came in after Retry. */
  loaded: () => Promise<void>;
}

/**
 * With no feed drawn the text is undefined and this is false, so a page showing the failure panel
 * does not pass as empty.
 */
const noClips = (): boolean => screen.queryByTestId('feed')?.textContent === '0 clips';

const answerCases: AnswerCase[] = [
  ...[
    { items: 'only malformed items', answer: ALL_MALFORMED, id: '13' },
    { items: 'no items', answer: [], id: '14' },
  ].flatMap(({ items, answer, id }) => [
    {
      name: 'the home feed',
      items,
      answer,
      before: (store: AppStore) => store.dispatch(loadMostViewed()),
      page: <PopularScreen />,
      empty: noClips,
      loaded: feedShows,
    },
    {
      name: 'the liked feed',
      items,
      answer,
      setUp: async () => {
        const { token } = await loginDevice(backend, `device-feed-answer-${Date.now()}`);
        ApiClient.setToken(token);
        // The like goes through a store of its own: the backend then has something to list, while
        // the store under test starts without it.
        expect(await fresh().dispatch(toggleLike({ id: 101 } as MediaFile))).toBe(true);
      },
      before: (store: AppStore) => store.dispatch(loadLikedVideos()),
      page: <LikedScreen />,
      empty: () => screen.queryByText('No likes yet') !== null,
      loaded: feedShows,
    },
    {
      name: 'the category list of a gallery',
      items,
      answer,
      before: (store: AppStore) => store.dispatch(loadCategories()),
      page: galleryOf('videos'),
      // The screen itself must be there too, or a page not drawn yet would pass for a gallery
      // without chips.
      empty: () =>
        screen.queryByTestId('screen-gallery-videos') !== null && screen.queryByTestId('category-chip-0') === null,
      loaded: async () => {
        await expect.poll(() => screen.queryByTestId('category-chip-0')).not.toBeNull();
        await feedShows();
      },
    },
    {
      name: 'a category page',
      items,
      answer,
      before: async () => undefined,
      page: pageOf(id),
      empty: noClips,
      loaded: feedShows,
    },
  ]),
];

describe('a feed answer that is a list', () => {
  it.each(answerCases)(
    '$name, answered with $items, is a failed load only when items came and none was kept',
    async ({ answer, setUp, before, page, empty, loaded }) => {
      await setUp?.();
      const store = fresh();
      // The answer replaces the body of the API's replies, so the request succeeds and only its
      // content decides what the page shows.
      backend.setFaults({ apiBody: answer });
      await before(store);
      render(<Provider store={store}>{page}</Provider>);

      // An empty list is a valid answer: the page shows its empty state and there is no Retry to
      // try, so the test ends here. With ALL_MALFORMED four items came and none was usable, which
      // counts as a failed load.
      if (answer.length === 0) {
        await expect.poll(empty).toBe(true);
        expect(screen.queryByText('Some problems...')).toBeNull();
        return;
      }
      await expect.poll(() => screen.queryByText('Some problems...')).not.toBeNull();
      expect(screen.queryByText('No likes yet')).toBeNull();
      // Retry asks the backend again rather than reading the bad answer back.
      backend.clearFaults();
      fireEvent.click(retryButton());
      await loaded();
    },
  );
});
