/*
 * Checks how one layer style reaches a browser element as CSS text and a phone view as native
 * props, and how a place is measured at once in the browser only. Plain objects stand in for the
 * views, and the tests switch platform by overwriting the toolkit's OS value.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { applyLayerStyle, cssToTransform, measureNow } from '.';

const realOS = Platform.OS;
// The Platform object is shared, so a changed OS would leak into the next test.
afterEach(() => Object.assign(Platform as object, { OS: realOS }));

describe('applyLayerStyle', () => {
  it('writes pixel styles onto a browser element', () => {
    const element = { style: {} as Record<string, string> };
    // Zero opacity must be written too, as the text "0": only undefined fields are skipped.
    applyLayerStyle(element, { left: -3, width: 6, opacity: 0, transform: 'translate(1px, 2px) rotate(3deg)' });
    expect(element.style).toEqual({
      left: '-3px',
      width: '6px',
      opacity: '0',
      transform: 'translate(1px, 2px) rotate(3deg)',
    });
  });

  it.each(['ios', 'android'])('hands %s views the toolkit transform list', (os) => {
    Object.assign(Platform as object, { OS: os });
    const node = { setNativeProps: vi.fn() };
    applyLayerStyle(node, { top: 4, transform: 'translate(1px, 2px) rotate(-3deg)' });
    expect(node.setNativeProps).toHaveBeenCalledWith({
      style: { top: 4, transform: [{ translateX: 1 }, { translateY: 2 }, { rotate: '-3deg' }] },
    });
  });

  it('ignores a view that is gone', () => {
    expect(() => applyLayerStyle(null, { opacity: 1 })).not.toThrow();
    expect(cssToTransform('translateY(7.5px)')).toEqual([{ translateY: 7.5 }]);
  });
});

describe('measureNow', () => {
  it("reads a browser element's place in its parent from the offsets", () => {
    const parent = {
      offsetLeft: 10,
      offsetTop: 20,
      offsetWidth: 0,
      offsetHeight: 0,
      offsetParent: null,
      parentElement: null,
    };
    const node = {
      offsetLeft: 3,
      offsetTop: 500,
      offsetWidth: 360,
      offsetHeight: 453,
      offsetParent: parent,
      parentElement: parent,
    };
    // Both offsets are summed up to the page and subtracted: x is (3 + 10) - 10 = 3, y is (500 +
    // 20) - 20 = 500.
    expect(measureNow(node)).toEqual({ x: 3, y: 500, width: 360, height: 453 });
  });

  it.each(['ios', 'android'])('leaves %s to its layout events', (os) => {
    Object.assign(Platform as object, { OS: os });
    expect(measureNow({ offsetHeight: 5, setNativeProps: vi.fn() })).toBeNull();
  });
});
