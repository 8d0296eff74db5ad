import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import type { DashboardTabParamList } from '../../navigation/paramLists';
import { CLIPS, LIKED, POPULAR } from '../../navigation/routes';
import DashboardTabs from './DashboardTabs';

// Each tab holds one button; the tests look at which of them a keyboard can reach.
const { tabPage } = vi.hoisted(() => ({
  tabPage: (name: string) => ({
    default: function TabPage() {
      return (
        <Pressable accessibilityRole="button" testID={`button-${name}`}>
          <Text>{name}</Text>
        </Pressable>
      );
    },
  }),
}));
vi.mock('../popular/PopularScreen', () => tabPage('popular'));
vi.mock('../liked/LikedScreen', () => tabPage('liked'));
vi.mock('../categoryGallery/CategoryGalleryScreen', () => tabPage('gallery'));

describe('DashboardTabs', () => {
  it('keeps the buttons of the tabs out of sight out of the keyboard reach, and gives them back on return', () => {
    const ref = createNavigationContainerRef<DashboardTabParamList>();
    const view = render(
      <Provider store={makeStore()}>
        <NavigationContainer ref={ref}>
          <DashboardTabs />
        </NavigationContainer>
      </Provider>,
    );
    const inert = (name: string) => view.getByTestId(`button-${name}`).closest('[inert]') !== null;
    expect(inert('popular')).toBe(false);

    act(() => ref.navigate(LIKED));
    expect(inert('liked')).toBe(false);
    expect(inert('popular')).toBe(true);

    act(() => ref.navigate(CLIPS, { galleryType: 'videos' }));
    expect([inert('liked'), inert('popular'), inert('gallery')]).toEqual([true, true, false]);

    act(() => ref.navigate(POPULAR));
    expect([inert('liked'), inert('popular'), inert('gallery')]).toEqual([true, false, true]);
  });
});
