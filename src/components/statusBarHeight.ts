import { StatusBar } from 'react-native';

/** The height of the system status bar in layout units; a browser page has none. */
export default function statusBarHeight(_animated?: boolean): number {
  return StatusBar.currentHeight ?? 0;
}
