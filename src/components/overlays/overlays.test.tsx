/*
 * Renders the dialog, the tutorial hint and two small pages built from them, then checks what is
 * drawn, what a press calls and where the focus ends up. The earlier groups mount the components
 * alone and watch callbacks through spies. The later ones hold the hint and the dialog in React
 * state, so that one press takes the pressed button away and uncovers or opens something else.
 * Those tests press, let a zero timer pass where the focus may settle late, and read
 * document.activeElement by its aria-label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { outOfSightProps } from '../../platform/outOfSight';
import Text from '../Text';
import Touchable from '../Touchable';
import Modal from './Modal';
import TutorialTooltip, { TOOLTIP_WIDTH, tooltipButtonShows } from './TutorialTooltip';

describe('Modal', () => {
  it('draws nothing while not visible', () => {
    render(
      <Modal onBackdropPress={vi.fn()}>
        <Text>inside</Text>
      </Modal>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  // The rerender keeps the same Modal mounted and only drops the callback, so the Close control is
  // shown to come and go with that prop while the content stays.
  it('reports a press outside the content, and only blocks without a callback', () => {
    const onBackdropPress = vi.fn();
    const { rerender } = render(
      <Modal isVisible onBackdropPress={onBackdropPress}>
        <Text>inside</Text>
      </Modal>,
    );
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    rerender(
      <Modal isVisible>
        <Text>inside</Text>
      </Modal>,
    );
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  // The callback is passed here too, so the missing Close comes from isBackgroundEnabled and not
  // from a missing callback as in the case above.
  it('leaves the screen usable with the background enabled', () => {
    const onBackdropPress = vi.fn();
    render(
      <Modal isVisible isBackgroundEnabled onBackdropPress={onBackdropPress}>
        <Text>inside</Text>
      </Modal>,
    );
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

describe('TutorialTooltip', () => {
  it.each([
    ['swipe', ['top', 'bottom']],
    ['camera', ['bottom']],
    ['share', ['right']],
    [undefined, []],
    ['sideways', []],
  ])('type %s has the triangles %j', (type, edges) => {
    // The undefined row leaves the prop out altogether. Matches come back in document order, so
    // for swipe the top triangle must also stand before the bottom one.
    render(<TutorialTooltip title="Hello" onPress={vi.fn()} {...(type ? { type } : {})} />);
    expect(screen.queryAllByTestId(/^tooltip-triangle-/).map((t) => t.getAttribute('data-testid'))).toEqual(
      edges.map((e) => `tooltip-triangle-${e}`),
    );
  });

  it('places the camera triangle at 40% of the bubble and calls back on "Got it"', () => {
    const onPress = vi.fn();
    render(<TutorialTooltip title="Hello" onPress={onPress} type="camera" />);
    expect(screen.getByTestId('tooltip-triangle-bottom').style.left).toBe(`${TOOLTIP_WIDTH * 0.4}px`);
    fireEvent.click(screen.getByText('Got it'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button's top stands 45 above the bubble's bottom edge (35 high, 10 under it).
  it.each([
    [200, true],
    [45, true],
    [44.5, false],
    [0, false],
    [-7, false],
  ])('with its bottom edge at %s in the window shows its button: %s', (bottom, shows) => {
    // A bottom of 45 puts the button's top at 0, the window's very edge, which still counts as
    // shown; 44.5 puts it at -0.5, which does not.
    expect(tooltipButtonShows(bottom)).toBe(shows);
  });

  it('is read out when it comes, and its button tells what it confirms', () => {
    render(<TutorialTooltip title="Swipe up" onPress={vi.fn()} type="swipe" />);
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('tutorial-tooltip'));
    // The hint's words are the button's description, not its name, so the button is still found by
    // "Got it" alone.
    expect(screen.getByRole('button', { name: 'Got it' }).getAttribute('aria-description')).toBe('Swipe up');
  });

  describe('on a right-to-left page', () => {
    afterEach(() => {
      // The direction sits on the document element, outside what render mounts, so it would carry
      // over into later tests if it were not cleared here.
      document.documentElement.dir = '';
    });

    // The camera pointer leads to the gallery button, which the mirrored row puts at the right.
    it('places the camera triangle at 40% from the right, and keeps centred and side triangles', () => {
      document.documentElement.dir = 'rtl';
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="camera" />);
      const triangle = screen.getByTestId('tooltip-triangle-bottom').style;
      expect(triangle.right).toBe(`${TOOLTIP_WIDTH * 0.4}px`);
      // The offset has to move to the other side, not be set on both, or the triangle would be
      // anchored twice.
      expect(triangle.left).toBe('');
      // The earlier tooltips stay mounted, so each lookup must match just one. The camera's bottom
      // triangle is read before this render because swipe draws a second one; top and right each
      // occur once.
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="swipe" />);
      expect(screen.getByTestId('tooltip-triangle-top').style.left).toBe('50%');
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="share" />);
      expect(screen.getByTestId('tooltip-triangle-right').style.right).toBe('-7px');
    });
  });
});

/**
 * A hint over a control it keeps out of reach until Got it, as the feed and the camera page do;
 * `inLayer` puts it in a layer of its own that goes with it.
 */
function HintOverControl({ inLayer }: { inLayer: boolean }) {
  // One state draws the hint and keeps Share out of sight, so the press that removes Got it makes
  // Share reachable in the same update.
  const [hint, setHint] = useState(true);
  const tooltip = <TutorialTooltip title="Swipe up" onPress={() => setHint(false)} />;
  return (
    <View>
      {hint ? inLayer ? <View testID="hint-layer">{tooltip}</View> : tooltip : null}
      <View {...outOfSightProps(hint)}>
        <Touchable accessibilityRole="button" accessibilityLabel="Share" onPress={() => undefined}>
          <Text>Share</Text>
        </Touchable>
      </View>
    </View>
  );
}

describe('TutorialTooltip going', () => {
  it.each([
    ['by a key on a focused Got it', false, true, 'Share'],
    ['by a key on a focused Got it in its own layer', true, true, 'Share'],
    ['by a mouse press with the focus elsewhere', true, false, null],
  ])('%s: the focus goes to the control the hint covered, or is left alone', async (_case, inLayer, focused, after) => {
    render(<HintOverControl inLayer={inLayer} />);
    const gotIt = screen.getByRole('button', { name: 'Got it' });
    // fireEvent.click sends only the click and moves no focus itself, so the row that skips this
    // line stands for a mouse press with the focus elsewhere.
    if (focused) gotIt.focus();
    fireEvent.click(gotIt);
    // The focus may move after the click's own updates, so work already queued gets its turn
    // inside act before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    // The body carries no aria-label, so the null row means that no labelled control was given the
    // focus.
    expect(document.activeElement?.getAttribute('aria-label') ?? null).toBe(after);
  });
});

/**
 * A hint whose Got it brings up a dialog at once, as the home feed's share hint brings up the
 * rating, beside a control before it in the page.
 */
function HintThenDialog() {
  const [hint, setHint] = useState(true);
  const [dialog, setDialog] = useState(false);
  // React batches both setters into one update: the hint leaves and the dialog opens together,
  // with no render between them in which Share could take the focus first.
  const done = () => {
    setHint(false);
    setDialog(true);
  };
  // Settings stands ahead of the feed on purpose. A fallback to the page's first control would
  // land there, so a test expecting Share can tell the hint's own place from the top of the page.
  return (
    <View>
      <Touchable accessibilityRole="button" accessibilityLabel="Settings" onPress={() => undefined}>
        <Text>Settings</Text>
      </Touchable>
      <View testID="feed">
        {hint ? (
          <View testID="hint-layer">
            <TutorialTooltip title="Tap share" onPress={done} />
          </View>
        ) : null}
        <View {...outOfSightProps(hint)}>
          <Touchable accessibilityRole="button" accessibilityLabel="Share" onPress={() => undefined}>
            <Text>Share</Text>
          </Touchable>
        </View>
      </View>
      <Modal isVisible={dialog}>
        <Touchable accessibilityRole="button" accessibilityLabel="Done" onPress={() => setDialog(false)}>
          <Text>Done</Text>
        </Touchable>
      </Modal>
    </View>
  );
}

describe('a dialog brought up as the pressed control leaves', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('gives the focus, once closed, to the first control where the hint was, not to the body', async () => {
    render(<HintThenDialog />);
    const gotIt = screen.getByRole('button', { name: 'Got it' });
    gotIt.focus();
    fireEvent.click(gotIt);
    await settle();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Done');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    // Got it is no longer in the page, so the focus cannot go back to the control that had it when
    // the dialog came up.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Share');
  });

  it('gives it to the first control of the page when it opened with nothing focused', () => {
    // The dialog is open from the first render, so no control of this page can have been focused
    // before it.
    function Late() {
      const [dialog, setDialog] = useState(true);
      return (
        <View>
          <View {...outOfSightProps(true)}>
            <Touchable accessibilityRole="button" accessibilityLabel="Hidden" onPress={() => undefined} />
          </View>
          <Touchable accessibilityRole="button" accessibilityLabel="First" onPress={() => undefined} />
          <Modal isVisible={dialog}>
            <Touchable accessibilityRole="button" accessibilityLabel="Done" onPress={() => setDialog(false)} />
          </Modal>
        </View>
      );
    }
    // Whatever still has the focus would otherwise count as the element to return to.
    (document.activeElement as HTMLElement | null)?.blur();
    render(<Late />);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Done');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Hidden comes earlier in the document but is out of sight, so it must be passed over. No
    // timer is awaited here: the focus has to be back by the time the click returns.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('First');
  });
});
