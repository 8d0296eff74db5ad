import React, { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first opened: pages never on the first screen stay out of
 * the start-up code. Nothing is drawn for the moment the code takes to arrive.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>, name: string): ComponentType {
  const Page = lazy(load);
  function LazyScreen(): React.JSX.Element {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
