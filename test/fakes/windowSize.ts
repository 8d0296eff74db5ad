// Resizes the jsdom window as react-native-web's Dimensions reads it (the root element's client
// size), and tells it so; `resetWindowSize` gives jsdom's own zero size back.
import { act } from '@testing-library/react';

export function resizeWindow(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

export function resetWindowSize(): void {
  act(() => resizeWindow(0, 0));
}
