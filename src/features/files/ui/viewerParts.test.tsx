/*
 * Checks what the share sheet of a library file does on the web when the "more" target is pressed
 * and no system share sheet is there: the file ends up in the gallery and the user is told so. The
 * set-up puts one file into an in-memory file system and stubs fetch, so a local and a remote
 * address both work without a network. Each case then reads the outcome from the fake share kit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../../test/fakes/share';
import { makeStore } from '../../../../test/fakes/store';
import { fileSystem } from '../../../platform/fileSystem';
import { LibraryShareSheet } from './viewerParts';

/**
 * Read at load time, before beforeEach overwrites it, because the teardown needs the value to
 * restore.
 */
const realOS = Platform.OS;
let kit: FakeShareKit;
beforeEach(async () => {
  Object.assign(Platform as object, { OS: 'web' });
  installMemoryPlatform();
  kit = installFakeShareKit();
  await fileSystem.mkdir('/documents');
  await fileSystem.writeBlob('/documents/me.mp4', new Blob(['mp4'], { type: 'video/mp4' }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array(8), { status: 200, headers: { 'content-length': '8' } })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(Platform as object, { OS: realOS });
  uninstallFakeShareKit();
  uninstallMemoryPlatform();
});

it.each([
  ['a saved file', 'file:///documents/me.mp4'],
  ['a file of the server', 'https://cdn.example/u/me.mp4'],
])('tells that "more" without a share sheet downloaded %s', async (_what, mediaUri) => {
  render(
    <Provider store={makeStore()}>
      <LibraryShareSheet isShown onToggle={() => undefined} mediaUri={mediaUri} />
    </Provider>,
  );
  fireEvent.click(screen.getByTestId('share-target-nativeShare'));
  // The press starts asynchronous work, so the title is polled for and the gallery is read only
  // after it has appeared.
  await vi.waitFor(() => expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']));
  expect(kit.gallery.saved).toHaveLength(1);
  // Nothing was copied, so the sheet does not say so.
  expect(screen.queryByText(/Link copied/)).toBeNull();
});
