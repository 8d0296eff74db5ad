/*
 * Checks the order in which back handlers are asked, then plays the browser's Back button against
 * a fake tab and reads the tab's entries, its current entry and whether the app was left. The
 * module under test keeps its handlers and flags at module level, so the browser tests load a
 * fresh copy through `openApp`, which also stands for a reload when the same tab is passed again.
 * Handlers made by `pages` count their presses, which tells a caught Back from an ignored one.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeTab, type FakePage } from '../../test/fakes/browserTab';
import type * as backHandler from './backHandler';
import { addBackPressListener, pressBack } from './backHandler';
import type { PlatformName } from './os';

type BackHandlerModule = typeof backHandler;

/** Opens (or reloads) the app's page in the tab: a fresh window and a fresh module. */
async function openApp(tab: FakeTab, os: PlatformName = 'web'): Promise<BackHandlerModule> {
  tab.load();
  // Without the reset the import below would give the cached module, with the handlers and the
  // attached flag of the page before.
  vi.resetModules();
  // The platform is set after the reset and before the module loads, because an instance of
  // react-native imported earlier could be a different object.
  (await import('react-native')).Platform.OS = os;
  return import('./backHandler');
}

/** A handler that deals with the given number of presses, then lets them through. */
function pages(count: number): { handler: () => boolean; presses: () => number } {
  // Refused presses count too: `pages(2)` pressed three times answers true, true, false, and
  // `presses()` gives 3.
  let presses = 0;
  let left = count;
  return {
    handler: () => {
      presses += 1;
      if (left === 0) return false;
      left -= 1;
      return true;
    },
    presses: () => presses,
  };
}

const APP = 'https://app.test/?from=com.vextaro://widget#clip';

describe('hardware back button', () => {
  it('asks the newest handler first and stops at the first that handles it', () => {
    const calls: string[] = [];
    const older = addBackPressListener(() => (calls.push('older'), true));
    const newer = addBackPressListener(() => (calls.push('newer'), false));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    // This test uses the statically imported module, so both handlers must go before the empty
    // stack can answer false.
    older.remove();
    newer.remove();
    expect(pressBack()).toBe(false);
  });
});

describe("the window's Back in the browser", () => {
  it('is one press for the handlers: a handled one stays in the app and the next Back is caught too', async () => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add } = await openApp(tab);
    const settings = pages(2);
    add(settings.handler);
    // The three are the other site's page, the app's page marked 'page', and the pushed entry
    // marked 'app'.
    expect(tab.entries).toHaveLength(3);

    tab.back();
    expect(tab.left).toBe(false);
    tab.back();
    expect(tab.left).toBe(false);
    expect(settings.presses()).toBe(2);
    // One entry of the app's own, however many presses it caught, and the address never changes.
    expect(tab.entries).toHaveLength(3);
    expect(tab.entries.filter((e) => e.site === 'app').map((e) => e.url)).toEqual([APP, APP]);

    // Nothing left to close: the Back leaves the app for the page before it.
    tab.back();
    // The third press is refused. The page was marked when the history held two entries, so
    // `canLeave` is true and the module itself goes one step further back.
    expect(settings.presses()).toBe(3);
    expect(tab.left).toBe(true);
    expect(tab.current.url).toBe('https://other.test/0');
  });

  it('keeps the page entry state and its address, query and hash, and writes nothing before a handler', async () => {
    const tab = new FakeTab(APP);
    // Entry 0 belongs to the other site, so entry 1 is the page's own. Its state is set before any
    // handler exists, and marking must merge into it rather than replace it.
    tab.entries[1]!.state = { scroll: 12 };
    const { addBackPressListener: add } = await openApp(tab);
    expect(tab.entries).toHaveLength(2);
    add(() => true);
    // The second registration finds the app's entry already current and pushes nothing, hence
    // three entries and not four.
    add(() => false);
    expect(tab.entries).toHaveLength(3);
    tab.back();
    expect(tab.entries[1]).toMatchObject({ url: APP, state: { scroll: 12 } });
    expect(tab.current.url).toBe(APP);
  });

  it('stacks no entries on a reload, and the Back after it is still a press', async () => {
    const tab = new FakeTab(APP);
    (await openApp(tab)).addBackPressListener(() => true);
    for (let reload = 0; reload < 3; reload += 1) {
      const settings = pages(1);
      // The mark lives in the history state and outlasts the reload, so the new module recognises
      // the app's entry although its own variables start afresh.
      (await openApp(tab)).addBackPressListener(settings.handler);
      expect(tab.entries).toHaveLength(3);
      tab.back();
      expect([settings.presses(), tab.left]).toEqual([1, false]);
    }
  });

  it('leaves the app when the handler was removed', async () => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add } = await openApp(tab);
    const settings = pages(5);
    // Removing the handler leaves the pushed entry in place. The single Back below therefore
    // crosses two entries: the tab steps to the page's, and the module, finding no handler, goes
    // on from there.
    add(settings.handler).remove();
    tab.back();
    expect(settings.presses()).toBe(0);
    expect(tab.left).toBe(true);
  });

  it.each([
    ['loaded again', false],
    ['kept by the browser', true],
  ])('catches the Back again after Forward into the app (page %s)', async (_kind, kept) => {
    const tab = new FakeTab(APP, { before: 2 });
    let mod = await openApp(tab);
    mod.addBackPressListener(() => false);
    tab.back();
    expect(tab.left).toBe(true);

    tab.forward();
    // A kept page runs no module code again, so `pageshow` puts the entry back; a page loaded
    // again does so when the handler is registered.
    if (kept) tab.restore();
    else mod = await openApp(tab);
    const settings = pages(1);
    mod.addBackPressListener(settings.handler);
    // Forward lands on the page's entry with the old app entry still ahead. Pushing a new one
    // replaces that, so two foreign entries, the page and the app's make 4, not 5.
    expect(tab.entries).toHaveLength(4);
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([1, false]);
    tab.back();
    expect(tab.current.url).toBe('https://other.test/1');
  });

  it('in a tab opened on the app, an unhandled Back stays and the next one is caught', async () => {
    // With nothing before it, the page is marked while the history length is 1, which records that
    // the tab cannot be left.
    const tab = new FakeTab(APP, { before: 0 });
    const { addBackPressListener: add } = await openApp(tab);
    const settings = pages(0);
    add(settings.handler);
    tab.back();
    expect(tab.left).toBe(false);
    expect(tab.entries).toHaveLength(2);
    tab.back();
    expect(settings.presses()).toBe(2);
  });

  it('in a tab opened on the app, keeps catching the Back after a "#" link', async () => {
    const tab = new FakeTab(APP, { before: 0 });
    const { addBackPressListener: add } = await openApp(tab);
    const settings = pages(0);
    add(settings.handler);
    tab.followHash('#other');
    // This Back only returns from the link's entry to the app's, whose mark is 'app', so no
    // handler is asked.
    tab.back();
    // Unhandled, with nothing before the page: the tab stays and the app holds its entry again.
    tab.back();
    // The link's entry still counts, so the length is 3 here. Judging by length alone (more than
    // 2) would try to leave; the note made when the page was marked prevents that.
    expect([settings.presses(), tab.left]).toEqual([1, false]);
    expect(tab.current.state).toEqual({ __zorviBack: 'app' });
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([2, false]);
  });

  it('takes a "#" link and the Back from it for no press', async () => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add } = await openApp(tab);
    const settings = pages(1);
    add(settings.handler);
    tab.followHash('#other');
    tab.back();
    expect(settings.presses()).toBe(0);
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([1, false]);
  });

  // A framed page's links add entries of their own above the app's, which outlive the frame.
  it.each([
    ['after two links', 2, 0],
    ['after two links and a Back inside the frame', 2, 1],
    ['after no link', 0, 0],
  ])('once a frame is gone its entries go with it %s: the next Back is a press', async (_case, links, backs) => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add, dropFrameEntries } = await openApp(tab);
    const settings = pages(1);
    add(settings.handler);
    // Two links make five entries: the other site, the page, the app's and two of the frame's.
    for (let i = 0; i < links; i += 1) tab.followFrameLink();
    for (let i = 0; i < backs; i += 1) tab.back();
    expect(settings.presses()).toBe(0);

    dropFrameEntries();
    // The step down happens later than the call that asks for it, so the entries can be checked
    // only once the tab has settled.
    tab.settle();
    expect(settings.presses()).toBe(0);
    expect(tab.entries).toHaveLength(3);
    expect(tab.current.state).toEqual({ __zorviBack: 'app' });
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([1, false]);
    tab.back();
    expect(tab.left).toBe(true);
  });

  it("leaves a frame's entries where the browser cannot step over them, and keeps catching the Back", async () => {
    const tab = new FakeTab(APP, { navigationApi: false });
    const { addBackPressListener: add, dropFrameEntries } = await openApp(tab);
    const settings = pages(1);
    add(settings.handler);
    tab.followFrameLink();
    dropFrameEntries();
    tab.settle();
    expect(tab.entries).toHaveLength(4);
    // The first Back uses up the frame's entry without a press; the second reaches the page's
    // entry and is the press.
    tab.back();
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([1, false]);
  });

  it('takes the next Back as a press when another navigation cut the step over the entries short', async () => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add, dropFrameEntries } = await openApp(tab);
    const settings = pages(1);
    add(settings.handler);
    tab.followFrameLink();
    // The step never happens: only its promises say so, and no event follows.
    const cut = Promise.reject(new DOMException('cut short', 'AbortError'));
    // No `popstate` will come to clear the restacking flag. If the rejection did not clear it, the
    // next real press would be taken for the app's own step and the handler would not be asked.
    (window as unknown as FakePage).navigation!.back = () =>
      ({ committed: cut, finished: cut }) as unknown as NavigationResult;
    dropFrameEntries();
    // The module attached its rejection handlers to this same promise first, so they have run by
    // the time the test goes on.
    await cut.catch(() => undefined);
    expect(tab.entries).toHaveLength(4);
    tab.back();
    tab.back();
    expect([settings.presses(), tab.left]).toEqual([1, false]);
  });

  it.each(['android', 'ios'] as const)('on %s writes no history and leaves the window alone', async (os) => {
    const tab = new FakeTab(APP);
    const { addBackPressListener: add, pressBack: press } = await openApp(tab, os);
    const settings = pages(1);
    add(settings.handler);
    expect(tab.entries).toHaveLength(2);
    tab.back();
    expect(settings.presses()).toBe(0);
    expect(tab.left).toBe(true);
    // Off the web only the history part is skipped: the handler list still works, and the one
    // press `pages(1)` accepts is still unspent.
    expect(press()).toBe(true);
  });
});
