// The drag, pinch and turn view. Touch and pen use pointer events (two fingers pinch and turn);
// a mouse drags, the wheel zooms and the wheel with Shift turns, a trackpad pinches and turns;
// with the keyboard the arrows move, + and - zoom and [ and ] turn. The owner hears the placement
// at the end of each gesture.
import React, { useEffect, useMemo, useRef, useState } from 'react';

import { wheelPixels } from '../../utils/wheelDelta';
import {
  constrain,
  degreesOf,
  gestureState,
  pinch,
  pinchZoom,
  wheelTurn,
  wheelZoom,
  type Limits,
  type Placement,
} from './gestureMath';
import type { GestureWrapperProps } from './types';

const WHEEL_END_MS = 250;
const KEY_STEP = 5;
const KEY_ZOOM = 1.1;
const KEY_TURN = 5;

// The keys of each kind of move, as `aria-keyshortcuts` names them for assistive technology:
// there "+" joins the keys of one shortcut, so the plus key itself is named "Plus".
const MOVE_KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
const ZOOM_KEYS = ['Plus', '=', '-'];
const TURN_KEYS = ['[', ']'];

interface Pointer {
  x: number;
  y: number;
}

export default function GestureWrapper({
  draggable = false,
  scalable = false,
  rotatable = false,
  style,
  placementScale = 1,
  transform,
  dragBorders,
  onEnd,
  accessibilityLabel,
  testID,
  children,
}: GestureWrapperProps): React.JSX.Element {
  const limits = useMemo<Limits>(
    () => ({ ...(scalable ? { scale: scalable } : {}), ...(dragBorders ? { borders: dragBorders } : {}) }),
    [scalable, dragBorders],
  );
  const [placement, setPlacement] = useState<Placement>(() => ({
    left: (style?.left ?? 0) + (transform?.drag?.left ?? 0),
    top: (style?.top ?? 0) + (transform?.drag?.top ?? 0),
    scale: transform?.scale ?? 1,
    rotate: degreesOf(transform?.rotation),
  }));
  const current = useRef(placement);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);
  const element = useRef<HTMLDivElement | null>(null);
  // Pointers are read in units of the placement, so that drags and pinches move it with the fingers.
  const unit = Number.isFinite(placementScale) && placementScale > 0 ? placementScale : 1;
  const inUnits = (p: Pointer): Pointer => ({ x: p.x / unit, y: p.y / unit });
  const pointers = useRef(new Map<number, Pointer>());
  const gestureStart = useRef<{ placement: Placement; points: Pointer[]; unit: number } | undefined>(undefined);

  // `from`: where the running gesture started; a key press or a wheel step starts from now.
  const apply = (next: Placement, from: Placement = current.current): void => {
    const kept = constrain(next, limits, from);
    current.current = kept;
    setPlacement(kept);
  };
  const finish = (kind: 'pointer' | 'wheel' | 'key'): void => ended.current?.({ kind }, gestureState(current.current));

  // Restart the gesture from the fingers down now, so adding or lifting one never jumps.
  const restart = (): void => {
    gestureStart.current = { placement: current.current, points: [...pointers.current.values()], unit };
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>): void => {
    if (!draggable && !scalable && !rotatable) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
    e.stopPropagation();
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(e.pointerId) || !gestureStart.current) return;
    // The window was resized meanwhile: the way so far counts in the old units, the rest in the new.
    if (gestureStart.current.unit !== unit) restart();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = gestureStart.current;
    const now = [...pointers.current.values()];
    const [a0, b0] = start.points.map(inUnits);
    const [a1, b1] = now.map(inUnits);
    if (a0 && b0 && a1 && b1) {
      apply(
        pinch(
          start.placement,
          { a: a0, b: b0 },
          { a: a1, b: b1 },
          { scale: !!scalable, rotate: rotatable, drag: draggable },
        ),
        start.placement,
      );
    } else if (a0 && a1 && draggable) {
      apply(
        { ...start.placement, left: start.placement.left + a1.x - a0.x, top: start.placement.top + a1.y - a0.y },
        start.placement,
      );
    }
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      restart();
      return;
    }
    gestureStart.current = undefined;
    finish('pointer');
  };

  // React's wheel listener is passive; this one must stop the page from scrolling.
  useEffect(() => {
    const node = element.current;
    if (!node || (!scalable && !rotatable)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A wheel has no lift-off: its gesture ends after a pause, or at once when the user presses
    // something else (Save right after a zoom must save the zoom that is shown).
    const end = (): void => {
      if (!timer) return;
      clearTimeout(timer);
      timer = undefined;
      document.removeEventListener('pointerdown', end, true);
      document.removeEventListener('keydown', end, true);
      finish('wheel');
    };
    const onWheel = (e: WheelEvent): void => {
      e.preventDefault();
      const p = current.current;
      const { x, y } = wheelPixels(e, node.clientHeight);
      if (e.shiftKey) {
        if (!rotatable) return;
        apply({ ...p, rotate: p.rotate + wheelTurn(y || x) });
      } else {
        if (!scalable) return;
        apply({ ...p, scale: p.scale * (e.ctrlKey ? pinchZoom(y) : wheelZoom(y)) });
      }
      if (timer) {
        clearTimeout(timer);
      } else {
        document.addEventListener('pointerdown', end, true);
        document.addEventListener('keydown', end, true);
      }
      timer = setTimeout(end, WHEEL_END_MS);
    };
    // Safari sends a trackpad's pinch and turn as gesture events, scale and rotation counted from
    // the gesture's start; unhandled, they zoom the whole page. A touch pinch there sends them too,
    // beside the pointers that already move the view, so they are left alone while a finger is down.
    let gestureFrom: Placement | undefined;
    const onGesture = (e: Event): void => {
      e.preventDefault();
      if (pointers.current.size > 0) return;
      const { scale, rotation } = e as Event & { scale?: unknown; rotation?: unknown };
      if (e.type === 'gesturestart') {
        // A wheel zoom still in its pause ends here, or its pause would report the pinch half done.
        end();
        gestureFrom = current.current;
      }
      if (!gestureFrom) return;
      if (e.type === 'gestureend') {
        gestureFrom = undefined;
        finish('pointer');
        return;
      }
      const from = gestureFrom;
      apply(
        {
          ...from,
          scale:
            scalable && typeof scale === 'number' && Number.isFinite(scale) && scale > 0
              ? from.scale * scale
              : from.scale,
          rotate:
            rotatable && typeof rotation === 'number' && Number.isFinite(rotation)
              ? from.rotate + rotation
              : from.rotate,
        },
        from,
      );
    };
    const gestures = ['gesturestart', 'gesturechange', 'gestureend'];
    node.addEventListener('wheel', onWheel, { passive: false });
    for (const type of gestures) node.addEventListener(type, onGesture);
    return () => {
      node.removeEventListener('wheel', onWheel);
      for (const type of gestures) node.removeEventListener(type, onGesture);
      document.removeEventListener('pointerdown', end, true);
      document.removeEventListener('keydown', end, true);
      if (timer) clearTimeout(timer);
    };
    // apply and finish read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scalable, rotatable, limits]);

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>): void => {
    const p = current.current;
    const step = KEY_STEP / unit;
    const moves: Record<string, Placement | undefined> = {
      ArrowLeft: draggable ? { ...p, left: p.left - step } : undefined,
      ArrowRight: draggable ? { ...p, left: p.left + step } : undefined,
      ArrowUp: draggable ? { ...p, top: p.top - step } : undefined,
      ArrowDown: draggable ? { ...p, top: p.top + step } : undefined,
      '+': scalable ? { ...p, scale: p.scale * KEY_ZOOM } : undefined,
      '=': scalable ? { ...p, scale: p.scale * KEY_ZOOM } : undefined,
      '-': scalable ? { ...p, scale: p.scale / KEY_ZOOM } : undefined,
      '[': rotatable ? { ...p, rotate: p.rotate - KEY_TURN } : undefined,
      ']': rotatable ? { ...p, rotate: p.rotate + KEY_TURN } : undefined,
    };
    const next = moves[e.key];
    if (!next) return;
    e.preventDefault();
    apply(next);
    finish('key');
  };

  const interactive = draggable || !!scalable || rotatable;
  // The label speaks of fingers and the wheel; a keyboard user learns the keys from this.
  const keys = [...(draggable ? MOVE_KEYS : []), ...(scalable ? ZOOM_KEYS : []), ...(rotatable ? TURN_KEYS : [])];
  return React.createElement(
    'div',
    {
      ref: element,
      'data-testid': testID,
      role: interactive ? 'application' : undefined,
      'aria-label': accessibilityLabel,
      'aria-keyshortcuts': keys.length > 0 ? keys.join(' ') : undefined,
      tabIndex: interactive ? 0 : undefined,
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel: onPointerUp,
      onKeyDown,
      style: {
        position: 'absolute',
        left: 0,
        top: 0,
        width: style?.width,
        height: style?.height,
        transform: `translate(${placement.left * unit}px, ${placement.top * unit}px) rotate(${placement.rotate}deg) scale(${placement.scale})`,
        transformOrigin: 'center center',
        touchAction: interactive ? 'none' : 'auto',
        cursor: draggable ? 'grab' : undefined,
        pointerEvents: interactive ? 'auto' : 'none',
        outlineOffset: 2,
      },
    },
    children,
  );
}
