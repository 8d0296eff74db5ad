import { describe, expect, it } from 'vitest';

import { controlsInset, PANEL_CONTENT_HEIGHT, panelPlacement } from './controlsLayout';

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

describe('panelPlacement', () => {
  // The tab bar's row takes 70 at the bottom; the gallery's chips reach 53 down.
  it.each([
    ['a phone', 844, 0, null],
    ['a phone under the chips', 844, 53, null],
    ['a phone on its side, under the chips', 320, 53, null],
    ['a phone on its side, 360 high', 360, 0, null],
    ['a window not measured yet', 0, 0, null],
    // Centred, the menu would reach 5 into the row: it keeps above it, gaps and all.
    ['a window 300 high', 300, 0, { top: 0, bottom: 70, gap: 10, fits: true, besideHeader: false }],
    // A page zoomed to 400 %: 130 above the row, just the buttons' own height.
    ['a window 200 high', 200, 0, { top: 0, bottom: 70, gap: 0, fits: true, besideHeader: false }],
    ['a window 200 high under the chips', 200, 53, { top: 0, bottom: 70, gap: 0, fits: true, besideHeader: true }],
    ['a window 240 high under the chips', 240, 53, { top: 0, bottom: 70, gap: 40 / 6, fits: true, besideHeader: true }],
    [
      'a window 260 high under the chips',
      260,
      53,
      { top: 53, bottom: 70, gap: 7 / 6, fits: true, besideHeader: false },
    ],
    // Lower still, the buttons keep clear of the tabs and go up out of the window.
    ['a window 180 high', 180, 0, { top: 0, bottom: 70, gap: 0, fits: false, besideHeader: false }],
  ])('in %s', (_name, height, header, placement) => {
    expect(panelPlacement(height, 70, header)).toEqual(placement);
  });

  it('keeps every button between the header and the row wherever they fit there', () => {
    for (let height = 1; height <= 1200; height += 1) {
      const placement = panelPlacement(height, 70, 53);
      const content = PANEL_CONTENT_HEIGHT + 6 * (placement?.gap ?? 10);
      const top = placement ? placement.top : 0;
      const bottom = placement ? height - placement.bottom : height;
      const first = (top + bottom - content) / 2 + (placement?.gap ?? 10);
      if (height - 70 >= PANEL_CONTENT_HEIGHT) {
        expect(first, `${height}`).toBeGreaterThanOrEqual(placement?.besideHeader ? 0 : 53);
        expect(first + content - 2 * (placement?.gap ?? 10), `${height}`).toBeLessThanOrEqual(height - 70 + 1e-9);
      }
    }
  });
});
