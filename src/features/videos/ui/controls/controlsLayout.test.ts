import { describe, expect, it } from 'vitest';

import { controlsInset } from './controlsLayout';

const portrait = { preview_video_width: 400, preview_video_height: 520 };

describe('controlsInset', () => {
  it.each([
    // The clip fills a phone's width: the panels lie over its edges.
    ['a phone', 390, 844, portrait, 12],
    // 0.7 x 1080 = 756 high, so 581.5 wide: the panels stand 12 beside the clip.
    ['a desktop window', 1920, 1080, portrait, (1920 - (756 * 400) / 520) / 2 - 44],
    ['an ultra-wide short window', 2560, 700, portrait, (2560 - (490 * 400) / 520) / 2 - 44],
    [
      'a square clip on a tablet in landscape',
      1180,
      820,
      { preview_video_width: 1, preview_video_height: 1 },
      (1180 - 574) / 2 - 44,
    ],
    // Just wider than the clip: no room beside it, so the window's edge as on a phone.
    ['a window with no room beside the clip', 480, 800, portrait, 12],
    ['a clip not reported yet', 1920, 1080, undefined, 12],
    // No sizes: the clip takes the whole width.
    ['a clip without sizes', 1920, 1080, {}, 12],
    ['a window not measured yet', 0, 0, portrait, 12],
    // A phone on its side: the edges, under the thumbs, the menu clear of the face button.
    ['a phone on its side', 844, 390, portrait, 12],
  ])('in %s', (_name, width, height, clip, inset) => {
    expect(controlsInset(width, height, clip)).toBeCloseTo(inset, 6);
  });
});
