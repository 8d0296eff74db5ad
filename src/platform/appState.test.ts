/*
 * Fakes the page's visibility and checks what the default app-state source passes to its
 * listeners. The source lives in the module, so it is dropped between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { addActivityStateListener, addAppStateListener, currentAppState, setAppStateSource } from './appState';

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the document's built-in one; `configurable` lets the next call define it
  // again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
  setAppStateSource(undefined);
});

describe('app state from page visibility', () => {
  it('reports each change once, in both the iOS and the Android form', () => {
    setAppStateSource(undefined);
    const seen: string[] = [];
    const events: unknown[] = [];
    const stop = addAppStateListener((s) => seen.push(s));
    const stopActivity = addActivityStateListener((e) => events.push(e));
    setVisibility('hidden');
    // The state equals the last one reported, so this event reaches no listener.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['background', 'active']);
    expect(events).toEqual([{ event: 'background' }, { event: 'active' }]);
    stop();
    stopActivity();
    setVisibility('hidden');
    expect(seen).toHaveLength(2);
    // The current state is read from the document itself and needs no subscriber.
    expect(currentAppState()).toBe('background');
  });
});
