import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { containFocus, dialogHoldsKeyboard, loadCoverMarks, type ContainOptions } from './containFocus';

const releases: (() => void)[] = [];

// In the app the marking code comes with the first dialog; here every case looks at the marks at once.
beforeAll(() => loadCoverMarks());

afterEach(() => {
  releases.splice(0).forEach((release) => release());
  document.body.innerHTML = '';
});

/** A dialog with two buttons, optionally inside a part of the page made inert. */
function dialog(id: string, inert = false): HTMLElement {
  const part = document.createElement('div');
  if (inert) part.setAttribute('inert', '');
  part.innerHTML = `<div id="${id}"><button>${id} first</button><button>${id} last</button></div>`;
  document.body.append(part);
  releases.push(containFocus(id));
  return part.querySelector(`#${id}`) as HTMLElement;
}

const tab = (shiftKey = false): void => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
};

describe('containFocus', () => {
  it('keeps Tab in the dialog in sight when another one is open in an inert part drawn after it', () => {
    // The liked tab's share sheet, with the home feed's (out of sight, later in the page) open too.
    const shown = dialog('shown');
    dialog('hidden', true);
    const [first, last] = shown.querySelectorAll('button');
    expect(document.activeElement).toBe(first);
    last?.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
  });

  it('lets no dialog of an inert part hold the keyboard', () => {
    dialog('hidden', true);
    expect(dialogHoldsKeyboard()).toBe(false);
    dialog('shown');
    expect(dialogHoldsKeyboard()).toBe(true);
  });
});

describe('the page beside an open dialog', () => {
  /**
   * A page as the app draws it: a tab bar, a feed with the face sheet's layer beside it, the
   * storage notice's status in its layer, the alert host (empty), a script.
   */
  function page(): void {
    document.body.innerHTML = `
      <div id="app">
        <div id="bar"><button>Popular</button></div>
        <div id="screen">
          <div id="feed"><button id="feed-like">Like</button></div>
          <div id="sheet-layer"></div>
        </div>
      </div>
      <div id="notice-layer"><div id="notice" role="status">Nothing is saved</div><div id="notice-art"></div></div>
      <div id="alert-host"></div>
      <script></script>`;
  }

  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

  /** Draws a dialog into `host` and holds the keyboard in it; the undo takes it away as React does. */
  function show(id: string, host: string, options?: ContainOptions): () => void {
    const el = document.createElement('div');
    el.id = id;
    el.innerHTML = '<button>OK</button>';
    byId(host).append(el);
    const release = containFocus(id, options);
    return () => {
      el.remove();
      release();
    };
  }

  const hidden = (): string[] => [...document.querySelectorAll('[aria-hidden="true"]')].map((el) => el.id).sort();
  const inert = (): string[] => [...document.querySelectorAll('[inert]')].map((el) => el.id).sort();

  describe('inert under a covering dialog', () => {
    const SHEET = ['alert-host', 'bar', 'feed', 'notice-art'];
    const ALERT_OVER_SHEET = ['bar', 'feed', 'notice-art', 'sheet'];

    it.each([
      // The offline panel over the share sheet: the sheet goes inert, and back once the panel goes.
      { name: 'an alert over the sheet', second: undefined, over: ALERT_OVER_SHEET },
      // A menu leaves the page in sight and usable: hidden from screen readers only.
      { name: 'a menu', second: { covers: false }, over: ['bar', 'feed', 'notice-art', 'sheet'] },
    ])('makes inert what it hides, with $name on top, and takes every mark off in turn', ({ second, over }) => {
      page();
      const closeSheet = show('sheet', 'sheet-layer');
      expect(inert()).toEqual(SHEET);
      expect(inert()).toEqual(hidden());
      const closeOver = show('over', 'alert-host', second);
      expect(hidden()).toEqual(over);
      expect(inert()).toEqual(second ? [] : over);
      // The dialog on top holds the keyboard though its host was inert under the sheet.
      expect(document.activeElement?.closest('#over')).not.toBeNull();
      closeOver();
      expect(inert()).toEqual(SHEET);
      expect(document.activeElement?.closest('#sheet')).not.toBeNull();
      closeSheet();
      expect(inert()).toEqual([]);
      expect(hidden()).toEqual([]);
    });

    it('leaves a part inert before as it was, and keeps inert a part the app makes so while covered', async () => {
      page();
      byId('bar').setAttribute('inert', '');
      const closeSheet = show('sheet', 'sheet-layer');
      expect(inert()).toEqual(['alert-host', 'bar', 'feed', 'notice-art']);
      // The player's controls fade out under the sheet, and the notice's art is taken inert in
      // the same task as the sheet closes.
      byId('feed').setAttribute('inert', '');
      await new Promise((resolve) => setTimeout(resolve, 0));
      byId('notice-art').setAttribute('inert', '');
      closeSheet();
      expect(inert()).toEqual(['bar', 'feed', 'notice-art']);
    });
  });

  it('hides what lies beside the path from the top dialog, not the dialogs, live regions or the path', () => {
    page();
    const closeSheet = show('sheet', 'sheet-layer');
    expect(hidden()).toEqual(['alert-host', 'bar', 'feed', 'notice-art']);
    // An alert over the sheet: the sheet is hidden too, the feed stays hidden.
    const closeAlert = show('alert', 'alert-host');
    expect(hidden()).toEqual(['bar', 'feed', 'notice-art', 'sheet']);
    expect(byId('sheet').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(byId('notice').closest('[aria-hidden]')).toBeNull();
    expect(byId('alert').closest('[aria-hidden]')).toBeNull();
    expect(document.querySelector('script')?.hasAttribute('aria-hidden')).toBe(false);
    closeAlert();
    closeSheet();
  });

  it.each([
    ['the alert first', ['alert', 'sheet']],
    ['the sheet first', ['sheet', 'alert']],
  ])('closing %s leaves the other one alone heard, then the whole page', (_name, order) => {
    page();
    const close: Record<string, () => void> = {
      sheet: show('sheet', 'sheet-layer'),
      alert: show('alert', 'alert-host'),
    };
    const alone: Record<string, string[]> = {
      sheet: ['alert-host', 'bar', 'feed', 'notice-art'],
      alert: ['app', 'notice-art'],
    };
    const [first, second] = order as [string, string];
    close[first]?.();
    expect(hidden()).toEqual(alone[second]);
    expect(byId(second).closest('[aria-hidden]')).toBeNull();
    close[second]?.();
    expect(hidden()).toEqual([]);
  });

  it('leaves an element hidden before as it was, while the dialog is open and after', () => {
    page();
    byId('bar').setAttribute('aria-hidden', 'true');
    byId('feed').setAttribute('aria-hidden', 'false');
    const closeSheet = show('sheet', 'sheet-layer');
    expect(hidden()).toEqual(['alert-host', 'bar', 'notice-art']);
    expect(byId('feed').getAttribute('aria-hidden')).toBe('false');
    closeSheet();
    expect(byId('bar').getAttribute('aria-hidden')).toBe('true');
    expect(byId('feed').getAttribute('aria-hidden')).toBe('false');
    expect(hidden()).toEqual(['bar']);
  });

  it('hides nothing for a hint, a notice or a dialog in an inert part; a hint stays heard under a dialog', () => {
    page();
    byId('feed').insertAdjacentHTML(
      'beforeend',
      '<div id="hint" role="alert">Tap a category<button>Got it</button></div>',
    );
    dialog('elsewhere', true);
    expect(hidden()).toEqual([]);
    const closeSheet = show('sheet', 'sheet-layer');
    // The hint keeps the path to it: beside it, the feed's own control goes.
    expect(hidden()).toEqual(['alert-host', 'bar', 'feed-like', 'notice-art']);
    closeSheet();
    expect(hidden()).toEqual([]);
  });

  describe('content mounted while a dialog is open', () => {
    // Observers report after the change, once the current task is done.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const add = (host: string, html: string): void => byId(host).insertAdjacentHTML('beforeend', html);

    it('hides a toast, a notice and a page pushed under it, hears a new live region, and gives back only its marks', async () => {
      page();
      const closeSheet = show('sheet', 'sheet-layer');
      document.body.insertAdjacentHTML('beforeend', '<div id="toast">Saved</div>');
      add('app', '<div id="notice">No connection</div>');
      add('screen', '<div id="next-page"><button>Back</button></div>');
      add('sheet-layer', '<div id="beside-sheet"></div>');
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="late-layer"><div id="late-status" role="status">Uploading</div></div>',
      );
      add('alert-host', '<div id="own-mark" aria-hidden="false"></div>');
      await settle();
      expect(hidden()).toEqual([
        'alert-host',
        'bar',
        'beside-sheet',
        'feed',
        'next-page',
        'notice',
        'notice-art',
        'toast',
      ]);
      expect(byId('late-status').closest('[aria-hidden]')).toBeNull();
      closeSheet();
      expect(hidden()).toEqual([]);
      expect(byId('own-mark').getAttribute('aria-hidden')).toBe('false');
      expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(1);
    });

    it('follows the dialog on top as one opens over another, and stops once all are closed', async () => {
      page();
      const closeSheet = show('sheet', 'sheet-layer');
      const closeAlert = show('alert', 'alert-host');
      add('sheet-layer', '<div id="beside-sheet"></div>');
      add('alert-host', '<div id="beside-alert"></div>');
      await settle();
      expect(hidden()).toEqual(['bar', 'beside-alert', 'beside-sheet', 'feed', 'notice-art', 'sheet']);
      closeAlert();
      await settle();
      expect(hidden()).toEqual(['alert-host', 'bar', 'beside-sheet', 'feed', 'notice-art']);
      closeSheet();
      document.body.insertAdjacentHTML('beforeend', '<div id="toast">Saved</div>');
      add('screen', '<div id="next-page"></div>');
      await settle();
      expect(hidden()).toEqual([]);
    });

    it('hides the page again when the open dialog is drawn again in its place', async () => {
      page();
      const closeSheet = show('sheet', 'sheet-layer');
      const sheet = byId('sheet');
      sheet.remove();
      await settle();
      byId('sheet-layer').append(sheet);
      await settle();
      expect(hidden()).toEqual(['alert-host', 'bar', 'feed', 'notice-art']);
      closeSheet();
      expect(hidden()).toEqual([]);
    });
  });

  it('takes every mark off after a long series of dialogs opened and closed in any order', () => {
    page();
    byId('bar').setAttribute('aria-hidden', 'true');
    const hosts = ['sheet-layer', 'alert-host', 'app'];
    const open = new Map<string, () => void>();
    // A fixed walk: opens and closes mixed, one to three at a time.
    for (let step = 0; step < 60; step++) {
      const id = `d${(step * 7) % 5}`;
      const close = open.get(id);
      if (close) {
        open.delete(id);
        close();
      } else {
        open.set(id, show(id, hosts[step % hosts.length] as string));
      }
      // What a screen reader can still reach: the controls of one open dialog, else the page's.
      const heard = [...document.querySelectorAll('button')].filter((b) => !b.closest('[aria-hidden="true"]'));
      const holders = new Set(heard.map((b) => b.parentElement?.id));
      if (open.size) expect([...holders].filter((id) => id !== undefined && open.has(id))).toHaveLength(1);
      expect(holders.size).toBe(1);
    }
    for (const close of open.values()) close();
    expect(hidden()).toEqual(['bar']);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(1);
  });
});
