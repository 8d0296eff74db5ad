/*
 * Tests the browser web view at three levels: the header policy as a pure function, the probe over
 * a stubbed fetch, and the rendered component over a fake probe. Component tests wait for the DOM
 * to change, because the verdict arrives through a promise, and then check the elements, the
 * callbacks and `window.open`. The last tests push real history entries and count calls to a
 * mocked `dropFrameEntries`. The probe and the mocks are shared by the whole module, so they are
 * reset after each test.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installFakeFramingProbe, uninstallFakeFramingProbe } from '../../../test/fakes/webView';
import { dropFrameEntries } from '../backHandler';
import { createFramingProbe, framingRefused } from './framing';
import WebView from './WebView';

// Vitest hoists this call above the imports, so WebView receives the mock although its import is
// written earlier.
vi.mock('../backHandler', () => ({ dropFrameEntries: vi.fn() }));

afterEach(() => {
  uninstallFakeFramingProbe();
  vi.restoreAllMocks();
  // The history tests assert exact call counts, so a call left from an earlier test would break
  // them.
  vi.mocked(dropFrameEntries).mockClear();
});

describe('framingRefused', () => {
  // Passing this origin as the document's origin too gives the same-origin rows.
  const page = 'http://127.0.0.1:8081';
  const doc = 'https://docs.example';
  it.each([
    [null, null, doc, false],
    ['DENY', null, doc, true],
    ['SAMEORIGIN', null, doc, true],
    ['SAMEORIGIN', null, page, false],
    [null, "default-src 'self'; frame-ancestors 'none'", doc, true],
    [null, "frame-ancestors 'self'", doc, true],
    [null, "frame-ancestors 'self'", page, false],
    [null, 'frame-ancestors *', doc, false],
    [null, `frame-ancestors https://other.example ${page}/`, doc, false],
    [null, 'frame-ancestors https://other.example', doc, true],
    [null, "script-src 'self'", doc, false],
  ])('X-Frame-Options %j, CSP %j from %s: %s', (xfo, csp, docOrigin, expected) => {
    // The directive is found among others by splitting at semicolons, and a listed origin matches
    // despite its trailing slash. 'none' has no branch of its own: it equals no page origin, so
    // the result is a refusal.
    expect(framingRefused(xfo, csp, docOrigin, page)).toBe(expected);
  });
});

describe('createFramingProbe', () => {
  const probe = createFramingProbe(() => 'http://127.0.0.1:8081');
  it.each([
    [{ 'x-frame-options': 'DENY' }, 200, 'refused'],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, 200, 'refused'],
    [{}, 200, 'framed'],
    [{}, 404, 'missing'],
    [{}, 403, 'missing'],
    [{}, 500, 'failed'],
    [{}, 503, 'failed'],
    // A time-out and a rate limit are 4xx answers that a retry may pass.
    [{}, 408, 'failed'],
    [{}, 429, 'failed'],
  ])('reads the policy %j of an answer %i: %s', async (headers, status, expected) => {
    // The status is judged before the policy headers, so the rows with an error status never reach
    // the framing decision.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<p>doc</p>', { headers, status }));
    expect(await probe('https://docs.example/terms')).toBe(expected);
  });

  it('tries the frame when the server answers but tells nothing', async () => {
    // A fetch blocked by CORS rejects just as an unreachable server does, so the probe needs its
    // second request to tell them apart: here the first rejects and the second answers.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    expect(await probe('https://docs.example/terms')).toBe('framed');
    // The retry has to be opaque; another cors request would be blocked in the same way.
    expect(fetch.mock.calls[1]?.[1]).toMatchObject({ mode: 'no-cors' });
  });

  it('fails when the server cannot be reached at all', async () => {
    // Rejects every call, so the opaque retry fails as well.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await probe('https://docs.example/terms')).toBe('failed');
  });
});

describe('WebView in the browser', () => {
  it('frames a web page', async () => {
    installFakeFramingProbe();
    const { container } = render(<WebView uri="https://docs.example/privacy" title="Privacy" testID="doc" />);
    // The first render is still checking and holds neither frame nor link.
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://docs.example/privacy');
    expect(frame.getAttribute('title')).toBe('Privacy');
    // This is a substring check, so it also rules out the longer tokens that start with the same
    // words, such as the one allowing navigation after a user gesture.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('opens a page that refuses framing in a new tab and leaves a link to it', async () => {
    installFakeFramingProbe(['https://docs.example/terms']);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<WebView uri="https://docs.example/terms" title="Terms" />);
    await waitFor(() => expect(container.querySelector('a')).not.toBeNull());
    // No further wait is needed: the component opens the tab before it sets the state that draws
    // the link.
    expect(open).toHaveBeenCalledWith('https://docs.example/terms', '_blank', 'noopener,noreferrer');
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', ''])(
    'loads nothing for %j',
    async (uri) => {
      const asked = installFakeFramingProbe();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const { container } = render(<WebView uri={uri} title="Doc" />);
      // Nothing is expected to happen, so there is no change to wait for; the short delay gives a
      // wrongly started check time to show itself.
      await new Promise((r) => setTimeout(r, 10));
      expect(container.querySelector('iframe, a')).toBeNull();
      expect(asked).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('tells when the framed page has loaded, and when a page cannot be shown', async () => {
    installFakeFramingProbe([], ['https://docs.example/gone']);
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { container, rerender } = render(
      <WebView uri="https://docs.example/privacy" title="Privacy" onLoad={onLoad} onError={onError} />,
    );
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    // A framed verdict alone does not count as loaded; the callback is tied to the iframe's own
    // load event, fired by hand below.
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.load(container.querySelector('iframe')!);
    expect(onLoad).toHaveBeenCalledTimes(1);

    // The stored verdict belongs to the old address, so this render drops back to checking and
    // removes the frame before the new answer arrives.
    rerender(<WebView uri="https://docs.example/gone" title="Privacy" onLoad={onLoad} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(container.querySelector('iframe, a')).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // A link followed inside the frame adds an entry to the tab's history, which would take a
  // window's Back with nothing to show once the frame is gone.
  it.each([
    ['followed a link', 1, 1],
    ['stayed on its page', 0, 0],
  ])('drops the entries of a frame that %s when it goes', async (_case, links, drops) => {
    installFakeFramingProbe();
    const { container, unmount } = render(<WebView uri="https://docs.example/privacy" title="Privacy" />);
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    // Each push lengthens the history by one, as a followed link would. Entries from earlier tests
    // do no harm, since the component compares with the length it noted when the frame was drawn.
    for (let i = 0; i < links; i += 1) window.history.pushState(null, '');
    expect(dropFrameEntries).not.toHaveBeenCalled();
    // The comparison runs in the layout effect's cleanup, so the drop can only come once the frame
    // goes.
    unmount();
    expect(dropFrameEntries).toHaveBeenCalledTimes(drops);
  });

  it('drops the entry of a link followed as soon as the frame is drawn', async () => {
    installFakeFramingProbe();
    // The page is drawn, and a click reaches it, before the effects that follow drawing run.
    const followed = new MutationObserver(() => {
      // Mutations before the iframe appears are ignored, and disconnecting afterwards keeps it to
      // a single push.
      if (!document.querySelector('iframe')) return;
      followed.disconnect();
      window.history.pushState(null, '');
    });
    // Observing starts before the render, and covers the subtree because the iframe is added deep
    // inside the body. The callback runs as a microtask after the commit, by which time the layout
    // effect has noted the length; a plain effect could note it after the push and miss the
    // growth.
    followed.observe(document.body, { childList: true, subtree: true });
    const { container, unmount } = render(<WebView uri="https://docs.example/privacy" title="Privacy" />);
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    followed.disconnect();
    unmount();
    expect(dropFrameEntries).toHaveBeenCalledTimes(1);
  });

  it('drops them in a tab whose history is as long as the browser counts, where a link adds no length', async () => {
    // With the length held at 50 before and after the push, the growth check is false, and only
    // the comparison with the cap can cause the drop.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(50);
    installFakeFramingProbe();
    const { container, unmount } = render(<WebView uri="https://docs.example/privacy" title="Privacy" />);
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    window.history.pushState(null, '');
    unmount();
    expect(dropFrameEntries).toHaveBeenCalledTimes(1);
  });
});
