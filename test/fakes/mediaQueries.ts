// A window.matchMedia for jsdom, which has none: each query answers as set, and a change is
// told to its listeners as a browser tells it. `resetMediaQueries` takes the fake away again.
import { act } from '@testing-library/react';

type Listener = (event: MediaQueryListEvent) => void;

const matching = new Map<string, boolean>();
const listeners = new Map<string, Set<Listener>>();

function listOf(query: string): MediaQueryList {
  const heard = listeners.get(query) ?? new Set<Listener>();
  listeners.set(query, heard);
  return {
    media: query,
    get matches() {
      return matching.get(query) ?? false;
    },
    onchange: null,
    addEventListener: (_type: string, listener: Listener) => heard.add(listener),
    removeEventListener: (_type: string, listener: Listener) => heard.delete(listener),
    addListener: (listener: Listener) => heard.add(listener),
    removeListener: (listener: Listener) => heard.delete(listener),
    dispatchEvent: () => true,
  } as unknown as MediaQueryList;
}

/** Makes `query` (as the app writes it) match or not, telling the pages listening. */
export function setMediaQuery(query: string, matches: boolean): void {
  window.matchMedia = listOf;
  if ((matching.get(query) ?? false) === matches) {
    matching.set(query, matches);
    return;
  }
  matching.set(query, matches);
  act(() => {
    for (const listener of listeners.get(query) ?? []) listener({ matches, media: query } as MediaQueryListEvent);
  });
}

export function resetMediaQueries(): void {
  matching.clear();
  listeners.clear();
  delete (window as { matchMedia?: unknown }).matchMedia;
}

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
