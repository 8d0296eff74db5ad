import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ContainFocus from './containFocus';

// Each case takes a fresh copy of the dialogs' code, whose marking code is not loaded yet.
let focus: typeof ContainFocus;
beforeEach(async () => {
  vi.resetModules();
  focus = await import('./containFocus');
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with a feed and an empty layer, and a dialog of `id` drawn into the layer. */
function pageWithDialog(id: string): HTMLElement {
  document.body.innerHTML = `
    <div id="feed"><button>Like</button></div>
    <div id="layer"><div id="${id}"><button>OK</button></div></div>`;
  return document.getElementById('feed') as HTMLElement;
}

/** Waits until the marking code asked for by a dialog is in and has run. */
async function loaded(): Promise<void> {
  await focus.loadCoverMarks();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a dialog opened before the marking code is in', () => {
  it('holds the keyboard at once, and the page beside it is hidden and inert once the code is in', async () => {
    const feed = pageWithDialog('first');
    let told = 0;
    const stop = focus.onCoverChange(() => (told += 1));
    const release = focus.containFocus('first');
    expect(document.activeElement?.textContent).toBe('OK');
    expect(focus.dialogHoldsKeyboard()).toBe(true);
    const toldAtOpen = told;
    await loaded();
    expect(feed.getAttribute('aria-hidden')).toBe('true');
    expect(feed.hasAttribute('inert')).toBe(true);
    // Those that follow what the dialogs cover hear of the marks too.
    expect(told).toBeGreaterThan(toldAtOpen);
    release();
    expect(feed.hasAttribute('aria-hidden')).toBe(false);
    expect(feed.hasAttribute('inert')).toBe(false);
    stop();
  });

  it('leaves nothing marked when it closed before the code came', async () => {
    const feed = pageWithDialog('brief');
    focus.containFocus('brief')();
    await loaded();
    expect(feed.hasAttribute('aria-hidden')).toBe(false);
    expect(feed.hasAttribute('inert')).toBe(false);
  });

  it('in a part the app made inert holds no keyboard', () => {
    document.body.innerHTML = '<div inert><div id="hidden-one"><button>OK</button></div></div>';
    const release = focus.containFocus('hidden-one');
    expect(focus.dialogHoldsKeyboard()).toBe(false);
    release();
  });
});
