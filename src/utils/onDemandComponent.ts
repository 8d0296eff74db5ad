import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A component whose code loads the first time it is drawn; until then it draws nothing, and then
 * the loaded component directly: a Suspense boundary around a lazy component was measured to
 * double the time of the screen under it. A failed load is tried again the next time it mounts.
 */
export type OnDemandComponent<P> = ComponentType<P> & {
  /** Starts loading the code ahead of the first draw; a failure is left to that draw. */
  preload(): void;
  /** Loads the code (once) and resolves when a draw shows the component at once; rejects when it cannot load. */
  ready(): Promise<void>;
};

export function onDemandComponent<P extends object>(load: Loader<P>): OnDemandComponent<P> {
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
    useEffect(() => {
      if (component) return undefined;
      let alive = true;
      start().then(
        (next) => {
          if (alive) setComponent(() => next);
        },
        (error: unknown) => console.warn('a part of the app could not be loaded', error),
      );
      return () => {
        alive = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }
  OnDemand.preload = (): void => {
    start().catch(() => undefined);
  };
  OnDemand.ready = (): Promise<void> => start().then(() => undefined);
  return OnDemand;
}
