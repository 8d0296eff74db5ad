/*
 * Drives the storage notice from outside, through the module functions that record storage
 * failures, and checks what a user sees, hears and reaches by keyboard. Expected wording is read
 * from the built-in translation tables, so a reworded text needs no change here. Failures and the
 * dismissal live in modules and outlast a rendered tree, so both are reset before each test. The
 * language is not reset between tests: the cases that switch it stand last, after those that look
 * for English.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { initLocalization, whenLocalizationReady } from '../../i18n/localization';
import { loadBuiltInTables } from '../../i18n/translations';
import type { TranslationTree } from '../../i18n/types';
import {
  noteStorageFailure,
  noteStorageFull,
  noteStorageWritten,
  resetStorageRefusal,
} from '../../platform/storageFailures';
import { ALERT_LAYER, NOTICE_LAYER, PANEL_LAYER, SHEET_LAYER } from './layers';
import StorageNotice from './StorageNotice';
import { resetStorageNotice } from './storageNoticeState';

/**
 * Awaited at the top level, so textOf can look texts up synchronously inside the tests.
 */
const tables = await loadBuiltInTables();
const textOf = (code: string, name: string): string => {
  const group = tables[code]?.STORAGE_REFUSED as TranslationTree | undefined;
  const text = group?.[name];
  // Throwing matters: getByRole given an undefined name would accept a status of any name, and the
  // test would pass without checking the title.
  if (typeof text !== 'string') throw new Error(`no ${code} text STORAGE_REFUSED.${name}`);
  return text;
};

/**
 * A SecurityError counts as a refusal of the storage itself. act flushes the resulting render, so
 * a test can assert on the next line.
 */
const refuse = (): void =>
  act(() => noteStorageFailure(new DOMException('The operation is insecure.', 'SecurityError')));

beforeEach(() => {
  resetStorageRefusal();
  resetStorageNotice();
});
// The last language case leaves the page in its own language, so English is put back.
afterAll(() => {
  initLocalization('en');
});

describe('the storage notice', () => {
  it('draws nothing while the storage works, and comes when a refusal is found', () => {
    render(<StorageNotice />);
    // The same function given a quota error shows nothing; lack of room reaches the notice through
    // noteStorageFull.
    act(() => noteStorageFailure(new DOMException('the disk is full', 'QuotaExceededError')));
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    refuse();
    const notice = screen.getByRole('status', { name: textOf('en', 'TITLE') });
    expect(notice.textContent).toContain(textOf('en', 'TEXT'));
  });

  it('comes when a write is refused for want of room, and says so; a refusal of the storage says its own', () => {
    render(<StorageNotice />);
    act(() => noteStorageFull());
    const notice = screen.getByRole('status', { name: textOf('en', 'TITLE') });
    expect(notice.textContent).toContain(textOf('en', 'FULL_TEXT'));
    expect(notice.textContent).not.toContain(textOf('en', 'TEXT'));
    refuse();
    // The element found before the refusal is read again: the text changes in place, and a refusal
    // outranks a full storage.
    expect(notice.textContent).toContain(textOf('en', 'TEXT'));
    expect(notice.textContent).not.toContain(textOf('en', 'FULL_TEXT'));
  });

  it('goes once what the full storage refused is written, and comes again when it fills again', () => {
    render(<StorageNotice />);
    act(() => noteStorageFull());
    expect(screen.getByRole('status', { name: textOf('en', 'TITLE') })).toBeTruthy();
    act(() => noteStorageWritten());
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    act(() => noteStorageFull());
    expect(screen.getByRole('status').textContent).toContain(textOf('en', 'FULL_TEXT'));
  });

  it('stays for a refused storage when the writes go through', () => {
    render(<StorageNotice />);
    refuse();
    // A successful write clears only the full state, not a refusal.
    act(() => noteStorageWritten());
    expect(screen.getByRole('status').textContent).toContain(textOf('en', 'TEXT'));
  });

  it('is reached from the keyboard, and once dismissed stays away for the page', () => {
    refuse();
    const first = render(<StorageNotice />);
    const dismiss = screen.getByRole('button', { name: textOf('en', 'DISMISS') });
    expect(dismiss.tabIndex).toBe(0);
    fireEvent.click(dismiss);
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    // The app's tree drawn again, another refusal: still nothing.
    first.unmount();
    // A fresh mount has no component state left, so staying away proves the dismissal is kept
    // outside the component.
    render(<StorageNotice />);
    refuse();
    expect(screen.queryByTestId('storage-notice')).toBeNull();
  });

  it('hands the keyboard on to the page under it once dismissed from the keyboard', async () => {
    refuse();
    render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>On the page</Text>
        </Pressable>
        <StorageNotice />
      </View>,
    );
    const dismiss = screen.getByRole('button', { name: textOf('en', 'DISMISS') });
    // fireEvent.click moves no focus, and the notice hands the keyboard on only if it held it when
    // pressed.
    dismiss.focus();
    fireEvent.click(dismiss);
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    // The focus moves in a zero-delay timeout after the press, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'On the page' })));
  });

  it('lies over the pages, under the face sheet, the panels and the alerts', () => {
    expect(NOTICE_LAYER).toBeGreaterThan(10);
    expect(NOTICE_LAYER).toBeLessThan(SHEET_LAYER);
    expect(NOTICE_LAYER).toBeLessThan(PANEL_LAYER);
    expect(NOTICE_LAYER).toBeLessThan(ALERT_LAYER);
    refuse();
    render(<StorageNotice />);
    const layer = screen.getByTestId('storage-notice').parentElement!;
    expect(getComputedStyle(layer).zIndex).toBe(String(NOTICE_LAYER));
  });

  it.each([
    ['ltr', 'Left', 'Right'],
    ['rtl', 'Right', 'Left'],
  ] as const)('on a %s page keeps its bar and the gap before the button where lines start', (dir, near, far) => {
    // Set before rendering, because the notice picks its left or right styles while it renders.
    document.documentElement.dir = dir;
    try {
      refuse();
      render(<StorageNotice />);
      const notice = getComputedStyle(screen.getByTestId('storage-notice'));
      // For rtl, near is Right: border-right-width must be 6px and border-left-width must not.
      expect(notice.getPropertyValue(`border-${near.toLowerCase()}-width`)).toBe('6px');
      expect(notice.getPropertyValue(`border-${far.toLowerCase()}-width`)).not.toBe('6px');
      const button = getComputedStyle(screen.getByTestId('storage-notice-dismiss'));
      expect(button.getPropertyValue(`margin-${near.toLowerCase()}`)).toBe('10px');
      expect(button.getPropertyValue(`margin-${far.toLowerCase()}`)).not.toBe('10px');
    } finally {
      // In finally, so a failed expectation cannot leave its direction to later tests.
      document.documentElement.dir = '';
    }
  });

  it.each(['ar', 'es', 'hi', 'ja', 'ko', 'pt', 'ru', 'zh'])('speaks the language of the page: %s', async (code) => {
    initLocalization(code);
    await whenLocalizationReady();
    refuse();
    render(<StorageNotice />);
    const notice = screen.getByRole('status', { name: textOf(code, 'TITLE') });
    expect(notice.textContent).toContain(textOf(code, 'TEXT'));
    expect(screen.getByRole('button', { name: textOf(code, 'DISMISS') })).toBeTruthy();
    // Guards against an untranslated entry, which would otherwise match itself above.
    for (const name of ['TITLE', 'TEXT', 'FULL_TEXT', 'DISMISS'])
      expect(textOf(code, name)).not.toBe(textOf('en', name));
    if (code === 'ar') expect(document.documentElement.dir).toBe('rtl');
  });
});
