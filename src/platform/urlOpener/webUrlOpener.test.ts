/*
 * Covers the three ways an address can go: `window.open` for web pages, a clicked link for
 * handed-over schemes, and a rejection for the rest. A fake window records the opens, and a spy on
 * the anchor's `click` records the link while keeping the test DOM from following it.
 */
import { describe, expect, it, vi } from 'vitest';

import { createWebUrlOpener } from './webUrlOpener';

describe('the browser URL opener', () => {
  it('opens web pages in a new tab without a handle back to this page', async () => {
    const open = vi.fn();
    await createWebUrlOpener(document, { open } as unknown as Window).openURL('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it('follows a link for the mail composer and leaves no link behind', async () => {
    const clicked: string[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Read at click time, since the link is removed from the page right afterwards.
      clicked.push(this.href);
    });
    const url = 'mailto:help@example.com?subject=Support&body=Platform%3A%20android';
    await createWebUrlOpener().openURL(url);
    expect(clicked).toEqual([url]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    spy.mockRestore();
  });

  it.each([
    ['mailto:help@example.com?subject=Support', '_blank'],
    ['tel:+15550100', '_blank'],
    ['sms:+15550100?&body=Hi', '_blank'],
  ])('follows %s in the target %j, so a site for the scheme never takes the app tab', async (url, target) => {
    const followed: { target: string; rel: string }[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push({ target: this.target, rel: this.rel });
    });
    // Restores the spy even when a row fails, so the next row starts with the real `click`.
    try {
      await createWebUrlOpener().openURL(url);
      expect(followed).toEqual([{ target, rel: 'noopener' }]);
    } finally {
      spy.mockRestore();
    }
  });

  // The first two parse but their schemes are in neither set; the last does not parse, which
  // leaves no scheme. Each ends at the final throw.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])('refuses %j', async (url) => {
    const open = vi.fn();
    await expect(createWebUrlOpener(document, { open } as unknown as Window).openURL(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
