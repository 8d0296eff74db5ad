/*
 * Checks what the browser source hands over at start-up and what address the page shows
 * afterwards. The start-up cases drop the cached source, place an address with replaceState, fake
 * the way the page was loaded and only then ask for the initial URL, since that call both reads
 * the address and rewrites it. Links that arrive later come in as hashchange events on the window.
 * The address, the spies and the cached source outlive a single test, so they are put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addUrlListener, getInitialURL, setLinkingSource } from './linking';

/**
 * With an undefined type the list comes back empty, so `isRevisit` finds no entry and the page
 * counts as freshly opened. The entry is read during `getInitialURL`, so this has to run before
 * that call.
 */
function loadedBy(type: string | undefined): void {
  vi.spyOn(performance, 'getEntriesByType').mockImplementation((kind: string) =>
    kind === 'navigation' && type !== undefined ? ([{ type }] as unknown as PerformanceEntryList) : [],
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
  setLinkingSource(undefined);
});

describe('the URL that opened the page', () => {
  it.each([
    ['navigate', true],
    ['prerender', true],
    [undefined, true],
    ['reload', false],
    ['back_forward', false],
  ])('a page loaded by "%s" hands over its address: %s', async (type, handed) => {
    setLinkingSource(undefined);
    window.history.replaceState(null, '', '/?url=com.vextaro://widget');
    loadedBy(type);
    const url = await getInitialURL();
    // Here the link sits in the query and the path is "/" already. With "/" as the base nothing is
    // rewritten, so the address read after the call is still the one handed over.
    expect(url).toBe(handed ? window.location.href : null);
  });

  it('a reloaded page still hands over a "#" link that arrives while it runs', () => {
    setLinkingSource(undefined);
    loadedBy('reload');
    const seen: string[] = [];
    const subscription = addUrlListener(({ url }) => seen.push(url));
    window.location.hash = 'com.vextaro://widget';
    // Setting the hash only queues the browser's own event, while a dispatched one runs its
    // listeners at once. The subscription is removed before the queued event can arrive, so
    // exactly one URL is seen.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    subscription.remove();
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(seen).toEqual(['#com.vextaro://widget']);
  });

  it('a "#" change hands over only the "#" part, not the address the page opened with', () => {
    setLinkingSource(undefined);
    window.history.replaceState(null, '', '/?url=com.vextaro://widget');
    const seen: string[] = [];
    const subscription = addUrlListener(({ url }) => seen.push(url));
    window.location.hash = 'section';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    subscription.remove();
    expect(seen).toEqual(['#section']);
  });
});

describe('an address below the app', () => {
  it.each([
    ['navigate', '/main/support', '/'],
    ['reload', '/main/support', '/'],
    ['back_forward', '/settings?tab=1', '/?tab=1'],
    ['navigate', '/main/dashboard/liked?url=com.vextaro://widget#top', '/?url=com.vextaro://widget#top'],
    ['reload', '/?url=com.vextaro://widget#top', '/?url=com.vextaro://widget#top'],
  ])('a page loaded by "%s" at %s shows the address %s', async (type, opened, shown) => {
    setLinkingSource(undefined);
    window.history.replaceState({ kept: true }, '', opened);
    // Taken before `getInitialURL`, which may replace the address: "/settings?tab=1" becomes the
    // root "/" followed by "?tab=1".
    const href = window.location.href;
    const entries = window.history.length;
    loadedBy(type);
    const url = await getInitialURL();
    // A revisit yields null, yet its address is still put back, because the source does that
    // before it looks at the kind of load.
    expect(url).toBe(type === 'navigate' ? href : null);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(shown);
    // The entry keeps its own state, and no entry is added.
    expect(window.history.state).toEqual({ kept: true });
    expect(window.history.length).toBe(entries);
  });

  it('a link in the path that opened the page is still handed over whole', async () => {
    setLinkingSource(undefined);
    window.history.replaceState(null, '', '/com.vextaro://widget');
    const href = window.location.href;
    loadedBy('navigate');
    // The link is the path itself, so going back to the base wipes it from the address bar; the
    // source must read the address first.
    expect(await getInitialURL()).toBe(href);
    expect(window.location.pathname).toBe('/');
  });
});

describe('the address of a build served below the site root', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    // An absolute base: the app's address is that folder.
    ['/zorvi/', '/zorvi/main/support?tab=1#top', '/zorvi/?tab=1#top'],
    ['/zorvi/', '/zorvi/', '/zorvi/'],
    // A full address of this page's own origin counts as its path.
    [`${window.location.origin}/zorvi/`, '/zorvi/settings', '/zorvi/'],
    // A relative base runs wherever it is served: the page's place is the app's own.
    ['./', '/apps/zorvi/?url=com.vextaro://widget', '/apps/zorvi/?url=com.vextaro://widget'],
    // The files come from another origin: its path says nothing of this page's.
    ['https://cdn.example/zorvi/', '/apps/zorvi/#top', '/apps/zorvi/#top'],
  ])('with the base "%s", a page opened at %s shows %s', async (base, opened, shown) => {
    // The base is read anew on each `getInitialURL`, so stubbing it before that call is enough,
    // with no fresh import of the module.
    vi.stubEnv('BASE_URL', base);
    setLinkingSource(undefined);
    window.history.replaceState(null, '', opened);
    const href = window.location.href;
    loadedBy('navigate');
    expect(await getInitialURL()).toBe(href);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(shown);
  });
});
