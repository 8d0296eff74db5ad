/*
 * Shows the hook's answer as text through a small probe component and changes the setting under
 * it. The phone cases drive a stubbed accessibility module, and the browser case drives a fake
 * media query. The platform name and the queries are put back after each test, since the hook
 * picks its source by platform.
 */
import { act, render, screen } from '@testing-library/react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { REDUCED_MOTION, resetMediaQueries, setMediaQuery } from '../../test/fakes/mediaQueries';
import { useReducedMotion } from './reducedMotion';

// The tests run with the browser's files first; the phones' own reader is the one under test here.
vi.mock('./phoneReduceMotion', () => import('./phoneReduceMotion.ts'));

const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  resetMediaQueries();
});

function Probe() {
  return <Text testID="still">{String(useReducedMotion())}</Text>;
}
const shown = () => screen.getByTestId('still').textContent;

describe('useReducedMotion on a phone', () => {
  it.each(['ios', 'android'] as const)(
    '%s: follows the accessibility setting and stops listening at unmount',
    async (os) => {
      Platform.OS = os;
      // The browser query says the opposite: a phone must not read it.
      setMediaQuery(REDUCED_MOTION, false);
      let tell: ((enabled: boolean) => void) | undefined;
      // A fresh spy for each platform, so the count at unmount belongs to this case alone.
      const remove = vi.fn();
      vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      vi.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
        _event: string,
        handler: (v: boolean) => void,
      ) => {
        tell = handler;
        return { remove };
      }) as typeof AccessibilityInfo.addEventListener);
      const view = render(<Probe />);
      // The first answer comes through a promise, so the probe renders before it is heard; waiting
      // inside act lets the answer arrive and the new state render.
      await act(async () => {
        await Promise.resolve();
      });
      expect(shown()).toBe('true');
      expect(AccessibilityInfo.addEventListener).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
      // Calls the handler the hook registered, as a change of the setting would. It also leaves
      // the module's remembered answer at false for the next platform.
      act(() => tell?.(false));
      expect(shown()).toBe('false');
      view.unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );
});

describe('useReducedMotion in the browser', () => {
  it('follows the media query', () => {
    setMediaQuery(REDUCED_MOTION, true);
    render(<Probe />);
    expect(shown()).toBe('true');
    setMediaQuery(REDUCED_MOTION, false);
    expect(shown()).toBe('false');
  });
});
