/*
 * Checks what a tab-bar press sets off, by dispatching the pressTab thunk to a store and looking
 * at both the resulting state and the spied calls. The setUp helper builds a store whose tutorial
 * flags decide whether presses are taken, and hands back the spies. The cases cover a press that
 * goes through, a tab without an ad chance, presses held back by unfinished hints, and the middle
 * button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import * as ads from '../../features/ads/adsActions';
import * as nav from '../../navigation/navigationActions';
import { CAMERA_PICKER_STUB, CLIPS, GIF, LIKED, POPULAR } from '../../navigation/routes';
import { pressTab } from './tabPress';

// The spies sit on modules shared by all the cases; left in place, calls from one case would break
// the next one's not.toHaveBeenCalled checks.
afterEach(() => vi.restoreAllMocks());

const done = { swipeMediaList: true, tapShareBtn: true, tapMediaCategory: true };

/**
 * Flags left out of `completed` stay false, so a case blocks presses simply by not naming a hint.
 */
function setUp(completed: Partial<typeof done>, badges = { gif: 5, clips: 2 }) {
  const store = makeStore({
    tutorials: {
      completed: {
        swipeMediaList: false,
        tapShareBtn: false,
        tapMediaCategory: false,
        tapCamera: false,
        dragToSelectMask: false,
        editMask: false,
        pairedMasksWereSelected: false,
        ...completed,
      },
    },
    app: { tabBarBadges: { lastUpdated: 0, ...badges } },
  });
  const track = vi.spyOn(AnalyticsService, 'trackEvent');
  // Only navigate is replaced, as there is no navigator here; the other two spies record the call
  // and let the real code run.
  const navigate = vi.spyOn(nav, 'navigate').mockReturnValue(true);
  const inter = vi.spyOn(ads, 'triggerInterAction');
  return { store, track, navigate, inter };
}

describe('pressTab', () => {
  it('opens the GIF gallery, reports, gives the interstitial a chance and clears the badge', () => {
    const { store, track, navigate, inter } = setUp(done);
    store.dispatch(pressTab(GIF, POPULAR));
    expect(track).toHaveBeenCalledWith('gif', 'tapbar_click');
    expect(inter).toHaveBeenCalledTimes(1);
    expect(store.getState().app.tabBarBadges.gif).toBe(0);
    expect(navigate).toHaveBeenCalledWith(GIF, { galleryType: 'gifs' });
  });

  it('gives no interstitial chance on the liked tab', () => {
    const { store, inter, navigate } = setUp(done);
    store.dispatch(pressTab(LIKED, POPULAR));
    expect(inter).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(LIKED);
  });

  // The third case has both general hints done: it is the focused gallery tab, not the pressed
  // one, that still needs tapMediaCategory.
  it.each([
    { name: 'before the swipe hint', completed: { tapShareBtn: true, tapMediaCategory: true }, focused: POPULAR },
    { name: 'before the share hint', completed: { swipeMediaList: true, tapMediaCategory: true }, focused: POPULAR },
    { name: 'on a gallery before its hint', completed: { swipeMediaList: true, tapShareBtn: true }, focused: CLIPS },
  ])('does nothing $name', ({ completed, focused }) => {
    const { store, track, navigate } = setUp(completed);
    store.dispatch(pressTab(POPULAR, focused));
    expect(track).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().app.tabBarBadges.gif).toBe(5);
  });

  it('lets the middle button open the face sheet instead of changing the tab', () => {
    const { store, track, navigate } = setUp(done);
    store.dispatch(pressTab(CAMERA_PICKER_STUB, LIKED));
    expect(track).toHaveBeenCalledWith('mask_dashboard', 'active_click');
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
