// jsdom lays nothing out: a scroller's sizes and offset are given here, the offset kept as set.
export interface ScrollBoxSizes {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight?: number;
  clientHeight?: number;
  scrollLeft?: number;
  scrollTop?: number;
}

/** Gives `element` the sizes of a scroller; returns it for chaining. */
export function giveScrollBox<E extends Element>(element: E, sizes: ScrollBoxSizes): E {
  let scrollLeft = sizes.scrollLeft ?? 0;
  const fixed = (value: number) => ({ configurable: true, get: () => value });
  Object.defineProperties(element, {
    scrollWidth: fixed(sizes.scrollWidth),
    clientWidth: fixed(sizes.clientWidth),
    scrollHeight: fixed(sizes.scrollHeight ?? 50),
    clientHeight: fixed(sizes.clientHeight ?? 50),
    scrollLeft: {
      configurable: true,
      get: () => scrollLeft,
      set: (value: number) => {
        scrollLeft = value;
      },
    },
    scrollTop: fixed(sizes.scrollTop ?? 0),
  });
  return element;
}
