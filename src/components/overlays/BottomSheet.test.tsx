/*
 * Checks that an open sheet recomputes its height cap when the window's size changes.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import BottomSheet from './BottomSheet';

afterEach(resetWindowSize);

describe('BottomSheet', () => {
  it('keeps its greatest height a share of the window when the window is resized', () => {
    resizeWindow(390, 800);
    render(
      <BottomSheet onClosed={vi.fn()} maxHeightRatio={0.5} testID="sheet">
        <Text>content</Text>
      </BottomSheet>,
    );
    // A function, so that the style is read afresh after the resize: 800 × 0.5 gives 400, then 390
    // × 0.5 gives 195.
    const maxHeight = () => screen.getByTestId('sheet-sheet').style.maxHeight;
    expect(maxHeight()).toBe('400px');
    // A phone turned to landscape.
    act(() => resizeWindow(800, 390));
    expect(maxHeight()).toBe('195px');
  });
});
