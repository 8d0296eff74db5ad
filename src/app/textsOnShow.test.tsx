/*
 * Draws pages with the texts at hand, lets newer ones arrive, and expects the page already on show
 * to change without being rendered again by the test. The texts come by three roads: a document
 * served by a stubbed fetch, a copy in the in-memory storage, and a shipped table whose first load
 * fails. Storage and fetch are set up before localization starts, and the old text is checked
 * before the new one arrives, so a page that began with the new text cannot pass.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { preloadLazyPages } from '../../test/fakes/mountNavigator';
import { installFakeNavigator, uninstallFakeNavigator } from '../../test/fakes/navigator';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../test/fakes/platform';
import { makeStore } from '../../test/fakes/store';
import BackButton from '../components/buttons/BackButton';
import CategoryHeader from '../components/categoryHeader/CategoryHeader';
import ScrollDownButton from '../components/snapList/ScrollDownButton';
import { resetSettings } from '../config/settings';
import {
  fetchLocalization,
  initLocalization,
  TRANSLATIONS_KEY,
  TRANSLATIONS_UPDATED_KEY,
  whenLocalizationReady,
  whenLocalizationRefreshed,
} from '../i18n/localization';
import { builtInLoaders } from '../i18n/translations';
import { navigate, setTopLevelNavigator } from '../navigation/navigationActions';
import * as routes from '../navigation/routes';
import OnboardingFirstScreen from '../screens/onboarding/OnboardingFirstScreen';
import { STORE_PREFIX } from '../store/storage';
import AppNavigator from './AppNavigator';
import { createAppStore } from './store';

// The start-up of the real loading page is not part of these pages.
vi.mock('../screens/loading/LoadingScreen', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});

const META_URL = 'http://127.0.0.1:8082/storage/translations.json/meta';
const DOC_URL = 'http://127.0.0.1:8082/storage/translations.json';

/** Serves the remote stamp and document. */
function serve(stamp: string, doc: unknown = {}): void {
  // The stamp and the document have separate addresses, and a request for anything else rejects,
  // so a stray call does not pass for an empty answer.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      if (url === META_URL) return new Response(JSON.stringify({ updated: stamp }));
      if (url === DOC_URL) return new Response(JSON.stringify(doc));
      throw new Error(`unexpected ${url}`);
    }),
  );
}

// A page on show with what keeps texts from being drawn again: memoised kit parts, a list's items.
function Page(): React.JSX.Element {
  // The back button, the counter button and the category header stand beside the onboarding screen
  // so that one render covers every text in TEXTS.
  return (
    <Provider store={makeStore()}>
      <OnboardingFirstScreen />
      <BackButton onPress={() => undefined} />
      <ScrollDownButton newVideosCounter={3} />
      <CategoryHeader
        categories={[{ id: 1, type: 'dance' }]}
        activeIndex={0}
        colorItem
        localizationPrefix="CATEGORIES.VIDEOS"
        paramForTitle="type"
        onItemPress={() => undefined}
      />
    </Provider>
  );
}

/**
 * Each entry feeds one part of Page. {{num}} takes the counter 3, giving 新着 3 件, and the prefix
 * CATEGORIES.VIDEOS with the type dance leads to DANCE.
 */
const TEXTS = {
  TITLE: 'ゾルビ!',
  ONBOARDING: { FIRST_PAGE_DESCRIPTION: '新しい説明' },
  SETTINGS: { MENU: { BACK: '戻る' } },
  SCROLL_DOWN_BUTTON: '新着 {{num}} 件',
  CATEGORIES: { VIDEOS: { DANCE: 'ダンス' } },
};

function expectNewTexts(): void {
  // The shipped title lacks the exclamation mark, so this exact match tells the new text from the
  // old.
  expect(screen.getByRole('heading').textContent).toBe('ゾルビ!');
  expect(screen.getByText('新しい説明')).toBeTruthy();
  expect(screen.getByRole('button', { name: '戻る' })).toBeTruthy();
  expect(screen.getByText('新着 3 件')).toBeTruthy();
  expect(screen.getByText('ダンス')).toBeTruthy();
}

beforeEach(() => {
  resetSettings();
  installFakeNavigator();
});

afterEach(() => {
  uninstallFakeNavigator();
  uninstallMemoryPlatform();
  // One test below turns on fake timers; left on, they would stall the waits of the tests after
  // it.
  vi.useRealTimers();
  // The direction sits on the document, which the tests of this file share, so a right-to-left
  // test would turn the next one's page.
  document.documentElement.dir = '';
});

describe('texts that come after the page was drawn', () => {
  // In the first case the stored stamp old differs from the served new. In the second both are
  // same, and the Japanese texts already lie in storage beside the stamp.
  it.each<[string, Record<string, string>, string]>([
    ['a new document downloaded late', { [STORE_PREFIX + TRANSLATIONS_UPDATED_KEY]: 'old' }, 'new'],
    [
      'the stored copy of an unchanged document',
      {
        [STORE_PREFIX + TRANSLATIONS_UPDATED_KEY]: 'same',
        [STORE_PREFIX + TRANSLATIONS_KEY]: JSON.stringify({ ja: TEXTS }),
      },
      'same',
    ],
  ])('reach the page on show: %s', async (_source, stored, stamp) => {
    installMemoryPlatform(stored);
    serve(stamp, { ja: TEXTS });
    initLocalization('ja-JP');
    await whenLocalizationReady();
    render(<Page />);
    expect(screen.getByRole('heading').textContent).toBe('ゾルビ');

    // The refresh is awaited inside act so that the redraws it sets off are done before the texts
    // are read.
    await act(async () => {
      fetchLocalization();
      await whenLocalizationRefreshed();
    });
    expectNewTexts();
  });

  it('turn the page on show right to left with a downloaded right-to-left language', async () => {
    installMemoryPlatform();
    // The document holds the back label alone, which is enough to turn the page: no other text has
    // to be translated.
    serve('new', { he: { SETTINGS: { MENU: { BACK: 'חזרה' } } } });
    initLocalization('he-IL');
    render(<Page />);
    // Looks the button up anew on each call and by either name, since its label goes from Back to
    // the Hebrew word between the two calls.
    const mirrored = (): boolean => {
      const arrow = screen.getByRole('button', { name: /Back|חזרה/ }).querySelector('img')
        ?.parentElement as HTMLElement;
      return getComputedStyle(arrow).transform.includes('scaleX(-1)');
    };
    // Starting in he-IL has not turned the arrow yet; it turns once the downloaded table is in.
    expect(mirrored()).toBe(false);

    await act(async () => {
      fetchLocalization();
      await whenLocalizationRefreshed();
    });
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByRole('button', { name: 'חזרה' })).toBeTruthy();
    expect(mirrored()).toBe(true);
  });

  // A left-to-right language as well: its table's arrival turns no direction that would draw the page anyway.
  it.each([
    ['ar', 'rtl'],
    ['ja', 'ltr'],
  ] as const)(
    'reach the page on show from a shipped table asked for again after a dropped connection: %s',
    async (code, dir) => {
      vi.useFakeTimers();
      installMemoryPlatform();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Held before the spy replaces it, both for the second load and for reading the expected
      // texts at the end.
      const shipped = builtInLoaders[code]!;
      let failures = 1;
      // The counter starts at 1: the first call sees 1 > 0 and rejects, the next sees 0 > 0 and
      // loads the real table.
      vi.spyOn(builtInLoaders, code).mockImplementation(() =>
        failures-- > 0 ? Promise.reject(new Error('offline')) : shipped(),
      );
      initLocalization(code);
      await whenLocalizationReady();
      render(<Page />);
      // With its table refused, the page shows the Latin title instead of one in its own language.
      expect(screen.getByRole('heading').textContent).toBe('Zorvi');

      await act(async () => {
        // The online event is the only thing the test does to have the table asked for again.
        window.dispatchEvent(new Event('online'));
        // With fake timers on, vi.waitFor moves them forward between its checks, so the wait does
        // not hang. The document's language becoming the code marks the table's arrival.
        await vi.waitFor(() => expect(document.documentElement.lang).toBe(code));
      });
      // The expected texts are read from the shipped table itself, so a change of wording there
      // does not break this test.
      const { TITLE, ONBOARDING } = await shipped();
      expect(screen.getByRole('heading').textContent).toBe(TITLE);
      expect(document.documentElement.dir).toBe(dir);
      const next = (ONBOARDING as Record<string, string>).FIRST_PAGE_BTN!;
      expect(screen.getByRole('button', { name: new RegExp(next) })).toBeTruthy();
    },
  );
});

describe('a stack header on show', () => {
  // Each document carries just the one title its header uses, at the key that route reads: privacy
  // and terms take theirs from the settings menu. The language is English before and after, so no
  // change of language or direction can be what redraws the header.
  it.each([
    [routes.SETTINGS, 'Settings', { SETTINGS: { TITLE: 'Settings!' } }, 'Settings!'],
    [routes.SUPPORT, 'Contact Us', { SUPPORT: { TITLE: 'Write to us' } }, 'Write to us'],
    [routes.PRIVACY_POLICY, 'Privacy Policy', { SETTINGS: { MENU: { PRIVACY_POLICY: 'Privacy' } } }, 'Privacy'],
    [routes.TERMS_OF_USE, 'Terms of Use', { SETTINGS: { MENU: { TERMS: 'Terms' } } }, 'Terms'],
  ] as const)('of %s takes a title downloaded after it was drawn', async (route, shipped, doc, downloaded) => {
    installMemoryPlatform();
    serve('new', { en: doc });
    initLocalization('en');
    await preloadLazyPages();
    // Clears the navigator a former case may have registered, so that navigate below cannot reach
    // an unmounted one.
    setTopLevelNavigator(null);
    render(
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>,
    );
    // The cast lets one call take any of the four route names, and void drops the returned
    // boolean, since act expects a callback that returns nothing or a promise.
    act(() => void (navigate as (name: string) => boolean)(route));
    // Waits for the shipped title, which shows that the header was drawn before the download
    // began.
    expect(await screen.findByRole('heading', { name: shipped })).toBeTruthy();

    await act(async () => {
      fetchLocalization();
      await whenLocalizationRefreshed();
    });
    expect(screen.getByRole('heading', { name: downloaded })).toBeTruthy();
  });
});
