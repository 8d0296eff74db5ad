/*
 * Checks when a feed whose own route is POPULAR shows stills only, given its previous answer and
 * the route now current.
 */
import { describe, expect, it } from 'vitest';

import { ALLOW_NOTIFICATION_POPUP, LIKED, POPULAR, SAVE_TO_GALLERY_POPUP, SETTINGS } from '../../../navigation/routes';
import { nextPreviewOnly } from './usePreviewOnly';

describe('nextPreviewOnly', () => {
  // The two SAVE_TO_GALLERY_POPUP rows differ in `previous` alone: under a popup the feed keeps
  // its state.
  it.each([
    { previous: true, route: POPULAR, next: false },
    { previous: false, route: ALLOW_NOTIFICATION_POPUP, next: false },
    { previous: false, route: SAVE_TO_GALLERY_POPUP, next: false },
    { previous: true, route: SAVE_TO_GALLERY_POPUP, next: true },
    { previous: false, route: SETTINGS, next: true },
    { previous: false, route: LIKED, next: true },
  ])('was $previous, now on $route: $next', ({ previous, route, next }) => {
    expect(nextPreviewOnly(previous, [POPULAR], route)).toBe(next);
  });
});
