export interface Debounced<A> {
  /** Plans a call with these arguments; a later call within the wait replaces it. */
  call(arg: A): void;
  /** Runs the planned call now, if there is one. */
  flush(): void;
  cancel(): void;
}

/** Runs `fn` once, `waitMs` after the last call of a burst, with that last call's argument. */
export function debounce<A>(fn: (arg: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let planned: { arg: A } | undefined;
  const run = (): void => {
    timer = undefined;
    const next = planned;
    planned = undefined;
    if (next) fn(next.arg);
  };
  return {
    call(arg) {
      planned = { arg };
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(run, waitMs);
    },
    flush() {
      if (timer !== undefined) clearTimeout(timer);
      run();
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      planned = undefined;
    },
  };
}
