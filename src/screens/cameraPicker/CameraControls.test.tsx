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

describe('the title row beside the close', () => {
  const corner = { bottom: 46, width: 46 };
  /** The title row's padding and its outer smiles' margins, as [left, right] pairs. */
  function titleRow(dir: 'ltr' | 'rtl', top: number | undefined) {
    document.documentElement.dir = dir;
    const view = render(
      <CameraControls
        {...idle}
        showTutorial={false}
        onTutorialPress={() => undefined}
        startCorner={corner}
        {...(top === undefined ? {} : { top })}
      />,
    );
    const row = view.getByRole('heading').parentElement as HTMLElement;
    const [first, last] = [row.firstElementChild, row.lastElementChild].map((el) => getComputedStyle(el as Element));
    const style = getComputedStyle(row);
    return {
      padding: [style.paddingLeft, style.paddingRight],
      first: [first?.marginLeft, first?.marginRight],
      last: [last?.marginLeft, last?.marginRight],
      justify: style.justifyContent,
    };
  }
  const centred = { padding: ['0px', '0px'], first: ['0px', '0px'], last: ['0px', '0px'], justify: 'center' };

  // The row starts 12 below the panel's top: at 34 or above, it reaches up beside a close 46 deep.
  const clearOfLeft = {
    padding: ['46px', '0px'],
    first: ['auto', '0px'],
    last: ['0px', 'auto'],
    justify: 'flex-start',
  };
  const clearOfRight = {
    padding: ['0px', '46px'],
    first: ['0px', 'auto'],
    last: ['auto', '0px'],
    justify: 'flex-start',
  };
  it.each([
    ['ltr', 5, 'clear of the left corner', clearOfLeft],
    ['ltr', 33, 'clear of the left corner', clearOfLeft],
    ['rtl', 5, 'clear of the right corner', clearOfRight],
    ['ltr', 34, 'centred', centred],
    ['rtl', 385, 'centred', centred],
    ['ltr', undefined, 'centred', centred],
  ] as const)('%s page, panel at %s: %s', (dir, top, _name, expected) => {
    expect(titleRow(dir, top)).toEqual(expected);
  });

  it('keeps its layout when there is no close in the corner', () => {
    document.documentElement.dir = 'ltr';
    const view = render(<CameraControls {...idle} showTutorial={false} onTutorialPress={() => undefined} top={5} />);
    const row = view.getByRole('heading').parentElement as HTMLElement;
    expect([getComputedStyle(row).paddingLeft, getComputedStyle(row).justifyContent]).toEqual(['0px', 'center']);
  });
});

describe('the focus of a control pressed from the keyboard', () => {
  // The pressed control is disabled while the pick runs, which sends a browser's focus to the
  // body; once the pick is over the keyboard is back on it, unless the user has moved on meanwhile.
  function Picker({ onBusy }: { onBusy: (done: () => void) => void }) {
    const [busy, setBusy] = useState(false);
    const start = (): void => {
      setBusy(true);
      onBusy(() => setBusy(false));
    };
    return (
      <>
        <CameraControls
          {...idle}
          onGalleryPress={start}
          onShutterPress={start}
          busy={busy}
          showTutorial={false}
          onTutorialPress={() => undefined}
        />
        <button type="button">elsewhere</button>
      </>
    );
  }

  it.each([
    ['camera-gallery', false, 'camera-gallery'],
    ['camera-shutter', false, 'camera-shutter'],
    ['camera-gallery', true, 'elsewhere'],
  ])('%s, moved elsewhere meanwhile: %s, ends on %s', async (testID, movedOn, focused) => {
    let finish: () => void = () => undefined;
    const view = render(<Picker onBusy={(done) => (finish = done)} />);
    const control = view.getByTestId(testID);
    control.focus();
    fireEvent.click(control);
    expect(control.hasAttribute('disabled') || control.getAttribute('aria-disabled') === 'true').toBe(true);
    // What a browser does to a focused control that turns disabled.
    control.blur();
    if (movedOn) view.getByText('elsewhere').focus();
    await act(async () => finish());
    const active = document.activeElement as HTMLElement;
    expect(active.getAttribute('data-testid') ?? active.textContent).toBe(focused);
  });
});

describe('the title in its row', () => {
  const corner = { bottom: 46, width: 46 };
  const layOut = (element: Element, width: number) => {
    const handler = (element as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
    act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 32 } }, timeStamp: 0 }));
  };
  /** The title drawn in a row `rowWidth` wide after it measured `titleWidth` at its own size. */
  function fitted(dir: 'ltr' | 'rtl', rowWidth: number, titleWidth: number, top?: number) {
    document.documentElement.dir = dir;
    const view = render(
      <CameraControls
        {...idle}
        showTutorial={false}
        onTutorialPress={() => undefined}
        startCorner={corner}
        {...(top === undefined ? {} : { top })}
      />,
    );
    const title = view.getByRole('heading');
    layOut(title.parentElement as Element, rowWidth);
    layOut(title, titleWidth);
    // The size is the title's own style: jsdom's computed font size changes between two reads.
    const drawn = () => ({ size: title.style.fontSize, wraps: getComputedStyle(title).flexShrink === '1' });
    return { title, drawn };
  }

  // The row holds two smiles of 28 and two gaps of 8 beside the title; a row that reaches up
  // beside the close (the panel at 33 or above) also keeps the close's 46 clear.
  it.each([
    ['fits a phone row', 'ltr', 390, 170, undefined, { size: '20px', wraps: false }],
    ['just fits a 320 row', 'ltr', 320, 248, undefined, { size: '20px', wraps: false }],
    ['Russian in a 320 row', 'ltr', 320, 253, undefined, { size: '19px', wraps: false }],
    ['Russian beside the close', 'ltr', 320, 253, 5, { size: '15.4px', wraps: false }],
    ['Arabic beside the close on the right', 'rtl', 320, 238, 5, { size: '16.4px', wraps: false }],
    ['a title that would be smaller than 12', 'ltr', 320, 600, 5, { size: '12px', wraps: true }],
  ] as const)('%s (%s, row %s, title %s, panel at %s): %j', (_what, dir, row, width, top, expected) => {
    expect(fitted(dir, row, width, top).drawn()).toEqual(expected);
  });

  it('measures itself at its own size; drawn smaller it only ever shrinks further, while still too wide', () => {
    const { title, drawn } = fitted('ltr', 320, 253);
    expect(drawn().size).toBe('19px');
    // Narrower at the smaller size is not its width at its own: the size stays.
    layOut(title, 240);
    expect(drawn().size).toBe('19px');
    // Still wider than the 248 of room at the smaller size (widths do not scale quite in step).
    layOut(title, 255);
    expect(drawn().size).toBe('17.9px');
    layOut(title, 280);
    expect(drawn().size).toBe('15.3px');
    // A wider row gives its own size back.
    layOut(title.parentElement as Element, 390);
    expect(drawn().size).toBe('20px');
  });
});
