/*
 * Drives a rendered face card with hand-made mouse events and checks when a press becomes a drop,
 * a click or nothing. The card's place on the page is faked, so expected drop points are plain
 * sums of that place and the pointer's travel. Some cases send a pointerdown first, which is what
 * names the device as mouse, pen or touch. The last group calls the pointer capture helper
 * directly with plain objects and renders nothing.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../../../test/fakes/faces';
import { makeStore } from '../../../../test/fakes/store';
import { holdMouseOrPen } from '../../../platform/pointerCapture';
import DraggableFace, { type DropPoint } from './DraggableFace';

const CARD = { left: 280, top: 640, width: 102, height: 126 };

// Both are shared between tests: the rectangle spy sits on the prototype of every element, and the
// platform is a plain assignment that restoring mocks does not undo.
afterEach(() => {
  vi.restoreAllMocks();
  Platform.OS = 'web';
});

/**
 * The faked rectangle stays the same while the card is moved, so movement shows only in the card's
 * transform and in the reported drop.
 */
function renderCard(onDragEnd: (drop: DropPoint) => void, onPress: () => void = () => undefined) {
  // Every element of the card sits at the card's place on the page.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: CARD.left, y: CARD.top, width: CARD.width, height: CARD.height }),
  );
  render(
    <Provider store={makeStore()}>
      <DraggableFace
        face={cutFace('f1', 'file:///faces/f1.png')}
        index={0}
        isInteractable
        isDelete={false}
        isEdit={false}
        onPress={onPress}
        onDragEnd={onDragEnd}
      />
    </Provider>,
  );
  return screen.getByTestId('face-card-0');
}

/**
 * Never reset between tests, so stamps keep rising through the whole run.
 */
let clock = 1000;
// The responder ignores a move stamped like the one before it: each event gets its own time.
function mouse(kind: 'mouseDown' | 'mouseMove' | 'mouseUp', node: HTMLElement, x: number, y: number): void {
  const event = createEvent[kind](node, { button: 0, buttons: 1, clientX: x, clientY: y, pageX: x, pageY: y });
  // An event's timeStamp is an inherited read-only getter; defining an own property on the event
  // shadows it.
  Object.defineProperty(event, 'timeStamp', { value: (clock += 16) });
  fireEvent(node, event);
}

describe('dragging a face card', () => {
  // The grip: 10 x 20 into the card. A character 380 px above.
  const start = { x: CARD.left + 10, y: CARD.top + 20 };
  // Both rows end at the same point, so a drag must not lose the distance covered before it was
  // recognised, however large the first move is.
  it.each([
    ['in small steps', [4, 8, 380]],
    ['with a first move that leaves the card at once', [380]],
  ])('follows the pointer from the press and drops where the card is, %s', (_name, rises) => {
    const onDragEnd = vi.fn();
    const card = renderCard(onDragEnd);
    mouse('mouseDown', card, start.x, start.y);
    // Each step goes one twentieth as far left as up: a rise of 380 moves 19 left, from 290, 660
    // to 271, 280.
    for (const rise of rises) mouse('mouseMove', card, start.x - rise / 20, start.y - rise);
    expect(card.style.transform).toBe(`translate(${-380 / 20}px, -380px)`);
    mouse('mouseUp', card, start.x - 19, start.y - 380);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    // The drop is the card's top left corner, not the pointer: 261, 260 while the pointer is at
    // 271, 280.
    expect(onDragEnd.mock.calls[0]?.[0]).toMatchObject({ x: CARD.left - 19, y: CARD.top - 380 });
    expect(card.style.transform).toBe('translate(0px, 0px)');
  });

  it('takes the click that ends a mouse drag for no press, and the next click for one', async () => {
    const onDragEnd = vi.fn();
    const onPress = vi.fn();
    const card = renderCard(onDragEnd, onPress);
    const tile = screen.getByTestId('face-tile-f1');
    mouse('mouseDown', tile, start.x, start.y);
    mouse('mouseMove', tile, start.x, start.y - 380);
    mouse('mouseUp', tile, start.x, start.y - 380);
    // The mouse is held on the tile, so the browser clicks it right after the release.
    fireEvent.click(tile);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    // Lets a timer turn pass, so the next press and click are separate from the click that ended
    // the drag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mouse('mouseDown', card, start.x, start.y);
    mouse('mouseUp', card, start.x, start.y);
    fireEvent.click(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a sideways move to the row', () => {
    const onDragEnd = vi.fn();
    const card = renderCard(onDragEnd);
    mouse('mouseDown', card, start.x, start.y);
    // 120 left against 20 up, with no pointerdown to name a device.
    mouse('mouseMove', card, start.x - 120, start.y - 20);
    mouse('mouseUp', card, start.x - 120, start.y - 20);
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  // From the far slot of a 2560 px window the way to a character runs 750 px left and 350 up.
  // A pen on a tablet pans the row like a finger, so its sideways move stays the row's.
  it.each([
    ['mouse', 'web', 1],
    ['pen', 'web', 0],
    ['touch', 'web', 0],
    ['mouse', 'android', 0],
  ] as const)('a %s press on %s that moves mostly sideways drops the face %i time(s)', (pointerType, os, drops) => {
    // Set before rendering and pressing, so the card sees this platform from the start.
    Platform.OS = os;
    const onDragEnd = vi.fn();
    const card = renderCard(onDragEnd);
    fireEvent.pointerDown(card, { pointerId: 3, pointerType });
    mouse('mouseDown', card, start.x, start.y);
    // Ten equal steps keep the same slope, more than twice as far left as up, and end exactly at
    // the release point.
    for (let i = 1; i <= 10; i++) mouse('mouseMove', card, start.x - 75 * i, start.y - 35 * i);
    mouse('mouseUp', card, start.x - 750, start.y - 350);
    expect(onDragEnd).toHaveBeenCalledTimes(drops);
    // Without a drop there is no call to read. With one, the corner lands at -470, 290.
    if (drops) expect(onDragEnd.mock.calls[0]?.[0]).toMatchObject({ x: CARD.left - 750, y: CARD.top - 350 });
  });

  it('takes the card with a pen that moves mostly up', () => {
    Platform.OS = 'web';
    const onDragEnd = vi.fn();
    const card = renderCard(onDragEnd);
    fireEvent.pointerDown(card, { pointerId: 4, pointerType: 'pen' });
    mouse('mouseDown', card, start.x, start.y);
    // Ends 100 left and 380 up, so the corner moves from 280, 640 to 180, 260.
    for (let i = 1; i <= 10; i++) mouse('mouseMove', card, start.x - 10 * i, start.y - 38 * i);
    mouse('mouseUp', card, start.x - 100, start.y - 380);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0]?.[0]).toMatchObject({ x: CARD.left - 100, y: CARD.top - 380 });
  });
});

describe('holdMouseOrPen', () => {
  // Returns the spy itself, so a case can tell a capture with the pointer's id from no capture at
  // all.
  const press = (pointerType: string) => {
    const target = { setPointerCapture: vi.fn() };
    holdMouseOrPen({ target, nativeEvent: { pointerId: 7, pointerType } });
    return target.setPointerCapture;
  };

  it.each([
    ['mouse', 'web', [7]],
    ['pen', 'web', [7]],
    ['touch', 'web', undefined],
    ['mouse', 'android', undefined],
    ['mouse', 'ios', undefined],
  ] as const)('a %s press on %s: held %j', (pointerType, os, held) => {
    Platform.OS = os;
    const capture = press(pointerType);
    // With no capture the first call is undefined, which is what the table holds for those rows.
    expect(capture.mock.calls[0]).toEqual(held);
  });

  it('lets a pointer that is gone already go without an error', () => {
    const target = {
      setPointerCapture: () => {
        throw new DOMException('No active pointer', 'NotFoundError');
      },
    };
    // Two ways to have nothing to hold: the capture call throws, or there is no target and no
    // pointer id.
    expect(() => holdMouseOrPen({ target, nativeEvent: { pointerId: 7, pointerType: 'mouse' } })).not.toThrow();
    expect(() => holdMouseOrPen({ target: null, nativeEvent: { pointerType: 'mouse' } })).not.toThrow();
  });
});
