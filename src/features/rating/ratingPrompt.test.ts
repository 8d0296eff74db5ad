/*
 * Covers when the rating prompt may appear and what follows from it: the triggers after onboarding
 * and after a new face, the remote switches and limit that gate them, the submit of a rating, and
 * the opening of the store page. A trigger that passes its gates records itself in the rating
 * slice before it hands over to request, so the flag and the count are checked apart from the
 * visible field.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore } from '../../../test/fakes/store';
import { installFakeStoreReview, uninstallFakeStoreReview } from '../../../test/fakes/storeReview';
import { installFakeUrlOpener, uninstallFakeUrlOpener, type FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { openStore, pushRating, requestRateUsAfterOnboarding, requestRateUsForMainFeature } from './ratingActions';
import { ratingInitialState, ratingReducer, setShowCountForMainFeature } from './ratingSlice';

const originalOS = Platform.OS;
let moves: RecordedMove[];
let reviews: string[];
let opener: FakeUrlOpener;
beforeEach(() => {
  moves = installFakeNavigator();
  reviews = installFakeStoreReview();
  opener = installFakeUrlOpener();
});
afterEach(() => {
  uninstallFakeNavigator();
  uninstallFakeStoreReview();
  uninstallFakeUrlOpener();
  (Platform as { OS: string }).OS = originalOS;
});

describe('rating reducer', () => {
  it('sets one field per action and ignores others', () => {
    const next = ratingReducer(ratingInitialState, setShowCountForMainFeature(2));
    expect(next).toEqual({ ...ratingInitialState, showCountForMainFeature: 2 });
    expect(ratingReducer(next, { type: 'OTHER' })).toBe(next);
  });
});

describe('requestRateUsAfterOnboarding', () => {
  it('asks once per install and sets its flag even when the prompt is disabled', () => {
    const store = makeStore({ rating: { disabledForever: true } });
    store.dispatch(requestRateUsAfterOnboarding());
    // The flag is set before request runs, and request then stops at disabledForever: the one
    // chance per install is used up although no dialog opened.
    expect(store.getState().rating).toMatchObject({ isShowedAfterOnboarding: true, visible: false });
    const fresh = makeStore();
    fresh.dispatch(requestRateUsAfterOnboarding());
    expect(fresh.getState().rating.visible).toBe(true);
    fresh.dispatch({ type: 'RATING/SET_VISIBLE', payload: false });
    fresh.dispatch(requestRateUsAfterOnboarding());
    expect(fresh.getState().rating.visible).toBe(false);
  });

  it.each([
    ['shown already this launch', { rating: { isShowedInCurrentSession: true } }],
    ['switched off remotely', { remoteConfig: { rateUs: { openCustomRateUs: true, showAfterOnboarding: false } } }],
  ])('does nothing when %s', (_name, patch) => {
    const store = makeStore(patch);
    store.dispatch(requestRateUsAfterOnboarding());
    // Both rows return before the first dispatch, so the flag stays unset and a later launch may
    // still ask.
    expect(store.getState().rating).toMatchObject({ visible: false, isShowedAfterOnboarding: false });
  });
});

describe('requestRateUsForMainFeature', () => {
  it('asks at most three times per install, once per launch, only after onboarding', () => {
    let rating = ratingInitialState;
    const shows: boolean[] = [];
    for (let launch = 0; launch < 5; launch++) {
      // Each launch restores the persisted fields only.
      const store = makeStore({
        onboarding: { onboardingCompleted: true },
        rating: { ...rating, visible: false, isShowedInCurrentSession: false },
      });
      store.dispatch(requestRateUsForMainFeature());
      shows.push(store.getState().rating.visible);
      store.dispatch({ type: 'RATING/SET_VISIBLE', payload: false });
      // A second try within the launch: where the first one asked, isShowedInCurrentSession is now
      // set, so this one returns early and leaves the count alone.
      store.dispatch(requestRateUsForMainFeature());
      expect(store.getState().rating.visible).toBe(false);
      rating = store.getState().rating;
    }
    // The launches start with counts of 0, 1, 2, 3 and 3. The first three are below the limit and
    // raise the count by one; the last two are refused and leave it at 3.
    expect(shows).toEqual([true, true, true, false, false]);
    expect(rating.showCountForMainFeature).toBe(3);
    const before = makeStore();
    before.dispatch(requestRateUsForMainFeature());
    // This store has not completed the onboarding, so the thunk returns before it touches the
    // count.
    expect(before.getState().rating.showCountForMainFeature).toBe(0);
  });

  it.each([
    ['3', true],
    [' 2 ', true],
    ['0', false],
    ['three', false],
    [null, false],
  ])('reads the configured limit %j (a number written as text counts): asks %s', (limit, asks) => {
    const store = makeStore({
      onboarding: { onboardingCompleted: true },
      remoteConfig: {
        rateUs: {
          openCustomRateUs: true,
          showCountForMainFeature: limit as unknown as number,
          showAfterOnboarding: true,
          showAfterMainFeature: true,
        },
      },
    });
    store.dispatch(requestRateUsForMainFeature());
    // With a count of 0, the limits 3 and 2 let the prompt through, and 0 refuses because 0 < 0 is
    // false. The text "three" parses to NaN and null is no number: both read as no limit given,
    // which refuses too and does not mean unlimited.
    expect(store.getState().rating.visible).toBe(asks);
  });

  it('raises the count even when the prompt is disabled', () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true }, rating: { disabledForever: true } });
    store.dispatch(requestRateUsForMainFeature());
    expect(store.getState().rating).toMatchObject({ showCountForMainFeature: 1, visible: false });
  });
});

describe('switches of the rating record written as text', () => {
  const full = {
    openCustomRateUs: true,
    showCountForMainFeature: 3,
    showAfterOnboarding: true,
    showAfterMainFeature: true,
  };
  // What each moment leads to: the dialog, the platform's prompt, or nothing.
  const outcome = (store: ReturnType<typeof makeStore>): string =>
    store.getState().rating.visible ? 'dialog' : reviews.length > 0 ? 'review' : 'nothing';
  // Each row gives one switch a raw value; the last two columns are the outcomes of the two
  // triggers. openCustomRateUs only chooses between the dialog and the platform's prompt, so "yes"
  // leads to a review in both. A trigger's own switch silences that trigger alone. The number 1
  // counts as off, since only true itself or the text "true" turns a switch on.
  it.each([
    ['openCustomRateUs', 'true', 'dialog', 'dialog'],
    ['openCustomRateUs', ' TRUE ', 'dialog', 'dialog'],
    ['openCustomRateUs', 'false', 'review', 'review'],
    ['openCustomRateUs', 'yes', 'review', 'review'],
    ['showAfterOnboarding', 'true', 'dialog', 'dialog'],
    ['showAfterOnboarding', 'false', 'nothing', 'dialog'],
    ['showAfterMainFeature', 'true', 'dialog', 'dialog'],
    ['showAfterMainFeature', 'false', 'dialog', 'nothing'],
    ['showAfterMainFeature', 1, 'dialog', 'nothing'],
  ])('%s %j: after the share hint %s, after a new face %s', (field, value, afterHint, afterFace) => {
    const rateUs = { ...full, [field]: value } as never;
    const hint = makeStore({ remoteConfig: { rateUs } });
    hint.dispatch(requestRateUsAfterOnboarding());
    expect(outcome(hint)).toBe(afterHint);
    // Both halves of the test share this record, so a review from the first would count for the
    // second. It is emptied in place because the fake goes on writing to the same array.
    reviews.length = 0;
    const face = makeStore({ onboarding: { onboardingCompleted: true }, remoteConfig: { rateUs } });
    face.dispatch(requestRateUsForMainFeature());
    expect(outcome(face)).toBe(afterFace);
  });
});

describe('pushRating', () => {
  // The limit LOW_RATING is 3 and belongs to the low side: 3 opens the support screen, while 4 and
  // 5 ask for the platform's review and open no route.
  it.each([
    [3, ['support'], []],
    [4, [], ['review']],
    [5, [], ['review']],
  ])('a rating of %i disables the prompt, stores it and opens %j', (value, routes, review) => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore();
    store.dispatch(pushRating(value));
    expect(store.getState().rating).toMatchObject({ disabledForever: true, rating: value });
    expect(track).toHaveBeenCalledWith('rate_us', 'button_click', { rating: value });
    expect(moves.map((m) => m.route)).toEqual(routes);
    expect(reviews.map(() => 'review')).toEqual(review);
  });
});

describe('openStore', () => {
  it.each([
    ['android', 'market://details?id=com.vextaro', 'https://play.google.com/store/apps/details?id=com.vextaro'],
    ['ios', expect.stringMatching(/^itms-apps:/), expect.stringMatching(/^https:\/\/apps\.apple\.com\//)],
  ])('on %s opens the store app, then its web page when that fails', async (os, app, web) => {
    (Platform as { OS: string }).OS = os;
    opener.failWith = new Error('no store app');
    await openStore();
    // The fake records an address even when opening it fails, so the list shows both tries in
    // order.
    expect(opener.opened).toEqual([app, web]);
  });
});
