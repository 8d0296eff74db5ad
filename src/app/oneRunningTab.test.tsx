/*
 * Tests that one tab at a time runs the app and writes its state, while another shows a panel.
 * Fake locks and a fake broadcast channel let several tabs live in one process: a direct
 * claimRunningTab call plays the other tab, and the rendered App is this one. The start-up counter
 * shows whether the app ran, and the stored onboarding step whether it wrote.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import {
  installFakeBroadcastChannel,
  installFakeLocks,
  uninstallFakeBroadcastChannel,
  uninstallFakeLocks,
} from '../../test/fakes/webLocks';
import { setOnboardingCompleted, setOnboardingStepCounter } from '../features/onboarding/onboardingSlice';
import { claimPageTab, claimRunningTab } from '../platform/runningTab';
import App from './App';
import * as storeModule from './store';

/**
 * Counts the starts of the start-up sequence. Its promise never settles, so a tab that runs stays
 * in its start-up for the whole test.
 */
const sequence = vi.hoisted(() => ({ runs: 0 }));
vi.mock('../screens/loading/initApplication', () => ({
  startup: {
    initApplication: () => () => {
      sequence.runs += 1;
      return new Promise<void>(() => undefined);
    },
    handleOpeningUrl: () => undefined,
  },
}));

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
  installFakeBroadcastChannel();
  sequence.runs = 0;
});
afterEach(() => {
  uninstallMemoryPlatform();
  uninstallFakeLocks();
  uninstallFakeBroadcastChannel();
});

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * Reads the storage itself and not the store, so it tells what was really written; null means that
 * nothing was.
 */
const storedOnboarding = async (): Promise<unknown> => {
  const text = await platform.kv.getItem('onboarding');
  return text === null ? null : (JSON.parse(text) as { onboardingStepCounter?: unknown }).onboardingStepCounter;
};

describe('a second tab of the app', () => {
  it.each([
    ['runs the start-up where it holds the lock', false, 1],
    ['shows only its panel where another tab runs the app', true, 0],
  ])('%s, though the answer comes after the mount', async (_case, otherRuns, runs) => {
    // Paused locks give no answer until `resume`, so the app is mounted while it is still open
    // which tab runs.
    const locks = installFakeLocks({ paused: true });
    // The other tab claims first, so it is ahead of this one once the locks answer.
    if (otherRuns) claimRunningTab({ reload: vi.fn() });
    await storeModule.prepareLaunch();
    render(<App />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // Changed before the answer is known: the step must be stored later if this tab wins (2) and
    // must never reach the storage if it loses (null).
    storeModule.store!.dispatch(setOnboardingStepCounter({ value: 2 }));
    await settle();
    expect(sequence.runs).toBe(0);

    locks.resume();
    await settle();
    // Without the flush, a null could just mean that the persistor had not written yet.
    await act(() => storeModule.persistor!.flush());
    expect(sequence.runs).toBe(runs);
    expect(screen.queryByTestId('other-tab-panel') !== null).toBe(otherRuns);
    expect(await storedOnboarding()).toBe(otherRuns ? null : 2);
  });

  it('lays a named dialog over the window that holds the keyboard; "use here" asks the other tab and reloads', async () => {
    installFakeLocks();
    const other = claimRunningTab({ reload: vi.fn() });
    const handOver = vi.fn(async () => undefined);
    other.beforeLettingGo(handOver);
    const reload = vi.fn();
    // Claims for this page with a stubbed reload, after the other tab already holds the lock, so
    // the reload can be counted instead of carried out.
    claimPageTab({ reload });
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
    await storeModule.prepareLaunch();
    render(<App />);
    await settle();
    expect(document.getElementById('splash')).toBeNull();

    const dialog = screen.getByRole('dialog', { name: 'Zorvi is open in another window' });
    const button = screen.getByRole('button', { name: 'Use here' });
    expect(dialog.contains(button)).toBe(true);
    expect(document.activeElement).toBe(button);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // Tab must not lead the focus out of the dialog to the window behind it.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(dialog.contains(document.activeElement)).toBe(true);

    fireEvent.click(button);
    await settle();
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(other.state()).toBe('released');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('when asked, the running tab writes its pending changes, then shows the panel and writes nothing more', async () => {
    installFakeLocks();
    await storeModule.prepareLaunch();
    render(<App />);
    await settle();
    const { store } = storeModule;
    // Pending: the persistor waits a moment before it writes.
    store!.dispatch(setOnboardingStepCounter({ value: 3 }));
    const reload = vi.fn();
    const asker = claimRunningTab({ reload });
    await settle();
    // Shows that the change is still unwritten when the other tab asks, so the 3 found afterwards
    // was written by the handover.
    expect(await storedOnboarding()).toBeNull();

    await act(() => asker.useHere());
    expect(await storedOnboarding()).toBe(3);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('other-tab-panel')).toBeTruthy();

    // Changes made after the handover stay in memory: even a flush leaves the stored step at 3, as
    // the storage now belongs to the other tab.
    store!.dispatch(setOnboardingCompleted());
    store!.dispatch(setOnboardingStepCounter({ value: 4 }));
    await settle();
    await act(() => storeModule.persistor!.flush());
    expect(await storedOnboarding()).toBe(3);
  });
});
