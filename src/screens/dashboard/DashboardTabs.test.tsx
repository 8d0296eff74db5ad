import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { fetchLocalization, initLocalization, whenLocalizationRefreshed } from '../../i18n/localization';
import type { DashboardTabParamList } from '../../navigation/paramLists';
import { CLIPS, LIKED, POPULAR } from '../../navigation/routes';
import DashboardTabs from './DashboardTabs';

// Each tab holds one button; the tests look at which of them a keyboard can reach.
const { tabPage } = vi.hoisted(() => ({
  // Hoisted because vi.mock calls are moved above the imports: a plain constant would not be set
  // yet when the mock factories need it.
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
// The clips and GIF tabs share this screen, so opening both would give two elements with the id
// button-gallery and getByTestId would throw. The tests here open just the clips tab.
vi.mock('../categoryGallery/CategoryGalleryScreen', () => tabPage('gallery'));

/**
 * Gives back the ref along with the view, since the tests navigate from outside the tree. Each
 * call makes its own store.
 */
function renderTabs() {
  const ref = createNavigationContainerRef<DashboardTabParamList>();
  const view = render(
    <Provider store={makeStore()}>
      <NavigationContainer ref={ref}>
        <DashboardTabs />
      </NavigationContainer>
    </Provider>,
  );
  return { ref, view };
}

describe('DashboardTabs', () => {
  // Before, a 1920 window spread the five items over its whole width.
  it('keeps the tab bar’s items and the face button in a centred column of 480', () => {
    // The column caps the width and its parent centres it, so both styles are needed; the loop
    // then checks that each tab really sits inside that column.
    const { view } = renderTabs();
    const column = view.getByTestId('tab-bar-column');
    expect(getComputedStyle(column).maxWidth).toBe('480px');
    expect(getComputedStyle(view.getByTestId('tab-bar')).alignItems).toBe('center');
    for (const tab of view.getAllByRole('tab')) expect(column.contains(tab)).toBe(true);
    expect(column.contains(view.getByTestId('tab-face-button'))).toBe(true);
  });

  it('has the one page heading, whichever tab is on', () => {
    const { ref, view } = renderTabs();
    expect(view.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Zorvi']);
    act(() => ref.navigate(CLIPS, { galleryType: 'videos' }));
    expect(view.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Zorvi']);
  });

  // Before, the heading and the tabs' names kept the texts of before a document that came late.
  describe('with texts downloaded after it was drawn', () => {
    // Stubbed fetch, platform and texts are module-wide: left in place, the new names would reach
    // the tests below.
    afterEach(() => {
      vi.unstubAllGlobals();
      uninstallMemoryPlatform();
      initLocalization('en');
    });

    it('names its heading and its tabs by them', async () => {
      installMemoryPlatform();
      const doc = { en: { TITLE: 'Zorvi!', ACCESSIBILITY: { POPULAR: 'Home', LIKED: 'Hearts' }, GIFS: 'Stickers' } };
      // An address ending in /meta gets the update mark and any other one gets the document, so
      // the stub serves both kinds of request.
      vi.stubGlobal(
        'fetch',
        vi.fn(async (input: RequestInfo | URL) =>
          String(input).endsWith('/meta') ? Response.json({ updated: 'new' }) : Response.json(doc),
        ),
      );
      initLocalization('en');
      // Drawn before the download starts, so the first expectations see the old texts and the
      // later ones prove that mounted tabs are drawn again.
      const { view } = renderTabs();
      const tabs = () => view.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
      expect(view.getByRole('heading').textContent).toBe('Zorvi');
      expect(tabs()).toEqual(expect.arrayContaining(['Popular', 'Liked', 'GIFs']));

      // The wait stands inside act so that the redraw caused by the new texts is done before the
      // names are read again.
      await act(async () => {
        fetchLocalization();
        await whenLocalizationRefreshed();
      });
      expect(view.getByRole('heading').textContent).toBe('Zorvi!');
      expect(tabs()).toEqual(expect.arrayContaining(['Home', 'Hearts', 'Stickers']));
    });
  });

  it('keeps the buttons of the tabs out of sight out of the keyboard reach, and gives them back on return', () => {
    const { ref, view } = renderTabs();
    // Looks up through the ancestors, as inert on a scene covers all inside it. getByTestId throws
    // for a button not in the document, so a tab is asked about once it has been opened.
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

  it.each([
    ['the home feed', undefined, false, POPULAR],
    ['another tab', CLIPS, true, POPULAR],
  ] as const)(
    'takes a back press on %s back to the home feed, or leaves it to the page',
    (_on, from, handled, after) => {
      // With no starting tab nothing is navigated: the home feed is the initial route, canGoBack
      // is false and the route must stay as it is.
      const { ref } = renderTabs();
      if (from) act(() => ref.navigate(from, { galleryType: 'videos' }));
      expect(ref.canGoBack()).toBe(handled);
      if (handled) act(() => ref.goBack());
      expect(ref.getCurrentRoute()?.name).toBe(after);
    },
  );

  it('leaves the current tab within the keyboard reach under a popup page, so the popup can give the focus back', () => {
    const Root = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Popup = () => <Text>popup</Text>;
    const view = render(
      <Provider store={makeStore()}>
        <NavigationContainer ref={ref}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="main" component={DashboardTabs} />
            <Root.Screen name="popup" component={Popup} options={{ presentation: 'transparentModal' }} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The popup is a route of the outer stack, so the tabs' own state still has the liked tab as
    // current. That is why liked stays reachable while popular, mounted earlier, stays inert.
    const inert = (name: string) => view.getByTestId(`button-${name}`).closest('[inert]') !== null;
    act(() => ref.navigate(LIKED));
    act(() => ref.navigate('popup'));
    expect(view.getByText('popup')).toBeTruthy();
    expect([inert('liked'), inert('popular')]).toEqual([false, true]);

    act(() => ref.goBack());
    expect([inert('liked'), inert('popular')]).toEqual([false, true]);
  });
});
