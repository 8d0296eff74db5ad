/*
 * Runs the component with a fake player that records each loaded item, and without one, where the
 * test DOM lacks the SVG geometry the real player needs. Loading is asynchronous, so tests wait
 * for an item to appear before they look at playback. The loader and its pending promise are
 * module state shared by all mounts, which is why they are reset after each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeVectorPlayer } from '../../../test/fakes/vectorAnimationPlayer';
import type { VectorAnimationDocument, VectorAnimationHandle } from './types';
import { setVectorAnimationPlayer, VectorAnimation } from './VectorAnimation';

/**
 * Builds a new object on each call. The component reloads when `source` changes identity, so tests
 * that rerender keep one document in a constant. The last frame they expect is 30, one less than
 * `op` minus `ip`.
 */
const doc = (): VectorAnimationDocument => ({
  v: '5.5.8',
  fr: 30,
  ip: 0,
  op: 31,
  w: 114,
  h: 58,
  layers: [{ ty: 4 }, { ty: 4 }],
});

afterEach(() => {
  // Also drops the cached promise, so the next test cannot receive this test's player.
  setVectorAnimationPlayer(undefined);
  vi.unstubAllGlobals();
});

/**
 * An installed loader bypasses the check for SVG support, which is what lets an animation load in
 * the test DOM. Call it before rendering, because the load starts on mount.
 */
async function withFakePlayer() {
  const fake = createFakeVectorPlayer();
  setVectorAnimationPlayer(async () => fake.player);
  return fake;
}

describe('VectorAnimation', () => {
  it('renders an empty view where the player cannot run, at the document size', async () => {
    const { getByTestId } = render(<VectorAnimation testID="anim" source={doc()} autoPlay />);
    // Lets the load promise settle first; the view would be empty before that in any case.
    await act(async () => {});
    const view = getByTestId('anim');
    expect(view.childElementCount).toBe(0);
    expect(view.style.width).toBe('114px');
    expect(view.style.height).toBe('58px');
  });

  it('leaves its drawing out of the accessibility tree', () => {
    const { getByTestId } = render(<VectorAnimation testID="anim" source={doc()} autoPlay />);
    expect(getByTestId('anim').getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the caller size and the document aspect', () => {
    const { getByTestId } = render(<VectorAnimation testID="anim" source={doc()} style={{ height: 29 }} />);
    expect(getByTestId('anim').style.height).toBe('29px');
    // With one side given, only the aspect ratio is added: 114 / 58 is about 1.97, so a height of
    // 29 gives a width of 57.
    expect(getByTestId('anim').style.aspectRatio).toContain(String(114 / 58));
  });

  it.each([
    ['', false],
    [' (also in a browser without structuredClone)', true],
  ])('hands the player a copy, so the catalogue document is never written into%s', async (_name, noClone) => {
    // Sends the copy through JSON instead.
    if (noClone) vi.stubGlobal('structuredClone', undefined);
    const fake = await withFakePlayer();
    const source = doc();
    const { getByTestId } = render(<VectorAnimation testID="anim" source={source} autoPlay />);
    await waitFor(() => expect(fake.items).toHaveLength(1));
    const params = fake.items[0]?.params;
    // The player's own `autoplay` stays false even with `autoPlay` set: the component calls `play`
    // itself after loading, and only when no `progress` is given.
    expect(params).toMatchObject({ renderer: 'svg', loop: true, autoplay: false, container: getByTestId('anim') });
    expect(params?.animationData).not.toBe(source);
    expect(source.layers).toHaveLength(2);
    expect(fake.items[0]?.play).toHaveBeenCalledTimes(1);
  });

  it('does not play by itself without autoPlay, and plays when told, also before it has loaded', async () => {
    const fake = await withFakePlayer();
    const ref = createRef<VectorAnimationHandle>();
    render(<VectorAnimation ref={ref} source={doc()} loop={false} />);
    // No item exists yet, so the request is remembered and carried out once the player has loaded,
    // which gives the single `play` call below.
    ref.current?.play();
    await waitFor(() => expect(fake.items).toHaveLength(1));
    const item = fake.items[0];
    expect(item?.params.loop).toBe(false);
    expect(item?.play).toHaveBeenCalledTimes(1);
    ref.current?.pause();
    expect(item?.pause).toHaveBeenCalledTimes(1);
  });

  it('follows a number progress from the first to the last frame', async () => {
    const fake = await withFakePlayer();
    const source = doc();
    const { rerender } = render(<VectorAnimation source={source} progress={0} />);
    await waitFor(() => expect(fake.items).toHaveLength(1));
    const item = fake.items[0];
    expect(item?.goToAndStop).toHaveBeenLastCalledWith(0, true);
    expect(item?.play).not.toHaveBeenCalled();
    rerender(<VectorAnimation source={source} progress={1} />);
    // Progress 1 maps to frame 1 × (31 − 1) = 30; the second argument makes the player read the
    // value as a frame and not as a time.
    expect(item?.goToAndStop).toHaveBeenLastCalledWith(30, true);
    // A progress that is not finite counts as 0. The item count shows that a new progress only
    // seeks and does not load the animation again.
    rerender(<VectorAnimation source={source} progress={Number.NaN} />);
    expect(fake.items).toHaveLength(1);
    expect(item?.goToAndStop).toHaveBeenLastCalledWith(0, true);
  });

  it('follows an animated progress value, starting from its current value', async () => {
    const fake = await withFakePlayer();
    const value = new Animated.Value(0.5);
    const source = doc();
    render(<VectorAnimation source={source} progress={value} />);
    await waitFor(() => expect(fake.items).toHaveLength(1));
    const item = fake.items[0];
    // 0.5 × 30 = 15. The listener reports later changes only, so the starting value has to be read
    // from the animated value on load.
    expect(item?.goToAndStop).toHaveBeenLastCalledWith(15, true);
    act(() => value.setValue(1));
    expect(item?.goToAndStop).toHaveBeenLastCalledWith(30, true);
  });

  it('stops the player when it leaves the screen', async () => {
    const fake = await withFakePlayer();
    const { unmount } = render(<VectorAnimation source={doc()} autoPlay />);
    await waitFor(() => expect(fake.items).toHaveLength(1));
    unmount();
    expect(fake.items[0]?.destroy).toHaveBeenCalledTimes(1);
  });

  it('stays an empty view when the player fails to load, and tries again on the next mount', async () => {
    // Sets the loader by hand instead of through the helper, because its first call has to fail.
    const fake = createFakeVectorPlayer();
    const load = vi
      .fn<() => Promise<typeof fake.player>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fake.player);
    setVectorAnimationPlayer(load);
    const first = render(<VectorAnimation testID="a" source={doc()} autoPlay />);
    await act(async () => {});
    expect(first.getByTestId('a').childElementCount).toBe(0);
    first.unmount();
    render(<VectorAnimation source={doc()} autoPlay />);
    await waitFor(() => expect(fake.items).toHaveLength(1));
    // A failed load clears the cached promise. If it stayed, the second mount would get the first
    // one's null and remain empty.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
