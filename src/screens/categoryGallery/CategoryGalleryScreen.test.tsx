import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import { CLIPS } from '../../navigation/routes';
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
afterEach(() => act(() => resizeTo(0, 0)));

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
});
