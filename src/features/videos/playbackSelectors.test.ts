/*
 * Checks that selectFeedPaused pauses feed media for a background app state, a shown interstitial
 * or a user pause, and that an unknown (null) state counts as active.
 */
import { describe, expect, it } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import { selectFeedPaused } from './playbackSelectors';

describe('selectFeedPaused', () => {
  it.each([
    { name: 'a page as opened', appState: null, adsShown: false, mediaPaused: false, paused: false },
    { name: 'an active page', appState: 'active', adsShown: false, mediaPaused: false, paused: false },
    { name: 'a hidden page', appState: 'background', adsShown: false, mediaPaused: false, paused: true },
    { name: 'an interstitial', appState: 'active', adsShown: true, mediaPaused: false, paused: true },
    { name: 'the face sheet open', appState: 'active', adsShown: false, mediaPaused: true, paused: true },
  ])('$name: paused $paused', ({ appState, adsShown, mediaPaused, paused }) => {
    // A real selector call over a built store state; each paused row sets just one of the three
    // causes, so dropping any single condition fails a row.
    const store = makeStore({ app: { appState, mediaPaused }, ads: { adsShown } });
    expect(selectFeedPaused(store.getState())).toBe(paused);
  });
});
