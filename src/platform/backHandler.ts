/**
 * The hardware back button. A handler returns true when it dealt with the press; otherwise the
 * next (older) handler is asked, and in the end the platform's default applies. In the browser
 * the back button of the window is the nearest thing: its history step ("popstate") is offered
 * to the handlers; the browser has already gone back by then, so its default always applies.
 */
export type BackPressHandler = () => boolean;

export interface BackPressSubscription {
  remove(): void;
}

const handlers: BackPressHandler[] = [];
let attached = false;

function onBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler && handler()) return true;
  }
  return false;
}

/** Registers a handler for "hardwareBackPress"; the newest handler is asked first. */
export function addBackPressListener(handler: BackPressHandler): BackPressSubscription {
  if (!attached && typeof window !== 'undefined') {
    attached = true;
    window.addEventListener('popstate', () => {
      onBackPress();
    });
  }
  handlers.push(handler);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

/** Tests only: press the back button; true when a handler dealt with it. */
export function pressBack(): boolean {
  return onBackPress();
}
