/*
 * Renders the notice inside a page that can be made inert, beside a dialog that can hold the
 * keyboard, and checks when its words are free of an aria-hidden ancestor. The timing is real:
 * tests poll for words that should come and wait out the delay for words that should not. Dialogs
 * opened on the way put their release in a shared list, which is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { containFocus } from '../../components/overlays/containFocus';
import { HEARD_DELAY_MS } from '../../components/overlays/heardWhenShown';
import { outOfSightProps } from '../../platform/outOfSight';
import GalleryEmpty from './GalleryEmpty';

const releases: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no release is carried into the
  // next test.
  releases.splice(0).forEach((release) => release());
  document.body.innerHTML = '';
});

/** The words a screen reader may hear in the notice's live region. */
const heard = (): string[] =>
  ['No videos yet', 'Empty for now'].filter((text) => screen.getByText(text).closest('[aria-hidden="true"]') === null);
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * By default the page is in its on-show state; each prop takes away one condition for being heard.
 */
function Page({ announce = true, inert = false }: { announce?: boolean; inert?: boolean }) {
  return (
    <View {...outOfSightProps(inert)}>
      <GalleryEmpty title="No videos yet" text="Empty for now" announce={announce} testID="category-empty" />
    </View>
  );
}

/** A dialog beside the page, holding the keyboard as the rating does; returns its close. */
function openDialog(): () => void {
  const dialog = document.createElement('div');
  dialog.id = 'over';
  dialog.innerHTML = '<button>Close</button>';
  document.body.append(dialog);
  let release: (() => void) | undefined = containFocus('over');
  // Reads the variable when it runs, not now: after a close it is undefined, so the clean-up does
  // not release a second time.
  releases.push(() => release?.());
  return () => {
    release?.();
    release = undefined;
    dialog.remove();
  };
}

describe('an empty gallery notice', () => {
  it('is a live region from the start, whose words come in a moment after it is on show', async () => {
    render(<Page />);
    expect(screen.getByTestId('category-empty').getAttribute('aria-live')).toBe('polite');
    // Checked in the same turn as the render, before the delay can have passed.
    expect(heard()).toEqual([]);
    await expect.poll(heard).toEqual(['No videos yet', 'Empty for now']);
  });

  it.each([
    [
      'on a page of the pager not on show',
      (view: ReturnType<typeof render>) => view.rerender(<Page announce />),
      false,
    ],
    [
      'in a part made inert under a hint',
      (view: ReturnType<typeof render>) => view.rerender(<Page inert={false} />),
      true,
    ],
  ])('%s is heard only once that part shows', async (_name, show, inert) => {
    // Each row starts with just one obstacle: the inert row still announces, and the other row is
    // not inert.
    const view = render(inert ? <Page inert /> : <Page announce={false} />);
    // Twice the delay, so words that wrongly started their timer at mount would be out by now.
    await wait(HEARD_DELAY_MS * 2);
    expect(heard()).toEqual([]);
    act(() => show(view));
    await expect.poll(heard).toHaveLength(2);
  });

  it('under a dialog is heard once the dialog has closed, and stays heard when covered again', async () => {
    const close = openDialog();
    render(<Page />);
    await wait(HEARD_DELAY_MS * 2);
    expect(heard()).toEqual([]);
    act(() => close());
    await expect.poll(heard).toHaveLength(2);
    // Read once: a later dialog does not take the words away to bring them in again.
    openDialog();
    await wait(HEARD_DELAY_MS * 2);
    expect(heard()).toHaveLength(2);
  });
});
