/*
 * Drives the face editor with key presses in jsdom and checks where its accessories are drawn, in
 * what order and how far they can move. `Editor` feeds each reported list back in, so one press
 * runs the whole circle: gesture, new placement list, new stacking. No accessory is drawn until
 * the function `drawEditor` returns has given the box a size, so that call comes before the first
 * look at one. Places are then read back from inline styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { cutFace } from '../../../../test/fakes/faces';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../../test/fakes/platform';
import { makeStore } from '../../../../test/fakes/store';
import type { Accessory, AccessoryPlacement } from '../../../records/accessories';
import FaceWithAccessories from './FaceWithAccessories';

/**
 * One object for all renders: `needsLayout` compares faces by identity, so a face built anew on
 * each render would ask for a new layout every time.
 */
const face = cutFace(5, 'data:image/png;base64,AA==');
const accessory = (id: string, idCategory: string): Accessory => ({
  id,
  idCategory,
  image: `data:,${id}`,
  preview: `data:,${id}p`,
  width: 200,
  height: 100,
  x: 90,
  y: 60,
});
const hat = accessory('11', 'hats');
const hair = accessory('21', 'hair');

beforeEach(() => installMemoryPlatform());
afterEach(() => uninstallMemoryPlatform());

/**
 * Keeps the list as a parent page would. With a fixed `accessories` prop the stacking could not
 * change after a gesture, since each z-index is the accessory's index in that prop.
 */
function Editor({ start }: { start: AccessoryPlacement[] }) {
  const [list, setList] = useState(start);
  return <FaceWithAccessories face={face} accessories={list} handleChangeAccessors={setList} />;
}

/** The stacking order of the accessories as drawn, bottom first. */
function drawnOrder(): string[] {
  // The z-index sits on the wrapper around each draggable view, hence `parentElement`.
  const layers = screen.getAllByRole('application').map((view) => ({
    id: view.getAttribute('data-testid'),
    z: Number((view.parentElement as HTMLElement).style.zIndex || 0),
  }));
  return layers.sort((a, b) => a.z - b.z).map((l) => String(l.id));
}

/**
 * Draws the editor on `start` with a catalogue of those accessories' categories; the returned
 * function hands the box the layout the browser would report (jsdom measures nothing).
 */
function drawEditor(start: Accessory[]): (size: { width: number; height: number }) => void {
  // One category per accessory, named by its `idCategory`, because the layout looks a category up
  // by name and then the accessory by id.
  const store = makeStore({
    accessories: {
      data: start.map((a, i) => ({ id: String(i + 1), name: a.idCategory, position: i + 1, attributes: [a] })),
      accessoriesForFaces: {},
    },
  });
  render(
    <Provider store={store}>
      <Editor start={start} />
    </Provider>,
  );
  // react-native-web keeps the `onLayout` callback on the DOM node under this name; calling it
  // stands for the browser's measurement.
  const box = screen.getByTestId('face-with-accessories') as unknown as {
    __reactLayoutHandler: (event: unknown) => void;
  };
  return (size) => act(() => box.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, ...size } } }));
}

describe('FaceWithAccessories in edit mode', () => {
  it('draws the accessory moved last on top at once, as Save will store it', () => {
    drawEditor([hat, hair])({ width: 300, height: 400 });
    expect(drawnOrder()).toEqual(['accessory-11', 'accessory-21']);

    const movedHat = screen.getByTestId('accessory-11');
    // The press ends as a gesture on the hat, so the list becomes hair, hat and their z-indexes 0
    // and 1. The ids are the same, so no new layout is made and the views keep their keys.
    fireEvent.keyDown(movedHat, { key: 'ArrowRight' });
    expect(drawnOrder()).toEqual(['accessory-21', 'accessory-11']);
    // The same view, so a later gesture still counts from the layout's scale.
    expect(screen.getByTestId('accessory-11')).toBe(movedHat);

    fireEvent.keyDown(screen.getByTestId('accessory-21'), { key: 'ArrowDown' });
    expect(drawnOrder()).toEqual(['accessory-11', 'accessory-21']);
  });
});

describe('FaceWithAccessories drag borders', () => {
  /** The drawn left of an accessory view, from its transform. */
  const leftOf = (view: HTMLElement) => Number(/translate\(([-\d.]+)px/.exec(view.style.transform)?.[1]);

  // The horizontal borders are 0 to 200 in the 360 box. In the 1280 one they shift by (1280 - 430)
  // / 2 = 425, to 425 to 625, along with the centred face.
  it.each([
    ['a phone-wide box', 360],
    ['a desktop-wide box', 1280],
  ])('lets an accessory in %s move right from where it is drawn', (_name, width) => {
    drawEditor([hat])({ width, height: 500 });
    const view = screen.getByTestId('accessory-11');
    const start = leftOf(view);
    fireEvent.keyDown(view, { key: 'ArrowRight' });
    fireEvent.keyDown(view, { key: 'ArrowRight' });
    expect(leftOf(view)).toBeCloseTo(start + 10);
  });

  /** The drawn top of an accessory view, from its transform. */
  const topOf = (view: HTMLElement) => Number(/translate\([-\d.]+px, ([-\d.]+)px/.exec(view.style.transform)?.[1]);
  const glasses = { ...accessory('45', 'glasses'), width: 300, height: 110, x: 41, y: 175 };

  // The vertical borders start from -50 to 300 and drop by half of what the box has over 570: 0
  // for the phone, 276 for the upright tablet (226 to 576), 105 for the one on its side (195 to
  // 405).
  it.each([
    ['a phone', { width: 390, height: 570 }],
    ['a tablet held upright', { width: 1024, height: 1122 }],
    ['a tablet on its side', { width: 1366, height: 780 }],
  ])('lets glasses low on the face in the box of %s move down and up from where they are drawn', (_name, size) => {
    drawEditor([glasses])(size);
    const view = screen.getByTestId('accessory-45');
    const start = topOf(view);
    fireEvent.keyDown(view, { key: 'ArrowDown' });
    expect(topOf(view)).toBeCloseTo(start + 5);
    // Two presses up after one down end a step above the start, so the glasses are held by neither
    // the lower nor the upper border.
    fireEvent.keyDown(view, { key: 'ArrowUp' });
    fireEvent.keyDown(view, { key: 'ArrowUp' });
    expect(topOf(view)).toBeCloseTo(start - 5);
  });
});

describe('FaceWithAccessories in a resized box', () => {
  const leftOf = (view: HTMLElement) => Number(/translate\(([-\d.]+)px/.exec(view.style.transform)?.[1]);
  /** The face picture's drawn left edge and width. */
  const facePlace = () => {
    const { style } = screen.getByTestId('face-picture');
    return { left: parseFloat(style.left), width: parseFloat(style.width) };
  };

  it.each([
    ['a tablet window narrowed to a phone', { width: 1024, height: 600 }, { width: 390, height: 500 }],
    ['a phone window widened to a desktop', { width: 320, height: 400 }, { width: 1280, height: 700 }],
  ])('lays the face out again for %s, centred, the moved hat still on it, free to move', (_name, first, second) => {
    const resize = drawEditor([hat]);
    resize(first);
    fireEvent.keyDown(screen.getByTestId('accessory-11'), { key: 'ArrowRight' });
    const before = facePlace();
    // As a share of the face's width the place does not depend on the scale: left is `ox + s * x`
    // and the width `s * face.width`, which leaves `x / face.width` in both boxes.
    const hatOnFace = (leftOf(screen.getByTestId('accessory-11')) - before.left) / before.width;

    resize(second);
    const after = facePlace();
    expect(after.left + after.width / 2).toBeCloseTo(second.width / 2);
    // Looked up again because the new layout raises the generation, which is part of the key, so
    // the old view has been replaced.
    const view = screen.getByTestId('accessory-11');
    expect((leftOf(view) - after.left) / after.width).toBeCloseTo(hatOnFace);
    // The drag borders are the new box's: a key press moves the hat by its step, no jump.
    const start = leftOf(view);
    fireEvent.keyDown(view, { key: 'ArrowRight' });
    expect(leftOf(view)).toBeCloseTo(start + 5);
  });
});
