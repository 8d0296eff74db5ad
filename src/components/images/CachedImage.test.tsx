/*
 * Renders CachedImage in a DOM and reads the resulting img address to see which route a source
 * took: asset, download, app file or address used as it is. Each test starts with a fresh
 * in-memory platform and cache store and a spy on fetch, so downloads can be counted and their
 * outcome queued before the render that triggers them.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNetInfo } from '../../../test/fakes/netInfo';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { createMemoryImageCacheStore, setImageCacheStore } from '../../platform/imageCache';
import { setNetInfoSource, type NetInfoListener } from '../../platform/netInfo';
import CachedImage from './CachedImage';

let platform: MemoryPlatform;
let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  platform = installMemoryPlatform();
  setImageCacheStore(createMemoryImageCacheStore());
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
// Undoes the module-wide replacements, which would otherwise carry over into later tests.
afterEach(() => {
  setImageCacheStore(undefined);
  uninstallMemoryPlatform();
  vi.restoreAllMocks();
});

const shown = (container: HTMLElement): string | null => container.querySelector('img')?.getAttribute('src') ?? null;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause, so the image is settled when this returns.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('CachedImage', () => {
  it('draws an asset at once without the cache', () => {
    const { container } = render(<CachedImage source={{ uri: '/assets/x.png', width: 2, height: 2 }} />);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(container.querySelector('img') ?? container.firstChild).toBeTruthy();
  });

  it('shows a downloaded copy, and the address itself when the download fails', async () => {
    fetchSpy.mockResolvedValueOnce(new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }));
    const { container, rerender } = render(<CachedImage source={{ uri: 'https://cdn.test/a.png' }} />);
    // Nothing is drawn while the download runs; the remote address appears only after a failure.
    expect(shown(container)).toBeNull();
    await flush();
    expect(shown(container)).toMatch(/^blob:|^data:/);
    fetchSpy.mockRejectedValueOnce(new Error('offline'));
    // The same mounted component gets a new address, so the copy of a.png must not stay on screen
    // for b.png.
    rerender(<CachedImage source={{ uri: 'https://cdn.test/b.png' }} />);
    await flush();
    expect(shown(container)).toBe('https://cdn.test/b.png');
  });

  it('downloads a picture that failed again once the connection is back, and not before', async () => {
    const listeners = new Set<NetInfoListener>();
    // The listener set is handed to the fake, which lets the test play the connection changes
    // itself.
    installFakeNetInfo(listeners);
    try {
      fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const { container, unmount } = render(<CachedImage source={{ uri: 'https://cdn.test/c.png' }} />);
      await flush();
      expect(shown(container)).toBe('https://cdn.test/c.png');
      // A report of a lost connection must not start a retry: the count stays at the one failed
      // attempt.
      act(() => listeners.forEach((l) => l({ isConnected: false })));
      await flush();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // Queued before the connection returns, because that report starts the second download.
      fetchSpy.mockResolvedValueOnce(new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }));
      act(() => listeners.forEach((l) => l({ isConnected: true })));
      await flush();
      expect(fetchSpy).toHaveBeenCalledTimes(2);
      expect(shown(container)).toMatch(/^blob:|^data:/);
      // Shown now: the connection's changes no longer concern it.
      expect(listeners.size).toBe(0);
      unmount();
    } finally {
      // Runs even when an expectation fails, so the fake source does not outlive this test.
      setNetInfoSource(undefined);
    }
  });

  // Both spellings name the same file, once with the file scheme and once as a bare path.
  it.each(['file:///documents/user-faces/1_source.png', '/documents/user-faces/1_source.png'])(
    'shows a file of the app (%s) through the file system, never as a broken address',
    async (uri) => {
      await platform.fs.mkdir('/documents/user-faces');
      // The file has to exist before the render, which reads it through the fake file system into
      // a data address.
      await platform.fs.writeBlob(
        '/documents/user-faces/1_source.png',
        new Blob([new Uint8Array([7])], { type: 'image/png' }),
      );
      const { container } = render(<CachedImage source={{ uri }} />);
      await flush();
      expect(shown(container)).toMatch(/^data:image\/png;base64,/);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('uses an address with another scheme as it is', async () => {
    // A data address is neither http(s) nor a file path, so it must reach the img unchanged.
    const { container } = render(<CachedImage source={{ uri: 'data:image/png;base64,AA==' }} />);
    await flush();
    expect(shown(container)).toBe('data:image/png;base64,AA==');
  });
});
