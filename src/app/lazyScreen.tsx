import type { ComponentType } from 'react';

import { onDemandComponent, type OnDemandComponent } from '../utils/onDemandComponent';

/**
 * A page whose code loads when it is first opened (or preloaded): pages never on the first screen
 * stay out of the start-up code. It draws the loaded page directly, with no Suspense boundary,
 * which was measured to double the time of the page under it.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>, name: string): OnDemandComponent<object> {
  const Screen = onDemandComponent<object>(load);
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}
