import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { CLIPS, GIF } from '../../navigation/routes';
import CategoryGalleryScreen from './CategoryGalleryScreen';

// Only the pager is under test: a page is a box of the width it is given.
vi.mock('./CategoryFeedPage', () => ({
  default: function Page({ category, width }: { category: { id: string }; width: number }) {
    return <View testID={`page-${category.id}`} style={{ width }} />;
  },
}));
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({ default: () => null }));

const Stack = createNativeStackNavigator();
const done = {
  swipeMediaList: true,
  tapShareBtn: true,
  tapMediaCategory: true,
  tapCamera: true,
  dragToSelectMask: true,
  editMask: true,
  pairedMasksWereSelected: true,
};
const categories = ['1', '2', '3'].map((id) => ({ id, name: `c${id}`, type: `t${id}` }));

function resizeTo(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => {
  act(() => resizeTo(0, 0));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CategoryGalleryScreen', () => {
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
    const newYearClicks = () =>
      track.mock.calls.filter(
        ([, action, params]) => action === 'category_click' && params?.categoryName === 'New Year',
      ).length;

    act(() => nav.navigate(GIF, { galleryType: 'gifs', gifId: 7 }));
    act(() => vi.runOnlyPendingTimers());
    expect([trackStyle(), newYearClicks()]).toEqual(['translateX(-400px)', 1]);

    // The user goes to another category; then a second notification is opened.
    fireEvent.click(view.getByTestId('category-chip-0'));
    expect(trackStyle()).toBe('translateX(0px)');
    act(() => nav.navigate(GIF, { galleryType: 'gifs', gifId: secondGifId }));
    act(() => vi.runOnlyPendingTimers());
    expect([trackStyle(), newYearClicks()]).toEqual(['translateX(-400px)', 2]);
  });
});
