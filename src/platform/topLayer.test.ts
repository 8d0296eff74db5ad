import { describe, expect, it, vi } from 'vitest';

import { canRaiseToTopLayer, raiseToTopLayer } from './topLayer';

describe('raiseToTopLayer', () => {
  it('shows a browser element as a manual popover, also when the browser refuses a second show', () => {
    const refusing = vi.fn(() => {
      throw new DOMException('already open', 'InvalidStateError');
    });
    for (const showPopover of [vi.fn(), refusing]) {
      const element = document.createElement('div');
      Object.assign(element, { showPopover });
      expect(canRaiseToTopLayer(element)).toBe(true);
      expect(() => raiseToTopLayer(element)).not.toThrow();
      expect(element.getAttribute('popover')).toBe('manual');
      expect(showPopover).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    { what: 'a phone view', node: { setNativeProps: () => undefined } },
    { what: 'an element of a browser without a top layer', node: document.createElement('div') },
    { what: 'a view that is gone', node: null },
  ])('leaves $what as it is', ({ node }) => {
    expect(canRaiseToTopLayer(node)).toBe(false);
    expect(() => raiseToTopLayer(node)).not.toThrow();
    if (node instanceof HTMLElement) expect(node.hasAttribute('popover')).toBe(false);
  });
});
