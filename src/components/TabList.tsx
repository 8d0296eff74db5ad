import { useCallback, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isPageRightToLeft } from '../platform/locale';

type Step = (index: number, count: number) => number;

const STEPS: Record<string, Step> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};
const MIRRORED: Record<string, string> = { ArrowRight: 'ArrowLeft', ArrowLeft: 'ArrowRight' };

// The browser's key event as the view hands it on.
interface KeyEvent {
  nativeEvent: { key?: string };
  currentTarget: unknown;
  preventDefault?: () => void;
}

/**
 * Moves the keyboard focus from the focused tab of `list` to the next or previous one (wrapping)
 * or the first or last; choosing it stays with Enter or Space, as a press. True when it moved.
 */
export function moveTabFocus(list: Element, key: string): boolean {
  // Right to left the row runs the other way: each arrow still moves the way it points.
  const step = STEPS[isPageRightToLeft() ? (MIRRORED[key] ?? key) : key];
  if (!step) return false;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const focused = document.activeElement;
  const index = tabs.findIndex((tab) => tab === focused || tab.contains(focused));
  if (index < 0) return false;
  tabs[step(index, tabs.length)]?.focus();
  return true;
}

export interface TabListProps {
  /** What the group chooses between, as a screen reader announces the list. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The tab list around a group of tabs: screen readers hear the group, the arrow keys walk it. */
export default function TabList({ label, style, testID, children }: TabListProps): React.JSX.Element {
  const onKeyDown = useCallback((event: KeyEvent) => {
    const list = event.currentTarget;
    // Only a browser hands on key events with the list's element.
    if (typeof Element !== 'undefined' && list instanceof Element && moveTabFocus(list, event.nativeEvent.key ?? ''))
      event.preventDefault?.();
  }, []);
  return (
    <View role="tablist" aria-label={label} style={style} testID={testID} onKeyDown={onKeyDown}>
      {children}
    </View>
  );
}
