import { render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it } from 'vitest';

import type { Accessory } from '../../records/accessories';
import AccessoryCell from './AccessoryCell';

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
    const ring = screen.getByTestId(testID).firstElementChild as HTMLElement;
    expect(getComputedStyle(ring).width).toBe('100%');
    expect(getComputedStyle(ring).height).toBe('100%');
  });
});
