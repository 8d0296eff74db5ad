import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ARROW_DASHED } from '../../constants/images';
import CameraControls from './CameraControls';

afterEach(() => {
  document.documentElement.dir = '';
});

// The controls' presses do nothing here: the tests look at what is drawn and reached.
const idle = {
  onGalleryPress: () => undefined,
  onShutterPress: () => undefined,
  onSwitchPress: () => undefined,
  busy: false,
  cameraAvailable: true,
  bottomInset: 0,
};

/** The camera's controls on a page laid out in `dir`. */
function renderOnPage(dir: 'ltr' | 'rtl', showTutorial: boolean) {
  document.documentElement.dir = dir;
  return render(<CameraControls {...idle} showTutorial={showTutorial} onTutorialPress={() => undefined} />);
}

describe('the hint arrow under the camera buttons', () => {
  // The arrow points up at the gallery button, the row's first: on the left, or the right when
  // the page runs right to left.
  it.each([
    ['ltr', 'left', false, 'right'],
    ['rtl', 'right', true, 'left'],
  ] as const)('%s: stands on the %s, mirrored: %s', (dir, side, mirrored, other) => {
    const view = renderOnPage(dir, false);
    const arrow = view.container.querySelector(`img[src="${ARROW_DASHED.uri}"]`)?.parentElement as HTMLElement;
    const style = getComputedStyle(arrow);
    expect(style[side]).toBe('8px');
    expect(style[other]).not.toBe('8px');
    expect(style.transform.includes('scaleX(-1)')).toBe(mirrored);
  });
});

describe('the camera hint picture', () => {
  // Its lit circles stand over the gallery and shutter buttons, which a right-to-left row mirrors.
  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('on a %s page is mirrored: %s', (dir, mirrored) => {
    const view = renderOnPage(dir, true);
    const cover = view.getByTestId('camera-tutorial-cover');
    expect(getComputedStyle(cover).transform.includes('scaleX(-1)')).toBe(mirrored);
  });

  // Its circles stand 110 down its own 375 x 200 pixels: kept at that shape over the row's width,
  // they fall on the row's middle line, where the gallery and shutter buttons are.
  it.each([
    [
      { y: 40, width: 375, height: 102 },
      { left: '0px', top: '-19px', width: '375px', height: '200px' },
    ],
    [
      { y: 41, width: 390, height: 102 },
      { left: '0px', top: '-22px', width: '390px', height: '208px' },
    ],
  ])('over the buttons laid out at %j stands at %j, unseen before', (row, box) => {
    const view = renderOnPage('ltr', true);
    const cover = view.getByTestId('camera-tutorial-cover');
    expect(getComputedStyle(cover).opacity).toBe('0');
    const buttons = view.getByTestId('camera-gallery').parentElement as HTMLElement;
    const handler = (buttons as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
    act(() => handler({ nativeEvent: { layout: { x: 0, ...row } }, timeStamp: 0 }));
    const style = getComputedStyle(view.getByTestId('camera-tutorial-cover'));
    expect({ left: style.left, top: style.top, width: style.width, height: style.height }).toEqual(box);
    expect(style.opacity).not.toBe('0');
  });
});

describe('the camera hint bubble', () => {
  // It stands 12 above the panel while its button fits in the window there (45 from its bottom
  // edge up to the button's top); with less room it comes down from the window's top over the panel.
  it.each([
    [undefined, '100%', 'auto'],
    [451, '100%', 'auto'],
    [57, '100%', 'auto'],
    [56, 'auto', '-56px'],
    [5, 'auto', '-5px'],
    [0, 'auto', '0px'],
  ])('with the panel at %s in the window: bottom %j, top %j', (top, bottom, topStyle) => {
    const view = render(
      <CameraControls
        {...idle}
        showTutorial
        onTutorialPress={() => undefined}
        {...(top === undefined ? {} : { top })}
      />,
    );
    const bubble = getComputedStyle(view.getByTestId('tutorial-tooltip'));
    expect(bubble.bottom).toBe(bottom);
    expect(bubble.top).toBe(topStyle);
  });
});

/** The controls with a hint that its Got it ends, as the camera page does. */
function ControlsWithHint() {
  const [hint, setHint] = useState(true);
  return <CameraControls {...idle} showTutorial={hint} onTutorialPress={() => setHint(false)} />;
}

describe('the camera buttons under the hint', () => {
  const inReach = (view: ReturnType<typeof render>): string[] =>
    view
      .getAllByRole('button')
      .filter((el) => el.closest('[inert]') === null)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');

  it('are out of the keyboard and screen reader reach until Got it, then come back', () => {
    const view = render(<ControlsWithHint />);
    expect(inReach(view)).toEqual(['Got it']);
    fireEvent.click(view.getByRole('button', { name: 'Got it' }));
    expect(inReach(view)).toEqual(['Gallery', 'Take a photo', 'Switch camera']);
  });
});
