/*
 * Checks that onPageHide calls its listener once for each sign that the page is going, stays quiet
 * when the page comes back into sight, and stops after its remover has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { onPageHide } from './pageHide';

const hidden = (state: DocumentVisibilityState) => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);

describe('onPageHide', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a reload or a closing tab, before it unloads', () => window.dispatchEvent(new Event('beforeunload'))],
    ['the page going away', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page going out of sight',
      () => {
        hidden('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('calls the listener for %s, and no more once removed', (_when, happen) => {
    // The event happens twice, before and after the removal; a count still at 1 after the second
    // shows that the remover took off the handler that had been added.
    const listener = vi.fn();
    const remove = onPageHide(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    happen();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call it when the page comes back into sight', () => {
    const listener = vi.fn();
    const remove = onPageHide(listener);
    hidden('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    remove();
  });
});
