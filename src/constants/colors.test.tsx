/*
 * Pins the colour catalogue to its exact strings, then checks how those strings are drawn. The
 * table compares each listed name with its literal, and the gradient checks cover stop order,
 * separate identity and freezing. The last table renders a view with a colour and reads the style
 * back from the DOM, which shows how the alpha and short forms are understood.
 */
import { render } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import * as colors from './colors';

describe('colors', () => {
  it.each([
    ['BRIGHT_YELLOW', '#f4ff02'],
    ['WARM_GREY', '#949494'],
    ['BG', '#f6ff00'],
    ['TURQUOISE', '#1bece3'],
    ['AQUA_TUTORIAL', '#47cde8'],
    ['DISABLE_BUTTON', '#6f6499'],
    ['RED', '#ff3738'],
    ['ROZE', '#fd6a61'],
    ['BITTERSWEET', '#fb6b66'],
    ['YELLOW', '#fcd133'],
    ['VIOLET', '#ef5afd'],
    ['PINK_LIGHT', '#e5a7ec'],
    ['PURPLE', '#a360e4'],
    ['HELIOTROPE', '#cc4def'],
    ['BLACK', '#000000'],
    ['BLACK_OPACITY', '#00000050'],
    ['BLACK_OPACITY_DARK', '#00000080'],
    ['BLACK_OPACITY_DARKER', '#000000dd'],
    ['WHITE', '#ffffff'],
    ['WHITE_TWO', '#e9e9e9'],
    ['GRAY_LIGHT', '#d8d8d8'],
    ['GRAT_BD', '#bdbdbd'],
    ['GRAY_LIGHTER', '#f5f5f5'],
    ['GRAY', '#5a6470'],
    ['GRAY_DARK', '#818080'],
    ['GRAY_DARKER', '#333'],
    ['REGULAR_GRAY_LIGHT', '#d6d7d8'],
    ['COOL_GREY', '#91969a'],
    ['GRAY_DARK_TRANSPERENT', 'rgba(0, 0, 0, 0.50)'],
    ['SILVER', '#cbcccd'],
    ['TRANSPARENT', 'transparent'],
    ['SKY', '#2ae2e5'],
    ['VIOLET_PINK', '#ef5afd'],
  ])('%s is %s', (name, value) => {
    // The cast allows lookup by a plain string. A name that is no longer exported reads as
    // undefined and fails here, so a rename has to be made in the table as well.
    expect((colors as Record<string, unknown>)[name]).toBe(value);
  });

  it('gives the gradients in stop order', () => {
    expect(colors.GRADIENT_CAMERA_BUTTON).toEqual(['#ef5afd', '#1bece3']);
    expect(colors.GRADIENT_INVERSE).toEqual(['#ef5afd', '#1bece3']);
    expect(colors.GRADIENT_VIOLET_BLUE).toEqual(['#1bece3', '#ef5afd']);
    expect(colors.GRADIENT_TRANSPARENT_WHITE).toEqual(['#ffffff', '#ffffff', 'rgba(255,255,255,0)']);
    expect(colors.TRANSPARENT_WHITE_GRADIENT).toEqual(['rgba(255,255,255,0.15)', 'rgba(255,255,255,0.15)']);
    // Equal lists stay separate values.
    expect(colors.GRADIENT_CAMERA_BUTTON).not.toBe(colors.GRADIENT_INVERSE);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(colors.GRADIENT_VIOLET_BLUE)).toBe(true);
  });

  it.each([
    ['BLACK_OPACITY', 'rgba(0, 0, 0, 0.31)'],
    ['BLACK_OPACITY_DARK', 'rgba(0, 0, 0, 0.5)'],
    ['BLACK_OPACITY_DARKER', 'rgba(0, 0, 0, 0.87)'],
    ['GRAY_DARKER', 'rgb(51, 51, 51)'],
  ] as const)('the toolkit reads %s as %s (alpha last, short form doubled)', (name, drawn) => {
    // The alpha byte is divided by 255: 0x50 is 80, giving 0.31, and 0xdd is 221, giving 0.87. In
    // the short form each digit doubles, so #333 is 0x33, or 51, per channel.
    const { getByTestId } = render(<View testID="box" style={{ backgroundColor: colors[name] }} />);
    expect(getByTestId('box').style.backgroundColor).toBe(drawn);
  });
});
