/*
 * Checks how a vertical wheel turn becomes sideways travel, first as plain arithmetic and then
 * through mounted components. The step cases pass bare objects for event and box, so clamping,
 * direction and the hand-back of 0 are tested without a page. The hook cases render a row, give
 * its element a scroll box, fire a wheel event and read two results: whether the event was
 * cancelled and where scrollLeft ended. Those two belong together, since a turn that moves the row
 * must be kept from the page and a turn left alone must reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React, { useRef } from 'react';
import { Platform, ScrollView, Text, type ScrollViewInstance } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { giveScrollBox } from '../../test/fakes/scrollBox';
import { sidewaysWheelStep, useWheelScrollsSideways, type SidewaysWheelEvent } from './sidewaysWheel';

/**
 * Read once at import, before a case overwrites it, so that the restore below has the true value.
 */
const realOS = Platform.OS;
// Platform and the document are shared by all the cases: a leftover 'rtl' would turn the sign of
// the next case's step, and a leftover phone OS would keep the hook from listening.
afterEach(() => {
  Object.assign(Platform as object, { OS: realOS });
  document.documentElement.dir = '';
});

// A row 400 wide with 600 of items: 200 of travel.
const row = (scrollLeft: number, more: Partial<{ scrollHeight: number; scrollWidth: number }> = {}) => ({
  scrollLeft,
  scrollWidth: 600,
  clientWidth: 400,
  scrollHeight: 50,
  clientHeight: 50,
  ...more,
});
/**
 * It has no deltaMode, so its 100 is taken as pixels and comes back unchanged where the row has
 * the room.
 */
const notch: SidewaysWheelEvent = { deltaY: 100 };

describe('sidewaysWheelStep', () => {
  // The step is clamped to the travel that is left. From 150, a notch of 100 aims at 250, is cut
  // to 200 and gives 50. A right-to-left row at -180 has travelled 180, so it has 20 left and the
  // answer is -20. Three lines giving 48 means 16 pixels a line, and one page of 400 is cut to the
  // whole travel of 200.
  it.each([
    { name: 'a notch down from the start', event: notch, box: row(0), rtl: false, step: 100 },
    { name: 'a notch up from the middle', event: { deltaY: -100 }, box: row(150), rtl: false, step: -100 },
    { name: 'a notch counted in lines', event: { deltaY: 3, deltaMode: 1 }, box: row(0), rtl: false, step: 48 },
    // A page is the row's width.
    { name: 'a turn counted in pages', event: { deltaY: 1, deltaMode: 2 }, box: row(0), rtl: false, step: 200 },
    { name: 'a notch down near the end', event: notch, box: row(150), rtl: false, step: 50 },
    { name: 'a right-to-left row at its start', event: notch, box: row(0), rtl: true, step: -100 },
    { name: 'a right-to-left row near its end', event: notch, box: row(-180), rtl: true, step: -20 },
    { name: 'a right-to-left row, a notch up', event: { deltaY: -100 }, box: row(-150), rtl: true, step: 100 },
  ])('$name moves it by $step', ({ event, box, rtl, step }) => {
    expect(sidewaysWheelStep(event, box, rtl)).toBe(step);
  });

  // Each of these is the browser's or the page's: the event must stay unhandled.
  it.each<[string, SidewaysWheelEvent, ReturnType<typeof row>, boolean]>([
    ['a notch down at the end', notch, row(200), false],
    ['a notch up at the start', { deltaY: -100 }, row(0), false],
    ['a right-to-left row at its end', notch, row(-200), true],
    ['a right-to-left row a fraction of a pixel from its end', notch, row(-199.5), true],
    ['a mostly sideways trackpad swipe', { deltaX: 40, deltaY: 10 }, row(0), false],
    ['Shift with the wheel', { ...notch, shiftKey: true }, row(0), false],
    ['a pinch or a zoom', { ...notch, ctrlKey: true }, row(0), false],
    ['a row whose items fit', notch, row(0, { scrollWidth: 400 }), false],
    ['a box that also scrolls up and down', notch, row(0, { scrollHeight: 90 }), false],
    ['a travel that is no number', { deltaY: Number.NaN }, row(0), false],
  ])('leaves %s alone', (_name, event, box, rightToLeft) => {
    // toBe tells 0 from -0, so a right-to-left row at its end must return the plain 0 and not a
    // negated step. At -199.5 the step left is 0.5, which is under a pixel and counts as none. The
    // NaN case rests on wheelPixels, since comparisons with NaN are false and the function's own
    // guards would let it through.
    expect(sidewaysWheelStep(event, box, rightToLeft)).toBe(0);
  });
});

/**
 * The hook needs a component to run in. It may be called before the list is rendered because it
 * reads the ref in an effect, when React has already attached it.
 */
function Row({ scrollEnabled = true }: { scrollEnabled?: boolean }): React.JSX.Element {
  const list = useRef<ScrollViewInstance | null>(null);
  useWheelScrollsSideways(list);
  return (
    <ScrollView ref={list} horizontal scrollEnabled={scrollEnabled} testID="row">
      <Text>items</Text>
    </ScrollView>
  );
}

describe('useWheelScrollsSideways', () => {
  // The event has to be cancelable, because preventDefault does nothing on one that is not and the
  // result would then be true for every turn.
  const turn = (deltaY: number) => fireEvent.wheel(screen.getByTestId('row'), { deltaY, cancelable: true });

  it('scrolls the row with the wheel and keeps the page from taking the turn, up to the end', () => {
    render(<Row />);
    // The sizes can come after the render because the listener reads them from the element at each
    // turn. The second turn of 150 has only 50 left, so it stops at 200, and the third has nothing
    // left.
    const node = giveScrollBox(screen.getByTestId('row'), { scrollWidth: 600, clientWidth: 400 });
    // fireEvent answers false when the event was cancelled.
    expect(turn(150)).toBe(false);
    expect(node.scrollLeft).toBe(150);
    expect(turn(150)).toBe(false);
    expect(node.scrollLeft).toBe(200);
    // At the end the page has the wheel.
    expect(turn(150)).toBe(true);
    expect(node.scrollLeft).toBe(200);
  });

  it('scrolls a right-to-left row towards the left', () => {
    document.documentElement.dir = 'rtl';
    render(<Row />);
    const node = giveScrollBox(screen.getByTestId('row'), { scrollWidth: 600, clientWidth: 400 });
    expect(turn(100)).toBe(false);
    expect(node.scrollLeft).toBe(-100);
  });

  it('leaves a row alone while its scrolling is turned off', () => {
    // The listener sees the hidden horizontal overflow and returns before preventDefault, so the
    // page gets the turn although the row has 200 of travel.
    render(<Row scrollEnabled={false} />);
    const node = giveScrollBox(screen.getByTestId('row'), { scrollWidth: 600, clientWidth: 400 });
    expect(turn(100)).toBe(true);
    expect(node.scrollLeft).toBe(0);
  });

  /** A row 600 wide in 400 inside a panel 400 wide and 100 high, with the panel's content and offsets given. */
  const rowInPanel = (
    panel: { scrollHeight: number; scrollTop?: number },
    row: { scrollLeft?: number } = {},
  ): HTMLElement => {
    render(
      <ScrollView testID="panel">
        <Row />
      </ScrollView>,
    );
    // The panel's height of 100 against a content of 300 gives it 200 of travel, which is why a
    // scrollTop of 200 is its end and 199.5 is within a pixel of it.
    giveScrollBox(screen.getByTestId('panel'), { scrollWidth: 400, clientWidth: 400, clientHeight: 100, ...panel });
    return giveScrollBox(screen.getByTestId('row'), { scrollWidth: 600, clientWidth: 400, ...row });
  };

  // A low window scrolls the panel the row stands in: the wheel goes to the panel while it can
  // still move that way, and to the row once the panel is at its end.
  it.each([
    { name: 'a turn down with the panel at its top', deltaY: 100, scrollTop: 0, panel: 'scrolls' },
    { name: 'a turn up with the panel at its end', deltaY: -100, scrollTop: 200, panel: 'scrolls' },
    { name: 'a turn down with the panel at its end', deltaY: 100, scrollTop: 200, panel: 'stays' },
    { name: 'a turn down with the panel at its end but for a fraction', deltaY: 100, scrollTop: 199.5, panel: 'stays' },
    { name: 'a turn up with the panel at its top', deltaY: -100, scrollTop: 0, panel: 'stays' },
  ])('in a panel that scrolls up and down, $name: the panel $panel', ({ deltaY, scrollTop, panel }) => {
    // The row starts halfway, with 100 of travel on both sides. If it does not move, the panel is
    // the reason and not an end of the row.
    const node = rowInPanel({ scrollHeight: 300, scrollTop }, { scrollLeft: 100 });
    const unhandled = turn(deltaY);
    expect(unhandled).toBe(panel === 'scrolls');
    expect(node.scrollLeft).toBe(panel === 'scrolls' ? 100 : 100 + deltaY);
  });

  it('takes the wheel in a panel whose content fits it', () => {
    // Content of 100 in a height of 100 leaves the panel no travel, so the search through the
    // parents finds no taker and the row moves.
    const node = rowInPanel({ scrollHeight: 100 });
    expect(turn(100)).toBe(false);
    expect(node.scrollLeft).toBe(100);
  });

  it.each(['ios', 'android'])('adds nothing on %s, where a row scrolls under the finger', (os) => {
    // This must come before the render: the hook asks for the platform in its effect, when it
    // decides whether to add a listener at all.
    Object.assign(Platform as object, { OS: os });
    render(<Row />);
    const node = giveScrollBox(screen.getByTestId('row'), { scrollWidth: 600, clientWidth: 400 });
    expect(turn(100)).toBe(true);
    expect(node.scrollLeft).toBe(0);
  });
});
