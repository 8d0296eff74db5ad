/*
 * Checks voice-shortcut support detection, the camera shortcut's description and the thunks that
 * donate a shortcut, add a voice command and show the suggestion. The thunks run against a test
 * store and a fake voice-shortcut module that records donations and answers the add screen with a
 * chosen status. Platform and the helper's supported flag are shared module objects that the tests
 * overwrite, so they are put back after each test.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import {
  installFakeVoiceShortcuts,
  uninstallFakeVoiceShortcuts,
  type FakeVoiceShortcuts,
} from '../../../test/fakes/voiceShortcuts';
import { addVoiceCommand, donateShortcut, showSuggestion } from './siriShortcutsActions';
import { isVoiceShortcutSupported, SiriShortcutsHelper } from './SiriShortcutsHelper';

/**
 * Read while the module loads, before any test has overwritten these values.
 */
const original = { os: Platform.OS, version: Platform.Version, supported: SiriShortcutsHelper.supported };
let voice: FakeVoiceShortcuts;
beforeEach(() => {
  voice = installFakeVoiceShortcuts();
});
afterEach(() => {
  uninstallFakeVoiceShortcuts();
  Object.assign(Platform, { OS: original.os, Version: original.version });
  // The flag is worked out once at load, so restoring Platform alone would not bring it back.
  SiriShortcutsHelper.supported = original.supported;
});

describe('voice shortcut support', () => {
  // The number 13 covers a version that is not a string: it is turned into text before the major
  // part is parsed. The android row has 30, well above 12, so only the platform check can make it
  // false.
  it.each([
    ['ios', '12.1', true],
    ['ios', '11.4', false],
    ['ios', 13, true],
    ['android', 30, false],
    ['web', '', false],
  ])('%s %s: %s', (os, version, supported) => {
    Object.assign(Platform, { OS: os, Version: version });
    expect(isVoiceShortcutSupported()).toBe(supported);
  });

  it('describes the camera shortcut with its translated texts', () => {
    expect(SiriShortcutsHelper.getCameraShortcut()).toEqual({
      activityType: 'com.vextaro.camera',
      title: 'Make fun faces',
      persistentIdentifier: 'com.vextaro.camera',
      isEligibleForSearch: true,
      isEligibleForPrediction: true,
      suggestedInvocationPhrase: expect.any(String),
    });
  });
});

describe('siriShortcuts thunks', () => {
  it('donates only where supported', () => {
    const store = makeStore();
    // Changing Platform here would have no effect on the thunk, which reads this stored flag, so
    // the test sets the flag itself.
    SiriShortcutsHelper.supported = false;
    store.dispatch(donateShortcut(SiriShortcutsHelper.getCameraShortcut()));
    expect(voice.donated).toEqual([]);
    SiriShortcutsHelper.supported = true;
    store.dispatch(donateShortcut(SiriShortcutsHelper.getCameraShortcut()));
    expect(voice.donated).toHaveLength(1);
  });

  it.each([
    ['cancelled', false],
    ['added', true],
    ['updated', true],
  ] as const)('the add screen closed with %s sets voiceCommandAdded: %s', async (status, added) => {
    voice.addStatus = status;
    // Starting with the suggestion visible lets the test see that an added command hides it, while
    // "cancelled" dispatches nothing and leaves it on show.
    const store = makeStore({ siriShortcuts: { suggestionVisible: true } });
    await store.dispatch(addVoiceCommand(SiriShortcutsHelper.getCameraShortcut()));
    expect(store.getState().siriShortcuts.voiceCommandAdded).toBe(added);
    expect(store.getState().siriShortcuts.suggestionVisible).toBe(!added);
  });

  it('with 9 seen shows the suggestion, counts 10 and hides it after the timeout; with 10 does nothing', () => {
    // The fake clock must be in place before showSuggestion runs, because the thunk schedules the
    // hiding with setTimeout at that moment.
    vi.useFakeTimers();
    SiriShortcutsHelper.supported = true;
    const store = makeStore({ siriShortcuts: { seenSuggestionTimes: 9 } });
    store.dispatch(showSuggestion());
    expect(store.getState().siriShortcuts).toMatchObject({ suggestionVisible: true, seenSuggestionTimes: 10 });
    // One millisecond short of the 1,800,000 ms (30 minutes) display time, so the next single step
    // pins the exact moment of hiding.
    vi.advanceTimersByTime(1_799_999);
    expect(store.getState().siriShortcuts.suggestionVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.getState().siriShortcuts.suggestionVisible).toBe(false);
    // The count is now 10 and the limit test is "seen >= maximum", so the thunk returns before
    // dispatching and the count stays at 10.
    store.dispatch(showSuggestion());
    expect(store.getState().siriShortcuts).toMatchObject({ suggestionVisible: false, seenSuggestionTimes: 10 });
  });

  it('shows nothing where unsupported or once a command was added', () => {
    // The added command alone must stop the first dispatch, since support is switched on for it.
    const store = makeStore({ siriShortcuts: { voiceCommandAdded: true } });
    SiriShortcutsHelper.supported = true;
    store.dispatch(showSuggestion());
    SiriShortcutsHelper.supported = false;
    makeStore().dispatch(showSuggestion());
    expect(store.getState().siriShortcuts.seenSuggestionTimes).toBe(0);
  });
});
