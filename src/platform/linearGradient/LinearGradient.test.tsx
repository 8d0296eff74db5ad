/*
 * Checks the gradient at two levels: the CSS text built from colours, points, size and stops, and
 * the view that `LinearGradient` renders with it. The first tables call `cssLinearGradient`
 * directly and compare whole strings, then hold `followsSize` against what is really drawn at
 * several sizes. The rendering cases read inline styles from the DOM, including the clear outline
 * kept for forced colours.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { cssLinearGradient, followsSize, LinearGradient } from './LinearGradient';

/**
 * Points are fractions of the box, not pixels: x runs from the left edge at 0 to the right edge at
 * 1.
 */
const H = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

describe('cssLinearGradient', () => {
  it.each([
    [
      'horizontal, left to right',
      ['#1bece3', '#ef5afd'],
      H.start,
      H.end,
      { width: 300, height: 50 },
      undefined,
      'linear-gradient(90deg, #1bece3 0%, #ef5afd 100%)',
    ],
    [
      'top to bottom by default',
      ['#000', '#fff'],
      undefined,
      undefined,
      { width: 10, height: 90 },
      undefined,
      'linear-gradient(180deg, #000 0%, #fff 100%)',
    ],
    [
      'right to left',
      ['#000', '#fff'],
      { x: 1, y: 0 },
      { x: 0, y: 0 },
      { width: 40, height: 40 },
      undefined,
      'linear-gradient(-90deg, #000 0%, #fff 100%)',
    ],
    [
      'three stops spread evenly',
      ['#ffffff', '#ffffff', 'rgba(255,255,255,0)'],
      H.start,
      H.end,
      { width: 200, height: 20 },
      undefined,
      'linear-gradient(90deg, #ffffff 0%, #ffffff 50%, rgba(255,255,255,0) 100%)',
    ],
    [
      'start and end inside the box',
      ['#000', '#fff'],
      { x: 0.25, y: 0.5 },
      { x: 0.75, y: 0.5 },
      { width: 100, height: 10 },
      undefined,
      'linear-gradient(90deg, #000 25%, #fff 75%)',
    ],
    [
      'given stop places',
      ['#000', '#fff'],
      H.start,
      H.end,
      { width: 100, height: 10 },
      [0.2, 0.6],
      'linear-gradient(90deg, #000 20%, #fff 60%)',
    ],
    [
      'one colour as a flat fill',
      ['#abcdef'],
      H.start,
      H.end,
      { width: 10, height: 10 },
      undefined,
      'linear-gradient(90deg, #abcdef 0%, #abcdef 100%)',
    ],
    [
      'a diagonal of a wide box from corner to corner',
      ['#000', '#fff'],
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { width: 200, height: 100 },
      undefined,
      'linear-gradient(116.565deg, #000 0%, #fff 100%)',
    ],
  ] as const)('%s', (_label, colors, start, end, size, locations, css) => {
    // In the last row the line from corner to corner of a 200 by 100 box drops by atan(100 / 200)
    // = 26.565 degrees. CSS counts from straight up, so 90 is added: 116.565deg. At that angle the
    // CSS gradient line is as long as the diagonal, about 223.6, so the stops stay at 0% and 100%.
    // In the row with points inside the box, 0.25 and 0.75 of the width become 25% and 75%.
    expect(cssLinearGradient(colors, start, end, size, locations)).toBe(css);
  });

  it.each([
    ['across', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, false],
    ['down', undefined, undefined, false],
    ['up a column', { x: 0.2, y: 1 }, { x: 0.2, y: 0 }, false],
    ['slanted', { x: 0, y: 0 }, { x: 1, y: 1 }, true],
  ])('a gradient %s follows its size: %s', (_name, start, end, follows) => {
    expect(followsSize(start, end)).toBe(follows);
    // A square, a wide and a tall box. The slanted gradient gets a different angle in each, 135deg
    // in the square and about 92.9deg in the wide one, so the Set holds several texts; a level or
    // upright one gives the same text three times.
    const drawn = [
      { width: 1, height: 1 },
      { width: 300, height: 15 },
      { width: 15, height: 300 },
    ].map((size) => cssLinearGradient(['#000', '#fff'], start, end, size));
    // What needs no size draws the same at every size.
    expect(new Set(drawn).size === 1).toBe(!follows);
  });

  it('draws nothing without colours', () => {
    // No size is passed either: the empty list alone decides, and the result is undefined rather
    // than an empty text.
    expect(cssLinearGradient([], H.start, H.end)).toBeUndefined();
  });
});

describe('LinearGradient', () => {
  it('fills its view with the gradient and keeps its style and children', () => {
    const { getByTestId, getByText } = render(
      <LinearGradient
        testID="g"
        colors={['#ef5afd', '#1bece3']}
        start={H.start}
        end={H.end}
        style={{ borderRadius: 30, padding: 13 }}
      >
        <Text>Go</Text>
      </LinearGradient>,
    );
    const view = getByTestId('g');
    // The DOM hands hex colours back as rgb(), so #ef5afd reads as 239, 90, 253. The gradient runs
    // level, so its text does not depend on a measured size.
    expect(view.style.backgroundImage).toBe('linear-gradient(90deg, rgb(239, 90, 253) 0%, rgb(27, 236, 227) 100%)');
    // React Native for Web splits `borderRadius` into its four corners, so one corner is read
    // here.
    expect(view.style.borderTopLeftRadius).toBe('30px');
    expect(view.style.padding).toBe('13px');
    expect(getByText('Go')).toBeTruthy();
  });
});

describe('LinearGradient in forced colours', () => {
  // Such a theme drops the gradient; the outline it paints instead is all that shows the box.
  it.each([
    ['a bare mark', undefined, {}],
    ['a filled button', <Text key="t">Go</Text>, { borderRadius: 30 }],
  ])('%s keeps a clear outline inside its box', (_label, children, style) => {
    const { getByTestId } = render(
      <LinearGradient testID="g" colors={['#ef5afd', '#1bece3']} start={H.start} end={H.end} style={style}>
        {children}
      </LinearGradient>,
    );
    const view = getByTestId('g');
    expect(view.style.outlineStyle).toBe('solid');
    // Transparent shows nothing in ordinary colours, but forced colours paint an outline in a
    // colour of the theme, which is why the style has to be solid and the width above zero.
    expect(view.style.outlineColor).toBe('transparent');
    // Read from the view and not fixed here: the outline may change its width as long as the
    // offset stays its exact negative, such as 2px with -2px.
    const width = parseFloat(view.style.outlineWidth);
    expect(width).toBeGreaterThan(0);
    // Inside the box: a parent that clips (a chip) or a row below it leaves it whole.
    expect(parseFloat(view.style.outlineOffset)).toBe(-width);
  });

  it("leaves a caller's own outline in place", () => {
    const { getByTestId } = render(
      <LinearGradient testID="g" colors={['#000', '#fff']} style={{ outlineColor: 'red', outlineOffset: 3 }} />,
    );
    // The caller's style wins over the built-in outline for each property it names; the bare
    // number 3 comes out as pixels.
    expect(getByTestId('g').style.outlineColor).toBe('red');
    expect(getByTestId('g').style.outlineOffset).toBe('3px');
  });
});
