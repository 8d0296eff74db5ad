/*
 * Checks that a tab page with no clip to show empties the store's active media while that tab is
 * on show, and leaves it alone while another tab is. Each case puts a clip from elsewhere into the
 * store, renders the real screen and then reads the store, not only the page. Which tab counts as
 * on show is decided by the current route laid into the store. The last case covers a page that
 * runs out of clips while it stays mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { feedClip } from '../../../test/fakes/clips';
import { installFakeQuickActions, uninstallFakeQuickActions } from '../../../test/fakes/quickActions';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { setActiveMedia } from '../../features/app/appSlice';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import { videosTypes } from '../../features/videos/videosSlice';
import { CLIPS, LIKED, POPULAR } from '../../navigation/routes';
import type { MediaFile } from '../../records/clips';
import CategoryGalleryScreen from '../categoryGallery/CategoryGalleryScreen';
import LikedScreen from '../liked/LikedScreen';
import PopularScreen from '../popular/PopularScreen';

// The feed is not under test: the clip it shows is the one laid into the store.
vi.mock('../../features/videos/ui/MediaList', () => ({
  // Prints the number of files, so a test can tell that the feed is drawn and how many clips it
  // was given.
  default: ({ files = [] }: { files?: MediaFile[] }) => <Text testID="feed">{`${files.length} clips`}</Text>,
}));
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({ default: () => null }));

beforeEach(() => installFakeQuickActions());
afterEach(() => uninstallFakeQuickActions());

const Stack = createNativeStackNavigator();
/**
 * Built from the initial state's own keys, so a tutorial added there is marked as done here too.
 */
const allDone = Object.fromEntries(Object.keys(tutorialsInitialState.completed).map((k) => [k, true]));
// A clip of three characters, on show in another tab a moment ago.
const elsewhereClip = feedClip(7, { faces_count: 3, preview_image_for_masks: 'https://example.test/7.jpg' });

/**
 * The tutorials and the route are written after the spread, so a patch that holds either key is
 * overridden.
 */
function mount(patch: StatePatch, page: React.ReactElement, currentRoute: string) {
  const store = makeStore({
    ...patch,
    tutorials: { completed: { ...tutorialsInitialState.completed, ...allDone } },
    navigation: { currentRoute },
  });
  // Dispatched before the render, so the page finds the clip already there when it mounts.
  store.dispatch(setActiveMedia(elsewhereClip, 'top'));
  const view = render(<Provider store={store}>{page}</Provider>);
  return { store, view };
}

/**
 * The gallery gets its type from route params, so it is mounted inside a navigator, while the
 * other two screens are rendered bare.
 */
const gallery = (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={CLIPS} component={CategoryGalleryScreen} initialParams={{ galleryType: 'videos' }} />
    </Stack.Navigator>
  </NavigationContainer>
);

describe('a tab that shows no clip', () => {
  // Here the page's own route is the current one, and `shows` is the test id proving that the page
  // without clips came up and not a feed.
  it.each([
    { name: 'the liked tab before the first like', patch: {}, page: <LikedScreen />, own: LIKED, shows: 'liked-empty' },
    {
      name: 'the liked tab whose list could not be loaded',
      patch: { videos: { likedFailed: 'unreachable' as const } },
      page: <LikedScreen />,
      own: LIKED,
      shows: 'feed-load-failed',
    },
    {
      name: 'the home feed that could not be loaded',
      patch: { videos: { mostViewedFilesFailed: 'unreachable' as const } },
      page: <PopularScreen />,
      own: POPULAR,
      shows: 'feed-load-failed',
    },
    { name: 'a gallery with no categories', patch: {}, page: gallery, own: CLIPS, shows: 'gallery-empty' },
  ])('$name leaves the face sheet no clip of another tab once it is on show', ({ patch, page, own, shows }) => {
    const { store } = mount(patch, page, own);
    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(store.getState().app.activeMedia.id).toBeUndefined();
    // The seeded clip has 3 faces, so this fails if only the id was cleared.
    expect(store.getState().app.activeMedia.faces_count).toBeUndefined();
  });

  // The same pages, but with a current route that isn't theirs: clip 7 has to survive their
  // mounting.
  it.each([
    { name: 'the liked tab', page: <LikedScreen />, elsewhere: POPULAR },
    { name: 'a gallery', page: gallery, elsewhere: LIKED },
  ])('$name out of sight keeps the clip of the tab on show', ({ page, elsewhere }) => {
    const { store } = mount({}, page, elsewhere);
    expect(store.getState().app.activeMedia.id).toBe(7);
  });

  it('the liked tab forgets the clip its last unlike took away', () => {
    const liked = feedClip(9, { faces_count: 2 });
    const { store } = mount({ videos: { likedFiles: [liked], likedFileIds: [9] } }, <LikedScreen />, LIKED);
    expect(screen.getByTestId('feed').textContent).toBe('1 clips');
    act(() => {
      store.dispatch(setActiveMedia(liked, 'liked'));
    });
    // An empty list arrives while the page is mounted, so clearing only on mount would leave clip
    // 9 active.
    act(() => {
      store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: [] } });
    });
    expect(screen.getByTestId('liked-empty')).toBeTruthy();
    expect(store.getState().app.activeMedia.id).toBeUndefined();
  });
});
