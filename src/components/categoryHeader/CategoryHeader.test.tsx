/*
 * Tests the category strip together with the label and gallery parameter helpers. The pure
 * functions run on tables of inputs and results. The scroll tests render the strip, feed it widths
 * by hand and replace its `scrollTo`, because the order in which index and measurements arrive
 * decides whether it scrolls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';

import { giveScrollBox } from '../../../test/fakes/scrollBox';
import { galleryTypeOf, readGifId } from '../../screens/categoryGallery/CategoryGalleryScreen';
import CategoryHeader, { stripScrollOffset } from './CategoryHeader';
import { categoryLabel } from './CategoryHeaderItem';

// Every key has a text but those of the DANCE slug, which no table names.
vi.mock('../../i18n', () => ({
  // The angle brackets mark a text that was found, while a key returned unchanged stands for a
  // missing translation.
  translate: (key: string) => (key.endsWith('.DANCE') ? key : `<${key}>`),
  usePageTexts: () => 0,
}));

describe('category strip', () => {
  it.each([
    { index: 0, count: 5, offset: 0 },
    { index: 4, count: 5, offset: 200 },
    { index: 2, count: 5, offset: 100 },
    // One item: no division by zero, no scroll.
    { index: 0, count: 1, offset: 0 },
  ])('item $index of $count scrolls to $offset', ({ index, count, offset }) => {
    // Content of 600 in a strip of 400 leaves 200 to scroll, so item 2 of 5 lands at 2 / 4 * 200 =
    // 100.
    expect(stripScrollOffset(index, count, 600, 400)).toBe(offset);
  });

  // Chromium gives a right-to-left scroller offsets from 0 at the right down to minus the overflow.
  it.each([
    { index: 0, offset: 0 },
    { index: 4, offset: -200 },
    { index: 2, offset: -100 },
  ])('right to left, item $index of 5 scrolls to $offset', ({ index, offset }) => {
    // `toBe` tells 0 from -0, so the first item also checks that a zero offset is not negated.
    expect(stripScrollOffset(index, 5, 600, 400, true)).toBe(offset);
  });

  it('moves sideways with a mouse wheel turned over it', () => {
    const categories = ['fun', 'music', 'sport', 'dance', 'love'].map((type, id) => ({ id, type }));
    render(<CategoryHeader categories={categories} activeIndex={0} colorItem onItemPress={() => undefined} />);
    const strip = giveScrollBox(screen.getByTestId('category-strip'), { scrollWidth: 600, clientWidth: 400 });
    // `fireEvent` returns false when a handler prevented the default, which shows that the strip
    // took the wheel event for itself.
    expect(fireEvent.wheel(strip, { deltaY: 100, cancelable: true })).toBe(false);
    expect(strip.scrollLeft).toBe(100);
  });

  it('labels an item with one translation key of the prefix and the field in upper case', () => {
    expect(categoryLabel({ type: 'love' }, 'CATEGORIES.GIFS', 'type')).toBe('<CATEGORIES.GIFS.LOVE>');
    // Without a prefix there is no key to translate, so the field's own value is shown in upper
    // case.
    expect(categoryLabel({ name: 'Hats' }, undefined, 'name')).toBe('HATS');
  });

  it.each([
    [{ type: 'love', name: 'Love songs' }, '<CATEGORIES.VIDEOS.LOVE>'],
    [{ type: 'dance', name: ' Dance moves ' }, 'Dance moves'],
    [{ type: 'dance', name: '  ' }, 'CATEGORIES.VIDEOS.DANCE'],
    [{ type: 'dance', name: 7 }, 'CATEGORIES.VIDEOS.DANCE'],
    [{ type: 'dance' }, 'CATEGORIES.VIDEOS.DANCE'],
    // A chip is one line 33 high: a line break in the name would push half of it out of sight.
    [{ type: 'dance', name: 'Dance\nmoves' }, 'Dance moves'],
    [{ type: 'dance', name: 'Hip \t\r\n  hop' }, 'Hip hop'],
    [{ type: 'dance', name: '\u200B\u00A0' }, 'CATEGORIES.VIDEOS.DANCE'],
    // Right to left and markup are the name's own text, shown as it is.
    [{ type: 'dance', name: 'رقص' }, 'رقص'],
    [{ type: 'dance', name: '<b>Dance</b>' }, '<b>Dance</b>'],
  ])('labels %j, whose title the tables may lack, as %j', (category, label) => {
    // The order under test is the translation, then a name that is a string and not blank, with
    // its runs of white space made single spaces, and last the bare key.
    expect(categoryLabel(category, 'CATEGORIES.VIDEOS', 'type')).toBe(label);
  });
});

describe('gallery parameters', () => {
  it.each([
    { route: 'gif', params: undefined, type: 'gifs' },
    { route: 'clips', params: { galleryType: undefined }, type: 'videos' },
    { route: 'category-gallery', params: { galleryType: 'gifs' }, type: 'gifs' },
    { route: 'category-gallery', params: {}, type: '' },
  ])('$route with $params is a gallery of "$type"', ({ route, params, type }) => {
    // The `gif` and `clips` routes imply their type; `category-gallery` takes it from the
    // parameters and yields an empty string when it is absent.
    expect(galleryTypeOf(route, params)).toBe(type);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    ['204', 204],
    [204, 204],
    ['x', 0],
  ])('reads the clip id %j as %i', (value, id) => {
    // Missing, blank and non-numeric values all read as 0, so callers get a number in every case.
    expect(readGifId(value)).toBe(id);
  });
});

describe('category strip scroll', () => {
  // React Native for Web keeps the `onLayout` callback on the DOM element under this name. Calling
  // it directly lets a test choose the widths and the moment they arrive.
  type Laid = { __reactLayoutHandler: (event: unknown) => void };
  const layout = (element: Element, width: number) =>
    act(() =>
      (element as unknown as Laid).__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 33 } } }),
    );
  const categories = ['fun', 'music', 'sport', 'dance', 'love'].map((type, id) => ({ id, type }));
  const strip = (activeIndex: number) => (
    <CategoryHeader categories={categories} activeIndex={activeIndex} colorItem onItemPress={() => undefined} />
  );

  it.each([
    { before: [600], after: [], label: 'once the strip is laid out' },
    // A notification opens its category as the gallery mounts, before the chips are measured.
    { before: [], after: [600], label: 'when the index changed before the chips were measured' },
    // Before the list came in the content was as wide as the strip.
    { before: [400], after: [600], label: 'when the index changed before the new chips were measured' },
  ])('brings the chosen chip into view $label', ({ before, after }) => {
    // Index 0 is what the strip starts from, so mounting asks for no scroll and any later call
    // comes from the change to 4.
    const { rerender } = render(strip(0));
    const scroller = screen.getByTestId('category-strip');
    const scrollTo = vi.fn();
    (scroller as unknown as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;
    // The first child of the scroller holds the chips, so its width becomes the content width.
    const content = (width: number) => layout(scroller.firstElementChild!, width);
    layout(screen.getByTestId('category-header'), 400);
    before.forEach(content);
    rerender(strip(4));
    after.forEach(content);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The last of five chips goes to the far end: 4 / 4 * (600 - 400) = 200.
    expect(scrollTo.mock.calls[0]?.[0]).toMatchObject({ x: 200 });
    // Measured again (a font loaded, the window resized): no scroll the user did not ask for.
    layout(scroller.firstElementChild!, 640);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'a window made narrower', strip: 300, content: 380 },
    { label: 'a font that loaded', strip: 400, content: 520 },
  ])('does not scroll long after a choice whose chips fit, on $label', ({ strip: stripWidth, content }) => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(strip(0));
      const scroller = screen.getByTestId('category-strip');
      const scrollTo = vi.fn();
      (scroller as unknown as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;
      layout(screen.getByTestId('category-header'), 400);
      // Content exactly as wide as the strip leaves nothing to scroll, so the choice made next
      // stays pending.
      layout(scroller.firstElementChild!, 400);
      rerender(strip(4));
      // A minute is well past the 1000 ms a pending scroll may wait. Had it not lapsed, the sizes
      // below would set it off, for instance 380 of content in a strip of 300.
      act(() => vi.advanceTimersByTime(60_000));
      layout(screen.getByTestId('category-header'), stripWidth);
      layout(scroller.firstElementChild!, content);
      expect(scrollTo).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
