import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { retryLater } from './retryLater';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A component whose code loads the first time it is drawn; until then it draws `placeholder` (or
 * nothing), and then
 * the loaded component directly: a Suspense boundary around a lazy component was measured to
 * double the time of the screen under it. A failed load is tried again the next time it mounts,
 * and, while it stays mounted, when the browser is back online or after a growing pause.
 */
export type OnDemandComponent<P> = ComponentType<P> & {
  /** Starts loading the code ahead of the first draw; a failure is left to that draw. */
  preload(): void;
  /** Loads the code (once) and resolves when a draw shows the component at once; rejects when it cannot load. */
  ready(): Promise<void>;
};

export function onDemandComponent<P extends object>(
  load: Loader<P>,
  placeholder?: ComponentType,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function OnDemand(props: P): ReactElement | null {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    // A page whose code failed to load (a dropped connection) would stay blank for good.
    const [failures, setFailures] = useState(0);
    useEffect(() => {
      if (component) return undefined;
      let alive = true;
      let cancelRetry: (() => void) | undefined;
      start().then(
        (next) => {
          if (alive) setComponent(() => next);
        },
        (error: unknown) => {
          console.warn('a part of the app could not be loaded', error);
          if (!alive) return;
          cancelRetry = retryLater(() => setFailures((n) => n + 1), failures + 1);
        },
      );
      return () => {
        alive = false;
        cancelRetry?.();
      };
    }, [component, failures]);
    if (component) return createElement(component, props);
    return placeholder ? createElement(placeholder) : null;
  }
  OnDemand.preload = (): void => {
    start().catch(() => undefined);
  };
  OnDemand.ready = (): Promise<void> => start().then(() => undefined);
  return OnDemand;
}
