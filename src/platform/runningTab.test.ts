/*
 * Checks that only the tab holding the lock writes stored state, and that the lock passes from one
 * tab to another in a set order. Writes go through the app's storage modules, while the
 * expectations mostly read the memory platform behind them, so a dropped or waiting write is
 * visible. Several tabs are played in one page: claimPageTab makes the claim the storage obeys,
 * and claimRunningTab makes a further, independent one. Tests settle after a claim whenever the
 * next step depends on the lock's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import {
  installFakeBroadcastChannel,
  installFakeLocks,
  uninstallFakeBroadcastChannel,
  uninstallFakeLocks,
} from '../../test/fakes/webLocks';
import { keyValueStorage } from './keyValueStorage';
import { beforePageLetsGo, claimPageTab, claimRunningTab } from './runningTab';
import { secureStore } from './secureStore';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  installFakeBroadcastChannel();
});
afterEach(() => {
  uninstallMemoryPlatform();
  uninstallFakeLocks();
  uninstallFakeBroadcastChannel();
});

/** Lets every queued answer, message and write settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('one running tab', () => {
  // Two ways to the same result: with no locks the state starts as "held", while a failed request
  // moves it there from "pending".
  it.each([
    ['without Web Locks (a phone build, an older browser)', () => undefined],
    ['when the lock cannot be had at all', () => installFakeLocks({ refuse: true })],
  ])('runs and writes as before %s', async (_case, install) => {
    install();
    const tab = claimPageTab();
    await keyValueStorage.setItem('k', 'v');
    await secureStore.setSecret('s', 'secret');
    expect(await platform.kv.getItem('k')).toBe('v');
    expect(await platform.secure.getSecret('s')).toBe('secret');
    expect(tab.state()).toBe('held');
  });

  it('holds the writes back until the lock answers, then makes every one of them', async () => {
    const locks = installFakeLocks({ paused: true });
    const tab = claimPageTab();
    const writes = Promise.all([
      keyValueStorage.setItem('a', '1'),
      keyValueStorage.setMany({ b: '2' }),
      keyValueStorage.removeItem('gone'),
      secureStore.setSecret('s', 'secret'),
    ]);
    // Goes straight to the platform, past the gate. The removal asked for above is still waiting,
    // so this value stays until the lock answers and is gone afterwards.
    await platform.kv.setItem('gone', 'still here');
    await settle();
    expect(tab.state()).toBe('pending');
    expect(await platform.kv.getMany(['a', 'b', 'gone'])).toEqual({ a: null, b: null, gone: 'still here' });
    expect(await platform.secure.getSecret('s')).toBeNull();
    // Reads go on meanwhile.
    await expect(keyValueStorage.getItem('gone')).resolves.toBe('still here');

    locks.resume();
    await writes;
    expect(tab.state()).toBe('held');
    expect(await platform.kv.getMany(['a', 'b', 'gone'])).toEqual({ a: '1', b: '2', gone: null });
    expect(await platform.secure.getSecret('s')).toBe('secret');
  });

  it('once the lock has answered, starts a write at once: a read asked right after it sees it', async () => {
    installFakeLocks();
    const tab = claimPageTab();
    await settle();
    expect(tab.state()).toBe('held');
    await platform.kv.setItem('k', 'old');
    // The write is not awaited before the read is asked. If a held tab still waited on a promise
    // before starting it, the read could get to the storage first and return "old".
    const writing = keyValueStorage.setItem('k', 'new');
    const read = keyValueStorage.getItem('k');
    await writing;
    await expect(read).resolves.toBe('new');
  });

  it('writes nothing at all in a tab opened while another runs the app', async () => {
    installFakeLocks();
    // The other tab must have its answer before the page makes its claim, so that the page is the
    // one refused.
    const other = claimRunningTab({ reload: vi.fn() });
    await settle();
    const tab = claimPageTab();
    // These calls resolve although nothing is written: a write from a tab that does not run is
    // dropped, not rejected, so callers waiting on it go on.
    await Promise.all([
      keyValueStorage.setItem('a', '1'),
      keyValueStorage.clear(),
      secureStore.setSecret('s', 'secret'),
      secureStore.deleteSecret('kept'),
    ]);
    expect([other.state(), tab.state()]).toEqual(['held', 'elsewhere']);
    expect(await platform.kv.getAllKeys()).toEqual([]);
    expect(await platform.secure.getSecret('s')).toBeNull();
    await expect(tab.whenMayWrite()).resolves.toBe(false);
  });

  it('"use here": the holder writes what is pending, stops writing and lets go; the asker then reloads', async () => {
    const locks = installFakeLocks();
    const events: string[] = [];
    const holder = claimPageTab();
    await settle();
    // The state is still "held" while this work runs, so its write passes the gate; the state
    // turns to "released" only once the work has ended.
    holder.beforeLettingGo(async () => {
      await keyValueStorage.setItem('pending', 'landed');
      events.push('flushed');
    });
    const asker = claimRunningTab({
      reload: () => events.push(`reload, lock held: ${locks.isHeld('zorvi-running-tab')}`),
    });
    await settle();
    expect(asker.state()).toBe('elsewhere');

    await asker.useHere();
    // The reload runs inside the asker's own lock request, so the lock reads as held at that
    // moment, by the asker and no longer by the holder.
    expect(events).toEqual(['flushed', 'reload, lock held: true']);
    expect(holder.state()).toBe('released');
    expect(await platform.kv.getItem('pending')).toBe('landed');
    // The released page drops this write, so it cannot overwrite what the new tab stores.
    await keyValueStorage.setItem('after', 'never');
    expect(await platform.kv.getItem('after')).toBeNull();
  });

  it('"use here": every work the holder was given (stored state, the event queue) ends before it lets go', async () => {
    const locks = installFakeLocks();
    const events: string[] = [];
    const holder = claimPageTab();
    await settle();
    for (const name of ['slices', 'events']) {
      // Reaches the page's claim without having the tab object; it has an effect only because
      // claimPageTab ran above.
      beforePageLetsGo(async () => {
        await keyValueStorage.setItem(name, 'landed');
        events.push(`${name} written`);
      });
    }
    const asker = claimRunningTab({ reload: () => events.push(`reload, held: ${locks.isHeld('zorvi-running-tab')}`) });
    await settle();
    await asker.useHere();
    // The works run side by side, so their order is not fixed and the names are sorted before
    // comparing; only the reload has to come last.
    expect(events.slice(0, 2).sort()).toEqual(['events written', 'slices written']);
    expect(events.slice(2)).toEqual(['reload, held: true']);
    expect(holder.state()).toBe('released');
    expect([await platform.kv.getItem('slices'), await platform.kv.getItem('events')]).toEqual(['landed', 'landed']);
  });

  it('"use here" reloads at once when the holder is gone', async () => {
    installFakeLocks();
    let closeHolder: () => void = () => undefined;
    // A tab that holds the lock and then crashes or closes: the browser frees its lock.
    void navigator.locks.request('zorvi-running-tab', () => new Promise<void>((r) => (closeHolder = r)));
    const reload = vi.fn();
    const asker = claimRunningTab({ reload });
    await settle();
    expect(asker.state()).toBe('elsewhere');
    const asking = asker.useHere();
    await settle();
    // Asking alone must not reload: the lock is still taken, and a reload now would find it so and
    // not run again.
    expect(reload).not.toHaveBeenCalled();
    closeHolder();
    await asking;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
