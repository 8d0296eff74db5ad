/*
 * Drives the alert host from outside, as callers do: a test asks a queue for an alert, then
 * examines the dialog and closes it by a button or Escape. Each test creates its own queue and
 * hands it to the host, so no alert is left waiting for the next one. Asking happens inside `act`,
 * because the queue changes outside React and both the redraw and the effects that move the focus
 * and listen for keys must finish before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { initLocalization, whenLocalizationReady } from '../../i18n/localization';
import { createAlertQueue } from '../../platform/alert';
import AlertHost from './AlertHost';

/** What a screen reader reads as the element's description. */
const describedText = (element: HTMLElement): string =>
  (element.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
    .join(' ')
    .trim();

describe('AlertHost', () => {
  it('draws the alert as a dialog whose buttons close it and run their handler', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const go = vi.fn();
    act(() => queue.alert('Title', 'Message', [{ text: 'Go', style: 'cancel', onPress: go }, { text: 'Cancel' }]));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    // The focus is moved by an effect once the dialog is drawn, and it lands on the first button.
    expect(document.activeElement?.textContent).toBe('Go');
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(go).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('holds the box in a scroller over the whole backdrop, so a window lower than a long alert reaches its title and buttons', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    // The message is 16 characters repeated 40 times, 640 in all.
    act(() => queue.alert('Title', 'A long message. '.repeat(40), [{ text: 'Go' }, { text: 'Cancel' }]));
    const backdrop = screen.getByTestId('system-alert');
    const dialog = screen.getByRole('alertdialog');
    const scrollers: HTMLElement[] = [];
    // Climbs from the dialog to the backdrop, leaving both out, and collects each view that
    // scrolls vertically.
    for (let node = dialog.parentElement; node && node !== backdrop; node = node.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scrollers.push(node);
    }
    // None would leave a tall box out of reach, and two would nest one scroller in another.
    expect(scrollers).toHaveLength(1);
    expect(getComputedStyle(scrollers[0] as HTMLElement).flexGrow).toBe('1');
    // The backdrop itself centres nothing: a centred box taller than the window is cut at both ends.
    expect(getComputedStyle(backdrop).justifyContent).not.toBe('center');
    // The buttons must be inside the dialog, and so inside the scroller, to be reachable by
    // scrolling.
    expect(screen.getAllByRole('button').every((button) => dialog.contains(button))).toBe(true);
  });

  it.each([
    ['a message', 'Please check your internet connection', 'Please check your internet connection'],
    ['an empty message', '', ''],
    ['no message', undefined, ''],
  ])('names the dialog by its title and describes it by %s', (_case, message, description) => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => queue.alert('Some problems...', message, [{ text: 'OK' }]));
    const dialog = screen.getByRole('alertdialog', { name: 'Some problems...' });
    // An empty message still gets its text element, but the host leaves the description attribute
    // off, so both it and a missing message read as ''.
    expect(describedText(dialog)).toBe(description);
  });

  describe('an alert asked for without buttons', () => {
    afterEach(async () => {
      initLocalization('en');
      await whenLocalizationReady();
    });

    it.each([
      ['en', 'OK'],
      ['ru', 'ОК'],
      ['ar', 'موافق'],
      ['zh', '好的'],
    ])('has one button in the language of the page: %s', async (code, ok) => {
      initLocalization(code);
      await whenLocalizationReady();
      const queue = createAlertQueue();
      render(<AlertHost queue={queue} />);
      // With no buttons given, the alert carries the shared default button, which the host
      // recognises by identity and labels with a translation.
      act(() => queue.alert('Title', 'Message'));
      const buttons = screen.getAllByRole('button');
      // The Russian label is written in Cyrillic letters, so it differs from the Latin 'OK'
      // although the two look alike.
      expect(buttons.map((b) => b.textContent)).toEqual([ok]);
      fireEvent.click(buttons[0]!);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    it('keeps a button a caller named "OK" as it was given', async () => {
      initLocalization('ru');
      await whenLocalizationReady();
      const queue = createAlertQueue();
      render(<AlertHost queue={queue} />);
      // The same text in a new object is not the default button, so it is left untranslated even
      // on a Russian page.
      act(() => queue.alert('Title', 'Message', [{ text: 'OK' }]));
      expect(screen.getByRole('button').textContent).toBe('OK');
    });
  });

  it('closes on Escape without pressing any button', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    const go = vi.fn();
    act(() => queue.alert('Title', undefined, [{ text: 'Go', onPress: go }]));
    act(() => {
      // The host listens on the window, and only while an alert is shown, so the alert has to be
      // drawn before the key is sent.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Escape closes the queue without naming a button, so no handler runs.
    expect(go).not.toHaveBeenCalled();
  });
});
