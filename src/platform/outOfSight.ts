import type { ViewProps } from 'react-native';

/**
 * Props for a view that stays laid out while out of sight (a tab under the focused one): the
 * browser keeps it in the tab order unless it is made inert, so a keyboard could press its
 * unseen buttons. A phone build detaches such screens, so there the props do nothing.
 */
export function outOfSightProps(hidden: boolean): ViewProps {
  // `inert` is a DOM attribute that the web's view passes through; the phone toolkit ignores it.
  return (hidden ? { inert: true } : {}) as ViewProps;
}
