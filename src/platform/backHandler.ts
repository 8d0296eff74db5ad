import { isWeb } from './os';

/**
 * The hardware back button. A handler returns true when it dealt with the press; otherwise the
 * next (older) handler is asked, and in the end the platform's default applies. In the browser
 * the back button of the window is the nearest thing: while a handler is registered the app
 * keeps one history entry of its own above the page's (same address), so the window's Back lands
 * on the page's entry and is one press; a handled press puts the entry back, an unhandled one
 * goes on back, out of the app, as the phone's default leaves it.
 */
export type BackPressHandler = () => boolean;

export interface BackPressSubscription {
  remove(): void;
}

/** The key of the app's mark in `history.state`: the page's own entry, or the app's above it. */
const MARK = '__zorviBack';
type Mark = 'page' | 'app';
/** Beside the page's mark: true when the tab has no entry before the page's (it opened on it). */
const FIRST = '__zorviBackFirst';

const handlers: BackPressHandler[] = [];
let attached = false;
/** Set while the app steps down to the page's entry only to put its own back above it. */
let restacking = false;

function onBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  return false;
}

function browserHistory(): History | undefined {
  return isWeb() && typeof window !== 'undefined' && window.history ? window.history : undefined;
}

function markOf(state: unknown): Mark | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'page' || mark === 'app' ? mark : undefined;
}

/** Marks the page's entry and puts the app's entry above it, unless it is the current one. */
function holdEntry(history: History): void {
  if (markOf(history.state) === 'app') return;
  const state: unknown = history.state;
  // The page's own state stays; no address is passed, so the address, query and hash stay too.
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  // The page's entry is the current one here and the last: the length tells what lies before it.
  if (markOf(state) !== 'page') history.replaceState({ ...base, [MARK]: 'page', [FIRST]: history.length === 1 }, '');
  history.pushState({ [MARK]: 'app' }, '');
}

/**
 * Whether the tab has an entry before the page's own (a link opened in a new tab has none), as
 * noted when the page's entry was marked: the length also counts the entries after it (a "#"
 * link's). Without the note, the page's entry and the app's make two. (`navigation.canGoBack`
 * will not do: it counts no entry of another site.)
 */
function canLeave(history: History, pageState: unknown): boolean {
  const first = pageState && typeof pageState === 'object' ? (pageState as Record<string, unknown>)[FIRST] : undefined;
  return typeof first === 'boolean' ? !first : history.length > 2;
}

function onPopState(event: PopStateEvent): void {
  const history = browserHistory();
  const restack = restacking;
  restacking = false;
  // Only a step from the app's entry down to the page's is a press: arriving on the app's entry
  // (Forward) or on an entry of another kind (a "#" link) is not.
  if (!history || markOf(event.state) !== 'page') return;
  if (restack) {
    holdEntry(history);
    return;
  }
  if (onBackPress()) holdEntry(history);
  else if (canLeave(history, event.state)) history.back();
  // With nothing to go back to the tab cannot be left: the app keeps catching the next Back.
  else if (handlers.length) holdEntry(history);
}

function onPageShow(event: PageTransitionEvent): void {
  // Back in the app from another site: the page may be kept as it was, on the page's entry.
  const history = browserHistory();
  if (history && event.persisted && handlers.length) holdEntry(history);
}

/** Registers a handler for "hardwareBackPress"; the newest handler is asked first. */
export function addBackPressListener(handler: BackPressHandler): BackPressSubscription {
  const history = browserHistory();
  if (!attached && history) {
    attached = true;
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
  }
  handlers.push(handler);
  // A reload finds the app's entry current already and adds none.
  if (history) holdEntry(history);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      // The app's entry stays: a Back from it then finds no handler and goes on out of the app.
    },
  };
}

/**
 * Drops the entries a framed page's links added above the app's own: once the frame is gone, each
 * of them takes a window's Back and shows nothing. The step down to the page's entry passes over
 * them at once (the Navigation API goes back by the top page's entries only), is no press, and
 * the app's entry pushed again from there cuts them off. A browser without that API keeps them.
 */
export function dropFrameEntries(): void {
  const history = browserHistory();
  const navigation = (window as Partial<Pick<Window, 'navigation'>>).navigation;
  if (!history || !attached || markOf(history.state) !== 'app' || !navigation?.canGoBack) return;
  restacking = true;
  const step = navigation.back();
  const ended = (): void => {
    restacking = false;
  };
  // Another navigation may cut the step short: then nothing is left to undo.
  step.committed?.catch(ended);
  step.finished?.catch(ended);
}

/** Tests only: press the back button; true when a handler dealt with it. */
export function pressBack(): boolean {
  return onBackPress();
}
