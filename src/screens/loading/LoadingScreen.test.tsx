/*
 * Renders the loading page and the offline panel into a DOM and checks what they show, report and
 * call. The linking platform is faked and the store made anew before each test; renderScreen
 * mounts the page with mocked callbacks, and flush lets its promises settle before the checks.
 * Tests about the pulse and the measured duration fake the timers instead, move them by exact
 * amounts, and put the real ones back at their end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React, { Profiler } from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeLinking,
  installFakeNetInfo,
  uninstallFakeAppPlatform,
  type FakeLinking,
} from '../../../test/fakes/appPlatform';
import { makeStore } from '../../../test/fakes/store';
import { resetSettings } from '../../config/settings';
import { setReloadingData } from '../../features/app/appSlice';
import {
  fetchLocalization,
  initLocalization,
  whenLocalizationReady,
  whenLocalizationRefreshed,
} from '../../i18n/localization';
import type { AppStore } from '../../store/types';
import { LoadingScreenView, PROGRESS_DURATION_MS, type LoadingScreenViewProps } from './LoadingScreen';
import NoConnectionModal from './NoConnectionModal';

let linking: FakeLinking;
let store: AppStore;
// The splash element is put into the document by hand, so that its absence later shows the page
// took it away.
beforeEach(() => {
  linking = installFakeLinking('https://app.test/?from=com.vextaro://widget');
  store = makeStore();
  document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
});
afterEach(() => {
  uninstallFakeAppPlatform();
  document.getElementById('splash')?.remove();
});

/**
 * The overrides are spread last, so a test's own initApplication replaces the one that resolves at
 * once. The default setReloadingData is a mock that also dispatches, which lets the panel's button
 * follow the store as it does in the app.
 */
function renderScreen(overrides: Partial<LoadingScreenViewProps> = {}) {
  const props: LoadingScreenViewProps = {
    initApplication: vi.fn(() => Promise.resolve()),
    setReloadingData: vi.fn((value: boolean) => void store.dispatch(setReloadingData(value))),
    isLoaded: false,
    markLoaded: vi.fn(),
    onUrl: vi.fn(),
    trackEvent: vi.fn(),
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <LoadingScreenView {...props} />
    </Provider>,
  );
  return { ...view, props };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the catch and finally
 * of the start-up are done by then; act applies the state changes they made. It needs the real
 * setTimeout: under fake timers it would wait for ever.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('LoadingScreen', () => {
  it('reports the start, hides the splash, runs the sequence once and reports its end', async () => {
    const { props } = renderScreen();
    await flush();
    expect(document.getElementById('splash')).toBeNull();
    expect(props.initApplication).toHaveBeenCalledTimes(1);
    expect(props.markLoaded).toHaveBeenCalledTimes(1);
    // Category and action are joined, so 'app' with 'loading_start' reads 'app_loading_start'.
    const reports = vi.mocked(props.trackEvent!).mock.calls.map(([c, a]) => `${c}_${a}`);
    expect(reports).toEqual(['app_loading_start', 'app_loading_end']);
    expect(vi.mocked(props.trackEvent!).mock.calls[0]?.[2]).toEqual({ time: expect.stringMatching(/GMT$/) });
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
  });

  it.each([
    ['ends', (done: { resolve: () => void }) => done.resolve()],
    ['fails', (done: { reject: (reason: unknown) => void }) => done.reject(new Error('offline'))],
  ])('pulses the full bar while the start-up goes on past its fill, and stops when it %s', async (_how, settle) => {
    // Only the two functions behind the page's fill timer are faked; the promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loop = vi.spyOn(Animated, 'loop');
    let done!: { resolve: () => void; reject: (reason: unknown) => void };
    // The promise's executor runs as soon as the page calls this mock, so `done` is set by the
    // time `settle` uses it.
    const initApplication = vi.fn(() => new Promise<void>((resolve, reject) => (done = { resolve, reject })));
    renderScreen({ initApplication });
    // At 1999 of the 2000 ms the fill timer has not fired yet; the single millisecond below fires
    // it.
    await act(async () => vi.advanceTimersByTimeAsync(PROGRESS_DURATION_MS - 1));
    expect(screen.queryByTestId('loading-still-working')).toBeNull();
    expect(loop).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('loading-still-working')).toBeTruthy();
    // This is the very animation the page started, so a spy on its stop sees the effect's clean-up
    // when the pulse ends.
    const pulse = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = vi.spyOn(pulse, 'stop');
    await act(async () => {
      settle(done);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('loading-still-working')).toBeNull();
    expect(stop).toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('never pulses a start-up that ends before the bar is full', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loop = vi.spyOn(Animated, 'loop');
    renderScreen();
    // The start-up resolves at once and clears the fill timer, so passing 2000 ms, and even 4000,
    // starts nothing.
    await act(async () => vi.advanceTimersByTimeAsync(PROGRESS_DURATION_MS * 2));
    expect(loop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-still-working')).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    ['put back an hour', -3_600_000],
    ['put forward a day', 86_400_000],
  ])('reports the time the start-up really took when the clock is %s while it runs', async (_how, shift) => {
    // Date and performance are both faked, so advancing the timers moves the two together, while
    // setSystemTime below shifts the date alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    vi.setSystemTime(new Date('2026-12-17T16:58:33Z'));
    let finish!: () => void;
    const initApplication = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { props } = renderScreen({ initApplication });
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    // The phone's clock is set (by hand, or by the network's time) while the sequence runs.
    vi.setSystemTime(Date.now() + shift);
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    const end = vi.mocked(props.trackEvent!).mock.calls.find(([, a]) => a === 'loading_end');
    // 2500 ms on the forward-only clock give 2.5 seconds. A difference of dates would give -3597.5
    // for the hour back and 86402.5 for the day forward.
    expect(end?.[2]).toEqual({ time: 2.5 });
    vi.useRealTimers();
  });

  it('does not run the sequence again for a route that was already started', async () => {
    const { props } = renderScreen({ isLoaded: true });
    await flush();
    expect(props.initApplication).not.toHaveBeenCalled();
    // The end is reported where the sequence settles, so a mount that starts no sequence reports
    // its start only.
    expect(vi.mocked(props.trackEvent!).mock.calls.map(([, a]) => a)).toEqual(['loading_start']);
  });

  it('shows the loading error panel on a failure and its retry brings the progress back', async () => {
    let fail = true;
    // `fail` is read at each call, so clearing it before the click lets the second run succeed.
    const initApplication = vi.fn(() => (fail ? Promise.reject(1) : Promise.resolve()));
    const { props } = renderScreen({ initApplication });
    await flush();
    // The first run is over but nothing has been retried yet: the panel comes from the page's own
    // error state, not from the reloading flag.
    expect(await screen.findByTestId('loading-error-modal')).toBeTruthy();
    expect(screen.getByText('Some problems...')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('Retry'));
    expect(props.setReloadingData).toHaveBeenCalledWith(true);
    await flush();
    expect(initApplication).toHaveBeenCalledTimes(2);
    expect(props.setReloadingData).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('loading-error-modal')).toBeNull();
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
    // "loading_end" belongs to the first run only.
    expect(vi.mocked(props.trackEvent!).mock.calls.filter(([, a]) => a === 'loading_end')).toHaveLength(1);
  });

  it('hands the opening URL and later URLs to the URL handler until it goes', async () => {
    const { props, unmount } = renderScreen();
    await flush();
    linking.open('com.vextaro://widget');
    unmount();
    linking.open('com.vextaro://widget');
    // The first entry is the address the app was opened with, the second came through the
    // listener. The URL opened after the unmount is missing because the clean-up removed the
    // subscription.
    expect(vi.mocked(props.onUrl).mock.calls).toEqual([
      ['https://app.test/?from=com.vextaro://widget'],
      ['com.vextaro://widget'],
    ]);
  });
});

describe('what assistive technology finds on the loading page', () => {
  // The language is kept outside the rendered tree, so a test that switches it has to be followed
  // by a return to English.
  afterEach(() => {
    initLocalization('en');
  });

  it('a busy bar named in English, then in the page language once its table has come', async () => {
    const first = renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(screen.getByTestId('loading-progress'));
    first.unmount();
    // The Arabic table is still on its way as the page mounts.
    initLocalization('ar');
    renderScreen();
    // Waiting inside act lets the redraw caused by the arriving table finish before the label is
    // read.
    await act(() => whenLocalizationReady());
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('جارٍ التحميل');
  });

  it('a page drawn again only for a change of its own text, while the start-up brings in others', async () => {
    resetSettings();
    initLocalization('en');
    await whenLocalizationReady();
    let doc: unknown;
    // A request ending in /meta gets a new random `updated` value each time; any other request
    // gets the document that `refresh` set last.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) =>
        String(input).endsWith('/meta')
          ? new Response(JSON.stringify({ updated: String(Math.random()) }))
          : new Response(JSON.stringify(doc)),
      ),
    );
    const refresh = async (next: unknown): Promise<void> => {
      doc = next;
      // A set-up of its own for each document: a set-up downloads once.
      initLocalization('en');
      await act(async () => {
        fetchLocalization();
        await whenLocalizationRefreshed();
      });
    };
    const drawn = vi.fn();
    // The start-up given here never settles, so its end cannot cause a redraw and blur the count.
    render(
      <Profiler id="loading" onRender={drawn}>
        <Provider store={store}>
          <LoadingScreenView
            initApplication={() => new Promise(() => undefined)}
            setReloadingData={vi.fn()}
            isLoaded={false}
            markLoaded={vi.fn()}
            onUrl={vi.fn()}
            trackEvent={vi.fn()}
          />
        </Provider>
      </Profiler>,
    );
    await flush();
    // The draws of the mount itself are dropped; from here on a call means a redraw caused by new
    // texts.
    drawn.mockClear();

    // This document holds only texts the page does not show. The next one changes the bar's label,
    // which proves that a refresh does reach the page and that the silence here is not a download
    // that failed.
    await refresh({ en: { CATEGORIES: { VIDEOS: { DANCE: 'Dance' } }, TITLE: 'Zorvi!' } });
    expect(drawn).not.toHaveBeenCalled();

    await refresh({ en: { ACCESSIBILITY: { LOADING: 'Loading…' } } });
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading…');
    vi.unstubAllGlobals();
  });

  // The name and description are looked up as assistive technology computes them, through the ids
  // that tie the panel to its title and subtitle.
  it("the failure panel's message read with its title, which is a heading", async () => {
    renderScreen({ initApplication: () => Promise.reject(new Error('down')) });
    const panel = await screen.findByRole('dialog', { name: 'Disconnect', description: 'Some problems...' });
    expect(within(panel).getByRole('heading').textContent).toBe('Disconnect');
  });
});

describe('NoConnectionModal', () => {
  it('checks the connection again from its button', async () => {
    const net = installFakeNetInfo(true);
    render(
      <Provider store={store}>
        <NoConnectionModal />
      </Provider>,
    );
    expect(screen.getByText('Could not connect')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    // One press makes one connection check, and the pending flag is down again once it has been
    // answered.
    expect(net.fetches).toBe(1);
    expect(store.getState().app).toMatchObject({ isNetConnected: true, isPendingConnecting: false });
  });

  it('draws its picture from the code it came with, so it shows with no connection', () => {
    installFakeNetInfo(false);
    const { container } = render(
      <Provider store={store}>
        <NoConnectionModal />
      </Provider>,
    );
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The length is checked first, so the pattern below is matched against the panel's single
    // picture. A data URL carries the image itself and needs no request.
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatch(/^data:image\/png;base64,/);
  });
});
