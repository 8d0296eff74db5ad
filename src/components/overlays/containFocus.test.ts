import { afterEach, describe, expect, it } from 'vitest';

import { containFocus, dialogHoldsKeyboard } from './containFocus';

const releases: (() => void)[] = [];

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
