/*
 * Runs `shareClip` against a real store with a fake share kit and an in-memory platform, and
 * checks the overlay state and the analytics events around one share. The platform is set to the
 * web before each test and put back afterwards, because `Platform` is shared by the whole process.
 * Timers are real here, so the overlay's 500 ms delay is waited out with `vi.waitFor`.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { parseMediaFile, type MediaFile } from '../../records/clips';
import type { ClientFace } from '../../records/faces';
import { shareClip } from './shareClip';
import { putStore } from './ShareService';

const realOS = Platform.OS;
/**
 * The id and `parent_category_type` come back as `contentName` 9 and `contentType` "videos" in the
 * events expected below.
 */
const file = parseMediaFile({
  id: 9,
  src: 'https://x/9.mp4',
  faces_count: 1,
  parent_category_type: 'videos',
}) as MediaFile;
const face = { id: 4, source: { uri: '' }, restPiece: { uri: '' }, eyeDistance: 0, noseX: 0, noseY: 0 } as ClientFace;

let kit: FakeShareKit;
beforeEach(() => {
  Object.assign(Platform as object, { OS: 'web' });
  installMemoryPlatform();
  kit = installFakeShareKit();
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  Object.assign(Platform as object, { OS: realOS });
  uninstallFakeShareKit();
  uninstallMemoryPlatform();
});

const successes = (track: { mock: { calls: unknown[][] } }) =>
  track.mock.calls.filter((c) => c[1] === 'button_success');

describe('shareClip', () => {
  it('shows the overlay, reports success only after a share that worked, and closes 500 ms later', async () => {
    const store = makeStore({ faces: { list: [face], selected: [face] }, remoteConfig: { shareLinkType: 'web' } });
    putStore(store);
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const done = store.dispatch(shareClip({ shareType: 'copyLink', file, categoryName: 'fun' }));
    expect(store.getState().modals.shareProgressVisible).toBe(true);
    expect(track).toHaveBeenCalledWith('share', 'copyLink_click', {
      categoryName: 'fun',
      contentType: 'videos',
      contentName: 9,
    });
    await done;
    expect(kit.platform.clipboard).toContain('/share/');
    // The share's promise settles before the overlay closes: hiding it is left to a timer started
    // at that moment, so it must still show here.
    expect(store.getState().modals.shareProgressVisible).toBe(true);
    await vi.waitFor(() => expect(store.getState().modals.shareProgressVisible).toBe(false));
    // The timer reports the success and resets the progress before it hides the overlay, so both
    // can be checked as soon as the overlay is gone.
    expect(successes(track)).toEqual([
      ['share', 'button_success', { categoryName: 'fun', contentType: 'videos', contentName: 9 }],
    ]);
    expect(store.getState().modals.shareProgressData).toEqual({ progress: 0, step: 0 });
  });

  it('closes the overlay after a refused share and reports no success', async () => {
    const store = makeStore();
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await expect(store.dispatch(shareClip({ shareType: 'nativeShare', file }))).rejects.toBeDefined();
    expect(track).toHaveBeenCalledWith('share', 'more_click', expect.anything());
    await vi.waitFor(() => expect(store.getState().modals.shareProgressVisible).toBe(false));
    // Checked only after the overlay has closed: a success would be sent by that same timer, so an
    // earlier check would pass whatever the code did.
    expect(successes(track)).toEqual([]);
  });
});
