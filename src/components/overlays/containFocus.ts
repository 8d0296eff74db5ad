// What the keyboard can reach inside a dialog of the browser build.
const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

const reachable = (root: HTMLElement): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );

/**
 * Moves the keyboard's focus into the element of `id` and keeps Tab and Shift+Tab inside it, so
 * the controls the dialog covers cannot be pressed from the keyboard. The returned undo gives the
 * focus back to where it was. Without a document (a phone build) it does nothing.
 */
export function containFocus(id: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = (): HTMLElement | null => document.getElementById(id);
  const opened = root();
  if (opened) reachable(opened)[0]?.focus();
  const onKey = (event: KeyboardEvent): void => {
    const dialog = root();
    if (event.key !== 'Tab' || !dialog) return;
    const controls = reachable(dialog);
    const head = controls[0];
    const tail = controls[controls.length - 1];
    if (!head || !tail) return;
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.contains(active);
    if (!inside || (event.shiftKey ? active === head : active === tail)) {
      event.preventDefault();
      (event.shiftKey ? tail : head).focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    if (before?.isConnected) before.focus();
  };
}
