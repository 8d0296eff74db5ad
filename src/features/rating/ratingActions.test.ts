/*
 * Tests the request for a rating and the support mail against fake platform modules, so nothing is
 * opened for real. Each test dispatches a thunk on a new store, then reads the store, the
 * analytics spy, or what the fakes recorded: opened addresses and the app ids of review requests.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeDeviceInfo, uninstallFakeDeviceInfo } from '../../../test/fakes/deviceInfo';
import { makeStore } from '../../../test/fakes/store';
import { installFakeStoreReview, uninstallFakeStoreReview } from '../../../test/fakes/storeReview';
import { installFakeUrlOpener, uninstallFakeUrlOpener, type FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { IOS_APP_ID } from '../../constants/appConstants';
import { openMail } from './openMail';
import { request } from './ratingActions';

const originalOS = Platform.OS;
let opener: FakeUrlOpener;
let reviews: string[];
beforeEach(() => {
  opener = installFakeUrlOpener();
  reviews = installFakeStoreReview();
  // The fixed version makes the default mail body predictable: it appears as Version%3A%202.4.0 in
  // the expected addresses.
  installFakeDeviceInfo({ getVersion: async () => '2.4.0' });
});
afterEach(() => {
  uninstallFakeUrlOpener();
  uninstallFakeStoreReview();
  uninstallFakeDeviceInfo();
  Platform.OS = originalOS;
  // Otherwise the trackEvent spy would keep the calls of one test into the next, and the check
  // that nothing was tracked would count them.
  vi.restoreAllMocks();
});

describe('request', () => {
  it('opens the dialog with the custom prompt and reports it', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore();
    store.dispatch(request());
    expect(store.getState().rating).toMatchObject({ visible: true, isShowedInCurrentSession: true });
    expect(track.mock.calls).toEqual([['rate_us', 'popup_show']]);
    expect(reviews).toEqual([]);
  });

  it("asks for the platform's review prompt without the custom prompt", () => {
    const store = makeStore({ remoteConfig: { rateUs: { openCustomRateUs: false } } });
    store.dispatch(request());
    expect(store.getState().rating.visible).toBe(false);
    // The review is asked for before request returns, though its promise is not awaited, so the
    // record can be read at once.
    expect(reviews).toEqual([IOS_APP_ID]);
  });

  it('does nothing at all once the user has rated', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore({ rating: { disabledForever: true } });
    const before = store.getState().rating;
    store.dispatch(request());
    // Compared by identity: request returns before its first dispatch, so the rating object is the
    // very same one.
    expect(store.getState().rating).toBe(before);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('openMail', () => {
  const support = { publisherSpecificParams: { support: 'help@zorvi.example' } };

  it.each([
    ['ios', 'Platform%3A%20ios%0AVersion%3A%202.4.0%0A%0A%0A'],
    ['android', 'Platform%3A%20android%0AVersion%3A%202.4.0%0A%0A%0A'],
  ] as const)('on %s opens the composer with the support topic and the default body', async (os, body) => {
    Platform.OS = os;
    await makeStore({ remoteConfig: support }).dispatch(openMail());
    expect(opener.opened).toEqual([`mailto:help@zorvi.example?subject=Support&body=${body}`]);
  });

  it('takes a topic and an empty message as given', async () => {
    await makeStore({ remoteConfig: support }).dispatch(openMail({ topic: 'Content complain (gifs-1)', message: '' }));
    // An empty message is still a string, so the default body does not replace it. The parentheses
    // stay readable because encodeURIComponent does not escape them.
    expect(opener.opened).toEqual(['mailto:help@zorvi.example?subject=Content%20complain%20(gifs-1)&body=']);
  });

  it('keeps a configured address from adding fields of its own', async () => {
    const remoteConfig = { publisherSpecificParams: { support: 'help@zorvi.example?bcc=x@evil.example' } };
    await makeStore({ remoteConfig }).dispatch(openMail({ message: '' }));
    // The "?" and "=" of the address become %3F and %3D while each "@" is turned back, so bcc
    // remains part of the recipient text and subject is the first real field.
    expect(opener.opened).toEqual(['mailto:help@zorvi.example%3Fbcc%3Dx@evil.example?subject=Support&body=']);
  });

  it('opens the composer without an address when none is configured', async () => {
    await makeStore({ remoteConfig: { publisherSpecificParams: {} } }).dispatch(openMail({ message: '' }));
    expect(opener.opened).toEqual(['mailto:?subject=Support&body=']);
  });

  it('ignores a composer that cannot open', async () => {
    opener.failWith = new Error('no composer');
    await expect(makeStore({ remoteConfig: support }).dispatch(openMail())).resolves.toBeUndefined();
  });
});
