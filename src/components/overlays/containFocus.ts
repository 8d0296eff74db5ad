import { useCallback, useEffect, useId, useRef } from 'react';

import type * as CoverMarks from './coverMarks';

// What the keyboard can reach inside a dialog of the browser build.
const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

export const reachable = (root: HTMLElement): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );

// The roots of the dialogs open now. Panels can lie over one another (an alert over the share
// sheet, the offline panel over the loading page's): only the one drawn on top holds the keyboard.
// One inside an inert part (a tab out of sight, whose feed's share sheet opens with the one in
// sight) can take no focus, so it holds nothing.
/**
 * For a control that leaves the page once pressed (a hint's "Got it", a notice's dismiss): when it
 * held the keyboard, the returned function, called after the press, moves the focus on to the
 * first control its place now offers (what it covered is no longer inert), not to the page's body.
 * Its own layer may go with it: the nearest of its former ancestors still drawn is used.
 */
export function focusAfterGoing(node: unknown): () => void {
  const held =
    typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.contains(document.activeElement);
  if (!held) return () => undefined;
  const ancestors: HTMLElement[] = [];
  for (let el = node.parentElement; el; el = el.parentElement) ancestors.push(el);
  // The control leaves with the press's render; the focus is looked at once that is done.
  return () =>
    void setTimeout(() => {
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) {
        // A dialog the press brought up (the rating after a hint) found nothing to give the
        // focus back to: it gives it here when it closes.
        handOnTo(active, ancestors);
        return;
      }
      focusFirstIn(ancestors);
    }, 0);
}

/**
 * For a part that can leave the page while it holds the keyboard (a feed whose last clip went):
 * the returned ref hands the focus on, as the part goes, to the first control its place offers.
 */
export function useFocusHandedOnWhenGone(): (node: unknown) => void {
  const part = useRef<unknown>(null);
  return useCallback((node: unknown) => {
    // The ref is let go before the part leaves the document, while the focus is still in it.
    if (node === null) focusAfterGoing(part.current)();
    part.current = node;
  }, []);
}

/**
 * Focuses the first control, out of inert parts, of the nearest of `places` still drawn that
 * offers one: a place left with no control (a character box whose face was taken off) hands on
 * to the one around it.
 */
function focusFirstIn(places: readonly HTMLElement[]): void {
  for (const around of places) {
    if (!around.isConnected) continue;
    for (const el of reachable(around)) {
      if (el.closest('[inert]') !== null) continue;
      el.focus();
      if (document.activeElement === el) return;
    }
  }
}

const open = new Set<() => HTMLElement | null>();
// The open dialogs whose layer leaves the page beside them to a finger (a menu by its button).
const uncovering = new WeakSet<() => HTMLElement | null>();

const stackLevel = (el: Element): number => {
  const value = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Whether `b` is drawn over `a`. Every view of the web build starts a stacking context of its own,
 * so the order is settled where their branches part: the higher stacking level there, else the
 * later in the document (a sheet raised above its later siblings is drawn over them).
 */
function drawnOver(a: HTMLElement, b: HTMLElement): boolean {
  const order = a.compareDocumentPosition(b);
  if (order & Node.DOCUMENT_POSITION_CONTAINED_BY) return true;
  if (order & Node.DOCUMENT_POSITION_CONTAINS) return false;
  const branchOf = (el: HTMLElement, other: HTMLElement): Element => {
    let at: Element = el;
    while (at.parentElement && !at.parentElement.contains(other)) at = at.parentElement;
    return at;
  };
  const levelA = stackLevel(branchOf(a, b));
  const levelB = stackLevel(branchOf(b, a));
  if (levelA !== levelB) return levelB > levelA;
  return (order & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function topmost(): (() => HTMLElement | null) | undefined {
  let top: (() => HTMLElement | null) | undefined;
  let topRoot: HTMLElement | null = null;
  for (const root of open) {
    const el = root();
    if (!el || outOfSight(el)) continue;
    if (!topRoot || drawnOver(topRoot, el)) {
      top = root;
      topRoot = el;
    }
  }
  return top;
}

// The marks on the page beside the dialog on top; their code loads as the first dialog opens.
let coverMarks: typeof CoverMarks | undefined;
let loadingMarks: Promise<void> | undefined;

/** Loads the code that marks the page beside an open dialog (hidden, and inert under a cover). */
export function loadCoverMarks(): Promise<void> {
  loadingMarks ??= import('./coverMarks').then(
    (code) => {
      coverMarks = code;
    },
    (error: unknown) => {
      loadingMarks = undefined;
      throw error;
    },
  );
  return loadingMarks;
}

/** Inside a part the app itself made inert (a tab out of sight), not one inert under a dialog. */
function outOfSight(el: Element): boolean {
  return coverMarks ? coverMarks.outOfSight(el) : el.closest('[inert]') !== null;
}

/** The open dialogs as they stand: the one on top, and whether its layer covers the page. */
function standing(): CoverMarks.DialogsStanding {
  const topRoot = topmost();
  return {
    top: topRoot?.() ?? null,
    covers: topRoot !== undefined && !uncovering.has(topRoot),
    roots: [...open].map((root) => root()).filter((el): el is HTMLElement => el !== null),
    anyOpen: open.size > 0,
  };
}

function hideOthers(): void {
  if (coverMarks) coverMarks.markBeside(standing, hideOthers);
  // Until the code is in, nothing is marked; a failed load is tried again by the next dialog.
  else if (open.size > 0) void loadCoverMarks().then(hideOthers, () => undefined);
  coverListeners.forEach((listener) => listener());
}

// Told whenever what the dialogs cover may have changed (one opened, closed or drawn again).
const coverListeners = new Set<() => void>();
export function onCoverChange(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => void coverListeners.delete(listener);
}

/** A dialog other than one holding `el` is on top: what `el` says is not the page on show. */
export function coveredByDialog(el: Element): boolean {
  const top = topmost()?.();
  return top !== undefined && top !== null && !top.contains(el);
}

/** A dialog holds the keyboard now: the page it covers must take no keys (a feed's arrows). */
export function dialogHoldsKeyboard(): boolean {
  return topmost() !== undefined;
}

/** The dialog of `id` is the upper one of those open: a key such as Escape is meant for it. */
export function holdsKeyboard(id: string): boolean {
  const top = topmost();
  return top !== undefined && top()?.id === id;
}

/**
 * Where the focus goes back to when a dialog closes: the control that had it when the dialog
 * opened, else (that control gone with the dialog it was in) where that dialog gives it back.
 */
interface Opener {
  before: HTMLElement | null;
  from: Opener | undefined;
  /** Where to look for a control when none of those is left: the place a pressed control left. */
  place?: readonly HTMLElement[];
}
const openers = new WeakMap<() => HTMLElement | null, Opener>();

function handOnTo(active: Element, place: readonly HTMLElement[]): void {
  for (const root of open) {
    const opener = openers.get(root);
    if (opener && !returnTarget(opener) && root()?.contains(active)) opener.place ??= place;
  }
}

function returnTarget(opener: Opener): HTMLElement | null {
  for (let at: Opener | undefined = opener; at; at = at.from) if (at.before?.isConnected) return at.before;
  return null;
}

/** The first control of the dialog, or the dialog itself when it has none (a progress panel). */
function enter(dialog: HTMLElement): void {
  const first = reachable(dialog)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus();
}

export interface ContainOptions {
  /**
   * False for a panel whose layer leaves the page beside it in sight and usable (a menu by its
   * button, closed by a press beside it): that page is hidden from screen readers but not inert.
   */
  covers?: boolean;
}

/**
 * Moves the keyboard's focus into the element of `id` and keeps Tab and Shift+Tab inside it, so
 * the controls the dialog covers cannot be pressed from the keyboard. The returned undo gives the
 * focus back to where it was. Without a document (a phone build) it does nothing.
 */
export function containFocus(id: string, { covers = true }: ContainOptions = {}): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // The page's body is no control to go back to: the one pressed left the page with the press.
  const focused = document.activeElement;
  const before = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  const root = (): HTMLElement | null => document.getElementById(id);
  const within = before ? [...open].find((other) => other()?.contains(before) === true) : undefined;
  const opener: Opener = { before, from: within && openers.get(within) };
  openers.set(root, opener);
  if (!covers) uncovering.add(root);
  open.add(root);
  const opened = root();
  if (opened && topmost() === root) enter(opened);
  hideOthers();
  const onKey = (event: KeyboardEvent): void => {
    const dialog = root();
    if (event.key !== 'Tab' || !dialog || topmost() !== root) return;
    const controls = reachable(dialog);
    const head = controls[0];
    const tail = controls[controls.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.contains(active);
    if (!head || !tail) {
      event.preventDefault();
      if (!inside) enter(dialog);
      return;
    }
    if (!inside || (event.shiftKey ? active === head : active === tail)) {
      event.preventDefault();
      (event.shiftKey ? tail : head).focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    open.delete(root);
    document.removeEventListener('keydown', onKey);
    hideOthers();
    // Only when the keyboard was with this dialog: a panel under another leaves the focus alone.
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (!lost && !root()?.contains(active)) return;
    // A panel still open (one that came up under this one meanwhile) keeps the keyboard: the
    // focus goes back only to a control inside it, else into it.
    const target = returnTarget(opener);
    const below = topmost()?.();
    if (below && !(target && below.contains(target))) enter(below);
    else if (target) target.focus();
    // Not left on the body: the first control of where the pressed one was, else of the page.
    else focusFirstIn([...(opener.place ?? []), document.body]);
  };
}

/**
 * Keeps the keyboard inside a panel while `active`; returns the id to give the panel's root
 * (`nativeID`), one of its own for every mounted panel.
 */
export function useContainedFocus(active: boolean, { covers = true }: ContainOptions = {}): string {
  const id = useId();
  useEffect(() => (active ? containFocus(id, { covers }) : undefined), [active, id, covers]);
  return id;
}
