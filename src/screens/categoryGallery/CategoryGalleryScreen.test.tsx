/*
 * Runs the gallery screen inside a real navigation container and checks which category is in view,
 * what the keyboard can reach and what stands in for missing categories. The pages and the
 * controls are stubs, so the tests judge the pager by its selected chip and by the shift of the
 * track that holds the pages. That shift is the page's index times the window width: at 400 wide,
 * index 2 gives translateX(-800px), with the sign turned round in right-to-left layout. The width
 * comes from resizeTo, which the tests call before drawing the screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react';
import { Pressable, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { videosTypes } from '../../features/videos/videosSlice';
import { CLIPS, GIF } from '../../navigation/routes';
import type { MediaFile } from '../../records/clips';
import CategoryGalleryScreen from './CategoryGalleryScreen';

// Only the pager is under test: a page is a box of the width it is given, with its clip's button.
vi.mock('./CategoryFeedPage', () => ({
  // The test id lets a test find a page and, through its parent, the track. The labelled button
  // shows whether the page's content can be reached by keyboard.
  default: function Page({ category, width }: { category: { id: string }; width: number }) {
    return (
      <View testID={`page-${category.id}`} style={{ width }}>
        <Pressable accessibilityRole="button" accessibilityLabel={`clip ${category.id}`} />
      </View>
    );
  },
}));
// The props the gallery last handed its controls.
const controls = vi.hoisted(() => ({ noClip: undefined as boolean | undefined }));
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({
  // Records noClip for the tests of the sound switch and draws one button, so the place of the
  // controls in the keyboard order can be checked. The record is not reset between tests; a test
  // has to draw the gallery before reading it.
  default: ({ noClip }: { noClip?: boolean }) => {
    controls.noClip = noClip;
    return <Pressable accessibilityRole="button" accessibilityLabel="Like" />;
  },
}));

const Stack = createNativeStackNavigator();
/**
 * With every tutorial finished no hint lies over the gallery. Tests about the hint spread this
 * object and set tapMediaCategory back to false.
 */
const done = {
  swipeMediaList: true,
  tapShareBtn: true,
  tapMediaCategory: true,
  tapCamera: true,
  dragToSelectMask: true,
  editMask: true,
  pairedMasksWereSelected: true,
};
/**
 * Ids count from 1 but chips and pages from 0, so id "3" belongs to category-chip-2 and to a shift
 * of two widths.
 */
const categories = ['1', '2', '3'].map((id) => ({ id, name: `c${id}`, type: `t${id}` }));

/**
 * Own properties on the root element hide the built-in read-only sizes, and `configurable` lets
 * the next call define them again. The resize event is what tells listeners to read the new
 * values.
 */
function resizeTo(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
// The size is put back inside act because a screen that is still mounted may redraw on the event.
// Real timers are restored here too, for a test that switches to fake ones and does not switch
// back itself.
afterEach(() => {
  act(() => resizeTo(0, 0));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The screen is registered under the route name a test passes, so the same component can be opened
 * as the clips or the notification gallery. Its parameters arrive through navigation, as they do
 * in the app.
 */
function renderGallery(store: ReturnType<typeof makeStore>, route: string, initialParams: object) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={route} component={CategoryGalleryScreen} initialParams={initialParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Gives the position of the selected chip counted from 0, or -1 when no chip is selected.
 */
const selectedChip = (view: ReturnType<typeof render>) =>
  view.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Relies on a category with id "1" being drawn and on pages being direct children of the track.
 */
const trackOf = (view: ReturnType<typeof render>) => view.getByTestId('page-1').parentElement as HTMLElement;

/** The clips gallery of the three categories, its hints done, in a window 400 wide. */
function clipsGallery() {
  resizeTo(400, 800);
  const store = makeStore({
    videos: { categories: { videos: { type: 'videos', child_categories: categories } } },
    tutorials: { completed: done },
  });
  return { store, view: renderGallery(store, CLIPS, { galleryType: 'videos' }) };
}

/** What the keyboard reaches, in the document's order: chips by their test id, buttons by their name or text. */
const keyboardOrder = (view: ReturnType<typeof render>): string[] =>
  [...view.container.querySelectorAll<HTMLElement>('[role="tab"], [role="button"], button')]
    .filter((el) => el.closest('[inert]') === null)
    .map((el) => el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent ?? '');

const CHIPS = ['category-chip-0', 'category-chip-1', 'category-chip-2'];

describe('CategoryGalleryScreen', () => {
  // The order follows the document, not the place on screen. The buttons of clips 2 and 3 must be
  // missing from the list: a page out of view may not take the focus.
  it('takes the keyboard to the chips above the clip before the clip and its controls', () => {
    const { view } = clipsGallery();
    expect(keyboardOrder(view)).toEqual([...CHIPS, 'clip 1', 'Like']);
  });

  // While the hint is open everything behind it has to be out of reach, or the keyboard could act
  // on controls the user cannot get at. Closing it must bring back the same order as in a gallery
  // without a hint.
  it('keeps the chips, the clip and its controls out of reach under the hint, its own button in reach', () => {
    resizeTo(400, 800);
    const store = makeStore({
      videos: { categories: { videos: { type: 'videos', child_categories: categories } } },
      tutorials: { completed: { ...done, tapMediaCategory: false } },
    });
    const view = renderGallery(store, CLIPS, { galleryType: 'videos' });
    expect(view.getByTestId('category-tutorial')).toBeTruthy();
    expect(keyboardOrder(view)).toEqual(['Got it']);
    fireEvent.click(view.getByRole('button', { name: 'Got it' }));
    expect(keyboardOrder(view)).toEqual([...CHIPS, 'clip 1', 'Like']);
  });

  it('shows a spinner while the category list is still on its way, and the pages once it is in', () => {
    resizeTo(400, 800);
    const store = makeStore({ videos: { categoriesLoading: true }, tutorials: { completed: done } });
    const view = renderGallery(store, CLIPS, { galleryType: 'videos' });
    expect(view.getByRole('progressbar')).toBeTruthy();
    act(() => {
      // The action carries the categories as an array, whereas the preset state of other tests
      // holds them keyed by gallery type.
      store.dispatch({
        type: videosTypes.LOAD_CATEGORIES_SUCCESS,
        payload: [{ type: 'videos', child_categories: categories }],
      });
    });
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.getByTestId('page-1')).toBeTruthy();
  });

  // The clip id is in the route before there is any category to open, so the gallery must still
  // act on it when the list arrives. Category 25 is third here, which gives index 2 and a shift of
  // 2 × 400 = 800.
  it('opens the category of a notification once the categories arrive after the clip id', () => {
    vi.useFakeTimers();
    try {
      resizeTo(400, 800);
      const store = makeStore({ tutorials: { completed: done } });
      const view = renderGallery(store, GIF, { galleryType: 'gifs', gifId: 77 });
      const gifs = ['1', '2', '25'].map((id) => ({ id, name: `g${id}`, type: `t${id}` }));
      act(() => {
        store.dispatch({
          type: videosTypes.LOAD_CATEGORIES_SUCCESS,
          payload: [{ id: 'g', type: 'gifs', child_categories: gifs }],
        });
      });
      // Runs the timers queued so far, so that a page turn put off to a timer has happened before
      // the position is read.
      act(() => vi.runOnlyPendingTimers());
      expect(selectedChip(view)).toBe(2);
      expect(trackOf(view).style.transform).toBe('translateX(-800px)');
    } finally {
      vi.useRealTimers();
    }
  });

  // The eight events add up to 240 pixels sideways, yet they are one gesture and may turn one
  // page. Counting each event by itself would run past the second category.
  it('turns one page per sideways wheel gesture and leaves the vertical wheel to the feed', () => {
    const { view } = clipsGallery();
    const viewport = trackOf(view).parentElement as HTMLElement;
    // One trackpad swipe: many small events.
    for (let i = 0; i < 8; i += 1) fireEvent.wheel(viewport, { deltaX: 30, deltaY: 2 });
    expect([selectedChip(view), trackOf(view).style.transform]).toEqual([1, 'translateX(-400px)']);
    // Neither a vertical wheel nor one with Ctrl held, which browsers use for zooming, may turn
    // the page, however large its delta.
    fireEvent.wheel(viewport, { deltaX: 0, deltaY: 120 });
    fireEvent.wheel(viewport, { deltaX: 120, deltaY: 0, ctrlKey: true });
    expect(selectedChip(view)).toBe(1);
  });

  describe('laid out right to left', () => {
    // Runs besides the outer clean-up. The direction sits on the shared document element and would
    // otherwise carry over into later tests.
    afterEach(() => {
      document.documentElement.dir = '';
    });

    // In right-to-left layout later pages lie to the left, so the track has to move by a positive
    // amount: 2 × 400 = 800.
    it('moves the row of pages rightwards to bring a later category into view', () => {
      document.documentElement.dir = 'rtl';
      const { view } = clipsGallery();
      fireEvent.click(view.getAllByRole('tab')[2]!);
      expect([selectedChip(view), trackOf(view).style.transform]).toEqual([2, 'translateX(800px)']);
    });

    // Both rows start on the first page. A delta of 30 asks for a page before it, so the index
    // stays 0 and the shift 0px; a delta of -30 goes on to index 1 and a shift of 400px.
    it.each([
      // A sideways swipe towards the left edge goes back, towards the first page on the right.
      [30, 0],
      [-30, 1],
    ])('turns the page the way the row runs for a sideways wheel of %i', (deltaX, expected) => {
      document.documentElement.dir = 'rtl';
      const { view } = clipsGallery();
      const viewport = trackOf(view).parentElement as HTMLElement;
      for (let i = 0; i < 8; i += 1) fireEvent.wheel(viewport, { deltaX, deltaY: 2 });
      expect(selectedChip(view)).toBe(expected);
      expect(trackOf(view).style.transform).toBe(`translateX(${expected * 400}px)`);
    });
  });

  it('turns a page for one sideways notch of a wheel that counts in lines', () => {
    const { view } = clipsGallery();
    const viewport = trackOf(view).parentElement as HTMLElement;
    // deltaMode 1 means that the delta counts lines. Read as pixels, 3 would be a tiny movement,
    // so the gallery has to take the unit into account to turn a page for one notch.
    fireEvent.wheel(viewport, { deltaX: 3, deltaY: 0, deltaMode: 1 });
    expect(selectedChip(view)).toBe(1);
  });

  // The third category is open when the list shrinks to two, which leaves index 2 past the end.
  // The gallery must fall back to the last remaining page, index 1, instead of showing an empty
  // stretch of track.
  it('keeps a page on show when a refresh shortens the category list', () => {
    const { store, view } = clipsGallery();
    fireEvent.click(view.getByTestId('category-chip-2'));
    act(() => {
      store.dispatch({
        type: videosTypes.LOAD_CATEGORIES_SUCCESS,
        payload: [{ id: 'v', type: 'videos', child_categories: categories.slice(0, 2) }],
      });
    });
    expect(selectedChip(view)).toBe(1);
    expect(trackOf(view).style.transform).toBe('translateX(-400px)');
  });

  // The shift is in pixels, so it has to be worked out again when the width changes. At 700 the
  // three pages need a track of 2100, and index 2 stands at -1400; the old -800 would leave the
  // view between two pages.
  it('keeps the current page in view when the window is resized', () => {
    resizeTo(400, 800);
    const store = makeStore({
      videos: { categories: { videos: { type: 'videos', child_categories: categories } } },
      tutorials: { completed: done },
    });
    const view = render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={CLIPS} component={CategoryGalleryScreen} initialParams={{ galleryType: 'videos' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.click(view.getByTestId('category-chip-2'));
    // The elements are held across the resize, so the later checks also demand that the same nodes
    // are restyled. Pages mounted anew would leave these references with the old sizes.
    const page = view.getByTestId('page-3');
    const track = page.parentElement as HTMLElement;
    expect([page.style.width, track.style.transform]).toEqual(['400px', 'translateX(-800px)']);

    act(() => resizeTo(700, 800));
    expect([page.style.width, track.style.width, track.style.transform]).toEqual([
      '700px',
      '2100px',
      'translateX(-1400px)',
    ]);
  });

  // The second notification names either the same clip or another one. With the same id nothing in
  // the number changes, so the gallery has to notice the arrival itself.
  it.each([
    ['the clip of the notification before', 7],
    ['another clip', 8],
  ])('opens the New-Year category again for a later notification naming %s', (_name, secondGifId) => {
    resizeTo(400, 800);
    vi.useFakeTimers();
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const gifs = [
      { id: '1', name: 'c1', type: 't1' },
      { id: '25', name: 'New Year', type: 'new-year' },
      { id: '3', name: 'c3', type: 't3' },
    ];
    const store = makeStore({
      videos: { categories: { gifs: { type: 'gifs', child_categories: gifs } } },
      tutorials: { completed: done },
    });
    // The reference lets the test navigate from outside the screen, which is how an opened
    // notification reaches a gallery already on show.
    const nav = createNavigationContainerRef<Record<string, object | undefined>>();
    const view = render(
      <Provider store={store}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={GIF} component={CategoryGalleryScreen} initialParams={{ galleryType: 'gifs' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    const trackStyle = () => (view.getByTestId('page-1').parentElement as HTMLElement).style.transform;
    // Counts the clicks tracked for the New Year category alone, so the user's own tap on the
    // first chip does not disturb the number.
    const newYearClicks = () =>
      track.mock.calls.filter(
        ([, action, params]) => action === 'category_click' && params?.categoryName === 'New Year',
      ).length;

    // The route is already open, so navigating to it hands new parameters to the mounted screen
    // instead of starting a fresh one.
    act(() => nav.navigate(GIF, { galleryType: 'gifs', gifId: 7 }));
    act(() => vi.runOnlyPendingTimers());
    expect([trackStyle(), newYearClicks()]).toEqual(['translateX(-400px)', 1]);

    // The user goes to another category; then a second notification is opened.
    fireEvent.click(view.getByTestId('category-chip-0'));
    expect(trackStyle()).toBe('translateX(0px)');
    act(() => nav.navigate(GIF, { galleryType: 'gifs', gifId: secondGifId }));
    act(() => vi.runOnlyPendingTimers());
    // The count of 2 shows that the second notification opened the category again and was tracked
    // as its own visit, not just that the track ended up in the right place.
    expect([trackStyle(), newYearClicks()]).toEqual(['translateX(-400px)', 2]);
  });

  // Three shapes of "nothing to show": other types without this one, this type with no children,
  // and no types at all. They must end in the same panel, although the gallery type is missing
  // from the list in two of them.
  it.each([
    ['a list without the gallery type', { gifs: { type: 'gifs', child_categories: categories } }],
    ['the type without child categories', { videos: { type: 'videos', child_categories: [] } }],
    ['an empty list', {}],
  ])('says there is nothing here yet for %s, with no hint and no sound switch', (_name, list) => {
    resizeTo(400, 800);
    // The chips' hint still to come: it has no chip to point at.
    const store = makeStore({
      videos: { categories: list },
      tutorials: { completed: { ...done, tapMediaCategory: false } },
      navigation: { currentRoute: CLIPS },
    });
    const view = renderGallery(store, CLIPS, { galleryType: 'videos' });
    const panel = view.getByTestId('gallery-empty');
    expect(view.getByText('Nothing here yet')).toBeTruthy();
    expect(panel.textContent).toContain('Please come back later.');
    expect(panel.getAttribute('aria-live')).toBe('polite');
    expect(view.queryByTestId('category-tutorial')).toBeNull();
    // Without a category there is no clip whose sound could be switched, so the controls have to
    // be told.
    expect(controls.noClip).toBe(true);
  });

  // A list that is loading or has failed also has no categories. The notice must wait for a real
  // answer, or it would call a gallery empty whose contents are simply not known yet.
  it.each([
    ['still loading', { categoriesLoading: true }, 'progressbar'],
    ['failed to load', { categoriesFailed: 'unreachable' as const }, 'alert'],
  ])('says nothing of an empty gallery while its list is %s', (_name, videos, role) => {
    resizeTo(400, 800);
    const view = renderGallery(makeStore({ videos, tutorials: { completed: done } }), CLIPS, {
      galleryType: 'videos',
    });
    expect(view.getByRole(role)).toBeTruthy();
    expect(view.queryByTestId('gallery-empty')).toBeNull();
  });

  // The gallery opens on the first category, whose type is t1. Just a loaded but empty list drops
  // the switch; a list that has not come yet may still bring clips, so the switch stays.
  it.each([
    ['an empty list', true, []],
    ['clips', false, [{ id: 1, src: '1.mp4' }] as MediaFile[]],
    ['no list yet', false, undefined],
  ])('on a category page with %s the sound switch is dropped: %s', (_name, noClip, files) => {
    resizeTo(400, 800);
    // For the row without a list, the neighbour t2 is given an empty one. noClip must stay false
    // there, which shows that the gallery looks at the category in view and not at another's empty
    // list.
    const store = makeStore({
      videos: {
        categories: { videos: { type: 'videos', child_categories: categories } },
        categoryFiles: files === undefined ? { t2: [] } : { t1: files },
      },
      tutorials: { completed: done },
    });
    renderGallery(store, CLIPS, { galleryType: 'videos' });
    expect(controls.noClip).toBe(noClip);
  });
});
