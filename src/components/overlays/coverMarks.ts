// The marks on the page beside an open dialog of the browser build. Only a dialog wants them, so
// this loads as the first one opens.

// A live region keeps being heard whatever is open over it (the storage notice's status, a hint).
const LIVE = '[role="alert"], [role="status"], [role="log"], [aria-live="polite"], [aria-live="assertive"]';
// Not drawn, so nothing to hide.
const UNDRAWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META']);

/**
 * What lies beside the top dialog: every element next to the path from it, or from a dialog
 * or live region that stays, up to the body. aria-modal alone does not take the page out of
 * Chromium's accessibility tree.
 */
function besideDialogs(
  top: HTMLElement,
  roots: readonly HTMLElement[],
): { beside: Set<HTMLElement>; path: Set<Element> } {
  const body = document.body;
  const kept = new Set<Element>([top, ...roots, ...body.querySelectorAll(LIVE)]);
  const path = new Set<Element>();
  for (const el of kept) {
    const above: Element[] = [];
    for (let at = el.parentElement; at && at !== body.parentElement; at = at.parentElement) above.push(at);
    // One inside a dialog or live region that stays (a sheet's own status) is heard with it.
    if (el !== top && above.some((at) => kept.has(at))) continue;
    above.forEach((at) => path.add(at));
  }
  const beside = new Set<HTMLElement>();
  for (const parent of path) {
    for (const child of parent.children) {
      if (child instanceof HTMLElement && !path.has(child) && !kept.has(child) && !UNDRAWN.has(child.tagName)) {
        beside.add(child);
      }
    }
  }
  return { beside, path };
}

// While a dialog is on top a screen reader must read and enter nothing else: not a dialog lying
// under it (aria-modal alone does not hide a sibling dialog) nor the page. Under a dialog whose
// layer covers the page it is made inert as well, so that no control hidden so is left to take
// the focus or a press (a screen reader's cursor, a switch); the layer takes the mouse's presses
// anyway. A menu leaves the page beside it to a finger: there it is only hidden. Only the marks
// set here are taken off again, and an element hidden or inert before is left as it was.
const hiddenHere = new Set<HTMLElement>();
const inertHere = new Set<HTMLElement>();

/** Inside a part the app itself made inert (a tab out of sight), not one inert under a dialog. */
export function outOfSight(el: Element): boolean {
  for (let at = el.closest('[inert]'); at; at = at.parentElement?.closest('[inert]') ?? null) {
    if (!(at instanceof HTMLElement && inertHere.has(at))) return true;
  }
  return false;
}

// A part marked here that the app makes inert meanwhile (a player's controls fading out under
// the sheet) is the app's from then on: it stays inert when the dialog goes.
let inertWatcher: MutationObserver | undefined;
function takeOverInert(records: readonly MutationRecord[]): void {
  for (const { target } of records) {
    if (target instanceof HTMLElement && target.hasAttribute('inert')) inertHere.delete(target);
  }
}
function watchInert(): void {
  inertWatcher ??= new MutationObserver(takeOverInert);
  inertWatcher.disconnect();
  for (const el of inertHere) inertWatcher.observe(el, { attributes: true, attributeFilter: ['inert'] });
}
// What is mounted later beside the path (a toast, a notice, a page pushed under the dialog) must
// go too, at once rather than at the next open or close: the path's elements are watched while a
// dialog is open.
let watcher: MutationObserver | undefined;
function watchPath(path: Iterable<Element>, again: () => void): void {
  watcher ??= new MutationObserver(() => again());
  watcher.disconnect();
  for (const el of path) watcher.observe(el, { childList: true });
}

/** The open dialogs as they stand: the root of the one on top, and whether its layer covers the page. */
export interface DialogsStanding {
  top: HTMLElement | null;
  covers: boolean;
  roots: readonly HTMLElement[];
  anyOpen: boolean;
}

/**
 * Marks the page beside the dialog on top, and takes off the marks set here that no longer hold.
 * `again` is called when content is mounted beside the path while a dialog is open.
 */
export function markBeside(standing: () => DialogsStanding, again: () => void): void {
  // What the app made inert since the last look (in this same task) is not taken off below.
  if (inertWatcher) takeOverInert(inertWatcher.takeRecords());
  const { top, covers: inertToo, roots, anyOpen } = standing();
  const { beside: hide, path } = top?.isConnected
    ? besideDialogs(top, roots)
    : { beside: new Set<HTMLElement>(), path: new Set<Element>() };
  for (const el of roots) {
    if (el !== top && !el.contains(top) && !outOfSight(el)) hide.add(el);
  }
  for (const el of hiddenHere) {
    if (hide.has(el) && el.isConnected) continue;
    el.removeAttribute('aria-hidden');
    hiddenHere.delete(el);
  }
  for (const el of inertHere) {
    if (inertToo && hide.has(el) && el.isConnected) continue;
    el.removeAttribute('inert');
    inertHere.delete(el);
  }
  for (const el of hide) {
    if (!hiddenHere.has(el) && !el.hasAttribute('aria-hidden')) {
      el.setAttribute('aria-hidden', 'true');
      hiddenHere.add(el);
    }
    if (inertToo && !inertHere.has(el) && !el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      inertHere.add(el);
    }
  }
  watchInert();
  // A dialog out of the page for a moment (drawn again in place) is seen coming back by the last path.
  if (!anyOpen) watcher?.disconnect();
  else if (top?.isConnected) watchPath(path, again);
}
