/*
 * Drives both functions with plain divs that get their popover methods through `Object.assign`,
 * because the test DOM gives a div none of its own. That absence also stands in for a browser
 * without a top layer.
 */
import { describe, expect, it, vi } from 'vitest';

import { canRaiseToTopLayer, lowerFromTopLayer, raiseToTopLayer } from './topLayer';

describe('raiseToTopLayer', () => {
  it('shows a browser element as a manual popover, also when the browser refuses a second show', () => {
    // The attribute is written before `showPopover` runs and the throw is swallowed, so this case
    // still ends as a manual popover.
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

describe('lowerFromTopLayer', () => {
  it('takes a raised element out of the top layer, also when the browser refuses the hide', () => {
    const refusing = vi.fn(() => {
      throw new DOMException('not shown', 'InvalidStateError');
    });
    for (const hidePopover of [vi.fn(), refusing]) {
      const element = document.createElement('div');
      // `showPopover` is needed here too: lowering starts with the same ability check as raising.
      Object.assign(element, { showPopover: vi.fn(), hidePopover });
      raiseToTopLayer(element);
      expect(() => lowerFromTopLayer(element)).not.toThrow();
      expect(hidePopover).toHaveBeenCalledTimes(1);
      // Removal comes after the try block, so a refused hide still clears the attribute.
      expect(element.hasAttribute('popover')).toBe(false);
    }
  });

  it.each([
    {
      what: 'an element never raised',
      node: Object.assign(document.createElement('div'), { showPopover: () => undefined, hidePopover: vi.fn() }),
    },
    { what: 'a phone view', node: { setNativeProps: () => undefined } },
    { what: 'a view that is gone', node: null },
  ])('leaves $what as it is', ({ node }) => {
    expect(() => lowerFromTopLayer(node)).not.toThrow();
    // Only the div row gets here. It passes the ability check, so the missing `popover` attribute
    // is what makes lowering return before the hide.
    if (node instanceof HTMLElement)
      expect((node as unknown as { hidePopover: () => void }).hidePopover).not.toHaveBeenCalled();
  });
});
