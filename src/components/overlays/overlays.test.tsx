import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import Text from '../Text';
import Modal from './Modal';
import TutorialTooltip, { TOOLTIP_WIDTH } from './TutorialTooltip';

describe('Modal', () => {
  it('draws nothing while not visible', () => {
    render(
      <Modal onBackdropPress={vi.fn()}>
        <Text>inside</Text>
      </Modal>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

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

  it('is read out when it comes, and its button tells what it confirms', () => {
    render(<TutorialTooltip title="Swipe up" onPress={vi.fn()} type="swipe" />);
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('tutorial-tooltip'));
    expect(screen.getByRole('button', { name: 'Got it' }).getAttribute('aria-description')).toBe('Swipe up');
  });

  describe('on a right-to-left page', () => {
    afterEach(() => {
      document.documentElement.dir = '';
    });

    // The camera pointer leads to the gallery button, which the mirrored row puts at the right.
    it('places the camera triangle at 40% from the right, and keeps centred and side triangles', () => {
      document.documentElement.dir = 'rtl';
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="camera" />);
      const triangle = screen.getByTestId('tooltip-triangle-bottom').style;
      expect(triangle.right).toBe(`${TOOLTIP_WIDTH * 0.4}px`);
      expect(triangle.left).toBe('');
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="swipe" />);
      expect(screen.getByTestId('tooltip-triangle-top').style.left).toBe('50%');
      render(<TutorialTooltip title="Hello" onPress={vi.fn()} type="share" />);
      expect(screen.getByTestId('tooltip-triangle-right').style.right).toBe('-7px');
    });
  });
});
