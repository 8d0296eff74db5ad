/** What the platform tells about the screen's reserved areas and device class. */
export interface ScreenMetrics {
  /** The iPhone X family (a home indicator instead of a home button). */
  isIPhoneX(): boolean;
  /** The display has a notch or cut-out. */
  hasNotch(): boolean;
  /** The safe-area inset kept free at the bottom. */
  bottomInset(): number;
  /** The height of the system status bar in layout units. */
  statusBarHeight(): number;
}
