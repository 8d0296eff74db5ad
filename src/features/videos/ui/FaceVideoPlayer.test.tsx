/*
 * Drives the player through a fake video view and reads the result from the DOM. A test calls the
 * props that the fake last received, such as onLoad and onProgress, as a real clip would, then
 * checks the inline style the player wrote on a face layer, found by its character id. Without an
 * onLoad the report interval stays at its initial 250 ms, so 0 s falls on the first landmarks
 * frame and 0.25 s on the second. Layout never happens by itself in jsdom, so sizes are handed in
 * where scaling matters.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../test/fakes/platform';
import { makeStore } from '../../../../test/fakes/store';
import { currentVideo, resetVideoFake, videoHandle } from '../../../../test/fakes/video';
import type { CharacterPose, LandmarksData } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import FaceVideoPlayer, { type FaceVideoPlayerHandle } from './FaceVideoPlayer';

// Vitest hoists this call above the imports, so the player already gets the fake view when its
// module loads.
vi.mock('../../../platform/video', () => import('../../../../test/fakes/video'));

// The fake keeps its state at module level; without the reset a test would see the view of the one
// before.
afterEach(resetVideoFake);

const pose = (fId: number, x: number, roll: number, mO = false): CharacterPose => ({
  fId,
  c: [x, 100],
  w: 80,
  h: 100,
  roll,
  mO,
});
/**
 * Character 7 stands left of character 2 in the first frame though its id is higher, which
 * separates slot order from drawing order. Character 2 is missing from the second frame, so its
 * layer must hide there.
 */
const landmarks: LandmarksData = [[pose(7, 100, 5), pose(2, 300, -5)], [pose(7, 120, 6)]];
/**
 * The piece names carry the face id, so a layer's markup tells which face it was given.
 */
const face = (id: string): ClientFace => ({
  id,
  source: { uri: `${id}.png` },
  restPiece: { uri: `${id}-rest.png`, width: 382, height: 543 },
  mouthPiece: { uri: `${id}-mouth.png` },
  eyeDistance: 0,
  noseX: 0,
  noseY: 0,
});

/**
 * The given props are spread last and override the defaults.
 */
function renderPlayer(props: Partial<React.ComponentProps<typeof FaceVideoPlayer>> = {}) {
  const ref = createRef<FaceVideoPlayerHandle>();
  const onProgress = vi.fn();
  const utils = render(
    <Provider store={makeStore()}>
      <FaceVideoPlayer
        ref={ref}
        videoSrc="clip.mp4"
        frameRate={4}
        landmarksData={landmarks}
        faces={[face('a'), face('b')]}
        onProgress={onProgress}
        {...props}
      />
    </Provider>,
  );
  return { ...utils, ref, onProgress };
}

const layer = (getByTestId: (id: string) => HTMLElement, id: number) => getByTestId(`face-layer-${id}`).style;

describe('FaceVideoPlayer', () => {
  it('asks for progress at the landmarks interval once loaded', () => {
    renderPlayer({ frameRate: 25 });
    // Before the load the interval is the initial one; after it, 25 frames a second give 1000 / 25
    // = 40 ms.
    expect(currentVideo().progressUpdateInterval).toBe(250);
    act(() => currentVideo().onLoad?.({ duration: 2, currentTime: 0, naturalSize: { width: 400, height: 520 } }));
    expect(currentVideo().progressUpdateInterval).toBe(40);
  });

  it('derives the interval from the clip length without a frame rate', () => {
    renderPlayer({ frameRate: 0 });
    act(() => currentVideo().onLoad?.({ duration: 1, currentTime: 0, naturalSize: { width: 400, height: 520 } }));
    // With no frame rate the clip length is shared among the landmark frames: 1000 ms / 2 frames =
    // 500 ms.
    expect(currentVideo().progressUpdateInterval).toBe(500);
  });

  it('places each layer on its character at every progress report, hiding the absent', () => {
    const { getByTestId, onProgress } = renderPlayer();
    // jsdom lays nothing out: the scale falls back to 1, landmark units then are pixels.
    expect(layer(getByTestId, 7).opacity).toBe('0');
    act(() => currentVideo().onProgress?.({ currentTime: 0 }));
    expect(layer(getByTestId, 7).transform).toBe('translate(100px, 100px) rotate(5deg)');
    expect(layer(getByTestId, 2).transform).toBe('translate(300px, 100px) rotate(-5deg)');
    expect(layer(getByTestId, 2).opacity).toBe('1');
    act(() => currentVideo().onProgress?.({ currentTime: 0.25 }));
    expect(layer(getByTestId, 7).transform).toBe('translate(120px, 100px) rotate(6deg)');
    // The second frame has no pose for character 2: its layer stays mounted and goes transparent.
    expect(layer(getByTestId, 2).opacity).toBe('0');
    expect(onProgress).toHaveBeenCalledTimes(2);
  });

  it('seeks and places the faces at once on setProgress, never before 0', () => {
    const { getByTestId, ref } = renderPlayer();
    act(() => ref.current?.setProgress(-4));
    expect(videoHandle.seek).toHaveBeenCalledWith(0);
    // No progress report was sent here: setProgress itself ticks the layers after the seek.
    expect(layer(getByTestId, 7).opacity).toBe('1');
  });

  it('keeps the faces in place on a paused clip when a face is changed or deleted meanwhile', () => {
    const { getByTestId, rerender } = renderPlayer({ paused: true });
    act(() => currentVideo().onProgress?.({ currentTime: 0 }));
    // The choose-face sheet pauses the clip; the user deletes the first face, the second moves up.
    rerender(
      <Provider store={makeStore()}>
        <FaceVideoPlayer videoSrc="clip.mp4" frameRate={4} landmarksData={landmarks} faces={[face('b')]} paused />
      </Provider>,
    );
    // With the clip paused no second report comes. The layout effect must tick the new slots at
    // the remembered time 0, or the layer would stay at opacity 0 or lose its place.
    expect(layer(getByTestId, 7).opacity).toBe('1');
    expect(layer(getByTestId, 7).transform).toBe('translate(100px, 100px) rotate(5deg)');
    expect(getByTestId('face-layer-7').innerHTML).toContain('b-rest.png');
    // Character 2 has no face left, so its layer shows the placeholder image in place of a rest
    // piece.
    expect(getByTestId('face-layer-2').innerHTML).not.toContain('-rest.png');
  });

  it('moves the faces of a paused clip with the player when the window is resized', () => {
    const { getByTestId } = renderPlayer({ paused: true });
    // react-native-web stores the onLayout callback on the element under this name; calling it
    // stands in for the browser's measurement.
    const view = getByTestId('face-video-player') as unknown as { __reactLayoutHandler: (event: unknown) => void };
    const layout = (width: number) =>
      act(() => view.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width, height: width * 1.3 } } }));
    // No tick has happened yet, so this layout only stores the size that the next report will use.
    layout(400);
    act(() => currentVideo().onProgress?.({ currentTime: 0.25 }));
    expect(layer(getByTestId, 7).transform).toBe('translate(120px, 100px) rotate(6deg)');
    // Turned to a narrower window: no report comes while paused, the face must still scale.
    layout(200);
    // Half the width halves the landmark scale: 120 becomes 60, 100 becomes 50 and the 80 wide
    // face 40, while the angle stays.
    expect(layer(getByTestId, 7).transform).toBe('translate(60px, 50px) rotate(6deg)');
    expect(layer(getByTestId, 7).width).toBe('40px');
  });

  it('plays a clip without landmarks with no layers', () => {
    const { queryByTestId } = renderPlayer({ landmarksData: null });
    // The report still reaches the layers, with null landmarks, and must not throw.
    act(() => currentVideo().onProgress?.({ currentTime: 0.5 }));
    expect(queryByTestId('face-layer-7')).toBeNull();
  });

  it('gives the slot faces by first-frame position and draws them by ascending id', () => {
    const { getAllByTestId } = renderPlayer();
    const rest = getAllByTestId(/^face-layer-/).map((el) => el.getAttribute('data-testid'));
    // Ascending id makes character 7 the later sibling, whereas the faces go from left to right: 7
    // at x 100 takes the first face, 2 at x 300 the second.
    expect(rest).toEqual(['face-layer-2', 'face-layer-7']);
    const images = getAllByTestId('face-layer-7')[0]!.innerHTML;
    expect(images).toContain('a-rest.png');
  });

  it('draws the pieces of a face cut on the device through their file addresses', async () => {
    const { fs } = installMemoryPlatform();
    try {
      await fs.mkdir('/documents/image-tools');
      await fs.writeBlob('/documents/image-tools/rest.png', new Blob(['R'], { type: 'image/png' }));
      await fs.writeBlob('/documents/image-tools/mouth.png', new Blob(['M'], { type: 'image/png' }));
      const cut: ClientFace = {
        ...face('c'),
        restPiece: { uri: '/documents/image-tools/rest.png', width: 382, height: 543 },
        mouthPiece: { uri: '/documents/image-tools/mouth.png' },
      };
      const { getByTestId } = renderPlayer({ faces: [cut] });
      // The file addresses are resolved asynchronously, so the pieces appear some time after the
      // first render.
      await waitFor(() => {
        const html = getByTestId('face-layer-7').innerHTML;
        expect(html).toContain('data:image/png;base64,Ug=='); // "R"
        expect(html).toContain('data:image/png;base64,TQ=='); // "M"
      });
      expect(getByTestId('face-layer-7').innerHTML).not.toContain('/documents/');
    } finally {
      // The memory platform is global and has to go even when an expectation fails, or later tests
      // would run on it.
      uninstallMemoryPlatform();
    }
  });

  it('mutes through the audio track choice', () => {
    renderPlayer({ muted: true });
    expect(currentVideo().selectedAudioTrack).toEqual({ type: 'disabled' });
  });
});
