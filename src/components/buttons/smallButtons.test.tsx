/*
 * Renders the back, tab and settings buttons and checks their look and what a press reports.
 * Haptics and navigation are replaced by mocks, so a press is judged by the calls it leaves there
 * or in the callback passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { triggerHaptic } from '../../../test/fakes/haptics';
import { BACK } from '../../constants/icons';
import { MENU } from '../../constants/images';
import { navigate } from '../../navigation/navigationActions';
import BackButton from './BackButton';
import SettingsButton from './SettingsButton';
import TabButton from './TabButton';

vi.mock('../../platform/haptics', () => import('../../../test/fakes/haptics'));
// Nothing really navigates; the settings test reads the route from the recorded calls.
vi.mock('../../navigation/navigationActions', () => ({ navigate: vi.fn(() => true) }));

beforeEach(() => {
  // Both mocks are shared by the whole module, so calls left by one test would otherwise be
  // counted in the next.
  triggerHaptic.mockClear();
  vi.mocked(navigate).mockClear();
});

describe('BackButton', () => {
  it('shows the back icon in a 71-wide row above its siblings and reports a press without a haptic', () => {
    const onPress = vi.fn();
    render(<BackButton onPress={onPress} wrapperStyle={{ top: 20 }} />);
    const button = screen.getByRole('button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe(BACK.uri);
    // Width and stacking are read as computed styles, while `top` from `wrapperStyle` is read from
    // the element's inline style.
    const style = getComputedStyle(button);
    expect(style.width).toBe('71px');
    expect(style.zIndex).toBe('10');
    expect(button.style.top).toBe('20px');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(triggerHaptic).not.toHaveBeenCalled();
  });

  describe('on either page direction', () => {
    afterEach(() => {
      // The direction is set on the document, which outlives a single test, and would carry over
      // to the tests that follow.
      document.documentElement.dir = '';
    });
    // The picture points left: right to left, back lies to the right.
    it.each([
      ['ltr', false],
      ['rtl', true],
    ] as const)('%s: the arrow is mirrored: %s', (dir, mirrored) => {
      document.documentElement.dir = dir;
      render(<BackButton onPress={() => undefined} />);
      // The mirroring sits on the element around the picture, not on the picture itself.
      const arrow = screen.getByRole('button').querySelector('img')?.parentElement as HTMLElement;
      expect(getComputedStyle(arrow).transform.includes('scaleX(-1)')).toBe(mirrored);
    });
  });
});

describe('TabButton', () => {
  it.each([
    [false, 'rgb(216, 216, 216)'],
    [true, 'rgb(27, 236, 227)'],
  ])('active %s has the outline %s and reports its index', (active, outline) => {
    const onSetActiveTab = vi.fn();
    render(<TabButton title="Clips" index={2} active={active} onSetActiveTab={onSetActiveTab} />);
    const tab = screen.getByRole('tab');
    expect(getComputedStyle(tab).borderTopColor).toBe(outline);
    expect(screen.getByText('Clips').style.fontFamily).toBe('Noteworthy-Bold');
    fireEvent.click(tab);
    // Comparing the whole call list proves both the index and that one click reports only once.
    expect(onSetActiveTab.mock.calls).toEqual([[2]]);
  });
});

describe('SettingsButton', () => {
  it('shows the menu picture and opens the settings', () => {
    render(<SettingsButton />);
    const button = screen.getByRole('button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe(MENU.uri);
    fireEvent.click(button);
    expect(vi.mocked(navigate).mock.calls).toEqual([['settings']]);
  });
});
