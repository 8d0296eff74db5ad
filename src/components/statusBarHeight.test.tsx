/*
 * Runs statusBarHeight, and the new-videos note that is placed from it, on pretend devices. A case
 * sets the platform name and the metrics backend through one helper, then calls the function or
 * renders the note, so the fake must be in place first. Both settings are shared by the whole
 * module and are put back after each case.
 */
import { render } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { setScreenMetricsBackend, type ScreenMetrics } from '../platform/screenMetrics';
import ScrollDownButton from './snapList/ScrollDownButton';
import statusBarHeight from './statusBarHeight';

const originalOS = Platform.OS;
afterEach(() => {
  setScreenMetricsBackend(undefined);
  (Platform as { OS: string }).OS = originalOS;
});

function device(os: 'ios' | 'android' | 'web', metrics?: Partial<ScreenMetrics>): void {
  (Platform as { OS: string }).OS = os;
  setScreenMetricsBackend(metrics);
}

describe('statusBarHeight', () => {
  const reports = (height: number): Partial<ScreenMetrics> => ({ statusBarHeight: () => height });
  it.each<[string, 'ios' | 'android' | 'web', Partial<ScreenMetrics> | undefined, number]>([
    ['an iPhone with a notch', 'ios', { ...reports(44), isIPhoneX: () => true }, 44],
    ['an older iPhone', 'ios', reports(20), 20],
    ['an Android phone', 'android', reports(24), 24],
    ['a browser page', 'web', undefined, 0],
  ])('on %s is what the platform reports', (_name, os, metrics, height) => {
    device(os, metrics);
    expect(statusBarHeight()).toBe(height);
  });
});

describe('the new-videos note', () => {
  const topOf = (): string => {
    const { container } = render(<ScrollDownButton newVideosCounter={3} />);
    return (container.firstElementChild as HTMLElement).style.top;
  };

  // The note's top is the reported height plus its gap: 44 + 15 = 59.
  it('stands 15 below the status bar of an iPhone with a notch', () => {
    device('ios', { isIPhoneX: () => true, statusBarHeight: () => 44 });
    expect(topOf()).toBe('59px');
  });
});
