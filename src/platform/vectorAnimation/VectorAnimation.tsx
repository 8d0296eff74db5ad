import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';
import { memo, useEffect, useImperativeHandle, useMemo, useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type Animated, type ViewStyle } from 'react-native';

import type { VectorAnimationDocument, VectorAnimationHandle, VectorAnimationProps } from './types';

/** The part of the player library that we use. */
export interface VectorAnimationPlayer {
  loadAnimation(params: AnimationConfigWithData<'svg'>): AnimationItem;
}

type PlayerLoader = () => Promise<VectorAnimationPlayer>;

// The player needs real SVG geometry; a DOM without it (jsdom) gets an empty view.
function canRunPlayer(): boolean {
  if (typeof document === 'undefined' || typeof SVGSVGElement === 'undefined') return false;
  return typeof SVGSVGElement.prototype.createSVGMatrix === 'function';
}

// Loaded on first use so the player stays out of the first screen's bundle.
const defaultLoader: PlayerLoader = () =>
  import('lottie-web/build/player/lottie_light').then((m) => m.default as VectorAnimationPlayer);

let loader: PlayerLoader | undefined;
let pending: Promise<VectorAnimationPlayer | null> | undefined;

function loadPlayer(): Promise<VectorAnimationPlayer | null> {
  if (!loader && !canRunPlayer()) return Promise.resolve(null);
  pending ??= (loader ?? defaultLoader)().catch(() => {
    // Try again on the next mount (a chunk may fail to load once).
    pending = undefined;
    return null;
  });
  return pending;
}

/** Tests only: replace the player library (undefined restores the real one). */
export function setVectorAnimationPlayer(next: PlayerLoader | undefined): void {
  loader = next;
  pending = undefined;
}

function seek(item: AnimationItem, progress: number): void {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  item.goToAndStop(p * Math.max(0, item.totalFrames - 1), true);
}

function currentValue(progress: number | Animated.Value | undefined): number | undefined {
  if (progress === undefined || typeof progress === 'number') return progress;
  // Animated values have no public getter; the toolkit's own players read it the same way.
  const read = (progress as unknown as { __getValue?: () => unknown }).__getValue;
  const value = typeof read === 'function' ? read.call(progress) : 0;
  return typeof value === 'number' ? value : 0;
}

/** A document is plain JSON; structuredClone is missing from some browsers (Chromium before 98). */
const copyOf = (source: VectorAnimationDocument): VectorAnimationDocument =>
  typeof structuredClone === 'function'
    ? structuredClone(source)
    : (JSON.parse(JSON.stringify(source)) as VectorAnimationDocument);

function baseStyle(source: VectorAnimationDocument, style: VectorAnimationProps['style']): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const sized = flat.width != null || flat.height != null;
  const ratio = source.h > 0 ? source.w / source.h : 1;
  return sized ? { aspectRatio: ratio } : { width: source.w, height: source.h };
}

function VectorAnimationView({
  source,
  autoPlay = false,
  loop = true,
  progress,
  style,
  ref,
  testID,
}: VectorAnimationProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const item = useRef<AnimationItem | null>(null);
  const playRequested = useRef(false);
  const latestProgress = useRef(progress);

  useImperativeHandle(
    ref,
    (): VectorAnimationHandle => ({
      play() {
        if (item.current) item.current.play();
        else playRequested.current = true;
      },
      pause() {
        playRequested.current = false;
        item.current?.pause();
      },
      reset() {
        playRequested.current = false;
        item.current?.goToAndStop(0, true);
      },
    }),
    [],
  );

  useEffect(() => {
    let cancelled = false;
    const container = host.current as unknown;
    loadPlayer()
      .then((player) => {
        if (cancelled || !player || !(container instanceof HTMLElement)) return;
        const loaded = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          // The player writes into the document it is given; the catalogue's copy stays as it is.
          animationData: copyOf(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item.current = loaded;
        const at = currentValue(latestProgress.current);
        if (at !== undefined) seek(loaded, at);
        else if (autoPlay || playRequested.current) loaded.play();
        playRequested.current = false;
      })
      .catch((error: unknown) => {
        console.warn('vector animation could not start', error);
      });
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [source, loop, autoPlay]);

  useEffect(() => {
    latestProgress.current = progress;
    if (progress === undefined) return undefined;
    if (typeof progress === 'number') {
      if (item.current) seek(item.current, progress);
      return undefined;
    }
    const id = progress.addListener(({ value }) => {
      if (item.current) seek(item.current, value);
    });
    return () => progress.removeListener(id);
  }, [progress]);

  const sizing = useMemo(() => baseStyle(source, style), [source, style]);
  // The player's drawing has no text of its own: to a screen reader it would be an unnamed image.
  return <View ref={host} testID={testID} pointerEvents="none" aria-hidden style={[sizing, style]} />;
}

/** Draws a vector-animation document; an empty view where the browser cannot run the player. */
export const VectorAnimation = memo(VectorAnimationView);
export default VectorAnimation;
