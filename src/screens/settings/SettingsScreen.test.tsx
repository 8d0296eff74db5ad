/*
 * Mounts the app's navigator over a test store, presses controls in the settings page and the web
 * pages it leads to, and checks both the DOM and the stack of routes. The settings tests mostly go
 * through `open`, which merges the shared `docs` addresses into the store; the document tests
 * build their own store and mount straight on their route. Both leave the store in the
 * module-level `store`, from which the routes are read after a press. Platform, framing probe,
 * spies and alerts are global, so the hooks around each test put them in place and undo them.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { controlsColumnOf } from '../../../test/column';
import { mainStackRoutes, mountOnDashboard } from '../../../test/fakes/mountNavigator';
import { makeStore } from '../../../test/fakes/store';
import { installFakeFramingProbe, uninstallFakeFramingProbe } from '../../../test/fakes/webView';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { BUNDLE_ID, IOS_APP_ID, UPLOAD_VIDOE_LINK } from '../../constants/appConstants';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import * as routes from '../../navigation/routes';
import { webAlerts } from '../../platform/alert';
import { PERSIST_REHYDRATE } from '../../store/persistence/rehydrate';
import type { AppStore } from '../../store/types';

// Pages load their code on first use and tickets go through a real server: a busy run is slower.
configure({ asyncUtilTimeout: 5000 });

// Vitest hoists this call above the imports, so the factory imports View itself; a top-level
// import might not be initialised when it runs.
vi.mock('../loading/LoadingScreen', async () => {
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});

const PRIVACY = 'https://docs.example/privacy';
const TERMS = 'https://docs.example/terms';
/**
 * Read once at load, before a test has assigned another platform, so afterEach has the real value
 * to return to.
 */
const originalOS = Platform.OS;

let store: AppStore;
/**
 * The addresses a publisher would configure. Tests compare frames with these same constants.
 */
const docs = { publisherSpecificParams: { privacy: PRIVACY, terms: TERMS, support: 'help@zorvi.example' } };

beforeEach(() => {
  installFakeFramingProbe();
});
afterEach(() => {
  // An alert left up would lie over the next test's page and take its keyboard and its reader.
  act(() => {
    // Loops until no alert is current, so a test that left several behind is cleared too; act lets
    // React finish the redraw.
    while (webAlerts.current()) webAlerts.close();
  });
  uninstallFakeFramingProbe();
  // A plain assignment, not a spy, so restoreAllMocks would not bring the platform back.
  Platform.OS = originalOS;
  vi.restoreAllMocks();
});

async function open(patch: Parameters<typeof makeStore>[0] = {}): Promise<void> {
  // remoteConfig is merged after the patch is spread; otherwise a patch such as {
  // showUploadVideoBtn: true } would replace the whole config and lose the addresses. The merge is
  // one level deep: a patch with its own publisherSpecificParams replaces all three entries of
  // docs.
  store = makeStore({ ...patch, remoteConfig: { ...docs, ...patch.remoteConfig } });
  await mountOnDashboard(store, routes.SETTINGS);
}

/**
 * Searches only below the page element, so settings-screen, which also matches the pattern, is not
 * in the list. Ids come in document order, which lets tests compare the order of rows as well as
 * their presence.
 */
const rowIds = (): string[] =>
  within(screen.getByTestId('settings-screen'))
    .queryAllByTestId(/^settings-/)
    .map((el) => el.getAttribute('data-testid') ?? '');

describe('SettingsScreen rows', async () => {
  // Columns are platform, already rated, upload flag, and the exact rows expected. In the last
  // case the rating removes rate-us, the flag adds upload and Android leaves out the terms, so six
  // possible rows become four.
  it.each([
    [
      'web',
      false,
      false,
      ['settings-share-app', 'settings-rate-us', 'settings-support', 'settings-privacy', 'settings-terms'],
    ],
    ['android', false, false, ['settings-share-app', 'settings-rate-us', 'settings-support', 'settings-privacy']],
    [
      'ios',
      false,
      true,
      [
        'settings-share-app',
        'settings-rate-us',
        'settings-support',
        'settings-upload-video',
        'settings-privacy',
        'settings-terms',
      ],
    ],
    ['android', true, true, ['settings-share-app', 'settings-support', 'settings-upload-video', 'settings-privacy']],
  ] as const)('on %s, rated %s, upload %s: %j', async (os, rated, upload, expected) => {
    // Set before mounting, because the screen asks for the platform while it renders and would not
    // redraw for this assignment.
    Platform.OS = os;
    await open({ rating: { disabledForever: rated }, remoteConfig: { showUploadVideoBtn: upload } });
    expect(rowIds()).toEqual(expected);
  });

  it('names the app in the share and contact labels', async () => {
    await open();
    expect(screen.getByText('Share Zorvi')).toBeTruthy();
    expect(screen.getByText('Contact us')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('drops the rate-us row when the app is rated while the page is open', async () => {
    await open();
    // Shows that the row was there first, so its absence below is the work of the dispatch.
    expect(screen.queryByTestId('settings-rate-us')).not.toBeNull();
    // Any change of the slice re-draws the page; a restored rating stands in for a rating given.
    act(() => {
      store.dispatch({ type: PERSIST_REHYDRATE, key: 'rating', slice: 'rating', payload: { disabledForever: true } });
    });
    expect(screen.queryByTestId('settings-rate-us')).toBeNull();
    // The contact row moves up to second place: a group left without rows is filtered out.
    expect(rowIds().slice(0, 2)).toEqual(['settings-share-app', 'settings-support']);
  });

  // Before, at 3440 every row ran the whole width, its label at one end of a 3440-wide press area.
  it('keeps every row in one centred column of 480, as wide as the window below that', async () => {
    await open();
    // The column is found from the first row alone; the loop below then proves that the other rows
    // share it.
    const column = controlsColumnOf(screen.getByTestId('settings-share-app'));
    expect(column).not.toBeNull();
    // The width stays relative, so a window narrower than the cap shrinks the column with it.
    expect(column && getComputedStyle(column).width).toBe('100%');
    for (const id of rowIds()) expect(column?.contains(screen.getByTestId(id))).toBe(true);
    // The column lies inside the scroll view. Narrowing the scroll view itself would also narrow
    // its background and its scrolling area.
    expect(column?.contains(screen.getByTestId('settings-screen'))).toBe(false);
  });
});

describe('SettingsScreen presses', async () => {
  // Each case names the row, the reported action, the route pushed and the test id of the page
  // that must appear.
  it.each([
    ['settings-support', 'terms_click', routes.SUPPORT, 'support-screen'],
    ['settings-upload-video', 'upload_click', routes.UPLOAD_VIDEO_WEB, 'upload-video-web-screen'],
    ['settings-privacy', 'privacy_click', routes.PRIVACY_POLICY, 'privacy-policy-screen'],
    ['settings-terms', 'terms_click', routes.TERMS_OF_USE, 'terms-of-use-screen'],
  ])('%s reports ("settings", %s) and opens %s', async (row, action, route, screenId) => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    // The upload row exists only with this flag; the other rows are unaffected by it.
    await open({ remoteConfig: { showUploadVideoBtn: true } });
    fireEvent.click(screen.getByTestId(row));
    // The first call is the press only as long as opening the page reports nothing through
    // trackEvent. An event added on opening would shift this index.
    expect(track.mock.calls[0]).toEqual(['settings', action]);
    // The route is pushed during the press, so it is read at once; the page itself loads its code
    // on first use and has to be waited for.
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS, route]);
    await waitFor(() => expect(screen.getByTestId(screenId)).toBeTruthy());
  });

  it('rate us reports and opens the rating dialog', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await open();
    fireEvent.click(screen.getByTestId('settings-rate-us'));
    // Only category and action are compared, so further arguments do not matter. The order does:
    // the press is tracked before the rating request is dispatched.
    expect(track.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['settings', 'rate_us_click'],
      ['rate_us', 'popup_show'],
    ]);
    expect(store.getState().rating.visible).toBe(true);
  });

  // On iOS shareAppContent returns the link apart in url, yet the expected text ends with it as on
  // the other platforms: by the time navigator.share is called, the two are joined with a space.
  it.each([
    [
      'android',
      {
        title: 'Zorvi',
        text: `It is time for cool videos! https://play.google.com/store/apps/details?id=${BUNDLE_ID}`,
      },
    ],
    [
      'web',
      {
        title: 'Zorvi',
        text: `It is time for cool videos! https://play.google.com/store/apps/details?id=${BUNDLE_ID}`,
      },
    ],
    ['ios', { title: 'Zorvi', text: `It is time for cool videos! https://apps.apple.com/app/id${IOS_APP_ID}` }],
  ] as const)('share on %s hands the store link to the share sheet', async (os, shared) => {
    Platform.OS = os;
    const share = vi.fn(async () => undefined);
    // configurable is what allows the delete at the end of the test; the copy tests below need a
    // navigator without share.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await open();
    fireEvent.click(screen.getByTestId('settings-share-app'));
    expect(track.mock.calls[0]).toEqual(['settings', 'share_click']);
    // Checked without waiting, so share must be called within the press itself. Browsers open the
    // sheet only in answer to a user's gesture.
    expect(share).toHaveBeenCalledWith(shared);
    delete (navigator as { share?: unknown }).share;
  });

  it('copies the message where the browser has no share sheet, and says so', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    // configurable lets the next test define its own clipboard over this one.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open();
    fireEvent.click(screen.getByTestId('settings-share-app'));
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeTruthy());
    // The platform is left as the test run has it, and the Play Store link is the one every
    // platform but iOS gets.
    expect(writeText.mock.calls[0]?.[0]).toMatch(/^It is time for cool videos! https:\/\/play\.google\.com\//);
  });

  it('says so when the browser refuses the copy', async () => {
    // A browser that denies clipboard access rejects with NotAllowedError. The rejection has to
    // end as the outcome 'failed' and its alert, not as an unhandled promise.
    const writeText = vi.fn(async () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    );
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open();
    fireEvent.click(screen.getByTestId('settings-share-app'));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Some problems...' })).toBeTruthy());
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it('opens from the menu of the home feed', async () => {
    // The feed's controls take presses once the first-run swipe hint is done.
    store = makeStore({
      remoteConfig: docs,
      tutorials: { completed: { ...tutorialsInitialState.completed, swipeMediaList: true, tapShareBtn: true } },
    });
    // No route is given, so the test starts on the feed and reaches the settings through the menu
    // alone.
    await mountOnDashboard(store);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS]);
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  });

  it('goes back to the dashboard with the header back control', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD]);
  });
});

describe('document pages', async () => {
  it.each([
    [routes.PRIVACY_POLICY, 'privacy-policy-screen', PRIVACY, 'Privacy Policy'],
    [routes.TERMS_OF_USE, 'terms-of-use-screen', TERMS, 'Terms of Use'],
  ] as const)('%s frames its configured address under its title', async (route, id, address, title) => {
    store = makeStore({ remoteConfig: docs });
    await mountOnDashboard(store, route);
    // The frame is not there right after mounting, so it is waited for before its address is read.
    await waitFor(() => expect(screen.getByTestId(id).querySelector('iframe')).not.toBeNull());
    expect(screen.getByTestId(id).querySelector('iframe')?.getAttribute('src')).toBe(address);
    // The title may be drawn more than once, and getByText would throw on a second match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  // Three addresses with schemes other than the web's, and no address at all. Each must end in a
  // page with neither a frame nor a link.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', undefined])(
    'a configured address %j leaves the page empty',
    async (privacy) => {
      // For undefined the key is left out altogether, as in a config that never had it.
      store = makeStore({ remoteConfig: { publisherSpecificParams: privacy === undefined ? {} : { privacy } } });
      await mountOnDashboard(store, routes.PRIVACY_POLICY);
      // Something that must not appear cannot be waited for, so a short pause gives a late frame
      // the chance to show up.
      await new Promise((r) => setTimeout(r, 10));
      expect(screen.getByTestId('privacy-policy-screen').querySelector('iframe, a')).toBeNull();
    },
  );

  // The upload page is the same kind of web page, under its own back button instead of a header.
  const webPages = [
    [routes.PRIVACY_POLICY, 'privacy-policy-screen', PRIVACY],
    [routes.UPLOAD_VIDEO_WEB, 'upload-video-web-screen', UPLOAD_VIDOE_LINK],
  ] as const;

  it.each(webPages)('%s shows a loader until its page has loaded', async (route, id) => {
    store = makeStore({ remoteConfig: docs });
    await mountOnDashboard(store, route);
    await waitFor(() => expect(screen.getByTestId(id).querySelector('iframe')).not.toBeNull());
    expect(screen.getByTestId(`${id}-loading`)).toBeTruthy();
    // The load event is fired by hand, so the loader is seen both before and after it, whatever
    // the network does.
    fireEvent.load(screen.getByTestId(id).querySelector('iframe')!);
    expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
  });

  it.each(webPages)(
    '%s says so when its page cannot be loaded, tries again on Retry, and Back still returns',
    async (route, id, address) => {
      // The probe is given this very array, so emptying it later changes its next answer without
      // installing another probe.
      const failing: string[] = [address];
      // beforeEach has already installed a probe that fails nothing; it is removed before one with
      // other answers takes its place.
      uninstallFakeFramingProbe();
      const asked = installFakeFramingProbe([], failing);
      store = makeStore({ remoteConfig: docs });
      await mountOnDashboard(store, route);
      const alert = await screen.findByRole('alert');
      expect(within(alert).getByText('Could not connect')).toBeTruthy();
      expect(screen.queryByTestId(`${id}-loading`)).toBeNull();

      // Emptied in place: a new array would leave the probe with the old one, and Retry would fail
      // again.
      failing.length = 0;
      fireEvent.click(within(alert).getByText('Retry'));
      await waitFor(() => expect(screen.getByTestId(id).querySelector('iframe')).not.toBeNull());
      // One question for the first attempt and one for Retry, so the page neither repeats the
      // request by itself nor skips it on Retry.
      expect(asked).toEqual([address, address]);
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD]);
    },
  );

  it.each(webPages)(
    '%s whose server does not serve it says so without blaming the connection or offering Retry',
    async (route, id, address) => {
      uninstallFakeFramingProbe();
      // The third list holds addresses whose server answers without serving the page, unlike the
      // second list, whose addresses cannot be reached.
      installFakeFramingProbe([], [], [address]);
      store = makeStore({ remoteConfig: docs });
      await mountOnDashboard(store, route);
      const alert = await screen.findByRole('alert');
      // An exact match on the whole alert, so a connection message or a button label beside the
      // text would fail it.
      expect(alert.textContent).toBe('Some problems...');
      expect(within(alert).queryByRole('button')).toBeNull();
      expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
      expect(screen.getByTestId(id).querySelector('iframe, a')).toBeNull();
    },
  );

  it('the upload page frames the upload address and its back button returns', async () => {
    // No remote config is passed: the upload address is a constant of the app, not a configured
    // one.
    store = makeStore();
    await mountOnDashboard(store, routes.UPLOAD_VIDEO_WEB);
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe(UPLOAD_VIDOE_LINK));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD]);
  });

  // Offset and padding mirror together: 0px and 12px both stand on the left in ltr and on the
  // right in rtl.
  it.each([
    ['ltr', { left: '0px', right: 'auto', paddingLeft: '12px', paddingRight: '0px' }],
    ['rtl', { left: 'auto', right: '0px', paddingLeft: '0px', paddingRight: '12px' }],
  ] as const)('on a %s page the upload back button stands at the corner where lines start', async (dir, at) => {
    document.documentElement.dir = dir;
    try {
      store = makeStore();
      await mountOnDashboard(store, routes.UPLOAD_VIDEO_WEB);
      const { left, right, paddingLeft, paddingRight } = getComputedStyle(
        await screen.findByRole('button', { name: 'Back' }),
      );
      expect({ left, right, paddingLeft, paddingRight }).toEqual(at);
    } finally {
      // The direction belongs to the document, which outlives the test, so it is reset even when
      // an expectation throws.
      document.documentElement.dir = '';
    }
  });
});
