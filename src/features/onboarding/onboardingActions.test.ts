/*
 * Runs the onboarding step action on a test store with a fake navigator and checks which routes it
 * opens, where the counter stands and when the flow counts as completed. A test sets up the store,
 * dispatches the action and, for steps that receive a callback, takes successCallback from the
 * recorded move and calls it as the page would. The moves are recorded afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { goToNextOnboardingStep } from './onboardingActions';

let moves: RecordedMove[];
beforeEach(() => {
  moves = installFakeNavigator();
});
afterEach(() => uninstallFakeNavigator());

const routes = (): (string | undefined)[] => moves.map((m) => m.route);

describe('goToNextOnboardingStep', () => {
  it('opens the welcome page at the first start and copies the configured flow', () => {
    const store = makeStore();
    // With true the current step opens without advancing, so the counter stays 0. The store's flow
    // is still empty at this point, which makes the action copy the configured one.
    store.dispatch(goToNextOnboardingStep(true));
    expect(store.getState().onboarding).toEqual({
      onboardingStepCounter: 0,
      onboardingCompleted: false,
      flow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'],
    });
    expect(moves).toEqual([{ kind: 'reset', route: 'onboarding-first', params: undefined }]);
  });

  it('walks the default flow to the camera, whose callback completes it to the dashboard', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore();
    store.dispatch(goToNextOnboardingStep(true));
    store.dispatch(goToNextOnboardingStep());
    store.dispatch(goToNextOnboardingStep());
    expect(routes()).toEqual(['onboarding-first', 'onboarding-second', 'camera-picker']);
    const callback = moves[2]?.params?.successCallback as () => void;
    callback();
    // The second call is ignored, so the dashboard is opened once.
    callback();
    expect(routes()).toEqual(['onboarding-first', 'onboarding-second', 'camera-picker', 'dashboard']);
    expect(store.getState().onboarding.onboardingCompleted).toBe(true);
    expect(track).toHaveBeenCalledWith('onboarding', 'completed');
  });

  it.each([
    [
      'an empty configured flow completes at once',
      { onboardingStepCounter: 0, flow: [] as string[] },
      [] as string[],
      true,
      ['dashboard'],
    ],
    [
      'a counter past the end completes instead of recursing',
      { onboardingStepCounter: 7, flow: ['WELCOME', 'CAMERA'] },
      ['WELCOME'],
      true,
      ['dashboard'],
    ],
    [
      'an unknown id is passed over',
      { onboardingStepCounter: 0, flow: ['WELCOME', 'NOPE', 'CAMERA'] },
      ['WELCOME'],
      false,
      ['camera-picker'],
    ],
    [
      'the user-face demo without its clip is passed over',
      { onboardingStepCounter: 0, flow: ['WELCOME', 'DRAG_USER_MASK'] },
      ['WELCOME'],
      true,
      ['dashboard'],
    ],
  ])('%s', (_name, onboarding, configured, completed, expectedRoutes) => {
    const store = makeStore({ onboarding, remoteConfig: { onboardingFlow: configured } });
    // An empty flow starts with true; the others advance first. The counter 7 becomes 8, past the
    // 2 steps, and completes; with 'NOPE' it goes 0, 1, 2 and stops at the camera.
    store.dispatch(goToNextOnboardingStep(onboarding.flow.length === 0));
    expect(store.getState().onboarding.onboardingCompleted).toBe(completed);
    expect(routes()).toEqual(expectedRoutes);
  });

  it('reports a skipped user-face demo with a record', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore({
      onboarding: { onboardingStepCounter: 0, flow: ['WELCOME', 'DRAG_USER_MASK', 'CAMERA'] },
    });
    store.dispatch(goToNextOnboardingStep());
    expect(track).toHaveBeenCalledWith('onboarding', 'user_mask', { status: 'skip' });
    expect(routes()).toEqual(['camera-picker']);
    // One dispatch moved the counter twice: to 1 for the skipped demo, then to 2 for the camera.
    expect(store.getState().onboarding.onboardingStepCounter).toBe(2);
  });

  it('advances once however often a step hands control back', () => {
    const store = makeStore({ remoteConfig: { onboardingFlow: ['ACCESSORIES', 'WELCOME', 'CAMERA'] } });
    store.dispatch(goToNextOnboardingStep(true));
    const callback = moves[0]?.params?.successCallback as () => void;
    callback();
    // Without the callback's own flag this second call would move the counter to 2 and open the
    // camera.
    callback();
    expect(store.getState().onboarding.onboardingStepCounter).toBe(1);
    expect(routes()).toEqual(['upgrade-your-face', 'onboarding-first']);
  });

  it('does nothing once completed', () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true, onboardingStepCounter: 3, flow: ['WELCOME'] } });
    store.dispatch(goToNextOnboardingStep());
    expect(moves).toEqual([]);
    // Completion is checked before the counter moves; otherwise it would be 4 here.
    expect(store.getState().onboarding.onboardingStepCounter).toBe(3);
  });
});
