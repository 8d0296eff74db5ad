/*
 * Renders the camera view on a stubbed `getUserMedia` and checks what it asks for, what it reports
 * through its callbacks and when it stops the track. The stream hands out whatever the shared
 * `track` variable holds at that moment, so a test can end the current track or swap in a new one
 * before the next request. Requests succeed at once unless `heldRequest` has taken the next one,
 * which must happen before the request is made.
 */
import { act, render, waitFor } from '@testing-library/react';
import React, { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAppState } from '../../../test/fakes/appPlatform';
import { setAppStateSource } from '../appState';
import CameraView from './CameraView';
import type { CameraViewHandle } from './types';
import { webCamera } from './webCamera';

/** A camera track as the browser hands it out: live until stopped or until the device goes. */
function fakeTrack() {
  const track = Object.assign(new EventTarget(), {
    kind: 'video',
    readyState: 'live' as MediaStreamTrackState,
    // Stopping changes the state without an event, as in a browser: 'ended' is fired only for an
    // end the page did not ask for.
    stop() {
      track.readyState = 'ended';
    },
    /** The device went away: the browser ends the track and says so. */
    lose() {
      track.readyState = 'ended';
      track.dispatchEvent(new Event('ended'));
    },
  });
  return track;
}

let track: ReturnType<typeof fakeTrack>;

beforeEach(() => {
  track = fakeTrack();
  // The arrows read `track` when called, so reassigning the variable changes what later calls on
  // this same stream return.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: vi.fn(async () => stream) },
  });
  // The view waits for `play()` before it reports ready, so the stub has to resolve.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // jsdom draws no video: the camera's frame size as the browser reports it.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setAppStateSource(undefined);
});

/**
 * One shared object on purpose: the view's effect depends on the device's identity, and an equal
 * but new object at a rerender would restart the camera.
 */
const device = { id: 'cam-1', position: 'front' as const, label: 'front camera' };

/** The next camera request, held until the test refuses it. */
function heldRequest(): { late: Promise<never>; refuse: (error: Error) => void } {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // `reject` when the function returns.
  let refuse: (error: Error) => void = () => undefined;
  const late = new Promise<never>((_resolve, reject) => {
    refuse = reject;
  });
  // Only the next call is held; a later one, such as that for another camera, gets the normal
  // stream again.
  vi.mocked(navigator.mediaDevices.getUserMedia).mockReturnValueOnce(late);
  return { late, refuse };
}

describe('CameraView', () => {
  it('says so when its camera goes away, and takes no photo of the last frame', async () => {
    const onReadyChange = vi.fn();
    const onError = vi.fn();
    const ref = createRef<CameraViewHandle>();
    render(<CameraView ref={ref} device={device} isActive onReadyChange={onReadyChange} onError={onError} />);
    // The view listens for 'ended' only once it has the stream, so losing the track earlier would
    // go unnoticed.
    await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));

    track.lose();

    expect(onReadyChange).toHaveBeenLastCalledWith(false);
    expect(onError).toHaveBeenCalledTimes(1);
    // The video still reports a width of 640, so the refusal comes from the lost stream and not
    // from the check for an empty picture.
    await expect(ref.current!.takePhoto({ quality: 0.8 })).rejects.toThrow(/shows nothing/);
  });

  it.each([
    [{ id: 'cam-1', position: 'front' as const, label: 'front camera' }, { deviceId: { exact: 'cam-1' } }],
    // Listed before the page had a stream: no id, only the side it faces.
    [{ id: '', position: 'front' as const, label: '' }, { facingMode: 'user' }],
    [{ id: '', position: 'back' as const, label: '' }, { facingMode: 'environment' }],
  ])('asks for the camera %o with %o', async (camera, video) => {
    const onReadyChange = vi.fn();
    render(<CameraView device={camera} isActive onReadyChange={onReadyChange} />);
    await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video, audio: false });
  });

  it('stops the camera and reports nothing more when it is switched off', async () => {
    const onReadyChange = vi.fn();
    const onError = vi.fn();
    const { rerender } = render(
      <CameraView device={device} isActive onReadyChange={onReadyChange} onError={onError} />,
    );
    await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));
    rerender(<CameraView device={device} isActive={false} onReadyChange={onReadyChange} onError={onError} />);
    expect(track.readyState).toBe('ended');
    // The cleanup took the listener off before stopping the track, so a late event reaches nobody.
    track.dispatchEvent(new Event('ended'));
    expect(onError).not.toHaveBeenCalled();
  });

  // Each way of leaving runs the cleanup of the effect that made the request, which marks that
  // request as stopped.
  it.each<[string, (view: ReturnType<typeof render>, onError: () => void) => void]>([
    [
      'switched to another camera',
      (view, onError) =>
        view.rerender(
          <CameraView device={{ id: 'cam-2', position: 'back', label: 'back camera' }} isActive onError={onError} />,
        ),
    ],
    [
      'switched off',
      (view, onError) => view.rerender(<CameraView device={device} isActive={false} onError={onError} />),
    ],
    ['gone', (view) => view.unmount()],
  ])('says nothing of a request that fails after the view was %s', async (_name, leave) => {
    const { late, refuse } = heldRequest();
    const onError = vi.fn();
    const view = render(<CameraView device={device} isActive onError={onError} />);
    await waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(1));

    leave(view, onError);
    await act(async () => {
      refuse(Object.assign(new Error('held by another app'), { name: 'NotReadableError' }));
      // Waiting on the same promise inside `act` gives the view's own rejection handler time to
      // run; otherwise the check below could pass too early.
      await late.catch(() => undefined);
    });

    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['on show', true],
    ['let go meanwhile', false],
  ])(
    'where the permission cannot be read, a refusal of its own request %s reads as refused from then on',
    async (_name, wanted) => {
      // Allowed at the page's request, refused in the site settings since.
      await webCamera.requestCameraPermission();
      expect(await webCamera.getCameraPermissionStatus()).toBe('authorized');
      const { late, refuse } = heldRequest();
      const onError = vi.fn();
      const view = render(<CameraView device={device} isActive onError={onError} />);
      // The first call was the permission request above and the second is the view's, which is the
      // one held.
      await waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2));

      if (!wanted) view.unmount();
      await act(async () => {
        refuse(new DOMException('refused', 'NotAllowedError'));
        await late.catch(() => undefined);
      });

      // The view notes the refusal before it looks at whether the request is still wanted. An
      // unmounted view therefore reports no error, yet the permission status turns to 'denied' in
      // both cases.
      expect(onError).toHaveBeenCalledTimes(wanted ? 1 : 0);
      expect(await webCamera.getCameraPermissionStatus()).toBe('denied');
    },
  );

  it('lets the camera go while the page is hidden and takes it again on the way back', async () => {
    const app = installFakeAppState('active');
    const onReadyChange = vi.fn();
    const onError = vi.fn();
    render(<CameraView device={device} isActive onReadyChange={onReadyChange} onError={onError} />);
    await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));
    // Kept aside because `track` is replaced below, while the check that the camera was let go
    // concerns this one.
    const first = track;

    act(() => app.change('background'));
    expect(first.readyState).toBe('ended');
    expect(onReadyChange).toHaveBeenLastCalledWith(false);

    // The stopped track stays 'ended' for good, so a live one must be in place before the app
    // returns and the view asks again.
    track = fakeTrack();

    act(() => app.change('active'));
    await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));
    // One request for the first showing and one for the return.
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    expect(track.readyState).toBe('live');
    expect(onError).not.toHaveBeenCalled();
  });
});
