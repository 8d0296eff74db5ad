// The app's three groups of tabs: each sits in one tab list that holds its tabs and nothing
// else, and the arrow keys walk it.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type React from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../test/fakes/store';
import { CAMERA_PICKER_STUB, CLIPS, GIF, LIKED, POPULAR } from '../navigation/routes';
import type { AccessoryCategory } from '../records/accessories';
import TabBar from '../screens/dashboard/TabBar';
import AccessoriesPicker from '../screens/upgradeFace/AccessoriesPicker';
import CategoryHeader from './categoryHeader/CategoryHeader';

vi.mock('../platform/haptics', () => import('../../test/fakes/haptics'));

/**
 * The camera stub is a route of the navigator but no tab: five routes here give the four tab names
 * expected below. Index 1 makes Popular the current one.
 */
const dashboardState = {
  index: 1,
  routes: [LIKED, POPULAR, CAMERA_PICKER_STUB, CLIPS, GIF].map((name) => ({ key: `${name}-key`, name })),
} as unknown as BottomTabBarProps['state'];

/**
 * Ids and positions count from 1, so hats gets the id "1" and position 1, and the order of this
 * array is the order of the tabs.
 */
const accessoryCategories: AccessoryCategory[] = ['hats', 'hair', 'glasses'].map((name, i) => ({
  id: String(i + 1),
  name,
  position: i + 1,
  attributes: [],
}));

/**
 * Each row gives the group's name, a function that draws it, its tab names in drawn order and the
 * name of the tab list. Drawing through a function gives every test its own elements and, where
 * one is needed, its own store.
 */
const GROUPS: [string, () => React.JSX.Element, string[], string][] = [
  [
    "the dashboard's tab bar",
    () => (
      <Provider store={makeStore()}>
        <TabBar state={dashboardState} {...({} as Omit<BottomTabBarProps, 'state'>)} />
      </Provider>
    ),
    ['Liked', 'Popular', 'Clips', 'GIFs'],
    'Sections',
  ],
  [
    "the gallery's category chips",
    () => (
      <CategoryHeader
        categories={[
          { id: 1, type: 'fun' },
          { id: 2, type: 'music' },
          { id: 3, type: 'sport' },
        ]}
        activeIndex={0}
        colorItem
        localizationPrefix="CATEGORIES.VIDEOS"
        paramForTitle="type"
        onItemPress={() => undefined}
      />
    ),
    ['Fun', 'Music', 'Sport'],
    'Choose a category',
  ],
  [
    "the face editor's accessory categories",
    () => (
      <Provider store={makeStore({ accessories: { data: accessoryCategories } })}>
        <AccessoriesPicker
          accessoriesForFace={[]}
          toggleAccessor={() => undefined}
          removeAccessoriesByName={() => {}}
        />
      </Provider>
    ),
    ['Hats', 'Hair', 'Glasses'],
    'Choose a category',
  ],
];

/**
 * The label comes first, as a tab's visible text can differ from the name it is read by; a tab
 * without a label goes by its text.
 */
const focusedName = (): string | null | undefined =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('tab lists', () => {
  it.each(GROUPS)('%s holds every tab, and only tabs', (_name, draw, names) => {
    render(draw());
    const list = screen.getByRole('tablist');
    // The tabs within the list equal those of the whole render, so none lies outside it. The query
    // for the list itself throws if there is more than one.
    expect(within(list).getAllByRole('tab')).toEqual(screen.getAllByRole('tab'));
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label') ?? tab.textContent)).toEqual(names);
    expect(within(list).queryAllByRole('button')).toEqual([]);
  });

  it.each(GROUPS)('%s is named for what its tabs choose between', (_name, draw, _names, listName) => {
    render(draw());
    expect(screen.getByRole('tablist', { name: listName })).toBeTruthy();
  });

  // A count is added to the name of its own tab alone: 5 clips give "Clips, 5 new", while a count
  // of 0 adds nothing, not even "0 new".
  it.each([
    [{ clips: 5, gif: 0 }, ['Liked', 'Popular', 'Clips, 5 new', 'GIFs']],
    [{ clips: 0, gif: 12 }, ['Liked', 'Popular', 'Clips', 'GIFs, 12 new']],
    [{ clips: 1, gif: 3 }, ['Liked', 'Popular', 'Clips, 1 new', 'GIFs, 3 new']],
    [{ clips: 0, gif: 0 }, ['Liked', 'Popular', 'Clips', 'GIFs']],
  ])("the dashboard's tabs with the badges %o are named %o, as the badges count", (badges, names) => {
    render(
      <Provider store={makeStore({ app: { tabBarBadges: { lastUpdated: 1, ...badges } } })}>
        <TabBar state={dashboardState} {...({} as Omit<BottomTabBarProps, 'state'>)} />
      </Provider>,
    );
    // Reads the label without falling back on the text, so the count has to be in the name a
    // screen reader speaks.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(names);
  });

  it.each(GROUPS)('%s: the arrow keys, Home and End move the focus between its tabs', (_name, draw, names) => {
    render(draw());
    const tabs = screen.getAllByRole('tab');
    const last = names[names.length - 1];
    tabs[0]!.focus();
    // Sends the key to whatever holds the focus now, so every step below starts where the one
    // before it ended and their order matters.
    const walk = (key: string): string | null | undefined => {
      fireEvent.keyDown(document.activeElement!, { key });
      return focusedName();
    };
    // On the dashboard the walk runs from Liked to Popular, back to Liked, round to GIFs, round to
    // Liked, then End to GIFs and Home to Liked: the arrows wrap at both ends.
    expect(walk('ArrowRight')).toBe(names[1]);
    expect(walk('ArrowLeft')).toBe(names[0]);
    expect(walk('ArrowLeft')).toBe(last);
    expect(walk('ArrowRight')).toBe(names[0]);
    expect(walk('End')).toBe(last);
    expect(walk('Home')).toBe(names[0]);
    // Other keys stay with the page (Enter, Space press the tab as before).
    expect(walk('ArrowDown')).toBe(names[0]);
  });

  it.each(GROUPS)('%s: laid out right to left, each arrow moves the focus the way it points', (_name, draw, names) => {
    // Right to left, the second tab lies to the left of the first, so ArrowLeft is the step
    // forward and ArrowRight the step back.
    document.documentElement.dir = 'rtl';
    try {
      render(draw());
      screen.getAllByRole('tab')[0]!.focus();
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
      expect(focusedName()).toBe(names[1]);
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
      expect(focusedName()).toBe(names[0]);
    } finally {
      // Put back in a finally block: a failed expectation throws, and the shared document would
      // otherwise stay right to left for the next test.
      document.documentElement.dir = '';
    }
  });

  it("keeps the dashboard's face button a button named for the sheet it opens, beside the tab list and reachable", () => {
    // Takes the dashboard by its place in GROUPS, so that row has to stay first.
    render(GROUPS[0]![1]());
    const faceButton = within(screen.getByTestId('tab-face-button')).getByRole('button', { name: 'Choose face' });
    // No ancestor is a tab list, so the arrow keys' group does not include this button and it must
    // take the focus by itself.
    expect(faceButton.closest('[role="tablist"]')).toBeNull();
    faceButton.focus();
    expect(document.activeElement).toBe(faceButton);
  });
});
