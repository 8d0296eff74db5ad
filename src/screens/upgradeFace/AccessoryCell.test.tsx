/*
 * Covers how an accessory cell is sized and marked, and how a strip of cells reads to assistive
 * technology. The size is checked twice: as the plain function cellSide, and on a drawn cell while
 * the fake window is resized. The strip test reads labels and pressed states from the roles, as a
 * screen reader would, and then presses a cell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import type { Accessory, AccessoryCategory } from '../../records/accessories';
import AccessoryCell, { cellSide } from './AccessoryCell';
import AccessoryStrip from './AccessoryStrip';

const hat: Accessory = {
  id: '7',
  idCategory: 'hats',
  image: 'https://cdn.test/7.png',
  preview: 'https://cdn.test/7-p.png',
  width: 100,
  height: 50,
  x: 10,
  y: 20,
};

describe('AccessoryCell', () => {
  it.each([
    ['the empty cell', undefined, 'accessory-cell-empty'],
    ['an accessory', 0, 'accessory-cell-7'],
  ])('draws the selection ring of %s at the size of the cell, not of its picture', (_name, index, testID) => {
    render(
      <AccessoryCell item={index === undefined ? undefined : hat} index={index} isActive onPress={() => undefined} />,
    );
    // The ring comes before the picture in an active cell, so it is the first child.
    const ring = screen.getByTestId(testID).firstElementChild as HTMLElement;
    expect(getComputedStyle(ring).width).toBe('100%');
    expect(getComputedStyle(ring).height).toBe('100%');
  });
});

describe('the size of an accessory cell', () => {
  afterEach(resetWindowSize);

  // At 390 the width decides: 828 * 50 / 390 is about 106.2, and 0.75 of that is 79.6. At 414 the
  // same sum gives 100, hence 75. The wide windows come out far below 50 and are raised to it.
  it.each([
    [414, 896, 75],
    [390, 700, (0.75 * 828 * 50) / 390],
    [1920, 1080, 50],
    [3440, 1440, 50],
    [0, 0, 50],
  ])('is %s x %s: %s', (width, height, side) => {
    expect(cellSide({ width, height })).toBeCloseTo(side);
  });

  it('follows a window resized while the editor is open, both ways', () => {
    // Resized before the first render, so the cell starts at the least size and the next steps
    // show it growing and shrinking back.
    act(() => resizeWindow(1920, 1080));
    render(<AccessoryCell item={hat} index={0} isActive={false} onPress={() => undefined} />);
    const width = () => parseFloat(getComputedStyle(screen.getByTestId('accessory-cell-7')).width);
    expect(width()).toBe(50);
    act(() => resizeWindow(390, 700));
    expect(width()).toBeCloseTo(79.6, 1);
    act(() => resizeWindow(3440, 1440));
    expect(width()).toBe(50);
  });
});

describe('the accessory strip to assistive technology', () => {
  const hats: AccessoryCategory = {
    id: '1',
    name: 'hats',
    position: 1,
    attributes: [hat, { ...hat, id: '11' }, { ...hat, id: '12' }],
  };
  const pressed = () =>
    screen.getAllByRole('button').map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-pressed')]);

  it('names each cell by its category and place, not by its backend id, and says which one is worn', () => {
    render(
      <AccessoryStrip
        data={hats}
        accessoriesForFace={[]}
        toggleAccessor={() => undefined}
        removeAccessoriesByName={() => undefined}
        analyticCategory="mask_edit"
      />,
    );
    // The numbers are places in the row, 1 to 3, although the ids are 7, 11 and 12.
    expect(pressed()).toEqual([
      ['No accessory', 'true'],
      ['Hats, accessory 1 of 3', 'false'],
      ['Hats, accessory 2 of 3', 'false'],
      ['Hats, accessory 3 of 3', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Hats, accessory 2 of 3' }));
    // The worn list passed in stays empty and the callback does nothing, so the mark moves by the
    // strip's own state. Accessory 2 is third here because the empty cell leads.
    expect(pressed().map(([, state]) => state)).toEqual(['false', 'false', 'true', 'false']);
  });
});
