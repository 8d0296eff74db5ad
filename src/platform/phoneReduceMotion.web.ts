// The browser reads the media query itself; this keeps the toolkit's accessibility module, and
// the media queries it opens as it loads, out of the start-up.
export function phoneReducedMotion(): boolean {
  return false;
}

export function subscribePhoneReducedMotion(): () => void {
  return () => undefined;
}
